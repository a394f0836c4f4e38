/**
 * The screensaver over the whole app once the signed-in part is in: its own root above the app's,
 * so nothing of it weighs on the first screen. It reads the idle time and pictures of the session's
 * configuration at each decision, and does nothing while no session is signed in.
 */
import { useCallback, useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { strictSession } from '@features/session';
import type { ScreensaverHostProps, ScreensaverSettings } from '@features/support';
import type { Container } from './container';
import { UserInformationCubitToken } from './session_wiring';

const DIGITS = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9] as const;

function AppScreensaver({ container }: { readonly container: Container }): ReactElement | null {
  const [Host, setHost] = useState<ComponentType<ScreensaverHostProps> | undefined>(undefined);
  useEffect(() => {
    void import('@features/support').then((m) => m.loadScreensaverHost()).then((host) => setHost(() => host));
  }, []);
  const settings = useCallback((): ScreensaverSettings | undefined => {
    const config = container.isRegistered(UserInformationCubitToken)
      ? strictSession(container.get(UserInformationCubitToken))?.config
      : undefined;
    if (config === undefined) return undefined;
    return {
      idleSeconds: config.screensaverIdleTime,
      pictures: DIGITS.map((i) => config[`flutterScreensaver${i}`]),
      phonePictures: DIGITS.map((i) => config[`flutterScreensaverAlt${i}`]),
    };
  }, [container]);
  const subscribe = useCallback(
    (onChange: () => void) =>
      container.isRegistered(UserInformationCubitToken)
        ? container.get(UserInformationCubitToken).listen(() => onChange())
        : () => undefined,
    [container],
  );
  return Host === undefined ? null : <Host settings={settings} subscribe={subscribe} />;
}

let mounted = false;

/** Mounts the screensaver's root once per page. */
export function mountScreensaver(container: Container): void {
  if (mounted || typeof document === 'undefined') return;
  mounted = true;
  const host = document.createElement('div');
  host.setAttribute('data-widget', 'ScreensaverRoot');
  document.body.appendChild(host);
  createRoot(host).render(<AppScreensaver container={container} />);
}
