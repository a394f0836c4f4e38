/**
 * The lock that covers the screen after inactivity: a card with the PIN keypad over a dark veil. It
 * cannot be dismissed by a tap outside or the back key; only the signed-in user's own PIN closes it.
 * The lock PIN is a keyed hash, so the keypad checks the entry at every PIN length and refuses it only
 * at the longest.
 */
import { KeypadMode } from '@core/enum/keypad_mode';
import { AppColor } from '@core/themes/app_color';
import { Responsive, useScreenMetrics } from '@core/themes/responsive';
import { Styler, Type } from '@core/themes/styler';
import { textStyleCss } from '@core/themes/text_style';
import { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { PopGuard, useDialogCloser } from '@core/widgets/dialogs/modal_stack_host';
import { INCORRECT_PIN, KeypadWidget, hashedPinValidator } from '@core/widgets/keypads/keypad_widget';

export const AUTO_LOCK_TITLE = 'Enter PIN to unlock';
/** The name of the lock's entry on the modal stack. */
export const AUTO_LOCK_DIALOG_NAME = 'AutoLockDialog';

export interface AutoLockDialogProps {
  /** The keyed hash of the signed-in user's lock PIN. */
  readonly pin: string;
  /** Called once the right PIN has been entered. */
  readonly onUnlocked: () => void;
}

export function AutoLockDialog({ pin, onUnlocked }: AutoLockDialogProps) {
  const metrics = useScreenMetrics();
  const title = Styler.text(metrics, { type: Type.title, fontWeight: 700, color: AppColor.blackTextColor });
  return (
    <div
      data-widget="AutoLockDialog"
      style={{
        position: 'fixed',
        inset: 0,
        background: 'rgba(0,0,0,0.8)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-label={AUTO_LOCK_TITLE}
        style={{
          background: AppColor.primaryColor.css,
          borderRadius: 16,
          padding: 20,
          boxSizing: 'border-box',
          width: '100%',
          maxWidth: Responsive.isDesktop(metrics) ? '40%' : '100%',
        }}
      >
        <div
          style={{
            ...textStyleCss(title),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {AUTO_LOCK_TITLE}
        </div>
        <div style={{ height: 20 }} />
        <KeypadWidget
          mode={KeypadMode.pin}
          pinLength={0}
          checkAtEachLength
          validator={hashedPinValidator(pin)}
          onCompleted={onUnlocked}
          errorText={INCORRECT_PIN}
        />
      </div>
    </div>
  );
}

function AutoLockEntry({ pin }: { readonly pin: string }) {
  const { close } = useDialogCloser();
  return (
    <PopGuard allowPop={false}>
      <AutoLockDialog pin={pin} onUnlocked={() => close(true)} />
    </PopGuard>
  );
}

/**
 * Opens the lock on the modal stack; true when it closed with the right PIN, false when something
 * else removed it (a navigation closing every dialog).
 */
export async function showAutoLockDialog(pin: string, stack: ModalStack): Promise<boolean> {
  const result = await stack.push<boolean>({
    kind: 'dialog',
    settings: { name: AUTO_LOCK_DIALOG_NAME },
    barrierDismissible: false,
    build: () => <AutoLockEntry pin={pin} />,
  });
  return result === true;
}
