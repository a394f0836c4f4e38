/**
 * The money of a split part as a print job carries it beside its ticket. The ticket travels as its
 * stored bytes, and the stored form holds no split information (it is worked out while paying), so
 * without this a split receipt printed through a job would lose the part's rounding and tip. Only
 * what a receipt prints goes along: the part's totals and its shares of the ticket discounts; the
 * per-line parts stay behind.
 */
import { isJsonMap, type JsonMap } from '@core/helpers/readers';
import {
  TicketDiscountModel,
  TicketItemSplitDiscountInformation,
  TicketModel,
  TicketSplitInformationModel,
} from '@features/ticket';
import { storedRecordIn } from './esc_pos_job_arguments';

/** The key of the packed ticket's map under which the part's money travels. */
export const SPLIT_PART_KEY = 'splitPart';

const TOTALS = [
  'subtotal',
  'itemDiscount',
  'serviceCharge',
  'surcharge',
  'rounding',
  'tip',
  'grandTotal',
] as const;

/** The part's money of a ticket as plain values (the discounts still records, packed like any other); none without a part. */
export function splitPartJobForm(ticket: TicketModel): JsonMap | undefined {
  const part = ticket.splitInformation;
  if (part === undefined) return undefined;
  const form: JsonMap = Object.fromEntries(TOTALS.map((key) => [key, part[key]]));
  form['ticketDiscountShares'] = part.ticketDiscountShares.map((share) => ({
    ticketDiscount: share.ticketDiscount,
    total: share.total,
  }));
  return form;
}

function amount(form: JsonMap, key: string): number {
  const value = form[key];
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new TypeError(`A split part's "${key}" is not an amount`);
  return value;
}

function shareOf(value: unknown): TicketItemSplitDiscountInformation {
  const discount =
    isJsonMap(value) && isJsonMap(value['ticketDiscount'])
      ? storedRecordIn(value['ticketDiscount'])
      : undefined;
  if (!isJsonMap(value) || !(discount instanceof TicketDiscountModel))
    throw new TypeError("A split part's discount share has no ticket discount");
  return new TicketItemSplitDiscountInformation(discount, amount(value, 'total'));
}

/** The part's money read back from its job form; a form that does not read fails the job with a TypeError. */
export function splitPartOfJob(value: unknown): TicketSplitInformationModel {
  if (!isJsonMap(value)) throw new TypeError('A split part is not a map');
  const shares = value['ticketDiscountShares'];
  if (!Array.isArray(shares)) throw new TypeError("A split part's discount shares are not a list");
  const total = (key: (typeof TOTALS)[number]): number => amount(value, key);
  return new TicketSplitInformationModel({
    itemSplitInformation: [],
    ticketDiscountShares: shares.map(shareOf),
    subtotal: total('subtotal'),
    itemDiscount: total('itemDiscount'),
    serviceCharge: total('serviceCharge'),
    surcharge: total('surcharge'),
    rounding: total('rounding'),
    tip: total('tip'),
    grandTotal: total('grandTotal'),
  });
}

/** The job's ticket with the part's money it was packed with, if any. */
export function withSplitPartOfJob(ticket: TicketModel, packed: JsonMap): TicketModel {
  const form = packed[SPLIT_PART_KEY];
  return form === undefined ? ticket : new TicketModel({ ...ticket, splitInformation: splitPartOfJob(form) });
}
