/**
 * What the previews use, as the slice "printPreview": the decoder of a printout's bytes, which the
 * app runs in a worker so that a long printout never holds the page. Without the slice a sheet
 * decodes in the page.
 */
import { defineDependencies } from '@core/dependencies/dependency_context';
import type { PrintBlock } from '@core/services/escpos/printout_decoder';

export interface PrintPreviewDependencies {
  decode(printout: Uint8Array): Promise<PrintBlock[]>;
}

export const printPreviewDependencies = defineDependencies<PrintPreviewDependencies>('printPreview');
