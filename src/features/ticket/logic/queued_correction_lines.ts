/**
 * How a queued correction changes the lines of the server's current copy of a ticket. A line the
 * correction is about is found there by its id; one the server had not seen when the correction was
 * made (a moved or copied line whose answer was lost) by its place and menu among the lines the
 * correction never knew by id. Of such a line only what the correction changed is changed, and only
 * where another device left it as the correction found it: units another device added to a line the
 * correction takes away or voids stay on the ticket, and a line another device voided stays voided.
 */
import { PrecisionCounter } from '@core/extensions/precision_counter';
import { valueEquals } from '@core/helpers/value_equality';
import { ChildItemModel, TicketItemModel } from '../model/ticket_item_model';

const { toPrecision } = PrecisionCounter;

export const live = (l: TicketItemModel): boolean => l.voidReason === undefined;

/** A line as the correction saw it (`was`, none for a line it adds) and as it wants it (`now`, none for one it takes off). */
export interface LineChange {
  readonly was?: TicketItemModel;
  readonly now?: TicketItemModel;
}

type Fields = Record<string, unknown>;
const fieldsOf = (l: TicketItemModel): Fields => l as unknown as Fields;

/** Fields that name a row, or that the server and the screen keep for themselves: never what a correction changes. */
const NOT_CONTENT: ReadonlySet<string> = new Set([
  'id',
  'localId',
  'lineKey',
  'ordinal',
  'updated',
  'printed',
  'user',
  'userUpdate',
  'device',
  'menu',
  'parentTicketItem',
  'leftOverSplitTicketItem',
  'splitTicketItem',
  'ticketItemChoice',
  'ticketItemDiscount',
  'ticketItemVoucher',
]);

/** The units of a line and the money that follows them. */
const QUANTITY: readonly string[] = [
  'qty',
  'memberQty',
  'subtotal',
  'grandTotal',
  'gst',
  'discount',
  'choiceTotal',
  'choiceGst',
  'childItem',
];
const VOID: readonly string[] = ['voidReason', 'orderVoidReason'];
const GROUPED: ReadonlySet<string> = new Set([...QUANTITY, ...VOID]);

/** A field's content: rows of a line compared without the ids the server or the queue gave them. */
function contentOf(key: string, value: unknown): unknown {
  if (!Array.isArray(value)) return value;
  if (key === 'childItem')
    return (value as ChildItemModel[]).map((c) => [
      c.ticketItem.fkMenu,
      c.ticketItem.qty,
      live(c.ticketItem),
    ]);
  if (key === 'ticketItemChoices' || key === 'ticketItemDiscounts')
    return value.map((row: unknown) => {
      if (typeof row !== 'object' || row === null) return row;
      const rest: Fields = { ...(row as Fields) };
      delete rest.id;
      delete rest.localId;
      return rest;
    });
  return value;
}

const sameField = (key: string, a: TicketItemModel, b: TicketItemModel): boolean =>
  valueEquals(contentOf(key, fieldsOf(a)[key]), contentOf(key, fieldsOf(b)[key]));

/** The fields of a line's content that differ between `a` and `b`. */
export function changedFields(a: TicketItemModel, b: TicketItemModel): string[] {
  const keys = new Set([...Object.keys(fieldsOf(a)), ...Object.keys(fieldsOf(b))]);
  return [...keys].filter((k) => !NOT_CONTENT.has(k) && !sameField(k, a, b));
}

const sameGroup = (group: readonly string[], a: TicketItemModel, b: TicketItemModel): boolean =>
  group.every((k) => sameField(k, a, b));

/** Voided for the same reason (the server writes the reason in capitals). */
const sameVoid = (a: TicketItemModel, b: TicketItemModel): boolean =>
  a.voidReason?.reason.toLowerCase() === b.voidReason?.reason.toLowerCase();

/** `line` with `n` units, its money in proportion. */
function withUnits(line: TicketItemModel, n: number): TicketItemModel {
  const part = (v: number): number => toPrecision((v * n) / line.qty);
  return line.copyWith({
    qty: n,
    memberQty: Math.min(line.memberQty, n),
    subtotal: part(line.subtotal),
    grandTotal: part(line.grandTotal),
    gst: part(line.gst),
    discount: part(line.discount),
    childItem: line.childItem.map((c) =>
      c.ticketItem.qty === line.qty ? ChildItemModel.copyWith(c.ticketItem.copyWith({ qty: n })) : c,
    ),
  });
}

const taking = (from: TicketItemModel, keys: readonly string[], onto: TicketItemModel): TicketItemModel => {
  const taken: Fields = { ...fieldsOf(onto) };
  for (const k of keys) taken[k] = fieldsOf(from)[k];
  return new TicketItemModel(taken as unknown as ConstructorParameters<typeof TicketItemModel>[0]);
};

/**
 * The units another device added to `line` since the correction found it with `was` units, as a
 * line of their own: a new row, so that the correction applied again (its answer lost) finds
 * nothing of it to take a second time.
 */
function unitsAddedSince(line: TicketItemModel, was: TicketItemModel): TicketItemModel {
  const extra = withUnits(line, line.qty - was.qty);
  return extra.copyWith({
    setIdToNull: true,
    ticketItemChoices: extra.ticketItemChoices.map((c) => c.copyWith({ setIdToNull: true })),
    ticketItemDiscounts: extra.ticketItemDiscounts.map((d) => d.copyWith({ setIdToNull: true })),
    childItem: extra.childItem.map((c) =>
      ChildItemModel.copyWith(c.ticketItem.copyWith({ setIdToNull: true })),
    ),
  });
}

/** What the server's copy of a line becomes (none when it leaves the ticket), and a line of the units added to it since. */
export interface ChangedLine {
  readonly line: TicketItemModel | undefined;
  readonly addedSince?: TicketItemModel;
}

/** What `current`, the server's copy of the line the change is about, becomes. */
export function changedLine(current: TicketItemModel | undefined, change: LineChange): ChangedLine {
  const { was, now } = change;
  if (was === undefined) return { line: current ?? now };
  if (current === undefined) return { line: undefined };
  // Units added since to a line the correction takes away or voids stay open: those it moved stand
  // elsewhere now, the others were never moved.
  const addedSince = live(current) && current.qty > was.qty ? unitsAddedSince(current, was) : undefined;
  const asFound = addedSince === undefined ? current : withUnits(current, was.qty);
  if (now === undefined) return { line: undefined, ...(addedSince === undefined ? {} : { addedSince }) };
  const fields = changedFields(was, now);
  if (VOID.some((k) => fields.includes(k)) && !live(now) && live(was) && live(current)) {
    const voided = taking(now, VOID, asFound);
    return { line: voided, ...(addedSince === undefined ? {} : { addedSince }) };
  }
  let line = current;
  // Given back only while it is still voided for the move: a void made since on another device stands.
  if (
    VOID.some((k) => fields.includes(k)) &&
    live(now) &&
    !live(was) &&
    !live(current) &&
    sameVoid(current, was)
  )
    line = taking(now, VOID, current);
  // The correction's count goes only onto a line the server still holds as the correction found it:
  // where another device changed it since, whether the server ever took the units away cannot be
  // known, so that device's count stands.
  if (QUANTITY.some((k) => fields.includes(k)) && sameGroup(QUANTITY, current, was))
    line = taking(now, QUANTITY, line);
  const others = fields.filter((k) => !GROUPED.has(k) && sameField(k, current, was));
  return { line: others.length === 0 ? line : taking(now, others, line) };
}

const placeOf = (l: TicketItemModel): string => `${String(l.ordinal)}|${String(l.fkMenu)}`;

/**
 * Finds lines of one list, each at most once: the line with the same id; else the one with the same
 * local id; else, for a line the server had not seen, the one in the same place with the same menu
 * among the lines whose ids `knownIds` does not hold.
 */
export class LineFinder {
  private readonly byId = new Map<number, TicketItemModel>();
  private readonly byLocalId = new Map<string, TicketItemModel>();
  private readonly byPlace = new Map<string, TicketItemModel[]>();
  private readonly taken = new Set<TicketItemModel>();

  constructor(lines: readonly TicketItemModel[], knownIds: ReadonlySet<number>) {
    for (const l of lines) {
      if (l.id !== undefined && !this.byId.has(l.id)) this.byId.set(l.id, l);
      if (l.localId !== undefined && !this.byLocalId.has(l.localId)) this.byLocalId.set(l.localId, l);
      if (l.ordinal === undefined || (l.id !== undefined && knownIds.has(l.id))) continue;
      this.byPlace.set(placeOf(l), [...(this.byPlace.get(placeOf(l)) ?? []), l]);
    }
  }

  /** The line that is `line`, not found before. */
  find(line: TicketItemModel): TicketItemModel | undefined {
    const found = this.lookUp(line);
    if (found !== undefined) this.taken.add(found);
    return found;
  }

  private lookUp(line: TicketItemModel): TicketItemModel | undefined {
    const free = (l: TicketItemModel | undefined) => (l === undefined || this.taken.has(l) ? undefined : l);
    if (line.id !== undefined) return free(this.byId.get(line.id));
    const byLocalId = line.localId === undefined ? undefined : free(this.byLocalId.get(line.localId));
    if (byLocalId !== undefined || line.ordinal === undefined) return byLocalId;
    return this.byPlace.get(placeOf(line))?.find((l) => !this.taken.has(l));
  }
}

/** The ids of `lines`. */
export const idsOf = (lines: readonly TicketItemModel[]): Set<number> =>
  new Set(lines.flatMap((l) => (l.id === undefined ? [] : [l.id])));

/** Each line of `from` with its line in `onto`, one to one. */
export function pairLines(
  from: readonly TicketItemModel[],
  onto: readonly TicketItemModel[],
  knownIds: ReadonlySet<number>,
): Map<TicketItemModel, TicketItemModel> {
  const pairs = new Map<TicketItemModel, TicketItemModel>();
  const finder = new LineFinder(onto, knownIds);
  // Lines with ids first, so that a line matched by place never takes one that another names by id.
  const ordered = [...from.filter((l) => l.id !== undefined), ...from.filter((l) => l.id === undefined)];
  for (const l of ordered) {
    const there = finder.find(l);
    if (there !== undefined) pairs.set(l, there);
  }
  return pairs;
}
