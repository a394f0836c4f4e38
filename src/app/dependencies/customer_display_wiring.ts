/**
 * What the main scaffold's customer display feed reads: the order manager's states, the display,
 * the loyalty balances of the ticket's customer and the session's loyalty rules. Loaded with the
 * scaffold's first use; on a device without a display nothing is loaded for it.
 */
import { MethodChannel } from '@core/platform/channels/method_channel';
import { ServiceUtils } from '@features/catalogue';
import { DataHelper, LoyaltyLookups, TableTexts, definedSession } from '@features/session';
import {
  CUSTOMER_DISPLAY_CHANNEL,
  CustomerDisplayHelper,
  type CustomerDisplaySource,
  type LoyaltyBalancesPort,
} from '@features/shell';
import { getCourseMapping, isVoidAction, type TicketModel } from '@features/ticket';
import type { AppServices } from '../app_services';
import type { Container } from '../container';
import { LoyaltyHolderToken } from '../injection/loyalty_injection';
import { FineDiningManagerCubitToken } from '../injection/tables_injection';
import { OrderManagerInformationCubitToken } from '../injection/order_manager_injection';
import { UserInformationCubitToken } from '../session_wiring';

/**
 * Resolves to undefined on a device without a customer display, so a caller such as showCartAgain
 * must check before using the ports. Otherwise it waits for the holders and feature chunks, then
 * builds closures over them. Those closures read the session, loyalty and course state at the
 * moment they are called, so a source obtained once keeps following later changes.
 */
export async function customerDisplaySource(
  container: Container,
  services: AppServices,
): Promise<CustomerDisplaySource | undefined> {
  // This check has to stay ahead of the Promise.all below, whose dynamic imports and holder
  // lookups would otherwise run on devices with nothing to show.
  if (!services.globalModel.hasCustomerDisplay) return undefined;
  // The six loads run side by side and the names on the left match them by position, so a new
  // entry must be added at the same place in both lists. If one load fails, the whole function
  // rejects and no partial source is returned.
  const [manager, order, loyalty, holder, fineDining, courses] = await Promise.all([
    container.get(OrderManagerInformationCubitToken),
    import('@features/order'),
    import('@features/loyalty'),
    container.get(LoyaltyHolderToken),
    import('@features/fine_dining'),
    container.get(FineDiningManagerCubitToken),
  ]);
  // The holder is kept here, not its state; each port reads session.state again, so a sign-in or a
  // changed configuration is seen without rebuilding the source.
  const session = container.get(UserInformationCubitToken);
  /** Rule id to the customer's stored balance; none while the holder is not loaded. */
  const stored = (): ReadonlyMap<number, number> | undefined => {
    // Read once into a local so that the type check and the mapping look at the same state. If two
    // balances name the same rule, the later one wins in the map.
    const state = holder.state;
    return state instanceof loyalty.LoyaltyLoaded
      ? new Map(state.balances.map((b) => [b.fkLoyaltyMenuRule, b.balance]))
      : undefined;
  };
  const balances: LoyaltyBalancesPort = {
    // Loaded with no balances still counts as loaded, because stored() then gives an empty map and
    // not undefined. storedBalances returns an empty map in both cases, so only this port tells
    // them apart.
    isLoaded: () => stored() !== undefined,
    getLoyaltyBalances: (customerId) => holder.getLoyaltyBalances(customerId),
    storedBalances: () => stored() ?? new Map(),
    // The holder reads the session's rules themselves, of which the feed's rules are the view.
    tempBalancesById: (_rules, ticket) =>
      holder.getTempBalancesById(LoyaltyLookups.getLoyaltyMenuRules(session), ticket.ticketItems),
  };
  return {
    listenToOrderManager: (listener) => manager.listen(listener),
    ports: {
      display: new CustomerDisplayHelper(new MethodChannel(CUSTOMER_DISPLAY_CHANNEL), services.globalModel),
      loyalty: balances,
      // Other states of the order manager carry no ticket for the feed and give undefined. The
      // class comes from the order chunk loaded above, since a type-only import could not serve
      // instanceof.
      ticketOf: (state) => (state instanceof order.OrderManagerInformation ? state.ticket : undefined),
      isSessionDefined: () => definedSession(session.state) !== undefined,
      isAbleToGainLoyaltyPoints: (serviceId) => LoyaltyLookups.isAbleToGainLoyaltyPoints(session, serviceId),
      isAbleToRedeemLoyaltyPoints: (ticket) =>
        LoyaltyLookups.isAbleToRedeemLoyaltyPoints(session, {
          fkService: ticket.fkService,
          isVoidAction: isVoidAction(ticket),
        }),
      // Rules are copied into the feed's own shape, with menuToGain cut down to menu ids. A rule
      // without a description gets no description key at all, not one holding undefined.
      loyaltyRules: () =>
        LoyaltyLookups.getLoyaltyMenuRules(session).map((rule) => ({
          id: rule.id,
          name: rule.name,
          gainPoint: rule.gainPoint,
          usePoint: rule.usePoint,
          useQty: rule.useQty,
          ...(rule.description === undefined ? {} : { description: rule.description }),
          menuToGain: rule.menuToGain.map((menu) => menu.id),
        })),
      // Gives undefined when the ticket's service does not allow fine dining, and showCartAgain
      // then leaves the course option out. Otherwise the lines are grouped by the sections
      // available at the time of the call, with auto-fire off when the configuration does not say.
      courseMapping: (ticket) => {
        if (!DataHelper.isFineDiningAllowed(session, ticket.fkService)) return undefined;
        const defined = definedSession(session.state);
        return getCourseMapping(ticket, courses.state.availableSections, {
          isAutoFireCourse: defined?.config?.isAutoFireCourse ?? false,
          defaultCourseNames: fineDining.defaultCourseNames(defined?.courseAlias ?? undefined),
          courseLines: (course, lines, isFired) =>
            fineDining.filterFineDiningItems(course, lines, { isFired }),
        });
      },
      // Each fact has a fallback, so a cart can be shown before the session is defined: no
      // services, an empty staff name and a conversion of 0. An fkStaff that matches nobody in the
      // session's staff also gives the empty name.
      cartFacts: (ticket) => {
        const defined = definedSession(session.state);
        const staff =
          ticket.fkStaff === undefined ? undefined : defined?.staff.find((s) => s.id === ticket.fkStaff);
        return {
          serviceName: ServiceUtils.getServiceName(ticket.fkService, defined?.services ?? []),
          staffName: staff?.name ?? '',
          tableName: TableTexts.getTableInfo(session, ticket),
          loyaltyConversionUse: defined?.config?.loyaltyConversionUse ?? 0,
        };
      },
      loyaltyGainRate: () => definedSession(session.state)?.config?.loyaltyCalculationGain ?? 0,
      log: (line) => console.warn(line),
    },
  };
}

/** Shows a ticket's cart on the customer display again (a running prepaid tab after its top-up). */
export async function showCartAgain(
  container: Container,
  services: AppServices,
  ticket: TicketModel,
): Promise<void> {
  // The source is built anew on each call, which also repeats the check for a display; without one
  // the function ends here and the ticket is left alone.
  const source = await customerDisplaySource(container, services);
  if (source === undefined) return;
  // Taking cartFacts and courseMapping off the ports is fine because they are closures that do not
  // use this. The display stays an object, and its method is called on it.
  const { display, cartFacts, courseMapping } = source.ports;
  const course = courseMapping?.(ticket);
  await display.displayCart(ticket, {
    ...(cartFacts === undefined ? {} : { facts: cartFacts(ticket) }),
    ...(course === undefined ? {} : { course }),
  });
}
