/**
 * The desktop layout of a split-by-item portion's "Payment": the actions and the tenders in a column
 * on the left; on the right the bill, the amount due with "Close on full pay" and the payments taken
 * so far, the cash handed over with "Pay", and the amount keypad that types into the cash field.
 */
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { Formatter } from '@core/extensions/formatter';
import { AppColor } from '@core/themes/app_color';
import { PaymentKeypadType } from '@core/widgets/keypads/payment_keypad_type';
import { ValueKeypadWidget } from '@core/widgets/keypads/value_keypad_widget';
import type { PaymentType } from '@features/payments';
import { PaymentTypeConst, type TicketModel } from '@features/ticket';
import { TenderButton } from '../split_bill_equally/split_payment_parts';

export interface SplitItemWideLayoutProps {
  readonly actions: ReactNode;
  readonly tenders: readonly PaymentType[];
  readonly selected: PaymentType | undefined;
  readonly onSelect: (t: PaymentType) => void;
  /** "Split Total" and the surcharge, rounding and tip rows that apply. */
  readonly billRows: readonly (readonly [string, number])[];
  readonly amountDue: number;
  readonly closeSwitch: ReactNode;
  /** The edited ticket; its payment rows that are not voided are listed. */
  readonly ticket: TicketModel;
  /** The cash field with totals and "Pay". */
  readonly payArea: ReactNode;
  readonly cashText: string | undefined;
  readonly onCashText: (text: string) => void;
}

const ROOT: CSSProperties = {
  display: 'flex',
  gap: 16,
  padding: '0 20px 20px',
  width: 'min(1100px, 92vw)',
  boxSizing: 'border-box',
};
const LEFT: CSSProperties = { width: 160, flex: 'none', display: 'flex', flexDirection: 'column', gap: 8 };
const RULE: CSSProperties = {
  border: 'none',
  borderTop: `1px solid ${AppColor.greyFieldColor.css}`,
  margin: '4px 0',
  width: '100%',
};
const SIDE_RULE: CSSProperties = { width: 1, alignSelf: 'stretch', background: AppColor.greyFieldColor.css };
const RIGHT: CSSProperties = { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 16 };
const SUMMARY: CSSProperties = {
  display: 'grid',
  gridTemplateColumns: '1fr 1fr 1fr',
  gap: 12,
  maxHeight: 140,
  overflowY: 'auto',
};
const CAPTION: CSSProperties = { fontWeight: 600, color: AppColor.blackTextColor.css };
const LINE: CSSProperties = { display: 'flex', justifyContent: 'space-between', gap: 8 };
const CENTRE: CSSProperties = { display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 };
const KEYPAD: CSSProperties = { width: 300, flex: 'none' };

const amountRows = (rows: readonly (readonly [string, number])[]) =>
  rows.map(([label, amount], i) => (
    <div key={`${label}-${i}`} style={LINE}>
      <span>{label}</span>
      <span>{Formatter.currency(amount)}</span>
    </div>
  ));

export function SplitItemWideLayout(p: SplitItemWideLayoutProps): ReactElement {
  const previous = p.ticket.ticketPayments
    .filter((row) => row.voidReason === undefined)
    .map((row) => [row.paymentTypeName, row.total] as const);
  return (
    <div style={ROOT} data-widget="SplitBillByMenuPaymentSheet" data-layout="wide">
      <div style={LEFT}>
        {p.actions}
        <hr style={RULE} />
        <span style={CAPTION}>Payment Method</span>
        <div
          role="group"
          aria-label="Payment Method"
          style={{ display: 'flex', flexDirection: 'column', gap: 8 }}
        >
          {p.tenders.map((t) => (
            <div key={t.id}>
              <TenderButton
                // Upper-cased before the label, so the wallet tender reads "Tap On Mobile" as on the receipts.
                label={PaymentTypeConst.getLabelPayment(t.name.toUpperCase())}
                chosen={t.id === p.selected?.id}
                onTap={() => p.onSelect(t)}
                width="100%"
              />
            </div>
          ))}
        </div>
      </div>
      <div style={SIDE_RULE} />
      <div style={RIGHT}>
        <div style={SUMMARY}>
          <div>
            <span style={CAPTION}>BILL</span>
            {amountRows(p.billRows)}
          </div>
          <div style={CENTRE}>
            <span style={CAPTION}>AMOUNT DUE</span>
            <span style={{ fontSize: 32, fontWeight: 700 }} data-testid="split-amount-due">
              {Formatter.currency(p.amountDue)}
            </span>
            {p.closeSwitch}
          </div>
          <div>
            {previous.length > 0 && (
              <>
                <span style={CAPTION}>PREVIOUS PAYMENTS</span>
                {amountRows(previous)}
              </>
            )}
          </div>
        </div>
        {p.payArea}
      </div>
      {p.cashText !== undefined && (
        <div style={KEYPAD}>
          <ValueKeypadWidget
            key={p.selected?.id}
            keypadType={PaymentKeypadType.amount}
            initialValue={p.cashText}
            onChanged={p.onCashText}
          />
        </div>
      )}
    </div>
  );
}
