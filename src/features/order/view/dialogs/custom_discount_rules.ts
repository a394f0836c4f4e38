/**
 * The custom discount form's rules, shared by the ticket and the line discount dialogs: the field
 * checks run on "Add", and the line discount a form makes. A line discount is per unit and never
 * takes more than what is left of the unit, so a line never goes below zero.
 */
import { moneyFieldRefusal } from '@core/extensions/entered_amount';
import { PrecisionCounter } from '@core/extensions/precision_counter';
import { DiscountStandIn, TicketItemDiscountModel, type TicketItemModel } from '@features/ticket';

export type CustomDiscountKind = 'amount' | 'percent';

/** The kind a chosen type text names: "percent" in any case, else (none included) an amount. */
export function getDiscountType(text: string | undefined): CustomDiscountKind {
  return text?.toLowerCase() === 'percent' ? 'percent' : 'amount';
}

export interface CustomDiscountForm {
  readonly name: string;
  readonly reason: string;
  readonly kind: CustomDiscountKind;
  readonly withCap: boolean;
  readonly percentText: string;
  readonly capText: string;
  readonly amountText: string;
}

export type CustomDiscountField = 'reason' | 'amount' | 'percent' | 'cap';

export const REASON_REQUIRED = 'Please enter a reason for this discount.';
export const AMOUNT_EMPTY = 'The amount field is empty. Please enter a value.';
export const PERCENT_EMPTY = 'The percent off field is empty. Please enter a value.';
export const PERCENT_INVALID = 'Please enter a valid percentage.';
export const PERCENT_ABOVE_100 = "The percent off can't be greater than 100%.";
export const CAP_EMPTY = 'The percent cap field is empty. Please enter a value.';
export const DEFAULT_DISCOUNT_NAME = 'Custom Discount';

export const EMPTY_FORM: CustomDiscountForm = {
  name: '',
  reason: '',
  kind: 'amount',
  withCap: false,
  percentText: '',
  capText: '0.00',
  amountText: '0.00',
};

/** A field's text read as a number; empty or unreadable counts as 0. */
export function numberOf(text: string): number {
  const n = Number(text.replace(/[$,]/g, ''));
  return text.trim() === '' || !Number.isFinite(n) ? 0 : n;
}

function dropUnset(
  messages: Partial<Record<CustomDiscountField, string | undefined>>,
): Partial<Record<CustomDiscountField, string>> {
  return Object.fromEntries(
    Object.entries(messages).filter((e): e is [string, string] => e[1] !== undefined),
  );
}

/** The messages of the shown fields that fail; empty when the form may be added. */
export function validateCustomDiscount(
  form: CustomDiscountForm,
): Partial<Record<CustomDiscountField, string>> {
  const out: Partial<Record<CustomDiscountField, string | undefined>> = {};
  if (form.reason.trim() === '') out.reason = REASON_REQUIRED;
  if (form.kind === 'amount') {
    if (form.amountText === '') out.amount = AMOUNT_EMPTY;
    else out.amount = moneyFieldRefusal(form.amountText);
    return dropUnset(out);
  }
  const percent = Number(form.percentText);
  if (form.percentText === '') out.percent = PERCENT_EMPTY;
  else if (!Number.isFinite(percent)) out.percent = PERCENT_INVALID;
  else if (percent > 100) out.percent = PERCENT_ABOVE_100;
  if (form.withCap) out.cap = form.capText === '' ? CAP_EMPTY : moneyFieldRefusal(form.capText);
  return dropUnset(out);
}

export function discountNameOf(form: CustomDiscountForm): string {
  return form.name === '' ? DEFAULT_DISCOUNT_NAME : form.name;
}

/**
 * The line discount of a valid form, per unit: an amount is limited to what the unit has left after
 * the line's earlier discounts; a percentage of the unit (with its choices) is limited the same way
 * and then to the cap.
 */
export function customLineDiscount(
  line: TicketItemModel,
  form: CustomDiscountForm,
  now: Date,
): TicketItemDiscountModel {
  const unit = line.menuPrice + line.choiceTotal;
  const left = Math.max(0, unit - (line.qty > 0 ? line.discount / line.qty : 0));
  const percent = form.kind === 'percent' ? numberOf(form.percentText) / 100 : undefined;
  const cap = form.kind === 'percent' && form.withCap ? numberOf(form.capText) : undefined;
  const amount = form.kind === 'amount' ? numberOf(form.amountText) : undefined;
  let value = amount !== undefined ? Math.min(amount, left) : Math.min(unit * (percent ?? 0), left);
  if (cap !== undefined && value > cap) value = cap;
  return new TicketItemDiscountModel({
    discountName: discountNameOf(form),
    discountType: form.kind,
    discountAmount: amount,
    discountPercent: percent,
    discountCap: cap,
    note: form.reason.trim(),
    total: PrecisionCounter.toPrecision(Math.max(0, value)),
    created: now,
    // A line recomputed later (a quantity change) finds its cap on the row's discount record only.
    ...(cap === undefined
      ? {}
      : {
          discount: new DiscountStandIn(
            { name: discountNameOf(form), type: 'percent', percent: percent ?? 0, cap },
            [],
          ),
        }),
  });
}
