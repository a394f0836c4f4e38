/**
 * What a test print says on the printers screen: why it cannot be sent, or that it is on its way. A
 * network printer without an address has nowhere to send the page, so nothing is sent; a failure at
 * the printer itself is told by the print dispatch once the attempts are over.
 */
import type { PrinterModel } from '@features/printers';

/** Why the test page cannot be sent to this printer; undefined when it can. */
export function testPrintBlocker(printer: PrinterModel): string | undefined {
  if (printer.isUsb || (printer.ip ?? '').trim() !== '') return undefined;
  return `${printer.name} has no IP address: add one with Edit in its More menu, then test it again.`;
}

/** The word on tapping test print: how many pages go to which printer. */
export function testPrintSending(printer: PrinterModel, copies: number): string {
  const pages = copies === 1 ? 'a test page' : `${copies} test pages`;
  return `Sending ${pages} to ${printer.name}...`;
}
