/**
 * What the message helpers need of where they are called from (the web form of a build context):
 * the screen's size, the nearest overlay and the snack-bar host. `MessengerRoot` provides the app's
 * own overlay and host once, at the root, and is also what code without a component of its own
 * reaches for (`MessengerRoot.current`).
 */
import { useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { currentScreenMetrics, useScreenMetrics, type ScreenMetrics } from '@core/themes/responsive';
import { OVERLAY_Z_INDEX, OverlayContext, type OverlayHandle } from './overlay_entry';
import { SnackBarHost, SnackBarMessengerContext, type SnackBarMessenger } from './snack_bar_host';

export interface KitContext {
  readonly metrics: ScreenMetrics;
  readonly overlay?: OverlayHandle;
  readonly messenger?: SnackBarMessenger;
}

/** The caller's context: its screen metrics, nearest overlay and snack-bar host. */
export function useKitContext(): KitContext {
  const metrics = useScreenMetrics();
  const overlay = useContext(OverlayContext);
  const messenger = useContext(SnackBarMessengerContext);
  return { metrics, overlay, messenger };
}

interface RootParts {
  overlay?: OverlayHandle;
  messenger?: SnackBarMessenger;
}

let mountedRoot: RootParts | undefined;

export function MessengerRoot({ children }: { readonly children?: ReactNode }) {
  const parts = useRef<RootParts>({}).current;
  const [overlay, setOverlay] = useState<OverlayHandle | undefined>(undefined);

  const overlayRef = useCallback(
    (el: HTMLDivElement | null) => {
      const handle = el ? { element: el } : undefined;
      parts.overlay = handle;
      setOverlay(handle);
    },
    [parts],
  );
  const onReady = useCallback(
    (m: SnackBarMessenger) => {
      parts.messenger = m;
    },
    [parts],
  );

  useEffect(() => {
    mountedRoot = parts;
    return () => {
      if (mountedRoot === parts) mountedRoot = undefined;
    };
  }, [parts]);

  return (
    <OverlayContext.Provider value={overlay}>
      <SnackBarHost onReady={onReady}>{children}</SnackBarHost>
      <div
        ref={overlayRef}
        data-widget="Overlay"
        style={{ position: 'fixed', inset: 0, pointerEvents: 'none', zIndex: OVERLAY_Z_INDEX }}
      />
    </OverlayContext.Provider>
  );
}

/** The root's context, or none while no root is mounted. */
MessengerRoot.current = function current(): KitContext | undefined {
  if (!mountedRoot) return undefined;
  return { metrics: currentScreenMetrics(), overlay: mountedRoot.overlay, messenger: mountedRoot.messenger };
};
