/** The page a route shows instead of its screen when the signed-in user's role may not open it. */
import type { ReactElement } from 'react';
import Button from '@mui/material/Button';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';
import { ReadableColor } from '@core/themes/readable_color';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { useMyRoute } from '@core/routing/my_route';

export const ACCESS_DENIED_TITLE = 'Access Denied';

/** The line under the title: which role was refused. */
export function accessDeniedMessage(roleText: string): string {
  return roleText === ''
    ? 'Your role may not open this screen.'
    : `Your role (${roleText}) may not open this screen.`;
}

export interface AccessDeniedScreenProps {
  readonly routeName: string;
  /** The signed-in user's role text, as the session holds it. */
  readonly roleText: string;
}

export function AccessDeniedScreen({ routeName, roleText }: AccessDeniedScreenProps): ReactElement {
  const route = useMyRoute();
  return (
    <main
      data-testid="AccessDeniedScreen"
      data-route={routeName}
      aria-labelledby="access-denied-title"
      style={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        padding: 24,
        textAlign: 'center',
        fontFamily: 'Inter, sans-serif',
        color: ReadableColor.greyTextColor.css,
      }}
    >
      <AppIcon
        name="assets/icons/times-circle-regular.svg"
        size={64}
        color={ReadableColor.greyTextColor.css}
      />
      <h1 id="access-denied-title" style={{ margin: 0, fontWeight: 600, fontSize: 24 }}>
        {ACCESS_DENIED_TITLE}
      </h1>
      <p style={{ margin: 0 }}>{accessDeniedMessage(roleText)}</p>
      {/* The root page sends a signed-in user on to the order page, as at start-up. */}
      <Button
        variant="contained"
        style={{ minHeight: MIN_TOUCH_TARGET, minWidth: MIN_TOUCH_TARGET, textTransform: 'none' }}
        onClick={() => void route?.navigator.goNamed('auth')}
      >
        Back to Order Page
      </Button>
    </main>
  );
}
