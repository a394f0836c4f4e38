/*
 * Records a Chromium performance trace of one kind of interaction on an app served with the
 * 'large' data, after signing in and filling the cart by 60 taps. The first command-line argument
 * picks the interaction: 'search' (the default), 'tap', or any other word for switching category
 * tabs. Setup finishes before tracing starts, so the trace holds only the four measured rounds and
 * the pauses between them.
 */
import { writeFileSync } from 'node:fs';
import { fixtureStore } from '../tools/backoffice/routes/fixture_routes';
import { buildApp, launchChromium, openLogin, serveApp, signIn, watchLongTasks } from './sign_in_driver';
const app = await buildApp();
const large = await serveApp(app, 'large');
fixtureStore(large.standIns.backoffice.ctx).replies.set('menu/get-mm-choice-group', { result: {} });
const browser = await launchChromium({ extraArgs: ['--disable-frame-rate-limit', '--disable-gpu-vsync', '--run-all-compositor-stages-before-draw'] });
const page = await (await browser.newContext({ viewport: { width: 1280, height: 800 } })).newPage();
// Functions given to `evaluate` run in the page from their source text, so a `__name` helper they
// refer to must exist there. Init scripts take effect at the next navigation, hence before
// `openLogin`.
await watchLongTasks(page); await page.addInitScript('globalThis.__name = (f) => f;');
await openLogin(page, large.url); await signIn(page);
await page.getByTestId('menu-tile').first().waitFor({ timeout: 60000 });
const PLAIN = '[data-testid="menu-tile"][data-choices="0"][data-package="0"][data-weighable="false"][data-sold-out="false"]';
// Cycles through the first eight plain tiles: 60 taps give tiles 0 to 3 eight taps and tiles 4 to
// 7 seven.
for (let i = 0; i < 60; i++) { await page.locator(PLAIN).nth(i % 8).click(); }
const what = process.argv[2] ?? 'search';
await page.waitForTimeout(800);
await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink', 'v8.execute'] });
for (let k = 0; k < 4; k++) {
  if (what === 'search') {
    await page.getByPlaceholder('Search').fill(''); await page.waitForTimeout(900);
    await page.evaluate(() => console.timeStamp('letter'));
    // Calling the prototype's setter goes round the value tracking React puts on the element
    // itself, so the input event counts as a change. Round k types k + 1, so '1' to '4'.
    await page.evaluate((letter) => { const input = document.querySelector<HTMLInputElement>('input[placeholder="Search"]')!; Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(input, letter); input.dispatchEvent(new Event('input', { bubbles: true })); }, String(k + 1));
    await page.waitForTimeout(300);
  } else if (what === 'tap') {
    await page.evaluate(() => performance.mark('go'));
    await page.evaluate((s) => document.querySelectorAll<HTMLElement>(s)[3]?.click(), PLAIN); await page.waitForTimeout(300);
  } else {
    await page.evaluate(() => console.timeStamp('letter'));
    // Rounds 0 to 3 click tabs 2 to 5; a tab that does not exist is passed over silently.
    await page.evaluate((k) => document.querySelectorAll<HTMLElement>('[data-widget="CategoryList"] [role="tab"]')[k + 2]?.click(), k); await page.waitForTimeout(300);
  }
}
const buf = await browser.stopTracing();
// The directory must already exist, as `writeFileSync` does not create it.
writeFileSync(`/tmp/grid/trace_${what}.json`, buf);
await browser.close(); await large.stop(); app.remove();
