/**
 * The layout a printout's jobs are laid out with on this thread: its own, loaded with its first job,
 * or one a test or tool put in its place.
 */
import type { Printout, PrintoutLayout } from './printout';

const loaded = new Map<Printout, Promise<PrintoutLayout>>();
const substitutes = new Map<Printout, PrintoutLayout>();

export function layoutOf(printout: Printout): Promise<PrintoutLayout> {
  const substitute = substitutes.get(printout);
  if (substitute !== undefined) return Promise.resolve(substitute);
  let layout = loaded.get(printout);
  if (layout === undefined) {
    // A layout that did not load is tried again by the next job.
    layout = printout.layout().catch((error: unknown) => {
      loaded.delete(printout);
      throw error;
    });
    loaded.set(printout, layout);
  }
  return layout;
}

/** Lays a printout's jobs out with `layout` instead of its own, until `restoreLayout`. */
export function substituteLayout(printout: Printout, layout: PrintoutLayout): void {
  substitutes.set(printout, layout);
}

export function restoreLayout(printout: Printout): void {
  substitutes.delete(printout);
}
