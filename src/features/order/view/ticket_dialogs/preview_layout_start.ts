/**
 * A preview's layout started at the tap, before its dialog is drawn: the rendering worker lays the
 * printout out while the page draws the dialog, rather than after it. The dialog's sheet takes that
 * layout over when it asks for the same printout of the same ticket; anything else (a newer held
 * ticket) is laid out as asked. Readying a ticket's previews as soon as its print menu shows (its records
 * rebuilt where they are laid out) takes most of the rest of a first preview's wait off the tap.
 */
import { AppScheduler, type TimerHandle } from '@core/helpers/scheduler';
import type { UserInformationDefinedState } from '@features/session';
import type { TicketModel } from '@features/ticket';
import type { OrderPrintingPort, PrintPreviewRequest } from '../../logic/order_printing_port';
import { OrderManagerInformation } from '../../logic/order_manager_information_state';
import { isReadyTicket, type ReadinessHolder } from './print_readiness';

/** A layout started at a tap, for the dialog that tap opens. */
export interface StartedLayout {
  readonly request: PrintPreviewRequest;
  readonly printouts: Promise<Uint8Array[]>;
}

const isSame = (a: PrintPreviewRequest, b: PrintPreviewRequest) =>
  a.kind === b.kind && a.ticket === b.ticket && (a.fineDining ?? false) === (b.fineDining ?? false);

/** Starts laying the request out now, for the dialog about to show it; nothing where previews are not wired. */
export function startPreviewLayout(
  printing: OrderPrintingPort,
  request: PrintPreviewRequest,
  session: UserInformationDefinedState | undefined,
): StartedLayout | undefined {
  const preview = printing.preview;
  if (preview === undefined || session === undefined) return undefined;
  const printouts = preview.call(printing, request, session);
  // The dialog that takes it handles its failure; one that never does leaves nothing unhandled.
  printouts.catch(() => undefined);
  return { request, printouts };
}

/** The printouts of the request: the layout its dialog's tap started when it is the same, else a new one. */
export function previewLayout(
  printing: OrderPrintingPort,
  request: PrintPreviewRequest,
  session: UserInformationDefinedState,
  started: StartedLayout | undefined,
): Promise<Uint8Array[]> | undefined {
  if (started !== undefined && isSame(started.request, request)) return started.printouts;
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
