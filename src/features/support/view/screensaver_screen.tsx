/**
 * The full-screen slideshow over the whole app: one picture per page, the next one every 15 s over
 * 800 ms, endlessly. The first touch anywhere ends it.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { AppScheduler } from '@core/helpers/scheduler';

/**
 * Longer than SLIDE_MS, so a slide has come to rest about 14.2 s before the next move starts.
 */
export const SLIDE_INTERVAL_MS = 15_000;
const SLIDE_MS = 800;

export function ScreensaverScreen({
  slides,
  onExit,
}: {
  readonly slides: readonly string[];
  readonly onExit: () => void;
}): ReactElement {
  const [page, setPage] = useState(0);
  useEffect(() => {
    // With one slide there is nothing to advance to, and with none the modulo below would give
    // NaN.
    if (slides.length < 2) return undefined;
    // The update reads the current page, so the timer need not restart at every move. With 3
    // slides the pages run 0, 1, 2, 0.
    const timer = AppScheduler.get().setInterval(
      () => setPage((p) => (p + 1) % slides.length),
      SLIDE_INTERVAL_MS,
    );
    return () => timer.cancel();
  }, [slides.length]);
  // translateX percentages refer to the strip's own width: 4 slides make it 400% wide, and page 1
  // shifts it by 25%, exactly one screen. Math.max keeps the division defined when there are no
  // slides.
  return (
    <div
      data-testid="ScreensaverScreen"
      role="dialog"
      aria-modal="true"
      aria-label="Screensaver"
      onPointerDown={(e) => {
        // The touch is spent on closing: stopping it here keeps it from pointer-down handlers
        // higher up in the React tree.
        e.preventDefault();
        e.stopPropagation();
        onExit();
      }}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 2000,
        background: 'black',
        overflow: 'hidden',
        touchAction: 'none',
      }}
    >
      <div
        data-page={page}
        style={{
          display: 'flex',
          height: '100%',
          width: `${slides.length * 100}%`,
          transform: `translateX(-${(page * 100) / Math.max(1, slides.length)}%)`,
          transition: `transform ${SLIDE_MS}ms cubic-bezier(0.4, 0, 0.2, 1)`,
        }}
      >
        {slides.map((src, i) => (
          <div key={i} style={{ width: `${100 / slides.length}%`, height: '100%' }}>
            <img
              src={src}
              alt=""
              data-testid="ScreensaverSlide"
              onError={(e) => (e.currentTarget.style.visibility = 'hidden')}
              style={{ width: '100%', height: '100%', objectFit: 'cover' }}
            />
          </div>
        ))}
      </div>
    </div>
  );
}
