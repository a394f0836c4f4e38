/**
 * The golden-text tests' one set-up: the receipt fixture's or the docket fixture's ticket and
 * session as a first copy for the wide or narrow model, printed on a fresh built-in printer.
 * Each test names only what its case changes.
 */
import type { EscPosJobPayload } from '../../logic/esc_pos_job_arguments';
import type { Printout } from '../../logic/printout';
import { kitchenDocketPrintout } from '../../printouts/kitchen_docket';
import { DOCKET_NOW, docketSession, docketTicketJson } from '../../testing/kitchen_docket_test_support';
import { receiptSession, receiptTicket } from '../../testing/receipt_test_support';
import { TicketModel } from '@features/ticket/model/ticket_model';
import { builtInRig, type BuiltInRig } from './built_in_test_support';

export const FIRST_COPY = { isReprint: false, isCopy: false, duplicateNumber: 0 } as const;

/** A receipt's payload: the receipt fixture's ticket and session, a first copy; `over` replaces any of it. */
export const receiptPayload = (isWide: boolean, over: EscPosJobPayload = {}): EscPosJobPayload => ({
  ticket: receiptTicket(),
  session: receiptSession(),
  ...FIRST_COPY,
  isC20: isWide,
  ...over,
});

/** A docket's payload: the docket fixture's ticket and session, a first copy; `over` adds the docket's own values. */
export const docketPayload = (isWide: boolean, over: EscPosJobPayload = {}): EscPosJobPayload => ({
  ticket: TicketModel.fromMap(docketTicketJson()),
  session: docketSession(),
  ...FIRST_COPY,
  isC20: isWide,
  ...over,
});

/** Prints a receipt-family printout on a fresh wide or narrow printer, at the receipt fixture's clock. */
export async function printedReceipt(
  printout: Printout,
  isWide: boolean,
  payload: EscPosJobPayload,
): Promise<BuiltInRig> {
  const rig = builtInRig(isWide);
  await rig.printer.print(printout, payload);
  return rig;
}

/** Prints a docket on a fresh wide or narrow printer, at the docket fixture's clock; the kitchen docket unless told. */
export async function printedDocket(
  isWide: boolean,
  payload: EscPosJobPayload,
  printout: Printout = kitchenDocketPrintout,
): Promise<BuiltInRig> {
  const rig = builtInRig(isWide, DOCKET_NOW);
  await rig.printer.print(printout, payload);
  return rig;
}
