/**
 * The order page (route "order"): the catalogue of the selected service beside (desktops, 1080 wide
 * and more) or above (other screens) the cart of the ticket the order manager holds. The page waits
 * for the order manager, makes its controller, runs the start-up once and follows the holders.
 */
import {
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
} from 'react';
import { useBlocker, useLocation } from 'react-router';
import { useBlocSelector, useBlocState, useSignal } from '@core/cubit/hooks';
import { AppScheduler } from '@core/helpers/scheduler';
import { afterPaintGivingWay } from '@core/helpers/background_task';
import { extraValue, useRouteExtra } from '@core/routing/route_extra';
import { useMyRoute } from '@core/routing/my_route';
import { AppColor } from '@core/themes/app_color';
import { Responsive, useScreenMetrics } from '@core/themes/responsive';
import { useModalStack } from '@core/widgets/dialogs/modal_stack_host';
import {
  HiddenBarcodeTextField,
  type HiddenBarcodeTextFieldState,
} from '@core/widgets/fields/hidden_barcode_text_field';
import { TextEditingController } from '@core/widgets/keypads/text_editing_controller';
import { useKitContext } from '@core/widgets/toasts/messenger_root';
import { CustomButton } from '@core/widgets/buttons/custom_button';
import { MenuLoaded, type ServiceModel } from '@features/catalogue';
import { ServiceButtonRow } from '@features/catalogue_view';
import { currentSession, UserInformationDefinedState } from '@features/session';
import { isBistro, isVoidAction, TicketModel, validItems } from '@features/ticket';
import { usePageWeightScale } from '@features/weight_scale';
import type { OrderManagerInformationCubit } from '../logic/order_manager_information_cubit';
import { OrderManagerSuccess, OrderManagerTransferSuccess } from '../logic/order_manager_information_state';
import { OrderPageController } from '../logic/order_page_controller';
import { OrderSessionReads } from '@features/ticket';
import { isNewTicket } from '../logic/order_page_checks';
import { freshPageFollows } from '../logic/fresh_page';
import { orderPageDependencies, type OrderPageDependencies } from './order_page_dependencies';
import { OrderPageDialogs } from './order_page_prompts';
import { buildCartEnvironment } from './order_cart_environment';
import { useSteadyCartEnvironment } from './steady_cart_environment';
import { OrderPageCart, useFineDiningCourses } from './fine_dining_cart/order_page_cart';
import { OrderPageCatalogueSection, OrderPageHeaderSection } from './order_page_menu_side';
import { switchVoidAction } from './dialogs/mode_switches';
import { VoidActionIndicatorWidget } from './ticket_info_widgets';
import { LoyaltyMarqueeBar } from './loyalty_marquee_bar';
import { cartTicketDialogs } from './ticket_dialogs/cart_ticket_dialogs';
import type { CatalogueTab } from '../logic/order_catalogue_rules';
import { weightScaleOrderPort } from './order_feature_ports';
import { useLatestEditing } from './latest_editing';
import { autoCloseConfirmation, type PageSaveContext } from './page_save';
import { useNextTicketOnPage } from './next_ticket_on_page';
import { useOrderPageController } from './use_order_page_controller';
import { useShownCatalogueLoaded } from './use_shown_menu_state';
import { useCartKeptOpenWhenNarrowed } from './narrow_cart_frame';
import { useDeferredFirstAppearance } from './deferred_first_appearance';

export function OrderPage(): ReactElement {
  const given = orderPageDependencies.use();
  const [orderManager, setOrderManager] = useState<OrderManagerInformationCubit | undefined>(undefined);
  const [loyalty, setLoyalty] = useState<OrderPageDependencies['loyalty']>(given.loyalty);
  // The page waits for the loyalty holder's module too; one that fails to load leaves no loyalty bar.
  const [loyaltySettled, setLoyaltySettled] = useState(
    given.loyalty !== undefined || given.loyaltyHolder === undefined,
  );
  useEffect(() => {
    let live = true;
    // The page's first draw (its header, catalogue and cart at once) is a render the screen can
    // interrupt: drawn at once after a sign-in it held the page for one long task.
    void given.orderManager().then((om) => {
      if (live) startTransition(() => setOrderManager(om));
    });
    if (given.loyalty === undefined && given.loyaltyHolder !== undefined) {
      void given
        .loyaltyHolder()
        .then((l) => live && startTransition(() => setLoyalty(l)))
        .catch(() => undefined)
        .finally(() => live && startTransition(() => setLoyaltySettled(true)));
    }
    return () => {
      live = false;
    };
  }, [given]);
  const deps = useMemo(() => (loyalty === given.loyalty ? given : { ...given, loyalty }), [given, loyalty]);
  if (orderManager === undefined || !loyaltySettled)
    return <div data-testid="OrderPageLoading" style={{ flex: 1 }} />;
  return <OrderPageReady deps={deps} orderManager={orderManager} />;
}

function OrderPageEmptyServices() {
  return (
    <div
      data-widget="OrderPageEmptyServices"
      style={{
        flex: 1,
        height: '100%',
        background: 'white',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 24,
        fontWeight: 500,
      }}
    >
      No available services
    </div>
  );
}

function OrderPageReady({
  deps,
  orderManager,
}: {
  deps: OrderPageDependencies;
  orderManager: OrderManagerInformationCubit;
}) {
  const route = useMyRoute();
  const stack = useModalStack();
  const kit = useKitContext();
  const kitRef = useRef(kit);
  kitRef.current = kit;
  const extra = useRouteExtra();
  const explicitServiceId = extraValue(extra, 'serviceId');
  const sessionState = useBlocState(deps.session);
  const session = currentSession(sessionState);
  const barcodeField = useRef<HiddenBarcodeTextFieldState | null>(null);
  const searchFocus = useRef<HTMLInputElement | null>(null);
  const [searchController] = useState(() => new TextEditingController());
  const fineDiningCourses = useFineDiningCourses(deps);
  // Set once the controller is made below; the page's saves only reach it after that.
  const nextTicketOnPage = useRef<PageSaveContext['showNextTicket']>(undefined);
  const showNextTicket = useCallback<NonNullable<PageSaveContext['showNextTicket']>>(
    (serviceId, freshQuery) => nextTicketOnPage.current?.(serviceId, freshQuery),
    [],
  );

  const dialogs = useMemo(() => new OrderPageDialogs(stack, () => kitRef.current), [stack]);
  const confirmAutoClose = useMemo(
    () =>
      autoCloseConfirmation({
        orderManager,
        stack,
        preferences: deps.preferences,
        globalModel: deps.globalModel,
        session: () => currentSession(deps.session.state),
        go: (name, e, query) => void route?.navigator.goNamed(name, { extra: e, queryParameters: query }),
        showNextTicket,
        pageOnTop: () => route?.navigator.topPage,
      }),
    [orderManager, stack, deps, route, showNextTicket],
  );
  const ticketDialogs = useMemo(
    () =>
      cartTicketDialogs({
        stack,
        orderManager,
        session: () => currentSession(deps.session.state),
        preferences: deps.preferences,
        ...(deps.staffAttendance && { staffAttendance: deps.staffAttendance }),
        dashboardLoaded: () => deps.globalModel.isDashboardLoaded === true,
        scheduler: AppScheduler.get(),
        snack: (message, color) => dialogs.snack(message, color),
        openOther: (name) => dialogs.placeholder(name),
        openFloorPlan: (serviceId) =>
          void route?.navigator.pushNamed('select-table', {
            extra: { selectedServiceId: serviceId, fromEditTable: true },
          }),
        confirmAutoClose,
        showOrderPage: (serviceId, query) =>
          void route?.navigator.goNamed('order', { extra: { serviceId }, queryParameters: query }),
        now: () => new Date(),
      }),
    [stack, orderManager, deps, dialogs, route, confirmAutoClose],
  );
  const controller = useOrderPageController({
    deps,
    orderManager,
    stack,
    route,
    dialogs,
    ticketDialogs,
    confirmAutoClose,
    fineDiningCourses,
  });
  nextTicketOnPage.current = useNextTicketOnPage({
    controller,
    route,
    routeTracker: deps.routeTracker,
    searchController,
  });

  useEffect(() => {
    void controller.startUp(typeof explicitServiceId === 'number' ? explicitServiceId : undefined);
    return () => controller.dispose();
    // The start-up runs once per page; a new "r" builds a new page, and the next ticket after a Send
    // runs the opening steps again on this one (useNextTicketOnPage).
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  const weightScaleOrder = useMemo(() => weightScaleOrderPort(orderManager), [orderManager]);
  usePageWeightScale({
    weightScaler: deps.weightScaler,
    routeTracker: deps.routeTracker,
    stack,
    order: weightScaleOrder,
    session: () => currentSession(deps.session.state),
    target: () => ({
      serviceId: orderManager.findTicket()?.fkService ?? controller.values.selectedService.value.fkService,
    }),
    showMessage: (m) => dialogs.snack(m),
    ...(deps.weightScaleDisplay === undefined ? {} : { customerDisplay: deps.weightScaleDisplay }),
  });

  // The system back action never leaves the order page.
  useBlocker(({ historyAction }) => historyAction === 'POP');

  useCatalogueReadAfterSave(orderManager, controller, route);

  const services = OrderSessionReads.services(session);
  if (services.length === 0) return <OrderPageEmptyServices />;

  return (
    <div
      data-testid="OrderPage"
      // No wider than the screen: a long line or a wide grid in the cart shrinks or wraps inside it
      // instead of pushing the whole page past the screen's edge (a phone zoomed in).
      style={{ position: 'relative', flex: 1, minWidth: 0, height: '100%', minHeight: 0, display: 'flex' }}
      onPointerDown={(e) => {
        const target = e.target as Element | null;
        if (target?.closest('input, textarea') === null && searchFocus.current === document.activeElement)
          searchFocus.current?.blur();
      }}
      onClick={() => {
        controller.values.selectedItemIndex.value = undefined;
      }}
    >
      <OrderPageBody
        deps={deps}
        orderManager={orderManager}
        controller={controller}
        dialogs={dialogs}
        searchController={searchController}
        searchFocus={searchFocus}
        showNextTicket={showNextTicket}
        onSearchBlur={() =>
          AppScheduler.get().setTimeout(() => {
            // The scanner's field takes the focus back only when it went nowhere: a Tab to the next
            // control keeps it there, or the keyboard could never get past the search.
            const now = document.activeElement;
            if (now === null || now === document.body) barcodeField.current?.requestFocus();
          }, 100)
        }
      />
      <BarcodeField
        deps={deps}
        controller={controller}
        fieldRef={barcodeField}
        clearSearch={() => {
          searchController.clear();
        }}
      />
      <EditModeOverlay controller={controller} />
    </div>
  );
}

/**
 * A save re-reads the catalogue (prices and availability as the session now has them) once the
 * frame after the success state is painted, and the frame of a tap made meanwhile: that state
 * brings the next ticket, which the same page shows after a Send, and staff wait for that frame
 * and their tap's, not for the catalogue read again. Where a new
 * page follows instead (the order route with another "r"), that page reads the catalogue in its own
 * start-up, so the page it replaces leaves the read to it rather than build the catalogue twice.
 */
function useCatalogueReadAfterSave(
  orderManager: OrderManagerInformationCubit,
  controller: OrderPageController,
  route: ReturnType<typeof useMyRoute>,
): void {
  const builtAt = useLocation();
  useEffect(() => {
    return orderManager.listen(() => {
      const s = orderManager.state;
      if (s instanceof OrderManagerSuccess || s instanceof OrderManagerTransferSuccess) {
        afterPaintGivingWay(() => {
          if (controller.mounted && !freshPageFollows(route?.navigator.router.state.location, builtAt)) {
            controller.initializeMenus(controller.values.selectedService.value.fkService);
          }
        });
      }
    });
  }, [orderManager, controller, route, builtAt]);
}

function BarcodeField({
  deps,
  controller,
  fieldRef,
  clearSearch,
}: {
  deps: OrderPageDependencies;
  controller: OrderPageController;
  fieldRef: React.RefObject<HiddenBarcodeTextFieldState | null>;
  clearSearch: () => void;
}) {
  const loaded = useBlocSelector(deps.menuBloc, (s) => s instanceof MenuLoaded);
  const isEditMode = useSignal(controller.values.isEditMode);
  // The field takes the focus back at every pointer press, which cancels the drag that edit mode
  // arranges the catalogue with; a scan has nothing to add to while the catalogue is arranged.
  // Leaving edit mode builds the field again, and it takes the focus at once.
  if (!loaded || isEditMode) return null;
  return (
    <HiddenBarcodeTextField
      ref={fieldRef}
      onScan={(code) => controller.onSearchText(code, true, clearSearch)}
    />
  );
}

function EditModeOverlay({ controller }: { controller: OrderPageController }) {
  const isEditMode = useSignal(controller.values.isEditMode);
  const metrics = useScreenMetrics();
  if (!isEditMode) return null;
  const desktop = Responsive.isDesktop(metrics);
  return (
    <div
      data-widget="OrderPageEditModeOverlay"
      style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.2)', pointerEvents: 'none' }}
    >
      <div
        style={{
          position: 'absolute',
          pointerEvents: 'auto',
          ...(desktop ? { top: 30, right: 16 } : { left: 10, right: 10, bottom: 10 }),
        }}
      >
        {CustomButton.outlined(
          () => {
            (document.activeElement as HTMLElement | null)?.blur();
            AppScheduler.get().setTimeout(() => {
              controller.values.isEditMode.value = false;
            }, 500);
          },
          {
            label: 'Exit Edit Mode',
            width: desktop ? undefined : '100%',
            bgColor: AppColor.greyBackgroundSelectTable.css,
            contentPadding: { left: 16, top: 16, right: 16, bottom: 16 },
          },
        )}
      </div>
    </div>
  );
}

interface BodyProps {
  readonly deps: OrderPageDependencies;
  readonly orderManager: OrderManagerInformationCubit;
  readonly controller: OrderPageController;
  readonly dialogs: OrderPageDialogs;
  readonly searchController: TextEditingController;
  readonly searchFocus: React.RefObject<HTMLInputElement | null>;
  readonly showNextTicket: NonNullable<PageSaveContext['showNextTicket']>;
  readonly onSearchBlur: () => void;
}

/** The part bound to the ticket: drawn for the order manager's editing states only. */
function OrderPageBody(p: BodyProps) {
  const { orderManager, controller } = p;
  const selected = useSignal(controller.values.selectedService);
  const editing = useLatestEditing(orderManager);
  const ticket = editing?.ticket;
  // The page's content comes with its first ticket, in a render the screen can interrupt.
  const shownTicket = useDeferredFirstAppearance(ticket);

  // The per-ticket checks run when the selected service changes or the body is built for a new ticket.
  const checkedFor = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (ticket === undefined || selected.fkService === 0) return;
    const key = `${selected.fkService}:${String(selected.isFromChangeService)}:${ticket.barcode}`;
    if (checkedFor.current === key) return;
    checkedFor.current = key;
    controller.onTicketShown(ticket);
  }, [ticket, selected, controller]);
  useEffect(() => {
    if (ticket !== undefined) controller.onTicketCustomer(ticket);
  }, [ticket, controller]);

  if (editing === undefined || shownTicket === undefined) return null;
  return (
    <OrderPageContent
      {...p}
      ticket={shownTicket}
      lastSaved={editing.newOriginalTicket ?? shownTicket}
      selectedServiceId={selected.fkService}
    />
  );
}

const MENU_SIDE: CSSProperties = {
  flex: 2,
  minWidth: 0,
  minHeight: 0,
  overflowY: 'auto',
  display: 'flex',
  flexDirection: 'column',
  gap: 2,
};
const EDIT_MODE_GAP: CSSProperties = { height: 8 };
const PAGE_ROW: CSSProperties = { flex: 1, minHeight: 0, display: 'flex' };
const SIDE_CART: CSSProperties = { flex: 1, minWidth: 0, minHeight: 0, contain: 'strict' };

function OrderPageContent(
  p: BodyProps & { ticket: TicketModel; lastSaved: TicketModel; selectedServiceId: number },
) {
  const { deps, controller, ticket, dialogs, orderManager } = p;
  const metrics = useScreenMetrics();
  const desktop = Responsive.isDesktop(metrics);
  const session = currentSession(useBlocState(deps.session));
  // The catalogue section reads the menu list itself: a category chosen draws the catalogue again,
  // never this page and its cart.
  const catalogueLoaded = useShownCatalogueLoaded(deps.menuBloc);
  const isEditMode = useSignal(controller.values.isEditMode);
  const expanded = useSignal(controller.values.isCartExpanded);
  useCartKeptOpenWhenNarrowed(desktop, ticket.ticketItems.length > 0, controller.values);
  const route = useMyRoute();
  const stack = useModalStack();
  const voidMode = isVoidAction(ticket);
  const services = OrderSessionReads.services(session);

  const env = useSteadyCartEnvironment(
    buildCartEnvironment({
      deps,
      orderManager,
      controller,
      dialogs,
      session,
      ticket,
      lastSaved: p.lastSaved,
      stack,
      online: deps.online.value,
      wide: desktop,
      go: (name, e, q) => void route?.navigator.goNamed(name, { extra: e, queryParameters: q }),
      push: (name, e) => void route?.navigator.pushNamed(name, { extra: e }),
      showNextTicket: p.showNextTicket,
      pageOnTop: () => route?.navigator.topPage,
    }),
  );
  const cart = <OrderPageCart env={env} desktop={desktop} deps={deps} orderManager={orderManager} />;

  // The menu side keeps the chosen catalogue tab for as long as it is shown.
  const [catalogueTab, setCatalogueTab] = useState<CatalogueTab>('menu');
  const sideProps = { deps, controller, dialogs, session, ticket, isEditMode };
  const tapService = useCallback(
    (service: ServiceModel) => void controller.tapService(service.id),
    [controller],
  );

  // The loyalty bar follows the ticket's lines, and the customer's balances once they are in.
  const loyalty = deps.loyalty;
  const loyaltyRules = session?.loyaltyRules;
  useEffect(() => {
    if (loyalty === undefined) return undefined;
    if (ticket.fkCustomer === undefined) loyalty.resetToInitial();
    const update = () =>
      controller.updateLoyaltyMarquee(loyalty.getLoyalty(loyaltyRules ?? [], validItems(ticket)));
    update();
    return loyalty.onBalancesLoaded(update);
  }, [loyalty, loyaltyRules, ticket, controller]);

  // Catalogue edits patch the session; while editing, the catalogue is made again from it at once.
  useEffect(() => {
    return deps.session.listen(() => {
      if (controller.values.isEditMode.value && deps.session.state instanceof UserInformationDefinedState)
        controller.reloadMenusKeepingCategory();
    });
  }, [deps.session, controller]);
  const menuSide = (
    <div data-widget="OrderPageMenuContent" style={MENU_SIDE}>
      {isEditMode ? (
        <div style={EDIT_MODE_GAP} />
      ) : (
        <OrderPageHeaderSection
          {...sideProps}
          orderManager={orderManager}
          searchController={p.searchController}
          searchFocus={p.searchFocus}
          catalogueLoaded={catalogueLoaded}
        />
      )}
      <ServiceButtonRow
        services={services}
        selectedServiceId={p.selectedServiceId}
        ticketServiceId={ticket.fkService}
        onSelect={tapService}
      />
      <OrderPageCatalogueSection
        {...sideProps}
        // Only the phone's cart opens over the catalogue: a wide screen has no control to close it,
        // so a cart left open at a phone's size never hides the menus beside the side cart.
        shown={desktop || !expanded}
        voidMode={voidMode}
        searchController={p.searchController}
        catalogueTab={catalogueTab}
        onCatalogueTab={setCatalogueTab}
      />
      {!desktop ? cart : null}
    </div>
  );

  useEffect(() => {
    const el = p.searchFocus.current;
    if (el === null) return undefined;
    el.addEventListener('blur', p.onSearchBlur);
    return () => el.removeEventListener('blur', p.onSearchBlur);
  });

  return (
    <div
      data-widget="OrderPageContent"
      data-void-action={voidMode ? 'on' : 'off'}
      style={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        background: 'white',
        border: voidMode ? `4px solid ${AppColor.redTextColor.css}` : '0 solid transparent',
        transition: 'border 150ms',
      }}
    >
      {!isBistro(ticket) && voidMode ? (
        <VoidActionIndicatorWidget
          label={isNewTicket(ticket) ? '⚠️ VOID ACTION ACTIVE — Tap to Exit' : '⚠️ VOID ACTION'}
          backgroundColor={AppColor.redColor.css}
          textColor={AppColor.whiteTextColor.css}
          radius={0}
          onTap={
            isNewTicket(ticket)
              ? () => void switchVoidAction(stack, orderManager, (m) => dialogs.error(m))
              : undefined
          }
        />
      ) : null}
      {loyalty !== undefined && OrderPageController.showsLoyalty(ticket) ? (
        <LoyaltyMarqueeBar
          text={controller.values.loyaltyMarqueeText}
          onTap={() => {
            if (controller.isLoyaltyRedeemable && session !== undefined)
              loyalty.showRedeemableMenusModal(controller.values.selectedService.value.fkService, session);
          }}
        />
      ) : null}
      <div style={PAGE_ROW}>
        {menuSide}
        {/* The side cart takes its size from the row, never from its lines: drawing the catalogue
            again lays out nothing of the cart, and a cart change nothing of the catalogue. */}
        {desktop ? <div style={SIDE_CART}>{cart}</div> : null}
      </div>
    </div>
  );
}
