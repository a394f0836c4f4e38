/**
 * The snack-bar host of the app: shows one snack bar at a time at the bottom of the window. A new
 * snack bar replaces the shown one at once; each closes itself when its duration ends.
 */
import { createContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { AppScheduler } from '@core/helpers/scheduler';
import type { Color } from '@core/themes/color';
import type { TextStyle } from '@core/themes/text_style';
import { textStyleCss } from '@core/themes/text_style';

/** MUI's own snack-bar duration when a caller takes the default. */
export const DEFAULT_SNACK_BAR_DURATION_MS = 4000;

export interface SnackBarRequest {
  readonly message: string;
  /** None: MUI's default snack-bar colour. */
  readonly backgroundColor?: Color;
  /** None: MUI's default snack-bar text. */
  readonly textStyle?: TextStyle;
  readonly durationMs: number;
}

export interface SnackBarMessenger {
  hideCurrentSnackBar(): void;
  showSnackBar(request: SnackBarRequest): void;
}

export const SnackBarMessengerContext = createContext<SnackBarMessenger | undefined>(undefined);

interface Shown extends SnackBarRequest {
  readonly id: number;
}

let nextId = 1;

export function SnackBarHost({
  children,
  onReady,
}: {
  readonly children?: ReactNode;
  readonly onReady?: (m: SnackBarMessenger) => void;
}) {
  const [shown, setShown] = useState<Shown | undefined>(undefined);

  const messenger = useMemo<SnackBarMessenger>(
    () => ({
      hideCurrentSnackBar: () => setShown(undefined),
      showSnackBar: (request) => setShown({ ...request, id: nextId++ }),
    }),
    [],
  );

  useEffect(() => {
    onReady?.(messenger);
  }, [messenger, onReady]);

  useEffect(() => {
    if (!shown) return undefined;
    const timer = AppScheduler.get().setTimeout(
      () => setShown((s) => (s?.id === shown.id ? undefined : s)),
      shown.durationMs,
    );
    return () => timer.cancel();
  }, [shown]);

  return (
    <SnackBarMessengerContext.Provider value={messenger}>
      {children}
      {shown && (
        // A fresh key per snack bar: the old one leaves at once instead of animating out.
        <Snackbar key={shown.id} open anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}>
          <SnackbarContent
            data-widget="MySnackBar"
            message={shown.message}
            sx={{
              ...(shown.backgroundColor ? { backgroundColor: shown.backgroundColor.css } : {}),
              ...(shown.textStyle ? textStyleCss(shown.textStyle) : {}),
            }}
          />
        </Snackbar>
      )}
    </SnackBarMessengerContext.Provider>
  );
}
