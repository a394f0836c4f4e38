/**
 * The single-item grouping: one ticket line, by the printers its printer group (or, for a set
 * menu, its components' groups) routes it to. Pure over plain data, so that it runs in a worker.
 */
import { kitchenMenuName } from '@core/services/escpos/text_layout';
import type { KitchenGroup } from './kitchen_dispatch_grouping';
import {
  appendEntry,
  collectComponents,
  docketLineKind,
  mergeInto,
  NON_COURSE,
  type DocketEntry,
  type DocketLine,
  type HeadingMap,
} from './kitchen_dispatch_lines';

/**
 * The line is matched to a group by its fkPrinterGroup, and for a set menu each component is
 * matched by its own.
 */
export interface SingleItemGroupingInput {
  readonly line: DocketLine;
  readonly groups: readonly KitchenGroup[];
}

export interface SingleItemGrouping {
  /** Printer id → its headings, printers in the order first routed. */
  readonly dockets: Map<number, HeadingMap>;
  /**
   * Printer id → the set menu's own entry, present for each printer that gets at least one of its
   * components; empty for a plain line.
   */
  readonly parents: Map<number, DocketEntry[]>;
  /**
   * Printer id → the highest copy count among the groups that routed to it, with an undefined
   * count taken as 0.
   */
  readonly copies: Map<number, number>;
}

function entryOf(l: DocketLine, name: string): DocketEntry {
  return {
    qty: l.qty,
    menuName: name,
    weight: l.weight,
    weightUnit: l.weightUnit,
    ticketItemChoice: l.choices,
    ticketItemDiscounts: l.discounts,
    ticketItemNote: l.note,
    ticketItemInformation: l.information,
  };
}

export function groupKitchenItem(input: SingleItemGroupingInput): SingleItemGrouping {
  const dockets = new Map<number, HeadingMap>();
  const parents = new Map<number, DocketEntry[]>();
  const copies = new Map<number, number>();
  const l = input.line;
  const groupOf = (x: DocketLine): KitchenGroup | undefined =>
    input.groups.find((g) => g.id === x.fkPrinterGroup);
  // The undefined check stores even a count of 0, so a routed printer has an entry; later groups
  // can only raise it, as 1 then 3 gives 3.
  const raise = (printerId: number, n: number | undefined): void => {
    const current = copies.get(printerId);
    if (current === undefined || current < (n ?? 0)) copies.set(printerId, n ?? 0);
  };
  // Creates the printer's map on first use, which is what keeps the printers in routing order.
  const headings = (printerId: number): HeadingMap => {
    let h = dockets.get(printerId);
    if (h === undefined) dockets.set(printerId, (h = new Map()));
    return h;
  };
  // A line of neither kind handled below leaves all three maps empty.
  const kind = docketLineKind(l);
  if (kind === 'setMenu') {
    // Built once and shared by the printers, so the includes check below can compare by object
    // identity.
    const parent: DocketEntry = {
      id: l.id,
      qty: l.qty,
      menuName: l.menuName,
      weight: l.weight,
      weightUnit: l.weightUnit,
      ticketItemNote: l.note,
      ticketItemDiscounts: l.discounts,
      ticketItemInformation: l.information,
    };
    for (const [heading, byParent] of collectComponents([l])) {
      for (const c of byParent.get(l) ?? []) {
        const group = groupOf(c);
        // A component without a matching group is passed over, and its siblings are still routed.
        if (group === undefined) continue;
        for (const printerId of group.printerIds) {
          raise(printerId, group.copies);
          const listed = parents.get(printerId) ?? [];
          parents.set(printerId, listed);
          if (!listed.includes(parent)) listed.push(parent);
          // Reads the map without creating it; only a component that finds no equal entry under
          // its heading goes on to open a docket or heading.
          if (mergeInto(dockets.get(printerId)?.get(heading), c.menuName, c.weight, c.qty)) continue;
          appendEntry(headings(printerId), heading, entryOf(c, c.menuName));
        }
      }
    }
  } else if (kind === 'plain') {
    const group = groupOf(l);
    const name = kitchenMenuName({
      menuName: l.menuName,
      grandTotal: l.grandTotal,
      ...(l.fkMenu === undefined ? {} : { fkMenu: l.fkMenu }),
    });
    // Without a group the list is empty and nothing is routed. Each printer gets its own entry
    // object.
    for (const printerId of group?.printerIds ?? []) {
      raise(printerId, group?.copies);
      appendEntry(headings(printerId), NON_COURSE, entryOf(l, name));
    }
  }
  return { dockets, parents, copies };
}
