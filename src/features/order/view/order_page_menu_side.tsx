/**
 * The menu side of the order page: its header (search, service switch and the loyalty, offline and
 * member icons) and its catalogue (the menus, or the gift vouchers where the selector offers them).
 */
import { useCallback, useMemo, type ReactElement } from 'react';
import { useMyRoute } from '@core/routing/my_route';
import { AppColor } from '@core/themes/app_color';
import { useModalStack } from '@core/widgets/dialogs/modal_stack_host';
import type { TextEditingController } from '@core/widgets/keypads/text_editing_controller';
import {
  FilterByCategory,
  MenuListPerService,
  type CategoryModel,
  type MenuModel,
} from '@features/catalogue';
import { UserPermission, type UserInformationDefinedState } from '@features/session';
import { SessionModalHelpers } from '@features/sign_in';
import { isBarTab, isBistro, isEditable, type TicketModel, type VoucherMenuRecord } from '@features/ticket';
import type { OrderManagerInformationCubit } from '../logic/order_manager_information_cubit';
import type { OrderPageController } from '../logic/order_page_controller';
import { OrderSessionReads } from '@features/ticket';
import { switchTarget } from '../logic/order_page_checks';
import { headerIcons, memberToggle, MEMBER_MESSAGE_MS } from '../logic/order_header_rules';
import { cartSessionOf } from '../logic/order_item_adder';
import type { CatalogueTab } from '../logic/order_catalogue_rules';
import { showsCatalogueSelector, voucherProducts, voucherSaleOpeners } from '@features/vouchers';
import { customerPoints, loadLoyaltyInfo } from '@features/loyalty';
import type { OrderPageDependencies } from './order_page_dependencies';
import type { OrderPageDialogs } from './order_page_prompts';
import { OrderPageHeader } from './order_page_header';
import { useSteadyCallbacks } from './use_steady_callbacks';
import { OrderPageCatalog } from './order_page_catalog';
import { OrderMenuSideBody } from './order_menu_side_body';
import { OrderCatalogSelector } from './order_catalog_selector';
import { useShownMenuState } from './use_shown_menu_state';

/**
 * What both sections of the menu side take from the page. The ticket is always there, while the
 * session may be undefined, so what is read from it falls back to a value that hides or switches
 * off the part that needs it.
 */
export interface MenuSideProps {
  readonly deps: OrderPageDependencies;
  readonly controller: OrderPageController;
  readonly dialogs: OrderPageDialogs;
  readonly session: UserInformationDefinedState | undefined;
  readonly ticket: TicketModel;
  readonly isEditMode: boolean;
}

/**
 * Works out at each draw what the header may show for this ticket and session, then hands it plain
 * values and handlers. A handler left undefined removes its button (service switch, loyalty
 * information) or leaves a drawn icon without a tap (offline, loyalty points). The icon objects
 * are new at each draw, which costs nothing because sameHeaderProps compares their contents:
 * points of 12 described again keep the header, 13 draws it again.
 */
export function OrderPageHeaderSection(
  p: MenuSideProps & {
    readonly orderManager: OrderManagerInformationCubit;
    readonly searchController: TextEditingController;
    readonly searchFocus: React.RefObject<HTMLInputElement | null>;
    readonly catalogueLoaded: boolean;
  },
): ReactElement {
  const { deps, controller, dialogs, session, ticket, orderManager, searchController, searchFocus } = p;
  const route = useMyRoute();
  const stack = useModalStack();
  // A ticket without a customer opens nothing, and an app without the detail reads gets the
  // placeholder dialog. Otherwise the customer module is loaded at the tap, and detail() is called
  // only once it is in, so the dialog starts from what it returns at that moment.
  const openCustomerDetail = (customer: TicketModel['customer']): void => {
    const detail = deps.customerDetail;
    if (customer === undefined) return;
    if (detail === undefined) return dialogs.placeholder('customerDetail');
    void import('@features/customers_view')
      .then((m) => m.loadCustomerDetailModal())
      .then((show) => show({ ...detail(), stack, customer }));
  };
  const services = OrderSessionReads.services(session);
  const catalogueMenus = session?.menuData?.menus;
  // Goes through the menus again only when the session's menu list is replaced. The empty fallback
  // is made inside the callback: a new [] among the dependencies would differ at every draw and
  // defeat the memo.
  const hasMemberPrices = useMemo(
    () => MenuListPerService.branchHasMenuMemberRule(catalogueMenus ?? []),
    [catalogueMenus],
  );
  const icons = headerIcons({
    ticket,
    hasLoyaltyMenuRules: (session?.loyaltyRules ?? []).length > 0,
    hasMemberPrices,
    canToggleOffline: deps.permissions.hasPermission(UserPermission.manualOfflineMode),
    canTopUpLoyalty: deps.permissions.hasPermission(UserPermission.loyaltyPointTopup),
    usesLoyalty: session?.config?.useLoyalty === true,
    fromOffline: OrderSessionReads.fromOffline(session),
  });
  // Used here only to know whether there is another service to go to; the tap passes the ticket
  // alone to the controller.
  const target = switchTarget(services, ticket.fkService);
  // All five conditions must hold. A bistro or bar-tab ticket, a ticket that can't be edited, one
  // with a void reason, or a branch with no service to switch to gets no button at all.
  const switchShown =
    !isBistro(ticket) &&
    !isBarTab(ticket) &&
    target !== undefined &&
    isEditable(ticket) &&
    ticket.voidReason === undefined;
  // The header draws again only when what it shows changes, not at every change of the ticket.
  const run = useSteadyCallbacks({
    // memberToggle decides from the ticket both the direction and the words, so the message and
    // its colour (green to attach, red to detach) match the change then made on the order manager.
    toggleMember: () => {
      const { attach, message } = memberToggle(ticket);
      dialogs.snack(message, attach ? AppColor.greenColor : AppColor.redColor, MEMBER_MESSAGE_MS);
      // The cart session is built at the tap, so it carries the time of the tap and not that of
      // the draw.
      orderManager.modifyTicketMemberDiscountApplicable(cartSessionOf(session, ticket, new Date()), attach);
    },
    toggleOffline: () =>
      SessionModalHelpers.showToggleManualOfflineMode(
        deps.session,
        (key, value) => deps.preferences.setValue(key, value),
        { stack },
      ),
    switchService: () => void controller.triggerChangeService(ticket),
    loyaltyInfo: () => void loadLoyaltyInfo().then((show) => show(stack, session?.loyaltyRules ?? [])),
    customerDetail: () => openCustomerDetail(ticket.customer),
    loyaltyHistory: () => void route?.navigator.pushNamed('loyalty_history', { extra: { ticket } }),
  });
  // The false marks text still being typed, where a submit passes true. The controller is handed
  // the means to empty the field, as it does not hold the text controller itself. The field's
  // clear button also comes through here, with an empty string.
  const onSearchChanged = useCallback(
    (text: string) => controller.onSearchText(text, false, () => searchController.clear()),
    [controller, searchController],
  );
  const menuSearch = deps.menuSearch;
  const onSearchSubmitted = useCallback(
    (text: string) => {
      // The controller takes the submitted text first. After that the field and the catalogue's
      // search text are both emptied, so the grid goes back to the category's menus, and the focus
      // returns to the field for the next entry.
      controller.onSearchText(text, true, () => searchController.clear());
      searchController.clear();
      menuSearch.onChangedSearchString('');
      searchFocus.current?.focus();
    },
    [controller, searchController, menuSearch, searchFocus],
  );

  return (
    <OrderPageHeader
      isEditMode={p.isEditMode}
      isSearchOpen={controller.values.isSearchOpen}
      searchController={searchController}
      searchFocus={searchFocus}
      catalogueLoaded={p.catalogueLoaded}
      onSearchChanged={onSearchChanged}
      onSearchSubmitted={onSearchSubmitted}
      onSwitchService={switchShown ? run.switchService : undefined}
      onLoyaltyInfo={icons.loyaltyInfo ? run.loyaltyInfo : undefined}
      offline={
        icons.offline && {
          dimmed: icons.offline.dimmed,
          onTap: icons.offline.tappable ? run.toggleOffline : undefined,
          offlineModeOn: session?.deviceSettings?.appSettings?.offlineModeEnabled ?? false,
        }
      }
      member={icons.member && { applied: icons.member.applied, onTap: run.toggleMember }}
      points={
        ticket.customer !== undefined
          ? { value: customerPoints(ticket), onTap: run.customerDetail }
          : undefined
      }
      loyaltyPoints={
        icons.loyaltyPoints && {
          dimmed: icons.loyaltyPoints.dimmed,
          onTap: icons.loyaltyPoints.tappable ? run.loyaltyHistory : undefined,
        }
      }
    />
  );
}

/** Drawn while the cart is not expanded over it; the chosen catalogue tab is the caller's, so it survives the cart's expansion. */
export function OrderPageCatalogueSection(
  p: MenuSideProps & {
    /**
     * When false the section draws nothing but stays mounted, so its memos and its subscription to
     * the menu state are kept.
     */
    readonly shown: boolean;
    readonly voidMode: boolean;
    readonly searchController: TextEditingController;
    readonly catalogueTab: CatalogueTab;
    readonly onCatalogueTab: (tab: CatalogueTab) => void;
  },
): ReactElement | null {
  const { deps, controller, session, ticket, isEditMode, voidMode, searchController } = p;
  const menuState = useShownMenuState(deps.menuBloc);
  const barTab = isBarTab(ticket);
  const branch = session?.branch;
  const selectCategory = useCallback(
    (c: CategoryModel | undefined) => {
      // Choosing a category also drops the item selection held by the controller.
      controller.values.selectedItemIndex.value = undefined;
      // The category may be undefined, when a fling went past the end of the list; it is passed on
      // to the menu holder as it is.
      void deps.menuBloc.add(new FilterByCategory(c, branch));
    },
    [deps.menuBloc, branch, controller],
  );
  const tapMenu = useCallback((m: MenuModel) => controller.tapMenu(m), [controller]);
  // Empties both the visible field and the controller's search. The catalogue calls it when a
  // category is tapped during a search, just before it selects that category.
  const resetSearch = useCallback(() => {
    searchController.clear();
    controller.resetSearch();
  }, [searchController, controller]);

  const sessionVouchers = session?.voucherMenus;
  const products = useMemo(() => voucherProducts(sessionVouchers), [sessionVouchers]);
  // Decides both whether the selector is drawn and which tab counts. While it is false the
  // catalogue is given 'menu', but the caller's chosen tab is untouched and comes back with the
  // selector.
  const selectorShown = showsCatalogueSelector({
    giftVouchers: OrderSessionReads.isGiftVoucherEnabled(session),
    isEditMode,
    isVoidAction: voidMode,
    isBarTab: barTab,
  });
  // The catalogue draws again only when its own inputs change, not at every tap on the cart.
  const editable = isEditable(ticket);
  // Reduced to a boolean so that the voucher memo below depends on paid or unpaid, not on the
  // ticket object, which may change with every cart edit.
  const isPaid = ticket.paid !== undefined;
  const customVouchers = OrderSessionReads.isCustomGiftVoucherEnabled(session);
  const stack = useModalStack();
  const customExpiryDays = session?.config?.customGiftVoucherExpiryDays;
  // The card check and the expiry days are left out of the options when undefined, rather than
  // passed as undefined keys.
  const sale = useMemo(
    () =>
      voucherSaleOpeners(stack, {
        ...(deps.voucherCards === undefined ? {} : { cards: deps.voucherCards }),
        playSound: (asset) => void deps.audio.play(asset),
        sellProduct: (product, email) => controller.tapVoucherProduct(product, email),
        sellCard: (card) => controller.sellVoucherCard(card),
        sellCustom: (terms) => controller.sellCustomVoucher(terms),
        ...(customExpiryDays === undefined ? {} : { customExpiryDays }),
      }),
    [stack, deps.voucherCards, deps.audio, controller, customExpiryDays],
  );
  // The memoised catalogue compares this object by identity, so building it at every draw would
  // redraw the whole catalogue each time the ticket changes.
  const vouchers = useMemo(
    () => ({
      actions: [
        {
          title: 'Physical Gift Voucher',
          subtitle: 'Search Gift Voucher Code',
          // The action stays visible on a ticket that can't be edited; its tap then does nothing.
          onTap: () => (editable ? sale.openCard() : undefined),
        },
        ...(customVouchers
          ? [
              {
                title: 'Custom Gift Voucher',
                subtitle: 'Enter Gift Voucher Code',
                onTap: () => (editable ? sale.openCustom() : undefined),
              },
            ]
          : []),
      ],
      products,
      isPaid,
      onTap: (product: VoucherMenuRecord) => sale.openProduct(product),
    }),
    [editable, customVouchers, products, isPaid, sale],
  );

  // Must stay below every hook above, since React needs the same hooks in the same order at each
  // draw, shown or not.
  if (!p.shown) return null;
  return (
    <OrderMenuSideBody
      menuState={menuState}
      hasOtherTabs={selectorShown}
      catalogue={(loaded) => (
        <>
          {selectorShown ? <OrderCatalogSelector value={p.catalogueTab} onChange={p.onCatalogueTab} /> : null}
          <OrderPageCatalog
            loaded={loaded}
            tab={selectorShown ? p.catalogueTab : 'menu'}
            isVoidAction={voidMode}
            vouchers={vouchers}
            menuSearch={deps.menuSearch}
            vertical={OrderSessionReads.verticalCategories(session)}
            isEditMode={isEditMode}
            isBarTab={barTab}
            catalogueCategories={session?.menuData?.categories}
            menuCategory={session?.menuData?.menuCategory}
            branch={branch}
            onSelectCategory={selectCategory}
            onTapMenu={tapMenu}
            onResetSearch={resetSearch}
          />
        </>
      )}
    />
  );
}
