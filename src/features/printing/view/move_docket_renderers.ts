/** The table-move, join, transfer and single-item dockets as the rendering worker runs them. */
import type { PrintoutLayout } from '../logic/printout';
import { printJoinItems } from './join_docket_layout';
import {
  joinArgumentsOf,
  singleItemArgumentsOf,
  tableMoveArgumentsOf,
  transferArgumentsOf,
} from './move_docket_job_arguments';
import { printKitchenItem } from './single_item_docket_layout';
import { printTransferItems } from './transfer_docket_layout';
import { printTableMove } from './table_move_docket_layout';

/**
 * The job's arguments are read in full before the layout is called, so a malformed record throws
 * before any docket is written. The reader sets no `now`; only the tests pass a fixed one.
 */
export const layOutTableMoveDocket: PrintoutLayout = (args, context) =>
  printTableMove(tableMoveArgumentsOf(args, context.sessions));
export const layOutJoinDocket: PrintoutLayout = (args, context) =>
  printJoinItems(joinArgumentsOf(args, context.sessions));
/**
 * The items read here carry isOldItem, which makes a line and its note print reversed; the
 * single-item reader leaves it out.
 */
export const layOutTransferDocket: PrintoutLayout = (args, context) =>
  printTransferItems(transferArgumentsOf(args, context.sessions));
export const layOutKitchenItemDocket: PrintoutLayout = (args, context) =>
  printKitchenItem(singleItemArgumentsOf(args, context.sessions));
