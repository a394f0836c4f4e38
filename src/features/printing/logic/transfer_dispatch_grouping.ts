/**
 * The transfer grouping: which moved lines go on which printer's transfer docket, under their
 * course or set-menu group headings, with each line marked as already sent or not. Pure over plain
 * data, so that it runs in a background worker.
 */
import { kitchenMenuName } from '@core/services/escpos/text_layout';
import type { KitchenGroup } from './kitchen_dispatch_grouping';
import { kitchenDocketKey } from './docket_keys';
import {
  appendEntry,
  collectComponents,
  docketLineIdentity,
  mergeInto,
  NON_COURSE,
  type DocketEntry,
  type DocketLine,
  type HeadingMap,
} from './kitchen_dispatch_lines';

export interface TransferGroupingInput {
  readonly lines: readonly DocketLine[];
  readonly groups: readonly KitchenGroup[];
  /**
   * When true, the printer group's id becomes part of the docket key, so one printer can get
   * several dockets.
   */
  readonly separateDockets: boolean;
  readonly giftVouchers: boolean;
}

export interface TransferGrouping {
  /**
   * Docket key → its headings, sorted; the keys stay in the order first routed.
   */
  readonly dockets: Map<string, HeadingMap>;
  /**
   * Docket key → the set menus with components routed there, each listed once per key.
   */
  readonly parents: Map<string, DocketEntry[]>;
  /**
   * Keyed by printer id alone, so dockets of one printer share the highest count of the groups
   * that reached it.
   */
  readonly copies: Map<number, number>;
}

/** A line already on the kitchen's side: saved, or sent before. */
const isOldItem = (l: DocketLine): boolean =>
  l.id !== undefined || l.localId !== undefined || l.printedAt !== undefined;

/** A set menu whose components print one by one; without a menu record a line is never one. */
const isCourseItem = (l: DocketLine): boolean => l.components.length > 0 && (l.packageValue ?? 0) >= 2;

/**
 * Anchored at both ends, so "Course x" counts as an ordinary heading. Without a g flag, exec keeps
 * no position between calls.
 */
const COURSE_HEADING = /^Course (\d+)$/;

/** "Course n" headings first by n, then every other heading in code-unit order. */
export function compareTransferHeadings(a: string, b: string): number {
  const ca = COURSE_HEADING.exec(a);
  const cb = COURSE_HEADING.exec(b);
  // Compared as numbers, since as text "Course 10" would come before "Course 2".
  if (ca !== null && cb !== null) return Number(ca[1]) - Number(cb[1]);
  if (ca !== null) return -1;
  if (cb !== null) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

function entryOf(l: DocketLine, name: string, parent: DocketLine | undefined): DocketEntry {
  // A component takes its void reason and old mark from its set menu, and the other fields from
  // itself.
  const owner = parent ?? l;
  return {
    qty: l.qty,
    menuName: name,
    weight: l.weight,
    weightUnit: l.weightUnit,
    ticketItemChoice: l.choices,
    voidReason: owner.voidReason,
    ticketItemNote: l.note,
    ticketItemInformation: l.information,
    ticketItemDiscounts: l.discounts,
    isOldItem: isOldItem(owner),
  };
}

/**
 * Makes a new object on each call, so its id, not the object, is what tells whether a set menu is
 * already listed.
 */
function parentOf(p: DocketLine): DocketEntry {
  return {
    id: docketLineIdentity(p),
    qty: p.qty,
    menuName: p.menuName,
    weight: p.weight,
    weightUnit: p.weightUnit,
    voidReason: p.voidReason,
    ticketItemNote: p.note,
    ticketItemInformation: p.information,
    ticketItemDiscounts: p.discounts,
    isOldItem: isOldItem(p),
  };
}

/**
 * Course 0 means no course: a component of course 2 goes under "Course 2", one of course 0 under
 * its group name, such as "Mains".
 */
const headingOf = (course: number, otherwise: string): string =>
  course !== 0 ? `Course ${course}` : otherwise;

export function groupTransferItems(input: TransferGroupingInput): TransferGrouping {
  const dockets = new Map<string, HeadingMap>();
  const parents = new Map<string, DocketEntry[]>();
  const copies = new Map<number, number>();
  // Filtering here keeps vouchers out of both passes below.
  const lines = input.lines.filter((l) => !(input.giftVouchers && l.isVoucher));
  const groupOf = (l: DocketLine): KitchenGroup | undefined =>
    input.groups.find((g) => g.id === l.fkPrinterGroup);
  // Keeps the maximum and counts undefined as 0; the first call stores its value even when that is
  // 0.
  const raise = (printerId: number, n: number | undefined): void => {
    const current = copies.get(printerId);
    if (current === undefined || current < (n ?? 0)) copies.set(printerId, n ?? 0);
  };
  const headings = (key: string): HeadingMap => {
    let h = dockets.get(key);
    if (h === undefined) dockets.set(key, (h = new Map()));
    return h;
  };

  // Set menus go first, so their dockets and entries come before those of the plain lines in the
  // second pass.
  for (const [groupName, byParent] of collectComponents(lines.filter(isCourseItem))) {
    for (const [p, components] of byParent) {
      for (const c of components) {
        const heading = headingOf(c.course, groupName);
        const group = groupOf(c);
        if (group === undefined) continue;
        // The suffix is part of the name used for merging, which keeps voided and live components
        // in separate entries.
        const name = p.voidReason !== undefined ? `${c.menuName} voided` : c.menuName;
        for (const printerId of group.printerIds) {
          raise(printerId, group.copies);
          // The set menu's information picks this key and the component's picks the docket key
          // below, so the two can differ.
          const parentKey = kitchenDocketKey(printerId, group.id, p.information, input.separateDockets);
          const listed = parents.get(parentKey) ?? [];
          parents.set(parentKey, listed);
          if (!listed.some((e) => e['id'] === docketLineIdentity(p))) listed.push(parentOf(p));
          const key = kitchenDocketKey(printerId, group.id, c.information, input.separateDockets);
          // Tried before headings(key), so a docket is opened only for a component that needs a
          // new entry.
          if (mergeInto(dockets.get(key)?.get(heading), name, c.weight, c.qty)) continue;
          appendEntry(headings(key), heading, entryOf(c, name, p));
        }
      }
    }
  }

  // Plain lines are appended without a merge attempt, so two equal lines remain two entries.
  for (const l of lines.filter((x) => !isCourseItem(x))) {
    const group = groupOf(l);
    if (group === undefined) continue;
    const name = kitchenMenuName({
      menuName: l.menuName,
      grandTotal: l.grandTotal,
      ...(l.fkMenu === undefined ? {} : { fkMenu: l.fkMenu }),
    });
    for (const printerId of group.printerIds) {
      raise(printerId, group.copies);
      appendEntry(
        headings(kitchenDocketKey(printerId, group.id, l.information, input.separateDockets)),
        headingOf(l.course, NON_COURSE),
        entryOf(l, name, undefined),
      );
    }
  }

  // Sorting waits until both passes have added their headings. Setting an existing key during
  // iteration neither moves it nor visits it again.
  for (const [key, map] of dockets)
    dockets.set(key, new Map([...map].sort(([a], [b]) => compareTransferHeadings(a, b))));
  return { dockets, parents, copies };
}
