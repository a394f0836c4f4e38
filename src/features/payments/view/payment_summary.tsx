/**
 * The read-out of a ticket's money beside the carts: subtotal to grand total, the amount still due,
 * the payments taken and the change, then who the ticket is for and its note and information.
 */
import type { CSSProperties, ReactElement } from 'react';
import Typography from '@mui/material/Typography';
import { Formatter } from '@core/extensions/formatter';
import { AppColor } from '@core/themes/app_color';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { PaymentTypeConst, TicketRules, calculateBillAmount, type TicketModel } from '@features/ticket';
import { roundToMoneyIncrement } from '../logic/payment_amounts';
import { PaymentDiscountNoteInfo } from './payment_discount_note_info';

const COLUMN: CSSProperties = { display: 'flex', flexDirection: 'column', gap: 6, padding: '10px 0' };
const ROW: CSSProperties = { display: 'flex', justifyContent: 'space-between', alignItems: 'center', fontSize: 16, fontWeight: 500 };
// The lighter grey falls short of text contrast on white; the darker one keeps paid rows readable.
const PAYMENT_ROW: CSSProperties = { ...ROW, gap: 12, color: AppColor.grey.css, padding: '4px 0' };
const TITLE: CSSProperties = { fontSize: 16, fontWeight: 600 };
const DIVIDER: CSSProperties = { height: 1, margin: '8px 0', background: AppColor.greyBorderColor.css };
const INFO_LINE: CSSProperties = { display: 'flex', gap: 8, alignItems: 'flex-start', fontSize: 16 };

function AmountRow({ label, amount }: { readonly label: string; readonly amount: number }): ReactElement {
  return (
    <div style={ROW}>
      <span>{label}</span>
      <span>{Formatter.currency(amount)}</span>
    </div>
  );
}

function InfoLine({ icon, text, weight }: { readonly icon: string; readonly text: string; readonly weight: number }): ReactElement {
  return (
    <div style={{ ...INFO_LINE, fontWeight: weight }}>
      <AppIcon name={icon} size={14} color={AppColor.primaryButtonColorDark.css} />
      <span style={{ whiteSpace: 'pre-wrap' }}>{text}</span>
    </div>
  );
}

export interface PaymentSummaryWidgetProps {
  readonly ticket: TicketModel;
  readonly rightPadding?: boolean;
  /** The staff name of the ticket, when the caller knows the staff list. */
  readonly staffName?: string;
}

export function PaymentSummaryWidget({ ticket, rightPadding = false, staffName = '' }: PaymentSummaryWidgetProps): ReactElement {
  const guest = ticket.fkCustomer !== undefined && ticket.customer !== undefined ? ticket.customer.firstName : ticket.guest || 'Guest';
  const hasNote = TicketRules.hasNote(ticket);
  const hasInformation = TicketRules.hasInformation(ticket);
  const showInformation = ticket.customer !== undefined || (ticket.guest ?? '') !== '' || staffName !== '' || hasNote || hasInformation;
  return (
    <div data-widget="PaymentSummaryWidget" style={{ ...COLUMN, paddingRight: rightPadding ? 10 : 0 }}>
      <Typography style={TITLE}>Payment Summary</Typography>
      <AmountRow label="Subtotal" amount={ticket.subtotal} />
      {ticket.tip > 0 && <AmountRow label="Tip" amount={ticket.tip} />}
      <AmountRow label="Total Discount" amount={ticket.discount} />
      {ticket.ticketDiscounts.map((d, i) => (
        <div key={d.id ?? d.localId ?? i} style={{ ...ROW, textDecoration: d.voidReason === undefined ? undefined : 'line-through' }}>
          <span>
            {d.discountName}
            <PaymentDiscountNoteInfo ticketDiscount={d} iconSize={16} />
          </span>
          <span>{Formatter.currency(d.total)}</span>
        </div>
      ))}
      <AmountRow label="GST 10%" amount={ticket.gst} />
      <AmountRow label="Service Charge" amount={ticket.serviceCharge ?? 0} />
      {ticket.platformFee !== undefined && ticket.platformFee !== 0 && <AmountRow label="Platform Fee" amount={ticket.platformFee} />}
      <AmountRow label="Surcharge" amount={ticket.additionalSurcharge} />
      <AmountRow label="Rounding" amount={ticket.rounding ?? 0} />
      <AmountRow label="Grand Total" amount={ticket.grandTotal} />
      {ticket.paid === undefined && <AmountRow label="Bill Amount" amount={roundToMoneyIncrement(calculateBillAmount(ticket))} />}
      <AmountRow label="Total Payment" amount={ticket.payment} />
      {ticket.ticketPayments.map((p, i) => (
        <div key={p.id ?? p.localId ?? i} data-testid="summary-payment" style={{ ...PAYMENT_ROW, textDecoration: p.voidReason === undefined ? undefined : 'line-through' }}>
          <span style={{ flex: 1 }}>{PaymentTypeConst.getLabelPayment(p.paymentTypeName)}</span>
          <span>{Formatter.currency(p.total)}</span>
        </div>
      ))}
      {ticket.change > 0 && <AmountRow label="Change" amount={ticket.change} />}
      {showInformation && (
        <>
          <div style={DIVIDER} />
          <Typography style={TITLE}>Information</Typography>
          {guest !== '' && <InfoLine icon="assets/icons/person.svg" text={guest} weight={500} />}
          {staffName !== '' && <InfoLine icon="assets/icons/person.svg" text={staffName} weight={500} />}
          {hasNote && <InfoLine icon="assets/icons/note.svg" text={ticket.note ?? ''} weight={400} />}
          {hasInformation && <InfoLine icon="assets/icons/note.svg" text={ticket.information ?? ''} weight={400} />}
        </>
      )}
    </div>
  );
}
