/**
 * What a test print says on the printers screen: why it cannot be sent, that it is on its way, and,
 * once every copy has had its attempts, whether it printed on the printer tested or why not and what
 * to do. A network printer without an address has nowhere to send the page, so nothing is sent.
 */
import type { PrinterModel } from '@features/printers';

/** One try of one copy of the test page, a fallback printer's included, in the order they were made. */
export interface TestPrintAttempt {
  readonly copyIndex: number;
  readonly printerName: string;
  /** `maybeSent`: the printer stopped answering while taking it; `notLaidOut`: the page was never made. */
  readonly result: 'printed' | 'notSent' | 'maybeSent' | 'notLaidOut';
}

/** What became of a test print; no attempt at all when printing could not start on the device. */
export interface TestPrintOutcome {
  readonly printerName: string;
  readonly attempts: readonly TestPrintAttempt[];
}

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

export interface TestPrintMessage {
  readonly text: string;
  /** The printer tested did not print every page. */
  readonly failed: boolean;
}

const failure = (text: string): TestPrintMessage => ({ text, failed: true });

/** The word once the test print is over: printed on the printer tested, or why not and what to do. */
export function testPrintOutcomeMessage(outcome: TestPrintOutcome): TestPrintMessage {
  const { printerName: name, attempts } = outcome;
  const again = 'then test it again.';
  if (attempts.length === 0)
    return failure(`Printing could not start on this device: reload the app, ${again}`);
  if (attempts.some((a) => a.result === 'notLaidOut'))
    return failure(`The test page could not be made for ${name}: reload the app, ${again}`);
  const doubtful = attempts.find((a) => a.result === 'maybeSent');
  if (doubtful !== undefined)
    return failure(
      `${doubtful.printerName} stopped answering while taking the test page: check whether it printed and has paper, ${again}`,
    );
  const copies = new Set(attempts.map((a) => a.copyIndex)).size;
  const printed = attempts.filter((a) => a.result === 'printed');
  const onTested = printed.filter((a) => a.printerName === name).length;
  const pages = copies === 1 ? 'The test page' : `${copies} test pages`;
  if (onTested === copies) return { text: `${pages} printed on ${name}.`, failed: false };
  const check = `check that ${name} is switched on and connected, ${again}`;
  const fallback = printed.find((a) => a.printerName !== name)?.printerName;
  if (fallback !== undefined)
    return failure(
      `${name} did not answer, so the test page printed on its fallback printer ${fallback}: ${check}`,
    );
  if (onTested > 0) return failure(`Only ${onTested} of ${copies} test pages printed on ${name}: ${check}`);
  return failure(
    `The test page did not print: ${name} did not answer. Check that it is switched on and connected, ${again}`,
  );
}
