/**
 * The step-by-step item screens as dialogs (when the branch configures items step by step): 70% of the
 * width on desktop screens, the full width elsewhere, with their own snack-bar host so that their
 * messages show inside them. A tap outside or the back gesture closes them without a change.
 */
import type { ReactElement, ReactNode } from 'react';
import { Responsive, useScreenMetrics } from '@core/themes/responsive';
import { MyDialog } from '@core/widgets/dialogs/my_dialog';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { useDialogCloser } from '@core/widgets/dialogs/modal_stack_host';
import { MessengerRoot } from '@core/widgets/toasts/messenger_root';
import { readConfigurationExtras } from './configuration_extras';
import { MenuDetailsFlow } from './menu_details_screen';
import { MenuPackageDetailsFlow } from './menu_package_details_screen';

function FlowFrame({ children }: { readonly children: (close: () => void) => ReactNode }): ReactElement {
  const metrics = useScreenMetrics();
  const { close } = useDialogCloser();
  return (
    <div
      role="dialog"
      style={{
        width: Responsive.isDesktop(metrics) ? '70vw' : '100vw',
        maxHeight: '100vh',
        overflowY: 'auto',
        margin: '0 auto',
        background: 'white',
        borderRadius: 12,
      }}
    >
      <MessengerRoot>{children(() => close())}</MessengerRoot>
    </div>
  );
}

/** Opens the step-by-step item screen with the named parameters of the one-page route; returns at once. */
export function showMenuDetailsFlow(stack: ModalStack, parameters: Readonly<Record<string, unknown>>): void {
  const extras = readConfigurationExtras(parameters);
  void MyDialog.show({
    stack,
    barrierDismissible: true,
    child: () => <FlowFrame>{(close) => <MenuDetailsFlow extras={extras} onClose={close} />}</FlowFrame>,
  });
}

/** Opens the step-by-step set-menu screen; the caller has put the line into the holder. */
export function showMenuPackageDetailsFlow(
  stack: ModalStack,
  parameters: Readonly<Record<string, unknown>>,
): void {
  const extras = readConfigurationExtras(parameters);
  void MyDialog.show({
    stack,
    barrierDismissible: true,
    child: () => (
      <FlowFrame>{(close) => <MenuPackageDetailsFlow extras={extras} onClose={close} />}</FlowFrame>
    ),
  });
}
