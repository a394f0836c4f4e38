/**
 * The app-wide loyalty holder (the balances of the customer on the ticket being edited), as the order
 * page reads it. It comes with the loyalty feature; the token resolves once that module is in.
 */
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import type { RepositoryServices } from '@core/services/repository_support';
import type { MyRoute } from '@core/routing/my_route';
import type { TicketItemModel } from '@features/ticket';
import type { LogFlutterService } from '@core/services/log_flutter_service';
import type {
  LoyaltyCubit,
  LoyaltyHistoryCubit,
  LoyaltyTopupCubit,
  OrderPageLoyalty,
} from '@features/loyalty';
import type { OrderManagerInformationCubit } from '@features/order';
import type { UserInformationDefinedState } from '@features/session';
import { Token, type Container } from '../container';

/**
 * Resolves to what `orderPageLoyalty` builds around the holder of `LoyaltyHolderToken`, so both
 * tokens lead to the same balances.
 */
export const LoyaltyCubitToken = new Token<Promise<OrderPageLoyalty>>('LoyaltyCubit');
/** The balances holder itself: the order page reads it through `LoyaltyCubitToken`, the display directly. */
export const LoyaltyHolderToken = new Token<Promise<LoyaltyCubit>>('LoyaltyHolder');

export const LoyaltyHistoryCubitToken = new Token<Promise<LoyaltyHistoryCubit>>('LoyaltyHistoryCubit');
export const LoyaltyTopupCubitToken = new Token<Promise<LoyaltyTopupCubit>>('LoyaltyTopupCubit');

/**
 * Registers four lazy holders; no module loads until one of them is asked for. The order manager's
 * `revertRedeem` looks up `LoyaltyCubitToken` in turn, which works because it does so inside a
 * callback: if the order manager's own factory waited for loyalty, the two promises would wait on
 * each other for good.
 */
export function registerLoyalty(
  container: Container,
  services: {
    readonly repositories: RepositoryServices;
    readonly modalStack: ModalStack;
    readonly route: MyRoute;
    readonly remoteLog?: LogFlutterService;
  },
  ports: {
    readonly orderManager: () => Promise<OrderManagerInformationCubit>;
    /**
     * Called at each use rather than once, so the cart sees the session of the moment; undefined
     * means there is none.
     */
    readonly session: () => UserInformationDefinedState | undefined;
  },
): void {
  container.registerLazySingleton(LoyaltyHistoryCubitToken, async () => {
    const loyalty = await import('./order_area_modules');
    return new loyalty.LoyaltyHistoryCubit(new loyalty.LoyaltyRepositoryImpl(services.repositories));
  });
  container.registerLazySingleton(LoyaltyTopupCubitToken, async () => {
    const [loyalty, terminals] = await Promise.all([
      import('./order_area_modules'),
      import('@features/card_terminals'),
    ]);
    const log = terminals.remoteTerminalLog(services.remoteLog);
    // The charged amount goes into the message text with two decimals, so a charge of 25 ends in
    // "(charged 25.00)", while the reference travels as its own argument.
    return new loyalty.LoyaltyTopupCubit({
      repository: new loyalty.LoyaltyRepositoryImpl(services.repositories),
      // A purchase whose answer did not come is finished under its key, after a restart too.
      inDoubt: new loyalty.PointsPurchasesInDoubt(services.repositories.prefs),
      // The card took the money but the points are not booked: the back office finds it by reference.
      approvedNotBooked: (approval, message) =>
        log.failed(
          'LOYALTY',
          'Top Up After Approval',
          `${message} (charged ${approval.charged.toFixed(2)})`,
          approval.reference,
        ),
    });
  });
  // Depends on neither the order manager nor the session, so the balances can be read without
  // waiting for either.
  container.registerLazySingleton(LoyaltyHolderToken, async () => {
    const loyalty = await import('./order_area_modules');
    return new loyalty.LoyaltyCubit(new loyalty.LoyaltyRepositoryImpl(services.repositories));
  });
  container.registerLazySingleton(LoyaltyCubitToken, async () => {
    // The four waits start together. The holder comes from the container instead of being
    // constructed here; a second `LoyaltyCubit` would keep balances of its own.
    const [loyalty, manager, order, holder] = await Promise.all([
      import('./order_area_modules'),
      ports.orderManager(),
      import('@features/order'),
      container.get(LoyaltyHolderToken),
    ]);
    // Undefined without a session, without menu data or when no menu has the id; the cart methods
    // below turn each of these into "no such menu".
    const menuOf = (menuId: number) => ports.session()?.menuData?.menus.find((m) => m.id === menuId);
    // `rowOf` takes the service first and the menu second, the reverse of this helper. Both are
    // plain numbers, so the compiler would not notice a swap.
    const priceRowOf = (menuId: number, serviceId: number) =>
      ports.session()?.menuData?.menuService?.rowOf(serviceId, menuId);
    // The redemption picker adds its free items through the order manager, priced by the selected service.
    const cart = {
      lines: () => manager.findTicket()?.ticketItems ?? [],
      // A menu without a price row for the service is still described, but with `available` false.
      // `plain` needs no choice groups and a `package` other than 2 and 3: a menu with no groups
      // and `package` 2 is not plain.
      menu: (menuId: number, serviceId: number) => {
        const menu = menuOf(menuId);
        return menu === undefined
          ? undefined
          : {
              name: menu.name,
              available: priceRowOf(menuId, serviceId) !== undefined,
              plain: menu.choiceGroups.length === 0 && menu.package !== 2 && menu.package !== 3,
            };
      },
      // An unknown menu adds nothing and reports nothing. When the service has no price row, the
      // `priceRow` key is left out altogether, not passed as undefined.
      add: (menuId: number, qty: number, ruleId: number, serviceId: number) => {
        const menu = menuOf(menuId);
        if (menu === undefined) return;
        const priceRow = priceRowOf(menuId, serviceId);
        manager.addRedeemItemToCart(order.cartSessionOf(ports.session(), manager.findTicket(), new Date()), {
          menu,
          ...(priceRow && { priceRow }),
          qty,
          fkLoyaltyMenuRule: ruleId,
        });
      },
      // Puts nothing on the ticket itself: the chosen line comes back through `picked`, and
      // `addConfigured` is the method that takes such a line to the order manager.
      configure: (
        menuId: number,
        serviceId: number,
        maxQty: number,
        picked: (line: TicketItemModel) => void,
      ) => {
        const menu = menuOf(menuId);
        if (menu === undefined) return;
        const serviceChoice = ports.session()?.menuData?.choiceService;
        // The navigation is not awaited, so `configure` returns before a choice has been made.
        void services.route.navigator.pushNamed('menu-details', {
          extra: {
            menu,
            selectedServiceId: serviceId,
            ...(serviceChoice && { serviceChoice }),
            isEditMode: false,
            isBistro: false,
            inputQty: 1,
            returnForRedeem: true,
            onChoicePicked: picked,
            maxQtyForRedeem: maxQty,
          },
        });
      },
      // The quantity is the line's own, so a line configured with 2 is redeemed as 2. Menu and
      // price row are not looked up again here.
      addConfigured: (line: TicketItemModel, ruleId: number) =>
        manager.addRedeemItemToCartWithChoice(
          order.cartSessionOf(ports.session(), manager.findTicket(), new Date()),
          { line, qty: line.qty, fkLoyaltyMenuRule: ruleId },
        ),
    };
    return loyalty.orderPageLoyalty(holder, services.modalStack, cart);
  });
}
