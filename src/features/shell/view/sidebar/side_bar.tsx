/**
 * The slide-in panel of the main scaffold: who is signed in where, the sign-out and lock buttons,
 * and the point of sale's back-office functions in titled groups. Redrawn only for a signed-in
 * session; other states leave the last one shown.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { useBlocState, useSignal } from '@core/cubit/hooks';
import { ValueSignal, type ReadonlySignal } from '@core/cubit/value_signal';
import type { UserInformationCubit } from '@features/session';
import { UserInformationDefinedState } from '@features/session';
import type { PinManagerCubit } from '@features/session';
import type { ClearTicketsCubit, SyncTicketManagerCubit } from '@features/ticket';
import { AppColor } from '@core/themes/app_color';
import { ReadableColor } from '@core/themes/readable_color';
import { MyDialog } from '@core/widgets/dialogs/my_dialog';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import type { MyRoute } from '@core/routing/my_route';
import { RouteHelpers } from '@core/routing/route_helpers';
import type { RouteName } from '@core/routing/route_table';
import type { UserPermissionService } from '@features/session';
import type { SocketService } from '@core/services/socket_service';
import type { SharedPreferencesService } from '@core/services/shared_preferences_service';
import type { ConfigService } from '@core/services/config_service';
import type { UrlLauncherService } from '@core/platform/url_launcher';
import type { GlobalModel } from '@core/models/global_model';
import { InformationWidget, SessionModalHelpers } from '@features/sign_in';
import { showSyncOrderModal } from '../sync_orders/unsynced_orders_dialog';
import { showClearTicketsModal } from './clear_tickets_modal';
import { showDeviceInfo } from './device_info_dialog';
import { SideBarGroups } from './side_bar_groups';
import { SideBarHeader } from './side_bar_header';
import { screenPrefetchDependencies } from './screen_prefetch_dependencies';
import {
  showsSignOut,
  sideBarGroups,
  xeroLoginUrl,
  type SettingsFormKind,
  type SideBarAction,
  type XeroLinkStatus,
} from './side_bar_items';

/** Where no accounting-link status is watched, its entry stays hidden. */
const XERO_HIDDEN: ReadonlySignal<XeroLinkStatus> = new ValueSignal<XeroLinkStatus>('hide');

export const RELOAD_CONFIRMATION_TEXT =
  'Are you sure you want to reload the data? It may take some time to load all the data and remove all item in your cart';

export const SIGN_OUT_CONFIRMATION_TEXT = 'Are you sure you want to sign out?';

/** What the sidebar's own actions reach besides the holders. */
export interface SideBarServices {
  /** Opens the newer build's download ("APK_URL"). */
  readonly urlLauncher: UrlLauncherService;
  /**
   * Supplies apkUrl and xeroUrl, both read at the moment their entry is tapped.
   */
  readonly config: ConfigService;
  /** The sign-out forgets the remembered staff. */
  readonly preferences: SharedPreferencesService;
  /** The sign-out closes the push socket. */
  readonly socket: SocketService;
  /** The device identity service's id, which the device information shows. */
  readonly deviceId: () => Promise<string>;
  /** Opens the online-order or the table-order settings dialog. */
  readonly openSettingsForm?: (form: SettingsFormKind) => void;
  /**
   * The branch's attendance switch, loaded on first use: "watch" while the frame is shown (resolves
   * to the stop), "refresh" at once on a data refresh.
   */
  readonly attendanceSwitch?: (use: 'watch' | 'refresh') => Promise<() => void>;
  /** Starts the live chat with support for this user at this branch. */
  readonly startLiveChat?: (username: string, branchName: string) => void;
  /** The accounting link's status holder, followed while the panel is open. */
  readonly xeroStatus?: ReadonlySignal<XeroLinkStatus>;
  /** Loads the Linkly pairing page's forms, before that page opens. */
  readonly loadLinklyForms?: () => void;
}

/**
 * What the frame hands to the panel. sync and clearTickets may be left out; run then ignores the
 * matching action.
 */
export interface SideBarProps {
  readonly session: UserInformationCubit;
  readonly pinLock: PinManagerCubit;
  readonly sync?: SyncTicketManagerCubit;
  /** Deletes the branch's orders on the server ("Clear Orders"). */
  readonly clearTickets?: ClearTicketsCubit;
  /**
   * Asks the owner to hide the panel; the component has no open or closed state of its own.
   */
  readonly onClose: () => void;
  readonly permissions: UserPermissionService;
  readonly globalModel: GlobalModel;
  readonly route: MyRoute;
  /**
   * Shared by the dialogs opened from here: the confirmations, the sync and clear dialogs, the
   * refresh modal and the device information.
   */
  readonly stack: ModalStack;
  readonly services: SideBarServices;
}

/**
 * Draws header, groups and footer from the last signed-in session. A tap on an entry comes back as
 * a SideBarAction and goes through run; the header's buttons call signOut or the PIN lock
 * directly, and the footer opens the device information.
 */
export function SideBar(props: SideBarProps): ReactElement {
  const state = useBlocState(props.session);
  // Held in a ref and written while rendering: the session state that caused this render is used
  // at once, and a later state of another class leaves the earlier value in place, so the panel
  // does not go blank during a refresh or sign-out.
  const last = useRef<UserInformationDefinedState | undefined>(undefined);
  if (state instanceof UserInformationDefinedState) last.current = state;
  const session = last.current;
  // One flag for whichever group is expandable. It lives as long as the mounted panel, so a fresh
  // mount starts collapsed.
  const [expanded, setExpanded] = useState(false);
  // The hook has to run on each render, so a missing status holder is replaced by a constant
  // signal instead of being skipped. That constant sits at module level, which keeps the same
  // signal from one render to the next.
  const xeroStatus = useSignal(props.services.xeroStatus ?? XERO_HIDDEN);
  const prefetcher = screenPrefetchDependencies.useOptional();
  const { permissions, route: myRoute } = props;
  const global = props.globalModel;
  const stack = props.stack;
  // Read after an await, when the panel may be gone. A ref is used because closures from an older
  // render must see the present value. The effect sets it to true again since React's strict mode
  // runs the cleanup once and then the effect a second time; without that it would stay false.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Must stay below the hooks, whose number and order may not change between renders. Until a
  // first signed-in state arrives an empty panel of the same 300 px width holds the place.
  if (!session) return <aside data-widget="SideBar" style={{ width: 300 }} />;

  // Opens a route by name and does nothing while no navigator is installed. extra is left out of
  // the options when undefined.
  const go = (route: RouteName, extra?: unknown): void => {
    if (myRoute.isInstalled) void myRoute.navigator.pushNamed(route, extra === undefined ? {} : { extra });
  };

  // Asks first, then refreshes the session. The work after the refresh sits in the two callbacks
  // given to refreshData, not after the await.
  const reloadData = async (): Promise<void> => {
    const yes = await MyDialog.show<boolean>({
      stack,
      child: () =>
        MyDialog.myConfirmationDialog({
          title: 'Confirmation',
          content: <p style={{ margin: 0, textAlign: 'center' }}>{RELOAD_CONFIRMATION_TEXT}</p>,
        }),
    });
    // Anything but an explicit true counts as a no, including a dialog that ends without an
    // answer.
    if (yes !== true || !mounted.current) return;
    await props.session.refreshData(
      (next) => {
        // Not awaited, so the remaining steps don't depend on it. The catch keeps a failed load
        // from becoming an unhandled rejection; without the service the whole chain, catch
        // included, is skipped.
        props.services.attendanceSwitch?.('refresh').catch(() => undefined);
        stack.pop();
        global.addTabList(next.userModel);
        // With the PIN on, the lock ends this callback: the order route is not replaced and
        // onClose is not called from here.
        if (next.config?.isPinEnabled === true) {
          props.pinLock.forceLock();
          return;
        }
        // The order screen is replaced by itself. The current time in r gives the new location a
        // different query, so it is not equal to the one already open.
        if (RouteHelpers.getCurrentRoute(myRoute.scope) === '/order' && myRoute.isInstalled) {
          void myRoute.navigator.replaceNamed('order', { queryParameters: { r: String(Date.now()) } });
        }
        props.onClose();
      },
      () => {
        props.pinLock.cancelTimer();
        SessionModalHelpers.showRefreshUserInfoModal(props.session, { stack });
      },
    );
  };

  // Carries out the action of a tapped entry. Actions that rely on an optional holder or service
  // end without effect when it is absent.
  const run = (action: SideBarAction): void => {
    switch (action.kind) {
      case 'route':
        // The panel is closed before the navigation starts, and only for entries that ask for it.
        if (action.closePanel) props.onClose();
        if (action.route === 'order-history') RouteHelpers.displayIdleScreen(myRoute.scope);
        // Started ahead of the navigation but not waited for, so the page may open while its forms
        // are still loading.
        if (action.route === 'linkly-pairing') props.services.loadLinklyForms?.();
        // Only "menu-label" takes data along: the session's menus, or an empty list without menu
        // data, and its branch. For other routes extra stays undefined and go sends no options.
        go(
          action.route,
          action.route === 'menu-label'
            ? { menus: session.menuData?.menus ?? [], branch: session.branch }
            : undefined,
        );
        return;
      case 'syncOrders':
        if (props.sync)
          void showSyncOrderModal({ stack, sync: props.sync, session, mounted: () => mounted.current });
        return;
      case 'reloadData':
        void reloadData();
        return;
      case 'clearOrders':
        if (props.clearTickets)
          showClearTicketsModal({ stack, cubit: props.clearTickets, lockPin: session.userModel?.pin ?? '' });
        return;
      case 'settingsForm':
        // The panel goes first, so the settings dialog does not open over it.
        props.onClose();
        props.services.openSettingsForm?.(action.form);
        return;
      case 'liveChat':
        props.services.startLiveChat?.(session.userModel?.username ?? '', session.branch?.name ?? '');
        return;
      case 'updateApplication':
        void props.services.urlLauncher.launch(props.services.config.apkUrl);
        return;
      case 'xeroLogin':
        void props.services.urlLauncher.launch(
          xeroLoginUrl(props.services.config.xeroUrl, session.branch?.slug),
        );
        return;
      case 'none':
        return;
    }
  };

  // Signing out drops the session and whatever the cart holds: one stray tap should not do that.
  const signOut = async (): Promise<void> => {
    const yes = await MyDialog.show<boolean>({
      stack,
      routeSettings: { name: 'Sign Out' },
      child: () =>
        MyDialog.myConfirmationDialog({
          title: 'Sign Out',
          content: <p style={{ margin: 0, textAlign: 'center' }}>{SIGN_OUT_CONFIRMATION_TEXT}</p>,
        }),
    });
    if (yes !== true || !mounted.current) return;
    // The panel may unmount from here on. The rest does not look at mounted, so the sign-out still
    // runs to its end.
    props.onClose();
    // afterLogout awaits its steps in turn: PIN lock, socket, remembered staff. A step that
    // rejects keeps the later ones from running.
    void props.session.logOut({
      afterLogout: async () => {
        await props.pinLock.reset();
        await props.services.socket.disconnect();
        await props.services.preferences.remove('remembered_staff');
      },
    });
  };

  // Worked out anew on each render and not cached. A new session state or accounting-link status
  // causes such a render; a change in the permissions alone does not, it shows with the next one.
  const groups = sideBarGroups(session, (p) => permissions.hasPermission(p), { xeroStatus });

  return (
    <aside
      data-widget="SideBar"
      style={{
        width: 300,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: ReadableColor.primaryButtonColor.css,
      }}
    >
      <SideBarHeader
        session={session}
        showsSignOut={showsSignOut(session, permissions.currentRole)}
        onSignOut={() => void signOut()}
        onLock={() => props.pinLock.forceLock()}
      />
      <SideBarGroups
        groups={groups}
        expanded={expanded}
        onToggleExpanded={() => setExpanded(!expanded)}
        onAction={run}
        onPrefetch={(action) => {
          if (action.kind === 'route') prefetcher?.prefetchScreen(action.route);
        }}
      />
      <footer
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          padding: 8,
          background: AppColor.whiteTextColor.css,
        }}
      >
        <InformationWidget
          label="Device information"
          iconAsset="assets/icons/info-circle-solid.svg"
          color={ReadableColor.primaryButtonColor}
          padding={{}}
          onTap={() =>
            void showDeviceInfo({ stack, deviceId: props.services.deviceId, mounted: () => mounted.current })
          }
        />
        <span>v{global.appVersion}</span>
      </footer>
    </aside>
  );
}
