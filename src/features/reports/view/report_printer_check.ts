/**
 * Whether a report's printout has somewhere to go before it is sent: the group chosen for it on this
 * device must be one of the branch's active groups. A printout that cannot print sends nothing and
 * says why and where to choose a printer, instead of a "Printing..." that never comes out.
 */
import type { KitContext } from '@core/widgets/toasts/messenger_root';
import { PrintFeedback, noActivePrinterMessage, noPrinterMessage } from '@core/widgets/toasts/print_feedback';
import type { ReportPrinterGroups, ReportPrinterSlot } from './reports_dependencies';

/** Why the slot's printout cannot print now; undefined when an active group is chosen for it. */
export function missingReportPrinter(
  groups: ReportPrinterGroups,
  slot: ReportPrinterSlot,
): string | undefined {
  const chosen = groups.chosen(slot);
  if (chosen === undefined || chosen < 0) return noPrinterMessage(slot);
  return groups.available().some((group) => group.id === chosen) ? undefined : noActivePrinterMessage(slot);
}

/** Runs `print` when the slot has a printer; otherwise tells the user why nothing was sent. */
export function printWhenPossible(
  kit: KitContext,
  groups: ReportPrinterGroups,
  slot: ReportPrinterSlot,
  print: () => void,
): void {
  const missing = missingReportPrinter(groups, slot);
  if (missing === undefined) print();
  else PrintFeedback.notSent(kit, missing);
}
