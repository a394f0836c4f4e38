/**
 * The first preview's wait taken at an idle moment instead: laying a bill out starts a rendering
 * worker of the print pool and loads the bill's layout, the generator and the picture codecs into it
 * (most of the first preview's time); the worker stays in the pool, so the user's first preview
 * lays its bytes out as fast as the later ones. The warm-up lays out the bill of an empty ticket for
 * the signed-in session, sends nothing and shows nothing.
 */
import { TicketModel } from '@features/ticket';
import { currentSession, type UserInformationCubit } from '@features/session';
import type { OrderPrintingPort } from '@features/order';

export async function warmBillPreview(
  printing: OrderPrintingPort,
  session: UserInformationCubit,
): Promise<void> {
  const signedIn = currentSession(session.state);
  if (printing.preview === undefined || signedIn === undefined) return;
  await printing.preview({ kind: 'bill', ticket: TicketModel.fromMap({}) }, signedIn);
}
