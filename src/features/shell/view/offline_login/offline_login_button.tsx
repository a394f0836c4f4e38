/**
 * The way back online after an offline sign-in: signs in again with the stored credentials, reloads
 * the whole session and re-applies the PIN lock. While the switch runs the button reads
 * "PLEASE WAIT" and ignores taps, so a second tap cannot start a second switch.
 */
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { AppColor } from '@core/themes/app_color';
import { CustomButton } from '@core/widgets/buttons/custom_button';
import { MySnackBar } from '@core/widgets/toasts/my_snack_bar';
import { RouteHelpers } from '@core/routing/route_helpers';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { UserInformationDefinedState } from '@features/session';
import type { UserInformationCubit } from '@features/session';
import type { PinManagerCubit } from '@features/session';
import { SessionModalHelpers } from '@features/sign_in';
import type { AuthLoginBloc } from '@features/sign_in';
import { AuthInitiateLoginFromOfflineModeEvent } from '@features/sign_in';
import { AuthLoginError } from '@features/sign_in';

export const OFFLINE_LOGIN_LABEL = 'LOGIN';
export const OFFLINE_LOGIN_BUSY_LABEL = 'PLEASE WAIT';

/** What the switch needs beyond the two session holders; the dashboard joins when it exists. */
export interface OfflineLoginHooks {
  /** Runs after a successful reload with the new session (the dashboard fetch and the push socket). */
  readonly afterOnlineSwitch?: (session: UserInformationDefinedState) => void;
}

export interface OfflineLoginButtonProps {
  readonly session: UserInformationCubit;
  readonly pinLock: PinManagerCubit;
  readonly signIn: AuthLoginBloc;
  readonly hooks?: OfflineLoginHooks;
  readonly stack: ModalStack;
}

export function OfflineLoginButton({
  session,
  pinLock,
  signIn,
  hooks,
  stack,
}: OfflineLoginButtonProps): ReactElement {
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const finishOnlineSwitch = useCallback(() => {
    if (mounted.current && busyRef.current) {
      busyRef.current = false;
      setBusy(false);
    }
  }, []);

  const handleOnlineLoginSuccess = useCallback(() => {
    const scope = { stack };
    void session.refreshData(
      (next) => {
        stack.pop();
        finishOnlineSwitch();
        hooks?.afterOnlineSwitch?.(next);
        if (next.config?.isPinEnabled === true) pinLock.forceLock();
      },
      () => {
        pinLock.cancelTimer();
        SessionModalHelpers.showRefreshUserInfoModal(session, {
          ...scope,
          isSwitchingOnline: true,
          onFailureDismissed: finishOnlineSwitch,
        });
      },
    );
  }, [session, pinLock, hooks, stack, finishOnlineSwitch]);

  const onTap = async (): Promise<void> => {
    if (busyRef.current) return;
    const state = session.state;
    if (!(state instanceof UserInformationDefinedState)) return;
    busyRef.current = true;
    setBusy(true);
    const scope = { stack };
    let continued = false;
    await SessionModalHelpers.showLoginFromOfflineConfirmationModal(
      () => {
        continued = true;
        let started = false;
        const stop = signIn.listen((s) => {
          // Without stored credentials the sign-in refuses before any dialog opens: say so here.
          if (!started && s instanceof AuthLoginError) {
            stop();
            MySnackBar.showFromAnywhere(s.message, { backgroundColor: AppColor.redColor });
            finishOnlineSwitch();
          }
        });
        void signIn.add(
          new AuthInitiateLoginFromOfflineModeEvent(state.user, () => {
            started = true;
            stop();
            SessionModalHelpers.showLoginFromOfflineModeModal(
              signIn,
              finishOnlineSwitch,
              handleOnlineLoginSuccess,
              scope,
            );
          }),
        );
      },
      () => RouteHelpers.popAllModal({}, scope),
      scope,
    );
    if (!continued) finishOnlineSwitch();
  };

  return CustomButton.outlined(busy ? undefined : () => void onTap(), {
    label: busy ? OFFLINE_LOGIN_BUSY_LABEL : OFFLINE_LOGIN_LABEL,
    borderRadius: 6,
    border: { width: 0, color: 'transparent' },
  });
}
