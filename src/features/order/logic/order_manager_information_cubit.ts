/**
 * The single state holder of the ticket being edited. Screens read the open ticket from here and
 * change it only through its operations; each operation reads the state once, builds a changed copy
 * and emits a new state. Saves emit a loading state and then exactly one success or failure state;
 * a failed save leaves the ticket unsaved for the screen's listener to restore.
 *
 * The holder keeps the state and the entry points. The work lives in `operations/` (cart lines, line
 * changes, discounts, payments, loyalty, bar tabs, refunds, joins, transfers, header, online orders)
 * and `manager/` (saves, the day's number, the edited-ticket steps and the line and money entries),
 * which reach the holder through one `TicketOperationHost`.
 */
import { Cubit } from '@core/cubit/cubit';
import type { RecalculationInput, SmsNotifReadyModel, TicketModel, TicketRepository } from '@features/ticket';
import { DailyNumberLedger } from '@features/ticket';
import type { ScreenContext } from './order_follow_ups';
import {
  OrderManagerInformation,
  type OrderManagerInformationState,
} from './order_manager_information_state';
import type { OrderManagerPorts } from './order_manager_ports';
import { noOrderPrinting } from './order_printing_port';
import type { SaveCatalogue, TicketOperationHost } from './operations/ticket_operation_host';
import type { CartAddOutcome, CartSession } from './operations/cart_line_steps';
import {
  addTicketItemToCartNoChoice,
  addTicketItemToCartWithChoiceAndUpdateIndex,
} from './operations/cart_add_lines';
import { addTicketItemCopiedPackage, addTicketItemCopiedWithChoice } from './operations/cart_copy_lines';
import {
  addRedeemItemToCart,
  addRedeemItemToCartWithChoice,
  addTicketItemToCartWithPackageCourse,
} from './operations/cart_loyalty_lines';
import {
  addTicketItemToCartPackageCourse,
  addTicketItemToCartWithPackageCourseAndUpdateIndex,
} from './operations/cart_set_menus';
import {
  addTicketItemToCartCustomMenu,
  addTicketItemToCartNoChoiceCustomMenu,
  addTicketItemToCartOpenPrice,
  addTicketItemToCartVoucherCustom,
  addTicketItemToCartVoucherMenu,
  addTicketItemToCartVoucherPhysical,
  addTicketItemToCartWeightable,
} from './operations/cart_special_lines';
import { addPaymentAndSave, savePayment } from './operations/ticket_payments';
import { redeemLoyaltyPointAndSave } from './operations/loyalty_redemption';
import { refundTicketItems, serverCopyForRefund } from './operations/ticket_refunds';
import { refundBarTabPayment, saveBarTabChange } from './operations/bar_tabs';
import {
  JoinLeftovers,
  joinTickets,
  mergeDuplicateItems,
  transferItemsToNewTicket,
  transferTicketItems,
  type TicketMoveHost,
} from '@features/split_bill';
import { ticketMoveHostOf } from './operations/ticket_move_host_of';
import {
  TicketHeader,
  modifyTicketCustomer,
  modifyTicketGuest,
  type BistroGroupRecord,
  type CustomerChoice,
  type StaffMember,
} from './operations/ticket_header';
import { permissionCheckOf, requireStaffChangeRight } from './operations/operation_rights';
import {
  emailReceipt,
  modifyOnlineOrderStatus,
  smsNotifReady,
  smsReceipt,
} from './operations/online_order_status';
import { applyPushedTickets } from './operations/pushed_tickets';
import { takeServerCopyOnOpen } from './operations/server_copy_on_open';
import { modifyTicketService } from './operations/ticket_service_change';
import { generateTicket, isOffline } from './manager/daily_number';
import { nextBistroStepTicket } from './operations/bistro_steps';
import {
  saveNewTicket,
  saveNewTicketAsync,
  shouldSkipTicketMatching,
  updateAndModifyTicketVoid,
  updatedTicketAsync,
  updateTicket,
} from './manager/ticket_saves';
import * as Edited from './manager/edited_ticket';
import { keepUnsavedEdit } from './manager/unsaved_edit';
import { LineEntries } from './manager/line_entries';
import { MoneyEntries } from './manager/money_entries';

export { REFUND_ITEMS_ACTION } from './operations/ticket_refunds';

/** The catalogue parts the repository needs to read a saved ticket back. */
export type CatalogueLists = SaveCatalogue;

type HeaderOperation<A extends unknown[]> = (
  state: OrderManagerInformationState,
  ...args: A
) => OrderManagerInformation | undefined;

export class OrderManagerInformationCubit extends Cubit<OrderManagerInformationState> {
  /** What the operations reach of this holder. */
  private readonly host: TicketOperationHost;
  /** What joins and transfers reach of this holder. */
  private readonly moveHost: TicketMoveHost;
  /** One-shot mark of the catalogue screens that a tap added a line; not part of any state. */
  private addedFromCatalog = false;

  constructor(
    repository: TicketRepository,
    private readonly ports: OrderManagerPorts,
    initialState: OrderManagerInformationState = new OrderManagerInformation(),
  ) {
    super('OrderManagerInformationCubit', initialState);
    // The saves go through the entries below, so an operation that saves runs the holder's own save.
    this.host = {
      repository,
      ports,
      printing: ports.printing ?? noOrderPrinting,
      joinLeftovers: new JoinLeftovers(),
      dailyNumbers: new DailyNumberLedger(ports.dailyNumberShelf),
      state: () => this.state,
      emit: (s) => this.emit(s),
      saveNewTicket: (...args) => this.saveNewTicket(...args),
      saveNewTicketAsync: (...args) => this.saveNewTicketAsync(...args),
      updateTicket: (...args) => this.updateTicket(...args),
      updatedTicketAsync: (...args) => this.updatedTicketAsync(...args),
    };
    this.moveHost = ticketMoveHostOf(this.host);
  }

  /** An entry point that runs `operation` on this holder. */
  private entry<A extends unknown[], R>(
    operation: (host: TicketOperationHost, ...args: A) => R,
  ): (...args: A) => R {
    return (...args) => operation(this.host, ...args);
  }

  /** A join or transfer entry: runs the move on this holder. */
  private move<A extends unknown[], R>(
    operation: (host: TicketMoveHost, ...args: A) => R,
  ): (...args: A) => R {
    return (...args) => operation(this.moveHost, ...args);
  }

  /** A cart entry: runs a cart operation on the ticket being edited; the ticket is emitted when a line was added. */
  private cart<I>(operation: Edited.CartOperation<I>): (session: CartSession, input: I) => CartAddOutcome {
    return (session, input) => Edited.applyCart(this.host, operation, session, input);
  }

  /** A header entry: emits the state the operation computes from the one held, if any. */
  private header<A extends unknown[]>(operation: HeaderOperation<A>): (...args: A) => void {
    return (...args) => Edited.emitIfChanged(this.host, operation(this.state, ...args));
  }

  /** The ports, for the state listeners. */
  get orderPorts(): OrderManagerPorts {
    return this.ports;
  }

  /** The ticket calls, for the held group's fire and move, which save the whole group at once. */
  get ticketRepository(): TicketRepository {
    return this.host.repository;
  }

  // --- The catalogue screens' mark of a line just added (the cart scrolls to it) ---------------

  get itemAddedFromCatalog(): boolean {
    return this.addedFromCatalog;
  }

  markItemAddedFromCatalog(): void {
    this.addedFromCatalog = true;
  }

  clearItemAddedFromCatalog(): void {
    this.addedFromCatalog = false;
  }

  /** Answers the mark and clears it. */
  takeItemAddedFromCatalog(): boolean {
    const added = this.addedFromCatalog;
    this.addedFromCatalog = false;
    return added;
  }

  // --- Reading, loading and simple marks ------------------------------------------------------

  findTicket(): TicketModel | undefined {
    return this.state instanceof OrderManagerInformation ? this.state.ticket : undefined;
  }

  findOriginalTicket(): TicketModel | undefined {
    return this.state instanceof OrderManagerInformation ? this.state.newOriginalTicket : undefined;
  }

  getTicket(ticket: TicketModel): void {
    this.emit(new OrderManagerInformation(ticket, ticket, this.ports.now()));
  }

  /** The session ended elsewhere: the unsaved edit goes into the offline queue (see `keepUnsavedEdit`). */
  readonly keepUnsavedEdit = this.entry(keepUnsavedEdit);

  /** The edit back on the page with the ticket it was made from, so that it still counts as unsaved. */
  restoreUnsavedEdit(edit: TicketModel, original: TicketModel): void {
    this.emit(new OrderManagerInformation(edit, original, this.ports.now()));
  }

  readonly modifyTicketClose = this.entry(Edited.modifyTicketClose);
  readonly modifyTicketAction = this.entry(Edited.modifyTicketAction);
  readonly modifyTicketVoid = this.entry(Edited.modifyTicketVoid);
  readonly modifyTicketItemsPrinted = this.entry(Edited.modifyTicketItemsPrinted);

  // --- A new ticket, its daily number and the saves (manager/daily_number, manager/ticket_saves) --

  readonly generateTicket = this.entry(generateTicket);

  /** The next person's ticket of the edited ticket's held group, once its day's number is in. */
  makeBistroStepTicket(edited: TicketModel, serviceId: number, person: number): Promise<TicketModel> {
    return nextBistroStepTicket(this.host, () => isOffline(this.host), edited, serviceId, person);
  }
  readonly shouldSkipTicketMatching = this.entry(shouldSkipTicketMatching);
  readonly saveNewTicket = this.entry(saveNewTicket);
  readonly saveNewTicketAsync = this.entry(saveNewTicketAsync);
  readonly updateTicket = this.entry(updateTicket);
  readonly updatedTicketAsync = this.entry(updatedTicketAsync);
  readonly updateAndModifyTicketVoid = this.entry(updateAndModifyTicketVoid);

  // --- Cart lines (operations/cart_*) ----------------------------------------------------------

  readonly addTicketItemToCartNoChoice = this.cart(addTicketItemToCartNoChoice);
  readonly addTicketItemToCartWithChoiceAndUpdateIndex = this.cart(
    addTicketItemToCartWithChoiceAndUpdateIndex,
  );
  readonly addTicketItemToCartPackageCourse = this.cart(addTicketItemToCartPackageCourse);
  readonly addTicketItemToCartWithPackageCourseAndUpdateIndex = this.cart(
    addTicketItemToCartWithPackageCourseAndUpdateIndex,
  );
  readonly addTicketItemCopiedWithChoice = this.cart(addTicketItemCopiedWithChoice);
  readonly addTicketItemCopiedPackage = this.cart(addTicketItemCopiedPackage);
  readonly addTicketItemToCartCustomMenu = this.cart(addTicketItemToCartCustomMenu);
  readonly addTicketItemToCartNoChoiceCustomMenu = this.cart(addTicketItemToCartNoChoiceCustomMenu);
  readonly addTicketItemToCartOpenPrice = this.cart(addTicketItemToCartOpenPrice);
  readonly addTicketItemToCartWeightable = this.cart(addTicketItemToCartWeightable);
  readonly addTicketItemToCartVoucherCustom = this.cart(addTicketItemToCartVoucherCustom);
  readonly addTicketItemToCartVoucherMenu = this.cart(addTicketItemToCartVoucherMenu);
  readonly addTicketItemToCartVoucherPhysical = this.cart(addTicketItemToCartVoucherPhysical);
  readonly addRedeemItemToCart = this.cart(addRedeemItemToCart);
  readonly addRedeemItemToCartWithChoice = this.cart(addRedeemItemToCartWithChoice);
  readonly addTicketItemToCartWithPackageCourse = this.cart(addTicketItemToCartWithPackageCourse);
  readonly removeAllRedeemItems = this.entry(Edited.removeAllRedeemItems);

  // --- Lines once they are in the cart (manager/line_entries) ----------------------------------

  readonly confirmLineChange = this.entry(Edited.confirmLineChange);
  readonly modifyTicketItem = this.entry(LineEntries.modifyTicketItem);
  readonly modifyTicketItemInformationNoChoice = this.entry(LineEntries.modifyTicketItemInformationNoChoice);
  readonly modifyTicketItemInformationWithChild = this.entry(
    LineEntries.modifyTicketItemInformationWithChild,
  );
  readonly modifyTicketItemNoteNoChoice = this.entry(LineEntries.modifyTicketItemNoteNoChoice);
  readonly modifyTicketItemNoteWithChild = this.entry(LineEntries.modifyTicketItemNoteWithChild);
  readonly modifyTicketItemQuantity = this.entry(LineEntries.modifyTicketItemQuantity);
  readonly modifyTicketItemQuantityInput = this.entry(LineEntries.modifyTicketItemQuantityInput);
  readonly modifyTicketItemQuantityAndUpdatedIndex = this.entry(
    LineEntries.modifyTicketItemQuantityAndUpdatedIndex,
  );
  readonly modifyTicketItemMenu = this.entry(LineEntries.modifyTicketItemMenu);
  readonly modifyTicketItemWithService = this.entry(LineEntries.modifyTicketItemWithService);
  readonly removeTicketItemFromCart = this.entry(LineEntries.removeTicketItemFromCart);
  readonly removeFromCartFineDining = this.entry(LineEntries.removeFromCartFineDining);
  readonly modifyTicketClearItems = this.entry(LineEntries.modifyTicketClearItems);
  readonly modifyTicketItemsOrder = this.entry(LineEntries.modifyTicketItemsOrder);
  readonly modifyTicketItemCourse = this.entry(LineEntries.modifyTicketItemCourse);
  readonly setItemMemberDiscountQty = this.entry(LineEntries.setItemMemberDiscountQty);
  readonly modifyTicketMemberDiscountApplicable = this.entry(
    LineEntries.modifyTicketMemberDiscountApplicable,
  );
  readonly addTicketDiscount = this.entry(LineEntries.addTicketDiscount);
  readonly addCustomTicketDiscount = this.entry(LineEntries.addCustomTicketDiscount);
  readonly addTicketItemDiscount = this.entry(LineEntries.addTicketItemDiscount);
  readonly addCustomTicketItemDiscount = this.entry(LineEntries.addCustomTicketItemDiscount);
  readonly removeTicketItemDiscount = this.entry(LineEntries.removeTicketItemDiscount);
  readonly voidTicketDiscount = this.entry(LineEntries.voidTicketDiscount);

  // --- Money: payments, tips, loyalty, voids, refunds and bar tabs -----------------------------

  readonly addPayment = this.entry(addPaymentAndSave);
  readonly savePayment = this.entry(savePayment);
  readonly addTipTicket = this.entry(MoneyEntries.addTipTicket);
  readonly removeTipTicket = this.entry(MoneyEntries.removeTipTicket);
  readonly redeemLoyaltyPoint = this.entry(redeemLoyaltyPointAndSave);
  readonly voidLoyaltyPointRedemptions = this.entry(MoneyEntries.voidLoyaltyPointRedemptions);
  readonly modifyTicketItemVoid = this.entry(MoneyEntries.modifyTicketItemVoid);
  readonly voidTicketItemFineDining = this.entry(MoneyEntries.voidTicketItemFineDining);
  readonly voidTicketPayment = this.entry(MoneyEntries.voidTicketPayment);
  /** The ticket the caller recalculated after voiding several payments, as it is. */
  readonly voidMultiplePaymentTicketPayment = this.entry(Edited.replaceEditedTicket);
  readonly voidTransaction = this.entry(MoneyEntries.voidTransaction);
  readonly refundTicketItems = this.entry(refundTicketItems);
  readonly serverCopyForRefund = this.entry(serverCopyForRefund);
  readonly modifyTicketBarTab = this.entry(MoneyEntries.modifyTicketBarTab);
  readonly modifyTicketBarTabRefund = this.entry(MoneyEntries.modifyTicketBarTabRefund);
  readonly modifyTicketBarTabPaid = this.entry(MoneyEntries.modifyTicketBarTabPaid);
  readonly refundBarTabPayment = this.entry(refundBarTabPayment);

  saveBarTabLimit(context: ScreenContext, catalogue: CatalogueLists, limit: number): Promise<boolean> {
    return saveBarTabChange(this.host, context, catalogue, { limit });
  }

  saveBarTabExpiry(context: ScreenContext, expiry: Date, catalogue: CatalogueLists): Promise<boolean> {
    return saveBarTabChange(this.host, context, catalogue, { expiry });
  }

  // --- Ticket-level operations: joins, transfers, header, online orders -------------------------

  readonly joinTickets = this.move(joinTickets);
  readonly mergeDuplicateItems = mergeDuplicateItems;
  readonly transferTicketItems = this.move(transferTicketItems);
  readonly transferItemsToNewTicket = this.move(transferItemsToNewTicket);
  readonly modifyTicketToTable = this.header(TicketHeader.modifyTicketToTable);
  readonly modifyTicketPerson = this.header(TicketHeader.modifyTicketPerson);
  readonly modifyTicketJoinTable = this.header(TicketHeader.modifyTicketJoinTable);
  readonly modifyTicketToStick = this.header(TicketHeader.modifyTicketToStick);
  readonly emptyTableOrStick = this.header(TicketHeader.emptyTableOrStick);
  readonly clearTableSelection = this.header(TicketHeader.clearTableSelection);
  readonly modifyTicketStaff = this.header(TicketHeader.modifyTicketStaff);
  readonly modifyTicketInformation = this.header(TicketHeader.modifyTicketInformation);
  readonly modifyTicketNote = this.header(TicketHeader.modifyTicketNote);
  readonly modifyTicketEta = this.header(TicketHeader.modifyTicketEta);
  readonly modifyOnlineOrderStatus = this.entry(modifyOnlineOrderStatus);
  readonly smsReceipt = this.entry(smsReceipt);
  readonly emailReceipt = this.entry(emailReceipt);
  /** Re-prices the ticket for another service; `onDone` receives the result. */
  readonly modifyTicketService = this.entry(modifyTicketService);

  /**
   * "Assign Staff" of the Functions menu: changing who the ticket is for needs the "modify staff"
   * right (else `PermissionRefusedError`, nothing changed). The member a branch requires on a new
   * ticket is picked through `modifyTicketStaff`, by any role.
   */
  assignTicketStaff(staff: StaffMember): void {
    requireStaffChangeRight(permissionCheckOf(this.ports));
    this.modifyTicketStaff(staff);
  }

  unselectStaff(callback: () => void): void {
    const next = TicketHeader.unselectStaff(this.state);
    Edited.emitIfChanged(this.host, next);
    if (next !== undefined) callback();
  }

  modifyTicketBistro(options: { readonly bistroGroup?: BistroGroupRecord } = {}): void {
    Edited.emitIfChanged(this.host, TicketHeader.modifyTicketBistro(this.state, options.bistroGroup));
  }

  modifyTicketGuest(
    name: string,
    input: RecalculationInput,
    confirmAutoClose: (closed: TicketModel) => void,
  ): void {
    Edited.emitIfChanged(this.host, modifyTicketGuest(this.state, name, input, confirmAutoClose).state);
  }

  /** Answers true when the automatic-close confirmation was shown instead (the dialog stays open). */
  modifyTicketCustomer(
    customer: CustomerChoice,
    input: RecalculationInput,
    confirmAutoClose: (closed: TicketModel) => void,
  ): boolean {
    const outcome = modifyTicketCustomer(this.state, customer, input, confirmAutoClose);
    Edited.emitIfChanged(this.host, outcome.state);
    return outcome.confirmationShown;
  }

  smsNotifReady(request: SmsNotifReadyModel): Promise<void> {
    return smsNotifReady(this.host, request, () => {});
  }

  /** Tickets of a push: the held ticket takes a newer server copy when it has no local changes. */
  receivePushedTickets(tickets: readonly TicketModel[]): void {
    Edited.emitIfChanged(this.host, applyPushedTickets(this.state, tickets, this.ports.now()));
  }

  /** The order page opened the held ticket: a newer server copy is taken when it has no local changes. */
  readonly takeServerCopyOnOpen = this.entry(takeServerCopyOnOpen);
}
