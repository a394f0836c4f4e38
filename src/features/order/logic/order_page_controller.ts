/**
 * The order page's own logic, apart from drawing: its start-up (the service to show, a ticket when the
 * order manager holds none, the catalogue), the checks that lead a new ticket to its table or
 * customer, service changes, and the debounced search and barcode handling. The page makes one per
 * route visit and disposes of it when the route goes.
 */
import { nextTask } from '@core/helpers/stepwise';
import type { Scheduler, TimerHandle } from '@core/helpers/scheduler';
import {
  FilterByCategory,
  InitializeMenus,
  MenuLoaded,
  type MenuBloc,
  type MenuSearchFilterCubit,
  type MenuModel,
} from '@features/catalogue';
import type { AppSettingsChanges, UserInformationDefinedState } from '@features/session';
import {
  hasValidPayment,
  isBarTab,
  isBistro,
  isEditable,
  type TicketModel,
  type VoucherMenuRecord,
  type VoucherPhysicalRecord,
} from '@features/ticket';
import { isCardOnTicket } from '@features/vouchers';
import { FineDiningTabIndex } from '@features/fine_dining';
import type { VoucherCustomInput } from './operations/cart_special_lines';
import { TabIndexInformation } from '../model/tab_index_information';
import type { OrderManagerInformationCubit } from './order_manager_information_cubit';
import type { CourseState } from './operations/cart_add_lines';
import { OrderManagerInformation } from './order_manager_information_state';
import { ServiceHelper, LAST_SELECTED_SERVICE_ID_KEY, type ServicePreferences } from './service_helper';
import { OrderSessionReads } from '@features/ticket';
import { OrderItemAdder, cartSessionOf, type ItemAdderPorts } from './order_item_adder';
import { barcodeOutcome, priceRowOf, scannedCourse } from './order_catalogue_rules';
import {
  isNewTicket,
  redirectStillDue,
  serviceAfterChange,
  shouldRedirectToFloorplan,
  shouldRequireCustomer,
  shouldShowSimpleTable,
  switchTarget,
  type PendingRedirect,
} from './order_page_checks';
import { OrderPageValues } from './page_value';

export const SEARCH_DEBOUNCE_MS = 500;
export const SCANNING_SOUND = 'audio/scanning.mp3';

/** The prompts and moves the page decides; the screen opens them after the frame. */
export interface OrderPageNavigation {
  /** The order page's route is the top one (no dialog or page over it). */
  isPageCurrent(): boolean;
  go(
    name: 'select-table' | 'order',
    extra: Readonly<Record<string, unknown>>,
    query?: Readonly<Record<string, string>>,
  ): void;
  replace(name: 'select-table', extra: Readonly<Record<string, unknown>>): void;
  push(name: 'select-table' | 'loyalty_history', extra: Readonly<Record<string, unknown>>): void;
  /** Runs after the current frame. */
  afterFrame(run: () => void): void;
}

export interface OrderPagePrompts {
  showSimpleTable(ticket: TicketModel): void;
  showCustomerPicker(ticket: TicketModel, required: boolean): void;
  /** "Change Service Warning"; true for "Change". */
  confirmChangeWithPayment(): Promise<boolean>;
  /** The service row's "Confirmation"; true for the accept. */
  confirmChangeService(): Promise<boolean>;
  /** The non-dismissable progress of a service change that saves first. */
  showChangeServiceProgress(ticket: TicketModel): void;
  /** A red snack bar. */
  showError(message: string): void;
  assignOrRememberStaff(): void;
}

export interface OrderPageControllerDeps {
  readonly orderManager: OrderManagerInformationCubit;
  session(): UserInformationDefinedState | undefined;
  configureAppSettings(changes: AppSettingsChanges): void;
  readonly menuBloc: MenuBloc;
  readonly menuSearch: MenuSearchFilterCubit;
  readonly preferences: ServicePreferences;
  readonly globalModel: { canShowSimpleTable: boolean };
  readonly navigation: OrderPageNavigation;
  readonly prompts: OrderPagePrompts;
  readonly adderPorts: ItemAdderPorts;
  playSound(asset: string): void;
  readonly scheduler: Scheduler;
  now(): Date;
  /** The customer's loyalty balances, when the app has a loyalty holder. */
  readonly loyalty?: { getLoyaltyBalances(customerId: number): void };
  /** The fine-dining courses of the ticket, whose selected course a tapped menu goes to. */
  courses?(serviceId: number): CourseState | undefined;
}

/** The loyalty bar's input: what the loyalty holder found for the ticket's lines. */
export interface LoyaltyMarquee {
  readonly canRedeem: boolean;
  readonly message?: string;
}

export class OrderPageController {
  readonly values = new OrderPageValues();
  readonly adder: OrderItemAdder;
  private searchDebounce: TimerHandle | undefined;
  /** A tap on the loyalty bar opens the redeem picker. */
  isLoyaltyRedeemable = false;
  private pendingRedirect: PendingRedirect | undefined;
  private shown = true;
  /** The page's place in the screen tree, as the order manager's operations take it. */
  private readonly context: { readonly mounted: boolean };

  constructor(private readonly deps: OrderPageControllerDeps) {
    this.adder = new OrderItemAdder(deps.orderManager, deps.adderPorts);
    const isShown = (): boolean => this.shown;
    this.context = {
      get mounted() {
        return isShown();
      },
    };
    this.values.isEditMode.subscribe(() => {
      if (!this.shown || !this.values.isEditMode.value) return;
      this.values.isCartExpanded.value = false;
      this.values.tabIndex.value = TabIndexInformation.cart;
    });
  }

  get mounted(): boolean {
    return this.shown;
  }

  private get session(): UserInformationDefinedState | undefined {
    return this.deps.session();
  }

  private get services() {
    return OrderSessionReads.services(this.session);
  }

  // --- Opening --------------------------------------------------------------------------------

  /** The opening steps: service, ticket, catalogue; the page is shown from here until `dispose`. */
  async startUp(explicitServiceId: number | undefined): Promise<void> {
    // An open ticket is shown as the server holds it now, not as this device last kept it.
    void this.deps.orderManager.takeServerCopyOnOpen(OrderSessionReads.saveCatalogue(this.session));
    await this.open(explicitServiceId, false);
  }

  /**
   * The next ticket after a Send, on the page that sent the last one: the opening steps again, as a
   * page built afresh would run them (the service resolved, the cart tab and selection back to their
   * start, the search cleared), while the catalogue already shown for that service stays as it is.
   * The ticket itself (no discounts, customer, course or table) is the order manager's fresh one.
   */
  async startNextTicket(explicitServiceId: number | undefined): Promise<void> {
    const values = this.values;
    values.selectedItemIndex.value = undefined;
    values.tabIndex.value = TabIndexInformation.cart;
    values.fineDiningTabIndex.value = FineDiningTabIndex.course;
    values.isCartExpanded.value = false;
    values.isSearchOpen.value = false;
    values.searchText.value = '';
    this.resetSearch();
    await this.open(explicitServiceId, true);
  }

  private async open(explicitServiceId: number | undefined, keepShownCatalogue: boolean): Promise<void> {
    this.shown = true;
    this.deps.globalModel.canShowSimpleTable = true;
    const services = this.services;
    if (services.length === 0) return;
    const remembered = ServiceHelper.getStoredServiceId(
      this.session?.deviceSettings?.appSettings,
      services,
      this.deps.preferences,
    );
    const resolved = await ServiceHelper.resolveAndPersistService(this.context, remembered, services, {
      explicitServiceId: this.serviceToReopen(explicitServiceId),
      preferences: this.deps.preferences,
      configureAppSettings: (c) => this.deps.configureAppSettings(c),
    });
    if (!this.shown) return;
    this.values.selectedService.value = { fkService: resolved, isFromChangeService: false };
    const om = this.deps.orderManager;
    if (!(om.state instanceof OrderManagerInformation)) return;
    if (om.state.ticket === undefined) {
      void om.generateTicket(this.context, resolved).catch(() => undefined);
    }
    this.deps.menuSearch.onChangedSearchString('');
    this.loadLoyaltyBalances(om.findTicket());
    // The service's catalogue is built and shown in a task after the page's first one: at a large
    // branch both in one task would hold the page for a tenth of a second.
    await nextTask();
    if (!this.shown) return;
    // Back from an item screen the grid shows the category the menu was chosen from.
    const serviceId = this.values.selectedService.value.fkService;
    const before = this.loaded();
    // The save that ended the last ticket has read the catalogue again already.
    if (keepShownCatalogue && before?.selectedServiceId === serviceId) return;
    this.initializeMenus(
      serviceId,
      before?.selectedServiceId === serviceId ? before.selectedCategory : undefined,
    );
  }

  /**
   * The service the page opens with. Back from an item screen or the payment page the page mounts
   * again with the address it was first opened with; a service changed on the page since then lives
   * on in the ticket it holds, and showing the address's service instead would send that ticket to
   * the floor plan and drop its cart. Every way onto the page with a service starts or opens the
   * ticket of that service first, so the held ticket's service is the one asked for there too. A
   * fresh empty ticket (the one started after a Send) carries no choice of the page's: the address's
   * service, the service of the ticket just sent, stands.
   */
  private serviceToReopen(explicitServiceId: number | undefined): number | undefined {
    if (explicitServiceId === undefined) return undefined;
    const held = this.deps.orderManager.findTicket();
    if (held === undefined || !this.services.some((s) => s.id === held.fkService)) return explicitServiceId;
    const fresh = held.id === undefined && held.ticketItems.length === 0;
    return fresh ? explicitServiceId : held.fkService;
  }

  /** The customer whose balances were asked for last, by the shown ticket's customer. */
  private loyaltyCustomer: number | undefined;

  /** The shown ticket's customer was attached or changed: the loyalty bar reads their balances. */
  onTicketCustomer(ticket: TicketModel): void {
    if (ticket.fkCustomer !== this.loyaltyCustomer) this.loadLoyaltyBalances(ticket);
  }

  /** The customer's balances, for a ticket with a customer that may still change. */
  private loadLoyaltyBalances(ticket: TicketModel | undefined): void {
    this.loyaltyCustomer = ticket?.fkCustomer;
    if (ticket !== undefined && OrderPageController.showsLoyalty(ticket) && ticket.fkCustomer !== undefined) {
      this.deps.loyalty?.getLoyaltyBalances(ticket.fkCustomer);
    }
  }

  /** Keeps the loyalty bar's message (told only when it changes) and whether a tap redeems. */
  updateLoyaltyMarquee(result: LoyaltyMarquee): void {
    this.values.loyaltyMarqueeText.value = result.message ?? '';
    this.isLoyaltyRedeemable = result.canRedeem;
  }

  /** The catalogue of a service from the session as it stands now. */
  initializeMenus(serviceId: number, selectedCategory?: MenuLoaded['selectedCategory']): void {
    const s = this.session;
    const data = s?.menuData;
    this.deps.menuBloc.add(
      new InitializeMenus({
        selectedServiceId: serviceId,
        categories: data?.categories ?? [],
        choiceMap: data?.choiceService,
        priceMap: data?.menuService,
        menus: data?.menus ?? [],
        branch: s?.branch,
        services: this.services,
        selectedCategory,
      }),
    );
  }

  dispose(): void {
    this.shown = false;
    this.searchDebounce?.cancel();
    this.searchDebounce = undefined;
  }

  // --- Checks ---------------------------------------------------------------------------------

  /** What the body runs each time it shows a ticket for the selected service. */
  onTicketShown(ticket: TicketModel): void {
    if (isNewTicket(ticket)) this.deps.navigation.afterFrame(() => this.deps.prompts.assignOrRememberStaff());
    const selected = this.values.selectedService.value;
    if (!selected.isFromChangeService && !isBistro(ticket)) this.runChecks(ticket, false, true);
  }

  runChecks(ticket: TicketModel, isFromChangeService: boolean, checkFloorplan: boolean): void {
    const s = this.session;
    const isEditMode = this.values.isEditMode.value;
    const { navigation, prompts, globalModel } = this.deps;
    if (checkFloorplan) this.checkFloorplan(ticket);
    if (
      shouldShowSimpleTable(
        {
          isEditMode,
          usesSimpleList: OrderSessionReads.isNavigateToSimpleDropdown(s, ticket.fkService),
          isFromChangeService,
          canShowSimpleTable: globalModel.canShowSimpleTable,
        },
        ticket,
      )
    ) {
      navigation.afterFrame(() => {
        globalModel.canShowSimpleTable = false;
        prompts.showSimpleTable(ticket);
      });
    }
    if (
      shouldRequireCustomer(
        {
          customerRequired: OrderSessionReads.isCustomerRequired(s),
          services: this.services,
          isFromChangeService,
          fromOffline: OrderSessionReads.fromOffline(s),
        },
        ticket,
      )
    ) {
      navigation.afterFrame(() => prompts.showCustomerPicker(ticket, true));
    }
  }

  private checkFloorplan(ticket: TicketModel): void {
    const serviceId = this.values.selectedService.value.fkService;
    const usesFloorPlan = OrderSessionReads.isNavigateToFloorPlan(this.session, serviceId);
    if (!shouldRedirectToFloorplan(this.values.isEditMode.value, usesFloorPlan, false, ticket) || !this.shown)
      return;
    const pending: PendingRedirect = { serviceId, barcode: ticket.barcode };
    this.pendingRedirect = pending;
    this.deps.navigation.afterFrame(() => {
      if (this.pendingRedirect !== pending) return;
      this.pendingRedirect = undefined;
      if (!this.shown) return;
      const selected = this.values.selectedService.value.fkService;
      const due = redirectStillDue(pending, {
        pageIsCurrent: this.deps.navigation.isPageCurrent(),
        selectedServiceId: selected,
        ticket: this.deps.orderManager.findTicket(),
        isEditMode: this.values.isEditMode.value,
        usesFloorPlan: OrderSessionReads.isNavigateToFloorPlan(this.session, selected),
      });
      if (due) this.redirectToFloorplan(selected);
    });
  }

  private redirectToFloorplan(serviceId: number): void {
    this.deps.navigation.replace('select-table', { selectedServiceId: serviceId });
    void this.deps.orderManager.generateTicket(this.context, serviceId).catch(() => undefined);
  }

  // --- Service changes ------------------------------------------------------------------------

  /** The ticket's service changed (from a cart or the dine-in and take-away switch). */
  onServiceChanged(ticket: TicketModel): void {
    if (this.values.tabIndex.value === TabIndexInformation.function)
      this.values.tabIndex.value = TabIndexInformation.cart;
    const services = this.services;
    const id = serviceAfterChange(services, ticket);
    this.values.selectedService.value = { fkService: id, isFromChangeService: true };
    this.deps.menuSearch.onChangedSearchString('');
    this.initializeMenus(id);
    this.remember(id);
    this.loadLoyaltyBalances(ticket);
    this.runChecks(ticket, true, false);
  }

  private remember(serviceId: number): void {
    if (!ServiceHelper.isPersistableService(this.services, serviceId)) return;
    this.deps.preferences
      .setValue(LAST_SELECTED_SERVICE_ID_KEY, serviceId, {
        onSuccess: () => {
          if (this.shown) this.deps.configureAppSettings({ lastSelectedServiceId: serviceId });
        },
      })
      .catch(() => undefined);
  }

  /** A tap on a service button: a fresh ticket of that service, after confirmation when work would be lost. */
  async tapService(serviceId: number): Promise<void> {
    if (serviceId === this.values.selectedService.value.fkService) return;
    const ticket = this.deps.orderManager.findTicket();
    const mustAsk = ticket !== undefined && (ticket.ticketItems.length > 0 || isBistro(ticket));
    if (mustAsk && !(await this.deps.prompts.confirmChangeService())) return;
    if (!this.shown) return;
    await this.changeService(serviceId);
  }

  async changeService(requested: number): Promise<void> {
    const services = this.services;
    const serviceId =
      services.length > 0 && !services.some((s) => s.id === requested) ? services[0]!.id : requested;
    this.initializeMenus(serviceId);
    const om = this.deps.orderManager;
    const generated = om.generateTicket(this.context, serviceId).catch(() => undefined);
    const ticket = om.findTicket();
    if (ticket === undefined) {
      await generated;
      return;
    }
    const isEditMode = this.values.isEditMode.value;
    const redirect = shouldRedirectToFloorplan(
      isEditMode,
      OrderSessionReads.isNavigateToFloorPlan(this.session, serviceId),
      false,
      ticket,
    );
    this.values.selectedService.value = { fkService: serviceId, isFromChangeService: false };
    this.deps.globalModel.canShowSimpleTable = true;
    if (redirect) this.deps.navigation.replace('select-table', { selectedServiceId: serviceId });
    this.remember(serviceId);
    await generated;
  }

  /** The dine-in and take-away switch of the header. */
  async triggerChangeService(ticket: TicketModel): Promise<void> {
    const target = switchTarget(this.services, ticket.fkService);
    if (target === undefined) return;
    if (hasValidPayment(ticket) && !(await this.deps.prompts.confirmChangeWithPayment())) return;
    if (!this.shown) return;
    // The order manager's change of service (with its re-pricing) is not wired yet: the ticket takes
    // the other service with its tables cleared, as that change does.
    const changed = ticket.copyWith({
      fkService: target,
      setFkTable: true,
      setTableStickNameToNull: true,
      setFkAreaToNull: true,
      setPersonNull: true,
    });
    const s = this.deps.orderManager.state;
    if (s instanceof OrderManagerInformation) this.deps.orderManager.emit(s.copyWith({ ticket: changed }));
    this.onServiceChanged(changed);
    const selected = this.values.selectedService.value.fkService;
    if (
      this.shown &&
      !this.values.isEditMode.value &&
      OrderSessionReads.isNavigateToFloorPlan(this.session, selected) &&
      !changed.isTableNone &&
      changed.fkTable === undefined &&
      changed.tableStickName === undefined &&
      changed.fkArea === undefined
    ) {
      this.deps.navigation.push('select-table', {
        selectedServiceId: selected,
        fromEditTable: true,
        returnToExistingOrder: true,
      });
    }
  }

  // --- Menus, search and barcodes -------------------------------------------------------------

  private loaded(): MenuLoaded | undefined {
    const s = this.deps.menuBloc.state;
    return s instanceof MenuLoaded ? s : undefined;
  }

  /** A tap on a menu tile. */
  tapMenu(menu: MenuModel): void {
    this.values.selectedItemIndex.value = undefined;
    const loaded = this.loaded();
    const serviceId = this.values.selectedService.value.fkService;
    const ticket = this.deps.orderManager.findTicket();
    const courses = ticket !== undefined && isBarTab(ticket) ? undefined : this.deps.courses?.(serviceId);
    this.deps.orderManager.clearItemAddedFromCatalog();
    this.adder.tap({
      menu,
      priceRow: priceRowOf(loaded?.priceMap, serviceId, menu.id),
      serviceId,
      categories: loaded?.categories ?? [],
      ...(courses === undefined ? {} : { selectedCourse: courses.selectedCourse, courses }),
    });
  }

  /** A voucher product sold to the buyer's e-mail, as one line; never onto a paid ticket. */
  tapVoucherProduct(product: VoucherMenuRecord, email?: string): boolean {
    const ticket = this.deps.orderManager.findTicket();
    if (ticket === undefined || ticket.paid !== undefined) return false;
    this.values.selectedItemIndex.value = undefined;
    this.deps.orderManager.addTicketItemToCartVoucherMenu(
      cartSessionOf(this.session, ticket, this.deps.now()),
      { product, ...(email === undefined ? {} : { email }) },
    );
    return true;
  }

  /** A pre-printed card as one line; refused (false) when a line not voided already sells its code. */
  sellVoucherCard(card: VoucherPhysicalRecord): boolean {
    const ticket = this.deps.orderManager.findTicket();
    if (ticket === undefined) return true;
    if (isCardOnTicket(ticket, card.code)) return false;
    this.deps.orderManager.addTicketItemToCartVoucherPhysical(
      cartSessionOf(this.session, ticket, this.deps.now()),
      { voucher: card },
    );
    return true;
  }

  /** A custom voucher of the given terms and quantity as one line. */
  sellCustomVoucher(terms: VoucherCustomInput): void {
    const ticket = this.deps.orderManager.findTicket();
    if (ticket === undefined) return;
    this.deps.orderManager.addTicketItemToCartVoucherCustom(
      cartSessionOf(this.session, ticket, this.deps.now()),
      terms,
    );
  }

  /** The header field's text or a scanned code; handled once, 500 ms after the last of a burst. */
  onSearchText(text: string, fromScanner: boolean, clearField: () => void): void {
    const loaded = this.loaded();
    if (loaded === undefined) return;
    // The grid filters at each keystroke (its index answers within the frame); only the barcode
    // lookup waits for the end of the burst.
    if (!fromScanner) this.deps.menuSearch.onChangedSearchString(text);
    this.searchDebounce?.cancel();
    this.searchDebounce = this.deps.scheduler.setTimeout(() => {
      this.searchDebounce = undefined;
      if (this.shown) this.handleText(loaded, text, fromScanner, clearField);
    }, SEARCH_DEBOUNCE_MS);
    // A scanned code is the whole entry: what was typed on the calculator before it is dropped.
    if (fromScanner) this.deps.adderPorts.clearCalculator();
  }

  /** Ends the search at once (a category tapped while searching); a pending text is dropped. */
  resetSearch(): void {
    this.searchDebounce?.cancel();
    this.searchDebounce = undefined;
    this.deps.menuSearch.onChangedSearchString('');
  }

  /**
   * Catalogue edits reach the session while edit mode is on: the catalogue is made again from it,
   * keeping the selected category, whose menus are taken anew from the session where it has them.
   */
  reloadMenusKeepingCategory(): void {
    const loaded = this.loaded();
    const selected = loaded?.selectedCategory;
    const fresh =
      selected === undefined
        ? undefined
        : this.session?.menuData?.categories.find((c) => c.id === selected.id);
    let kept = selected;
    if (selected !== undefined && fresh !== undefined) {
      const byId = new Map(fresh.menus.map((m) => [m.id, m]));
      kept = selected.copyWith({ menus: selected.menus.map((m) => byId.get(m.id) ?? m) });
    }
    this.initializeMenus(this.values.selectedService.value.fkService, kept);
  }

  private handleText(loaded: MenuLoaded, text: string, fromScanner: boolean, clearField: () => void): void {
    if (!fromScanner) {
      this.deps.menuSearch.onChangedSearchString(text);
      this.values.searchText.value = text;
    }
    const serviceId = this.values.selectedService.value.fkService;
    const outcome = barcodeOutcome(loaded.menus, loaded.priceMap, serviceId, text, fromScanner);
    switch (outcome.kind) {
      case 'notFound':
        this.deps.playSound(SCANNING_SOUND);
        clearField();
        this.deps.prompts.showError(outcome.message);
        break;
      case 'soldOut':
        this.deps.playSound(SCANNING_SOUND);
        this.deps.prompts.showError(outcome.message);
        break;
      case 'add': {
        this.deps.playSound(SCANNING_SOUND);
        const held = this.deps.orderManager.findTicket();
        const fineDining =
          OrderSessionReads.isFineDiningAllowed(this.session, serviceId) &&
          !(held !== undefined && isBarTab(held));
        this.deps.orderManager.clearItemAddedFromCatalog();
        this.adder.add({
          menu: outcome.menu,
          priceRow: outcome.priceRow,
          serviceId,
          selectedCourse: scannedCourse(outcome.menu, fineDining, undefined),
          categories: loaded.categories,
        });
        break;
      }
      case 'notSold':
      case 'filterOnly':
        break;
    }
    if (text === '') this.deps.menuBloc.add(new FilterByCategory(loaded.categories[0], this.session?.branch));
  }

  /** Whether the loyalty bar and the points chip apply: a customer on a ticket still open to change. */
  static showsLoyalty(ticket: TicketModel): boolean {
    return ticket.fkCustomer !== undefined && isEditable(ticket);
  }
}
