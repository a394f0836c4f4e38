/**
 * "Void" for a saved ticket discount: the reason sheet in a dialog. The discount stays on the ticket
 * as a voided row, so the server learns of the void; the dialog closes once the void stands.
 */
import { MyDialog } from '@core/widgets/dialogs/my_dialog';
import { useDialogCloser } from '@core/widgets/dialogs/modal_stack_host';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { OrderVoidReasonGetReason, type TicketDiscountModel } from '@features/ticket';
import type { CartSession } from '../../logic/operations/cart_line_steps';
import type { OrderManagerInformationCubit } from '../../logic/order_manager_information_cubit';
import { settleLineOutcome, type OutcomePrompts } from '../cart_line/line_outcomes';
import { VoidReasonSheet } from '@features/payments';

export interface VoidDiscountInput {
  readonly stack: ModalStack;
  readonly orderManager: OrderManagerInformationCubit;
  readonly row: TicketDiscountModel;
  readonly cart: () => CartSession;
  readonly prompts: OutcomePrompts;
}

function VoidDiscountBody({ input }: { input: VoidDiscountInput }) {
  const { close } = useDialogCloser();
  const pick = async (text: string) => {
    const kind = OrderVoidReasonGetReason.getReason(text);
    if (kind === undefined) return;
    const outcome = input.orderManager.voidTicketDiscount(input.cart(), input.row, kind);
    if (await settleLineOutcome(outcome, input.orderManager, input.prompts)) close(true);
  };
  return <VoidReasonSheet onPick={(r) => void pick(r)} />;
}

/** Completes when the dialog closes, with true when the discount was voided. */
export async function showVoidTicketDiscountDialog(input: VoidDiscountInput): Promise<boolean> {
  const answer = await MyDialog.show<boolean>({
    stack: input.stack,
    title: 'Void',
    routeSettings: { name: 'VoidTicketDiscount' },
    content: <VoidDiscountBody input={input} />,
  });
  return answer === true;
}
