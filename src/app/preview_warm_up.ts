/**
 * The first preview's wait taken at an idle moment instead: laying a printout out the first time
 * starts a rendering worker of the print pool and loads that printout's layout, the generator and
 * the picture codecs into it (most of a first preview's time), and reading its bytes back runs the
 * decoder's worker over a whole printout (its header, logo and totals) rather than an empty one.
 * The workers stay for the session, so the user's first preview of each kind goes as fast as the
 * later ones. Each warm-up lays out one kind of printout for the signed-in session, of a ticket of
 * one line made for it; it sends nothing, prints nothing and shows nothing.
 */
import { formatUtcDb } from '@core/helpers/readers';
import { TicketModel } from '@features/ticket';
import { currentSession, type UserInformationCubit } from '@features/session';
import type { OrderPrintingPort } from '@features/order';
import type { PrintPreviewDependencies } from '@features/print_preview';

type PreviewKind = Parameters<NonNullable<OrderPrintingPort['preview']>>[0]['kind'];

/** The one line of the warm-up ticket; it is never saved, sent or printed. */
const WARM_UP_LINE = {
  id: '1',
  person: '1',
  course: '0',
  menu_open: '0',
  menu_package: '0',
  qty: '1',
  menu_name: 'Warm-up',
  menu_price: '0',
  subtotal: '0',
  grand_total: '0',
};

/**
 * The ticket every kind is laid out for: one line, so that the layouts' line code runs too (a
 * docket of no line is never laid out at all).
 */
export function warmUpTicket(): TicketModel {
  return TicketModel.fromMap({
    TicketItem_: { [WARM_UP_LINE.id]: { ...WARM_UP_LINE, created: formatUtcDb(new Date()) } },
  });
}

/** The kinds in the order a user most often opens them: the bill first. */
export const WARM_UP_KINDS: readonly PreviewKind[] = ['bill', 'kitchen', 'checker', 'receipt'];

/** Lays out and reads back one kind of preview for the signed-in session; nothing without one. */
export async function warmPreview(
  kind: PreviewKind,
  printing: OrderPrintingPort,
  session: Pick<UserInformationCubit, 'state'>,
  decoder: PrintPreviewDependencies,
): Promise<void> {
  const signedIn = currentSession(session.state);
  if (printing.preview === undefined || signedIn === undefined) return;
  const printouts = await printing.preview({ kind, ticket: warmUpTicket() }, signedIn);
  for (const printout of printouts) await decoder.decode(printout);
}

/** One warm-up per kind, each for an idle moment of its own, so that none crowds a tap. */
export function previewWarmUps(
  printing: OrderPrintingPort,
  session: UserInformationCubit,
  decoder: PrintPreviewDependencies,
): { preload(): Promise<void> }[] {
  return WARM_UP_KINDS.map((kind) => ({ preload: () => warmPreview(kind, printing, session, decoder) }));
}
