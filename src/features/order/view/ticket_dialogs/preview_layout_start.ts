/**
 * A preview's layout started at the tap, before its dialog is drawn: the rendering worker lays the
 * printout out while the page draws the dialog, rather than after it. The dialog's sheet takes that
 * layout over when it asks for the same printout of the same ticket, session and printing; anything
 * else is laid out as asked. Readying a ticket's previews as soon as its print menu shows (its records
 * rebuilt where they are laid out) takes most of the rest of a first preview's wait off the tap.
 */
import { AppScheduler, type TimerHandle } from '@core/helpers/scheduler';
import type { UserInformationDefinedState } from '@features/session';
import type { TicketModel } from '@features/ticket';
import type { OrderPrintingPort, PrintPreviewRequest } from '../../logic/order_printing_port';
import { OrderManagerInformation } from '../../logic/order_manager_information_state';
import { isReadyTicket, type ReadinessHolder } from './print_readiness';

/** How long a layout started at a tap waits for its dialog to take it; a dialog takes it at once. */
const HANDOVER_MS = 1000;

interface Started {
  readonly printing: OrderPrintingPort;
  readonly session: UserInformationDefinedState;
  readonly request: PrintPreviewRequest;
  readonly at: number;
  readonly printouts: Promise<Uint8Array[]>;
}

let started: Started | undefined;

const isSame = (a: Started, printing: OrderPrintingPort, session: object, r: PrintPreviewRequest) =>
  a.printing === printing &&
  a.session === session &&
  a.request.kind === r.kind &&
  a.request.ticket === r.ticket &&
  (a.request.fineDining ?? false) === (r.fineDining ?? false);

/** Starts laying the request out now, for the dialog about to show it; nothing where previews are not wired. */
export function startPreviewLayout(
  printing: OrderPrintingPort,
  request: PrintPreviewRequest,
  session: UserInformationDefinedState | undefined,
): void {
  const preview = printing.preview;
  if (preview === undefined || session === undefined) return;
  const printouts = preview.call(printing, request, session);
  // The dialog that takes it handles its failure; one that never does leaves nothing unhandled.
  printouts.catch(() => undefined);
  started = { printing, session, request, at: performance.now(), printouts };
}

/** The printouts of the request: the layout started at its tap when it is the same, else a new one. */
export function previewLayout(
  printing: OrderPrintingPort,
  request: PrintPreviewRequest,
  session: UserInformationDefinedState,
): Promise<Uint8Array[]> | undefined {
  const early = started;
  started = undefined;
  if (
    early !== undefined &&
    performance.now() - early.at < HANDOVER_MS &&
    isSame(early, printing, session, request)
  )
    return early.printouts;
  return printing.preview?.call(printing, request, session);
}

/** The ticket the order manager holds once the server knows it; none before. */
export function heldReadyTicket(holder: ReadinessHolder): TicketModel | undefined {
  const state = holder.state;
  const ticket = state instanceof OrderManagerInformation ? state.ticket : undefined;
  return ticket !== undefined && isReadyTicket(ticket) ? ticket : undefined;
}

/**
 * Runs `run` in a task of its own once the frame that shows the menu is out: a tap on a preview can
 * come soon after, sooner than the page's next idle moment. Answers how to call it off.
 */
function afterMenuFrame(run: () => void): () => void {
  let timer: TimerHandle | undefined;
  const later = () => (timer = AppScheduler.get().setTimeout(run, 0));
  const frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame(later) : undefined;
  if (frame === undefined) later();
  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    timer?.cancel();
  };
}

/**
 * Readies the previews of the menu's ticket and of the ticket the order manager holds (the bill's
 * and the checker's) once the menu is shown; answers how to call it off.
 */
export function readyPreviewsWhenShown(
  ctx: {
    readonly printing: OrderPrintingPort;
    readonly session: UserInformationDefinedState | undefined;
    readonly orderManager: ReadinessHolder;
  },
  ticket: TicketModel,
): () => void {
  const prepare = ctx.printing.preparePreviews;
  const session = ctx.session;
  if (prepare === undefined || session === undefined) return () => undefined;
  return afterMenuFrame(() => {
    for (const each of new Set([ticket, heldReadyTicket(ctx.orderManager)]))
      if (each !== undefined) prepare.call(ctx.printing, each, session);
  });
}
