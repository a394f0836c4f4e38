// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Cubit } from '@core/cubit/cubit';
import type { AppSettingsChanges } from '@features/session/logic/user_information_cubit';
import {
  UserInformationDefinedState,
  UserInformationNotDefinedState,
  UserInformationRefreshLoading,
  type UserInformationState,
} from '@features/session/logic/user_information_state';
import { AppSettingsModel } from '@features/session/model/app_settings_model';
import { AuthModel } from '@features/session/model/auth_model';
import { DeviceSettingsModel } from '@features/session/model/device_settings_model';
import { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { ModalStackHost } from '@core/widgets/dialogs/modal_stack_host';
import {
  AuthLoginError,
  AuthLoginInitial,
  AuthLoginLoading,
  AuthLoginSuccess,
  type AuthLoginState,
} from '../logic/auth_login_state';
import {
  OFFLINE_MODE_KEY,
  REFRESH_FAILED_TEXT,
  SWITCH_ONLINE_FAILED_TEXT,
  SessionModalHelpers,
} from './session_modal_helpers';

afterEach(cleanup);

/**
 * A session holder whose state the test sets through emit. It records each settings change and
 * leaves its own state alone, so a test compares the calls and not a new state.
 */
class SessionStub extends Cubit<UserInformationState> {
  readonly settings: AppSettingsChanges[] = [];
  constructor(state: UserInformationState) {
    super('SessionStub', state);
  }
  configureAppSettings(changes: AppSettingsChanges): void {
    this.settings.push(changes);
  }
}

/**
 * Starts in the initial state, where the sign-in dialog has nothing to show; the tests move it on
 * with emit.
 */
class SignInStub extends Cubit<AuthLoginState> {
  constructor() {
    super('SignInStub', new AuthLoginInitial());
  }
}

/**
 * A defined session without a refresh error, which the refresh dialog takes as a refresh that went
 * well.
 */
const session = UserInformationDefinedState.credentialsOnly(new AuthModel({ username: 'sam' }));
/**
 * The same session with an error message. The dialog only looks at whether the message is there
 * and shows its own text, so this wording never appears in the checks.
 */
const failedRefresh = session.copyWith({
  refreshErrorMessage: 'refresh data failed, please try again later',
});
/**
 * Puts the flag where the switch dialog reads it: device settings, then app settings, then
 * offlineModeEnabled.
 */
const withOffline = (on: boolean) =>
  session.copyWith({
    deviceSettings: new DeviceSettingsModel(new AppSettingsModel({ offlineModeEnabled: on }), undefined, 1),
  });

/**
 * A pushed dialog reaches the document only through a mounted host, so the stack is rendered
 * before any helper is called. The push and pop observers do nothing, since the tests read the
 * length of the stack.
 */
function host() {
  const stack = new ModalStack({ didPush: () => undefined, didPop: () => undefined });
  render(<ModalStackHost stack={stack} />);
  return stack;
}

/**
 * The loading frame has no text to search for, so it is found by its data attribute.
 */
const spinner = () => document.querySelector('[data-spinner]');

describe('refresh dialog', () => {
  it('a spinner while the refresh runs that nothing outside closes, then the failure with its "Ok"', () => {
    const stack = host();
    const cubit = new SessionStub(new UserInformationRefreshLoading(session));
    act(() => SessionModalHelpers.showRefreshUserInfoModal(cubit, { stack }));
    expect(spinner()).toBeTruthy();
    // A tap on the barrier and a pop request are both tried here; the dialog must still be on the
    // stack after the two of them.
    act(() => stack.barrierTap(stack.top!));
    act(() => {
      stack.maybePop();
    });
    expect(stack.length).toBe(1);
    // The open dialog listens to the holder, so this emit swaps the spinner for the failure inside
    // the same dialog, without a second push.
    act(() => cubit.emit(failedRefresh));
    expect(screen.getByText('Failed')).toBeTruthy();
    expect(screen.getByText(REFRESH_FAILED_TEXT)).toBeTruthy();
    act(() => fireEvent.click(screen.getByText('Ok')));
    expect(stack.length).toBe(0);
  });

  it('opened over an earlier failure while switching online: the error body at once; "Ok" closes, then runs the callback', () => {
    const stack = host();
    const order: string[] = [];
    // The stack and the callback write to one list, so their order shows that the dialog is gone
    // before the callback runs.
    stack.subscribe(() => order.push(`stack ${stack.length}`));
    act(() =>
      SessionModalHelpers.showRefreshUserInfoModal(new SessionStub(failedRefresh), {
        stack,
        isSwitchingOnline: true,
        onFailureDismissed: () => order.push('dismissed'),
      }),
    );
    expect(screen.getByText('Unable to Login')).toBeTruthy();
    expect(screen.getByText(SWITCH_ONLINE_FAILED_TEXT)).toBeTruthy();
    act(() => fireEvent.click(screen.getByText('Ok')));
    // Only the last two entries are compared, because opening the dialog may have added entries of
    // its own.
    expect(order.slice(-2)).toEqual(['stack 0', 'dismissed']);
  });

  // A defined state without an error message matches neither the loading nor the failure branch,
  // so only the empty marker is rendered.
  it('a successful refresh shows nothing', () => {
    const stack = host();
    act(() => SessionModalHelpers.showRefreshUserInfoModal(new SessionStub(session), { stack }));
    expect(document.querySelector('[data-widget="RefreshUserInfoEmpty"]')).toBeTruthy();
    expect(screen.queryByText('Ok')).toBeNull();
  });
});

describe('expired session dialog', () => {
  it('closes only through "Ok", which closes it and then runs the callback', () => {
    const stack = host();
    // The length is checked inside the callback, at the moment it runs; a callback called before
    // the close would still see 1.
    const onOk = vi.fn(() => expect(stack.length).toBe(0));
    act(() => SessionModalHelpers.showExpiredTokenModal(onOk, { stack }));
    expect(screen.getByText('Your session has expired')).toBeTruthy();
    expect(screen.getByText('Please login again!')).toBeTruthy();
    act(() => stack.barrierTap(stack.top!));
    expect(stack.length).toBe(1);
    act(() => fireEvent.click(screen.getByText('Ok')));
    expect(onOk).toHaveBeenCalledOnce();
  });
});

describe('leaving offline sign-in', () => {
  it('"Continue" closes the confirmation and runs the continue callback; the operation completes', async () => {
    const stack = host();
    const onContinue = vi.fn();
    const onCancel = vi.fn();
    let done: Promise<void> = Promise.resolve();
    // The promise completes only when the dialog closes, so it is stored here and awaited after
    // the click. Awaiting it at this point would never end.
    act(() => {
      done = SessionModalHelpers.showLoginFromOfflineConfirmationModal(onContinue, onCancel, { stack });
    });
    expect(screen.getByText('Exit Offline Login Mode?')).toBeTruthy();
    act(() => fireEvent.click(screen.getByText('Continue')));
    await done;
    // One continue, no cancel and an empty stack, compared together so that a failure shows all
    // three numbers.
    expect([onContinue.mock.calls.length, onCancel.mock.calls.length, stack.length]).toEqual([1, 0, 0]);
  });

  // The callbacks belong to the two buttons. A tap on the barrier closes the dialog and completes
  // the promise without calling either of them.
  it('a tap outside runs neither callback', async () => {
    const stack = host();
    const onContinue = vi.fn();
    const onCancel = vi.fn();
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = SessionModalHelpers.showLoginFromOfflineConfirmationModal(onContinue, onCancel, { stack });
    });
    act(() => stack.barrierTap(stack.top!));
    await done;
    expect([onContinue.mock.calls.length, onCancel.mock.calls.length]).toEqual([0, 0]);
  });

  it('the sign-in dialog follows the holder: nothing, spinner, error with "Ok" running the failure callback', () => {
    const stack = host();
    const bloc = new SignInStub();
    const onFailure = vi.fn();
    act(() => SessionModalHelpers.showLoginFromOfflineModeModal(bloc, onFailure, () => undefined, { stack }));
    // The initial state is neither loading nor error, so the dialog is on the stack but has no
    // spinner yet.
    expect(spinner()).toBeNull();
    act(() => bloc.emit(new AuthLoginLoading()));
    expect(spinner()).toBeTruthy();
    act(() =>
      bloc.emit(
        new AuthLoginError(
          'Online login failed. Your login information may have changed since your last login.',
        ),
      ),
    );
    expect(screen.getByText('Unable to Login')).toBeTruthy();
    act(() => fireEvent.click(screen.getByText('Ok')));
    // "Ok" closes the dialog itself and reports the failure once; the test's callback closes
    // nothing.
    expect([onFailure.mock.calls.length, stack.length]).toEqual([1, 0]);
  });

  it('a success closes the sign-in dialog and runs the success callback once', () => {
    const stack = host();
    const bloc = new SignInStub();
    const onSuccess = vi.fn();
    act(() => SessionModalHelpers.showLoginFromOfflineModeModal(bloc, () => undefined, onSuccess, { stack }));
    // Loading comes first, so the success has to close a dialog that is showing its spinner, as in
    // a real sign-in.
    act(() => bloc.emit(new AuthLoginLoading()));
    act(() => bloc.emit(new AuthLoginSuccess({ fromOffline: false, isQuickLogin: false })));
    expect([onSuccess.mock.calls.length, stack.length]).toEqual([1, 0]);
  });
});

describe('manual offline mode', () => {
  it('turning the switch on writes the preference, records the setting and closes', async () => {
    const stack = host();
    const cubit = new SessionStub(withOffline(false));
    const writes: [string, boolean][] = [];
    act(() =>
      SessionModalHelpers.showToggleManualOfflineMode(
        cubit,
        async (k, v) => {
          // Resolves once the pair is recorded, which lets the dialog go on to the session setting
          // and the close.
          writes.push([k, v]);
        },
        { stack },
      ),
    );
    expect(screen.getByText('Offline Mode: OFF')).toBeTruthy();
    // The change handler starts an async write and returns nothing to wait for. The async act lets
    // the write and the steps after it finish before the checks.
    await act(async () => {
      fireEvent.click(screen.getByLabelText('Offline Mode'));
    });
    expect(writes).toEqual([[OFFLINE_MODE_KEY, true]]);
    // The switch was off, so the preference and the recorded setting must both be true.
    expect(cubit.settings).toEqual([{ offlineModeEnabled: true }]);
    expect(stack.length).toBe(0);
  });

  // The rejected write ends the change before the setting is recorded and before the close, so the
  // list stays empty and the dialog stays on the stack. The holder has no session, so the label
  // also covers the default of the flag.
  it('a failed write changes nothing and keeps the dialog; no session shows "OFF"', async () => {
    const stack = host();
    const cubit = new SessionStub(new UserInformationNotDefinedState());
    act(() =>
      SessionModalHelpers.showToggleManualOfflineMode(cubit, () => Promise.reject(new Error('disk full')), {
        stack,
      }),
    );
    expect(screen.getByText('Offline Mode: OFF')).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByLabelText('Offline Mode'));
    });
    expect(cubit.settings).toEqual([]);
    expect(stack.length).toBe(1);
  });

  // Only the label is checked; the switch is not touched, so the preference writer just has to
  // exist.
  it('reads "ON" when the session has offline mode on', () => {
    const stack = host();
    act(() =>
      SessionModalHelpers.showToggleManualOfflineMode(
        new SessionStub(withOffline(true)),
        () => Promise.resolve(),
        { stack },
      ),
    );
    expect(screen.getByText('Offline Mode: ON')).toBeTruthy();
  });
});
