/**
 * The idle watch of the app root: after the branch's idle time without a touch or a key it lays
 * the screensaver over everything; the next touch removes it and starts the idle time again. It runs
 * only while a configuration is signed in.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { AppScheduler } from '@core/helpers/scheduler';
import { TABLET_MIN_WIDTH, currentScreenMetrics } from '@core/themes/responsive';
import { screensaverIdleSeconds, screensaverSlides } from '../logic/screensaver_pictures';
import { ScreensaverScreen } from './screensaver_screen';

export interface ScreensaverSettings {
  /** "SCREENSAVER_IDLE_TIME" in seconds. */
  readonly idleSeconds: number | undefined;
  /** "FLUTTER_SCREENSAVER_0" to "_9", in key order. */
  readonly pictures: readonly string[];
  /** "FLUTTER_SCREENSAVER_ALT_0" to "_9", for phones. */
  readonly phonePictures: readonly string[];
}

export interface ScreensaverHostProps {
  /** The signed-in configuration's values; none while signed out. */
  readonly settings: () => ScreensaverSettings | undefined;
  /** Tells when `settings` may give another answer (sign-in, sign-out). */
  readonly subscribe: (onChange: () => void) => () => void;
}

const ACTIVITY_EVENTS = ['pointerdown', 'keydown', 'wheel'] as const;

export function ScreensaverHost({ settings, subscribe }: ScreensaverHostProps): ReactElement | null {
  const [slides, setSlides] = useState<readonly string[] | undefined>(undefined);
  const [version, setVersion] = useState(0);
  useEffect(() => {
    return subscribe(() => setVersion((v) => v + 1));
  }, [subscribe]);

  useEffect(() => {
    const current = settings();
    if (current === undefined || slides !== undefined) return undefined;
    const scheduler = AppScheduler.get();
    let timer = scheduler.setTimeout(show, screensaverIdleSeconds(current.idleSeconds) * 1000);
    function show(): void {
      const now = settings();
      if (now === undefined) return;
      const phone = currentScreenMetrics().width < TABLET_MIN_WIDTH;
      setSlides(screensaverSlides(phone ? now.phonePictures : now.pictures, phone));
    }
    const restart = () => {
      timer.cancel();
      timer = scheduler.setTimeout(show, screensaverIdleSeconds(settings()?.idleSeconds) * 1000);
    };
    for (const e of ACTIVITY_EVENTS) document.addEventListener(e, restart, { capture: true, passive: true });
    return () => {
      timer.cancel();
      for (const e of ACTIVITY_EVENTS) document.removeEventListener(e, restart, { capture: true });
    };
  }, [settings, slides, version]);

  if (slides === undefined) return null;
  return <ScreensaverScreen slides={slides} onExit={() => setSlides(undefined)} />;
}
