/**
 * The lists the printers screen draws: at once from what the session holds, then the server's as
 * they come in. The session's groups also hold the built-in printer's group and "None", which the
 * server's never do; the screen draws the built-in group in a place of its own, so both are left
 * out of the lists here, and a group is drawn once whichever list it came from. A fresh list keeps
 * the records that did not change, so their rows are not drawn again.
 */
import {
  NATIVE_PRINTER_GROUP_ID,
  NO_PRINTER_GROUP_ID,
  type PrinterGroupModel,
  type PrinterModel,
} from '@features/printers';

export interface ShownPrinterLists {
  readonly kind: 'PrintersSuccess';
  readonly printers: readonly PrinterModel[];
  /** The branch's own groups, in order: never the built-in printer's group nor "None". */
  readonly printerGroups: readonly PrinterGroupModel[];
}

interface ListRecord {
  readonly id?: number | undefined;
  equals(other: unknown): boolean;
}

/** The groups that the server keeps for the branch, in their order. */
export function branchGroupsOf(groups: readonly PrinterGroupModel[]): readonly PrinterGroupModel[] {
  return groups.filter((g) => g.id !== NATIVE_PRINTER_GROUP_ID && g.id !== NO_PRINTER_GROUP_ID);
}

/** Lists as the screen draws them, from either source. */
export function shownListsOf(lists: {
  readonly printers: readonly PrinterModel[];
  readonly printerGroups: readonly PrinterGroupModel[];
}): ShownPrinterLists {
  return {
    kind: 'PrintersSuccess',
    printers: lists.printers,
    printerGroups: branchGroupsOf(lists.printerGroups),
  };
}

/**
 * The fresh records in their fresh order, each one that equals the record drawn under its id kept
 * as drawn; the drawn list itself when nothing changed at all.
 */
function keptRecords<T extends ListRecord>(drawn: readonly T[], fresh: readonly T[]): readonly T[] {
  const byId = new Map<number, T>();
  for (const record of drawn) if (record.id !== undefined) byId.set(record.id, record);
  const kept = fresh.map((record) => {
    const before = record.id === undefined ? undefined : byId.get(record.id);
    return before !== undefined && before.equals(record) ? before : record;
  });
  const unchanged = kept.length === drawn.length && kept.every((record, i) => record === drawn[i]);
  return unchanged ? drawn : kept;
}

/** The fresh lists over the drawn ones: the drawn lists themselves when the server changed nothing. */
export function reconciledLists(
  drawn: ShownPrinterLists | undefined,
  fresh: {
    readonly printers: readonly PrinterModel[];
    readonly printerGroups: readonly PrinterGroupModel[];
  },
): ShownPrinterLists {
  const next = shownListsOf(fresh);
  if (drawn === undefined) return next;
  const printers = keptRecords(drawn.printers, next.printers);
  const printerGroups = keptRecords(drawn.printerGroups, next.printerGroups);
  if (printers === drawn.printers && printerGroups === drawn.printerGroups) return drawn;
  return { kind: 'PrintersSuccess', printers, printerGroups };
}
