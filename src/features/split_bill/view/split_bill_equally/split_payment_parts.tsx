/**
 * What both bill splits share for taking one part payment: the tender buttons, the cash handed over,
 * the totals and the "Pay" button, and the run of the payment on the payment paths of the payment
 * screen (cash, the card terminals, plain tenders; the account and gift-voucher tenders through
 * their own views).
 */
import { memo, useCallback, useEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { Formatter } from '@core/extensions/formatter';
import { AppColor } from '@core/themes/app_color';
import { useScreenMetrics, screenClassOf } from '@core/themes/responsive';
import { CustomButton } from '@core/widgets/buttons/custom_button';
import { useModalStack } from '@core/widgets/dialogs/modal_stack_host';
import { AmountInputField } from '@core/widgets/keypads/amount_input_field';
import { showAmountKeypadSheet } from '@core/widgets/keypads/show_amount_keypad_sheet';
import { TextEditingController } from '@core/widgets/keypads/text_editing_controller';
import type { TerminalDialogs } from '@features/card_terminals';
import {
  payWithTender,
  type PaymentType,
  type PaymentsDependencies,
  type RecordOutcome,
} from '@features/payments';
import { PaymentTypeConst, type TicketModel } from '@features/ticket';
import type { PortionCharge } from '../../logic/equal_split_rules';

export const SELECT_PAYMENT_METHOD = 'Please select a payment method first';
export const INVALID_PAYMENT_AMOUNT = 'Please enter a valid payment amount';
export const BELOW_MINIMUM = 'The payment amount is below the minimum limit.';

const unableMessage = (name: string): string =>
  `Sorry, you can only use one ${name.toLowerCase()} payment method per ticket.`;

/**
 * Why this tender cannot take a part payment here, if it cannot. A gift voucher is taken where the
 * split's layout has room for its code search (`voucherTaken`).
 */
export function splitTenderRefusal(type: PaymentType, voucherTaken: boolean): string | undefined {
  if (
    type.hasCash ||
    type.hasSpi ||
    type.hasWpitap ||
    type.hasLinkly ||
    type.hasNonSpecialPayment ||
    type.hasAccountCustomer
  )
    return undefined;
  if (type.hasVoucher && voucherTaken) return undefined;
  return unableMessage(type.name);
}

/** The cash handed over: a number of at most two decimals, else none. */
export function readTendered(text: string): number | undefined {
  if (!/^\s*\d+(\.\d{0,2})?\s*$/.test(text)) return undefined;
  return Number(text);
}

export interface SplitPayRequest {
  readonly slice: PaymentsDependencies;
  readonly dialogs: TerminalDialogs;
  readonly type: PaymentType;
  /** The ticket before the portion's rounding and surcharge. */
  readonly ticket: TicketModel;
  readonly charge: PortionCharge;
  readonly tip: number;
  /** The cash handed over; the amount due for any other tender. */
  readonly tendered: number;
}

/** Runs one part payment on the tender's payment path; the order manager adds the row and saves. */
export function paySplitPortion(r: SplitPayRequest): Promise<RecordOutcome> {
  return payWithTender(
    {
      deps: r.slice,
      dialogs: r.dialogs,
      ticket: r.ticket,
      amounts: r.charge,
      type: r.type,
      quickPay: false,
      tip: r.tip,
    },
    r.tendered,
  );
}

/** The words a refused or failed part payment shows. */
export function outcomeMessage(out: RecordOutcome): string | undefined {
  if (out.kind === 'saved') return undefined;
  return out.kind === 'failed' ? `Unable to Modify Ticket: ${out.message}` : out.message;
}

// The tenders wrap rather than scroll: a strip cut at its edge hides the next tender with no sign.
const ROW: CSSProperties = { display: 'flex', flexWrap: 'wrap', gap: 8, paddingBottom: 4 };
const TOTALS: CSSProperties = { display: 'flex', flexDirection: 'column', gap: 4, flex: 1 };
const LINE: CSSProperties = { display: 'flex', justifyContent: 'space-between', gap: 16, fontSize: 16 };
const TOTAL_LINE: CSSProperties = { ...LINE, fontSize: 22, fontWeight: 700 };
const ERROR: CSSProperties = { color: AppColor.redColor.css, margin: 0 };

/** A tender to choose: filled while chosen, outlined otherwise, and saying which it is. */
export function TenderButton(p: {
  readonly label: string;
  readonly chosen: boolean;
  readonly onTap: () => void;
  readonly width?: number | string;
}): ReactElement {
  const options = { label: p.label, width: p.width, pressed: p.chosen };
  return p.chosen ? CustomButton.filled(p.onTap, options) : CustomButton.outlined(p.onTap, options);
}

/** The tenders to choose from; drawn again only when the list, the choice or its handler changes. */
export const TenderButtons = memo(function TenderButtons(p: {
  readonly tenders: readonly PaymentType[];
  readonly selected: PaymentType | undefined;
  readonly onSelect: (t: PaymentType) => void;
}): ReactElement {
  return (
    <div style={ROW} role="group" aria-label="Payment Method">
      {p.tenders.map((t) => (
        <div key={t.id}>
          <TenderButton
            label={PaymentTypeConst.getLabelPayment(t.name.toUpperCase())}
            chosen={t.id === p.selected?.id}
            onTap={() => p.onSelect(t)}
          />
        </div>
      ))}
    </div>
  );
});

/** A field's border: highlighted while the desktop keypad types into it. */
export function keypadFieldStyle(base: CSSProperties, active: boolean): CSSProperties {
  return active ? { ...base, border: `2px solid ${AppColor.primaryButtonColor.css}` } : base;
}

export interface CashTenderedFieldProps {
  readonly text: string;
  readonly onChange: (text: string) => void;
  /** The amount due: "Max" sets the field to it, as "Clear" does where there is no side keypad. */
  readonly due: number;
  /** Set where a side keypad types into the field: a tap hands the keypad to it, no system keyboard. */
  readonly onKeypadTap?: () => void;
  /** The keypad types into this field now. */
  readonly active?: boolean;
}

/**
 * The cash handed over, shown with the amount due until changed. It is typed on a keypad: the side
 * keypad where there is one, else the "Amount" keypad sheet, which rounds to 5 cents.
 */
export function CashTenderedField(p: CashTenderedFieldProps): ReactElement {
  const stack = useModalStack();
  const controller = useRef(new TextEditingController(p.text)).current;
  const onChange = useRef(p.onChange);
  onChange.current = p.onChange;
  useEffect(() => {
    if (controller.text !== p.text) controller.text = p.text;
  }, [controller, p.text]);
  useEffect(() => {
    return controller.addListener(() => {
      onChange.current(controller.text);
    });
  }, [controller]);
  const sideKeypad = p.onKeypadTap !== undefined;
  return (
    <div>
      <AmountInputField
        label="Amount"
        controller={controller}
        readOnly
        showCurrencyIcon
        showKeyboardIcon
        showBorder={p.active === true}
        maxAmount={p.due}
        onTap={
          sideKeypad
            ? p.onKeypadTap
            : () => void showAmountKeypadSheet(controller, 'Amount', { roundingIncrementInCents: 5, stack })
        }
        onClear={() => {
          controller.text = sideKeypad ? '0.00' : p.due.toFixed(2);
        }}
      />
    </div>
  );
}

export interface SplitTotalsProps {
  readonly rows: readonly (readonly [label: string, amount: number])[];
  readonly total: number;
  readonly error: string | undefined;
  readonly busy: boolean;
  readonly onPay: () => void;
  /** False where the tender's own view takes the payment (the account customer). */
  readonly showPay?: boolean;
}

/** The totals with "Pay": beside them on desktop-class screens, across the full width on tablets and phones. */
export function SplitTotalsAndPay(p: SplitTotalsProps): ReactElement {
  const desktop = screenClassOf(useScreenMetrics().width) === 'desktop';
  const pay = CustomButton.filled(p.busy ? undefined : p.onPay, {
    label: 'Pay',
    width: desktop ? 200 : '100%',
    height: 56,
  });
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: desktop ? 'row' : 'column',
        gap: 12,
        alignItems: desktop ? 'flex-end' : 'stretch',
      }}
    >
      <div style={TOTALS}>
        {p.rows.map(([label, amount]) => (
          <div key={label} style={LINE}>
            <span>{label}</span>
            <span>{Formatter.currency(amount)}</span>
          </div>
        ))}
        <div style={TOTAL_LINE}>
          <span>Total: </span>
          <span data-testid="split-total">{Formatter.currency(p.total)}</span>
        </div>
        {p.error !== undefined && (
          <p role="alert" style={ERROR}>
            {p.error}
          </p>
        )}
      </div>
      {p.showPay !== false && pay}
    </div>
  );
}

/** The selected tender and the cash text, kept together so that the text follows a new amount due. */
export function useTenderChoice(): {
  readonly type: PaymentType | undefined;
  readonly choose: (t: PaymentType) => void;
  readonly cashText: string | undefined;
  readonly setCashText: (text: string | undefined) => void;
} {
  const [type, setType] = useState<PaymentType | undefined>(undefined);
  const [cashText, setCashText] = useState<string | undefined>(undefined);
  // One function for the holder's life: the tender buttons keep their handler across redraws.
  const choose = useCallback((t: PaymentType) => {
    setType(t);
    setCashText(undefined);
  }, []);
  return { type, choose, cashText, setCashText };
}
