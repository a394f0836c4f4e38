/**
 * Lines whose price or content staff enter at the till. Called by the order manager's
 * `addTicketItemToCartCustomMenu`, `addTicketItemToCartNoChoiceCustomMenu`, `addTicketItemToCartOpenPrice`,
 * `addTicketItemToCartWeightable`, `addTicketItemToCartVoucherCustom`, `addTicketItemToCartVoucherMenu`
 * and `addTicketItemToCartVoucherPhysical`, which emit the ticket that comes back. None of them takes
 * an automatic or member discount, merges with a line or asks to auto-close: the entered price is the price.
 */
import type { MenuModel } from '@features/catalogue';
import type { MenuPriceRow, TicketItemModel } from '@features/ticket';
import { TicketLineFactory, type VoucherMenuRecord, type VoucherPhysicalRecord } from '@features/ticket';
import type { TicketModel } from '@features/ticket';
import {
  nextOrdinal,
  nowOfSession,
  recalculated,
  type CartAddOutcome,
  type CartSession,
} from './cart_line_steps';

/** The built line numbered, in its course, at the end of the cart, and the ticket recalculated. */
function appended(
  ticket: TicketModel,
  session: CartSession,
  line: TicketItemModel,
  course: number | undefined,
): CartAddOutcome {
  const numbered = line.copyWith({
    ordinal: nextOrdinal(ticket),
    ...(course === undefined ? {} : { course }),
  });
  return recalculated(session, ticket, [...ticket.ticketItems, numbered]);
}

export interface CustomMenuInput {
  readonly name: string;
  readonly qty: number;
  readonly price: number;
  readonly course?: number;
  /** The custom-item printer group of the settings. */
  readonly fkPrinterGroup?: number;
  readonly note?: string;
}

export function addTicketItemToCartCustomMenu(
  ticket: TicketModel,
  session: CartSession,
  input: CustomMenuInput,
): CartAddOutcome {
  const line = TicketLineFactory.generateTicketItemOpenMenu(input.name, input.qty, input.price, session.gst, {
    fkPrinterGroup: input.fkPrinterGroup,
    note: input.note,
    selectedCourse: input.course,
    now: nowOfSession(session),
  });
  return appended(ticket, session, line, input.course ?? 0);
}

export function addTicketItemToCartNoChoiceCustomMenu(
  ticket: TicketModel,
  session: CartSession,
  input: { readonly name: string; readonly price: number },
): CartAddOutcome {
  const line = TicketLineFactory.generateTicketItemOpenMenu(input.name, 1, input.price, session.gst, {
    now: nowOfSession(session),
  });
  return appended(ticket, session, line, 0);
}

export interface OpenPriceInput {
  readonly menu: MenuModel;
  readonly priceRow?: MenuPriceRow;
  readonly qty: number;
  readonly price: number;
  readonly course?: number;
}

export function addTicketItemToCartOpenPrice(
  ticket: TicketModel,
  session: CartSession,
  input: OpenPriceInput,
): CartAddOutcome {
  const line = TicketLineFactory.generateTicketItemOpenPriceMenu(
    input.menu,
    input.priceRow,
    input.qty,
    input.course,
    session.gst,
    input.price,
    nowOfSession(session),
  );
  return appended(ticket, session, line, input.course ?? 0);
}

export interface WeightableInput {
  readonly menu: MenuModel;
  readonly priceRow?: MenuPriceRow;
  /** The price of the weighed quantity, as the catalogue's weighing rule gives it. */
  readonly price: number;
  readonly weight: number;
  readonly course?: number;
}

/** Under fine dining a weighed menu with its own course goes there, whatever course was selected. */
export function addTicketItemToCartWeightable(
  ticket: TicketModel,
  session: CartSession,
  input: WeightableInput,
): CartAddOutcome {
  const course = (session.isFineDining ? input.menu.courseNumber : undefined) ?? input.course ?? 0;
  const line = TicketLineFactory.generateTicketItemWeightableMenu(
    input.menu,
    input.priceRow,
    course,
    session.gst,
    input.price,
    input.weight,
    nowOfSession(session),
  );
  return appended(ticket, session, line, course);
}

export interface VoucherCustomInput {
  readonly email?: string;
  readonly value: number;
  readonly price: number;
  /** Days of validity. */
  readonly expiry?: number;
  readonly name: string;
  readonly note?: string;
  readonly qty: number;
  readonly course?: number;
}

/** Outside fine dining a custom voucher goes to course 0 even when a course was selected. */
export function addTicketItemToCartVoucherCustom(
  ticket: TicketModel,
  session: CartSession,
  input: VoucherCustomInput,
): CartAddOutcome {
  const course = session.isFineDining ? (input.course ?? 0) : 0;
  const line = TicketLineFactory.generateTicketItemVoucherCustom(
    input.email,
    input.expiry,
    input.name,
    input.note,
    input.qty,
    course,
    session.gst,
    input.price,
    input.value,
    nowOfSession(session),
  );
  return appended(ticket, session, line, course);
}

export function addTicketItemToCartVoucherMenu(
  ticket: TicketModel,
  session: CartSession,
  input: { readonly email?: string; readonly product: VoucherMenuRecord; readonly course?: number },
): CartAddOutcome {
  const line = TicketLineFactory.generateTicketItemVoucherMenu(
    input.email,
    input.course,
    input.product,
    session.gst,
    nowOfSession(session),
  );
  return appended(ticket, session, line, input.course ?? 0);
}

export function addTicketItemToCartVoucherPhysical(
  ticket: TicketModel,
  session: CartSession,
  input: { readonly voucher: VoucherPhysicalRecord; readonly course?: number },
): CartAddOutcome {
  const line = TicketLineFactory.generateTicketItemVoucherPhysical(
    input.course,
    input.voucher,
    session.gst,
    nowOfSession(session),
  );
  return appended(ticket, session, line, input.course ?? 0);
}
