/**
 * The dashboard's listed tickets: the chosen service's cards (every service's when none is chosen),
 * searched by the typed text, filtered by the service's filter option and laid out in sections, and
 * the filter bar over them.
 */
import { useMemo, useState } from 'react';
import type { TicketGroup } from '@features/ticket';
import type { DashboardLoaded } from '../logic/dashboard_state';
import { TicketListRules } from '../logic/ticket_list_rules';
import {
  OrderFilterSelection,
  activeFilterOption,
  type OrderPickupTypeCondition,
} from '../model/order_filter';
import type { DashboardDependencies, DashboardListSettings } from './dashboard_dependencies';
import { searchGroups } from './ticket_search';
import { filterBar } from '../logic/order_selection_filters';
import {
  isOnlineTakeAwayService,
  listedGroups,
  sameSections,
  ticketSections,
  type TicketSection,
} from '../logic/ticket_list_sections';

const NO_GROUPS: readonly TicketGroup[] = [];
const NO_COUNTS: ReadonlyMap<OrderPickupTypeCondition, number> = new Map();

/**
 * The sections last answered, for as long as each new list holds the same cards in the same
 * sections; and the last sections that listed any card, again, when a list after an empty one holds
 * the same cards as they did ("Unpaid" after "Paid" after "Unpaid").
 */
export function useKeptSections(sections: readonly TicketSection[]): readonly TicketSection[] {
  const [kept] = useState(() => ({ sections, listed: sections }));
  if (kept.sections === sections || sameSections(kept.sections, sections)) return kept.sections;
  kept.sections = sameSections(kept.listed, sections) ? kept.listed : sections;
  if (sections.length > 0) kept.listed = kept.sections;
  return kept.sections;
}

export function useListedTickets(
  deps: DashboardDependencies,
  state: DashboardLoaded,
  selection: OrderFilterSelection,
  settings: DashboardListSettings,
) {
  // None selected means all services; the services the bloc groups by are the shown ones.
  const selectedId = selection.selectedServiceId;
  const selectedShown = selectedId === undefined || state.ticketsByService.has(selectedId);
  const selectedService = state.services.find((s) => s.id === selectedId);
  const optionId = selectedId ?? 0;
  const scoped = useMemo(
    () => new OrderFilterSelection(selection.options, selection.searchText, selectedId),
    [selection, selectedId],
  );
  // The search runs again only when its text or the service's cards change, not on a filter tap.
  const pinSignIn = settings.pinSignIn ?? false;
  const allGroups = useMemo(() => [...state.ticketsByService.values()].flat(), [state.ticketsByService]);
  const serviceGroups =
    selectedId === undefined ? allGroups : (state.ticketsByService.get(selectedId) ?? NO_GROUPS);
  const searched = useMemo(
    () => searchGroups(serviceGroups, selection.searchText, pinSignIn),
    [serviceGroups, selection.searchText, pinSignIn],
  );
  const groups = useMemo((): readonly TicketGroup[] => {
    const rules = new TicketListRules({ ...deps.settings(), services: state.services, selectedService });
    const filterName = selection.options.get(optionId)?.selectedFilterName;
    return rules.getTicketsBySelectionFilters(scoped, filterName, searched);
  }, [deps, state.services, selection, scoped, optionId, selectedService, searched]);
  const option = activeFilterOption(scoped);
  // Only the online take-away bar counts the listed cards: elsewhere a keystroke leaves the bar as it was.
  const countedGroups = isOnlineTakeAwayService(selectedService) ? groups : undefined;
  const pickupCounts = useMemo(
    () =>
      countedGroups === undefined
        ? NO_COUNTS
        : TicketListRules.getPickupTypeCounts(listedGroups(countedGroups, undefined, undefined)),
    [countedGroups],
  );
  const bar = useMemo(
    () =>
      filterBar({
        services: state.services,
        ...(selectedId === undefined ? {} : { selectedServiceId: selectedId }),
        ...(option === undefined ? {} : { option }),
        isUsingOnlineOrder: settings.isUsingOnlineOrder,
        isOnlineOrderTrackingEnabled: settings.isOnlineOrderTrackingEnabled,
        pickupCounts,
      }),
    [
      state.services,
      selectedId,
      option,
      settings.isUsingOnlineOrder,
      settings.isOnlineOrderTrackingEnabled,
      pickupCounts,
    ],
  );
  const made = useMemo(
    () =>
      ticketSections(listedGroups(groups, selectedService, option?.pickupTypeCondition), {
        services: state.services,
        ...(settings.branchTimezone === undefined ? {} : { branchTimezone: settings.branchTimezone }),
        isUsingOnlineOrder: settings.isUsingOnlineOrder,
      }),
    [groups, selectedService, option, state.services, settings.branchTimezone, settings.isUsingOnlineOrder],
  );
  // A tap that leaves the list as it was draws none of it again.
  const sections = useKeptSections(made);
  return { selectedId, selectedShown, optionId, bar, sections };
}
