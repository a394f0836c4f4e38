/**
 * The root route's page: a progress indicator until, once after its first frame, it sends the user
 * where they belong (sign-in, PIN entry, or the order screen) from the stored sign-in flag, the
 * restored session and the PIN lock. Later changes of either do not run the decision again.
 */
import { useEffect, useRef, type ReactElement } from 'react';
import { CircularProgressWidget } from '@core/widgets/common/circular_progress_widget';
import { decideRootRoute } from '@features/session';
import type { GlobalModel } from '@core/models/global_model';
import type { SharedPreferencesService } from '@core/services/shared_preferences_service';
import type { PinManagerState, UserInformationDefinedState } from '@features/session';
import type { SessionStateSource } from '@features/session';
import type { MyRoute } from '@core/routing/my_route';
import { defineDependencies } from '@core/dependencies/dependency_context';

/** The preference "isLoggedIn"; none when absent, unreadable or the store is not open. */
export function readIsLoggedIn(prefs: SharedPreferencesService): boolean | undefined {
  if (!prefs.isReady) return undefined;
  try {
    return prefs.getValue('isLoggedIn', 'bool');
  } catch {
    return undefined;
  }
}

/** What the decision reads of the PIN lock, and the one thing it may ask of it. */
export interface RootPinLock {
  readonly state: PinManagerState;
  startIdleTimer(): void;
}

/** What the root page reads: the session holder and the PIN lock, and sets: the main tabs (slice "rootRoute"). */
export interface RootRouteDependencies {
  readonly session: SessionStateSource;
  readonly pinLock: RootPinLock;
  readonly globalModel: GlobalModel;
  readonly route: MyRoute;
  /** The preference "isLoggedIn". */
  readonly isLoggedIn: () => boolean | undefined;
  /** The dashboard's fetch of the open tickets (the device's list first) and the order tab, once the tabs are set. */
  readonly enterOrderPage?: (session: UserInformationDefinedState) => void;
}

export const rootRouteDependencies = defineDependencies<RootRouteDependencies>('rootRoute');

export interface WrapperAuthPageProps {
  /** The session holder and the PIN lock; the app's unless given. */
  readonly session?: SessionStateSource;
  readonly pinLock?: RootPinLock;
  readonly isLoggedIn?: () => boolean | undefined;
}

export function WrapperAuthPage(props: WrapperAuthPageProps): ReactElement {
  const given = rootRouteDependencies.useOptional();
  const session = props.session ?? given?.session;
  const pinLock = props.pinLock ?? given?.pinLock;
  const isLoggedIn = props.isLoggedIn ?? given?.isLoggedIn;
  if (!session || !pinLock || !isLoggedIn || !given)
    throw new Error('The root page has no session holder or PIN lock');
  const { globalModel, route } = given;
  const decided = useRef(false);

  useEffect(() => {
    if (decided.current) return;
    decided.current = true;
    const decision = decideRootRoute(session.state, pinLock.state, isLoggedIn());
    const navigator = route.navigator;
    switch (decision.route) {
      case 'login':
        void navigator.goNamed('login');
        return;
      case 'pin-entry':
        void navigator.goNamed('pin-entry', { extra: decision.extra });
        return;
      case 'order':
        if (decision.startIdleTimer) pinLock.startIdleTimer();
        globalModel.addTabList(decision.session.userModel);
        given.enterOrderPage?.(decision.session);
        void navigator.goNamed('order');
        return;
      case 'none':
        return;
    }
  }, [session, pinLock, isLoggedIn, globalModel, route, given]);

  return (
    <main data-testid="WrapperAuthPage" style={{ width: '100%', height: '100%' }}>
      <CircularProgressWidget />
    </main>
  );
}
