/** The checker docket's layout as the rendering worker runs it. */
import type { PrintoutLayout } from '../logic/printout';
import { printChecker } from './checker_docket_layout';
import { checkerDocketArgumentsOf } from './kitchen_docket_job_arguments';

export const layOutCheckerDocket: PrintoutLayout = (args, context) =>
  printChecker(checkerDocketArgumentsOf(args, context.sessions));
