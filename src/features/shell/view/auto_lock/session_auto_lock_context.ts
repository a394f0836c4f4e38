/**
 * The main scaffold's context for the auto-lock: the lock settings of the current session and the
 * lock dialog on the modal stack.
 */
import type { AutoLockContext, AutoLockSettings } from '@core/services/global_activity_tracker';
import { currentSession, type UserInformationState } from '@features/session';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { showAutoLockDialog } from './auto_lock_dialog';

export interface SessionAutoLockContextOptions {
  /** The session holder (read afresh at each decision). */
  readonly session: { readonly state: UserInformationState };
  /** The scaffold is still shown. */
  readonly isMounted: () => boolean;
  readonly stack: ModalStack;
}

/** The lock PIN settings of a session: "USING_LOCK_PIN" and the signed-in user's PIN. */
export function lockSettingsOf(state: UserInformationState): AutoLockSettings {
  const session = currentSession(state);
  return { usingLockPin: session?.config?.usingLockPin ?? false, pin: session?.userModel?.pin ?? '' };
}

/** The "AUTO_LOCK_TIMER" of a session, 600 when there is none. */
export function autoLockSecondsOf(state: UserInformationState, fallback = 600): number {
  return currentSession(state)?.config?.autoLockTimer ?? fallback;
}

export function sessionAutoLockContext(options: SessionAutoLockContextOptions): AutoLockContext {
  return {
    isMounted: options.isMounted,
    readLockSettings: () => lockSettingsOf(options.session.state),
    showLockDialog: (pin) => showAutoLockDialog(pin, options.stack),
  };
}
