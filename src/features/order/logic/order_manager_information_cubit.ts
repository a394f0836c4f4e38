/**
 * The single state holder of the ticket being edited. Screens read the open ticket from here and
 * change it only through its operations; each operation reads the state once, builds a changed copy
 * and emits a new state. Saves emit a loading state and then exactly one success or failure state;
 * a failed save leaves the ticket unsaved for the screen's listener to restore.
 */
import { Cubit } from '@core/cubit/cubit';
import { isLeft } from '@core/either';
import type { CommonFailure } from '@core/errors/failures';
import type { OrderVoidReason } from '@features/ticket';
import type { TicketAction } from '@features/ticket';
import { BranchHelper } from '@features/session';
import { TicketHelper } from '@features/ticket';
import { DailyNumberHelper, IncrementIdHelper, reserveLocalId } from '@features/ticket';
import type { TicketRepository, RefundPaymentType } from '@features/ticket';
import { TicketModel } from '@features/ticket';
import type { TicketItemModel } from '@features/ticket';
import { applyVoucherInfo, containsVoucherItem } from '@features/ticket';
import type { ChoiceGroupModel } from '@features/catalogue';
import type { MenuChoiceGroupModel } from '@features/catalogue';
import type { PackageModel } from '@features/catalogue';
import type { BranchModel } from '@features/session';
import {
  DAILY_NUMBER_FAILED,
  MODIFY_ORDER_FAILED,
  ORDER_BEING_MODIFIED,
  SAVE_NEW_ORDER_FAILED,
  castFailure,
} from './cast_failure';
import type { PendingFollowUps, ScreenContext } from './order_follow_ups';
import {
  OrderManagerInformation,
  OrderManagerLoading,
  OrderManagerSuccess,
  type OrderManagerInformationState,
} from './order_manager_information_state';
import { DAILY_NUMBER_PATH, type OrderManagerPorts } from './order_manager_ports';
import { UNCHANGED, type CartAddOutcome, type CartSession } from './operations/cart_line_steps';
import { addTicketItemToCartNoChoice, addTicketItemToCartWithChoiceAndUpdateIndex } from './operations/cart_add_lines';
import { addTicketItemCopiedPackage, addTicketItemCopiedWithChoice } from './operations/cart_copy_lines';
import {
  addRedeemItemToCart,
  addRedeemItemToCartWithChoice,
  addTicketItemToCartWithPackageCourse,
  removeAllRedeemItems,
  type RedeemRemovalOutcome,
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
import { DataHelper, LoyaltyLookups, UserPermission } from '@features/session';
import type { DiscountRecord, TicketDiscountModel, TicketItemDiscountModel } from '@features/ticket';
import type { MenuModel } from '@features/catalogue';
import { type LineChangeOutcome } from './operations/line_change_steps';
import { modifyLineTextNoChoice, modifyLineTextWithChild, modifyTicketItem as modifyLine, type ModifyLineInput } from './operations/line_edits';
import { modifyTicketItemQuantity as changeQuantity } from './operations/line_quantity';
import {
  modifyTicketItemMenu as editMenu,
  modifyTicketItemWithService as switchService,
  type MenuEditInput,
  type ServiceSwitchInput,
} from './operations/line_price_service';
import {
  modifyTicketClearItems as clearItems,
  removeFromCartFineDining as removeFineDining,
  removeTicketItemFromCart as removeFromCart,
} from './operations/line_removal';
import {
  modifyTicketItemCourse as changeCourse,
  modifyTicketItemsOrder as reorder,
  modifyTicketMemberDiscountApplicable as memberPricing,
  setItemMemberDiscountQty as memberQty,
} from './operations/line_order_courses';
import {
  addCustomTicketDiscount as addCustomDiscount,
  addCustomTicketItemDiscount as addCustomLineDiscount,
  addTicketDiscount as addDiscount,
  addTicketItemDiscount as addLineDiscount,
  removeTicketItemDiscount as removeLineDiscount,
  voidTicketDiscount as voidDiscount,
  type DiscountOutcome,
} from './operations/ticket_discounts';
import type { DiscountAuthorisation } from './operations/operation_rights';
import { parseInteger, parseText } from '@core/helpers/readers';
import type { SpiTransaction, TicketPaymentModel, WpitapTransaction } from '@features/ticket';
import { addPayment as paymentStep, addTipTicket as addTip, removeTipTicket as removeTip, type PaymentSettings } from './operations/ticket_payments';
import {
  LOYALTY_TENDER_NAME,
  redeemLoyaltyPoint as redemptionStep,
  voidLoyaltyPointRedemptions as dropRedemptions,
  type LoyaltyTender,
  type RedemptionStep,
} from './operations/loyalty_redemption';
import {
  modifyTicketItemVoid as voidLine,
  voidTicketItemFineDining as voidFineDiningLine,
  voidTicketPayment as voidPayment,
  type VoidOutcome,
} from './operations/line_voids';
import { mayRefund } from './operations/operation_rights';
import {
  modifyTicketBarTab as startTab,
  modifyTicketBarTabPaid as tabPaid,
  modifyTicketBarTabRefund as tabRefund,
  withBarTabChange,
  type BarTabChange,
} from './operations/bar_tabs';
import type { BarTabPaymentType } from './operations/bar_tab_helper';

import { noOrderPrinting } from './order_printing_port';
import type { TicketOperationHost } from './operations/ticket_operation_host';
import { joinTickets, mergeDuplicateItems, type JoinInput, type JoinTicketResult } from './operations/ticket_join';
import {
  transferItemsToNewTicket,
  transferTicketItems,
  type NewTicketTransferInput,
  type TransferInput,
} from './operations/ticket_transfer';
import {
  TicketHeader,
  modifyTicketCustomer,
  modifyTicketGuest,
  type BistroGroupRecord,
  type CustomerChoice,
  type StaffMember,
} from './operations/ticket_header';
import { emailReceipt, modifyOnlineOrderStatus, smsNotifReady, smsReceipt } from './operations/online_order_status';
import { applyPushedTickets } from './operations/pushed_tickets';
import { modifyTicketService, type ServiceChangeInput } from './operations/ticket_service_change';
import type { EmailReceiptModel, OnlineOrderStatus, RecalculationInput, SmsNotifReadyModel, SmsReceiptModel } from '@features/ticket';
import type { ServiceModel } from '@features/catalogue';

export const DAILY_NUMBER_POLL_MS = 500;
const TABLE_ORDER = 'TABLE ORDER';

/** The catalogue parts the repository needs to read a saved ticket back. */
export interface CatalogueLists {
  readonly choiceGroups: readonly ChoiceGroupModel[];
  readonly packages: readonly PackageModel[];
  readonly menuChoiceGroups: MenuChoiceGroupModel | undefined;
}

export interface NewTicketOptions {
  readonly fkStaff?: number;
  readonly fkTable?: number;
  readonly isTableNone?: boolean;
  readonly person?: number;
  readonly tableIds?: readonly number[];
}

export interface SaveNewTicketOptions {
  readonly beforeSaveDo?: () => void;
  readonly afterSaveDo?: (saved: TicketModel) => void;
  readonly skipKitchenPrint?: boolean;
  readonly skipCheckerPrint?: boolean;
}

export interface UpdateTicketOptions {
  readonly beforeUpdateDo?: () => void;
  readonly afterUpdateDo?: (saved: TicketModel) => void;
  readonly customRefundPayment?: RefundPaymentType;
  readonly isVoidTransaction?: boolean;
}

/** What a payment screen tells the payment step besides the row. */
export interface PaymentOptions {
  readonly spiMotoTransaction?: SpiTransaction;
  readonly spiTransaction?: SpiTransaction;
  readonly wpitapTransaction?: WpitapTransaction;
  /** Fine dining applies to the ticket's service. */
  readonly isFineDining?: boolean;
  /** Fires the course sections still to fire before the payment. */
  readonly fireSections?: (ticket: TicketModel) => TicketModel;
}

export interface RedemptionRequest {
  /** The money value of the points chosen. */
  readonly amount: number;
  readonly isDirectRedeem: boolean;
  readonly isSplitPart: boolean;
  readonly partAmount?: number;
}

/** A refund of lines: the server's ticket, refused for want of the right, or failed (nothing changed). */
export type RefundResult =
  | { readonly kind: 'refunded'; readonly ticket: TicketModel }
  | { readonly kind: 'denied' }
  | { readonly kind: 'failed' };

export const REFUND_ITEMS_ACTION = 'Refund Items';
export const CLOSE_ORDER_KEY = 'close_order';

export interface DailyNumberCheck {
  readonly isAvailable: boolean;
  readonly ticket: TicketModel;
}

type CartOperation<I> = (ticket: TicketModel, session: CartSession, input: I) => CartAddOutcome;
type InputOf<F> = F extends (ticket: TicketModel, session: CartSession, input: infer I) => CartAddOutcome ? I : never;

const hasNumber = (t: TicketModel | undefined): boolean => t?.dailyNumber !== undefined && t.dailyNumber !== '';

export class OrderManagerInformationCubit extends Cubit<OrderManagerInformationState> {
  /** One-shot marks of the catalogue screens; not part of any state. */
  itemAddedFromCatalog = false;
  lastAddedCourseOrdinal: number | undefined = undefined;

  constructor(
    private readonly repository: TicketRepository,
    private readonly ports: OrderManagerPorts,
    initialState: OrderManagerInformationState = new OrderManagerInformation(),
  ) {
    super('OrderManagerInformationCubit', initialState);
  }

  // --- Reading and loading --------------------------------------------------------------------

  findTicket(): TicketModel | undefined {
    return this.state instanceof OrderManagerInformation ? this.state.ticket : undefined;
  }

  findOriginalTicket(): TicketModel | undefined {
    return this.state instanceof OrderManagerInformation ? this.state.newOriginalTicket : undefined;
  }

  getTicket(ticket: TicketModel): void {
    this.emit(new OrderManagerInformation(ticket, ticket, this.ports.now()));
  }

  // --- Simple marks ---------------------------------------------------------------------------

  modifyTicketClose(status: string): void {
    const s = this.state;
    if (!(s instanceof OrderManagerInformation)) return;
    if (s.ticket === undefined) return;
    this.emit(s.copyWith({ ticket: s.ticket.copyWith({ status }) }));
  }

  modifyTicketAction(action: TicketAction | undefined): void {
    const s = this.state;
    if (!(s instanceof OrderManagerInformation) || s.ticket === undefined) return;
    const t = action === undefined ? s.ticket.copyWith({ setActionToNull: true }) : s.ticket.copyWith({ action });
    this.emit(s.copyWith({ ticket: t, newOriginalTicket: t }));
  }

  modifyTicketVoid(reason: OrderVoidReason): void {
    const s = this.state;
    if (!(s instanceof OrderManagerInformation) || s.ticket === undefined) return;
    this.emit(s.copyWith({ ticket: TicketHelper.markTicketAsVoided(s.ticket, reason, this.ports.now()) }));
  }

  modifyTicketItemsPrinted(_context: ScreenContext, course: number, lines: readonly TicketItemModel[]): void {
    const s = this.state;
    if (!(s instanceof OrderManagerInformation) || s.ticket === undefined || lines.length === 0) return;
    this.emit(s.copyWith({ ticket: this.ports.modifyTicketItemsPrinted(s.ticket, course, lines) }));
  }

  // --- A new ticket and its daily number ------------------------------------------------------

  async generateTicket(context: ScreenContext, serviceId: number, options: NewTicketOptions = {}): Promise<void> {
    const session = this.ports.session();
    const branch = session?.branch;
    const deviceId = String(session?.deviceCurrent?.id ?? 0);
    const incrementId = IncrementIdHelper.getIncrementId(this.ports.preferences, branch, this.ports.now()).incrementId;
    // Born with the key it is created under, so that every copy the screens hold (the one restored
    // after a failed save included) creates the same ticket on the server.
    const ticket = reserveLocalId(
      TicketModel.generateDefaultTicket(
        serviceId,
        branch,
        deviceId,
        options.fkTable,
        options.isTableNone ?? false,
        options.person,
        options.tableIds,
        { fkStaff: options.fkStaff, incrementId, now: this.ports.now() },
      ),
    );
    this.emit(new OrderManagerInformation(ticket, ticket));
    await this.loadDailyNumber(context, ticket.barcode, { isSimpleDailyNumber: session?.config?.simpleDailyNumber ?? false });
  }

  /** Offline: no internet, offline mode on (the preference, else the app setting), or an offline sign-in. */
  private async isOffline(): Promise<boolean> {
    const offlineMode = this.ports.offlineModePreference() ?? this.ports.appSettingsOfflineMode() ?? false;
    if (offlineMode || this.ports.session()?.fromOffline === true) return true;
    return !(await this.ports.hasInternet());
  }

  private async obtainDailyNumber(simple: boolean): Promise<string> {
    if (await this.isOffline()) return this.ports.randomCode();
    try {
      return await DailyNumberHelper.generateTicketDailyNumber(simple, () => this.ports.fetchDailyNumber());
    } catch {
      // No error is shown while numbering; the save asks again before sending.
      return '';
    }
  }

  private async loadDailyNumber(
    _context: ScreenContext,
    barcode: string,
    options: { readonly isSimpleDailyNumber?: boolean } = {},
  ): Promise<void> {
    const dailyNumber = await this.obtainDailyNumber(options.isSimpleDailyNumber ?? false);
    if (dailyNumber === '') return;
    const s = this.state;
    let ticket: TicketModel | undefined;
    let original: TicketModel | undefined;
    if (s instanceof OrderManagerInformation && s.ticket?.barcode === barcode) {
      ticket = s.ticket;
      original = s.newOriginalTicket;
    } else if (
      s instanceof OrderManagerLoading &&
      s.ticket !== undefined &&
      s.originalTicket !== undefined &&
      s.ticket.barcode === barcode
    ) {
      ticket = s.ticket;
      original = s.originalTicket;
    } else {
      return;
    }
    this.emit(
      new OrderManagerInformation(ticket.copyWith({ dailyNumber }), original?.copyWith({ dailyNumber })),
    );
  }

  private async waitForDailyNumberRequest(): Promise<void> {
    while (this.ports.isRequestInFlight(DAILY_NUMBER_PATH)) {
      await new Promise<void>((resolve) => this.ports.scheduler.setTimeout(resolve, DAILY_NUMBER_POLL_MS));
    }
  }

  private async checkDailyNumberAvailable(context: ScreenContext, ticket: TicketModel): Promise<DailyNumberCheck> {
    await this.waitForDailyNumberRequest();
    if (!context.mounted) return { isAvailable: false, ticket };
    const s = this.state;
    if (s instanceof OrderManagerInformation && s.ticket !== undefined && hasNumber(s.ticket)) {
      this.emit(new OrderManagerLoading(s.ticket, s.newOriginalTicket));
      return { isAvailable: true, ticket: s.ticket };
    }
    const lacksNumber =
      s instanceof OrderManagerInformation || (s instanceof OrderManagerLoading && !hasNumber(s.ticket));
    if (!lacksNumber) return { isAvailable: true, ticket };

    if (await this.isOffline()) {
      const numbered = ticket.copyWith({ dailyNumber: this.ports.randomCode() });
      const original = s instanceof OrderManagerInformation ? s.newOriginalTicket : ticket;
      this.emit(new OrderManagerLoading(numbered, original));
      return { isAvailable: true, ticket: numbered };
    }
    // A number obtained at save time always carries the ordinal.
    await this.loadDailyNumber(context, ticket.barcode);
    await this.waitForDailyNumberRequest();
    const s2 = this.state;
    if (!context.mounted) return { isAvailable: false, ticket };
    if (s2 instanceof OrderManagerInformation && s2.ticket !== undefined && (s2.ticket.id !== undefined || hasNumber(s2.ticket))) {
      this.emit(new OrderManagerLoading(s2.ticket, s2.newOriginalTicket));
      return { isAvailable: true, ticket: s2.ticket };
    }
    const held = s2 instanceof OrderManagerInformation || s2 instanceof OrderManagerLoading ? s2.ticket : undefined;
    return { isAvailable: false, ticket: held ?? ticket };
  }

  // --- Saving ---------------------------------------------------------------------------------

  /** The dashboard already holds a newer server copy of this ticket. */
  shouldSkipTicketMatching(_context: ScreenContext, ticket: TicketModel): boolean {
    const match = this.ports.dashboard
      .tickets()
      .find((d) =>
        d.isSync ? d.id !== undefined && d.id === ticket.id : d.localId !== undefined && d.localId === ticket.localId,
      );
    if (match === undefined || !match.isSync) return false;
    const serverTime = match.updated?.getTime();
    const localTime = ticket.localUpdated?.getTime();
    return serverTime !== undefined && localTime !== undefined && serverTime > localTime;
  }

  async saveNewTicket(
    ticket: TicketModel,
    branch: BranchModel | undefined,
    context: ScreenContext,
    catalogue: CatalogueLists,
    options: SaveNewTicketOptions = {},
  ): Promise<void> {
    const s = this.state;
    if (!(s instanceof OrderManagerInformation) || s.newOriginalTicket === undefined) return;
    const original = s.newOriginalTicket;
    const session = this.ports.session();
    const giftVouchers = session?.config?.useGiftVoucher === true;
    options.beforeSaveDo?.();

    if (!ticket.isSync && this.shouldSkipTicketMatching(context, ticket)) {
      this.emit(castFailure(SAVE_NEW_ORDER_FAILED));
      return;
    }
    const identifyingId = ticket.isSync ? ticket.id : ticket.localId;
    // A ticket made elsewhere than `generateTicket` gets its key here, for this attempt and its queued copy.
    const x = identifyingId === undefined ? reserveLocalId(ticket).copyWith({ created: this.ports.now() }) : ticket;

    this.emit(new OrderManagerLoading(x, original));
    const check = await this.checkDailyNumberAvailable(context, x);
    if (!check.isAvailable) {
      this.emit(castFailure(DAILY_NUMBER_FAILED));
      return;
    }
    let sent = check.ticket;
    const result = await this.repository.saveNewTicket(
      sent,
      catalogue.choiceGroups,
      catalogue.packages,
      catalogue.menuChoiceGroups,
      branch?.id,
    );
    if (isLeft(result)) {
      this.emit(castFailure(SAVE_NEW_ORDER_FAILED, { failure: result.value }));
      return;
    }
    const saved = result.value;

    if (containsVoucherItem(sent, giftVouchers)) sent = applyVoucherInfo(sent, saved);
    await this.dropQueuedCopy(sent, saved);
    await this.advanceIncrementId(branch);

    const pending = await this.prepareFollowUps(() =>
      session === undefined
        ? undefined
        : this.ports.followUps.afterNewTicketSaved({
            sent,
            saved,
            original,
            session,
            context,
            skipKitchenPrint: options.skipKitchenPrint ?? false,
            skipCheckerPrint: options.skipCheckerPrint ?? false,
          }),
    );
    this.emit(new OrderManagerSuccess(saved, []));
    options.afterSaveDo?.(saved);
    await this.runFollowUps(pending);
  }

  /** The saved ticket, or none when the save ended in a failure state. Prints no dockets. */
  saveNewTicketAsync(
    ticket: TicketModel,
    branch: BranchModel | undefined,
    context: ScreenContext,
    catalogue: CatalogueLists,
  ): Promise<TicketModel | undefined> {
    return this.settle((afterSaveDo) =>
      this.saveNewTicket(ticket, branch, context, catalogue, { afterSaveDo, skipKitchenPrint: true, skipCheckerPrint: true }),
    );
  }

  async updateTicket(
    ticket: TicketModel,
    branch: BranchModel | undefined,
    serviceName: string,
    context: ScreenContext,
    catalogue: CatalogueLists,
    options: UpdateTicketOptions = {},
  ): Promise<void> {
    const s = this.state;
    if (!(s instanceof OrderManagerInformation) || s.newOriginalTicket === undefined) return;
    const original = s.newOriginalTicket;
    const session = this.ports.session();
    const giftVouchers = session?.config?.useGiftVoucher === true;
    options.beforeUpdateDo?.();

    if (!ticket.isSync && this.shouldSkipTicketMatching(context, ticket)) {
      this.emit(castFailure(SAVE_NEW_ORDER_FAILED));
      return;
    }
    this.emit(new OrderManagerLoading());

    const toSend = serviceName.toUpperCase() === TABLE_ORDER ? this.stampTableOrderLines(ticket, branch) : ticket;
    const result =
      options.isVoidTransaction === true
        ? await this.ports.duringLinklyTransaction(() =>
            this.repository.voidTransaction(
              toSend,
              catalogue.choiceGroups,
              catalogue.packages,
              catalogue.menuChoiceGroups,
              options.customRefundPayment,
            ),
          )
        : await this.repository.updateTicket(
            toSend,
            catalogue.choiceGroups,
            catalogue.packages,
            catalogue.menuChoiceGroups,
            branch?.id,
            { originalTicketBeforeLocal: original },
          );
    if (isLeft(result)) {
      await this.reportUpdateFailure(ticket, original, branch, result.value);
      return;
    }
    const saved = result.value;
    let sent = ticket;
    if (containsVoucherItem(sent, giftVouchers)) sent = applyVoucherInfo(sent, saved);
    await this.dropQueuedCopy(sent, saved);

    const pending = await this.prepareFollowUps(() =>
      session === undefined
        ? undefined
        : this.ports.followUps.afterTicketUpdated({ sent, saved, original, session, context, serviceName }),
    );
    this.emit(new OrderManagerSuccess(saved, []));
    options.afterUpdateDo?.(saved);
    await this.runFollowUps(pending);
  }

  /** The saved ticket, or none when the update ended in a failure state. */
  updatedTicketAsync(
    ticket: TicketModel,
    branch: BranchModel | undefined,
    serviceName: string,
    context: ScreenContext,
    catalogue: CatalogueLists,
  ): Promise<TicketModel | undefined> {
    return this.settle((afterUpdateDo) => this.updateTicket(ticket, branch, serviceName, context, catalogue, { afterUpdateDo }));
  }

  /** Sends a ticket's void straight to the server; emits nothing and raises when it fails. */
  async updateAndModifyTicketVoid(catalogue: CatalogueLists, branchId: number | undefined, ticket: TicketModel): Promise<void> {
    const result = await this.repository.updateTicket(
      ticket,
      catalogue.choiceGroups,
      catalogue.packages,
      catalogue.menuChoiceGroups,
      branchId,
    );
    if (isLeft(result)) {
      throw new Error(`Void failed for ticket ${ticket.id ?? 'null'}: ${result.value.message}`);
    }
  }

  // --- Save internals -------------------------------------------------------------------------

  /**
   * Runs a save whose callback receives the saved ticket: answers it at once, without waiting for the
   * printing that follows; none when the save ended otherwise.
   */
  private settle(run: (done: (saved: TicketModel) => void) => Promise<void>): Promise<TicketModel | undefined> {
    return new Promise<TicketModel | undefined>((resolve, reject) => {
      run((t) => resolve(t)).then(
        () => resolve(undefined),
        (error: unknown) => reject(error instanceof Error ? error : new Error(String(error))),
      );
    });
  }

  /** Lines of a table order that go to a printer reach the server already stamped printed (branch time). */
  private stampTableOrderLines(ticket: TicketModel, branch: BranchModel | undefined): TicketModel {
    const wall = BranchHelper.getDateTimeNow(branch, this.ports.now());
    const printed = new Date(
      Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute, wall.second, wall.millisecond),
    );
    return ticket.copyWith({
      ticketItems: ticket.ticketItems.map((l) =>
        l.printed === undefined && l.id === undefined && l.fkPrinterGroup !== undefined ? l.copyWith({ printed }) : l,
      ),
    });
  }

  private async reportUpdateFailure(
    ticket: TicketModel,
    original: TicketModel,
    branch: BranchModel | undefined,
    failure: CommonFailure,
  ): Promise<void> {
    if (failure.statusCode !== 409) {
      this.emit(castFailure(MODIFY_ORDER_FAILED, { failure }));
      return;
    }
    this.emit(castFailure(ORDER_BEING_MODIFIED, { failure }));
    if (ticket.isSync) return;
    const conflicting = ticket.copyWith({ isErrorConflict: true });
    this.ports.dashboard.handleModifyTicketList(branch?.id, conflicting, original);
    if (original.localId === undefined) return;
    try {
      await this.ports.queue.updateValueById(original.localId, conflicting);
    } catch (error) {
      this.ports.report('markConflictInQueue', error);
    }
  }

  /** A queued copy that has now reached the server leaves the queue. */
  private async dropQueuedCopy(sent: TicketModel, saved: TicketModel): Promise<void> {
    if (sent.isSync || !saved.isSync || sent.localId === undefined) return;
    try {
      await this.ports.queue.deleteValueByLocalId(sent.localId);
    } catch (error) {
      // The replay drops a copy the server already holds; the save itself stands.
      this.ports.report('deleteQueuedTicket', error);
    }
  }

  private async advanceIncrementId(branch: BranchModel | undefined): Promise<void> {
    try {
      await IncrementIdHelper.configureIncrementId(this.ports.preferences, branch, this.ports.now());
    } catch (error) {
      this.ports.report('configureIncrementId', error);
    }
  }

  /** Printing never holds up or undoes a save: its failures are reported and dropped. */
  private async prepareFollowUps(
    prepare: () => Promise<PendingFollowUps> | undefined,
  ): Promise<PendingFollowUps | undefined> {
    try {
      return await prepare();
    } catch (error) {
      this.ports.report('prepareFollowUps', error);
      return undefined;
    }
  }

  private async runFollowUps(pending: PendingFollowUps | undefined): Promise<void> {
    if (pending === undefined) return;
    try {
      await pending.run();
    } catch (error) {
      this.ports.report('runFollowUps', error);
    }
  }

  // --- Cart lines -----------------------------------------------------------------------------

  /**
   * Runs `change` on the ticket being edited and emits the ticket that `changedTicket` reads from its
   * outcome, if any; without a ticket being edited the answer is `unchanged`.
   */
  private changeEditedTicket<O>(
    unchanged: O,
    change: (ticket: TicketModel) => O,
    changedTicket: (outcome: O) => TicketModel | undefined,
  ): O {
    const s = this.state;
    if (!(s instanceof OrderManagerInformation) || s.ticket === undefined) return unchanged;
    const outcome = change(s.ticket);
    const ticket = changedTicket(outcome);
    if (ticket !== undefined) this.emit(s.copyWith({ ticket }));
    return outcome;
  }

  /** Runs a cart operation on the ticket being edited; emits the ticket when a line was added. */
  private applyCart<I>(operation: CartOperation<I>, session: CartSession, input: I): CartAddOutcome {
    return this.changeEditedTicket(
      UNCHANGED,
      (ticket) => operation(ticket, session, input),
      (outcome) => (outcome.kind === 'added' ? outcome.ticket : undefined),
    );
  }

  addTicketItemToCartNoChoice(session: CartSession, input: InputOf<typeof addTicketItemToCartNoChoice>): CartAddOutcome {
    return this.applyCart(addTicketItemToCartNoChoice, session, input);
  }

  addTicketItemToCartWithChoiceAndUpdateIndex(
    session: CartSession,
    input: InputOf<typeof addTicketItemToCartWithChoiceAndUpdateIndex>,
  ): CartAddOutcome {
    return this.applyCart(addTicketItemToCartWithChoiceAndUpdateIndex, session, input);
  }

  addTicketItemToCartPackageCourse(session: CartSession, input: InputOf<typeof addTicketItemToCartPackageCourse>): CartAddOutcome {
    return this.applyCart(addTicketItemToCartPackageCourse, session, input);
  }

  addTicketItemToCartWithPackageCourseAndUpdateIndex(
    session: CartSession,
    input: InputOf<typeof addTicketItemToCartWithPackageCourseAndUpdateIndex>,
  ): CartAddOutcome {
    return this.applyCart(addTicketItemToCartWithPackageCourseAndUpdateIndex, session, input);
  }

  addTicketItemCopiedWithChoice(session: CartSession, input: InputOf<typeof addTicketItemCopiedWithChoice>): CartAddOutcome {
    return this.applyCart(addTicketItemCopiedWithChoice, session, input);
  }

  addTicketItemCopiedPackage(session: CartSession, input: InputOf<typeof addTicketItemCopiedPackage>): CartAddOutcome {
    return this.applyCart(addTicketItemCopiedPackage, session, input);
  }

  addTicketItemToCartCustomMenu(session: CartSession, input: InputOf<typeof addTicketItemToCartCustomMenu>): CartAddOutcome {
    return this.applyCart(addTicketItemToCartCustomMenu, session, input);
  }

  addTicketItemToCartNoChoiceCustomMenu(
    session: CartSession,
    input: InputOf<typeof addTicketItemToCartNoChoiceCustomMenu>,
  ): CartAddOutcome {
    return this.applyCart(addTicketItemToCartNoChoiceCustomMenu, session, input);
  }

  addTicketItemToCartOpenPrice(session: CartSession, input: InputOf<typeof addTicketItemToCartOpenPrice>): CartAddOutcome {
    return this.applyCart(addTicketItemToCartOpenPrice, session, input);
  }

  addTicketItemToCartWeightable(session: CartSession, input: InputOf<typeof addTicketItemToCartWeightable>): CartAddOutcome {
    return this.applyCart(addTicketItemToCartWeightable, session, input);
  }

  addTicketItemToCartVoucherCustom(session: CartSession, input: InputOf<typeof addTicketItemToCartVoucherCustom>): CartAddOutcome {
    return this.applyCart(addTicketItemToCartVoucherCustom, session, input);
  }

  addTicketItemToCartVoucherMenu(session: CartSession, input: InputOf<typeof addTicketItemToCartVoucherMenu>): CartAddOutcome {
    return this.applyCart(addTicketItemToCartVoucherMenu, session, input);
  }

  addTicketItemToCartVoucherPhysical(
    session: CartSession,
    input: InputOf<typeof addTicketItemToCartVoucherPhysical>,
  ): CartAddOutcome {
    return this.applyCart(addTicketItemToCartVoucherPhysical, session, input);
  }

  addRedeemItemToCart(session: CartSession, input: InputOf<typeof addRedeemItemToCart>): CartAddOutcome {
    return this.applyCart(addRedeemItemToCart, session, input);
  }

  addRedeemItemToCartWithChoice(session: CartSession, input: InputOf<typeof addRedeemItemToCartWithChoice>): CartAddOutcome {
    return this.applyCart(addRedeemItemToCartWithChoice, session, input);
  }

  addTicketItemToCartWithPackageCourse(
    session: CartSession,
    input: InputOf<typeof addTicketItemToCartWithPackageCourse>,
  ): CartAddOutcome {
    return this.applyCart(addTicketItemToCartWithPackageCourse, session, input);
  }

  /** Removes every redeem line; a removal that needs the staff's confirmation is only answered. */
  removeAllRedeemItems(session: CartSession): RedeemRemovalOutcome {
    return this.changeEditedTicket<RedeemRemovalOutcome>(
      { kind: 'unchanged' },
      (ticket) => removeAllRedeemItems(ticket, session),
      (outcome) => (outcome.kind === 'removed' ? outcome.ticket : undefined),
    );
  }

  /** The ports, for the state listeners. */
  get orderPorts(): OrderManagerPorts {
    return this.ports;
  }

  // --- Lines and money once the lines are in the cart -----------------------------------------
  // Each operation reads the editing state once and acts only with a ticket (and, where the change
  // is judged against it, the original ticket); dialogs are the screen's: the outcome says which.

  private lineChange<O extends DiscountOutcome>(needsOriginal: boolean, change: (ticket: TicketModel) => O): O | LineChangeOutcome {
    const s = this.state;
    if (!(s instanceof OrderManagerInformation) || s.ticket === undefined) return { kind: 'unchanged' };
    if (needsOriginal && s.newOriginalTicket === undefined) return { kind: 'unchanged' };
    const outcome = change(s.ticket);
    if (outcome.kind === 'changed') {
      this.emit(s.copyWith({ ticket: outcome.ticket }));
      if (outcome.pointsBack !== undefined && outcome.pointsBack.size > 0) this.ports.revertRedeem?.(outcome.pointsBack);
    }
    return outcome;
  }

  /**
   * "Ok" on the remove-discount confirmation: the change is applied only while the holder still holds
   * the ticket it was computed from, so edits made while the dialog was open are never overwritten.
   */
  confirmLineChange(outcome: Extract<LineChangeOutcome, { kind: 'confirm' }>): boolean {
    const s = this.state;
    if (!(s instanceof OrderManagerInformation) || s.ticket === undefined || !s.ticket.equals(outcome.before)) return false;
    this.emit(s.copyWith({ ticket: outcome.ticket }));
    if (outcome.pointsBack !== undefined && outcome.pointsBack.size > 0) this.ports.revertRedeem?.(outcome.pointsBack);
    return true;
  }

  private discountAuthorisation(pin: string | undefined): DiscountAuthorisation {
    return {
      userMayDiscount: this.ports.hasPermission?.(UserPermission.addDiscount) ?? false,
      pinUsers: this.ports.session()?.userPins ?? [],
      ...(pin === undefined ? {} : { pin }),
    };
  }

  modifyTicketItem(session: CartSession, input: ModifyLineInput): LineChangeOutcome {
    return this.lineChange(false, (t) => modifyLine(t, session, input));
  }

  modifyTicketItemInformationNoChoice(line: TicketItemModel, information?: string): LineChangeOutcome {
    return this.lineChange(false, (t) => modifyLineTextNoChoice(t, line, { field: 'information', text: information }));
  }

  modifyTicketItemInformationWithChild(line: TicketItemModel, information?: string): LineChangeOutcome {
    return this.lineChange(false, (t) => modifyLineTextWithChild(t, line, { field: 'information', text: information }));
  }

  modifyTicketItemNoteNoChoice(line: TicketItemModel, note?: string): LineChangeOutcome {
    return this.lineChange(false, (t) => modifyLineTextNoChoice(t, line, { field: 'note', text: note }));
  }

  modifyTicketItemNoteWithChild(line: TicketItemModel, note?: string): LineChangeOutcome {
    return this.lineChange(false, (t) => modifyLineTextWithChild(t, line, { field: 'note', text: note }));
  }

  /** Plus (by `inputQty`, 1 when absent) or minus (always by 1). */
  modifyTicketItemQuantity(
    session: CartSession,
    input: { readonly line: TicketItemModel; readonly isAdd: boolean; readonly inputQty?: number; readonly menu?: MenuModel },
  ): LineChangeOutcome {
    const change = { kind: 'step' as const, isAdd: input.isAdd, ...(input.inputQty === undefined ? {} : { inputQty: input.inputQty }) };
    return this.lineChange(true, (t) => changeQuantity(t, session, { line: input.line, change, menu: input.menu }));
  }

  modifyTicketItemQuantityInput(
    session: CartSession,
    input: { readonly line: TicketItemModel; readonly qty: number; readonly menu?: MenuModel },
  ): LineChangeOutcome {
    return this.lineChange(true, (t) =>
      changeQuantity(t, session, { line: input.line, change: { kind: 'typed', qty: input.qty }, menu: input.menu }),
    );
  }

  modifyTicketItemQuantityAndUpdatedIndex(
    session: CartSession,
    input: { readonly line: TicketItemModel; readonly menu?: MenuModel },
  ): LineChangeOutcome {
    return this.lineChange(true, (t) => changeQuantity(t, session, { line: input.line, change: { kind: 'tap' }, menu: input.menu }));
  }

  modifyTicketItemMenu(session: CartSession, input: MenuEditInput): LineChangeOutcome {
    return this.lineChange(true, (t) => editMenu(t, session, input));
  }

  modifyTicketItemWithService(session: CartSession, input: ServiceSwitchInput): LineChangeOutcome {
    return this.lineChange(true, (t) => switchService(t, session, input));
  }

  removeTicketItemFromCart(session: CartSession, line: TicketItemModel): LineChangeOutcome {
    return this.lineChange(false, (t) => removeFromCart(t, session, line));
  }

  removeFromCartFineDining(session: CartSession, line: TicketItemModel): LineChangeOutcome {
    return this.lineChange(false, (t) => removeFineDining(t, session, line));
  }

  modifyTicketClearItems(session: CartSession): LineChangeOutcome {
    return this.lineChange(false, (t) => clearItems(t, session));
  }

  modifyTicketItemsOrder(session: CartSession, moved: TicketItemModel, target: TicketItemModel): LineChangeOutcome {
    return this.lineChange(false, (t) => reorder(t, session, { moved, target }));
  }

  modifyTicketItemCourse(session: CartSession, course: number, line: TicketItemModel): LineChangeOutcome {
    return this.lineChange(false, (t) => changeCourse(t, session, { course, line }));
  }

  setItemMemberDiscountQty(session: CartSession, index: number, memberQuantity: number): LineChangeOutcome {
    return this.lineChange(false, (t) => memberQty(t, session, { index, memberQty: memberQuantity }));
  }

  /** `autoClose` when the pay-and-close confirmation takes over. */
  modifyTicketMemberDiscountApplicable(session: CartSession, attach: boolean): LineChangeOutcome {
    return this.lineChange(false, (t) => memberPricing(t, session, attach));
  }

  /** `pin`: typed in the protected-action pad when the signed-in user lacks the discount right. */
  addTicketDiscount(session: CartSession, discount: DiscountRecord, pin?: string): DiscountOutcome {
    return this.lineChange(true, (t) => addDiscount(t, session, { discount, auth: this.discountAuthorisation(pin) }));
  }

  addCustomTicketDiscount(session: CartSession, row: TicketDiscountModel, pin?: string): DiscountOutcome {
    return this.lineChange(true, (t) => addCustomDiscount(t, session, { row, auth: this.discountAuthorisation(pin) }));
  }

  addTicketItemDiscount(session: CartSession, discount: DiscountRecord, line: TicketItemModel, pin?: string): DiscountOutcome {
    return this.lineChange(true, (t) => addLineDiscount(t, session, { discount, line, auth: this.discountAuthorisation(pin) }));
  }

  addCustomTicketItemDiscount(session: CartSession, line: TicketItemModel, row: TicketItemDiscountModel, pin?: string): DiscountOutcome {
    return this.lineChange(true, (t) => addCustomLineDiscount(t, session, { row, line, auth: this.discountAuthorisation(pin) }));
  }

  removeTicketItemDiscount(session: CartSession, row: TicketItemDiscountModel, line: TicketItemModel): LineChangeOutcome {
    return this.lineChange(false, (t) => removeLineDiscount(t, session, { row, line }));
  }

  voidTicketDiscount(session: CartSession, row: TicketDiscountModel, voidReason?: OrderVoidReason): LineChangeOutcome {
    return this.lineChange(false, (t) => voidDiscount(t, session, { row, ...(voidReason === undefined ? {} : { reason: voidReason }) }));
  }

  // --- Money: payments, tips, loyalty, voids, refunds and bar tabs -----------------------------

  private paymentSettings(options: PaymentOptions): PaymentSettings {
    return {
      isFineDining: options.isFineDining ?? false,
      closeAfterPaid: this.ports.session()?.config?.closeAfterPaid ?? false,
      // The device preference closes a paid ticket until it is turned off.
      closeOrderOption: () => this.ports.preferences.getValue(CLOSE_ORDER_KEY, 'bool') ?? true,
      ...(options.fireSections === undefined ? {} : { fireSections: options.fireSections }),
      now: this.ports.now(),
    };
  }

  /** The row goes onto `ticket` (the one the payment screen shows); the save reports the outcome. */
  async addPayment(
    catalogue: CatalogueLists,
    context: ScreenContext,
    branch: BranchModel | undefined,
    tip: number,
    serviceName: string,
    ticket: TicketModel,
    payment: TicketPaymentModel,
    options: PaymentOptions = {},
  ): Promise<void> {
    const step = paymentStep(ticket, this.paymentSettings(this.fineDiningOf(ticket, options)), {
      payment,
      tip,
      ...(options.spiTransaction === undefined ? {} : { spiTransaction: options.spiTransaction }),
      ...(options.spiMotoTransaction === undefined ? {} : { spiMotoTransaction: options.spiMotoTransaction }),
      ...(options.wpitapTransaction === undefined ? {} : { wpitapTransaction: options.wpitapTransaction }),
    });
    if (step.kind === 'failure') {
      this.emit(castFailure(step.message));
      return;
    }
    if (step.asUpdate) await this.updateTicket(step.ticket, branch, serviceName, context, catalogue);
    else
      await this.saveNewTicket(step.ticket, branch, context, catalogue, {
        skipKitchenPrint: step.skipDockets,
        skipCheckerPrint: step.skipDockets,
      });
  }

  addTipTicket(session: CartSession, tip: number): LineChangeOutcome {
    return this.lineChange(false, (t) => addTip(t, session, tip));
  }

  removeTipTicket(session: CartSession): LineChangeOutcome {
    return this.lineChange(false, (t) => removeTip(t, session));
  }

  /** Money to points at the session's conversion rate; no rate gives no points. */
  private loyaltyPoints(amount: number): number {
    const session = this.ports.session();
    return session === undefined ? 0 : LoyaltyLookups.loyaltyDollarToPoint({ state: session }, amount);
  }

  /** Fine dining applies to the ticket's service, unless the screen says. */
  private fineDiningOf(ticket: TicketModel, options: PaymentOptions): PaymentOptions {
    if (options.isFineDining !== undefined) return options;
    const session = this.ports.session();
    const isFineDining = session !== undefined && DataHelper.isFineDiningAllowed({ state: session }, ticket.fkService);
    return { ...options, isFineDining };
  }

  /** The branch's loyalty tender: the first payment type of that name. */
  private loyaltyTender(): LoyaltyTender | undefined {
    for (const p of this.ports.session()?.paymentTypes ?? []) {
      const name = parseText(p.raw.name);
      const id = parseInteger(p.raw.id);
      if (name !== undefined && id !== undefined && name.toUpperCase() === LOYALTY_TENDER_NAME) return { id, name };
    }
    return undefined;
  }

  /** The step taken: saved (through the save states), held on the edited ticket, or refused. */
  async redeemLoyaltyPoint(
    catalogue: CatalogueLists,
    context: ScreenContext,
    branch: BranchModel | undefined,
    serviceName: string,
    ticket: TicketModel,
    request: RedemptionRequest,
    options: PaymentOptions = {},
  ): Promise<RedemptionStep | undefined> {
    const s = this.state;
    if (!(s instanceof OrderManagerInformation)) return undefined;
    const tender = this.loyaltyTender();
    const step = redemptionStep(ticket, s.ticket ?? ticket, this.paymentSettings(this.fineDiningOf(ticket, options)), {
      ...request,
      ...(tender === undefined ? {} : { tender }),
      pointsFor: (amount) => this.loyaltyPoints(amount),
    });
    if (step.kind === 'failure') this.emit(castFailure(step.message));
    else if (step.kind === 'hold') this.emit(s.copyWith({ ticket: step.ticket }));
    else if (step.asUpdate) await this.updateTicket(step.ticket, branch, serviceName, context, catalogue);
    else await this.saveNewTicket(step.ticket, branch, context, catalogue);
    return step;
  }

  voidLoyaltyPointRedemptions(options: { readonly loyaltyPayment?: TicketPaymentModel } = {}): LineChangeOutcome {
    return this.lineChange(false, (t) => dropRedemptions(t, options.loyaltyPayment));
  }

  /** `onSuccess` runs after the voided ticket was emitted. */
  modifyTicketItemVoid(session: CartSession, line: TicketItemModel, kind: OrderVoidReason, onSuccess?: () => void): LineChangeOutcome {
    const outcome = this.lineChange(false, (t) => voidLine(t, session, { line, kind }));
    if (outcome.kind === 'changed') onSuccess?.();
    return outcome;
  }

  voidTicketItemFineDining(session: CartSession, line: TicketItemModel, reason: string, onSuccess?: () => void): VoidOutcome {
    const s = this.state;
    if (!(s instanceof OrderManagerInformation) || s.ticket === undefined) return { kind: 'unchanged' };
    const outcome = voidFineDiningLine(s.ticket, session, { line, reason });
    if (outcome.kind === 'changed') {
      this.emit(s.copyWith({ ticket: outcome.ticket }));
      onSuccess?.();
    }
    return outcome;
  }

  voidTicketPayment(session: CartSession, payment: TicketPaymentModel, kind: OrderVoidReason): LineChangeOutcome {
    return this.lineChange(false, (t) => voidPayment(t, session, { payment, kind }));
  }

  /** The ticket the caller recalculated after voiding several payments, as it is. */
  voidMultiplePaymentTicketPayment(ticket: TicketModel): void {
    const s = this.state;
    if (s instanceof OrderManagerInformation) this.emit(s.copyWith({ ticket }));
  }

  voidTransaction(
    ticket: TicketModel,
    branch: BranchModel | undefined,
    serviceName: string,
    context: ScreenContext,
    catalogue: CatalogueLists,
    customRefundPayment: RefundPaymentType | undefined,
  ): Promise<void> {
    return this.updateTicket(ticket, branch, serviceName, context, catalogue, {
      isVoidTransaction: true,
      ...(customRefundPayment === undefined ? {} : { customRefundPayment }),
    });
  }

  /**
   * Refunds saved lines on the server. Needs the refund right, or `pin` of a branch refund authority;
   * lines without a server id are left out, and with none left nothing is sent.
   */
  async refundTicketItems(
    catalogue: CatalogueLists,
    lines: readonly TicketItemModel[],
    reason: string,
    refundPaymentType: RefundPaymentType | undefined,
    ticket: TicketModel,
    pin?: string,
  ): Promise<RefundResult> {
    const authorised = mayRefund({
      userMayRefund: this.ports.hasPermission?.(UserPermission.processRefund) ?? false,
      authorities: this.ports.session()?.branch?.branch_authorities ?? [],
      ...(pin === undefined ? {} : { pin }),
    });
    if (!authorised) return { kind: 'denied' };
    const ids = lines.map((l) => l.id).filter((id): id is number => id !== undefined);
    if (ids.length === 0) {
      // Only ids, names and quantities go into the report: never the customer's details.
      this.ports.report(REFUND_ITEMS_ACTION, new Error('None of the items to refund has a server id'), {
        endpoint: '/ticket/refund-items',
        method: 'PUT',
        tags: {
          ...ticket.toSentryTags(),
          'refund_payment.type_id': refundPaymentType?.id ?? null,
          'refund_payment.name': refundPaymentType?.name ?? null,
        },
        extra: {
          ticketId: ticket.id ?? null,
          items: lines.map((l) => ({ id: l.id ?? null, localId: l.localId ?? null, menuName: l.menuName, qty: l.qty })),
          reason,
          paymentType: refundPaymentType?.name ?? null,
        },
      });
      return { kind: 'failed' };
    }
    try {
      const result = await this.ports.duringLinklyTransaction(() =>
        this.repository.refundItems(ticket, ids, reason, refundPaymentType, catalogue.choiceGroups, catalogue.packages, catalogue.menuChoiceGroups),
      );
      return isLeft(result) ? { kind: 'failed' } : { kind: 'refunded', ticket: result.value };
    } catch (error) {
      this.ports.report(REFUND_ITEMS_ACTION, error);
      return { kind: 'failed' };
    }
  }

  modifyTicketBarTab(kind: string): LineChangeOutcome {
    const config = this.ports.session()?.config;
    return this.lineChange(false, (t) => startTab(t, config, kind, this.ports.now()));
  }

  saveBarTabLimit(context: ScreenContext, catalogue: CatalogueLists, limit: number): Promise<boolean> {
    return this.saveBarTabChange(context, catalogue, { limit });
  }

  saveBarTabExpiry(context: ScreenContext, expiry: Date, catalogue: CatalogueLists): Promise<boolean> {
    return this.saveBarTabChange(context, catalogue, { expiry });
  }

  /**
   * A stored tab's limit or expiry is sent at once on the ticket as last saved, so unsaved edits do not
   * go with it; afterwards the edited ticket keeps its edits and carries the change.
   */
  private async saveBarTabChange(context: ScreenContext, catalogue: CatalogueLists, change: BarTabChange): Promise<boolean> {
    const s = this.state;
    if (!(s instanceof OrderManagerInformation) || s.ticket === undefined || s.newOriginalTicket === undefined) return false;
    const edited = s.ticket;
    const original = s.newOriginalTicket;
    if (original.id === undefined && original.localId === undefined) {
      this.emit(s.copyWith({ ticket: withBarTabChange(edited, change) }));
      return true;
    }
    const hadEdits = !edited.equals(original);
    const branchId = this.ports.session()?.branch?.id;
    const result = await this.repository.updateTicket(
      withBarTabChange(original, change),
      catalogue.choiceGroups,
      catalogue.packages,
      catalogue.menuChoiceGroups,
      branchId,
      { originalTicketBeforeLocal: original },
    );
    if (isLeft(result)) return false;
    const saved = result.value;
    if (context.mounted) this.ports.dashboard.handleModifyTicketList(branchId, saved, original);
    const now = this.state;
    if (now instanceof OrderManagerInformation && now.ticket !== undefined) {
      const current = now.ticket;
      const keepEdits = hadEdits || !current.equals(edited);
      this.emit(
        keepEdits
          ? now.copyWith({ ticket: withBarTabChange(current, change), newOriginalTicket: saved })
          : now.copyWith({ ticket: saved, newOriginalTicket: saved }),
      );
    }
    return true;
  }

  modifyTicketBarTabRefund(type: BarTabPaymentType, amount: number): LineChangeOutcome {
    return this.lineChange(false, (t) => tabRefund(t, { type, amount, now: this.ports.now() }));
  }

  /** The ticket the server stored after refunding the tab's balance, or none (nothing changes here). */
  async refundBarTabPayment(catalogue: CatalogueLists, type: RefundPaymentType, ticket: TicketModel): Promise<TicketModel | undefined> {
    if (ticket.id === undefined) return undefined;
    try {
      const result = await this.ports.duringLinklyTransaction(() =>
        this.repository.refundPayment(ticket, type, catalogue.choiceGroups, catalogue.packages, catalogue.menuChoiceGroups),
      );
      return isLeft(result) ? undefined : result.value;
    } catch (error) {
      this.ports.report('Refund Payment', error);
      return undefined;
    }
  }

  modifyTicketBarTabPaid(): LineChangeOutcome {
    return this.lineChange(false, (t) => tabPaid(t, this.ports.now()));
  }

  // --- Ticket-level operations: joins, transfers, header, online orders -------------------------

  /** What the ticket-level operations reach of this holder. */
  private get host(): TicketOperationHost {
    return {
      repository: this.repository,
      ports: this.ports,
      printing: this.ports.printing ?? noOrderPrinting,
      state: () => this.state,
      emit: (s) => this.emit(s),
      saveNewTicket: (t, b, c, cat, o) => this.saveNewTicket(t, b, c, cat, o),
      saveNewTicketAsync: (t, b, c, cat) => this.saveNewTicketAsync(t, b, c, cat),
      updatedTicketAsync: (t, b, n, c, cat) => this.updatedTicketAsync(t, b, n, c, cat),
    };
  }

  /** Folds the other tickets into the first one; raises with the reason when the join fails. */
  joinTickets(input: JoinInput): Promise<JoinTicketResult> {
    return joinTickets(this.host, input);
  }

  mergeDuplicateItems(lines: readonly TicketItemModel[]): TicketItemModel[] {
    return mergeDuplicateItems(lines);
  }

  transferTicketItems(onStart: () => void, destination: TicketModel, source: TicketModel, input: TransferInput): Promise<void> {
    return transferTicketItems(this.host, onStart, destination, source, input);
  }

  transferItemsToNewTicket(
    onSaved: (saved: TicketModel) => void,
    beforeSave: () => void,
    source: TicketModel,
    input: NewTicketTransferInput,
  ): Promise<void> {
    return transferItemsToNewTicket(this.host, onSaved, beforeSave, source, input);
  }

  private emitHeader(next: OrderManagerInformation | undefined): void {
    if (next !== undefined) this.emit(next);
  }

  modifyTicketToTable(fkTable: number, person: number | undefined, tables: readonly number[]): void {
    this.emitHeader(TicketHeader.modifyTicketToTable(this.state, fkTable, person, tables));
  }

  modifyTicketPerson(person: number | undefined, fkTable: number | undefined): void {
    this.emitHeader(TicketHeader.modifyTicketPerson(this.state, person, fkTable));
  }

  modifyTicketJoinTable(tables: readonly number[]): void {
    this.emitHeader(TicketHeader.modifyTicketJoinTable(this.state, tables));
  }

  modifyTicketToStick(fkArea: number, person: number | undefined, stickName: string): void {
    this.emitHeader(TicketHeader.modifyTicketToStick(this.state, fkArea, person, stickName));
  }

  emptyTableOrStick(): void {
    this.emitHeader(TicketHeader.emptyTableOrStick(this.state));
  }

  clearTableSelection(): void {
    this.emitHeader(TicketHeader.clearTableSelection(this.state));
  }

  modifyTicketStaff(staff: StaffMember): void {
    this.emitHeader(TicketHeader.modifyTicketStaff(this.state, staff));
  }

  unselectStaff(callback: () => void): void {
    const next = TicketHeader.unselectStaff(this.state);
    this.emitHeader(next);
    if (next !== undefined) callback();
  }

  modifyTicketInformation(information: string): void {
    this.emitHeader(TicketHeader.modifyTicketInformation(this.state, information));
  }

  modifyTicketNote(note: string): void {
    this.emitHeader(TicketHeader.modifyTicketNote(this.state, note));
  }

  modifyTicketEta(eta: string): void {
    this.emitHeader(TicketHeader.modifyTicketEta(this.state, eta));
  }

  modifyTicketBistro(options: { readonly bistroGroup?: BistroGroupRecord } = {}): void {
    this.emitHeader(TicketHeader.modifyTicketBistro(this.state, options.bistroGroup));
  }

  modifyTicketGuest(name: string, input: RecalculationInput, confirmAutoClose: (closed: TicketModel) => void): void {
    this.emitHeader(modifyTicketGuest(this.state, name, input, confirmAutoClose).state);
  }

  /** Answers true when the automatic-close confirmation was shown instead (the dialog stays open). */
  modifyTicketCustomer(customer: CustomerChoice, input: RecalculationInput, confirmAutoClose: (closed: TicketModel) => void): boolean {
    const outcome = modifyTicketCustomer(this.state, customer, input, confirmAutoClose);
    this.emitHeader(outcome.state);
    return outcome.confirmationShown;
  }

  modifyOnlineOrderStatus(
    onStart: () => void,
    catalogue: CatalogueLists,
    status: OnlineOrderStatus | undefined,
    services: readonly ServiceModel[],
  ): Promise<void> {
    return modifyOnlineOrderStatus(this.host, onStart, catalogue, status, services);
  }

  smsNotifReady(request: SmsNotifReadyModel): Promise<void> {
    return smsNotifReady(this.host, request, () => {});
  }

  smsReceipt(request: SmsReceiptModel): Promise<void> {
    return smsReceipt(this.host, request);
  }

  emailReceipt(request: EmailReceiptModel): Promise<void> {
    return emailReceipt(this.host, request);
  }

  /** Re-prices the ticket for another service; `onDone` receives the result. */
  modifyTicketService(onDone: (ticket: TicketModel) => void, beforeSave: (ticket: TicketModel) => void, input: ServiceChangeInput): Promise<void> {
    return modifyTicketService(this.host, onDone, beforeSave, input);
  }

  /** Tickets of a push: the held ticket takes a newer server copy when it has no local changes. */
  receivePushedTickets(tickets: readonly TicketModel[]): void {
    this.emitHeader(applyPushedTickets(this.state, tickets, this.ports.now()));
  }
}
