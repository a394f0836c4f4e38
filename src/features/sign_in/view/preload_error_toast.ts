/** The red toast of a failed login download; one at a time for the whole app. */
import type { PreloadErrorModel } from '@features/session';
import { AppColor } from '@core/themes/app_color';
import { AppToast, AppToastPosition } from '@core/widgets/toasts/app_toast';
import { MessengerRoot } from '@core/widgets/toasts/messenger_root';
import { PreloadStep } from '../data/login_download/preload_step';

export const PRELOAD_FAILED_MESSAGE = 'Failed to preload user data.';

/**
 * Closer of the toast shown last. It belongs to the module, not to a caller, so a toast from one
 * place also replaces one from another.
 */
let closeLast: (() => void) | undefined;

export const PreloadErrorToast = {
  messageOf(error: PreloadErrorModel | undefined): string {
    // An unknown step name counts like a missing one; 'userPins' finds its step and gives
    // "Couldn't load User PINs."
    const step = error?.step === undefined ? undefined : PreloadStep.byName(error.step);
    return step === undefined ? PRELOAD_FAILED_MESSAGE : `Couldn't load ${step.title}.`;
  },

  show(error: PreloadErrorModel | undefined): void {
    const overlay = MessengerRoot.current()?.overlay;
    // Without a mounted root nothing is shown, and the closer of the earlier toast is kept.
    if (!overlay) return;
    closeLast?.();
    closeLast = AppToast.show(overlay, PreloadErrorToast.messageOf(error), {
      backgroundColor: AppColor.redColor,
      position: AppToastPosition.topRight,
    });
  },
};
