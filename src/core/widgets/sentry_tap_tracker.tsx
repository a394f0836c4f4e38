/**
 * The root element that records what the user touches, as breadcrumbs for error reports. It
 * listens to every pointer and key event of the document in the capture phase and only observes:
 * no event is consumed, stopped or prevented.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import type { SentryHelper } from '@core/error_report/sentry_helper';
import { domHitTester, type HitTester } from '@core/error_report/sentry_hit_tester';
import { SentryTapRecorder } from '@core/error_report/sentry_tap_recorder';

export interface SentryTapTrackerProps {
  readonly children?: ReactNode;
  /** The current screen's route template (the route's path, never the typed address). */
  readonly screen: () => string;
  /** Hit testing and sizes; the browser's own unless a test gives another. */
  readonly hitTester?: HitTester;
  /** Where the touches are recorded (the app's `SentryHelper`). */
  readonly breadcrumbs: Pick<SentryHelper, 'addBreadcrumb'>;
}

export function SentryTapTracker({ children, screen, hitTester, breadcrumbs }: SentryTapTrackerProps) {
  const screenRef = useRef(screen);
  screenRef.current = screen;

  useEffect(() => {
    const recorder = new SentryTapRecorder({
      hitTester: hitTester ?? domHitTester,
      screen: () => screenRef.current(),
      add: (b) => breadcrumbs.addBreadcrumb(b),
    });
    const down = (e: PointerEvent): void =>
      recorder.onPointerDown({ pointerId: e.pointerId, x: e.clientX, y: e.clientY, timeStamp: e.timeStamp });
    const up = (e: PointerEvent): void =>
      recorder.onPointerUp({ pointerId: e.pointerId, x: e.clientX, y: e.clientY, timeStamp: e.timeStamp });
    const key = (e: KeyboardEvent): void =>
      recorder.onKeyDown({ key: e.key, code: e.code, repeat: e.repeat });
    const options = { capture: true, passive: true } as const;
    document.addEventListener('pointerdown', down, options);
    document.addEventListener('pointerup', up, options);
    document.addEventListener('keydown', key, options);
    return () => {
      document.removeEventListener('pointerdown', down, options);
      document.removeEventListener('pointerup', up, options);
      document.removeEventListener('keydown', key, options);
      recorder.dispose();
    };
  }, [hitTester, breadcrumbs]);

  return <>{children}</>;
}
