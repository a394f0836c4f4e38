/**
 * "Custom Discount" for one cart line: an amount off or a percentage off (with an optional cap), a
 * name and a mandatory reason. The discount is per unit; the dialog closes once the order manager
 * has added it and stays open with the messages otherwise.
 */
import { useState } from 'react';
import { Responsive, useScreenMetrics } from '@core/themes/responsive';
import { AppColor } from '@core/themes/app_color';
import { CustomButton } from '@core/widgets/buttons/custom_button';
import { MyDialog } from '@core/widgets/dialogs/my_dialog';
import { useDialogCloser } from '@core/widgets/dialogs/modal_stack_host';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import type { TicketItemModel, TicketModel } from '@features/ticket';
import type { CartSession } from '../../logic/operations/cart_line_steps';
import type { OrderManagerInformationCubit } from '../../logic/order_manager_information_cubit';
import { settleLineOutcome, type OutcomePrompts } from '../cart_line/line_outcomes';
import {
  customLineDiscount,
  DEFAULT_DISCOUNT_NAME,
  EMPTY_FORM,
  validateCustomDiscount,
  type CustomDiscountField,
  type CustomDiscountKind,
} from './custom_discount_rules';
import { NumberEntryBody, NumberFieldRow, useNumberEntry, useNumberField } from './number_entry';

export interface LineDiscountInput {
  readonly stack: ModalStack;
  readonly orderManager: OrderManagerInformationCubit;
  readonly line: TicketItemModel;
  readonly cart: () => CartSession;
  readonly prompts: OutcomePrompts;
  readonly onFinished?: (ticket: TicketModel) => void;
  readonly now: () => Date;
}

const textStyle = { height: 44, boxSizing: 'border-box', padding: '0 10px', borderRadius: 8, border: `1px solid ${AppColor.greyFieldColor.css}`, fontSize: 15 } as const;

function LineDiscountBody({ input }: { input: LineDiscountInput }) {
  const { close } = useDialogCloser();
  const [name, setName] = useState('');
  const [reason, setReason] = useState('');
  const [kind, setKind] = useState<CustomDiscountKind>('amount');
  const [withCap, setWithCap] = useState(false);
  const [errors, setErrors] = useState<Partial<Record<CustomDiscountField, string>>>({});
  const amount = useNumberField('Amount OFF', false, EMPTY_FORM.amountText);
  const percent = useNumberField('% OFF', true, EMPTY_FORM.percentText);
  const cap = useNumberField('Cap', false, EMPTY_FORM.capText);
  const entry = useNumberEntry(amount);
  const highlight = entry.desktop && kind === 'percent' && withCap;

  const add = async () => {
    const form = { name, reason, kind, withCap, amountText: amount.controller.text, percentText: percent.controller.text, capText: cap.controller.text };
    const found = validateCustomDiscount(form);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    const row = customLineDiscount(input.line, form, input.now());
    const outcome = input.orderManager.addCustomTicketItemDiscount(input.cart(), input.line, row);
    const done = await settleLineOutcome(outcome, input.orderManager, input.prompts);
    const ticket = input.orderManager.findTicket();
    if (ticket !== undefined) input.onFinished?.(ticket);
    if (done) close(true);
  };

  return (
    <div data-widget="CustomTicketItemDiscountFieldsDialog" style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      <NumberEntryBody desktop={entry.desktop} active={entry.active}>
        <label style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
          <span style={{ fontWeight: 600 }}>Discount Name</span>
          <input aria-label="Discount Name" placeholder={DEFAULT_DISCOUNT_NAME} value={name} onChange={(e) => setName(e.target.value)} style={textStyle} />
        </label>
        <label style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
          <span style={{ fontWeight: 600 }}>Reason *</span>
          <textarea aria-label="Reason" placeholder="Reason" rows={2} value={reason} onChange={(e) => setReason(e.target.value)} style={{ ...textStyle, height: 'auto', padding: 10 }} />
          {errors.reason !== undefined ? <span role="alert" style={{ color: AppColor.redColor.css, fontSize: 13 }}>{errors.reason}</span> : null}
        </label>
        <label style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
          <span style={{ fontWeight: 600 }}>Type</span>
          <select
            aria-label="Type"
            value={kind}
            onChange={(e) => {
              const next: CustomDiscountKind = e.target.value.toLowerCase() === 'percent' ? 'percent' : 'amount';
              setKind(next);
              entry.setActive(next === 'percent' ? percent : amount);
            }}
            style={textStyle}
          >
            <option value="percent">percent</option>
            <option value="amount">amount</option>
          </select>
        </label>
        {kind === 'amount' ? <NumberFieldRow field={amount} label="Amount OFF" onTap={entry.tap} error={errors.amount} keyboardIcon /> : null}
        {kind === 'percent' ? (
          <>
            <NumberFieldRow field={percent} label="% OFF" onTap={entry.tap} error={errors.percent} keyboardIcon highlighted={highlight && entry.active === percent} />
            <label style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
              <span style={{ fontWeight: 600 }}>With Cap</span>
              <select aria-label="With Cap" value={withCap ? 'YES' : 'NO'} onChange={(e) => setWithCap(e.target.value === 'YES')} style={textStyle}>
                <option value="YES">YES</option>
                <option value="NO">NO</option>
              </select>
            </label>
            {withCap ? <NumberFieldRow field={cap} label="Cap" onTap={entry.tap} error={errors.cap} keyboardIcon highlighted={highlight && entry.active === cap} /> : null}
          </>
        ) : null}
      </NumberEntryBody>
      {CustomButton.filled(() => void add(), { label: 'Add', width: '100%' })}
    </div>
  );
}

export function LineDiscountDialog({ input }: { input: LineDiscountInput }) {
  const metrics = useScreenMetrics();
  const width = Responsive.width(metrics) * (Responsive.isDesktop(metrics) ? 0.5 : 0.9);
  return MyDialog.myAlertDialog({ title: 'Custom Discount', content: <LineDiscountBody input={input} />, constraints: { minWidth: width, maxWidth: width } });
}

/** Completes when the dialog closes: true once the discount was added. */
export async function showLineDiscountDialog(input: LineDiscountInput): Promise<boolean> {
  const answer = await MyDialog.show<boolean>({
    stack: input.stack,
    routeSettings: { name: 'CustomTicketItemDiscountFieldsDialog' },
    child: () => <LineDiscountDialog input={input} />,
  });
  return answer === true;
}
