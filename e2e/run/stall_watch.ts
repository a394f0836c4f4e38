/**
 * Every worker's back office, device host and printers answer from the one process that runs the
 * suite. A page counts the back office as gone when its status probe has no answer within 5 s, so a
 * stall of that process looks to every page like an outage. The watch prints each long stall with
 * its clock time, so a test that waited too long for the back office's return can be set beside it.
 */
const TICK_MS = 250;
const REPORTED_STALL_MS = 2_000;

export function watchForStalls(
  report: (line: string) => void = (line) => process.stderr.write(line),
): () => void {
  let expected = Date.now() + TICK_MS;
  const timer = setInterval(() => {
    const now = Date.now();
    const stalled = now - expected;
    expected = now + TICK_MS;
    if (stalled >= REPORTED_STALL_MS)
      report(
        `[e2e] the stand-ins' process was stalled ${String(stalled)} ms until ${new Date(now).toISOString()}\n`,
      );
  }, TICK_MS);
  timer.unref();
  return () => clearInterval(timer);
}
