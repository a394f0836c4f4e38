/**
 * The screensaver over the whole app while signed in: its module loads with the signed-in part, and
 * it reads the idle time and pictures of the session's configuration at each decision.
 */
import { useCallback, useEffect, useState, useSyncExternalStore, type ComponentType, type ReactElement } from 'react';
import { strictSession } from '@features/session';
import type { ScreensaverHostProps, ScreensaverSettings } from '@features/support';
import type { Container } from './container';
import type { SignedInPartLoader } from './signed_in_part_loader';
import { UserInformationCubitToken } from './session_wiring';

const DIGITS = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9] as const;
const noSlices = () => undefined;

export function AppScreensaver({ container, signedInPart }: { readonly container: Container; readonly signedInPart: SignedInPartLoader }): ReactElement | null {
  const signedIn = useSyncExternalStore(signedInPart.subscribe, signedInPart.current, noSlices) !== undefined;
  const [Host, setHost] = useState<ComponentType<ScreensaverHostProps> | undefined>(undefined);
  useEffect(() => {
    if (!signedIn || Host !== undefined) return;
    void import('@features/support')
      .then((m) => m.loadScreensaverHost())
      .then((host) => setHost(() => host));
  }, [signedIn, Host]);
  const settings = useCallback((): ScreensaverSettings | undefined => {
    const config = container.isRegistered(UserInformationCubitToken) ? strictSession(container.get(UserInformationCubitToken))?.config : undefined;
    if (config === undefined) return undefined;
    return {
      idleSeconds: config.screensaverIdleTime,
      pictures: DIGITS.map((i) => config[`flutterScreensaver${i}`]),
      phonePictures: DIGITS.map((i) => config[`flutterScreensaverAlt${i}`]),
    };
  }, [container]);
  const subscribe = useCallback(
    (onChange: () => void) => (container.isRegistered(UserInformationCubitToken) ? container.get(UserInformationCubitToken).listen(() => onChange()) : () => undefined),
    [container],
  );
  return signedIn && Host !== undefined ? <Host settings={settings} subscribe={subscribe} /> : null;
}
