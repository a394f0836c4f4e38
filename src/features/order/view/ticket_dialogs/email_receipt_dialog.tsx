/**
 * "Send Email Receipt": an address prefilled from the ticket, checked as it is typed, and sent by the
 * order manager. The dialog follows the order manager: a spinner while the request runs, then a
 * snack bar with the outcome on the screen that opened it, and the ticket back in the order manager.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import type { Color } from '@core/themes/color';
import { AppColor } from '@core/themes/app_color';
import { useBlocState } from '@core/cubit/hooks';
import { CustomButton } from '@core/widgets/buttons/custom_button';
import { MyDialog } from '@core/widgets/dialogs/my_dialog';
import { useDialogCloser } from '@core/widgets/dialogs/modal_stack_host';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { EmailReceiptModel, type TicketModel } from '@features/ticket';
import type { OrderManagerInformationCubit } from '../../logic/order_manager_information_cubit';
import {
  OrderManagerFailure,
  OrderManagerLoading,
  OrderManagerSuccess,
} from '../../logic/order_manager_information_state';
import { emailError, prefilledEmail } from './email_receipt_rules';

export const RECEIPT_SENT = 'Receipt sent successfully';

export interface EmailReceiptRequest {
  readonly stack: ModalStack;
  readonly ticket: TicketModel;
  readonly orderManager: OrderManagerInformationCubit;
  readonly snack: (message: string, color: Color) => void;
}

/** Opens the dialog for a ticket the server knows; a ticket without a server id has no receipt to send. */
export function showEmailReceiptDialog(r: EmailReceiptRequest): void {
  const id = r.ticket.id;
  if (id === undefined) return;
  void MyDialog.show({
    stack: r.stack,
    barrierDismissible: false,
    routeSettings: { name: 'EmailReceiptModal' },
    child: () => <EmailReceipt request={r} id={id} />,
  });
}

function EmailReceipt({
  request,
  id,
}: {
  readonly request: EmailReceiptRequest;
  readonly id: number;
}): ReactElement {
  const { orderManager, ticket, snack } = request;
  const state = useBlocState(orderManager);
  const { close } = useDialogCloser();
  const [email, setEmail] = useState(() => prefilledEmail(ticket));
  const [touched, setTouched] = useState(false);
  const sent = useRef(false);
  useEffect(() => {
    if (!sent.current) return;
    if (state instanceof OrderManagerFailure) {
      sent.current = false;
      orderManager.getTicket(ticket);
      snack(state.message, AppColor.redColor);
      close();
    } else if (state instanceof OrderManagerSuccess) {
      sent.current = false;
      orderManager.getTicket(state.ticket);
      // The home list shows the ticket as the server now has it.
      const ports = orderManager.orderPorts;
      ports.dashboard.handleModifyTicketList(ports.session()?.branch?.id, state.ticket, ticket);
      snack(RECEIPT_SENT, AppColor.greenColor);
      close();
    }
  }, [state, orderManager, ticket, snack, close]);
  if (state instanceof OrderManagerLoading && sent.current) return <>{MyDialog.myLoadingDialog()}</>;
  const error = touched ? emailError(email) : undefined;
  const submit = (): void => {
    setTouched(true);
    if (emailError(email) !== undefined) return;
    sent.current = true;
    void orderManager.emailReceipt(new EmailReceiptModel(id, email.trim()));
  };
  return (
    <>
      {MyDialog.myInfoDialog({
        title: 'Send Email Receipt',
        content: (
          <label
            style={{
              display: 'flex',
              flexDirection: 'column',
              gap: 6,
              width: '100%',
              padding: '0 20px',
              boxSizing: 'border-box',
            }}
          >
            <span style={{ fontWeight: 600 }}>Email</span>
            <input
              type="email"
              inputMode="email"
              enterKeyHint="done"
              value={email}
              onChange={(e) => {
                setEmail(e.target.value);
                setTouched(true);
              }}
              style={{
                minHeight: 48,
                padding: '0 12px',
                borderRadius: 8,
                border: `1px solid ${error === undefined ? '#ccc' : AppColor.redColor.css}`,
              }}
            />
            {error !== undefined ? <span style={{ color: AppColor.redColor.css }}>{error}</span> : null}
          </label>
        ),
        actions: [CustomButton.filled(submit, { label: 'Send Receipt', width: '100%' })],
      })}
    </>
  );
}
