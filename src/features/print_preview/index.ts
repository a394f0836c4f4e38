/** Printouts drawn on screen from the bytes the printer receives. */
export { PrintoutSheet } from './view/printout_sheet';
