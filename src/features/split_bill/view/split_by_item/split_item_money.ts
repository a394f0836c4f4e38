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
  createSplitItemFromBase,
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

/**
 * What a sheet works from for one edited ticket: the ticket without its pending points, its open lines
 * and what the last selection built, so a tap redoes only the line it changed and hands back the
 * units it left as they were (their cards are not drawn again).
 */
export interface SplitBase {
  readonly ticket: TicketModel;
  readonly open: readonly TicketItemModel[];
  readonly unitItems: Map<string, TicketItemModel>;
  readonly applied: Map<
    string,
    { readonly picked: ReadonlySet<number> | undefined; readonly line: TicketItemModel }
  >;
  units: ReadonlyMap<string, ItemUnit>;
}

export const unitKeyOf = (unit: ItemUnit): string => `${unit.ticketItem.lineKey}-${unit.unitIndex}`;

export function splitBaseOf(
  session: UserInformationDefinedState | undefined,
  edited: TicketModel,
  now: Date = new Date(),
): SplitBase {
  // Points waiting for the rest of their portion come off that portion alone, never off the records.
  const ticket = withoutPendingPoints(edited);
  const whole = recordsOf(session, ticket, ticket.ticketItems, now);
  const open = TicketHelper.getSplitFilteredItems(ticket, whole, ticket.ticketItems);
  return { ticket, open, unitItems: new Map(), applied: new Map(), units: new Map() };
}

const sameUnit = (a: ItemUnit, b: ItemUnit): boolean =>
  a.amount === b.amount &&
  a.isSelected === b.isSelected &&
  a.ticketItem === b.ticketItem &&
  a.unitItem === b.unitItem &&
  a.unitIndex === b.unitIndex;

/** The unit cards under the selection, and the records a portion of it pays. */
export function splitViewFrom(
  base: SplitBase,
  session: UserInformationDefinedState | undefined,
  selection: UnitSelection,
  now: Date = new Date(),
): SplitView {
  const applied = base.open.map((line) => {
    const picked = selection.get(line.lineKey);
    const kept = base.applied.get(line.lineKey);
    if (kept !== undefined && kept.picked === picked) return kept.line;
    const next = applyUnitSelection(line, picked);
    base.applied.set(line.lineKey, { picked, line: next });
    return next;
  });
  const records = recordsOf(session, base.ticket, applied, now);
  const unitItemOf = (line: TicketItemModel): TicketItemModel => {
    const kept = base.unitItems.get(line.lineKey);
    if (kept !== undefined) return kept;
    const made = createSplitItemFromBase(line, 1);
    base.unitItems.set(line.lineKey, made);
    return made;
  };
  const previous = base.units;
  const units = buildItemUnits(selection, applied, records, unitItemOf).map((unit) => {
    const before = previous.get(unitKeyOf(unit));
    return before !== undefined && sameUnit(before, unit) ? before : unit;
  });
  base.units = new Map(units.map((unit) => [unitKeyOf(unit), unit]));
  // The tip base is read only when a portion is paid, so a tap does not work it out.
  let tipRecords: Records | undefined;
  return {
    units,
    selectedLines: applied.filter((l) => selectedUnitCount(l, selection.get(l.lineKey)) > 0),
    records,
    get tipRecords(): Records {
      tipRecords ??= SplitPortions.calculateSelectedItemsSplitBillByMenuTipAmount(applied, base.ticket);
      return tipRecords;
    },
  };
}

/** The open lines' unit cards under the selection, and the records a portion of it pays. */
export function splitViewOf(
  session: UserInformationDefinedState | undefined,
  edited: TicketModel,
  selection: UnitSelection,
  now: Date = new Date(),
): SplitView {
  return splitViewFrom(splitBaseOf(session, edited, now), session, selection, now);
}
