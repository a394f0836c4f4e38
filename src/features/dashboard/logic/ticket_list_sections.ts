/**
 * The home list after the filter bar: cards without a creation time are left out, the online
 * take-away list keeps the chosen pickup type, and the cards fall into sections by day, the day of
 * a scheduled pickup for a scheduled online order, else the day it was created.
 */
import { DEFAULT_BRANCH_TIME_ZONE, DateExtension } from '@core/extensions/date_extension';
import { formatDatePattern } from '@core/extensions/date_pattern';
import {
  OnlineOrderPickupType,
  isOnlineTakeAway,
  type ServiceRecord,
  type TicketModel,
  type TicketGroup,
} from '@features/ticket';
import { OrderPickupTypeCondition } from '../model/order_filter';
import { TicketListRules } from './ticket_list_rules';

export interface TicketSection {
  readonly label: string;
  readonly groups: readonly TicketGroup[];
}

export interface SectionSettings {
  readonly services: readonly ServiceRecord[];
  /** None gives Sydney's zone; an empty name leaves times as they are. */
  readonly branchTimezone?: string;
  readonly isUsingOnlineOrder: boolean;
}

const lastOf = (g: TicketGroup): TicketModel | undefined => g.bistroTickets[g.bistroTickets.length - 1];

export const isOnlineTakeAwayService = (service: ServiceRecord | undefined): boolean =>
  service?.name.toUpperCase() === 'ONLINE ORDER - TAKE AWAY';

/** The groups with a dated last ticket; on the online take-away list, those of the pickup type too. */
export function listedGroups(
  groups: readonly TicketGroup[],
  selectedService: ServiceRecord | undefined,
  pickup: OrderPickupTypeCondition | undefined,
): readonly TicketGroup[] {
  const dated = groups.filter((g) => lastOf(g)?.created !== undefined);
  return isOnlineTakeAwayService(selectedService)
    ? TicketListRules.filterByPickupType(dated, pickup ?? OrderPickupTypeCondition.all)
    : dated;
}

interface KeptLabel {
  readonly settings: SectionSettings;
  readonly label: string | undefined;
}

/**
 * Each ticket's label as last worked out, with the settings it was worked out for: a filter tap or a
 * keystroke sorts hundreds of cards into their days again, and the branch-zone conversion of each is
 * the costly part. Tickets are kept objects, so the same ticket finds its label again.
 */
const keptLabels = new WeakMap<TicketModel, KeptLabel>();

const sameSettings = (a: SectionSettings, b: SectionSettings): boolean =>
  a === b ||
  (a.services === b.services &&
    a.branchTimezone === b.branchTimezone &&
    a.isUsingOnlineOrder === b.isUsingOnlineOrder);

/** "Wed, 01 May 2024" in the branch's zone; none for a scheduled pickup without its time. */
export function sectionLabel(t: TicketModel, s: SectionSettings): string | undefined {
  const kept = keptLabels.get(t);
  if (kept !== undefined && sameSettings(kept.settings, s)) return kept.label;
  const label = labelOf(t, s);
  keptLabels.set(t, { settings: s, label });
  return label;
}

function labelOf(t: TicketModel, s: SectionSettings): string | undefined {
  const scheduled =
    isOnlineTakeAway(t, s.services, s.isUsingOnlineOrder) && t.pickupType === OnlineOrderPickupType.scheduled;
  const at = scheduled ? t.pickupAt : t.created;
  if (at === undefined) return undefined;
  return formatDatePattern(
    DateExtension.convertUtcToBranchtz(at, s.branchTimezone ?? DEFAULT_BRANCH_TIME_ZONE),
    'E, dd MMM yyyy',
  );
}

/**
 * "Pickup · 02 May 2024 - 01:00 PM" in the branch's zone for an online take-away order with a pickup
 * time, whatever its pickup type; none for any other card.
 */
export function pickupLine(t: TicketModel, s: SectionSettings): string | undefined {
  if (t.pickupAt === undefined || !isOnlineTakeAway(t, s.services, s.isUsingOnlineOrder)) return undefined;
  return `Pickup · ${formatDatePattern(DateExtension.convertUtcToBranchtz(t.pickupAt, s.branchTimezone ?? DEFAULT_BRANCH_TIME_ZONE), 'dd MMM yyyy - hh:mm a')}`;
}

/** Sections in the order of their first card; the cards keep their order inside each. */
export function ticketSections(groups: readonly TicketGroup[], s: SectionSettings): TicketSection[] {
  const sections = new Map<string, TicketGroup[]>();
  for (const g of groups) {
    const last = lastOf(g);
    const label = last === undefined ? undefined : sectionLabel(last, s);
    if (label === undefined) continue;
    const list = sections.get(label);
    if (list === undefined) sections.set(label, [g]);
    else list.push(g);
  }
  return [...sections].map(([label, list]) => ({ label, groups: list }));
}

/**
 * The same sections holding the same cards in the same order: a filter tap that leaves the list as
 * it was (every open ticket unpaid, "Unpaid" after "Any Condition") keeps the list already drawn.
 */
export function sameSections(a: readonly TicketSection[], b: readonly TicketSection[]): boolean {
  return (
    a.length === b.length &&
    a.every((section, i) => {
      const other = b[i];
      return (
        other !== undefined &&
        section.label === other.label &&
        section.groups.length === other.groups.length &&
        section.groups.every((group, j) => group === other.groups[j])
      );
    })
  );
}
