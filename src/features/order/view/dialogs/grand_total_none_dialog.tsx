/**
 * "Insufficient Amount": a line discount asked for on a ticket whose grand total is already zero.
 * Only its close icon and "Ok" close it.
 */
import { AppColor } from '@core/themes/app_color';
import { Responsive, useScreenMetrics } from '@core/themes/responsive';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { CustomButton } from '@core/widgets/buttons/custom_button';
import { DialogModalWidget } from '@core/widgets/dialogs/dialog_modal_widget';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { useDialogCloser } from '@core/widgets/dialogs/modal_stack_host';

export const NOTHING_TO_PAY = 'There is nothing to pay';

function GrandTotalNone() {
  const { close } = useDialogCloser();
  const metrics = useScreenMetrics();
  return (
    <DialogModalWidget
      title="Insufficient Amount"
      message={NOTHING_TO_PAY}
      header={<AppIcon name="assets/icons/cancel_icon.svg" size={46} />}
      closeIcon={
        <AppIcon name="assets/icons/times-circle-regular.svg" size={22} color={AppColor.greyTextColor.css} />
      }
      bottom={CustomButton.filled(() => close(), { label: 'Ok', width: Responsive.width(metrics) * 0.4 })}
    />
  );
}

/** Shows the dialog; completes when it closes. */
export async function showGrandTotalNoneModal(stack: ModalStack): Promise<void> {
  await stack.push({
    kind: 'dialog',
    barrierDismissible: false,
    settings: { name: 'GrandTotalNone' },
    build: () => <GrandTotalNone />,
  });
}
