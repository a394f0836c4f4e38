/**
 * Not a benchmark: the second till of the benches that run beside one (`second_browser.ts` starts
 * it), in a process of its own. A Chromium signs in to the large branch over and over, against stand-ins and an app of its own, until
 * the bench that started it says so; it then prints how many times it signed in. Run apart from the
 * bench, so that its back office's replies and its browser's driving never share the measured
 * sign-in's Node thread, as a second till's never share the first one's back office. The app is the
 * production build in `BENCH_APP_DIR`.
 */
import { launchChromium, openLogin, serveApp, signIn, watchLongTasks } from './sign_in_driver';

/** How long it waits on the order page after each sign-in: the first ticket list and the session's saving, as after a real sign-in. */
const AFTER_SIGN_IN_MS = 3000;

const outDir = process.env['BENCH_APP_DIR'];
if (outDir === undefined) throw new Error('BENCH_APP_DIR names the build the second browser signs in to');
let ending = false;
// Told to end by a message from the bench (a signal, or its input closing, ends the browser's driver
// with it, before the count).
process.once('message', () => {
  ending = true;
});
const browser = await launchChromium();
const running = await serveApp({ outDir, remove: () => undefined }, 'large');
let signIns = 0;
// Ready: the bench starts its own sign-ins only now.
console.log('second browser ready');
while (!ending) {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await watchLongTasks(page);
    await openLogin(page, running.url);
    await signIn(page);
    signIns++;
    await page.waitForTimeout(AFTER_SIGN_IN_MS);
  } catch (error) {
    if (!ending) console.log(`the second browser's sign-in failed: ${String(error)}`);
  } finally {
    await context.close().catch(() => undefined);
  }
}
console.log(`the second browser signed in ${signIns} times meanwhile`);
await running.stop();
await browser.close();
process.disconnect?.();
