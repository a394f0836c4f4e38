/**
 * Not a benchmark: a CPU profile of the page's main thread through one large-branch sign-in, on an
 * unminified release build, printing the main-thread tasks over 50 ms and, for each, the functions
 * that took the most of it (self time). Run with `npx tsx bench/sign_in_profile.ts`.
 */
import { printTaskProfiles, startProfile } from './cpu_profile';
import {
  buildApp,
  launchChromium,
  longTasks,
  openLogin,
  serveApp,
  signIn,
  watchLongTasks,
} from './sign_in_driver';

const AFTER_SIGN_IN_MS = 6000;

process.env['BENCH_MINIFY'] = '0';
const app = await buildApp();
const browser = await launchChromium();
try {
  const large = await serveApp(app, 'large');
  try {
    const context = await browser.newContext();
    const page = await context.newPage();
    await watchLongTasks(page);
    await openLogin(page, large.url);
    const profiling = await startProfile(context, page);
    const started = await page.evaluate(() => performance.now());
    const figures = await signIn(page);
    await page.waitForTimeout(AFTER_SIGN_IN_MS);
    const profile = await profiling.stop();
    console.log(`sign-in ${figures.totalMs.toFixed(0)} ms (profiled: slower than a figure)`);
    printTaskProfiles(profile, await longTasks(page, started));
    console.log('whole sign-in:');
    for (const [fn, ms] of profile.top(started, started + figures.totalMs))
      console.log(`  ${ms.toFixed(1)} ms ${fn}`);
    await context.close();
  } finally {
    await large.stop();
  }
} finally {
  await browser.close();
  app.remove();
}
