/**
 * The copy of a ticket a history card is sent: what the card shows of it and what the page reads
 * of a card's ticket (its ids, to ask the worker for the whole ticket and mark the selected card;
 * its held group and guest, for the held group's chooser). Its lines, payments, discounts and
 * terminal records are left out: they are most of what a ticket costs to pack, clone, rebuild and
 * keep on the page, and a filter change made while the month is still read sends a screen of new
 * cards. The detail always shows the whole ticket, asked for when a card is chosen.
 */
import { TicketModel } from '@features/ticket';

type TicketValues = ConstructorParameters<typeof TicketModel>[0];
type Mutable<T> = { -readonly [K in keyof T]: T[K] };

/** The optional fields a card's ticket keeps when the ticket has them. */
const CARD_FIELDS = [
  'id',
  'localId',
  'fkTable',
  'fkBistroGroup',
  'fkCustomer',
  'dailyNumber',
  'guest',
  'created',
  'updated',
  'paid',
  'voidReason',
  'serviceName',
  'tableName',
  'tableStickName',
  'bistroGroup',
  'customer',
  'bartab',
] as const satisfies readonly (keyof TicketValues)[];

export function cardCopyOf(t: TicketModel): TicketModel {
  const values: Mutable<TicketValues> = {
    fkService: t.fkService,
    barcode: t.barcode,
    status: t.status,
    subtotal: t.subtotal,
    discount: t.discount,
    total: t.total,
    deliveryCharge: t.deliveryCharge,
    tip: t.tip,
    additionalSurcharge: t.additionalSurcharge,
    grandTotal: t.grandTotal,
    gst: t.gst,
    payment: t.payment,
    change: t.change,
    lopoGained: t.lopoGained,
    isSync: t.isSync,
    autoPrintKitchen: t.autoPrintKitchen,
    ticketItem: new Map(),
    ticketItems: [],
    ticketPayments: [],
    ticketDiscounts: [],
    newSms: t.newSms,
    isTableNone: t.isTableNone,
    spiTransactions: [],
    isErrorConflict: t.isErrorConflict,
    spiMotoTransactions: [],
    ticketLinklys: [],
    linklyClouds: [],
    wpitapTransactions: [],
  };
  // Absent stays absent: a field set to nothing would still be sent and kept with every card.
  const kept = values as Record<string, unknown>;
  for (const field of CARD_FIELDS) if (t[field] !== undefined) kept[field] = t[field];
  return new TicketModel(values);
}
