/** The presets of the date filters; the scheduled-ticket holder tells only `today` apart. */
export enum DateFilterOption {
  today = 'today',
  thisWeek = 'thisWeek',
  last7Days = 'last7Days',
  lastWeek = 'lastWeek',
  thisMonth = 'thisMonth',
  last30Days = 'last30Days',
  lastMonth = 'lastMonth',
}
