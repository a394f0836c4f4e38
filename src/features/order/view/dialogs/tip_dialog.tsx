/**
 * "Tip" for the ticket being edited, as an amount (kept to multiples of 5 cents) or a percentage.
 * The dialog answers the entry only when a ticket took the tip; closed any other way, or with no
 * ticket to tip, it answers nothing.
 */
import { useState } from 'react';
import { moneyFieldRefusal } from '@core/extensions/entered_amount';
import { Responsive, useScreenMetrics } from '@core/themes/responsive';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';
import { FIELD_EDGE_COLOR } from '@core/themes/readable_color';
import { CustomButton } from '@core/widgets/buttons/custom_button';
import { MyDialog } from '@core/widgets/dialogs/my_dialog';
import { useDialogCloser } from '@core/widgets/dialogs/modal_stack_host';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { TipKind } from '@features/ticket';
import type { CartSession } from '../../logic/operations/cart_line_steps';
import type { OrderManagerInformationCubit } from '../../logic/order_manager_information_cubit';
import { settleLineOutcome, type OutcomePrompts } from '../cart_line/line_outcomes';
import { numberOf } from './custom_discount_rules';
import { NumberEntryBody, NumberFieldRow, useNumberEntry, useNumberField } from './number_entry';
import { TIP_AMOUNT_EMPTY, TIP_PERCENT_EMPTY, tipAmountOf, type TipResult } from '@features/ticket';

/**
 * Takes a tip in one of two forms and puts it on the ticket through the order manager as an
 * amount. Both forms have their own text controller, and the chosen kind decides which one is
 * shown, checked and read. On "Add" the text is validated, the current ticket is looked up, the
 * tip is worked out against a base and the outcome is settled with the prompts. The caller gets
 * back what was typed, kind and value, not the amount worked out from it.
 */
export interface TipInput {
  readonly stack: ModalStack;
  readonly orderManager: OrderManagerInformationCubit;
  readonly cart: () => CartSession;
  readonly prompts: OutcomePrompts;
  /** What a percentage is of; the ticket's subtotal less its discounts when absent. */
  readonly tipBaseAmount?: number;
}

const TIP_ROUNDING_CENTS = 5;

function TipBody({ input }: { input: TipInput }) {
  const { close } = useDialogCloser();
  // The starting kind and the field handed to `useNumberEntry` below must agree, or the side
  // keypad would edit a field that isn't shown.
  const [kind, setKind] = useState<TipKind>(TipKind.amount);
  const [error, setError] = useState<string | undefined>(undefined);
  // Both fields exist for as long as the dialog is open, so switching the kind and back brings
  // back the text typed before. The amount starts at "0.00" and the percentage empty.
  const amount = useNumberField('Tip By Amount', false, '0.00');
  const percent = useNumberField('Tip By %', true, '');
  const entry = useNumberEntry(amount);
  const field = kind === TipKind.amount ? amount : percent;

  const add = async () => {
    const text = field.controller.text;
    // An untouched percentage is caught here because it starts as an empty string; an untouched
    // amount reads "0.00" and goes on to the money check.
    if (text === '') {
      setError(kind === TipKind.amount ? TIP_AMOUNT_EMPTY : TIP_PERCENT_EMPTY);
      return;
    }
    // The money rules apply to amounts alone; a percentage that isn't empty goes straight on to be
    // turned into a number.
    const amountRefused = kind === TipKind.amount ? moneyFieldRefusal(text) : undefined;
    if (amountRefused !== undefined) {
      setError(amountRefused);
      return;
    }
    const result: TipResult = { kind, value: numberOf(text) };
    const ticket = input.orderManager.findTicket();
    // The ticket is looked up on pressing "Add", not on opening, so it may be gone by now; closing
    // with undefined tells the caller that no tip was applied.
    if (ticket === undefined) {
      close(undefined);
      return;
    }
    // With a subtotal of 50 and a discount of 5 the base is 45. A base given by the caller wins
    // even when it is 0, since `??` falls through only on null or undefined.
    const base = input.tipBaseAmount ?? ticket.subtotal - ticket.discount;
    const outcome = input.orderManager.addTipTicket(input.cart(), tipAmountOf(result, base));
    // The typed entry is the answer, and only after settling succeeded; on a failure the dialog
    // stays open and keeps the text.
    if (await settleLineOutcome(outcome, input.orderManager, input.prompts)) close(result);
  };

  return (
    <div data-widget="TipTicketDialog" style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      <NumberEntryBody
        desktop={entry.desktop}
        active={entry.active}
        roundingIncrementInCents={entry.active === amount ? TIP_ROUNDING_CENTS : undefined}
      >
        <label style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
          <span style={{ fontWeight: 600 }}>Type</span>
          <select
            aria-label="Type"
            value={kind === TipKind.percent ? 'percent' : 'amount'}
            onChange={(e) => {
              const next = e.target.value === 'percent' ? TipKind.percent : TipKind.amount;
              setKind(next);
              // A message about the other kind's text would be misleading beside the newly shown
              // field, so it goes with the switch.
              setError(undefined);
              // Moves the side keypad along with the visible field; without this, digits typed
              // after a switch would land in the hidden one.
              entry.setActive(next === TipKind.percent ? percent : amount);
            }}
            style={{
              height: MIN_TOUCH_TARGET,
              borderRadius: 8,
              border: `1px solid ${FIELD_EDGE_COLOR.css}`,
              fontSize: 15,
            }}
          >
            <option value="percent">percent</option>
            <option value="amount">amount</option>
          </select>
        </label>
        <NumberFieldRow
          field={field}
          label={kind === TipKind.amount ? 'By Amount' : 'By %'}
          onTap={entry.tap}
          error={error}
        />
      </NumberEntryBody>
      {CustomButton.filled(() => void add(), { label: 'Add', width: '100%' })}
    </div>
  );
}

export function TipDialog({ input }: { input: TipInput }) {
  const metrics = useScreenMetrics();
  // Minimum and maximum are the same, which fixes the width: half of a desktop screen, nine tenths
  // of others, so 1200 gives 600 on a desktop.
  const width = Responsive.width(metrics) * (Responsive.isDesktop(metrics) ? 0.5 : 0.9);
  return MyDialog.myAlertDialog({
    title: 'Tip',
    content: <TipBody input={input} />,
    constraints: { minWidth: width, maxWidth: width },
  });
}

/** The entry that was applied, or nothing when the dialog closed without one. */
export async function showTipDialog(input: TipInput): Promise<TipResult | undefined> {
  const answer = await MyDialog.show<TipResult>({
    stack: input.stack,
    routeSettings: { name: 'TipTicketDialog' },
    child: () => <TipDialog input={input} />,
  });
  // Turns a null answer into undefined, so callers have a single value to test for when no tip was
  // applied.
  return answer ?? undefined;
}
