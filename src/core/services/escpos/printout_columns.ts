/**
 * The paper width a preview's printout was laid out for. A preview lays a printout out for the
 * printer it would go to (a 42-column kitchen printer, say) and the sheet on screen is drawn at that
 * width; the bytes travel from the layout to the sheet as they are, so the width is kept beside them
 * here, by the bytes themselves, rather than in every hand they pass through.
 */
import { PAPER_COLUMNS } from './printout_limits';

const columnsOf = new WeakMap<Uint8Array, number>();

/** Marks the printout as laid out for `columns` characters per line; answers it. */
export function withPrintoutColumns(printout: Uint8Array, columns: number): Uint8Array {
  columnsOf.set(printout, columns);
  return printout;
}

/** The characters per line the printout was laid out for; the common 48 when it was not marked. */
export function printoutColumns(printout: Uint8Array): number {
  return columnsOf.get(printout) ?? PAPER_COLUMNS;
}
