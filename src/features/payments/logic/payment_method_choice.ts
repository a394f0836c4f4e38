/**
 * Which payment view a payment screen shows for the tender chosen in its selector, with what it is
 * fed: the refund amount of a void ticket, and the key under which the view is made afresh after
 * every payment row the ticket gains.
 */
import { PrecisionCounter } from '@core/extensions/precision_counter';
import { TicketAction, type TicketModel } from '@features/ticket';
import type { PaymentType } from '../model/payment_type';
import type { MmPaymentTypeSurchargeModel } from '../model/surcharge_records';
import { determineAmountFromTotal } from './payment_amounts';

export type PaymentViewKind =
  'cash' | 'spi' | 'spiMoto' | 'linkly' | 'wpitap' | 'account' | 'voucher' | 'any';

export interface PaymentMethodChoice {
  readonly kind: PaymentViewKind;
  readonly type: PaymentType;
  /** The tender's name, "_" and the ticket's number of payment rows. */
  readonly key: string;
  /** What a void ticket gives back (base plus surcharge); 0 on any other ticket and for the account and voucher views. */
  readonly refundAmount: number;
}

export interface PaymentMethodInput {
  /** Nobody is signed in: the view shows nothing at all. */
  readonly signedIn: boolean;
  readonly selectedIndex: number;
  readonly offered: readonly PaymentType[];
  readonly ticket: TicketModel;
  /** The surcharge-inclusive amount split into base and surcharge. */
  readonly amountToSplit: number;
  readonly tip: number;
  readonly rule: MmPaymentTypeSurchargeModel | undefined;
}

/** The first kind that holds wins: a tender that is none of the named ones is a plain tender. */
function kindOf(type: PaymentType): PaymentViewKind {
  if (type.hasCash) return 'cash';
  if (type.hasSpiStandard) return 'spi';
  if (type.hasSpiMoto) return 'spiMoto';
  if (type.hasLinkly) return 'linkly';
  if (type.hasWpitap) return 'wpitap';
  if (type.hasAccountCustomer) return 'account';
  if (type.hasVoucher) return 'voucher';
  return 'any';
}

const TAKES_NO_REFUND: ReadonlySet<PaymentViewKind> = new Set(['account', 'voucher']);

/** The view to show, or none: nobody signed in, or a selected index past the offered tenders (the list shrank). */
export function choosePaymentMethod(input: PaymentMethodInput): PaymentMethodChoice | undefined {
  if (!input.signedIn) return undefined;
  const type = input.offered[input.selectedIndex];
  if (input.selectedIndex < 0 || type === undefined) return undefined;
  const kind = kindOf(type);
  const { base, surcharge } = determineAmountFromTotal(input.rule, input.tip, input.amountToSplit);
  const voiding = input.ticket.action === TicketAction.ticketvoid && !TAKES_NO_REFUND.has(kind);
  return {
    kind,
    type,
    key: `${type.name}_${input.ticket.ticketPayments.length}`,
    refundAmount: voiding ? PrecisionCounter.toPrecision(base + surcharge) : 0,
  };
}
