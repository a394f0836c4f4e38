/**
 * The three strips above every routed page: no internet connection; the Linkly terminal's message;
 * and, while working offline, what that means with the controls to sync, go back online or turn
 * offline mode off. The first shows even while the PIN lock is on; the other two do not.
 */
import { useEffect, type ReactElement, type ReactNode } from 'react';
import { useBlocState, useSignal } from '@core/cubit/hooks';
import { AppColor } from '@core/themes/app_color';
import { CustomButton } from '@core/widgets/buttons/custom_button';
import { NotificationBanner } from '@core/widgets/toasts/notification_banner';
import { PinManagerLocked, type PinManagerState } from '@features/session';
import type { PinManagerCubit } from '@features/session';
import type { UserInformationCubit } from '@features/session';
import {
  UserInformationDefinedState,
  UserInformationNotDefinedState,
  currentSession,
  type UserInformationState,
} from '@features/session';
import type { SyncTicketManagerCubit } from '@features/ticket';
import { showSyncOrderModal } from '../sync_orders/unsynced_orders_dialog';
import { ObservableFlag } from '@core/services/internet_connection_status_service';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import type { AuthLoginBloc } from '@features/sign_in';
import { OfflineLoginButton, type OfflineLoginHooks } from '../offline_login/offline_login_button';
import { linklyMessageForSession, sessionHasLinkly, type LinklyStatusMessage } from './linkly_status_message';
import { offlineBannerContent } from './offline_banner_content';

export const NO_INTERNET_TEXT = 'No Internet Connection';
export const BACK_OFFICE_UNREACHABLE_TEXT = 'The back office cannot be reached';

/** Stands in where nobody tells the back office apart from the internet: never set. */
const BACK_OFFICE_UNTOLD = new ObservableFlag(false);

/**
 * The red connection strip: none while online and the back office answers. When only the back office
 * is silent it is named, so that staff do not go looking for a fault in the shop's internet.
 */
export function connectionBannerText(online: boolean, backOfficeUnreachable: boolean): string | undefined {
  if (backOfficeUnreachable) return BACK_OFFICE_UNREACHABLE_TEXT;
  return online ? undefined : NO_INTERNET_TEXT;
}
export const OFFLINE_MODE_PREFERENCE = 'offlineModeEnabled';

/** What "SYNC" does with the signed-in session and the offline-ticket replay. */
export type SyncOrdersAction = (
  session: UserInformationDefinedState,
  sync: SyncTicketManagerCubit,
) => Promise<void>;

export interface AppBannersProps {
  readonly session: UserInformationCubit;
  readonly pinLock: PinManagerCubit;
  /** Present once the sign-in feature is registered; the offline login button needs it. */
  readonly signIn?: AuthLoginBloc;
  readonly sync?: SyncTicketManagerCubit;
  /** The app's online flag. */
  readonly connection: ObservableFlag;
  /** Set while the back office is silent though the internet seems to be there. */
  readonly backOfficeUnreachable?: ObservableFlag;
  readonly linklyMessage: LinklyStatusMessage;
  /** Writes a preference and tells once it is written. */
  readonly setPreference: (key: string, value: boolean, onSuccess: () => void) => Promise<void>;
  readonly syncOrders?: SyncOrdersAction;
  readonly offlineLoginHooks?: OfflineLoginHooks;
  readonly stack: ModalStack;
}

function outlined(label: string, onTap: () => void): ReactNode {
  return CustomButton.outlined(onTap, { label, borderRadius: 6, border: { width: 0, color: 'transparent' } });
}

export function AppBanners(props: AppBannersProps): ReactElement {
  const connection = props.connection;
  const linkly = props.linklyMessage;
  const online = useSignal(connection);
  const backOfficeDown = useSignal(props.backOfficeUnreachable ?? BACK_OFFICE_UNTOLD);
  const connectionText = connectionBannerText(online, backOfficeDown);
  const session: UserInformationState = useBlocState(props.session);
  const pin: PinManagerState = useBlocState(props.pinLock);
  const message = useSignal(linkly);
  const locked = pin instanceof PinManagerLocked;

  useEffect(() => {
    // The session decides the message on sign-out and on each signed-in state.
    if (session instanceof UserInformationNotDefinedState || session instanceof UserInformationDefinedState) {
      linkly.value = linklyMessageForSession(session);
    }
  }, [session, linkly]);

  const offline = offlineBannerContent(online, session, locked, backOfficeDown);
  const controls: ReactNode[] = [];
  const signedIn = currentSession(session);
  if (offline && signedIn) {
    if (offline.showSync && props.sync) {
      const sync = props.sync;
      const run: SyncOrdersAction =
        props.syncOrders ??
        ((session, cubit) =>
          showSyncOrderModal({ stack: props.stack, sync: cubit, session, mounted: () => true }).then(
            () => undefined,
          ));
      controls.push(outlined('SYNC', () => void run(signedIn, sync)));
    }
    if (offline.showLogin && props.signIn) {
      controls.push(
        <OfflineLoginButton
          session={props.session}
          pinLock={props.pinLock}
          signIn={props.signIn}
          {...(props.offlineLoginHooks ? { hooks: props.offlineLoginHooks } : {})}
          stack={props.stack}
        />,
      );
    }
    if (offline.showOff) {
      const setPreference = props.setPreference;
      controls.push(
        outlined('OFF', () => {
          void setPreference(OFFLINE_MODE_PREFERENCE, false, () =>
            props.session.configureAppSettings({ offlineModeEnabled: false }),
          );
        }),
      );
    }
  }

  return (
    <div data-widget="AppBanners">
      {connectionText !== undefined && (
        <NotificationBanner message={connectionText} backgroundColor={AppColor.redColor} />
      )}
      {!locked && message !== undefined && message !== '' && sessionHasLinkly(session) && (
        <NotificationBanner message={message} backgroundColor={AppColor.redColor} />
      )}
      {offline && (
        <NotificationBanner
          message={offline.text}
          backgroundColor={AppColor.primaryButtonColorDark}
          actions={
            controls.length === 0
              ? []
              : [
                  <div key="controls" style={{ display: 'flex', gap: 12 }}>
                    {controls.map((c, i) => (
                      <span key={i}>{c}</span>
                    ))}
                  </div>,
                ]
          }
        />
      )}
    </div>
  );
}
