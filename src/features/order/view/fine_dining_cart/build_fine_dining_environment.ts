/** The fine-dining environment of the ticket the page shows, over the plain cart's. */
import { TicketHelper, type TicketModel } from '@features/ticket';
import { UserPermission, type UserPermissionService } from '@features/session';
import type { OrderManagerInformationCubit } from '../../logic/order_manager_information_cubit';
import { OrderSessionReads } from '@features/ticket';
import { addItemToCartCustomMenu, cartSessionOf } from '../../logic/order_item_adder';
import { type FineDiningManagerCubit, defaultCourseNames } from '@features/fine_dining';
import { fineDiningPaymentButtons } from '../../logic/fine_dining/fine_dining_payment_rules';
import { runFineDiningSend } from '../../logic/fine_dining/fine_dining_send';
import type { CartEnvironment } from '../order_carts';
import type { FineDiningEnvironment } from './fine_dining_environment';

export interface FineDiningEnvironmentInput {
  readonly cart: CartEnvironment;
  readonly holder: FineDiningManagerCubit;
  readonly orderManager: OrderManagerInformationCubit;
  readonly permissions: UserPermissionService;
  readonly closeOrderOption: () => boolean;
  readonly wide: boolean;
  /**
   * Absent counts as false. When true, repeating and moving a line do nothing, and the flag is
   * handed on to the view.
   */
  readonly readOnly?: boolean;
}

/**
 * Ties the plain cart, the course holder and the order manager together. The ticket and lastSaved
 * taken from the cart are fixed at build time and feed the buttons and the send, while the
 * handlers that edit lines ask the order manager for the ticket at the time of the tap.
 */
export function buildFineDiningEnvironment(input: FineDiningEnvironmentInput): FineDiningEnvironment {
  const { cart, holder, orderManager } = input;
  const { session, ticket, lastSaved } = cart;
  const isAutoFireCourse = OrderSessionReads.isAutoFireCourse(session);
  // Handed to the send as its firing step. The order matters: the holder fires the sections, the
  // close status is worked out from the ticket as it stands after that, and a last read returns
  // the ticket with that status stored. Gives undefined when the order manager holds no ticket.
  const fire = (t: TicketModel): TicketModel | undefined => {
    holder.handleFiringSections({ mounted: true }, t);
    const fired = orderManager.findTicket();
    if (fired === undefined) return undefined;
    // Without a session or config, closeAfterPaid falls back to false.
    orderManager.modifyTicketClose(
      TicketHelper.getCloseStatus(fired, {
        closeAfterPaid: session?.config?.closeAfterPaid ?? false,
        closeOrderOption: input.closeOrderOption,
        isFineDining: true,
      }),
    );
    return orderManager.findTicket();
  };
  // Returns a handler rather than sending at once, so send and adjust differ only in the flag. The
  // handler drops the promise, so a caller can't wait for the send to finish.
  const run = (adjust: boolean) => () =>
    void runFineDiningSend(
      { ticket, lastSaved, cart: input.wide ? 'side' : 'narrow' },
      cart.actionPorts,
      {
        // A function, so the sections are read from the holder when the send asks for them and not
        // when the environment is built.
        sections: () => ({
          original: holder.state.originalSections,
          current: holder.state.availableSections,
        }),
        fire,
      },
      adjust,
    );
  return {
    cart,
    holder,
    isAutoFireCourse,
    courseNames: defaultCourseNames(session?.courseAlias ?? undefined),
    buttons: fineDiningPaymentButtons({
      ticket,
      lastSaved,
      services: cart.services,
      permissions: {
        printing: input.permissions.hasPermission(UserPermission.printing),
        processPayment: input.permissions.hasPermission(UserPermission.processPayment),
      },
      prepaidPos: OrderSessionReads.isPrepaidPos(session),
      isAutoFireCourse,
      wide: input.wide,
      now: new Date(),
    }),
    send: run(false),
    adjust: run(true),
    repeatInCourse: (line) => {
      if (input.readOnly) return;
      // Built from the order manager's present ticket, as the one captured above may have changed
      // since.
      const edited = cartSessionOf(session, orderManager.findTicket(), new Date());
      const course = holder.state.selectedCourse;
      // An item no longer in the catalogue comes back as a custom line of the same name and price,
      // or counts up the unsent one already there; an expired bar tab takes nothing.
      const known = (session?.menuData?.menus ?? []).some((m) => m.id === line.menu?.id);
      // With menus 1 and 2 in the session, a line of menu 2 is copied with its choices into the
      // selected course, while a line of menu 7 takes the custom path. A session without menu data
      // sends every line down the custom path.
      const outcome = known
        ? orderManager.addTicketItemCopiedWithChoice(edited, { source: line, course })
        : addItemToCartCustomMenu(
            orderManager,
            session,
            { name: line.menuName, price: line.menuPrice },
            new Date(),
          ).outcome;
      // The outcome is either the plain string 'barTabExpired' or an object with a kind, so the
      // string has to be ruled out before kind is read. Anything but 'added' leaves the mark
      // unset.
      if (outcome !== 'barTabExpired' && outcome.kind === 'added') orderManager.markItemAddedFromCatalog();
    },
    // The course is the one chosen for the move, and the cart is again built from the present
    // ticket.
    moveLine: (line, course) => {
      if (!input.readOnly)
        orderManager.modifyTicketItemCourse(
          cartSessionOf(session, orderManager.findTicket(), new Date()),
          course,
          line,
        );
    },
    readOnly: input.readOnly ?? false,
  };
}
