import { decimalText } from '@core/extensions/precision_counter';
import type { OrderVoidReason } from './order_void_reason';
import { TicketAction } from './ticket_action';
import {
  ReadError,
  isJsonMap,
  type JsonMap,
  MapReader,
  TEXT_FORMS,
  orNull,
  wholeFromText,
} from '@core/helpers/readers';
import { fieldsEqual } from '@core/helpers/value_equality';
import { NumberGeneratorHelper } from '@core/helpers/code_generator';
import { BistroGroupModel } from './bistro_group_model';
import { DateExtensionString } from '@core/extensions/date_extension_string';
import { DateExtension } from '@core/extensions/date_extension';
import { BranchHelper } from '@features/session';
import { UserAliasModel } from '@features/session';
import { UserModel } from '@features/session';
import { UserUpdateModel } from '@features/session';
import { DeviceModel } from '@features/session';
import {
  EMPTY_CATALOGUE,
  readAccountCustomer,
  readCustomer,
  readLinklyCloud,
  type AccountCustomerRecord,
  type BranchRecord,
  type CustomerRecord,
  type LinklyCloudRecord,
  type TicketCatalogue,
} from './foreign_records';
import { OnlineOrderPickupType, pickupTypeText, readPickupType } from './online_order_pickup_type';
import { orderVoidReasonName } from './order_void_reason_text';
import { SpiTransaction } from './spi_transaction';
import { SyncTicketActionType } from './sync_ticket_action_type';
import { TicketDiscountModel } from './ticket_discount_model';
import { TicketItemModel } from './ticket_item_model';
import {
  formatDb,
  formatDbOrNull,
  negate,
  negateOpt,
  optDecodedText,
  readRows,
  rowEntries,
  withChanges,
  recordOf,
} from './ticket_json';
import { TicketLinklyModel } from './ticket_linkly_model';
import { TicketPaymentModel } from './ticket_payment_model';
import type { TicketSplitInformationModel } from './ticket_split_information_model';
import { readVoid, type VoidReasonModel } from './void_reason_model';
import { WpitapTransaction } from './wpitap_transaction';

type TextMap<T> = ReadonlyMap<string, T>;

export interface TicketValues {
  readonly id?: number;
  readonly localId?: string;
  /**
   * The local id kept for a ticket that was never saved: the idempotency key of every request that
   * creates it, and its local id once it is queued. Kept apart from `localId`, whose presence says
   * that a ticket was saved; it lives only on the device's copy (not sent, stored or compared). A new
   * ticket made as a copy of another needs a key of its own.
   */
  readonly reservedLocalId?: string;
  readonly fkLogDeliverect?: number;
  readonly fkService: number;
  readonly fkStaff?: number;
  readonly fkBistroGroup?: number;
  readonly fkCustomer?: number;
  readonly fkTable?: number;
  readonly fkDeliverer?: number;
  readonly fkTicketSplitOrigin?: number;
  readonly fkTicketJoinDestination?: number;
  readonly barcode: string;
  readonly dailyNumber?: string;
  /** "OPEN" or "CLOSED". */
  readonly status: string;
  readonly guest?: string;
  readonly subtotal: number;
  readonly discount: number;
  readonly total: number;
  readonly customerDistance?: number;
  readonly deliveryCharge: number;
  readonly tip: number;
  readonly additionalSurcharge: number;
  readonly serviceCharge?: number;
  readonly ppn?: number;
  /** Cash rounding: rounded total minus unrounded total. */
  readonly rounding?: number;
  readonly syncActionType?: SyncTicketActionType;
  readonly grandTotal: number;
  readonly gst: number;
  readonly payment: number;
  readonly change: number;
  readonly note?: string;
  readonly information?: string;
  readonly lopoGained: string;
  readonly lopoNote?: string;
  readonly emailTo?: string;
  readonly emailSent?: string;
  readonly uriCode?: string;
  readonly promotionCode?: string;
  readonly created?: Date;
  readonly updated?: Date;
  readonly preparing?: Date;
  readonly localUpdated?: Date;
  readonly paid?: Date;
  readonly delivering?: Date;
  /** True when the server holds the ticket's current state. */
  readonly isSync: boolean;
  readonly delivered?: Date;
  readonly done?: Date;
  readonly voidNoticed?: Date;
  readonly printed?: Date;
  readonly acknowledged?: string;
  readonly reminderSent?: string;
  readonly voidReason?: VoidReasonModel;
  readonly orderVoidReason?: OrderVoidReason;
  readonly reminderException?: string;
  readonly autoPrintKitchen: string;
  /** 12-hour text "hh:mm a". */
  readonly eta?: string;
  readonly customer?: CustomerRecord;
  readonly ticketItem: TextMap<TicketItemModel>;
  readonly ticketDiscount?: TextMap<TicketDiscountModel>;
  readonly ticketPayment?: TextMap<TicketPaymentModel>;
  readonly ticketItems: readonly TicketItemModel[];
  readonly ticketPayments: readonly TicketPaymentModel[];
  readonly ticketDiscounts: readonly TicketDiscountModel[];
  readonly newSms: number;
  readonly person?: number;
  readonly serviceName?: string;
  readonly tableName?: string;
  readonly isTableNone: boolean;
  readonly bistroGroup?: BistroGroupModel;
  readonly user?: UserModel;
  readonly device?: DeviceModel;
  readonly userUpdate?: UserUpdateModel;
  readonly spiTransaction?: TextMap<SpiTransaction>;
  readonly spiMotoTransaction?: TextMap<SpiTransaction>;
  readonly spiTransactions: readonly SpiTransaction[];
  readonly isErrorConflict: boolean;
  readonly ticketBeforeLocalUpdate?: TicketModel;
  readonly spiMotoTransactions: readonly SpiTransaction[];
  readonly ticketLinkly?: TicketLinklyModel;
  readonly ticketLinklys: readonly TicketLinklyModel[];
  readonly linklyCloud?: TextMap<LinklyCloudRecord>;
  readonly wpitapTransaction?: TextMap<WpitapTransaction>;
  readonly linklyClouds: readonly LinklyCloudRecord[];
  readonly wpitapTransactions: readonly WpitapTransaction[];
  readonly tables?: readonly number[];
  readonly fkArea?: number;
  readonly tableStickName?: string;
  /** Present means the member discount mode is on. */
  readonly memberId?: string;
  readonly userAlias?: UserAliasModel;
  readonly deviceLabel?: string;
  readonly splitInformation?: TicketSplitInformationModel;
  readonly fkBranch?: number;
  readonly action?: TicketAction;
  readonly platformFee?: number;
  readonly accountCustomer?: AccountCustomerRecord;
  /** "PREPAID" or "ENDLESS", compared without regard to case. */
  readonly bartab?: string;
  readonly bartabLimit?: number;
  readonly bartabExpiry?: Date;
  readonly pickupAt?: Date;
  readonly preparingAt?: Date;
  readonly readyAt?: Date;
  readonly closedAt?: Date;
  readonly pickupType?: OnlineOrderPickupType;
}

/**
 * Every field but `isSync`, the id-keyed maps of lines, discounts, payments and Linkly records, the split
 * information and the reserved local id.
 */
const EQUALITY: readonly (keyof TicketModel)[] = [
  'id',
  'localId',
  'fkLogDeliverect',
  'fkService',
  'fkStaff',
  'fkBistroGroup',
  'fkCustomer',
  'fkTable',
  'fkDeliverer',
  'fkTicketSplitOrigin',
  'fkTicketJoinDestination',
  'barcode',
  'dailyNumber',
  'status',
  'guest',
  'subtotal',
  'discount',
  'total',
  'customerDistance',
  'deliveryCharge',
  'tip',
  'additionalSurcharge',
  'serviceCharge',
  'ppn',
  'rounding',
  'syncActionType',
  'grandTotal',
  'gst',
  'payment',
  'change',
  'note',
  'information',
  'lopoGained',
  'lopoNote',
  'emailTo',
  'emailSent',
  'uriCode',
  'promotionCode',
  'created',
  'updated',
  'preparing',
  'localUpdated',
  'paid',
  'delivering',
  'delivered',
  'done',
  'voidNoticed',
  'printed',
  'acknowledged',
  'reminderSent',
  'voidReason',
  'orderVoidReason',
  'reminderException',
  'autoPrintKitchen',
  'eta',
  'customer',
  'ticketItems',
  'ticketPayments',
  'ticketDiscounts',
  'newSms',
  'person',
  'serviceName',
  'tableName',
  'isTableNone',
  'bistroGroup',
  'user',
  'device',
  'userUpdate',
  'spiTransaction',
  'spiMotoTransaction',
  'spiTransactions',
  'isErrorConflict',
  'ticketBeforeLocalUpdate',
  'spiMotoTransactions',
  'ticketLinkly',
  'ticketLinklys',
  'wpitapTransaction',
  'linklyClouds',
  'wpitapTransactions',
  'tables',
  'fkArea',
  'tableStickName',
  'memberId',
  'userAlias',
  'deviceLabel',
  'fkBranch',
  'action',
  'platformFee',
  'accountCustomer',
  'bartab',
  'bartabLimit',
  'bartabExpiry',
  'pickupAt',
  'preparingAt',
  'readyAt',
  'closedAt',
  'pickupType',
];

type CopyableField =
  | 'action'
  | 'additionalSurcharge'
  | 'bartab'
  | 'bartabExpiry'
  | 'bartabLimit'
  | 'bistroGroup'
  | 'change'
  | 'created'
  | 'customer'
  | 'dailyNumber'
  | 'deliveryCharge'
  | 'discount'
  | 'eta'
  | 'fkArea'
  | 'fkBranch'
  | 'fkCustomer'
  | 'fkService'
  | 'fkStaff'
  | 'fkTable'
  | 'grandTotal'
  | 'gst'
  | 'guest'
  | 'information'
  | 'isErrorConflict'
  | 'isSync'
  | 'isTableNone'
  | 'linklyClouds'
  | 'localId'
  | 'localUpdated'
  | 'memberId'
  | 'note'
  | 'orderVoidReason'
  | 'paid'
  | 'payment'
  | 'person'
  | 'ppn'
  | 'preparing'
  | 'reservedLocalId'
  | 'rounding'
  | 'serviceCharge'
  | 'serviceName'
  | 'spiMotoTransaction'
  | 'spiMotoTransactions'
  | 'spiTransaction'
  | 'spiTransactions'
  | 'splitInformation'
  | 'status'
  | 'subtotal'
  | 'syncActionType'
  | 'tableName'
  | 'tableStickName'
  | 'tables'
  | 'ticketBeforeLocalUpdate'
  | 'ticketDiscount'
  | 'ticketDiscounts'
  | 'ticketItem'
  | 'ticketItems'
  | 'ticketLinkly'
  | 'ticketLinklys'
  | 'ticketPayment'
  | 'ticketPayments'
  | 'tip'
  | 'total'
  | 'voidReason'
  | 'wpitapTransaction'
  | 'wpitapTransactions';

export type TicketChanges = Partial<Pick<TicketValues, CopyableField>> & {
  readonly clearBarTab?: boolean;
  readonly clearRounding?: boolean;
  readonly setActionToNull?: boolean;
  readonly setBistroGroupToNull?: boolean;
  readonly setFkAreaToNull?: boolean;
  readonly setFkTable?: boolean;
  readonly setPaidToNull?: boolean;
  readonly setPersonNull?: boolean;
  readonly setTableStickNameToNull?: boolean;
  readonly unassignCustomer?: boolean;
  readonly unassignFkCustomer?: boolean;
  readonly unassignFkStaff?: boolean;
  readonly unassignGuest?: boolean;
  readonly unassignMemberId?: boolean;
};

type Mutable<T> = { -readonly [K in keyof T]: T[K] };

/** Lines in ascending `ordinal` (none counts as 0); lines with equal ordinals keep their order. */
export function sortedInOrder(lines: readonly TicketItemModel[]): TicketItemModel[] {
  return [...lines].sort((a, b) => (a.ordinal ?? 0) - (b.ordinal ?? 0));
}

/** "fk_table_": an array of ids (0 for one that is no integer), an object with its "id", anything else empty. */
function readTables(v: unknown): number[] | undefined {
  if (v === undefined || v === null) return undefined;
  if (Array.isArray(v)) return v.map((x) => wholeFromText(x) ?? 0);
  if (isJsonMap(v)) return [wholeFromText(v.id) ?? 0];
  return [];
}

function nonEmptyObject(v: unknown): v is JsonMap {
  return isJsonMap(v) && Object.keys(v).length > 0;
}

function negateMap<T>(m: TextMap<T> | undefined, neg: (v: T) => T): TextMap<T> | undefined {
  return m === undefined ? undefined : new Map([...m].map(([k, v]) => [k, neg(v)]));
}

/** The order: header, money totals, lines, payments, discounts, terminal records, void and sync state. */
export class TicketModel extends recordOf<TicketValues>() {
  /** Reads one ticket object of the server's JSON; the catalogue goes unchanged to every line reader. */
  static fromMap(map: unknown, catalogue: TicketCatalogue = EMPTY_CATALOGUE): TicketModel {
    const r = MapReader.of(map, 'TicketModel', TEXT_FORMS);
    const items = readRows(r.raw('TicketItem_'), (row) => TicketItemModel.fromJson(row, catalogue));
    const payments = readRows(r.raw('TicketPayment_'), (row) => TicketPaymentModel.fromJson(row));
    const spi = readRows(r.raw('Spi_'), (row) => SpiTransaction.fromMap(row));
    const spiMoto = readRows(r.raw('SpiMoto_'), (row) => SpiTransaction.fromMap(row));
    const wpitap = readRows(r.raw('Wpitap_'), (row) => WpitapTransaction.fromMap(row));
    const discounts = readRows(r.raw('TicketDiscount_'), (row) => TicketDiscountModel.fromMap(row));
    const clouds = readRows(r.raw('LinklyCloud_'), (row) => readLinklyCloud(row));
    const linklysRaw = r.raw('TicketLinkly_');
    if (linklysRaw !== undefined && linklysRaw !== null && !isJsonMap(linklysRaw)) {
      throw new ReadError('TicketLinkly_', 'is not an object', 'TicketModel');
    }
    const ticketLinklys = rowEntries(linklysRaw).map(([, row]) => TicketLinklyModel.fromMap(row));
    const etaRaw = r.optTextOf('eta');
    let eta: string | undefined;
    if (etaRaw !== undefined) {
      try {
        eta = DateExtensionString.format24To12(etaRaw);
      } catch {
        throw new ReadError('eta', 'is not a "HH:mm" time', 'TicketModel');
      }
    }
    const linklyRaw = r.raw('TicketLinkly');
    const bistroRaw = r.raw('BistroGroup');
    return new TicketModel({
      ticketItems: items.list,
      ticketItem: items.map,
      ticketPayments: payments.list,
      ticketPayment: payments.map,
      spiTransactions: spi.list,
      spiMotoTransactions: spiMoto.list,
      wpitapTransactions: wpitap.list,
      ticketDiscounts: discounts.list,
      ticketDiscount: discounts.map,
      linklyClouds: clouds.list,
      ticketLinklys,
      id: r.strictOptInt('id'),
      fkLogDeliverect: r.strictOptInt('fk_log_deliverect'),
      fkStaff: r.strictOptInt('fk_staff'),
      fkCustomer: r.strictOptInt('fk_customer'),
      fkTable: r.strictOptInt('fk_table'),
      fkBistroGroup: r.strictOptInt('fk_bistro_group'),
      fkDeliverer: r.strictOptInt('fk_deliverer'),
      fkTicketSplitOrigin: r.strictOptInt('fk_ticket_split_origin'),
      fkTicketJoinDestination: r.strictOptInt('fk_ticket_join_destination'),
      fkService: r.intOr('fk_service', 0),
      newSms: r.intOr('new_sms', 0),
      person: r.intOrNone('person'),
      fkArea: r.intOrNone('fk_area'),
      subtotal: r.realOr('subtotal', 0),
      discount: r.realOr('discount', 0),
      total: r.realOr('total', 0),
      deliveryCharge: r.realOr('delivery_charge', 0),
      tip: r.realOr('tip', 0),
      additionalSurcharge: r.realOr('additional_surcharge', 0),
      grandTotal: r.realOr('grand_total', 0),
      gst: r.realOr('gst', 0),
      payment: r.realOr('payment', 0),
      change: r.realOr('change', 0),
      bartabLimit: r.realOr('bartab_limit', 0),
      serviceCharge: r.strictOptReal('service_charge'),
      ppn: r.strictOptReal('ppn'),
      rounding: r.strictOptReal('rounding'),
      platformFee: r.strictOptReal('platform_fee'),
      customerDistance: r.strictOptReal('customer_distance'),
      barcode: r.textOr('barcode', ''),
      status: r.textOr('status', ''),
      lopoGained: r.textOr('lopo_gained', ''),
      autoPrintKitchen: r.textOr('auto_print_kitchen', ''),
      dailyNumber: r.optTextOf('daily_number'),
      guest: r.optTextOf('guest'),
      lopoNote: r.optTextOf('lopo_note'),
      emailTo: r.optTextOf('email_to'),
      emailSent: r.optTextOf('email_sent'),
      uriCode: r.optTextOf('uri_code'),
      promotionCode: r.optTextOf('promotion_code'),
      acknowledged: r.optTextOf('acknowledged'),
      reminderSent: r.optTextOf('reminder_sent'),
      reminderException: r.optTextOf('reminder_exception'),
      memberId: r.optTextOf('member_id'),
      tableStickName: r.optTextOf('table_name'),
      deviceLabel: r.optTextOf('device_label'),
      bartab: r.optTextOf('bartab'),
      note: optDecodedText(r.raw('note')),
      information: optDecodedText(r.raw('information')),
      created: r.timeOrNone('created'),
      updated: r.timeOrNone('updated'),
      paid: r.timeOrNone('paid'),
      delivering: r.timeOrNone('delivering'),
      preparing: r.timeOrNone('preparing'),
      delivered: r.timeOrNone('delivered'),
      done: r.timeOrNone('done'),
      voidNoticed: r.timeOrNone('void_noticed'),
      printed: r.timeOrNone('printed'),
      bartabExpiry: r.timeOrNone('bartab_expiry'),
      pickupAt: r.timeOrNone('pickup_at'),
      preparingAt: r.timeOrNone('preparing_at'),
      readyAt: r.timeOrNone('ready_at'),
      closedAt: r.timeOrNone('closed_at'),
      eta,
      action: r.optTextOf('action')?.trim() === 'VOID' ? TicketAction.ticketvoid : undefined,
      customer: r.has('Customer') ? readCustomer(r.raw('Customer')) : undefined,
      accountCustomer: r.has('account_customer') ? readAccountCustomer(r.raw('account_customer')) : undefined,
      ...readVoid(r),
      // Server objects: their PINs are replaced by the keyed hashes as they are read.
      device: r.has('Device') ? DeviceModel.fromMap(r.raw('Device')) : undefined,
      userUpdate: r.has('UserUpdate') ? UserUpdateModel.fromMap(r.raw('UserUpdate'), 'server') : undefined,
      user: r.has('User') ? UserModel.fromMap(r.raw('User'), 'server') : undefined,
      userAlias: r.has('UserAlias') ? UserAliasModel.fromMap(r.raw('UserAlias'), 'server') : undefined,
      ticketLinkly: nonEmptyObject(linklyRaw) ? TicketLinklyModel.fromMap(linklyRaw) : undefined,
      bistroGroup: nonEmptyObject(bistroRaw) ? BistroGroupModel.fromMap(bistroRaw) : undefined,
      tables: readTables(r.raw('fk_table_')),
      pickupType: readPickupType(r.raw('pickup_type')),
      isSync: true,
      isErrorConflict: false,
      isTableNone: false,
    });
  }

  /** The ticket as the JSON object sent to the server. */
  toMap(): JsonMap {
    const out: JsonMap = {
      id: orNull(this.id),
      fk_log_deliverect: orNull(this.fkLogDeliverect),
      fk_service: this.fkService,
      fk_staff: orNull(this.fkStaff),
      fk_customer: orNull(this.fkCustomer),
      fk_table: orNull(this.fkTable),
      fk_deliverer: orNull(this.fkDeliverer),
      fk_bistro_group: orNull(this.fkBistroGroup),
      fk_ticket_split_origin: orNull(this.fkTicketSplitOrigin),
      fk_ticket_join_destination: orNull(this.fkTicketJoinDestination),
      barcode: this.barcode,
      daily_number: orNull(this.dailyNumber),
      status: this.status,
      guest: orNull(this.guest),
      // The member mode sends the member units of the valid lines, not the text held.
      member_id:
        this.memberId === undefined
          ? null
          : this.ticketItems.filter((l) => l.voidReason === undefined).reduce((s, l) => s + l.memberQty, 0),
      subtotal: this.subtotal,
      discount: this.discount,
      action: this.action === TicketAction.ticketvoid ? 'VOID' : null,
      total: this.total,
      customer_distance: orNull(this.customerDistance),
      delivery_charge: this.deliveryCharge,
      tip: this.tip,
      additional_surcharge: this.additionalSurcharge,
      service_charge: orNull(this.serviceCharge),
      ppn: orNull(this.ppn),
      rounding: orNull(this.rounding),
      platform_fee: orNull(this.platformFee),
      grand_total: this.grandTotal,
      gst: this.gst,
      payment: this.payment,
      change: this.change,
      note: orNull(this.note),
      information: orNull(this.information),
      lopo_gained: this.lopoGained,
      lopo_note: orNull(this.lopoNote),
      email_to: orNull(this.emailTo),
      email_sent: orNull(this.emailSent),
      uri_code: orNull(this.uriCode),
      promotion_code: orNull(this.promotionCode),
      created: formatDbOrNull(this.created),
      updated: formatDbOrNull(this.updated),
      paid: formatDbOrNull(this.paid),
      delivering: formatDbOrNull(this.delivering),
      preparing: formatDbOrNull(this.preparing),
      delivered: formatDbOrNull(this.delivered),
      done: formatDbOrNull(this.done),
      void_noticed: formatDbOrNull(this.voidNoticed),
      printed: formatDbOrNull(this.printed),
      acknowledged: orNull(this.acknowledged),
      reminder_sent: orNull(this.reminderSent),
      reminder_exception: orNull(this.reminderException),
      auto_print_kitchen: this.autoPrintKitchen,
      eta: this.eta === undefined ? null : DateExtensionString.format12To24(this.eta),
      Customer: this.customer ? this.customer.toMap() : null,
      account_customer: this.accountCustomer ? this.accountCustomer.toMap() : null,
      TicketItem_: this.ticketItems.map((l) => l.toMap()),
      TicketPayment_: this.ticketPayments.map((p) => p.toJson()),
      Spi_: this.spiTransactions.map((s) => s.toMap()),
      SpiMoto_: this.spiMotoTransactions.map((s) => s.toMap()),
      TicketDiscount_: this.ticketDiscounts.map((d) => d.toMap()),
      Void: this.voidReason ? this.voidReason.toMap() : null,
      BistroGroup: this.bistroGroup ? this.bistroGroup.toMap() : null,
      new_sms: this.newSms,
      person: orNull(this.person),
      TicketLinkly: this.ticketLinkly ? this.ticketLinkly.toMap() : null,
      LinklyCloud_: this.linklyClouds.map((c) => c.toMap()),
      Wpitap_: this.wpitapTransactions.map((w) => w.toMap()),
      fk_table_: (this.tables ?? []).map((t) => String(t)),
      table_name: orNull(this.tableStickName),
      fk_area: orNull(this.fkArea),
    };
    if (!this.isSync) out.source = 'OFFLINE';
    out.bartab = orNull(this.bartab);
    out.bartab_limit = orNull(this.bartabLimit);
    out.bartab_expiry = formatDbOrNull(this.bartabExpiry);
    out.pickup_at = formatDbOrNull(this.pickupAt);
    out.preparing_at = formatDbOrNull(this.preparingAt);
    out.ready_at = formatDbOrNull(this.readyAt);
    out.closed_at = formatDbOrNull(this.closedAt);
    out.pickup_type = this.pickupType === undefined ? null : pickupTypeText(this.pickupType);
    return out;
  }

  /** A changed copy; a set clear flag wins over a value given for the same field. Lines come back in ordinal order. */
  copyWith(changes: TicketChanges = {}): TicketModel {
    const {
      clearBarTab = false,
      clearRounding = false,
      setActionToNull = false,
      setBistroGroupToNull = false,
      setFkAreaToNull = false,
      setFkTable = false,
      setPaidToNull = false,
      setPersonNull = false,
      setTableStickNameToNull = false,
      unassignCustomer = false,
      unassignFkCustomer = false,
      unassignFkStaff = false,
      unassignGuest = false,
      unassignMemberId = false,
      ...given
    } = changes;
    const next: Mutable<TicketValues> = withChanges<TicketValues>(this, given);
    if (clearBarTab) {
      next.bartab = undefined;
      next.bartabLimit = undefined;
      next.bartabExpiry = undefined;
    }
    if (clearRounding) next.rounding = undefined;
    if (setActionToNull) next.action = undefined;
    if (setBistroGroupToNull) next.bistroGroup = undefined;
    if (setFkAreaToNull) next.fkArea = undefined;
    if (setFkTable) next.fkTable = undefined;
    if (setPaidToNull) next.paid = undefined;
    if (setPersonNull) next.person = undefined;
    if (setTableStickNameToNull) next.tableStickName = undefined;
    if (unassignCustomer) next.customer = undefined;
    if (unassignFkCustomer) next.fkCustomer = undefined;
    if (unassignFkStaff) next.fkStaff = undefined;
    if (unassignGuest) next.guest = undefined;
    if (unassignMemberId) next.memberId = undefined;
    next.ticketItems = sortedInOrder(next.ticketItems);
    return new TicketModel(next);
  }

  equals(other: unknown): boolean {
    return fieldsEqual<TicketModel>(this, other, EQUALITY);
  }

  /**
   * A new empty ticket. The barcode is the prefix, today's date in the branch's zone as "yyMMdd" and the
   * day's running number (`incrementId`, 1 when none).
   */
  static generateDefaultTicket(
    fkService: number,
    branch: BranchRecord | undefined,
    barcodePrefix: string,
    fkTable: number | undefined,
    isTableNone: boolean,
    person: number | undefined,
    tables: readonly number[] | undefined,
    options: {
      readonly bistroGroup?: BistroGroupModel;
      readonly fkArea?: number;
      readonly fkStaff?: number;
      readonly tableStickName?: string;
      readonly ticketItems?: readonly TicketItemModel[];
      readonly incrementId?: number;
      readonly now?: Date;
    } = {},
  ): TicketModel {
    const day = DateExtension.formatBarcodeTime(
      BranchHelper.getDateTimeNow(branch, options.now ?? new Date()),
    );
    const ticketItems = sortedInOrder(options.ticketItems ?? []);
    return new TicketModel({
      fkService,
      fkTable,
      isTableNone,
      person,
      tables: tables ?? [],
      fkStaff: options.fkStaff,
      bistroGroup: options.bistroGroup,
      fkArea: options.fkArea,
      tableStickName: options.tableStickName,
      fkBranch: branch?.id,
      barcode: `${barcodePrefix}${day}${options.incrementId ?? 1}`,
      uriCode: NumberGeneratorHelper.generateRandomAlphanumeric(16),
      status: 'OPEN',
      dailyNumber: '',
      lopoGained: '',
      autoPrintKitchen: '',
      subtotal: 0,
      discount: 0,
      total: 0,
      deliveryCharge: 0,
      tip: 0,
      additionalSurcharge: 0,
      grandTotal: 0,
      gst: 0,
      payment: 0,
      change: 0,
      newSms: 0,
      isSync: true,
      isErrorConflict: false,
      ticketItems,
      ticketItem: new Map(ticketItems.map((l, i) => [String(i), l])),
      ticketDiscount: new Map(),
      ticketPayments: [],
      ticketDiscounts: [],
      spiTransactions: [],
      spiMotoTransactions: [],
      linklyClouds: [],
      ticketLinklys: [],
      wpitapTransactions: [],
    });
  }

  /** The copy with every money amount negated down to its rows (0 stays 0); the platform fee and bar-tab limit are kept. */
  inverseMonetaryValues(): TicketModel {
    return this.copyWith({
      subtotal: negate(this.subtotal),
      discount: negate(this.discount),
      total: negate(this.total),
      deliveryCharge: negate(this.deliveryCharge),
      tip: negate(this.tip),
      additionalSurcharge: negate(this.additionalSurcharge),
      grandTotal: negate(this.grandTotal),
      gst: negate(this.gst),
      payment: negate(this.payment),
      change: negate(this.change),
      serviceCharge: negateOpt(this.serviceCharge),
      ppn: negateOpt(this.ppn),
      rounding: negateOpt(this.rounding),
      ticketItems: this.ticketItems.map((l) => l.inverseMonetaryValues()),
      ticketItem: negateMap(this.ticketItem, (l) => l.inverseMonetaryValues()),
      ticketDiscounts: this.ticketDiscounts.map((d) => d.inverseMonetaryValues()),
      ticketDiscount: negateMap(this.ticketDiscount, (d) => d.inverseMonetaryValues()),
      ticketPayments: this.ticketPayments.map((p) => p.inverseMonetaryValues()),
      ticketPayment: negateMap(this.ticketPayment, (p) => p.inverseMonetaryValues()),
      spiTransactions: this.spiTransactions.map((s) => s.inverseMonetaryValues()),
      spiMotoTransactions: this.spiMotoTransactions.map((s) => s.inverseMonetaryValues()),
      spiTransaction: negateMap(this.spiTransaction, (s) => s.inverseMonetaryValues()),
      spiMotoTransaction: negateMap(this.spiMotoTransaction, (s) => s.inverseMonetaryValues()),
      ticketLinkly: this.ticketLinkly?.inverseMonetaryValues(),
      ticketLinklys: this.ticketLinklys.map((l) => l.inverseMonetaryValues()),
      wpitapTransactions: this.wpitapTransactions.map((w) => w.inverseMonetaryValues()),
      wpitapTransaction: negateMap(this.wpitapTransaction, (w) => w.inverseMonetaryValues()),
      ticketBeforeLocalUpdate: this.ticketBeforeLocalUpdate?.inverseMonetaryValues(),
    });
  }

  /** The short form of the ticket put into an error report (no PIN, password, card number or token). */
  toMapSentry(): JsonMap {
    const out: JsonMap = {};
    const put = (k: string, v: unknown): void => {
      if (v !== undefined) out[k] = v;
    };
    put('id', this.id);
    put('local_id', this.localId);
    out.barcode = this.barcode;
    put('daily_number', this.dailyNumber);
    out.status = this.status;
    if (this.action === TicketAction.ticketvoid) out.action = 'VOID';
    put('fk_branch', this.fkBranch);
    out.fk_service = this.fkService;
    put('service_name', this.serviceName);
    put('pickup_type', this.pickupType === undefined ? undefined : pickupTypeText(this.pickupType));
    put('fk_staff', this.fkStaff);
    put('fk_table', this.fkTable);
    put('table_name', this.tableStickName ?? this.tableName);
    put('fk_customer', this.fkCustomer);
    put('fk_bistro_group', this.fkBistroGroup);
    put('fk_ticket_split_origin', this.fkTicketSplitOrigin);
    put('fk_ticket_join_destination', this.fkTicketJoinDestination);
    put('bartab', this.bartab);
    out.is_sync = this.isSync;
    if (!this.isSync && this.syncActionType !== undefined)
      out.sync_action_type = SyncTicketActionType[this.syncActionType];
    out.total = this.total;
    out.grand_total = this.grandTotal;
    out.payment = this.payment;
    out.change = this.change;
    put('created', this.created && formatDb(this.created));
    put('updated', this.updated && formatDb(this.updated));
    put('paid', this.paid && formatDb(this.paid));
    put(
      'void',
      this.voidReason?.reason ??
        (this.orderVoidReason === undefined ? undefined : orderVoidReasonName(this.orderVoidReason)),
    );
    out.item_count = this.ticketItems.length;
    out.payment_count = this.ticketPayments.length;
    out.discount_count = this.ticketDiscounts.length;
    out.TicketItem_ = this.ticketItems.map((l) => l.toMapSentry());
    out.TicketPayment_ = this.ticketPayments.map((p) => p.toMapSentry());
    return out;
  }

  toSentry(): JsonMap {
    return this.toMapSentry();
  }

  /** The tags of an error report about this ticket. */
  toSentryTags(): Record<string, unknown> {
    const tags: Record<string, unknown> = {
      ticket_id: orNull(this.id),
      ticket_local_id: orNull(this.localId),
    };
    const ps = this.ticketPayments;
    if (ps.length === 0) return tags;
    const join = (f: (p: TicketPaymentModel) => string): string => ps.map(f).join(', ');
    tags['ticket_payment.count'] = ps.length;
    tags['ticket_payment.id'] = join((p) => (p.id === undefined ? 'new' : String(p.id)));
    tags['ticket_payment.type_id'] = join((p) =>
      p.fkPaymentType === undefined ? '-' : String(p.fkPaymentType),
    );
    tags['ticket_payment.name'] = join((p) => p.paymentTypeName);
    tags['ticket_payment.total'] = join((p) => decimalText(p.total));
    const ref = (p: TicketPaymentModel): string | undefined => p.linklySid ?? p.posRefId ?? p.referenceId;
    if (ps.some((p) => ref(p) !== undefined)) tags['ticket_payment.ref'] = join((p) => ref(p) ?? '-');
    return tags;
  }
}
