/**
 * The top-up sheet's boxes: the tab's balance with its previous top-ups, the surcharge of this
 * top-up, and the amount keypad with what it has typed.
 */
import type { CSSProperties, ReactElement } from 'react';
import { Formatter } from '@core/extensions/formatter';
import { PrecisionCounter } from '@core/extensions/precision_counter';
import { ReadableColor } from '@core/themes/readable_color';
import { PaymentKeypadType } from '@core/widgets/keypads/payment_keypad_type';
import { ValueKeypadWidget } from '@core/widgets/keypads/value_keypad_widget';
import { TypedAmountLine } from '@features/payments';
import type { MmPaymentTypeSurchargeModel } from '@features/session';
import { isEndlessBarTab, type TicketModel } from '@features/ticket';
import { BarTabMoney } from '../logic/bar_tab_money';
import type { BarTabSettings } from '../logic/bar_tab_ports';
import { surchargeLabel } from '../logic/top_up_rules';
import { AmountRow } from './bar_tab_warnings';

const GREY = ReadableColor.greyTextColor.css;
const BOX: CSSProperties = {
  border: `1px solid ${GREY}`,
  borderRadius: 10,
  padding: 12,
  display: 'flex',
  gap: 12,
};
const CAPTION: CSSProperties = { fontSize: 12, fontWeight: 700, color: GREY, textAlign: 'center', margin: 0 };

export function BalanceSummary({
  ticket,
  settings,
  compact,
}: {
  readonly ticket: TicketModel;
  readonly settings: BarTabSettings | undefined;
  readonly compact: boolean;
}): ReactElement {
  const balance = BarTabMoney.balance(ticket);
  const toppedUp = BarTabMoney.toppedUp(ticket);
  const surcharge = ticket.additionalSurcharge;
  const outstanding = BarTabMoney.outstanding(ticket);
  const previous = ticket.ticketPayments.filter((p) => p.voidReason === undefined);
  return (
    <div style={BOX} data-testid="tab-balance">
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 }}>
        <p style={CAPTION}>TAB BALANCE</p>
        <p
          style={{
            margin: 0,
            textAlign: 'center',
            fontSize: compact ? 22 : 30,
            fontWeight: 700,
            color: balance < 0 ? ReadableColor.redColor.css : '#000',
          }}
        >
          {Formatter.currency(balance)}
        </p>
        {surcharge > 0 && <AmountRow label="Received" amount={toppedUp} />}
        {surcharge > 0 && <AmountRow label="Surcharge" amount={surcharge} />}
        <AmountRow
          label={surcharge > 0 ? 'Credit' : 'Topped Up'}
          amount={PrecisionCounter.toPrecision(toppedUp - surcharge)}
        />
        <AmountRow label="Ordered" amount={BarTabMoney.ordered(ticket)} />
        {isEndlessBarTab(ticket) && (
          <AmountRow label="Endless Limit" amount={BarTabMoney.overdraftAllowance(ticket, settings)} />
        )}
        {outstanding > 0 && <AmountRow label="Outstanding" amount={outstanding} highlight />}
      </div>
      {!compact && previous.length > 0 && (
        <div style={{ flex: 1, borderLeft: `1px solid ${GREY}`, paddingLeft: 12, minWidth: 0 }}>
          <p style={CAPTION}>PREVIOUS TOP UPS</p>
          <div
            style={{ maxHeight: 140, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 4 }}
          >
            {previous.map((p, i) => (
              <AmountRow key={p.id ?? p.localId ?? `row-${i}`} label={p.paymentTypeName} amount={p.total} />
            ))}
          </div>
        </div>
      )}
    </div>
  );
}

/** What the customer pays for this top-up when the tender adds a surcharge; nothing otherwise. */
export function TopUpPreview({
  rule,
  amount,
  charge,
}: {
  readonly rule: MmPaymentTypeSurchargeModel | undefined;
  readonly amount: number;
  readonly charge: { readonly charge: number; readonly surcharge: number };
}): ReactElement | null {
  if (rule === undefined || !rule.surcharge || amount <= 0 || charge.surcharge <= 0) return null;
  return (
    <div style={{ ...BOX, flexDirection: 'column', gap: 4 }}>
      <p style={CAPTION}>THIS TOP UP</p>
      <AmountRow label="Added to tab" amount={amount} />
      <AmountRow label={surchargeLabel(rule)} amount={charge.surcharge} />
      <hr style={{ width: '100%', border: 0, borderTop: `1px solid ${GREY}`, margin: '4px 0' }} />
      <AmountRow label="Customer pays" amount={charge.charge} emphasis />
    </div>
  );
}

/**
 * The amount keypad and, above it, the amount typed as money with how the keys read. A suggested
 * amount (the shortfall of an order) is typed over by the first key, never typed onto.
 */
export function TopUpKeypad(p: {
  /** Each tender's keypad starts from the amount as it stands. */
  readonly tenderId: number;
  readonly typed: string;
  /** The amount is still the one the sheet suggested. */
  readonly suggested: boolean;
  /** What a settlement must pay; none for a top-up. */
  readonly amountDue: number | undefined;
  readonly onChanged: (value: string) => void;
}): ReactElement {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <TypedAmountLine text={p.typed} {...(p.amountDue === undefined ? {} : { amountDue: p.amountDue })} />
      <ValueKeypadWidget
        key={p.tenderId}
        keypadType={PaymentKeypadType.amount}
        initialValue={p.typed}
        replaceStartValue={p.suggested}
        onChanged={p.onChanged}
      />
    </div>
  );
}
