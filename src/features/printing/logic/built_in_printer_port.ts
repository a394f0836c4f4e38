/**
 * The built-in printer as the dispatch sees it from start-up on: whether the terminal has one is
 * known at once, while its channel, job worker and layouts load with the first printout routed
 * there, not with the first screen.
 */
import type { BuiltInPrinter, BuiltInPrinterOptions } from '../built_in/built_in_printer';
import type { BuiltInPrintouts } from './built_in_printouts';
import type { BuiltInDocketPrinter } from './kitchen_dispatch_built_in';
import type { PrintFailureNotice } from './print_failure_notice';
import type { BuiltInPrinterFlags } from './unavailable_built_in_printer';

export type { BuiltInPrinterOptions } from '../built_in/built_in_printer';

export function builtInPrinterPort(
  flags: BuiltInPrinterFlags,
  notice: PrintFailureNotice | undefined,
  log: (line: string) => void,
  options: BuiltInPrinterOptions = { sessions: undefined },
): BuiltInDocketPrinter & BuiltInPrintouts {
  let loaded: Promise<BuiltInPrinter> | undefined;
  const printer = (): Promise<BuiltInPrinter> => {
    loaded ??= import('../built_in/built_in_printer')
      .then((m) => new m.BuiltInPrinter(flags, notice, log, options))
      .catch((error: unknown) => {
        // A chunk that did not load is tried again by the next printout.
        loaded = undefined;
        throw error;
      });
    return loaded;
  };
  return {
    get isM20Device() {
      return flags.isM20Device;
    },
    get isM20Wide() {
      return flags.isM20Wide;
    },
    print: (printout, payload) => printer().then((p) => p.print(printout, payload)),
    printKitchen: (payload) => printer().then((p) => p.printKitchen(payload)),
    printChecker: (payload) => printer().then((p) => p.printChecker(payload)),
  };
}
