import type { JsonMap } from '@core/helpers/readers';
import { fieldsEqual } from '@core/helpers/value_equality';
import { NumberGeneratorHelper } from '@core/helpers/code_generator';
import { BistroGroupModel } from './bistro_group_model';
import { DateExtension } from '@core/extensions/date_extension';
import { BranchHelper } from '@features/session';
import { EMPTY_CATALOGUE, type BranchRecord, type TicketCatalogue } from './foreign_records';
import { TicketItemModel } from './ticket_item_model';
import { negate, negateOpt, withChanges } from './ticket_json';
import { recordOf } from '@core/helpers/record_of';
import { readTicketValues, ticketSentryMap, ticketSentryTags, ticketServerMap } from './ticket_server_form';
import type { TextMap, TicketChanges, TicketValues } from './ticket_values';

export type { TicketChanges, TicketValues } from './ticket_values';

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

type Mutable<T> = { -readonly [K in keyof T]: T[K] };

/** Lines in ascending `ordinal` (none counts as 0); lines with equal ordinals keep their order. */
export function sortedInOrder(lines: readonly TicketItemModel[]): TicketItemModel[] {
  return [...lines].sort((a, b) => (a.ordinal ?? 0) - (b.ordinal ?? 0));
}

function negateMap<T>(m: TextMap<T> | undefined, neg: (v: T) => T): TextMap<T> | undefined {
  return m === undefined ? undefined : new Map([...m].map(([k, v]) => [k, neg(v)]));
}

/**
 * A new ticket's barcode: the prefix (the device's server id), the day in the branch's zone as
 * "yyMMdd" and the device's running number of that day, unpadded.
 */
export function ticketBarcode(
  prefix: string,
  branch: BranchRecord | undefined,
  runningNumber: number,
  now: Date,
): string {
  return `${prefix}${DateExtension.formatBarcodeTime(BranchHelper.getDateTimeNow(branch, now))}${runningNumber}`;
}

/** The order: header, money totals, lines, payments, discounts, terminal records, void and sync state. */
export class TicketModel extends recordOf<TicketValues>() {
  /** Reads one ticket object of the server's JSON; the catalogue goes unchanged to every line reader. */
  static fromMap(map: unknown, catalogue: TicketCatalogue = EMPTY_CATALOGUE): TicketModel {
    return new TicketModel(readTicketValues(map, catalogue));
  }

  /** The ticket as the JSON object sent to the server. */
  toMap(): JsonMap {
    return ticketServerMap(this);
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
      barcode: ticketBarcode(barcodePrefix, branch, options.incrementId ?? 1, options.now ?? new Date()),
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
    return ticketSentryMap(this);
  }

  toSentry(): JsonMap {
    return this.toMapSentry();
  }

  /** The tags of an error report about this ticket. */
  toSentryTags(): Record<string, unknown> {
    return ticketSentryTags(this);
  }
}
