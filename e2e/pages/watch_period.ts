/**
 * A check that something does not happen needs a period in which it would have: these wait for the
 * event or the period, whichever comes first, so such a check ends as soon as the event shows.
 */

/** Whether `event` came within `ms`; one that rejects (a wait that gave up) did not come. */
export async function happensWithin(event: Promise<unknown>, ms: number): Promise<boolean> {
  let timer: NodeJS.Timeout | undefined;
  const elapsed = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(false), Math.max(0, ms));
  });
  try {
    return await Promise.race([
      event.then(
        () => true,
        () => elapsed,
      ),
      elapsed,
    ]);
  } finally {
    clearTimeout(timer);
  }
}
