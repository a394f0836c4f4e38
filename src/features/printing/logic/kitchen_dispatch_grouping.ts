/**
 * The kitchen grouping: which lines go on which kitchen docket, under which headings, and how
 * many copies each printer prints. Pure over plain data, so that it runs in a background worker.
 */
import { kitchenDocketKey } from './docket_keys';
import { kitchenMenuName } from '@core/services/escpos/text_layout';
import {
  appendEntry,
  collectComponents,
  docketCandidates,
  docketLineIdentity,
  docketLineKind,
  mergeInto,
  NON_COURSE,
  type DocketEntry,
  type DocketLine,
  type HeadingMap,
} from './kitchen_dispatch_lines';
import type { JsonMap } from '@core/helpers/readers';

/** A printer group as the grouping reads it. */
export interface KitchenGroup {
  readonly id: number;
  readonly copies: number | undefined;
  /** The printers its lines go to: its own, or on a retry of failed prints the failed ones that concern it. */
  readonly printerIds: readonly number[];
}

export interface KitchenGroupingInput {
  readonly lines: readonly DocketLine[];
  readonly ticketVoidReason: JsonMap | undefined;
  /** The active printer groups, printer ids already chosen. */
  readonly groups: readonly KitchenGroup[];
  readonly separateDockets: boolean;
  readonly giftVouchers: boolean;
  /** Lines joined from other tickets are routed even when split, under their own menu names. */
  readonly joinedLines?: boolean;
}

export interface KitchenGrouping {
  /** Docket key to its headings, in the order keys were first made. */
  readonly dockets: Map<string, HeadingMap>;
  /** Docket key to the set-menu lines whose components are on it. */
  readonly parents: Map<string, DocketEntry[]>;
  /** Printer id to copy count. */
  readonly copies: Map<number, number>;
}

function itemEntry(line: DocketLine, name: string, voidReason: JsonMap | undefined): DocketEntry {
  return {
    qty: line.qty,
    menuName: name,
    weight: line.weight,
    weightUnit: line.weightUnit,
    ticketItemChoice: line.choices,
    ticketItemDiscounts: line.discounts,
    voidReason,
    ticketItemNote: line.note,
    ticketItemInformation: line.information,
  };
}

function parentEntry(p: DocketLine, voidReason: JsonMap | undefined): DocketEntry {
  return {
    id: docketLineIdentity(p),
    qty: p.qty,
    menuName: p.menuName,
    weight: p.weight,
    weightUnit: p.weightUnit,
    voidReason,
    ticketItemDiscounts: p.discounts,
    ticketItemNote: p.note,
    ticketItemInformation: p.information,
  };
}

function raiseCopies(copies: Map<number, number>, printerId: number, groupCopies: number | undefined): void {
  const n = groupCopies ?? 0;
  const current = copies.get(printerId);
  if (current === undefined || current < n) copies.set(printerId, n);
}

function headingsOf(dockets: Map<string, HeadingMap>, key: string): HeadingMap {
  let h = dockets.get(key);
  if (h === undefined) {
    h = new Map();
    dockets.set(key, h);
  }
  return h;
}

export function groupKitchenItems(input: KitchenGroupingInput): KitchenGrouping {
  const dockets = new Map<string, HeadingMap>();
  const parents = new Map<string, DocketEntry[]>();
  const copies = new Map<number, number>();
  const groupOf = (line: DocketLine): KitchenGroup | undefined =>
    input.groups.find((g) => g.id === line.fkPrinterGroup);
  const candidates = input.joinedLines
    ? input.lines.filter((l) => !(input.giftVouchers && l.isVoucher))
    : docketCandidates(input.lines, input.giftVouchers);
  const setMenus = candidates.filter((l) => docketLineKind(l) === 'setMenu');
  const plain = candidates.filter((l) => docketLineKind(l) === 'plain');

  for (const [heading, byParent] of collectComponents(setMenus)) {
    for (const [p, components] of byParent) {
      const parentVoid = p.voidReason ?? input.ticketVoidReason;
      for (const c of components) {
        const group = groupOf(c);
        if (group === undefined) continue;
        for (const printerId of group.printerIds) {
          raiseCopies(copies, printerId, group.copies);
          const parentKey = kitchenDocketKey(printerId, group.id, p.information, input.separateDockets);
          let list = parents.get(parentKey);
          if (list === undefined) {
            list = [];
            parents.set(parentKey, list);
          }
          const identity = docketLineIdentity(p);
          if (!list.some((e) => e['id'] === identity)) list.push(parentEntry(p, parentVoid));
          const name = p.voidReason !== undefined ? `${c.menuName} voided` : c.menuName;
          const key = kitchenDocketKey(printerId, group.id, c.information, input.separateDockets);
          if (mergeInto(dockets.get(key)?.get(heading), name, c.weight, c.qty)) continue;
          appendEntry(headingsOf(dockets, key), heading, itemEntry(c, name, parentVoid));
        }
      }
    }
  }

  for (const l of plain) {
    const group = groupOf(l);
    if (group === undefined) continue;
    const name = input.joinedLines
      ? l.menuName
      : kitchenMenuName({
          menuName: l.menuName,
          grandTotal: l.grandTotal,
          ...(l.fkMenu === undefined ? {} : { fkMenu: l.fkMenu }),
        });
    for (const printerId of group.printerIds) {
      raiseCopies(copies, printerId, group.copies);
      const key = kitchenDocketKey(printerId, group.id, l.information, input.separateDockets);
      appendEntry(
        headingsOf(dockets, key),
        NON_COURSE,
        itemEntry(l, name, l.voidReason ?? input.ticketVoidReason),
      );
    }
  }
  return { dockets, parents, copies };
}
