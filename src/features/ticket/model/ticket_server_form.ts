/**
 * A ticket's server form: reading one ticket object of the server's JSON into its values, the JSON
 * object sent back, and the short form and tags of an error report about it.
 */
import { decimalText } from '@core/extensions/precision_counter';
import { TicketAction } from './ticket_action';
import { TicketActionExtension } from '../logic/model_extensions';
import {
  ReadError,
  isJsonMap,
  type JsonMap,
  MapReader,
  TEXT_FORMS,
  orNull,
  wholeFromText,
} from '@core/helpers/readers';
import { BistroGroupModel } from './bistro_group_model';
import { DateExtensionString } from '@core/extensions/date_extension_string';
import { UserAliasModel } from '@features/session';
import { UserModel } from '@features/session';
import { UserUpdateModel } from '@features/session';
import { DeviceModel } from '@features/session';
import { readAccountCustomer, readCustomer, readLinklyCloud, type TicketCatalogue } from './foreign_records';
import { pickupTypeText, readPickupType } from './online_order_pickup_type';
import { orderVoidReasonName } from './order_void_reason_text';
import { SpiTransaction } from './spi_transaction';
import { SyncTicketActionType } from './sync_ticket_action_type';
import { TicketDiscountModel } from './ticket_discount_model';
import { TicketItemModel } from './ticket_item_model';
import { formatDb, formatDbOrNull, optDecodedText, readRows, rowEntries } from './ticket_json';
import { TicketLinklyModel } from './ticket_linkly_model';
import { TicketPaymentModel } from './ticket_payment_model';
import { readVoid } from './void_reason_model';
import { WpitapTransaction } from './wpitap_transaction';
import type { TicketValues } from './ticket_values';

/** "fk_table_": an array of ids (0 for one that is no integer), an object with its "id", anything else empty. */
function readTables(v: unknown): number[] | undefined {
  // Absent and null stay undefined, which keeps "not told" apart from "no tables" in the values.
  // The difference is lost on the way out, where `ticketServerMap` sends an empty array for both.
  if (v === undefined || v === null) return undefined;
  // An unreadable id becomes 0 instead of being dropped, so the result has as many entries as the
  // array received.
  if (Array.isArray(v)) return v.map((x) => wholeFromText(x) ?? 0);
  if (isJsonMap(v)) return [wholeFromText(v.id) ?? 0];
  return [];
}

/**
 * Treats `{}` like an absent record. The single "TicketLinkly" and "BistroGroup" members go
 * through this check, so an empty object leaves them undefined instead of producing a model
 * without content.
 */
function nonEmptyObject(v: unknown): v is JsonMap {
  return isJsonMap(v) && Object.keys(v).length > 0;
}

/** Reads one ticket object of the server's JSON; the catalogue goes unchanged to every line reader. */
export function readTicketValues(map: unknown, catalogue: TicketCatalogue): TicketValues {
  // The replies carry numbers as text, for example an id of '5001' that has to come out as 5001,
  // hence the TEXT_FORMS mode. The name given here is the same one the ReadErrors thrown below
  // carry.
  const r = MapReader.of(map, 'TicketModel', TEXT_FORMS);
  // `readRows` gives the rows both as a list and as a map. Items, payments and discounts keep both
  // forms in the result; the other collections keep only the list.
  const items = readRows(r.raw('TicketItem_'), (row) => TicketItemModel.fromJson(row, catalogue));
  const payments = readRows(r.raw('TicketPayment_'), (row) => TicketPaymentModel.fromJson(row));
  const spi = readRows(r.raw('Spi_'), (row) => SpiTransaction.fromMap(row));
  const spiMoto = readRows(r.raw('SpiMoto_'), (row) => SpiTransaction.fromMap(row));
  const wpitap = readRows(r.raw('Wpitap_'), (row) => WpitapTransaction.fromMap(row));
  const discounts = readRows(r.raw('TicketDiscount_'), (row) => TicketDiscountModel.fromMap(row));
  const clouds = readRows(r.raw('LinklyCloud_'), (row) => readLinklyCloud(row));
  // Unlike the collections above, this one is read by hand: absent and null are accepted, an
  // object is taken row by row, and anything else is refused with an error naming the member. The
  // check has to come before `rowEntries`, which is handed the value as it is.
  const linklysRaw = r.raw('TicketLinkly_');
  if (linklysRaw !== undefined && linklysRaw !== null && !isJsonMap(linklysRaw)) {
    throw new ReadError('TicketLinkly_', 'is not an object', 'TicketModel');
  }
  // Only the rows are kept; the keys they were filed under are dropped.
  const ticketLinklys = rowEntries(linklysRaw).map(([, row]) => TicketLinklyModel.fromMap(row));
  // The server's time of day is in 24-hour form while the ticket holds the 12-hour form;
  // `ticketServerMap` turns it back with `format12To24`. Code that sets `eta` on a ticket
  // therefore has to supply the 12-hour form.
  const etaRaw = r.optTextOf('eta');
  let eta: string | undefined;
  if (etaRaw !== undefined) {
    try {
      eta = DateExtensionString.format24To12(etaRaw);
    } catch {
      // Replaces whatever the conversion threw with a ReadError, so a bad time is reported like
      // other unreadable members, by member name and model. An absent eta never gets here and is
      // no error.
      throw new ReadError('eta', 'is not a "HH:mm" time', 'TicketModel');
    }
  }
  // Taken out first because each value is used twice below, once for the non-empty check and once
  // for the reading.
  const linklyRaw = r.raw('TicketLinkly');
  const bistroRaw = r.raw('BistroGroup');
  // Members read with a fallback, such as `fk_service`, the main amounts and `status`, come out as
  // 0 or an empty string when absent, while the optional ones stay undefined. `isSync` is set to
  // true because the values come from the server, which is also why `ticketServerMap` adds no
  // `source` to such a ticket. The nested records are read only when `r.has` reports the member,
  // so their readers are not called for an absent one.
  return {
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
    action: TicketActionExtension.getAction(r.optTextOf('action')),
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
  };
}

/** The ticket as the JSON object sent to the server. */
export function ticketServerMap(ticket: TicketValues): JsonMap {
  // `orNull` matters here: JSON.stringify drops members that are undefined, so without it an unset
  // value would vanish from the body instead of arriving as null. Some members are derived, not
  // copied. With valid lines of 1 and 2 member units and a voided line of 1, `member_id` is 3, and
  // it is null when the ticket holds no member id. `action` is sent only for a void. Device,
  // device label, user, changing user, PIN user and the "TicketLinkly_" rows are read from the
  // server but not sent back.
  const out: JsonMap = {
    id: orNull(ticket.id),
    fk_log_deliverect: orNull(ticket.fkLogDeliverect),
    fk_service: ticket.fkService,
    fk_staff: orNull(ticket.fkStaff),
    fk_customer: orNull(ticket.fkCustomer),
    fk_table: orNull(ticket.fkTable),
    fk_deliverer: orNull(ticket.fkDeliverer),
    fk_bistro_group: orNull(ticket.fkBistroGroup),
    fk_ticket_split_origin: orNull(ticket.fkTicketSplitOrigin),
    fk_ticket_join_destination: orNull(ticket.fkTicketJoinDestination),
    barcode: ticket.barcode,
    daily_number: orNull(ticket.dailyNumber),
    status: ticket.status,
    guest: orNull(ticket.guest),
    // The member mode sends the member units of the valid lines, not the text held.
    member_id:
      ticket.memberId === undefined
        ? null
        : ticket.ticketItems.filter((l) => l.voidReason === undefined).reduce((s, l) => s + l.memberQty, 0),
    subtotal: ticket.subtotal,
    discount: ticket.discount,
    action: ticket.action === TicketAction.ticketvoid ? 'VOID' : null,
    total: ticket.total,
    customer_distance: orNull(ticket.customerDistance),
    delivery_charge: ticket.deliveryCharge,
    tip: ticket.tip,
    additional_surcharge: ticket.additionalSurcharge,
    service_charge: orNull(ticket.serviceCharge),
    ppn: orNull(ticket.ppn),
    rounding: orNull(ticket.rounding),
    platform_fee: orNull(ticket.platformFee),
    grand_total: ticket.grandTotal,
    gst: ticket.gst,
    payment: ticket.payment,
    change: ticket.change,
    note: orNull(ticket.note),
    information: orNull(ticket.information),
    lopo_gained: ticket.lopoGained,
    lopo_note: orNull(ticket.lopoNote),
    email_to: orNull(ticket.emailTo),
    email_sent: orNull(ticket.emailSent),
    uri_code: orNull(ticket.uriCode),
    promotion_code: orNull(ticket.promotionCode),
    created: formatDbOrNull(ticket.created),
    updated: formatDbOrNull(ticket.updated),
    paid: formatDbOrNull(ticket.paid),
    delivering: formatDbOrNull(ticket.delivering),
    preparing: formatDbOrNull(ticket.preparing),
    delivered: formatDbOrNull(ticket.delivered),
    done: formatDbOrNull(ticket.done),
    void_noticed: formatDbOrNull(ticket.voidNoticed),
    printed: formatDbOrNull(ticket.printed),
    acknowledged: orNull(ticket.acknowledged),
    reminder_sent: orNull(ticket.reminderSent),
    reminder_exception: orNull(ticket.reminderException),
    auto_print_kitchen: ticket.autoPrintKitchen,
    eta: ticket.eta === undefined ? null : DateExtensionString.format12To24(ticket.eta),
    Customer: ticket.customer ? ticket.customer.toMap() : null,
    account_customer: ticket.accountCustomer ? ticket.accountCustomer.toMap() : null,
    TicketItem_: ticket.ticketItems.map((l) => l.toMap()),
    TicketPayment_: ticket.ticketPayments.map((p) => p.toJson()),
    Spi_: ticket.spiTransactions.map((s) => s.toMap()),
    SpiMoto_: ticket.spiMotoTransactions.map((s) => s.toMap()),
    TicketDiscount_: ticket.ticketDiscounts.map((d) => d.toMap()),
    Void: ticket.voidReason ? ticket.voidReason.toMap() : null,
    BistroGroup: ticket.bistroGroup ? ticket.bistroGroup.toMap() : null,
    new_sms: ticket.newSms,
    person: orNull(ticket.person),
    TicketLinkly: ticket.ticketLinkly ? ticket.ticketLinkly.toMap() : null,
    LinklyCloud_: ticket.linklyClouds.map((c) => c.toMap()),
    Wpitap_: ticket.wpitapTransactions.map((w) => w.toMap()),
    fk_table_: (ticket.tables ?? []).map((t) => String(t)),
    table_name: orNull(ticket.tableStickName),
    fk_area: orNull(ticket.fkArea),
  };
  // The member exists only on a ticket that is not synced; otherwise the key is left out entirely,
  // not sent as null.
  if (!ticket.isSync) out.source = 'OFFLINE';
  out.bartab = orNull(ticket.bartab);
  out.bartab_limit = orNull(ticket.bartabLimit);
  out.bartab_expiry = formatDbOrNull(ticket.bartabExpiry);
  out.pickup_at = formatDbOrNull(ticket.pickupAt);
  out.preparing_at = formatDbOrNull(ticket.preparingAt);
  out.ready_at = formatDbOrNull(ticket.readyAt);
  out.closed_at = formatDbOrNull(ticket.closedAt);
  // Compared with undefined and not tested for truthiness, so a pickup type held as a falsy value
  // would still be sent as its text.
  out.pickup_type = ticket.pickupType === undefined ? null : pickupTypeText(ticket.pickupType);
  return out;
}

/** The short form of the ticket put into an error report (no PIN, password, card number or token). */
export function ticketSentryMap(ticket: TicketValues): JsonMap {
  // Built member by member, unlike the server form: what is unset is left out here, not sent as
  // null, which keeps the report short. Members assigned directly to `out` are present in each
  // report, except those behind an `if`; the ones going through `put` may be missing.
  const out: JsonMap = {};
  // Skips undefined only. Zero, false, an empty string and null are still written, so a zero id
  // remains visible in the report.
  const put = (k: string, v: unknown): void => {
    if (v !== undefined) out[k] = v;
  };
  put('id', ticket.id);
  // Reported beside the server id, so a ticket without an `id` can still be told apart by its
  // local one.
  put('local_id', ticket.localId);
  out.barcode = ticket.barcode;
  put('daily_number', ticket.dailyNumber);
  out.status = ticket.status;
  if (ticket.action === TicketAction.ticketvoid) out.action = 'VOID';
  put('fk_branch', ticket.fkBranch);
  out.fk_service = ticket.fkService;
  put('service_name', ticket.serviceName);
  // The undefined case is settled before the call, so `pickupTypeText` only ever gets a real
  // pickup type and `put` then drops the member.
  put('pickup_type', ticket.pickupType === undefined ? undefined : pickupTypeText(ticket.pickupType));
  put('fk_staff', ticket.fkStaff);
  put('fk_table', ticket.fkTable);
  // The stick name wins over the table's own name. Since `??` falls through on null and undefined
  // only, an empty stick name would still be the one reported.
  put('table_name', ticket.tableStickName ?? ticket.tableName);
  put('fk_customer', ticket.fkCustomer);
  put('fk_bistro_group', ticket.fkBistroGroup);
  put('fk_ticket_split_origin', ticket.fkTicketSplitOrigin);
  put('fk_ticket_join_destination', ticket.fkTicketJoinDestination);
  put('bartab', ticket.bartab);
  out.is_sync = ticket.isSync;
  // The pending action is of interest only while the ticket is unsynced. The explicit comparison
  // with undefined keeps an action whose value is 0, and the lookup in SyncTicketActionType
  // reports the entry found there in place of the value held.
  if (!ticket.isSync && ticket.syncActionType !== undefined)
    out.sync_action_type = SyncTicketActionType[ticket.syncActionType];
  out.total = ticket.total;
  out.grand_total = ticket.grandTotal;
  out.payment = ticket.payment;
  out.change = ticket.change;
  // For an unset date the `&&` yields undefined, which `put` then leaves out. A Date object is
  // truthy whatever moment it holds, so a set date is formatted in each case.
  put('created', ticket.created && formatDb(ticket.created));
  put('updated', ticket.updated && formatDb(ticket.updated));
  put('paid', ticket.paid && formatDb(ticket.paid));
  // The text of the void record comes first; the name of `orderVoidReason` is used only when there
  // is no such record or it has no reason. With neither, the value is undefined and the member is
  // left out.
  put(
    'void',
    ticket.voidReason?.reason ??
      (ticket.orderVoidReason === undefined ? undefined : orderVoidReasonName(ticket.orderVoidReason)),
  );
  // Counts the whole list, voided lines included, so it can be higher than the number of lines
  // that make up the total. The same goes for the payments and discounts below.
  out.item_count = ticket.ticketItems.length;
  out.payment_count = ticket.ticketPayments.length;
  out.discount_count = ticket.ticketDiscounts.length;
  // Lines and payments go in through `toMapSentry`, their own form for reports, and not through
  // the `toMap` and `toJson` used for the server. A member added to the server form therefore does
  // not reach the reports by itself.
  out.TicketItem_ = ticket.ticketItems.map((l) => l.toMapSentry());
  out.TicketPayment_ = ticket.ticketPayments.map((p) => p.toMapSentry());
  return out;
}

/** The tags of an error report about this ticket. */
export function ticketSentryTags(ticket: TicketValues): Record<string, unknown> {
  // Both ids are present even when unset, then as null; the payment tags below are added only when
  // there are payments.
  const tags: Record<string, unknown> = {
    ticket_id: orNull(ticket.id),
    ticket_local_id: orNull(ticket.localId),
  };
  const ps = ticket.ticketPayments;
  if (ps.length === 0) return tags;
  // Each payment tag lists one entry per payment in list order, so the entries at the same
  // position belong to the same payment. With a saved payment 12 followed by an unsaved one, the
  // id tag reads "12, new". The placeholders below exist to keep these positions aligned; skipping
  // an entry would shift the later ones.
  const join = (f: (p: TicketPaymentModel) => string): string => ps.map(f).join(', ');
  tags['ticket_payment.count'] = ps.length;
  // A payment without an id is shown as "new", while the other tags use "-" for a missing value.
  tags['ticket_payment.id'] = join((p) => (p.id === undefined ? 'new' : String(p.id)));
  tags['ticket_payment.type_id'] = join((p) =>
    p.fkPaymentType === undefined ? '-' : String(p.fkPaymentType),
  );
  tags['ticket_payment.name'] = join((p) => p.paymentTypeName);
  tags['ticket_payment.total'] = join((p) => decimalText(p.total));
  // The first reference that is set wins, in this order. An empty string counts as set, because
  // `??` passes over only null and undefined.
  const ref = (p: TicketPaymentModel): string | undefined => p.linklySid ?? p.posRefId ?? p.referenceId;
  // Added only if at least one payment has a reference, so a ticket paid purely without them gets
  // no row of dashes. Once added, payments lacking one show "-": a card payment with 'sid-1'
  // followed by cash gives "sid-1, -".
  if (ps.some((p) => ref(p) !== undefined)) tags['ticket_payment.ref'] = join((p) => ref(p) ?? '-');
  return tags;
}
