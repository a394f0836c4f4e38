/**
 * The checker grouping: what a ticket holds, under set-menu headings and "Non Course", without
 * voided lines. Pure over plain data, so that it runs in a background worker.
 */
import type { JsonMap } from '@core/helpers/readers';
import {
  appendEntry,
  collectComponents,
  docketCandidates,
  docketLineKind,
  mergeInto,
  NON_COURSE,
  type DocketEntry,
  type DocketLine,
  type HeadingMap,
} from './kitchen_dispatch_lines';

export interface CheckerGroupingInput {
  readonly lines: readonly DocketLine[];
  /**
   * The void reason of the whole ticket, separate from those on its lines; it is copied onto the
   * set-menu entries.
   */
  readonly ticketVoidReason: JsonMap | undefined;
  readonly giftVouchers: boolean;
}

export interface CheckerGrouping {
  readonly headings: HeadingMap;
  /** One entry per live set-menu line, in ticket order. */
  readonly parentItems: DocketEntry[];
}

function checkerEntry(line: DocketLine): DocketEntry {
  return {
    qty: line.qty,
    menuName: line.menuName,
    weight: line.weight,
    weightUnit: line.weightUnit,
    ticketItemChoice: line.choices,
    // Voided lines never reach the checker.
    voidReason: undefined,
    ticketItemNote: line.note,
  };
}

/**
 * Carries the ticket's void reason, since voided set menus are filtered out before this is called.
 */
function setMenuEntry(p: DocketLine, ticketVoidReason: JsonMap | undefined): DocketEntry {
  return {
    qty: p.qty,
    menuName: p.menuName,
    weight: p.weight,
    weightUnit: p.weightUnit,
    voidReason: ticketVoidReason,
    ticketItemNote: p.note,
  };
}

export function groupCheckerItems(input: CheckerGroupingInput): CheckerGrouping {
  const candidates = docketCandidates(input.lines, input.giftVouchers);
  // Voided set menus stay in this list, because collectComponents is handed the test that drops
  // them together with their components.
  const setMenus = candidates.filter((l) => docketLineKind(l) === 'setMenu');
  const plain = candidates.filter((l) => docketLineKind(l) === 'plain');
  const parentItems = setMenus
    .filter((p) => p.voidReason === undefined)
    .map((p) => setMenuEntry(p, input.ticketVoidReason));
  const headings: HeadingMap = new Map();
  // Entries are shared per heading, not per parent, so equal components of different set menus can
  // merge.
  for (const [heading, byParent] of collectComponents(setMenus, (p) => p.voidReason !== undefined)) {
    for (const components of byParent.values()) {
      for (const c of components) {
        if (c.voidReason !== undefined) continue;
        // A successful merge has already added the quantity, so appending too would count it
        // twice: 1 and 2 Steak give one entry of 3. Differing weights, such as 0.2 and 0.3, stay
        // apart.
        if (mergeInto(headings.get(heading), c.menuName, c.weight, c.qty)) continue;
        appendEntry(headings, heading, checkerEntry(c));
      }
    }
  }
  // Runs after the components because a Map keeps insertion order, which puts "Non Course" last.
  // Plain lines are appended without merging, so two Chips remain two entries.
  for (const l of plain) {
    if (l.voidReason !== undefined) continue;
    appendEntry(headings, NON_COURSE, checkerEntry(l));
  }
  return { headings, parentItems };
}
