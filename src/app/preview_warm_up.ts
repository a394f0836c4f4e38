/**
 * The first preview's wait taken at an idle moment instead: laying a bill out starts a rendering
 * worker of the print pool and loads the bill's layout, the generator and the picture codecs into it
 * (most of the first preview's time), and reading its bytes back runs the decoder's worker over a
 * whole printout (its header, logo and totals) rather than an empty one. Both workers stay for the
 * session, so the user's first preview goes as fast as the later ones. The warm-up lays out the bill
 * of an empty ticket for the signed-in session, sends nothing and shows nothing.
 */
import { TicketModel } from '@features/ticket';
import { currentSession, type UserInformationCubit } from '@features/session';
import type { OrderPrintingPort } from '@features/order';
import type { PrintPreviewDependencies } from '@features/print_preview';

export async function warmBillPreview(
  printing: OrderPrintingPort,
  session: UserInformationCubit,
  decoder: PrintPreviewDependencies,
): Promise<void> {
  const signedIn = currentSession(session.state);
  if (printing.preview === undefined || signedIn === undefined) return;
  const printouts = await printing.preview({ kind: 'bill', ticket: TicketModel.fromMap({}) }, signedIn);
  for (const printout of printouts) await decoder.decode(printout);
}
