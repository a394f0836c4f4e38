/** The split records of a ticket's lines, read with the session's service charge and exclusions. */
import type { UserInformationDefinedState } from '@features/session';
import {
  SplitPortions,
  TicketHelper,
  calculateSelectedItemsSplitBillByMenuAmount,
  type TicketItemModel,
  type TicketModel,
} from '@features/ticket';
import { OrderSessionReads } from '@features/ticket';
import { withoutPendingPoints } from '../../logic/equal_split_rules';
import {
  applyUnitSelection,
  buildItemUnits,
  selectedUnitCount,
  type ItemUnit,
  type UnitSelection,
} from '../../logic/item_unit_split_rules';

type Records = ReturnType<typeof calculateSelectedItemsSplitBillByMenuAmount>;

export interface SplitView {
  readonly units: readonly ItemUnit[];
  readonly selectedLines: readonly TicketItemModel[];
  readonly records: Records;
  readonly tipRecords: Records;
}

const recordsOf = (
  session: UserInformationDefinedState | undefined,
  ticket: TicketModel,
  lines: readonly TicketItemModel[],
  now: Date,
): Records =>
  calculateSelectedItemsSplitBillByMenuAmount(
    session?.branch,
    lines,
    OrderSessionReads.serviceChargeExcludeMenus(session),
    ticket,
    OrderSessionReads.serviceCharge(session, now),
    { shouldIgnoreSurcharge: true, now },
  );

/** The open lines' unit cards under the selection, and the records a portion of it pays. */
export function splitViewOf(
  session: UserInformationDefinedState | undefined,
  edited: TicketModel,
  selection: UnitSelection,
  now: Date = new Date(),
): SplitView {
  // Points waiting for the rest of their portion come off that portion alone, never off the records.
  const ticket = withoutPendingPoints(edited);
  const whole = recordsOf(session, ticket, ticket.ticketItems, now);
  const open = TicketHelper.getSplitFilteredItems(ticket, whole, ticket.ticketItems);
  const applied = open.map((l) => applyUnitSelection(l, selection.get(l.lineKey)));
  const records = recordsOf(session, ticket, applied, now);
  return {
    units: buildItemUnits(selection, applied, records),
    selectedLines: applied.filter((l) => selectedUnitCount(l, selection.get(l.lineKey)) > 0),
    records,
    tipRecords: SplitPortions.calculateSelectedItemsSplitBillByMenuTipAmount(applied, ticket),
  };
}
