/**
 * The built-in printer as the dispatch sees it from start-up on: whether the terminal has one is
 * known at once, while what happens to a printout routed there loads with the first such printout,
 * not with the first screen.
 */
import { checkerDocketPrintout } from '../printouts/checker_docket';
import { kitchenDocketPrintout } from '../printouts/kitchen_docket';
import type { BuiltInPrintouts } from './built_in_printouts';
import type { BuiltInDocketPrinter } from './kitchen_dispatch_built_in';
import type { PrintFailureNotice } from './print_failure_notice';
import type { BuiltInPrinterFlags, UnavailableBuiltInPrinter } from './unavailable_built_in_printer';

export function builtInPrinterPort(flags: BuiltInPrinterFlags, notice: PrintFailureNotice | undefined, log: (line: string) => void): BuiltInDocketPrinter & BuiltInPrintouts {
  let loaded: Promise<UnavailableBuiltInPrinter> | undefined;
  const printer = (): Promise<UnavailableBuiltInPrinter> => {
    loaded ??= import('./unavailable_built_in_printer').then((m) => new m.UnavailableBuiltInPrinter(flags, notice, log));
    return loaded;
  };
  return {
    get isM20Device() {
      return flags.isM20Device;
    },
    get isM20Wide() {
      return flags.isM20Wide;
    },
    print: (printout) => printer().then((p) => p.print(printout)),
    printKitchen: () => printer().then((p) => p.print(kitchenDocketPrintout)),
    printChecker: () => printer().then((p) => p.print(checkerDocketPrintout)),
  };
}
