/**
 * The branch's back-office portal inside the app, already signed in: a one-time key from the server
 * makes the portal's sign-in address, which loads in an embedded frame. A loading view covers the
 * frame until its first page is up; a key that cannot be had or a portal that cannot be reached
 * shows an error view with "Try again".
 *
 * The frame shows another origin, so the app cannot read its pages: a failed main page is told by
 * asking the portal's address before the frame loads it, and "Reload" signs in again with a new key,
 * since a used key signs nobody in and the frame's current page is the portal's to know.
 */
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import Fade from '@mui/material/Fade';
import { AppScheduler } from '@core/helpers/scheduler';
import { AppColor } from '@core/themes/app_color';
import { ButtonWidget } from '@core/widgets/buttons/button_widget';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';
import { SvgIcon } from '@core/widgets/common/svg_icon';
import { KitSpinner } from '@core/widgets/dialogs/kit_icons';
import { KitColor, kitText, useScreen } from '@core/widgets/dialogs/kit_theme';
import { LoginPortalFailed, LoginPortalSuccess, type LoginPortalCubit } from '@features/sign_in';
import { GlobalAppBar } from '../app_bar/global_app_bar';
import { PORTAL_ERROR_TEXTS, PortalError, portalAddress, withoutQuery } from './portal_address';

export const SIGNING_IN_TITLE = 'Signing you in…';
export const OPENING_PORTAL_TITLE = 'Opening portal…';
export const LOADING_TEXT = 'This only takes a moment.';
export const LOGO_WHITE_ICON = 'assets/icons/logo_white.svg';

/** What the portal's frame may do: no top-level navigation of the app. */
export const PORTAL_SANDBOX =
  'allow-scripts allow-forms allow-same-origin allow-popups allow-popups-to-escape-sandbox allow-modals allow-downloads';

/** Whether the portal answers at all (any reply counts); false when it cannot be reached. */
export type PortalReachability = (portalUrl: string) => Promise<boolean>;

/** A request that carries no key and reads no reply: it only tells whether the portal answers. */
export const browserReachability: PortalReachability = async (portalUrl) => {
  try {
    await fetch(portalUrl, { mode: 'no-cors', cache: 'no-store', credentials: 'omit' });
    return true;
  } catch {
    return false;
  }
};

export interface PortalWebViewViewProps {
  readonly cubit: LoginPortalCubit;
  /** The environment's "PORTAL_URL". */
  readonly portalUrl: string;
  readonly onClose: () => void;
  readonly reachable?: PortalReachability;
  readonly debugLog?: (line: string) => void;
}

export function PortalWebViewView({
  cubit,
  portalUrl,
  onClose,
  reachable = browserReachability,
  debugLog = (l) => console.debug(l),
}: PortalWebViewViewProps): ReactElement {
  const screen = useScreen();
  const [address, setAddress] = useState<string | null>(null);
  const [frameSrc, setFrameSrc] = useState<string | null>(null);
  const [shown, setShown] = useState(false);
  const [error, setError] = useState<PortalError | null>(null);
  // A user without the portal right is told so in place of the sign-in error's text.
  const [refusal, setRefusal] = useState<string | null>(null);
  const mounted = useRef(true);
  const log = useRef(debugLog);
  log.current = debugLog;

  const loadPortal = useCallback(
    async (next: string): Promise<void> => {
      if (await reachable(portalUrl)) {
        if (mounted.current) setFrameSrc(next);
        return;
      }
      if (!mounted.current) return;
      log.current(`Portal load error (connection) on ${withoutQuery(next)}: the portal could not be reached`);
      setError(PortalError.connection);
    },
    [portalUrl, reachable],
  );

  const requestToken = useCallback((): void => {
    setAddress(null);
    setFrameSrc(null);
    setShown(false);
    void cubit.loginPortal();
  }, [cubit]);

  useEffect(() => {
    mounted.current = true;
    const stop = cubit.listen((state) => {
      if (!mounted.current) return;
      if (state instanceof LoginPortalSuccess) {
        const next = portalAddress(portalUrl, state.secretKey);
        setAddress(next);
        void loadPortal(next);
      } else if (state instanceof LoginPortalFailed) {
        log.current(`Portal sign-in failed: ${state.message}`);
        setRefusal(state.refused ? state.message : null);
        setError(PortalError.signIn);
      }
    });
    requestToken();
    return () => {
      mounted.current = false;
      stop();
    };
  }, [cubit, portalUrl, loadPortal, requestToken]);

  const retry = (): void => {
    setError(null);
    setRefusal(null);
    requestToken();
  };

  const onFrameLoad = (): void => {
    if (frameSrc === null || !/^https?:/i.test(frameSrc)) return;
    setShown(true);
  };

  const iconButton = (label: string, onTap: () => void, icon: ReactElement): ReactElement => (
    <button
      type="button"
      aria-label={label}
      title={label}
      onClick={onTap}
      style={{
        minWidth: MIN_TOUCH_TARGET,
        minHeight: MIN_TOUCH_TARGET,
        border: 'none',
        background: 'transparent',
        color: 'inherit',
        cursor: 'pointer',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {icon}
    </button>
  );

  const close = (): void => {
    // The frame's own pages sit in the browser's history; the frame goes first so that the back
    // step leaves the screen instead of walking back through the portal.
    setFrameSrc(null);
    AppScheduler.get().setTimeout(onClose, 0);
  };

  const overlay = error !== null ? 'error' : shown ? 'none' : 'loading';

  return (
    <div
      data-widget="PortalWebViewScreen"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        minHeight: '100vh',
        background: KitColor.whiteTextColor,
      }}
    >
      <GlobalAppBar
        backgroundColor={KitColor.primaryButtonColor}
        iconColor={KitColor.whiteTextColor}
        leading={[
          iconButton('Back', close, <BackArrow />),
          <SvgIcon key="logo" assetName={LOGO_WHITE_ICON} color={AppColor.whiteTextColor} size={28} />,
        ]}
        title={
          <span style={kitText(screen, { type: 'title', fontWeight: 600, color: KitColor.whiteTextColor })}>
            Portal
          </span>
        }
        trailing={shown ? [iconButton('Reload', retry, <RefreshIcon />)] : []}
      />
      <div style={{ position: 'relative', flex: 1 }}>
        {frameSrc !== null ? (
          <iframe
            key={frameSrc}
            title="Portal"
            src={frameSrc}
            // The portal runs its own pages, forms and pop-ups, but never navigates the app's window.
            sandbox={PORTAL_SANDBOX}
            onLoad={onFrameLoad}
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', border: 'none' }}
          />
        ) : null}
        <Fade in={overlay === 'loading'} timeout={250} unmountOnExit>
          <div data-part="loading" style={overlayStyle}>
            <KitSpinner />
            <TitleCrossFade title={address === null ? SIGNING_IN_TITLE : OPENING_PORTAL_TITLE} />
            <p style={{ ...kitText(screen, { color: KitColor.greyTextColor }), margin: 0 }}>{LOADING_TEXT}</p>
          </div>
        </Fade>
        <Fade in={overlay === 'error'} timeout={250} unmountOnExit>
          <div data-part="error" style={overlayStyle}>
            {error !== null ? (
              <div
                style={{
                  maxWidth: 420,
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  gap: 12,
                  textAlign: 'center',
                  padding: 16,
                }}
              >
                <NoNetworkIcon />
                <h2 style={{ ...kitText(screen, { type: 'headline', fontWeight: 600 }), margin: 0 }}>
                  {PORTAL_ERROR_TEXTS[error].title}
                </h2>
                <p style={{ ...kitText(screen, { color: KitColor.greyTextColor }), margin: 0 }}>
                  {refusal ?? PORTAL_ERROR_TEXTS[error].text}
                </p>
                <ButtonWidget label="Try again" height={MIN_TOUCH_TARGET} onTap={retry} />
              </div>
            ) : null}
          </div>
        </Fade>
      </div>
    </div>
  );
}

const overlayStyle = {
  position: 'absolute',
  inset: 0,
  background: KitColor.whiteTextColor,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 12,
} as const;

function TitleCrossFade({ title }: { readonly title: string }): ReactElement {
  const screen = useScreen();
  return (
    <Fade key={title} in appear timeout={200}>
      <h2 style={{ ...kitText(screen, { type: 'title', fontWeight: 600 }), margin: 0 }}>{title}</h2>
    </Fade>
  );
}

function BackArrow(): ReactElement {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M20 12H5M11 5l-7 7 7 7"
        stroke="currentColor"
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </svg>
  );
}

function RefreshIcon(): ReactElement {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M20 11a8 8 0 1 0-2.3 5.7M20 4v7h-7"
        stroke="currentColor"
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </svg>
  );
}

function NoNetworkIcon(): ReactElement {
  return (
    <svg
      width={56}
      height={56}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      data-icon="no-network"
    >
      <path
        d="M2 8.5a15 15 0 0 1 20 0M5 12a10 10 0 0 1 14 0M8.5 15.5a5 5 0 0 1 7 0M12 19h.01M3 3l18 18"
        stroke={KitColor.greyTextColor}
        strokeWidth={2}
        strokeLinecap="round"
        fill="none"
      />
    </svg>
  );
}
