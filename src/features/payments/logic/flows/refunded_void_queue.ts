/**
 * A void whose refund already happened on a terminal must not be lost with a failed save: the
 * voided ticket goes into the offline queue. A failed queue write says so; nothing claims a save.
 */
import type { LocalHiveService } from '@core/services/local_hive_service';
import { queueForReplay, type TicketModel } from '@features/ticket';

const QUEUED_REFUND =
  'The refund went through on the terminal, but the ticket could not be saved. It is kept on this device and sent with the offline orders.';

export type KeptRefund =
  | { readonly queued: TicketModel; readonly message: string }
  | { readonly ok: false; readonly message: string };

export async function keepRefundedVoid(
  hive: LocalHiveService,
  branchId: number | undefined,
  ticket: TicketModel,
  failure: string,
): Promise<KeptRefund> {
  try {
    const queued = await queueForReplay(hive, ticket, branchId, new Date());
    return { queued, message: `${QUEUED_REFUND} (${failure})` };
  } catch (error) {
    const why = error instanceof Error ? error.message : String(error);
    return {
      ok: false,
      message: `The refund went through on the terminal, but the ticket could not be saved (${failure}) nor kept on this device (${why}).`,
    };
  }
}
