/**
 * The read-out of a ticket's money beside the carts: subtotal to grand total, the amount still due,
 * the payments taken and the change, then who the ticket is for and its note and information. Where
 * the caller gives the voids, a payment or discount row swiped from the end asks to void it.
 */
import type { CSSProperties, ReactElement } from 'react';
import Typography from '@mui/material/Typography';
import { Formatter } from '@core/extensions/formatter';
import { AppColor } from '@core/themes/app_color';
import { AppIcon } from '@core/widgets/icons/app_icon';
import {
  PaymentTypeConst,
  TicketRules,
  calculateBillAmount,
  type TicketDiscountModel,
  type TicketModel,
  type TicketPaymentModel,
} from '@features/ticket';
import { roundToMoneyIncrement } from '../logic/payment_amounts';
import { NO_REFUND_PERMISSION, answerPaymentSwipe, paymentRowsSwipeable } from '../logic/summary_swipe';
import { PaymentDiscountNoteInfo } from './payment_discount_note_info';
import { SUMMARY_ICON_COLOR } from './payment_styles';
import { SummarySwipeRow } from './summary_swipe_row';

const COLUMN: CSSProperties = { display: 'flex', flexDirection: 'column', gap: 6 };
const ROW: CSSProperties = {
  display: 'flex',
  justifyContent: 'space-between',
  alignItems: 'center',
  fontSize: 16,
  fontWeight: 500,
};
// The lighter grey falls short of text contrast on white; the darker one keeps paid rows readable.
const PAYMENT_ROW: CSSProperties = { ...ROW, gap: 12, color: AppColor.grey.css, padding: '4px 0' };
const TITLE: CSSProperties = { fontSize: 16, fontWeight: 600 };
const DIVIDER: CSSProperties = { height: 1, margin: '8px 0', background: AppColor.greyBorderColor.css };
const INFO_LINE: CSSProperties = { display: 'flex', gap: 8, alignItems: 'flex-start', fontSize: 16 };
const INFO_ICON: CSSProperties = { marginTop: 4, display: 'flex' };
const struck = (voided: boolean): CSSProperties | undefined =>
  voided ? { textDecoration: 'line-through' } : undefined;

/** What a swipe on a row may start; without it the summary's rows stay still. */
export interface PaymentSummaryVoids {
  /** The user's `processRefund` right. */
  readonly canRefund: boolean;
  /** Whether this discount may be voided now (the `removeDiscount` right on an editable ticket). */
  readonly discountRemovable: (discount: TicketDiscountModel) => boolean;
  readonly voidPayment: (payment: TicketPaymentModel) => void;
  /** Voids the discount, asking for the reason first where it is saved. */
  readonly voidDiscount: (discount: TicketDiscountModel) => void;
  /** Shows a red message. */
  readonly refuse: (message: string) => void;
}

function AmountRow({ label, amount }: { readonly label: string; readonly amount: number }): ReactElement {
  return (
    <div style={ROW}>
      <span>{label}</span>
      <span>{Formatter.currency(amount)}</span>
    </div>
  );
}

function InfoLine({
  icon,
  text,
  weight,
}: {
  readonly icon: string;
  readonly text: string;
  readonly weight: number;
}): ReactElement {
  return (
    <div style={{ ...INFO_LINE, fontWeight: weight }}>
      <span style={INFO_ICON}>
        <AppIcon name={icon} size={14} color={SUMMARY_ICON_COLOR.css} />
      </span>
      <span style={{ whiteSpace: 'pre-wrap' }}>{text}</span>
    </div>
  );
}

function DiscountRows({
  ticket,
  voids,
}: {
  readonly ticket: TicketModel;
  readonly voids: PaymentSummaryVoids | undefined;
}): ReactElement {
  return (
    <>
      <AmountRow label="Total Discount" amount={ticket.discount} />
      {ticket.ticketDiscounts.map((d, i) => (
        <SummarySwipeRow
          key={d.id ?? d.localId ?? i}
          enabled={voids !== undefined && voids.discountRemovable(d)}
          onSwiped={() => voids?.voidDiscount(d)}
        >
          <div data-testid="summary-discount" style={{ ...ROW, ...struck(d.voidReason !== undefined) }}>
            <span>
              {d.discountName}
              <PaymentDiscountNoteInfo ticketDiscount={d} iconSize={16} />
            </span>
            <span>{Formatter.currency(d.total)}</span>
          </div>
        </SummarySwipeRow>
      ))}
    </>
  );
}

function PaymentRows({
  ticket,
  swipeable,
  voids,
}: {
  readonly ticket: TicketModel;
  readonly swipeable: boolean;
  readonly voids: PaymentSummaryVoids | undefined;
}): ReactElement {
  const swiped = (p: TicketPaymentModel): void => {
    if (voids === undefined) return;
    const answer = answerPaymentSwipe(p, ticket, voids.canRefund);
    if (answer === 'void') voids.voidPayment(p);
    else if (answer === 'refused') voids.refuse(NO_REFUND_PERMISSION);
  };
  return (
    <>
      {ticket.ticketPayments.map((p, i) => (
        <SummarySwipeRow
          key={p.id ?? p.localId ?? `new-${i}`}
          enabled={swipeable && voids !== undefined}
          onSwiped={() => swiped(p)}
        >
          <div
            data-testid="summary-payment"
            style={{ ...PAYMENT_ROW, ...struck(p.voidReason !== undefined) }}
          >
            <span style={{ flex: 1 }}>{PaymentTypeConst.getLabelPayment(p.paymentTypeName)}</span>
            <span>{Formatter.currency(p.total)}</span>
          </div>
        </SummarySwipeRow>
      ))}
    </>
  );
}

export interface PaymentSummaryWidgetProps {
  readonly ticket: TicketModel;
  /** The title style of "Payment Summary" and "Information"; the order history's is bolder. */
  readonly titleStyle?: CSSProperties;
  readonly rightPadding?: boolean;
  /** Rows cannot be swiped (the order history). */
  readonly readOnly?: boolean;
  /** The staff name of the ticket, when the caller knows the staff list. */
  readonly staffName?: string;
  readonly voids?: PaymentSummaryVoids;
}

export function PaymentSummaryWidget({
  ticket,
  titleStyle = TITLE,
  rightPadding = false,
  readOnly = false,
  staffName = '',
  voids,
}: PaymentSummaryWidgetProps): ReactElement {
  const guest =
    ticket.fkCustomer !== undefined && ticket.customer !== undefined
      ? ticket.customer.firstName
      : ticket.guest || 'Guest';
  const hasNote = TicketRules.hasNote(ticket);
  const hasInformation = TicketRules.hasInformation(ticket);
  const showInformation =
    ticket.customer !== undefined ||
    (ticket.guest ?? '') !== '' ||
    staffName !== '' ||
    hasNote ||
    hasInformation;
  const rowVoids = readOnly ? undefined : voids;
  return (
    <div
      data-widget="PaymentSummaryWidget"
      style={{ ...COLUMN, padding: `10px ${rightPadding ? 10 : 0}px 10px 0` }}
    >
      <Typography style={titleStyle}>Payment Summary</Typography>
      <AmountRow label="Subtotal" amount={ticket.subtotal} />
      {ticket.tip > 0 && <AmountRow label="Tip" amount={ticket.tip} />}
      <DiscountRows ticket={ticket} voids={rowVoids} />
      <AmountRow label="GST 10%" amount={ticket.gst} />
      <AmountRow label="Service Charge" amount={ticket.serviceCharge ?? 0} />
      {ticket.platformFee !== undefined && ticket.platformFee !== 0 && (
        <AmountRow label="Platform Fee" amount={ticket.platformFee} />
      )}
      <AmountRow label="Surcharge" amount={ticket.additionalSurcharge} />
      <AmountRow label="Rounding" amount={ticket.rounding ?? 0} />
      <AmountRow label="Grand Total" amount={ticket.grandTotal} />
      {ticket.paid === undefined && (
        <AmountRow label="Bill Amount" amount={roundToMoneyIncrement(calculateBillAmount(ticket))} />
      )}
      <AmountRow label="Total Payment" amount={ticket.payment} />
      <PaymentRows ticket={ticket} swipeable={paymentRowsSwipeable(ticket, readOnly)} voids={rowVoids} />
      {ticket.change > 0 && <AmountRow label="Change" amount={ticket.change} />}
      {showInformation && (
        <>
          <div style={DIVIDER} />
          <Typography style={titleStyle}>Information</Typography>
          {guest !== '' && <InfoLine icon="assets/icons/person.svg" text={guest} weight={500} />}
          {staffName !== '' && <InfoLine icon="assets/icons/person.svg" text={staffName} weight={500} />}
          {hasNote && <InfoLine icon="assets/icons/note.svg" text={ticket.note ?? ''} weight={400} />}
          {hasInformation && (
            <InfoLine icon="assets/icons/note.svg" text={ticket.information ?? ''} weight={400} />
          )}
        </>
      )}
    </div>
  );
}
