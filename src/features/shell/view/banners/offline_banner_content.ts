/** What the offline banner says and which of its controls it offers. */
import { currentSession, type UserInformationState } from '@features/session';

export const OFFLINE_LOGIN_ONLINE_TEXT =
  'Logged in offline. Tap LOGIN to go online. Some features may be unavailable.';
export const OFFLINE_LOGIN_OFFLINE_TEXT =
  'Logged in offline. Connect to go online. Some features may be unavailable.';
export const OFFLINE_MODE_TEXT = 'Offline mode is enabled.';
export const NO_INTERNET_WORKING_OFFLINE_TEXT = 'No internet connection. You are working offline.';
export const BACK_OFFICE_WORKING_OFFLINE_TEXT = 'The back office cannot be reached. You are working offline.';

export interface OfflineBannerContent {
  readonly text: string;
  /** "SYNC": sends the orders kept on the device (not after an offline sign-in). */
  readonly showSync: boolean;
  /** The offline login button. */
  readonly showLogin: boolean;
  /** "OFF": turns offline mode off. */
  readonly showOff: boolean;
}

/** None when locked, signed out (a running refresh still counts as signed in), or online with neither offline mode nor an offline sign-in. */
export function offlineBannerContent(
  online: boolean,
  state: UserInformationState,
  locked: boolean,
  backOfficeUnreachable = false,
): OfflineBannerContent | undefined {
  const session = currentSession(state);
  if (locked || session === undefined) return undefined;
  const offlineMode = session.deviceSettings?.appSettings?.offlineModeEnabled ?? false;
  const offlineLogin = session.fromOffline;
  if (!offlineMode && online && !offlineLogin) return undefined;
  let text: string;
  if (offlineLogin) text = online ? OFFLINE_LOGIN_ONLINE_TEXT : OFFLINE_LOGIN_OFFLINE_TEXT;
  else if (offlineMode) text = OFFLINE_MODE_TEXT;
  else text = backOfficeUnreachable ? BACK_OFFICE_WORKING_OFFLINE_TEXT : NO_INTERNET_WORKING_OFFLINE_TEXT;
  return { text, showSync: !offlineLogin, showLogin: offlineLogin, showOff: offlineMode };
}
