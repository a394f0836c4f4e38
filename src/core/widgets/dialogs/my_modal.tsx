/**
 * The confirmation before the session data is reloaded.
 */
import { DialogModalWidget } from './dialog_modal_widget';
import { ModalStack } from './modal_stack';
import { useDialogCloser } from './modal_stack_host';
import { useScreen } from './kit_theme';
import { CustomButton } from '../buttons/custom_button';

/**
 * Renders nothing that returns a value itself: both buttons answer through `close`, which
 * `useDialogCloser` ties to the dialog being shown, so this has to be drawn as a stack entry, as
 * `showConfirmation` does.
 */
function ReloadConfirmation() {
  const screen = useScreen();
  const { close } = useDialogCloser();
  return (
    <DialogModalWidget
      title="Confirmation"
      message="Are you sure you want to reload the data? It may take some time to load all the data and remove all item in your cart"
      showButton={false}
      maxWidth={screen.isDesktop ? screen.width / 2 : undefined}
      bottom={
        <div style={{ display: 'flex', gap: 20, width: '100%' }}>
          <div style={{ flex: 1, display: 'flex' }}>{CustomButton.outlined(() => close(false), { label: 'Cancel', width: '100%' })}</div>
          <div style={{ flex: 1, display: 'flex' }}>{CustomButton.filled(() => close(true), { label: 'Ok', width: '100%' })}</div>
        </div>
      }
    />
  );
}

export const MyModal = {
  /** True for "Ok", false for "Cancel"; the frame refuses every other way out. */
  async showConfirmation(stack: ModalStack): Promise<boolean> {
    // Waits until the dialog is closed; the value its button handed to `close` becomes the answer
    // here.
    const answer = await stack.push<boolean>({ kind: 'dialog', build: () => <ReloadConfirmation /> });
    // The strict comparison turns an ending without an answer, such as undefined, into false, so
    // that a reload needs an explicit "Ok".
    return answer === true;
  },
};
