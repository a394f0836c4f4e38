/**
 * The save that the carts and the page start for a ticket, with its bill sheet, and the auto-close
 * confirmation that hands a ticket closed by its discounts to that save. One place for both, so a
 * change closed from the catalogue, a cart line or the customer step saves the same way.
 */
import { afterPaintGivingWay } from '@core/helpers/background_task';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import type { UserInformationDefinedState } from '@features/session';
import type { TicketModel } from '@features/ticket';
import type { OrderManagerInformationCubit } from '../logic/order_manager_information_cubit';
import type { ServicePreferences } from '../logic/service_helper';
import { showAutoPayCloseDiscount } from './dialogs/auto_close_dialog';
import { showCartBillModal } from './ticket_dialogs/save_progress_dialog';

export interface PageSaveContext {
  readonly orderManager: OrderManagerInformationCubit;
  readonly stack: ModalStack;
  readonly preferences: ServicePreferences;
  readonly globalModel: { canShowSimpleTable: boolean };
  /** The session as it is when the save starts. */
  session(): UserInformationDefinedState | undefined;
  go(
    name: 'order' | 'select-table',
    extra: Readonly<Record<string, unknown>>,
    query?: Readonly<Record<string, string>>,
  ): void;
  /**
   * Shows the next ticket after a save on the order page that saved, kept mounted where it can be;
   * `freshQuery` builds the page afresh where it cannot. Without it the page is always built afresh.
   */
  showNextTicket?(serviceId: number, freshQuery: Readonly<Record<string, string>> | undefined): void;
  /**
   * The page on top of the navigator, compared by identity: a save that ends after staff have moved
   * on to another page (a tap on a tab while the reply was on its way) leaves them there.
   */
  pageOnTop?(): unknown;
}

/** Starts the save of the ticket in its bill sheet; returns at once. */
export function saveWithBill(ctx: PageSaveContext, ticket: TicketModel, withMenuChoiceGroups: boolean): void {
  const startedOn = ctx.pageOnTop?.();
  const stillOnPage = (): boolean => ctx.pageOnTop === undefined || ctx.pageOnTop() === startedOn;
  showCartBillModal({
    orderManager: ctx.orderManager,
    session: ctx.session(),
    ticket,
    withMenuChoiceGroups,
    stack: ctx.stack,
    preferences: ctx.preferences,
    // The next ticket's empty cart is on the page as soon as the save's dialog closes; the page's own
    // steps for it (and building the page anew where it must be, a large branch's catalogue) wait
    // until that cart is drawn, and until a tap staff make on it at once is drawn too.
    showOrderPage: (serviceId, query) => {
      afterPaintGivingWay(() => {
        if (!stillOnPage()) return;
        if (ctx.showNextTicket !== undefined) ctx.showNextTicket(serviceId, query);
        else ctx.go('order', { serviceId }, query);
      });
    },
    now: () => new Date(),
    showFloorPlan: (serviceId, keepCart) => {
      if (stillOnPage())
        ctx.go('select-table', { selectedServiceId: serviceId, preserveCustomerDisplayCart: keepCart });
    },
    rearmTablePrompt: () => {
      ctx.globalModel.canShowSimpleTable = true;
    },
  });
}

/** The confirmation before a change closes the ticket; "Ok" saves the closed ticket with the menus' choice groups. */
export function autoCloseConfirmation(ctx: PageSaveContext): (closed: TicketModel) => void {
  return (closed) => void showAutoPayCloseDiscount(ctx.stack, closed, (t) => saveWithBill(ctx, t, true));
}
