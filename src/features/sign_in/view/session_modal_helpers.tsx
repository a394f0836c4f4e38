/**
 * The session's dialogs: progress and failure of a data refresh, the expired session, leaving an
 * offline sign-in, and the manual offline-mode switch. Each follows its holder while it is open.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import Switch from '@mui/material/Switch';
import { useBlocState } from '@core/cubit/hooks';
import type { BlocBase } from '@core/cubit/bloc_base';
import type { AppSettingsChanges } from '@features/session';
import {
  UserInformationDefinedState,
  UserInformationRefreshLoading,
  type UserInformationState,
} from '@features/session';
import { CustomButton } from '@core/widgets/buttons/custom_button';
import { DialogModalWidget } from '@core/widgets/dialogs/dialog_modal_widget';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { useDialogCloser } from '@core/widgets/dialogs/modal_stack_host';
import { MyDialog } from '@core/widgets/dialogs/my_dialog';
import { KitColor, kitText, useScreen } from '@core/widgets/dialogs/kit_theme';
import {
  AuthLoginError,
  AuthLoginLoading,
  AuthLoginSuccess,
  type AuthLoginState,
} from '../logic/auth_login_state';

export const UNABLE_TO_LOGIN_TITLE = 'Unable to Login';
export const SWITCH_ONLINE_FAILED_TEXT = 'Unable to switch to online mode. Please try again.';
export const REFRESH_FAILED_TITLE = 'Failed';
export const REFRESH_FAILED_TEXT = 'Failed to refresh data, please try again later';
/**
 * Key under which the switch stores the preference. It has the same spelling as the field of the
 * app settings, but the two values are written separately.
 */
export const OFFLINE_MODE_KEY = 'offlineModeEnabled';

/** What the dialogs read of the session holder. */
export type SessionStates = BlocBase<UserInformationState>;
/** The offline-mode switch also records the new value in the device's app settings. */
export type SessionSettings = SessionStates & { configureAppSettings(changes: AppSettingsChanges): void };
/** What the offline sign-in dialog follows. */
export type SignInStates = BlocBase<AuthLoginState>;

/** The error body of a status dialog: red warning triangle, centred title, message, full-width "Ok". */
export function ErrorWarningContent({
  title,
  message,
  onOk,
}: {
  readonly title: string;
  readonly message: string;
  readonly onOk: () => void;
}) {
  const screen = useScreen();
  return (
    <div
      data-widget="ErrorWarningContent"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, width: '100%' }}
    >
      <svg
        width={56}
        height={56}
        viewBox="0 0 24 24"
        fill="none"
        stroke={KitColor.redTextColor}
        strokeWidth={2}
        data-icon="warning"
      >
        <path d="M12 3L2 21h20L12 3z" strokeLinejoin="round" />
        <path d="M12 10v5M12 18v.5" strokeLinecap="round" />
      </svg>
      <h2
        style={{ ...kitText(screen, { type: 'headline', fontWeight: 600 }), margin: 0, textAlign: 'center' }}
      >
        {title}
      </h2>
      <p
        style={{
          ...kitText(screen, { color: KitColor.greyTextColor, fontWeight: 500 }),
          margin: 0,
          textAlign: 'center',
        }}
      >
        {message}
      </p>
      {CustomButton.filled(onOk, { label: 'Ok', width: '100%' })}
    </div>
  );
}

/** A status frame whose content comes from the caller and that nothing outside closes. */
function StatusFrame({ children }: { readonly children: ReactNode }) {
  // The frame's own button is turned off, so the children must bring the control that closes the
  // dialog.
  return <DialogModalWidget showButton={false} bottom={children} />;
}

/**
 * Chooses the body anew for each state of the holder, so one open dialog goes from spinner to
 * failure by itself. The error message in the state only decides that a failure is shown; the text
 * comes from the constants.
 */
function RefreshUserInfoContent(p: {
  readonly cubit: SessionStates;
  readonly isSwitchingOnline: boolean;
  readonly onFailureDismissed?: (() => void) | undefined;
}) {
  const state = useBlocState(p.cubit);
  const { close } = useDialogCloser();
  // Tested before the failure, so a running refresh shows the spinner whatever else the state
  // carries.
  if (state instanceof UserInformationRefreshLoading) return <DialogModalWidget loading showButton={false} />;
  // Compared with undefined and not by truthiness, so an empty message would still count as a
  // failure.
  if (state instanceof UserInformationDefinedState && state.refreshErrorMessage !== undefined) {
    // Switching online has its own title and text, and this is the only branch that runs
    // onFailureDismissed; the plain failure below just closes.
    if (p.isSwitchingOnline) {
      return (
        <StatusFrame>
          <ErrorWarningContent
            title={UNABLE_TO_LOGIN_TITLE}
            message={SWITCH_ONLINE_FAILED_TEXT}
            onOk={() => {
              // Closes first, so a callback that navigates or opens another dialog does not find
              // this one on top of the stack.
              close();
              p.onFailureDismissed?.();
            }}
          />
        </StatusFrame>
      );
    }
    return (
      <DialogModalWidget
        title={REFRESH_FAILED_TITLE}
        message={REFRESH_FAILED_TEXT}
        bottom={CustomButton.filled(() => close(), { label: 'Ok', width: '100%' })}
      />
    );
  }
  return <div data-widget="RefreshUserInfoEmpty" />;
}

/**
 * The frame's own closing on tap is turned off because the handler closes the dialog itself. That
 * fixes the order: the dialog goes first, then onOk runs.
 */
function ExpiredTokenContent({ onOk }: { readonly onOk: () => void }) {
  const { close } = useDialogCloser();
  return (
    <DialogModalWidget
      title="Your session has expired"
      message="Please login again!"
      popOnTap={false}
      onTap={() => {
        close();
        onOk();
      }}
    />
  );
}

/**
 * Follows the sign-in holder but remembers the last loading or error state for display. A success
 * is not drawn; it closes the dialog from the effect and reports to the caller.
 */
function LoginFromOfflineModeContent(p: {
  readonly bloc: SignInStates;
  readonly onFailure: () => void;
  readonly onSuccess: () => void;
}) {
  const { close } = useDialogCloser();
  // A ref and not React state, because it is written and read within the same render and must not
  // cause another one.
  const shown = useRef<AuthLoginState | undefined>(undefined);
  const state = useBlocState(p.bloc);
  // Other states leave the remembered one in place. With initial, loading, success the dialog
  // keeps its spinner until it has closed, instead of going blank for the last render.
  if (state instanceof AuthLoginLoading || state instanceof AuthLoginError) shown.current = state;
  // The props object is new whenever the parent renders, and it is a dependency of the effect, so
  // the effect can run again on the same success. This flag keeps onSuccess to one call for each
  // mounted dialog.
  const done = useRef(false);
  // Closing and calling back change things outside this component, so they wait for the effect and
  // do not happen during render.
  useEffect(() => {
    if (done.current || !(state instanceof AuthLoginSuccess)) return;
    // Set before the two calls, so a render they cause already finds the success handled.
    done.current = true;
    close();
    p.onSuccess();
  }, [state, close, p]);
  const visible = shown.current;
  if (visible instanceof AuthLoginLoading) return <DialogModalWidget loading showButton={false} />;
  // Here the holder's own message is shown, unlike in the refresh dialog with its fixed texts.
  if (visible instanceof AuthLoginError) {
    return (
      <StatusFrame>
        <ErrorWarningContent
          title={UNABLE_TO_LOGIN_TITLE}
          message={visible.message}
          onOk={() => {
            close();
            p.onFailure();
          }}
        />
      </StatusFrame>
    );
  }
  return <div data-widget="LoginFromOfflineEmpty" />;
}

/**
 * The switch has no state of its own; it shows the session's flag. A change is stored as a
 * preference first and recorded in the session only after that write has succeeded.
 */
function ToggleManualOfflineContent(p: {
  readonly cubit: SessionSettings;
  readonly setPreference: (key: string, value: boolean) => Promise<void>;
}) {
  const state = useBlocState(p.cubit);
  const { close, canPop } = useDialogCloser();
  const session = state instanceof UserInformationDefinedState ? state : undefined;
  // No session, no device settings and no app settings all read as off.
  const on = session?.deviceSettings?.appSettings?.offlineModeEnabled ?? false;
  const change = async (next: boolean): Promise<void> => {
    try {
      await p.setPreference(OFFLINE_MODE_KEY, next);
    } catch {
      // A failed write stops here: the session keeps its value, the switch goes on showing it and
      // the dialog stays open for another try.
      return;
    }
    // Takes the opposite of the value that was rendered when the switch was used. With offline
    // mode off, the preference gets true and so does the session.
    p.cubit.configureAppSettings({ offlineModeEnabled: !on });
    // The write took time, so whether there is still something to close is asked only now.
    if (canPop()) close();
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      <p style={{ margin: 0 }}>
        When offline mode is enabled, changes will be stored locally and no connection to the server will be
        made.
      </p>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          border: `1px solid ${KitColor.greyBorderColor}`,
          borderRadius: 8,
          padding: '8px 12px',
        }}
      >
        <span>{on ? 'Offline Mode: ON' : 'Offline Mode: OFF'}</span>
        <Switch
          checked={on}
          slotProps={{ input: { 'aria-label': 'Offline Mode' } }}
          onChange={(e) => void change(e.target.checked)}
        />
      </div>
    </div>
  );
}

function OfflineConfirmationActions({
  onCancel,
  onContinue,
}: {
  readonly onCancel: () => void;
  readonly onContinue: () => void;
}) {
  const { close } = useDialogCloser();
  return (
    <div style={{ display: 'flex', gap: 10, width: '100%' }}>
      <div style={{ flex: 1, display: 'flex' }}>
        {CustomButton.outlined(onCancel, { label: 'Cancel', width: '100%' })}
      </div>
      <div style={{ flex: 1, display: 'flex' }}>
        {CustomButton.filled(
          () => {
            // Closing comes first, so the confirmation is off the stack when onContinue opens the
            // next dialog or starts the sign-in.
            close();
            onContinue();
          },
          { label: 'Continue', width: '100%' },
        )}
      </div>
    </div>
  );
}

/**
 * The caller names the stack the dialog goes on; the helpers keep none of their own.
 */
export interface SessionDialogScope {
  readonly stack: ModalStack;
}

/**
 * Plain functions that can be called outside a component. Everything that needs hooks sits in the
 * content components, which subscribe to the holder once the dialog is mounted.
 */
export const SessionModalHelpers = {
  showRefreshUserInfoModal(
    cubit: SessionStates,
    options: {
      readonly isSwitchingOnline?: boolean;
      readonly onFailureDismissed?: () => void;
    } & SessionDialogScope,
  ): void {
    // The result of the push is dropped, so the caller does not learn from this method when the
    // dialog closes.
    void options.stack.push({
      kind: 'dialog',
      barrierDismissible: false,
      settings: { name: 'RefreshUserInfoModal' },
      // Hands over the holder and not its present state, so the content reads the state when it
      // renders and follows later changes.
      build: () => (
        <RefreshUserInfoContent
          cubit={cubit}
          isSwitchingOnline={options.isSwitchingOnline ?? false}
          onFailureDismissed={options.onFailureDismissed}
        />
      ),
    });
  },

  showExpiredTokenModal(onOk: () => void, scope: SessionDialogScope): void {
    void scope.stack.push({
      kind: 'dialog',
      barrierDismissible: false,
      settings: { name: 'ExpiredTokenModal' },
      build: () => <ExpiredTokenContent onOk={onOk} />,
    });
  },

  /** Completes when the dialog has closed, whichever way. */
  async showLoginFromOfflineConfirmationModal(
    onContinue: () => void,
    onCancel: () => void,
    scope: SessionDialogScope,
  ): Promise<void> {
    // Waiting for the dialog is what lets a caller continue after it has closed. Completion does
    // not tell which way it closed; only the callbacks do.
    await MyDialog.show({
      stack: scope.stack,
      title: 'Exit Offline Login Mode?',
      shouldCenterTitle: true,
      barrierDismissible: true,
      content: (
        <p style={{ margin: 0, textAlign: 'center', color: KitColor.greyTextColor, whiteSpace: 'pre-line' }}>
          {'Logging in online will synchronize your local transactions.\nThis may take some time.'}
        </p>
      ),
      actions: [<OfflineConfirmationActions key="actions" onCancel={onCancel} onContinue={onContinue} />],
    });
  },

  showLoginFromOfflineModeModal(
    bloc: SignInStates,
    onFailure: () => void,
    onSuccess: () => void,
    scope: SessionDialogScope,
  ): void {
    // Only shows the progress of a sign-in; starting one on the holder is left to the caller.
    void scope.stack.push({
      kind: 'dialog',
      barrierDismissible: false,
      settings: { name: 'LoginFromOfflineModeModal' },
      build: () => <LoginFromOfflineModeContent bloc={bloc} onFailure={onFailure} onSuccess={onSuccess} />,
    });
  },

  showToggleManualOfflineMode(
    cubit: SessionSettings,
    setPreference: (key: string, value: boolean) => Promise<void>,
    scope: SessionDialogScope,
  ): void {
    // Not dismissible from outside, and the content closes it once a change has been stored.
    void MyDialog.show({
      stack: scope.stack,
      title: 'Toggle Offline Mode',
      barrierDismissible: false,
      content: <ToggleManualOfflineContent cubit={cubit} setPreference={setPreference} />,
    });
  },
};
