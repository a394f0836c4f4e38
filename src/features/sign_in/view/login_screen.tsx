/**
 * The login page (route "login"): signs in online, offline from the branch data stored on the device,
 * or by quick login. It reacts to the sign-in holder and the session holder only while it is shown,
 * and shows the download's progress in place of the form while the branch data loads.
 */
import { memo, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import {
  UserInformationDefinedState,
  UserInformationLoginLoading,
  UserInformationNotDefinedState,
  type UserInformationState,
} from '@features/session';
import { useBlocState } from '@core/cubit/hooks';
import { nextTask } from '@core/helpers/stepwise';
import { AuthModel } from '@features/session';
import { AppColor } from '@core/themes/app_color';
import { ReadableColor } from '@core/themes/readable_color';
import { INTER, MIN_TOUCH_TARGET } from '@core/themes/app_theme';
import { useScreenMetrics } from '@core/themes/responsive';
import { FormController } from '@core/widgets/fields/form_controller';
import { TextEditingController } from '@core/widgets/keypads/text_editing_controller';
import { MyDialog } from '@core/widgets/dialogs/my_dialog';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { useModalStack } from '@core/widgets/dialogs/modal_stack_host';
import { PreloadProgressModel } from '../data/login_download/preload_progress_model';
import { SessionPreloadProgress } from '../data/login_download/auth_session_downloader';
import type { PreloadProgress } from '@features/session';
import { AuthInitiateLoginEvent, AuthInitiateQuickLoginEvent } from '../logic/auth_login_event';
import {
  AuthLoginError,
  AuthLoginLoading,
  AuthLoginMultipleBranches,
  AuthLoginSuccess,
  type AuthLoginState,
} from '../logic/auth_login_state';
import { InformationWidget } from './widgets/information_widget';
import { LoginWidget } from './widgets/login_widget';
import { PreloadErrorToast } from './preload_error_toast';
import { latestPerFrame } from './latest_per_frame';
import { useSignInDependencies } from './sign_in_dependencies';
import { useDownloadReadyOnTyping } from './download_ready_on_typing';
import { navigateAfterSignIn } from './sign_in_routing';

const SCREEN_FONT = `${INTER}, sans-serif`;
export const SAVED_EMAIL_KEY = 'savedEmail';
export const SAVED_PASSWORD_KEY = 'savedPassword';
export const AUTH_FAILED_TITLE = 'Authentication process failed';
export const QUICK_LOGIN_UNAVAILABLE_TITLE = 'Quick Login unavailable';
export const QUICK_LOGIN_DATA_GONE =
  'Saved data for this branch is no longer available. Use Login to load its data.';
export const INFO_ICON_ASSET = 'assets/icons/info-circle-solid.svg';
export const SUPPORT_ICON_ASSET = 'assets/icons/support.svg';

/** The download's snapshot inside a session progress report. */
export function progressModelOf(progress: PreloadProgress): PreloadProgressModel {
  // A session report either wraps the model or is the model itself. Anything else gives the empty
  // model, so the progress view always has something to draw.
  if (progress instanceof SessionPreloadProgress) return progress.model;
  if (progress instanceof PreloadProgressModel) return progress;
  return PreloadProgressModel.empty;
}

/**
 * A type-only import, erased when compiled, so naming the view's type here does not load its code.
 */
type PreloadDataView = typeof import('./widgets/preload_data').PreloadData;
/**
 * Held by the module and not by the screen, so a second visit to the page reuses the view already
 * loaded.
 */
let preloadDataView: Promise<PreloadDataView> | undefined;

/** The download's progress view: no first frame shows it, so it loads once the screen is up. */
function loadPreloadDataView(): Promise<PreloadDataView> {
  // Callers that come while the load is running share the same promise, and so one request.
  preloadDataView ??= import('./widgets/preload_data').then(
    (m) => m.PreloadData,
    (error: unknown) => {
      // A chunk that did not load is fetched again when the view is next wanted.
      preloadDataView = undefined;
      // Thrown on so that those already waiting see the failure too; forgetting the promise only
      // helps the next caller.
      throw error;
    },
  );
  return preloadDataView;
}

/** The progress view once loaded; asked for again each time `wanted` changes until it is in. */
function usePreloadDataView(wanted: boolean): PreloadDataView | undefined {
  const [view, setView] = useState<PreloadDataView>();
  // The first run, on mount, fetches the view ahead of need. `wanted` is a dependency only to run
  // this again: if that first load failed, the start of a download tries once more.
  useEffect(() => {
    if (view) return;
    let live = true;
    loadPreloadDataView().then(
      (loaded) => {
        // React calls a function given to a state setter as an updater. The view is itself a
        // function, so it is wrapped in one that returns it; passed bare, it would be run instead
        // of stored.
        if (live) setView(() => loaded);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [view, wanted]);
  return view;
}

/**
 * Shows a message with a single Ok button that pops the modal stack; with `barrierDismissible`
 * false, the dialog is opened without leave to close it by a tap outside.
 */
function showMessageDialog(
  stack: ModalStack,
  title: string,
  message: string,
  barrierDismissible: boolean,
): void {
  void MyDialog.show({
    stack,
    title,
    barrierDismissible,
    content: <p style={{ margin: 0 }}>{message}</p>,
    actions: [
      <button
        key="ok"
        type="button"
        onClick={() => stack.pop()}
        style={{
          border: 'none',
          background: ReadableColor.primaryButtonColor.css,
          color: '#fff',
          borderRadius: 8,
          padding: '10px 28px',
          minHeight: MIN_TOUCH_TARGET,
          fontWeight: 600,
          cursor: 'pointer',
        }}
      >
        Ok
      </button>,
    ],
  });
}

/** The top bar; it has nothing to redraw when the page shows a new download step. */
const LoginHeader = memo(function LoginHeader({
  onSupport,
}: {
  /**
   * The memo helps only while this prop keeps its identity, so the page passes the function from
   * its dependencies directly and not a new arrow on each render.
   */
  readonly onSupport: (() => void) | undefined;
}) {
  return (
    <header
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        height: 56,
        flex: 'none',
      }}
    >
      <InformationWidget
        label="Device information"
        iconAsset={INFO_ICON_ASSET}
        color={AppColor.greyBorderColor}
        padding={{ left: 12 }}
        onTap={() => undefined}
      />
      <InformationWidget
        label="Support"
        iconAsset={SUPPORT_ICON_ASSET}
        color={AppColor.greyBorderColor}
        padding={{ right: 12 }}
        onTap={() => onSupport?.()}
      />
    </header>
  );
});

export function LoginScreen(): ReactElement {
  const deps = useSignInDependencies();
  const stack = useModalStack();
  const { authLoginBloc, userInformation, navigator, globalModel } = deps;
  const metrics = useScreenMetrics();

  // Created once per screen: the form and controllers hold what was typed, and a new one on a
  // later render would lose it.
  const formKey = useMemo(() => new FormController(true), []);
  const usernameController = useMemo(() => new TextEditingController(), []);
  const passwordController = useMemo(() => new TextEditingController(), []);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [rememberMe, setRememberMe] = useState(false);
  const [quickLoginAvailable, setQuickLoginAvailable] = useState(false);
  // The trimmed name of the latest lookup, kept in a ref because changing it should not redraw the
  // page.
  const lastChecked = useRef<string | undefined>(undefined);
  const mounted = useRef(true);

  const authState = useBlocState(authLoginBloc);
  useDownloadReadyOnTyping([usernameController, passwordController], authLoginBloc.repository);
  const [shownSession, setShownSession] = useState<UserInformationState>(() => userInformation.state);

  // Saved values and the quick-login check.
  useEffect(() => {
    mounted.current = true;
    const onUsernameChanged = (): void => {
      const name = usernameController.text.trim();
      // Compares trimmed names, so going from "sam" to "sam " starts no new lookup.
      if (name === lastChecked.current) return;
      lastChecked.current = name;
      // No name needs no lookup, so quick login is hidden at once. The empty name has also been
      // recorded as the last one, so typing the earlier name again does check it again.
      if (name === '') {
        setQuickLoginAvailable(false);
        return;
      }
      void deps.getBranchCachesForUser(name).then(
        (caches) => {
          // Answers may arrive out of order. With "sa" and then "sam" typed, a late answer for
          // "sa" no longer matches the field and is dropped.
          if (!mounted.current || usernameController.text.trim() !== name) return;
          setQuickLoginAvailable(caches.length > 0);
        },
        () => undefined,
      );
    };
    // The listener has to be in place before the saved name is filled in below, so that this name
    // gets its quick-login check as a typed one does.
    const unlisten = usernameController.addListener(onUsernameChanged);
    const savedEmail = deps.preferences.getText(SAVED_EMAIL_KEY);
    if (savedEmail !== undefined && savedEmail !== '') {
      usernameController.text = savedEmail;
      setRememberMe(true);
    }
    const savedPassword = deps.preferences.getText(SAVED_PASSWORD_KEY);
    if (savedPassword !== undefined && savedPassword !== '') {
      // A saved password that cannot be decrypted leaves the field empty.
      deps.decryptPassword(savedPassword).then(
        (clear) => {
          // Decryption finishes later, so the page may be gone by now; the name above is filled in
          // without such a wait.
          if (!mounted.current) return;
          passwordController.text = clear;
          setRememberMe(true);
        },
        () => undefined,
      );
    }
    return () => {
      mounted.current = false;
      unlisten();
    };
  }, [deps, usernameController, passwordController]);

  // Sign-in states.
  useEffect(() => {
    // Turns the result of a sign-in into the next step: a dialog on error, a configured session on
    // success, or the branch page when there are several branches.
    return authLoginBloc.listen((state: AuthLoginState) => {
      if (state instanceof AuthLoginError) {
        showMessageDialog(stack, AUTH_FAILED_TITLE, state.message, false);
      } else if (state instanceof AuthLoginSuccess) {
        globalModel.skipNextAutoLock = true;
        // The download is not started here. It starts in the session listener below, when the
        // session reports a defined state that is not yet completed.
        if (state.auth) void userInformation.configureUserInformation(state.auth);
      } else if (state instanceof AuthLoginMultipleBranches) {
        // The credentials go into the session first, not logged in, because the branch page reads
        // the user name and password from there. That is why the route is pushed only after this
        // has finished.
        const credentials = new AuthModel({
          username: usernameController.text,
          password: passwordController.text,
        });
        void userInformation
          .configureUserInformation(credentials, { loggedIn: false, isFromMultiBranch: true })
          .then(() =>
            navigator.pushNamed('set-branch', { branches: state.branches, isQuickLogin: state.isQuickLogin }),
          );
      }
    });
  }, [authLoginBloc, userInformation, navigator, globalModel, stack, usernameController, passwordController]);

  // Session states, acted on only after a sign-in succeeded.
  useEffect(() => {
    // The listener needs to know which state came before, so the last one is kept here by hand.
    let previous = userInformation.state;
    // Progress steps are shown at most once a frame; any other state is shown at once.
    const progress = latestPerFrame<UserInformationState>(setShownSession);
    const unlisten = userInformation.listen((state) => {
      const before = previous;
      previous = state;
      // Drawing changes only on a step that leaves a loading state, and not on the one to a
      // defined state. From defined through loading A to loading B, the view appears with B; when
      // the download then completes, it stays until the page is left.
      if (before instanceof UserInformationLoginLoading && !(state instanceof UserInformationDefinedState)) {
        if (state instanceof UserInformationLoginLoading) progress.push(state);
        else {
          // The waiting step must be dropped first; otherwise the next frame would put the old
          // progress back over the state set here.
          progress.cancel();
          setShownSession(state);
        }
      }
      // Asks for the sign-in's state at this moment. When several branches were offered it is not
      // a success, so this page starts no download and leaves the session states to the branch
      // page.
      const success = authLoginBloc.state;
      if (!(success instanceof AuthLoginSuccess)) return;
      if (state instanceof UserInformationNotDefinedState) {
        // A lost session shows the reason if there is one; there is no route change, as this is
        // already the login page.
        if (state.preloadError) PreloadErrorToast.show(state.preloadError);
        return;
      }
      if (!(state instanceof UserInformationDefinedState)) return;
      if (state.completed) {
        // The download's last part, the session's state and this listener run in one task; leaving
        // the page (the route change and what watches it) runs in the next, so neither is a long one.
        void nextTask().then(() => {
          // Both conditions are checked anew because a task has passed: the page may have been
          // left or the session ended in between, and then it must not navigate.
          if (mounted.current && userInformation.state instanceof UserInformationDefinedState)
            navigateAfterSignIn(state, navigator, globalModel);
        });
        return;
      }
      const branchCache = success.branchCache;
      // Reached when the session is defined but its data is not loaded yet, so the download starts
      // here. Parts the sign-in did not bring are left out of the options altogether, not passed
      // as undefined; those it did bring go in under both the offline and the quick name.
      void userInformation
        .getUserData(success.isQuickLogin, state.user.password, success.branch?.branchId, {
          fromOffline: success.fromOffline,
          ...(success.auth ? { offlineAuth: success.auth, quickAuth: success.auth } : {}),
          ...(branchCache ? { offlineBranchCache: branchCache, quickBranchCache: branchCache } : {}),
          ...(success.user ? { offlineUser: success.user, quickUser: success.user } : {}),
        })
        .then(async (ok) => {
          // Only a quick login that could not load its data is undone. The logout is awaited
          // first, so the dialog appears when the session has already ended.
          if (ok || !success.isQuickLogin || !mounted.current) return;
          await userInformation.logOut();
          showMessageDialog(stack, QUICK_LOGIN_UNAVAILABLE_TITLE, QUICK_LOGIN_DATA_GONE, true);
        });
    });
    return () => {
      // Without this, a step still waiting for its frame would set state on a page that has gone.
      progress.cancel();
      unlisten();
    };
  }, [authLoginBloc, userInformation, navigator, globalModel, stack]);

  const submitLogin = (quickLogin: boolean): void => {
    // Comes before everything else, so an invalid form neither touches the saved values nor sends
    // an event.
    if (!formKey.validate()) return;
    const username = usernameController.text;
    const password = passwordController.text;
    if (rememberMe) {
      // None of these writes is waited for, so storing the values does not delay the sign-in. The
      // password is stored only once encrypted, in the same form the effect above decrypts on the
      // next visit.
      void deps.preferences.setValue(SAVED_EMAIL_KEY, username);
      void deps
        .encryptPassword(password)
        .then((encrypted) => deps.preferences.setValue(SAVED_PASSWORD_KEY, encrypted));
    } else {
      // With the box off, values saved by an earlier sign-in are removed too, so the next visit
      // starts with empty fields.
      void deps.preferences.remove(SAVED_EMAIL_KEY);
      void deps.preferences.remove(SAVED_PASSWORD_KEY);
    }
    // Takes the focus from the field just typed in, which also closes an on-screen keyboard; the
    // optional calls cover having no focused element or one without `blur`.
    (document.activeElement as HTMLElement | null)?.blur?.();
    void authLoginBloc.add(
      quickLogin
        ? new AuthInitiateQuickLoginEvent(username, password)
        : new AuthInitiateLoginEvent(username, password),
    );
  };

  const PreloadData = usePreloadDataView(shownSession instanceof UserInformationLoginLoading);
  // Loading shows the progress view, or nothing below the header until its code has arrived. A
  // defined or undefined session shows the form, and any other state leaves the space empty.
  const body =
    shownSession instanceof UserInformationLoginLoading ? (
      PreloadData && <PreloadData progress={progressModelOf(shownSession.progress)} />
    ) : shownSession instanceof UserInformationDefinedState ||
      shownSession instanceof UserInformationNotDefinedState ? (
      <LoginWidget
        formKey={formKey}
        usernameFieldKey="login-username"
        passwordFieldKey="login-password"
        usernameController={usernameController}
        passwordController={passwordController}
        passwordHidden={passwordHidden}
        rememberMe={rememberMe}
        keyboardOpen={metrics.bottomInset > 0}
        onPasswordToggle={() => setPasswordHidden((h) => !h)}
        onRememberMeChanged={() => setRememberMe((r) => !r)}
        onLoginPressed={() => submitLogin(false)}
        onQuickLoginPressed={() => submitLogin(true)}
        quickLoginAvailable={quickLoginAvailable}
        loading={authState instanceof AuthLoginLoading}
      />
    ) : null;

  return (
    <div
      data-testid="LoginScreen"
      onPointerUp={(e) => {
        // A tap beside the fields takes the focus away, while one on an input leaves it alone so
        // that the field can be typed in.
        if (!(e.target instanceof HTMLInputElement)) (document.activeElement as HTMLElement | null)?.blur?.();
      }}
      style={{
        fontFamily: SCREEN_FONT,
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: ReadableColor.primaryButtonColor.css,
      }}
    >
      <LoginHeader onSupport={deps.startLiveChat} />
      <main style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>{body}</main>
    </div>
  );
}
