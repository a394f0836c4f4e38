/** The fine-dining kitchen and checker dockets as the rendering worker runs them. */
import type { PrintoutLayout } from '../logic/printout';
import { printCheckerFinedining } from './fine_dining_checker_docket_layout';
import {
  fineDiningCheckerArgumentsOf,
  fineDiningKitchenArgumentsOf,
} from './fine_dining_docket_job_arguments';
import { printKitchenFinedining } from './fine_dining_kitchen_docket_layout';

/**
 * The job's session is still packed at this point, so the context's transport goes along to unpack
 * it before the layout runs.
 */
export const layOutFineDiningKitchenDocket: PrintoutLayout = (args, context) =>
  printKitchenFinedining(fineDiningKitchenArgumentsOf(args, context.sessions));
/**
 * Takes the same path with the checker's own argument reader, as the two course maps differ in
 * depth.
 */
export const layOutFineDiningCheckerDocket: PrintoutLayout = (args, context) =>
  printCheckerFinedining(fineDiningCheckerArgumentsOf(args, context.sessions));
