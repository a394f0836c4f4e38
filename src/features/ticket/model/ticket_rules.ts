/**
 * The questions screens ask of a ticket before they offer an action (ETA, split, voids, refunds), the
 * change to give and the amount shown on list rows, and the application of a payment surcharge. Pure
 * reads; `applySurchargeToTicket` returns a new ticket.
 */
import { PrecisionCounter } from '@core/extensions/precision_counter';
import type { ServiceRecord } from './foreign_records';
import { currencyText } from './ticket_json';
import type { TicketModel } from './ticket_model';
import { applyPaymentSurcharge, calculateRoundedBillAmount } from './ticket_money';
import {
  getServiceName,
  isBarTab,
  isBistro,
  isClosed,
  isDineIn,
  isEditable,
  isTakeAway,
  isVoidAction,
  isVoided,
} from './ticket_predicates';

const { toPrecision } = PrecisionCounter;

/** A staff member as the name lookup reads it. */
export interface StaffNameRecord {
  readonly id?: number;
  readonly name?: string;
}

const filled = (v: string | undefined): boolean => v !== undefined && v.trim() !== '';
const serviceIs = (t: TicketModel, services: readonly ServiceRecord[], name: string): boolean =>
  getServiceName(t, services).toUpperCase() === name;
const nonVoided = (t: TicketModel) => t.ticketPayments.filter((p) => p.voidReason === undefined);

/** Paid, or nothing collected that still counts: the list row shows the grand total. */
function showsGrandTotalAsTotalPaid(t: TicketModel): boolean {
  return t.paid !== undefined || nonVoided(t).length === 0;
}

function splitEligibleBase(t: TicketModel, services: readonly ServiceRecord[]): boolean {
  return (
    (isDineIn(t, services) || isTakeAway(t, services)) &&
    t.ticketItems.length > 0 &&
    !isBistro(t) &&
    !isVoidAction(t)
  );
}

export const TicketRules = {
  isDelivery: (t: TicketModel, services: readonly ServiceRecord[]): boolean =>
    serviceIs(t, services, 'DELIVERY'),
  isOnlineDelivery: (t: TicketModel, services: readonly ServiceRecord[]): boolean =>
    serviceIs(t, services, 'ONLINE ORDER - DELIVERY'),
  isKioskTakeAway: (t: TicketModel, services: readonly ServiceRecord[]): boolean =>
    serviceIs(t, services, 'KIOSK - TAKE AWAY'),
  isKioskDineIn: (t: TicketModel, services: readonly ServiceRecord[]): boolean =>
    serviceIs(t, services, 'KIOSK - DINE IN'),

  hasEta: (t: TicketModel): boolean => filled(t.eta),
  isEligibleToEditEta: (t: TicketModel, services: readonly ServiceRecord[]): boolean =>
    isEditable(t) && (isTakeAway(t, services) || TicketRules.isDelivery(t, services)),
  isEligibleToViewEta: (t: TicketModel, services: readonly ServiceRecord[]): boolean =>
    (isTakeAway(t, services) || TicketRules.isDelivery(t, services)) && TicketRules.hasEta(t),
  hasInformation: (t: TicketModel): boolean => filled(t.information),
  hasNote: (t: TicketModel): boolean => filled(t.note),
  getStaffName: (t: TicketModel, staff: readonly StaffNameRecord[]): string =>
    staff.find((s) => s.id !== undefined && s.id === t.fkStaff)?.name ?? '',
  hasPayment: (t: TicketModel): boolean => t.ticketPayments.length > 0,

  /** A void of the ticket refunds a positive payment; any other ticket voids through a negative one. */
  canVoidTransaction: (t: TicketModel): boolean =>
    nonVoided(t).some((p) => (isVoidAction(t) ? p.total > 0 : p.total < 0)),
  shouldUseMultiRefund: (t: TicketModel): boolean =>
    nonVoided(t).filter((p) => p.isMultiVoidEligible()).length >= 2,
  canVoidSavedItems: (t: TicketModel): boolean =>
    !isClosed(t) && t.paid === undefined && (isBarTab(t) || t.ticketPayments.length === 0),

  isEligibleToSplitBillEqually: (t: TicketModel, services: readonly ServiceRecord[]): boolean =>
    !isVoided(t) && !isClosed(t) && t.paid === undefined && splitEligibleBase(t, services),
  isEligibleToSplitBillByMenu: (t: TicketModel, services: readonly ServiceRecord[]): boolean =>
    isEditable(t) && splitEligibleBase(t, services),

  /** The change to give back; never below 0, and none on a bar tab with nothing due. */
  calculateChange(t: TicketModel, tendered: number, due: number): number {
    if (isBarTab(t) && due <= 0) return 0;
    if (tendered - due < 0) return 0;
    return toPrecision(tendered - due);
  },

  showsGrandTotalAsTotalPaid,

  getTotalPaidAmount: (t: TicketModel): number =>
    showsGrandTotalAsTotalPaid(t) ? t.grandTotal : Math.max(0, calculateRoundedBillAmount(t)),

  /** "$42.35", or "$12.35 due" while part of the ticket is still to collect. */
  getTotalPaidString: (t: TicketModel): string => {
    const text = currencyText(TicketRules.getTotalPaidAmount(t));
    return showsGrandTotalAsTotalPaid(t) ? text : `${text} due`;
  },

  /**
   * In a split bill the surcharge is added as it is; otherwise the ticket's surcharge rule applies,
   * with the cash rounding of the tender that pays (`isCash`).
   */
  applySurchargeToTicket(
    t: TicketModel,
    isSplitBill: boolean,
    amount: number,
    surcharge: number,
    isCash: boolean,
  ): TicketModel {
    if (isSplitBill) {
      return t.copyWith({
        grandTotal: toPrecision(t.grandTotal + surcharge),
        additionalSurcharge: toPrecision(t.additionalSurcharge + surcharge),
      });
    }
    return applyPaymentSurcharge(t, amount, surcharge, { isCash }).ticket;
  },
};
