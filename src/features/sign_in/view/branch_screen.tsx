/**
 * The branch choice (route "set-branch"): lists the branches a sign-in offered, signs in to the one
 * picked, then has the session holder download its data (or restore it after a quick login).
 */
import { useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { useBlocState } from '@core/cubit/hooks';
import {
  UserInformationDefinedState,
  UserInformationLoginLoading,
  UserInformationNotDefinedState,
  type UserInformationState,
} from '@features/session';
import { IS_LOGGED_IN_KEY } from '@features/session';
import { AppScheduler, type TimerHandle } from '@core/helpers/scheduler';
import { extraValue, useRouteExtra } from '@core/routing/route_extra';
import { AppColor } from '@core/themes/app_color';
import { ReadableColor } from '@core/themes/readable_color';
import { INTER } from '@core/themes/app_theme';
import { Responsive } from '@core/themes/responsive';
import { SearchBarField } from '@core/widgets/common/search_bar_field';
import { MyDialog } from '@core/widgets/dialogs/my_dialog';
import { TextEditingController } from '@core/widgets/keypads/text_editing_controller';
import { MySnackBar } from '@core/widgets/toasts/my_snack_bar';
import { useKitContext } from '@core/widgets/toasts/messenger_root';
import { SelectBranchModel } from '../data/select_branch_model';
import { QUICK_LOGIN_UNAVAILABLE_MESSAGE } from '../logic/auth_login_bloc';
import { branchQuickLoginOptions } from '../logic/branch_quick_login';
import { BranchScreenAppBar } from './branch_screen_app_bar';
import { PreloadErrorToast } from './preload_error_toast';
import { progressModelOf } from './login_screen';
import { useModalStack } from '@core/widgets/dialogs/modal_stack_host';
import { useSignInDependencies } from './sign_in_dependencies';
import { navigateAfterSignIn } from './sign_in_routing';
import { PreloadData } from './widgets/preload_data';
import { LoginBranchEvent, ResetBranchEvent } from '../logic/branch_event';
import { BRANCH_LOGIN_FAILED_MESSAGE, BranchFailure, BranchSuccess } from '../logic/branch_state';
import {
  DesktopSetBranchWidget,
  MobileSetBranchWidget,
  TabletSetBranchWidget,
  type SetBranchWidgetProps,
} from './widgets/set_branch_widgets';

const SCREEN_FONT = `${INTER}, sans-serif`;
export const SELECT_BRANCH_FIRST = 'Please select a branch';
/**
 * Each change of the search text restarts this wait, so letters typed less than 250 ms apart lead
 * to one filtering, 250 ms after the last of them.
 */
export const SEARCH_DELAY_MS = 250;
export const SESSION_EXPIRED_PLACEHOLDER = 'Your session has expired. Please login again.';

/** The branches of the route extra; anything that is not a branch list gives an empty list. */
export function branchesOfExtra(extra: unknown): SelectBranchModel[] {
  // Entries are tested one by one by class, so an array of two models and one plain object gives
  // the two models, even if the plain object has the same fields.
  const value = extraValue(extra, 'branches');
  return Array.isArray(value)
    ? value.filter((b): b is SelectBranchModel => b instanceof SelectBranchModel)
    : [];
}

/** The branches whose name or company contains the query, in any letter case; order kept. */
export function filterBranches(branches: readonly SelectBranchModel[], query: string): SelectBranchModel[] {
  const q = query.toLowerCase();
  // An empty query matches everything, so it returns a copy at once; the result is a new array on
  // both paths and the list passed in is left alone.
  if (q === '') return [...branches];
  return branches.filter((b) => b.name.toLowerCase().includes(q) || b.company.toLowerCase().includes(q));
}

export function BranchScreen(): ReactElement {
  const extra = useRouteExtra();
  const branches = useMemo(() => branchesOfExtra(extra), [extra]);
  const isQuickLogin = extraValue(extra, 'isQuickLogin') === true;
  const deps = useSignInDependencies();
  const stack = useModalStack();
  const { branchBloc, userInformation, navigator, globalModel } = deps;
  const kit = useKitContext();
  // The sign-in listener below subscribes in an effect that does not depend on the kit. Going
  // through this ref, refreshed on each render, lets a late message use the current kit without
  // subscribing again.
  const kitRef = useRef(kit);
  kitRef.current = kit;

  const [selected, setSelected] = useState<SelectBranchModel | undefined>(undefined);
  // Mirrors `selected` for the listener and the button handler, so that picking another branch
  // does not tear down and renew the subscription just to give it the new value.
  const selectedRef = useRef<SelectBranchModel | undefined>(undefined);
  selectedRef.current = selected;
  // Tells the session listener that a failed quick login is already being handled here. It must be
  // set before the logout starts, or the session's undefined state would also show its own toast
  // and navigate.
  const quickFallback = useRef(false);
  const mounted = useRef(true);
  const searchController = useMemo(() => new TextEditingController(), []);
  const [query, setQuery] = useState('');
  const searchDelay = useRef<TimerHandle | undefined>(undefined);
  // What the page draws, kept apart from the session's own state because one step, from loading to
  // defined, is deliberately not drawn.
  const [shownSession, setShownSession] = useState<UserInformationState>(() => userInformation.state);
  useBlocState(branchBloc);

  const redSnack = (message: string): void =>
    MySnackBar.show(kitRef.current, message, { backgroundColor: AppColor.redColor });

  useEffect(() => {
    // Set again here and not only in the ref's initial value: when React runs the effect a second
    // time, the cleanup in between has already turned it to false.
    mounted.current = true;
    void branchBloc.add(new ResetBranchEvent());
    return () => {
      mounted.current = false;
      // A pending search delay must not touch the page once it is gone.
      searchDelay.current?.cancel();
    };
  }, [branchBloc]);

  useEffect(() => {
    // Reacts to the outcome of a branch sign-in: a failure shows a message and leaves the list
    // usable, a success goes on to fetch the branch's data, and other states are passed over.
    return branchBloc.listen((state) => {
      if (state instanceof BranchFailure) {
        redSnack(BRANCH_LOGIN_FAILED_MESSAGE);
        return;
      }
      if (!(state instanceof BranchSuccess)) return;
      void deps.preferences.setValue(IS_LOGGED_IN_KEY, true);
      globalModel.skipNextAutoLock = true;
      const credentials = userInformation.session?.user;
      const branchId = selectedRef.current?.branchId;
      // Only a quick login looks up stored options first. The normal path starts from an already
      // resolved empty object, so both go through the same chain below.
      const cached = isQuickLogin
        ? branchQuickLoginOptions(deps.getBranchCachesForUser, credentials, branchId)
        : Promise.resolve({});
      void cached
        .then((options) =>
          userInformation.getUserData(isQuickLogin, credentials?.password, branchId, options),
        )
        .then(async (ok) => {
          // Only a failed quick login falls back to the login page from here. After a normal
          // sign-in, the session listener below answers whatever state the session reports.
          if (ok || !isQuickLogin || !mounted.current) return;
          quickFallback.current = true;
          await userInformation.logOut({
            afterLogout: () => {
              // Checked again because the logout takes time and the page may have gone meanwhile;
              // then neither the message nor the route change should happen.
              if (mounted.current) {
                redSnack(QUICK_LOGIN_UNAVAILABLE_MESSAGE);
                navigator.goNamed('login');
              }
              return Promise.resolve();
            },
          });
        });
    });
  }, [branchBloc, userInformation, navigator, globalModel, deps, isQuickLogin]);

  useEffect(() => {
    let previous = userInformation.state;
    return userInformation.listen((state) => {
      const before = previous;
      previous = state;
      // Loading followed by defined is the end of the download. Skipping that one step keeps the
      // progress view up until the route changes, instead of showing the branch list again for a
      // moment.
      if (!(before instanceof UserInformationLoginLoading && state instanceof UserInformationDefinedState))
        setShownSession(state);
      if (state instanceof UserInformationNotDefinedState) {
        if (quickFallback.current) return;
        // An expired session explains itself first: the route changes once the dialog's promise
        // resolves. Any other loss of the session goes to the login page straight away, with the
        // preload error handed to the toast.
        if (state.isRefreshTokenExpired === true) {
          void MyDialog.show({
            stack,
            title: 'Session expired',
            content: <p style={{ margin: 0 }}>{SESSION_EXPIRED_PLACEHOLDER}</p>,
          }).then(() => navigator.goNamed('login'));
          return;
        }
        PreloadErrorToast.show(state.preloadError);
        navigator.goNamed('login');
        return;
      }
      // A defined state that is not completed is the session before its data is loaded, so the
      // page stays; only the completed one leaves it.
      if (state instanceof UserInformationDefinedState && state.completed)
        navigateAfterSignIn(state, navigator, globalModel);
    });
  }, [userInformation, navigator, globalModel, stack]);

  const onSearchChanged = (): void => {
    searchDelay.current?.cancel();
    searchDelay.current = AppScheduler.get().setTimeout(() => {
      // The text is read when the timer fires, not when the key was pressed, so the newest text is
      // used.
      if (mounted.current) setQuery(searchController.text.toLowerCase());
    }, SEARCH_DELAY_MS);
  };

  const onSelectButtonPressed = (): void => {
    const branch = selectedRef.current;
    if (!branch) {
      redSnack(SELECT_BRANCH_FIRST);
      return;
    }
    // The user name and password come from the session, where the login page put them before
    // opening this route; without a session user, empty strings are sent.
    const credentials = userInformation.session?.user;
    void branchBloc.add(
      new LoginBranchEvent(branch, credentials?.username ?? '', credentials?.password ?? ''),
    );
  };

  // While data loads, the progress view replaces the whole page, including the bar with its back
  // button and the list.
  if (shownSession instanceof UserInformationLoginLoading) {
    return (
      <div
        data-testid="BranchScreen"
        style={{
          minHeight: '100%',
          fontFamily: SCREEN_FONT,
          background: ReadableColor.primaryButtonColor.css,
        }}
      >
        <PreloadData progress={progressModelOf(shownSession.progress)} />
      </div>
    );
  }
  // Without a defined session there is nothing to choose from, so only the background is drawn
  // while the session listener leads away.
  if (!(shownSession instanceof UserInformationDefinedState)) {
    return (
      <div
        data-testid="BranchScreen"
        style={{
          minHeight: '100%',
          fontFamily: SCREEN_FONT,
          background: ReadableColor.primaryButtonColor.css,
        }}
      />
    );
  }

  // A search narrows only the list passed down; the picked branch is separate state and stays
  // picked while the query hides it.
  const props: SetBranchWidgetProps = {
    branches: filterBranches(branches, query),
    selected,
    onBranchSelected: (b) => setSelected(b),
    onSelectPressed: onSelectButtonPressed,
    searchField: (
      <SearchBarField
        hintText="Search"
        controller={searchController}
        onChanged={onSearchChanged}
        enabled
        editMode={false}
        autofocus={false}
      />
    ),
  };
  return (
    <div
      data-testid="BranchScreen"
      style={{
        fontFamily: SCREEN_FONT,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: ReadableColor.primaryButtonColor.css,
      }}
    >
      <BranchScreenAppBar
        onBack={() => (navigator.canPop() ? navigator.pop() : navigator.goNamed('login'))}
      />
      <div style={{ flex: 1, minHeight: 0 }}>
        <Responsive
          mobile={<MobileSetBranchWidget {...props} />}
          tablet={<TabletSetBranchWidget {...props} />}
          desktop={<DesktopSetBranchWidget {...props} />}
        />
      </div>
    </div>
  );
}
