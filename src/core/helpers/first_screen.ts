/**
 * Whether the app's first screen is up. The app says at its start that one is coming and, once a
 * screen has rendered, that it is shown; work that may wait (writing a restored state back) waits
 * for it. Where no screen was announced (tests, workers) it counts as shown. A first screen that never
 * comes (a start-up that failed) counts as shown after `FIRST_SCREEN_WAIT_MAX_MS`.
 */
export const FIRST_SCREEN_WAIT_MAX_MS = 10_000;

let coming: { readonly shown: Promise<void>; readonly markShown: () => void } | undefined;

export const FirstScreen = {
  /** The app's start: a first screen is coming. */
  announce(): void {
    if (coming) return;
    let markShown: () => void = () => undefined;
    const shown = new Promise<void>((resolve) => {
      markShown = resolve;
      setTimeout(resolve, FIRST_SCREEN_WAIT_MAX_MS);
    });
    coming = { shown, markShown };
  },
  /** A screen has rendered. */
  markShown(): void {
    coming?.markShown();
  },
  /** Settles once the first screen is shown (at once where none was announced). */
  whenShown(): Promise<void> {
    return coming?.shown ?? Promise.resolve();
  },
};
