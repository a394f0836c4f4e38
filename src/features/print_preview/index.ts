/** Printouts drawn on screen from the bytes the printer receives. */
export { PrintoutSheet } from './view/printout_sheet';
export { printPreviewDependencies, type PrintPreviewDependencies } from './view/print_preview_dependencies';
