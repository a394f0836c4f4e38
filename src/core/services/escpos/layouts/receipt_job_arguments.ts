/** The receipt family's job arguments rebuilt from a job's plain maps inside the rendering worker. */
import { UserInformationDefinedState } from '../../../cubit/user_information/user_information_state';
import { TicketModel } from '../../../../features/ticket/data/models/ticket_model';
import type { EscPosJobArguments } from '../../printing/esc_pos_job_arguments';
import type { ReceiptPrintArguments } from './receipt_layout';

/**
 * Turns the ticket and session maps back into model instances, while the flags and numbers are
 * read by key as they are. The key strings must match the names the job was filled with.
 */
export function receiptPrintArgumentsOf(args: EscPosJobArguments): ReceiptPrintArguments {
  // The session is the one optional argument: without a record it stays undefined, and fromJson is
  // not called.
  const session = args.recordOrNone('session');
  return {
    ticket: TicketModel.fromMap(args.record('ticket')),
    session: session === undefined ? undefined : UserInformationDefinedState.fromJson(session),
    isReprint: args.boolean('isReprint'),
    duplicateNumber: args.integer('duplicateNumber'),
    isCopy: args.boolean('isCopy'),
    isFallback: args.boolean('isFallback'),
    totalCharPerLine: args.integer('totalCharPerLine'),
  };
}
