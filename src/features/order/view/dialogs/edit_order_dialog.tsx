/**
 * "Edit Order": the question before an unsent line with choices or a set menu is opened again in
 * its configuration screens. "Keep Order" (and, for a line with choices, the corner close icon)
 * changes nothing; "Edit Order" answers yes. Neither a tap outside nor the back gesture closes it.
 */
import { AppColor } from '@core/themes/app_color';
import { Responsive, useScreenMetrics } from '@core/themes/responsive';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { CustomButton } from '@core/widgets/buttons/custom_button';
import { DialogModalWidget } from '@core/widgets/dialogs/dialog_modal_widget';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { useDialogCloser } from '@core/widgets/dialogs/modal_stack_host';

export const EDIT_ORDER_QUESTION = 'Are you sure that you want to edit the order?';

function EditOrderQuestion({ closeIcon }: { readonly closeIcon: boolean }) {
  const { close } = useDialogCloser();
  const metrics = useScreenMetrics();
  const height = Responsive.isMobile(metrics) ? 36 : 45;
  return (
    <DialogModalWidget
      title="Edit Order"
      message={EDIT_ORDER_QUESTION}
      showButton={false}
      {...(closeIcon
        ? {
            closeIcon: (
              <AppIcon
                name="assets/icons/times-circle-regular.svg"
                size={22}
                color={AppColor.greyTextColor.css}
              />
            ),
            onClose: () => close(false),
          }
        : {})}
      bottom={
        <div style={{ display: 'flex', gap: 12, width: '100%' }}>
          <span style={{ flex: 1, display: 'flex' }}>
            {CustomButton.outlined(() => close(false), { label: 'Keep Order', width: '100%', height })}
          </span>
          <span style={{ flex: 1, display: 'flex' }}>
            {CustomButton.filled(() => close(true), { label: 'Edit Order', width: '100%', height })}
          </span>
        </div>
      }
    />
  );
}

/** Whether to open the line again; the set-menu form of the question has no close icon. */
export async function confirmEditOrder(stack: ModalStack, kind: 'choice' | 'package'): Promise<boolean> {
  const answer = await stack.push<boolean>({
    kind: 'dialog',
    barrierDismissible: false,
    settings: { name: kind === 'choice' ? 'EditOrderWithChoice' : 'EditOrderWithPackage' },
    build: () => <EditOrderQuestion closeIcon={kind === 'choice'} />,
  });
  return answer === true;
}
