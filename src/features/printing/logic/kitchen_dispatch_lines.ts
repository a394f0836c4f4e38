/**
 * Ticket lines as the docket grouping reads them: plain data, so that the grouping can run in a
 * background worker (records lose their prototypes in the copy). Made on the main thread.
 */
import type { JsonMap } from '@core/helpers/readers';
import type { TicketItemModel } from '@features/ticket';

/** One set-menu group of a line's menu: its heading and the menu ids of its options, in order. */
export interface DocketPackage {
  readonly name: string;
  readonly optionMenuIds: readonly number[];
}

export interface DocketLine {
  readonly id: number | undefined;
  readonly localId: string | undefined;
  readonly fkMenu: number | undefined;
  readonly fkPrinterGroup: number | undefined;
  readonly menuName: string;
  readonly grandTotal: number;
  /** The course number; 0 for straight fire or no course. */
  readonly course: number;
  /** When the line was last sent to the kitchen (an ISO time); none while it never was. */
  readonly printedAt: string | undefined;
  readonly qty: number;
  readonly weight: number | undefined;
  readonly weightUnit: string | undefined;
  readonly choices: readonly JsonMap[];
  readonly discounts: readonly JsonMap[];
  readonly note: string | undefined;
  readonly information: string | undefined;
  readonly voidReason: JsonMap | undefined;
  readonly isSplit: boolean;
  /** Carries a voucher value or voucher entries. */
  readonly isVoucher: boolean;
  /** The menu's `package` value; none without a menu. */
  readonly packageValue: number | undefined;
  /** The line's own package value, which it keeps when its menu record is not loaded. */
  readonly menuPackage: number;
  readonly packages: readonly DocketPackage[];
  readonly components: readonly DocketLine[];
}

export function docketLineOf(line: TicketItemModel): DocketLine {
  return {
    id: line.id,
    localId: line.localId,
    fkMenu: line.fkMenu,
    fkPrinterGroup: line.fkPrinterGroup,
    menuName: line.menuName,
    grandTotal: line.grandTotal,
    course: line.course,
    printedAt: line.printed?.toISOString(),
    qty: line.qty,
    weight: line.weight,
    weightUnit: line.menuWeightUnit,
    choices: line.ticketItemChoices.map((c) => c.toMap()),
    discounts: line.ticketItemDiscounts.map((d) => d.toMap()),
    note: line.note,
    information: line.information,
    voidReason: line.voidReason?.toMap(),
    isSplit: line.isSplit,
    isVoucher: line.containsVoucherItem(true),
    packageValue: line.menu?.package,
    menuPackage: line.menuPackage,
    packages: (line.menu?.packages ?? []).map((p) => ({
      name: p.name,
      optionMenuIds: p.menus.map((m) => m.id),
    })),
    components: line.childItem.map((c) => docketLineOf(c.ticketItem)),
  };
}

/** The identity of a line in parent lists: its server id, else its local id. */
export function docketLineIdentity(line: DocketLine): number | string | undefined {
  return line.id ?? line.localId;
}

export type DocketLineKind = 'setMenu' | 'plain' | 'none';

/**
 * A line with components whose menu is a set menu of two or more groups is a set-menu line; a
 * line without components, or a single-group one, prints as a plain line; anything else not at all.
 */
export function docketLineKind(line: DocketLine): DocketLineKind {
  if (line.components.length === 0) return 'plain';
  const value = line.packageValue ?? 0;
  if (value >= 2) return 'setMenu';
  if (value === 1) return 'plain';
  return 'none';
}

/** The lines a docket may print: no split lines and, while gift vouchers are in use, no voucher lines. */
export function docketCandidates(lines: readonly DocketLine[], giftVouchers: boolean): DocketLine[] {
  return lines.filter((l) => !l.isSplit && !(giftVouchers && l.isVoucher));
}

/** One heading's set-menu lines with their components under that heading. */
export type ComponentsByHeading = Map<string, Map<DocketLine, DocketLine[]>>;

/**
 * Collects components under the set-menu group names, in the order first met: for each option of
 * a group, the first component whose menu is that option. Lines `skip` leaves out are not collected.
 */
export function collectComponents(
  setMenus: readonly DocketLine[],
  skip: (p: DocketLine) => boolean = () => false,
): ComponentsByHeading {
  const out: ComponentsByHeading = new Map();
  for (const p of setMenus) {
    if (skip(p)) continue;
    for (const g of p.packages) {
      let parents = out.get(g.name);
      if (parents === undefined) {
        parents = new Map();
        out.set(g.name, parents);
      }
      let list = parents.get(p);
      if (list === undefined) {
        list = [];
        parents.set(p, list);
      }
      for (const optionId of g.optionMenuIds) {
        const c = p.components.find((x) => x.fkMenu === optionId);
        if (c !== undefined) list.push(c);
      }
    }
  }
  return out;
}

/** A docket entry: text keys in printing order. */
export type DocketEntry = Record<string, unknown>;

/** Heading text to its entries, in the order headings were first created. */
export type HeadingMap = Map<string, DocketEntry[]>;

/** Adds the quantity to the heading's entries of the same name and weight; false when there are none. */
export function mergeInto(
  entries: readonly DocketEntry[] | undefined,
  name: string,
  weight: number | undefined,
  qty: number,
): boolean {
  const same = (entries ?? []).filter((e) => e['menuName'] === name && e['weight'] === weight);
  for (const e of same) e['qty'] = (e['qty'] as number) + qty;
  return same.length > 0;
}

export function appendEntry(headings: HeadingMap, heading: string, entry: DocketEntry): void {
  const list = headings.get(heading);
  if (list === undefined) headings.set(heading, [entry]);
  else list.push(entry);
}

export const NON_COURSE = 'Non Course';
