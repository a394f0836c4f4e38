/**
 * The order page's controller, made once for the page: its navigation, its prompts, the item adder's
 * openers and the staff assignment it asks for, each bound to the page's holders and dialogs.
 */
import { useState } from 'react';
import { AppScheduler } from '@core/helpers/scheduler';
import type { MyRoute } from '@core/routing/my_route';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { currentSession } from '@features/session';
import { TicketModel } from '@features/ticket';
import type { OrderManagerInformationCubit } from '../logic/order_manager_information_cubit';
import { OrderPageController, type OrderPageControllerDeps } from '../logic/order_page_controller';
import { barTabInputOf, showExpiredTabWarning, type BarTabPageInput } from './bar_tab_wiring';
import { ITEM_CONFIGURATION_DIALOGS, type OrderPageDependencies } from './order_page_dependencies';
import type { OrderPageDialogs } from './order_page_prompts';
import { openPriceFromTap } from './cart_line/order_page_line_actions';
import type { CartTicketDialogs } from './ticket_dialogs/cart_ticket_dialogs';
import { pageStaffAssignment } from './staff_picker/page_staff_assignment';
import { customerPickerOf } from './ticket_dialogs/customer_picker_opener';

/**
 * What the page hands over to build its controller. These values are captured at the first render,
 * so they have to stay valid for as long as the page lives.
 */
export interface OrderPageControllerInput {
  readonly deps: OrderPageDependencies;
  readonly orderManager: OrderManagerInformationCubit;
  readonly stack: ModalStack;
  readonly route: MyRoute | undefined;
  readonly dialogs: OrderPageDialogs;
  readonly ticketDialogs: CartTicketDialogs;
  readonly confirmAutoClose: (closed: TicketModel) => void;
  readonly fineDiningCourses: NonNullable<OrderPageControllerDeps['courses']>;
}

/** The page's controller, made at the first render; later renders get the same one. */
export function useOrderPageController({
  deps,
  orderManager,
  stack,
  route,
  dialogs,
  ticketDialogs,
  confirmAutoClose,
  fineDiningCourses,
}: OrderPageControllerInput): OrderPageController {
  // The subset of prompts the open-price dialog needs. The arrows call through dialogs, so its
  // methods keep their receiver.
  const pagePrompts = {
    error: (m: string) => dialogs.error(m),
    confirm: (title: string, text: string) => dialogs.confirm(title, text),
    placeholder: (name: string) => dialogs.placeholder(name),
    autoClose: confirmAutoClose,
  };
  // Made once, and before the controller it refers to. That works because controller is read only
  // inside the mounted callback; calling it while this initialiser runs would throw, as the
  // constant is not yet set.
  const [staffAssignment] = useState(() =>
    pageStaffAssignment({
      stack,
      orderManager,
      // A function and not a value, so a session that changes after the first render is still
      // seen. The other session callbacks below follow the same pattern.
      session: () => currentSession(deps.session.state),
      preferences: deps.preferences,
      snack: (m, c, ms) => dialogs.snack(m, c, ms),
      mounted: () => controller.mounted,
      ...(deps.staffAttendance && { attendance: deps.staffAttendance }),
    }),
  );
  // Without a route this gives undefined, and the navigation calls below likewise do nothing.
  const navigator = () => route?.navigator;
  // Built on demand, since it needs the finished controller and takes the session as a value from
  // that moment.
  const barTabInput = (): BarTabPageInput =>
    barTabInputOf({
      deps,
      orderManager,
      controller,
      dialogs,
      stack,
      navigator,
      session: currentSession(deps.session.state),
    });
  // The initialiser keeps a single controller across renders. Its closures hold the first render's
  // route, stack and dialogs, so passing different ones later has no effect on it.
  const [controller] = useState(
    () =>
      new OrderPageController({
        orderManager,
        session: () => currentSession(deps.session.state),
        configureAppSettings: (c) => deps.session.configureAppSettings(c),
        menuBloc: deps.menuBloc,
        menuSearch: deps.menuSearch,
        preferences: deps.preferences,
        globalModel: deps.globalModel,
        navigation: {
          // An open dialog counts as covering the page, even though the route is still "order".
          isPageCurrent: () => stack.length === 0 && deps.routeTracker.value === 'order',
          go: (name, e, query) => void route?.navigator.goNamed(name, { extra: e, queryParameters: query }),
          replace: (name, e) => void route?.navigator.replaceNamed(name, { extra: e }),
          push: (name, e) => void route?.navigator.pushNamed(name, { extra: e }),
          // Calls run without the frame's timestamp, which requestAnimationFrame would otherwise
          // pass to it.
          afterFrame: (run) => requestAnimationFrame(() => run()),
        },
        prompts: {
          showSimpleTable: (ticket) => void ticketDialogs.showSimpleTable(ticket),
          // The ticket argument is ignored and only the required flag is passed on. The picker is
          // built anew for each call and reaches the ticket through the order manager.
          showCustomerPicker: (_ticket, required) =>
            customerPickerOf(
              deps.customers,
              {
                stack,
                orderManager,
                session: () => currentSession(deps.session.state),
                now: () => new Date(),
                confirmAutoClose,
                snack: (m, c) => dialogs.snack(m, c),
                confirm: (t, x) => dialogs.confirm(t, x),
              },
              () => dialogs.placeholder('customerPicker'),
            )({ required }),
          confirmChangeWithPayment: () => dialogs.changeServiceWarning(),
          confirmChangeService: () =>
            dialogs.confirm(
              'Confirmation',
              'Are you sure want to change service? Your current order will be cleared.',
            ),
          showChangeServiceProgress: () => undefined,
          showError: (m) => dialogs.error(m),
          // Nobody waits for this promise, so a rejection is swallowed here; otherwise it would
          // surface as an unhandled one.
          assignOrRememberStaff: () => void staffAssignment.assignOrRememberStaff().catch(() => undefined),
        },
        adderPorts: {
          session: () => currentSession(deps.session.state),
          now: () => new Date(),
          // Set-menu details are prepared before the route is pushed, so the page does not open
          // until that step has resolved. Other routes, or a page without item-configuration
          // openers, are pushed at once.
          openRoute: (name, e) => {
            const open = () => void route?.navigator.pushNamed(name, { extra: e });
            const openers = deps.itemConfiguration;
            if (name === 'menu-package-details' && openers !== undefined)
              void openers()
                .then((o) => o.prepareSetMenu(e))
                .then(open);
            else open();
          },
          // The order of the tests matters: when openers exist, a name listed in
          // ITEM_CONFIGURATION_DIALOGS goes to them, before the page's own cases are looked at. A
          // name that matches nothing ends at the placeholder, and so does "autoClose" when its
          // closedTicket is not a TicketModel.
          openDialog: (name, args) => {
            const openers = deps.itemConfiguration;
            if (openers !== undefined && ITEM_CONFIGURATION_DIALOGS.has(name))
              void openers().then((o) => o.openDialog(name, args));
            else if (name === 'openPrice')
              openPriceFromTap(
                { orderManager, session: currentSession(deps.session.state), stack, prompts: pagePrompts },
                args,
              );
            else if (name === 'autoClose' && args['closedTicket'] instanceof TicketModel)
              confirmAutoClose(args['closedTicket']);
            else if (name === 'barTabExpired') showExpiredTabWarning(barTabInput());
            else dialogs.placeholder(name);
          },
          showMessage: (m) => dialogs.error(m),
          clearCalculator: () => deps.calculator.clear(),
        },
        playSound: (asset) => void deps.audio.play(asset),
        loyalty: deps.loyalty,
        courses: fineDiningCourses,
        scheduler: AppScheduler.get(),
        // Returns a new Date on each call, so the controller does not keep the time at which the
        // page opened.
        now: () => new Date(),
      }),
  );
  return controller;
}
