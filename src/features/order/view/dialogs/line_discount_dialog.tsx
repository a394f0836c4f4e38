/**
 * "Custom Discount" for one cart line: an amount off or a percentage off (with an optional cap), a
 * name and a mandatory reason. The discount is per unit; the dialog closes once the order manager
 * has added it and stays open with the messages otherwise.
 */
import { Responsive, useScreenMetrics } from '@core/themes/responsive';
import { MyDialog } from '@core/widgets/dialogs/my_dialog';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import type { TicketItemModel, TicketModel } from '@features/ticket';
import type { CartSession } from '../../logic/operations/cart_line_steps';
import type { OrderManagerInformationCubit } from '../../logic/order_manager_information_cubit';
import { settleLineOutcome, type OutcomePrompts } from '../cart_line/line_outcomes';
import { customLineDiscount } from './custom_discount_rules';
import { CustomDiscountFormBody } from './custom_discount_form';
import { currentLineOf } from './discount_list_rules';

export interface LineDiscountInput {
  readonly stack: ModalStack;
  readonly orderManager: OrderManagerInformationCubit;
  readonly line: TicketItemModel;
  readonly cart: () => CartSession;
  readonly prompts: OutcomePrompts;
  readonly onFinished?: (ticket: TicketModel) => void;
  readonly now: () => Date;
}

function LineDiscountBody({ input }: { input: LineDiscountInput }) {
  return (
    <CustomDiscountFormBody
      widget="CustomTicketItemDiscountFieldsDialog"
      onAdd={async (form) => {
        // The line as the order manager holds it now: other dialogs may have changed it meanwhile.
        const line = currentLineOf(input.orderManager.findTicket(), input.line);
        const row = customLineDiscount(line, form, input.now());
        const outcome = input.orderManager.addCustomTicketItemDiscount(input.cart(), line, row);
        const done = await settleLineOutcome(outcome, input.orderManager, input.prompts);
        const ticket = input.orderManager.findTicket();
        if (ticket !== undefined) input.onFinished?.(ticket);
        return done;
      }}
    />
  );
}

export function LineDiscountDialog({ input }: { input: LineDiscountInput }) {
  const metrics = useScreenMetrics();
  const width = Responsive.width(metrics) * (Responsive.isDesktop(metrics) ? 0.5 : 0.9);
  return MyDialog.myAlertDialog({
    title: 'Custom Discount',
    content: <LineDiscountBody input={input} />,
    constraints: { minWidth: width, maxWidth: width },
  });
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
