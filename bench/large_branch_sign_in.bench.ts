/**
 * Sign-in of the large branch (20,000 menus with choices, set menus and packages), in Chromium
 * driving a production build of the app against the back-office stand-in: the time from the tap on
 * "Login" to leaving the login screen, and the longest main-thread task meanwhile. Baselines in the
 * same run: the same sign-in at the demo café, and JSON.parse of the large branch's catalogue
 * replies on the page's main thread.
 */
import { CATALOGUE_PATHS } from '../src/features/catalogue/data/catalogue_assembly';
import { report } from './report';
import { buildApp, launchChromium, openLogin, serveApp, signIn, watchLongTasks, type Browser, type SignInFigures } from './sign_in_driver';

const ROUNDS = 2;

async function bestSignIn(browser: Browser, url: string): Promise<SignInFigures> {
  let best: SignInFigures | undefined;
  for (let i = 0; i < ROUNDS; i++) {
    const context = await browser.newContext();
    const page = await context.newPage();
    await watchLongTasks(page);
    await openLogin(page, url);
    const figures = await signIn(page);
    await context.close();
    if (!best || figures.totalMs < best.totalMs) best = figures;
  }
  if (!best) throw new Error('no sign-in ran');
  return best;
}

/** JSON.parse of the catalogue replies, as a main thread without a worker would spend it. */
async function parseOnPage(browser: Browser, url: string, backoffice: string): Promise<number> {
  const page = await browser.newPage();
  await page.goto(url);
  const ms = await page.evaluate(async ([base, paths]) => {
    const texts = await Promise.all(paths.map(async (p) => (await fetch(base + p.replace(/^\/+/, ''))).text()));
    const t0 = performance.now();
    for (const t of texts) JSON.parse(t);
    return performance.now() - t0;
  }, [backoffice, Object.values(CATALOGUE_PATHS)] as const);
  await page.close();
  return ms;
}

const app = await buildApp();
const browser = await launchChromium();
try {
  const demo = await serveApp(app, 'demo');
  const small = await bestSignIn(browser, demo.url).finally(() => demo.stop());
  const large = await serveApp(app, 'large');
  try {
    const big = await bestSignIn(browser, large.url);
    const parse = await parseOnPage(browser, large.url, large.standIns.backofficeUrl);
    console.log(`app: production build served by vite preview; best of ${ROUNDS} sign-ins each`);
    console.log(`main-thread tasks over 50 ms during the large sign-in: ${big.taskMs.map((t) => t.toFixed(0)).join(', ') || 'none'} ms`);
    report(
      { name: 'large-branch sign-in', value: big.totalMs, unit: 'ms', baseline: { name: 'demo-branch sign-in', value: small.totalMs }, target: { max: 2000 } },
      { name: 'large-branch sign-in', value: big.totalMs, unit: 'ms', baseline: { name: 'JSON.parse of its catalogue replies', value: parse } },
      {
        name: `longest main-thread task of the large sign-in (${big.longTasks} over 50 ms)`,
        value: big.longestTaskMs,
        unit: 'ms',
        baseline: { name: 'demo sign-in', value: small.longestTaskMs },
        target: { max: 50 },
      },
    );
  } finally {
    await large.stop();
  }
} finally {
  await browser.close();
  app.remove();
}
