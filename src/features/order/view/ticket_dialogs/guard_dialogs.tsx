/**
 * The dialogs that stand before "Send", "Pay" and "QPay": the cross-sell reminder, the take-away
 * customer's name and the table-required warning. Each only answers whether (and with which ticket)
 * the calling action goes on; none of them changes the ticket except through the order manager.
 */
import { useState, type ReactElement } from 'react';
import { AppColor } from '@core/themes/app_color';
import { CustomButton } from '@core/widgets/buttons/custom_button';
import { DialogModalWidget } from '@core/widgets/dialogs/dialog_modal_widget';
import { MyDialog } from '@core/widgets/dialogs/my_dialog';
import { useDialogCloser } from '@core/widgets/dialogs/modal_stack_host';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { AppIcon } from '@core/widgets/icons/app_icon';
import type { RecalculationInput, TicketModel } from '@features/ticket';
import type { OrderManagerInformationCubit } from '../../logic/order_manager_information_cubit';
import { OrderManagerInformation } from '../../logic/order_manager_information_state';
import { TABLE_REQUIRED_TEXT } from '../../logic/follow_ups/table_assignment_gate';
import { crossSellText, guestNameFor } from './guard_rules';
import { useDesktopWidth } from './dialog_width';

export const CROSS_SELL_TITLE = 'Cross-Sell Recommendation';
export const INPUT_CUSTOMER_TITLE = 'Input Customer';
export const TABLE_REQUIRED_TITLE = 'Table Required';

/** True for "Next", false for "Back to Order"; neither the back gesture nor a tap outside answers. */
export async function showCrossSellModal(
  stack: ModalStack,
  categoryNames: readonly string[],
): Promise<boolean> {
  const answer = await MyDialog.show<boolean>({
    stack,
    barrierDismissible: false,
    routeSettings: { name: 'CrossSellModal' },
    child: () => <CrossSell names={categoryNames} />,
  });
  return answer === true;
}

function CrossSell({ names }: { readonly names: readonly string[] }): ReactElement {
  const { close } = useDialogCloser();
  const width = useDesktopWidth(0.4);
  return (
    <>
      {MyDialog.myDialog({
        title: CROSS_SELL_TITLE,
        usingCloseIcon: false,
        allowPop: false,
        constraints: width,
        content: <p style={{ margin: 0 }}>{crossSellText(names)}</p>,
        bottom: (
          <div style={{ display: 'flex', gap: 10 }}>
            <div style={{ flex: 1, display: 'flex' }}>
              {CustomButton.outlined(() => close(false), { label: 'Back to Order', width: '100%' })}
            </div>
            <div style={{ flex: 1, display: 'flex' }}>
              {CustomButton.filled(() => close(true), { label: 'Next', width: '100%' })}
            </div>
          </div>
        ),
      })}
    </>
  );
}

export interface RequiredCustomerRequest {
  readonly stack: ModalStack;
  readonly orderManager: OrderManagerInformationCubit;
  readonly ticket: TicketModel;
  /** The money context the guest change recalculates with. */
  readonly recalculation: () => RecalculationInput;
  readonly confirmAutoClose: (closed: TicketModel) => void;
}

/**
 * "Input Customer": the ticket with the guest name once it is set, or none when the dialog was
 * closed any other way. A caller that gets none stops: the ticket has no name to go on with.
 */
export async function showRequiredCustomerForTakeAwayModal(
  r: RequiredCustomerRequest,
): Promise<TicketModel | undefined> {
  const result = await MyDialog.show<TicketModel>({
    stack: r.stack,
    barrierDismissible: true,
    routeSettings: { name: 'RequiredCustomerForTakeAwayModal' },
    child: () => <InputCustomer request={r} />,
  });
  return result ?? undefined;
}

function InputCustomer({ request }: { readonly request: RequiredCustomerRequest }): ReactElement {
  const { close } = useDialogCloser();
  const [name, setName] = useState('');
  const width = useDesktopWidth(0.6);
  const submit = (): void => {
    const guest = guestNameFor(name, request.ticket.dailyNumber);
    if (guest === undefined) return;
    const om = request.orderManager;
    om.modifyTicketGuest(guest, request.recalculation(), request.confirmAutoClose);
    const s = om.state;
    if (s instanceof OrderManagerInformation && s.ticket !== undefined) close(s.ticket);
  };
  return (
    <>
      {MyDialog.myDialog({
        title: INPUT_CUSTOMER_TITLE,
        constraints: width,
        content: (
          <input
            aria-label="Customer Name"
            placeholder="Customer Name"
            value={name}
            onChange={(e) => setName(e.target.value)}
            style={{
              width: '100%',
              boxSizing: 'border-box',
              minHeight: 48,
              padding: '0 12px',
              borderRadius: 8,
              border: '1px solid #ccc',
              fontSize: 16,
            }}
          />
        ),
        bottom: CustomButton.filled(submit, { label: 'Submit', width: '100%' }),
      })}
    </>
  );
}

/**
 * "Table Required": "Cancel" closes every dialog, then runs `cancel`; "Assign Table" closes them, then
 * runs `assign`.
 */
export function showWarningAssignTable(
  stack: ModalStack,
  assign: () => void,
  cancel: () => void = () => undefined,
): void {
  void MyDialog.show({
    stack,
    barrierDismissible: false,
    routeSettings: { name: 'WarningAssignTable' },
    child: () => (
      <DialogModalWidget
        title={TABLE_REQUIRED_TITLE}
        message={TABLE_REQUIRED_TEXT}
        closeIcon={
          <AppIcon
            name="assets/icons/close.svg"
            size={24}
            color={AppColor.blackTextColor.css}
            label="Close"
          />
        }
        bottom={
          <div style={{ display: 'flex', gap: 10, width: '100%' }}>
            <div style={{ flex: 1, display: 'flex' }}>
              {CustomButton.outlined(
                () => {
                  stack.popAllModal();
                  cancel();
                },
                { label: 'Cancel', width: '100%' },
              )}
            </div>
            <div style={{ flex: 1, display: 'flex' }}>
              {CustomButton.filled(
                () => {
                  stack.popAllModal();
                  assign();
                },
                { label: 'Assign Table', width: '100%' },
              )}
            </div>
          </div>
        }
      />
    ),
  });
}
