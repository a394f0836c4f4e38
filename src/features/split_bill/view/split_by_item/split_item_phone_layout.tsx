/**
 * The phone and tablet layout of a split-by-item portion's "Payment": a 140 px column with the
 * actions and the payments taken so far beside the amount due with its breakdown and "Close on full
 * pay"; under them the tenders in a row and the tender's cash field with "Pay".
 */
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { Formatter } from '@core/extensions/formatter';
import { AppColor } from '@core/themes/app_color';
import type { PaymentType } from '@features/payments';
import type { TicketModel } from '@features/ticket';
import { TenderButtons } from '../split_bill_equally/split_payment_parts';

export interface PortionBreakdown {
  readonly splitTotal: number;
  readonly surcharge: number;
  readonly rounding: number;
  readonly tip: number;
  readonly pointsRedeemed: number;
}

/** The breakdown's rows, shown only when something stands between the split total and the amount due. */
export function phoneBreakdownRows(b: PortionBreakdown): [string, number][] {
  if (!(b.surcharge > 0 || b.rounding !== 0 || b.tip > 0 || b.pointsRedeemed > 0)) return [];
  const rows: [string, number][] = [['Split Total', b.splitTotal]];
  if (b.surcharge > 0) rows.push(['Surcharge', b.surcharge]);
  if (b.rounding !== 0) rows.push(['Rounding', b.rounding]);
  if (b.tip > 0) rows.push(['Total Tip', b.tip]);
  if (b.pointsRedeemed > 0) rows.push(['Point Redeemed', b.pointsRedeemed]);
  return rows;
}

export interface SplitItemPhoneLayoutProps {
  readonly actions: ReactNode;
  readonly tenders: readonly PaymentType[];
  readonly selected: PaymentType | undefined;
  readonly onSelect: (t: PaymentType) => void;
  readonly breakdown: PortionBreakdown;
  readonly amountDue: number;
  readonly closeSwitch: ReactNode;
  /** The edited ticket; its payment rows that are not voided are listed. */
  readonly ticket: TicketModel;
  /** The cash field with the total and "Pay". */
  readonly payArea: ReactNode;
}

const ROOT: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  gap: 12,
  padding: '0 16px 16px',
  minWidth: 'min(560px, 86vw)',
  boxSizing: 'border-box',
};
const TOP: CSSProperties = { display: 'flex', gap: 12, alignItems: 'flex-start' };
const LEFT: CSSProperties = {
  width: 140,
  flex: 'none',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 8,
};
const PAID: CSSProperties = {
  fontSize: 14,
  color: AppColor.blackTextColor.css,
  overflowWrap: 'anywhere',
  alignSelf: 'stretch',
};
const SUMMARY: CSSProperties = {
  flex: 1,
  minWidth: 0,
  maxWidth: 320,
  display: 'flex',
  flexDirection: 'column',
  gap: 4,
};
const LINE: CSSProperties = { display: 'flex', justifyContent: 'space-between', gap: 8 };
const RULE: CSSProperties = {
  border: 'none',
  borderTop: `1px solid ${AppColor.greyFieldColor.css}`,
  margin: '4px 0',
  width: '100%',
};
const TENDERS: CSSProperties = { minHeight: 50 };

export function SplitItemPhoneLayout(p: SplitItemPhoneLayoutProps): ReactElement {
  const previous = p.ticket.ticketPayments.filter((row) => row.voidReason === undefined);
  const rows = phoneBreakdownRows(p.breakdown);
  return (
    <div style={ROOT} data-widget="SplitBillByMenuPaymentSheet" data-layout="phone">
      <div style={TOP}>
        <div style={LEFT}>
          {p.actions}
          {previous.length > 0 && (
            <ul
              aria-label="Previous payments"
              style={{ listStyle: 'none', margin: 0, padding: 0, alignSelf: 'stretch' }}
            >
              {previous.map((row, i) => (
                <li
                  key={row.localId ?? `${row.paymentTypeName}-${i}`}
                  style={PAID}
                >{`${row.paymentTypeName}: ${Formatter.currency(row.total)}`}</li>
              ))}
            </ul>
          )}
        </div>
        <div style={SUMMARY}>
          <span style={{ fontWeight: 600 }}>AMOUNT DUE</span>
          <span style={{ fontSize: 32, fontWeight: 700 }} data-testid="split-amount-due">
            {Formatter.currency(p.amountDue)}
          </span>
          {rows.map(([label, amount]) => (
            <div key={label} style={LINE}>
              <span>{label}</span>
              <span>{Formatter.currency(amount)}</span>
            </div>
          ))}
          {rows.length > 0 && <hr style={RULE} />}
          {p.closeSwitch}
        </div>
      </div>
      <hr style={RULE} />
      <div style={TENDERS}>
        <TenderButtons tenders={p.tenders} selected={p.selected} onSelect={p.onSelect} />
      </div>
      {p.payArea}
    </div>
  );
}
