/** The kitchen docket's layout as the rendering worker runs it. */
import type { PrintoutLayout } from '../logic/printout';
import { kitchenDocketArgumentsOf } from './kitchen_docket_job_arguments';
import { printKitchen } from './kitchen_docket_layout';

export const layOutKitchenDocket: PrintoutLayout = (args, context) =>
  printKitchen(kitchenDocketArgumentsOf(args, context.sessions));
