/**
 * "Void" for a saved cart line: the reason sheet in a dialog. With a manual ticket discount standing
 * the staff are asked first, as the void cancels it; the dialog closes once the void stands and stays
 * open (with the order manager's message) when it is refused. A user without the right to void a
 * saved line (switched by PIN while the sheet was open) reads why, and the dialog closes.
 */
import { MyDialog } from '@core/widgets/dialogs/my_dialog';
import { useDialogCloser } from '@core/widgets/dialogs/modal_stack_host';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { OrderVoidReasonGetReason, type TicketItemModel } from '@features/ticket';
import type { CartSession } from '../../logic/operations/cart_line_steps';
import { manualTicketDiscounts, REMOVE_DISCOUNT_MESSAGE } from '../../logic/operations/line_change_steps';
import { unlessRefused } from '../../logic/operations/operation_rights';
import type { OrderManagerInformationCubit } from '../../logic/order_manager_information_cubit';
import { REMOVE_DISCOUNT_TITLE, settleLineOutcome, type OutcomePrompts } from '../cart_line/line_outcomes';
import { VoidReasonSheet } from '@features/payments';

export interface VoidLineInput {
  readonly stack: ModalStack;
  readonly orderManager: OrderManagerInformationCubit;
  readonly line: TicketItemModel;
  readonly cart: () => CartSession;
  readonly prompts: OutcomePrompts;
  /** A course line: voided in the fine-dining form, whole sets and paid split portions refused. */
  readonly fineDining?: boolean;
}

export const VOID_SPLIT_ITEM_REFUSED = 'Unable to void the ticket item, because the item is split.';

function VoidLineBody({ input }: { input: VoidLineInput }) {
  const { close } = useDialogCloser();
  const pick = async (text: string) => {
    const kind = OrderVoidReasonGetReason.getReason(text);
    const ticket = input.orderManager.findTicket();
    if (kind === undefined || ticket === undefined) return;
    const session = input.cart();
    if (
      manualTicketDiscounts(ticket, session).length > 0 &&
      !(await input.prompts.confirm(REMOVE_DISCOUNT_TITLE, REMOVE_DISCOUNT_MESSAGE))
    )
      return;
    const outcome = unlessRefused(input.prompts.error, () =>
      input.fineDining === true
        ? input.orderManager.voidTicketItemFineDining(session, input.line, text)
        : input.orderManager.modifyTicketItemVoid(session, input.line, kind),
    );
    if (outcome === undefined) close(false);
    else if (outcome.kind === 'paidInSplitBill') {
      input.prompts.error(VOID_SPLIT_ITEM_REFUSED);
      close(false);
    } else if (await settleLineOutcome(outcome, input.orderManager, input.prompts)) close(true);
  };
  return <VoidReasonSheet onPick={(r) => void pick(r)} />;
}

/** Completes when the dialog closes, with true when the line was voided. */
export async function showVoidLineDialog(input: VoidLineInput): Promise<boolean> {
  const answer = await MyDialog.show<boolean>({
    stack: input.stack,
    title: 'Void',
    routeSettings: { name: 'VoidTicketItem' },
    content: <VoidLineBody input={input} />,
  });
  return answer === true;
}
