/**
 * Split by item units: how k picked units of a line of quantity q become the part paid now and the
 * part that stays open, and how each part's money is spread over its units exactly to the cent. The
 * selection is a map from a line's key to the picked unit indices; it lives with the sheet that shows
 * it and is never written into the edited ticket.
 */
import { roundHalfAwayFromZero } from '@core/extensions/precision_counter';
import { ChildItemModel, TicketItemMoney, type TicketItemModel } from '@features/ticket';

/** The split records' shape this needs: a part and the money it pays. */
export interface PartAmount {
  readonly grandTotal: number;
  readonly ticketItem: TicketItemModel;
}

/** Picked unit indices by line key; every change makes a new map. */
export type UnitSelection = ReadonlyMap<string, ReadonlySet<number>>;

export const EMPTY_SELECTION: UnitSelection = new Map();

/**
 * The line as it would be with `n` units; `isSplit` also clears the ids of its choices, discounts and
 * components. The copy's split flag becomes `isSplit`, unless `keepsSplitFlag` leaves it as on the line
 * (a transfer's parts).
 */
export function createSplitItemFromBase(
  line: TicketItemModel,
  n: number,
  options: {
    readonly isSplit?: boolean;
    readonly shouldResetId?: boolean;
    readonly keepsSplitFlag?: boolean;
  } = {},
): TicketItemModel {
  const isSplit = options.isSplit ?? false;
  const choices = isSplit
    ? line.ticketItemChoices.map((c) => c.copyWith({ setIdToNull: true }))
    : line.ticketItemChoices;
  const discounts = isSplit
    ? line.ticketItemDiscounts.map((d) => d.copyWith({ setIdToNull: true }))
    : line.ticketItemDiscounts;
  const components = line.childItem.map((c) =>
    ChildItemModel.copyWith(c.ticketItem.copyWith({ qty: n, ...(isSplit ? { setIdToNull: true } : {}) })),
  );
  const discount = TicketItemMoney.calculateTicketItemTotalDiscount(discounts, n, line.memberQty);
  return line.copyWith({
    qty: n,
    subtotal: TicketItemMoney.calculateSubTotal(line.menuPrice, n, choices),
    grandTotal: TicketItemMoney.calculateGrandTotal(discount, line.menuPrice, n, choices),
    discount,
    ticketItemChoices: choices,
    ticketItemDiscounts: discounts,
    childItem: components,
    ...(options.keepsSplitFlag === true ? {} : { isSplit }),
    setLeftOverSplitTicketItemToNull: true,
    setSplitTicketItemToNull: true,
    ...(options.shouldResetId === true ? { setIdToNull: true } : {}),
  });
}

const unitCount = (line: TicketItemModel): number => Math.max(line.qty, 1);

/** How many picked indices fall inside the line's units. */
export function selectedUnitCount(line: TicketItemModel, picked: ReadonlySet<number> | undefined): number {
  if (picked === undefined) return 0;
  const count = unitCount(line);
  return [...picked].filter((i) => i >= 0 && i < count).length;
}

/** The line with its split parts for the picked units; none or all picked leaves it whole. */
export function applyUnitSelection(
  line: TicketItemModel,
  picked: ReadonlySet<number> | undefined,
): TicketItemModel {
  const k = selectedUnitCount(line, picked);
  const q = line.qty;
  if (k > 0 && k < q) {
    return line.copyWith({
      leftOverSplitTicketItem: createSplitItemFromBase(line, k),
      splitTicketItem: createSplitItemFromBase(line, q - k, { isSplit: true, shouldResetId: true }),
    });
  }
  return line.copyWith({ setLeftOverSplitTicketItemToNull: true, setSplitTicketItemToNull: true });
}

/** Picks or unpicks one unit; a line left with no unit leaves the map. */
export function toggleUnit(
  selection: UnitSelection,
  line: TicketItemModel,
  unitIndex: number,
): UnitSelection {
  const next = new Map(selection);
  const picked = new Set(selection.get(line.lineKey) ?? []);
  if (picked.has(unitIndex)) picked.delete(unitIndex);
  else picked.add(unitIndex);
  if (picked.size === 0) next.delete(line.lineKey);
  else next.set(line.lineKey, picked);
  return next;
}

export interface ItemUnit {
  readonly amount: number;
  readonly isSelected: boolean;
  /** The line with its split parts applied. */
  readonly ticketItem: TicketItemModel;
  readonly unitIndex: number;
  /** A one-unit copy of the line (the line itself at quantity 1 or less), for the card's details. */
  readonly unitItem: TicketItemModel;
}

/** `c` cents over `g` units: the leftover cents go to the first units. */
const unitShare = (x: number, g: number, position: number): number => {
  if (g <= 1) return x;
  const c = roundHalfAwayFromZero(x * 100);
  const base = Math.trunc(c / g);
  return (base + (position < c - base * g ? 1 : 0)) / 100;
};

/**
 * The grand total of the first record whose part equals the one asked for. Records are grouped by
 * fields that equal parts always share, so a ticket of a hundred lines is not compared pairwise.
 */
function firstEqualPart(records: readonly PartAmount[]): (part: TicketItemModel) => number | undefined {
  const groupOf = (part: TicketItemModel): string =>
    `${part.menuName}\u0000${String(part.subtotal)}\u0000${String(part.grandTotal)}`;
  const groups = new Map<string, PartAmount[]>();
  for (const record of records) {
    const key = groupOf(record.ticketItem);
    const group = groups.get(key);
    if (group === undefined) groups.set(key, [record]);
    else group.push(record);
  }
  return (part) => groups.get(groupOf(part))?.find((r) => r.ticketItem.equals(part))?.grandTotal;
}

/**
 * The unit cards of the applied lines: the picked units share the amount of the part paid now, the
 * others the amount of the part that stays; a line whose records are missing gets no card.
 */
export function buildItemUnits(
  selection: UnitSelection,
  lines: readonly TicketItemModel[],
  records: readonly PartAmount[],
  unitItemOf: (line: TicketItemModel) => TicketItemModel = (line) => createSplitItemFromBase(line, 1),
): ItemUnit[] {
  const units: ItemUnit[] = [];
  const amountOf = firstEqualPart(records);
  for (const line of lines) {
    const picked = selection.get(line.lineKey) ?? new Set<number>();
    const count = unitCount(line);
    const k = selectedUnitCount(line, picked);
    const a = amountOf(line.leftOverSplitTicketItem ?? line);
    const b = amountOf(line.splitTicketItem ?? line);
    if (a === undefined || b === undefined) continue;
    const unitItem = count > 1 ? unitItemOf(line) : line;
    let pickedBefore = 0;
    let openBefore = 0;
    for (let j = 0; j < count; j++) {
      const isSelected = picked.has(j);
      const amount = isSelected ? unitShare(a, k, pickedBefore++) : unitShare(b, count - k, openBefore++);
      units.push({ amount, isSelected, ticketItem: line, unitIndex: j, unitItem });
    }
  }
  return units;
}
