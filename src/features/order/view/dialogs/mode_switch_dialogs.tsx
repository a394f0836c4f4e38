/**
 * The questions before the order page switches a ticket's mode: into held mode (a bistro group of
 * successive tickets) or back, and into void-action mode or back. "Proceed" closes the dialog and
 * answers yes; "Cancel", the close icon and a tap outside answer no and change nothing.
 */
import { AppColor } from '@core/themes/app_color';
import { CustomButton } from '@core/widgets/buttons/custom_button';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { MyDialog } from '@core/widgets/dialogs/my_dialog';
import { isBistro, isVoidAction, type TicketModel } from '@features/ticket';

export interface ModeQuestion {
  readonly title: string;
  readonly message: string;
  /** "Proceed" is red: it switches into void-action mode. */
  readonly danger: boolean;
}

const TO_DEFAULT = {
  title: 'Switch to Default?',
  message: 'This will switch your order back to default mode',
};

export function heldModeQuestion(ticket: TicketModel): ModeQuestion {
  return isBistro(ticket)
    ? { ...TO_DEFAULT, danger: false }
    : { title: 'Switch to Held?', message: 'This will switch your order to held mode.', danger: false };
}

export function voidActionQuestion(ticket: TicketModel): ModeQuestion {
  return isVoidAction(ticket)
    ? { ...TO_DEFAULT, danger: false }
    : {
        title: 'Switch to Void Action?',
        message: 'This will switch your order to void action mode.',
        danger: true,
      };
}

async function ask(stack: ModalStack, name: string, q: ModeQuestion): Promise<boolean> {
  const answer = await MyDialog.show<boolean>({
    stack,
    title: q.title,
    shouldCenterTitle: true,
    routeSettings: { name },
    content: <p style={{ margin: 0, textAlign: 'center' }}>{q.message}</p>,
    actions: [
      CustomButton.outlined(() => stack.pop(false), { label: 'Cancel' }),
      CustomButton.filled(() => stack.pop(true), {
        label: 'Proceed',
        ...(q.danger ? { bgColor: AppColor.redColor.css } : {}),
      }),
    ],
  });
  return answer === true;
}

/** Whether to switch the ticket into held mode, or back to default when it is in a bistro group. */
export function showEnableBistroOrder(stack: ModalStack, ticket: TicketModel): Promise<boolean> {
  return ask(stack, 'EnableBistroOrder', heldModeQuestion(ticket));
}

/** Whether to switch the ticket into void-action mode, or back to default when it is in it. */
export function showEnableTicketVoidAction(stack: ModalStack, ticket: TicketModel): Promise<boolean> {
  return ask(stack, 'EnableTicketVoidAction', voidActionQuestion(ticket));
}
