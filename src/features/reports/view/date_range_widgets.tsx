/**
 * The report pages' span choosers: the named-range drop-down and the date box that opens the range
 * calendar. Spans are calendar days of the branch; the calendar works on UTC midnights, so days
 * cross between the two by their fields alone.
 */
import type { ReactElement } from 'react';
import { DateExtension } from '@core/extensions/date_extension';
import { WallClock, dateFields, type DateValue } from '@core/extensions/wall_clock';
import { AppColor } from '@core/themes/app_color';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';
import { useModalStack } from '@core/widgets/dialogs/modal_stack_host';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { MyDatePicker } from '@core/widgets/pickers/my_date_picker';
import { DateFilterOption } from '@features/ticket';
import { DATE_FILTER_OPTIONS } from '../logic/date_filter';

export const FILTER_LABELS: Readonly<Record<DateFilterOption, string>> = {
  [DateFilterOption.today]: 'Today',
  [DateFilterOption.thisWeek]: 'This Week',
  [DateFilterOption.last7Days]: 'Last 7 Days',
  [DateFilterOption.lastWeek]: 'Last Week',
  [DateFilterOption.thisMonth]: 'This Month',
  [DateFilterOption.last30Days]: 'Last 30 Days',
  [DateFilterOption.lastMonth]: 'Last Month',
};

export const NO_FILTER = 'No filtered selected';

/** The calendar day of a value, at midnight. */
export function dayOf(d: DateValue): WallClock {
  const f = dateFields(d);
  return WallClock.of(f.year, f.month, f.day);
}

/** A calendar day as the calendar dialogs take it: the UTC midnight of the same fields. */
export function utcMidnight(d: DateValue): Date {
  const f = dateFields(d);
  return new Date(Date.UTC(f.year, f.month - 1, f.day));
}

export function spanText(from: DateValue, to: DateValue): string {
  return `${DateExtension.formatDatePicker(from)} - ${DateExtension.formatDatePicker(to)}`;
}

const BOX = {
  minHeight: MIN_TOUCH_TARGET,
  borderRadius: 20,
  border: 'none',
  padding: '0 16px',
  background: AppColor.whiteGreyColor.css,
  color: AppColor.blackTextColor.css,
  font: 'inherit',
  fontWeight: 600,
} as const;

export function DateFilterDropdown({
  value,
  onChange,
}: {
  readonly value: DateFilterOption | undefined;
  readonly onChange: (option: DateFilterOption) => void;
}): ReactElement {
  return (
    <select
      aria-label="Date filter"
      value={value ?? ''}
      onChange={(e) => {
        const option = DATE_FILTER_OPTIONS.find((o) => o === e.target.value);
        if (option !== undefined) onChange(option);
      }}
      style={{ ...BOX, width: '100%', cursor: 'pointer' }}
    >
      {value === undefined && (
        <option value="" disabled>
          {NO_FILTER}
        </option>
      )}
      {DATE_FILTER_OPTIONS.map((o) => (
        <option key={o} value={o}>
          {FILTER_LABELS[o]}
        </option>
      ))}
    </select>
  );
}

/** The span's text; a tap opens the range calendar on it and hands over the days picked. */
export function DateBox({
  from,
  to,
  text,
  onPick,
  label = 'Choose dates',
}: {
  readonly from: DateValue;
  readonly to: DateValue;
  readonly text?: string;
  readonly onPick: (from: WallClock, to: WallClock) => void;
  readonly label?: string;
}): ReactElement {
  const stack = useModalStack();
  const shown = text ?? spanText(from, to);
  const open = (): void =>
    MyDatePicker.showRangeCalendar(
      utcMidnight(from),
      utcMidnight(to),
      utcMidnight(from),
      (start, end) => onPick(dayOf(start), dayOf(end)),
      { stack },
    );
  return (
    <button
      type="button"
      aria-label={`${label}: ${shown}`}
      onClick={open}
      style={{
        ...BOX,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        width: '100%',
        justifyContent: 'space-between',
        cursor: 'pointer',
      }}
    >
      <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{shown}</span>
      <AppIcon name="assets/icons/calendar.svg" size={16} color={AppColor.blackTextColor.css} />
    </button>
  );
}
