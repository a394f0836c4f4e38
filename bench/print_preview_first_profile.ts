/**
 * Where a first preview's time goes (the bill's, or the entry PREVIEW names: "Kitchen", "Receipt",
 * "Checker"): the workers it starts (when, their first answer), the scripts the page and its workers
 * fetched after the tap, the sheet's stages as they appear (the dialog's wait, the decoding sheet,
 * the painted sheet) and the main thread's long tasks meanwhile, on the release build at the large
 * branch.
 */
import type { Page } from 'playwright-core';
import { tapToPainted } from './tap_to_painted';
import {
  buildApp,
  launchChromium,
  longTasks,
  openLogin,
  serveApp,
  signIn,
  watchLongTasks,
} from './sign_in_driver';

/**
 * The pause between the dashboard's first card and the first opening, so that work left over from
 * sign-in does not mix with the preview's.
 */
const SETTLE_MS = Number(process.env['SETTLE_MS'] ?? 6000);
/**
 * Goes into the exact button name, as in "Preview Bill", so the spelling and capitals must be
 * those of the menu.
 */
const ENTRY = process.env['PREVIEW'] ?? 'Bill';
/** The first opening, and as many later ones to compare it with. */
const OPENINGS = Number(process.env['OPENINGS'] ?? 3);

/**
 * Has to run before the app's own scripts, since only workers built through the replaced
 * constructor are recorded. Posts, answers and stages are all stamped with the page's
 * performance.now, so they can be subtracted from one another. A stage keeps the first time it was
 * seen until its key is deleted; the observer holds on to this very object, so putting a new one
 * in globalThis.__stages would not reset it.
 */
const WATCH = `(() => {
  const Native = globalThis.Worker;
  const workers = [];
  globalThis.__workers = workers;
  globalThis.Worker = class extends Native {
    constructor(url, options) {
      super(url, options);
      const record = { url: String(url).split('/').pop(), startedAt: performance.now(), posts: [], answers: [] };
      workers.push(record);
      this.addEventListener('message', () => record.answers.push(performance.now()));
      const post = this.postMessage.bind(this);
      this.postMessage = (...args) => { record.posts.push(performance.now()); return post(...args); };
    }
  };
  const stages = {};
  globalThis.__stages = stages;
  new MutationObserver(() => {
    for (const id of ['preview-waiting', 'printout-decoding', 'printout-preview'])
      if (stages[id] === undefined && document.querySelector('[data-testid="' + id + '"]') !== null)
        stages[id] = performance.now();
  }).observe(document, { childList: true, subtree: true });
})();`;

/**
 * The shape of the records WATCH pushes. That script is a plain string the type checker does not
 * see, so a change to either must be made in both.
 */
interface WorkerRecord {
  readonly url: string;
  readonly startedAt: number;
  readonly posts: number[];
  readonly answers: number[];
}

/**
 * Goes from the dashboard to the open print menu and stops short of the tap, leaving that to the
 * timed call.
 */
async function toPreviewEntry(page: Page): Promise<void> {
  await page.getByTestId('ticket-card').first().click();
  await page.getByTestId('OrderPage').waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Print', exact: true }).click();
  const menu = page.getByRole('dialog').filter({ hasText: 'Last Transaction' });
  await menu.waitFor({ timeout: 20_000 });
  // Marks the button without clicking it, because tapToPainted takes a CSS selector and this
  // button was found by role and name.
  await menu
    .getByRole('button', { name: `Preview ${ENTRY}`, exact: true })
    .evaluate((button) => button.setAttribute('data-bench', 'preview'));
}

const app = await buildApp();
const browser = await launchChromium();
const large = await serveApp(app, 'large');
try {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  // The watchers are installed before openLogin because init scripts apply only to documents
  // loaded after they are added.
  await watchLongTasks(page);
  // Functions given to page.evaluate travel as source text. One that calls a `__name` helper would
  // throw in a page that lacks it, so this supplies one that returns its argument.
  await page.addInitScript('globalThis.__name = (f) => f;');
  await page.addInitScript(WATCH);
  await openLogin(page, large.url);
  await signIn(page);
  await page.locator('[data-tab="dashboard"]').waitFor({ timeout: 60_000 });
  await page.locator('[data-tab="dashboard"]').click();
  await page.getByTestId('ticket-card').first().waitFor({ timeout: 60_000 });
  await page.waitForTimeout(SETTLE_MS);
  // Every script asked for after sign-in, the workers' own included (their resource timings are not the page's).
  const scripts: { readonly name: string; readonly at: number }[] = [];
  // Attached after the settling pause, so start-up scripts stay out. The times are Node's
  // Date.now, not the page's clock, and are therefore compared with tappedAt and never with
  // `from`.
  context.on('request', (request) => {
    if (request.url().endsWith('.js'))
      scripts.push({ name: request.url().split('/').pop() ?? '', at: Date.now() });
  });
  // The page is not reloaded between openings, so later ones can reuse workers and scripts the
  // first one brought in.
  for (let opening = 1; opening <= OPENINGS; opening++) {
    await toPreviewEntry(page);
    const tappedAt = Date.now();
    // Empties the stages in place and reads the page's clock in one call, giving the zero point
    // for everything stamped inside the page.
    const from = await page.evaluate(() => {
      const stages = (globalThis as unknown as { __stages: Record<string, number> }).__stages;
      for (const key of Object.keys(stages)) delete stages[key];
      return performance.now();
    });
    const ms = await tapToPainted(page, '[data-bench="preview"]', '[data-testid="printout-preview"]');
    const { workers, stages } = await page.evaluate(() => {
      const g = globalThis as unknown as { __workers: WorkerRecord[]; __stages: Record<string, number> };
      return { workers: g.__workers, stages: g.__stages };
    });
    // With `from` at 5000, the times 4200, 5012 and 5090 print as "12, 90": earlier ones are
    // dropped.
    const since = (times: readonly number[]) =>
      times
        .filter((t) => t >= from)
        .map((t) => (t - from).toFixed(0))
        .join(', ');
    console.log(
      `${ENTRY.toLowerCase()} preview, opening ${opening}: ${ms.toFixed(0)} ms (tap at ${from.toFixed(0)})`,
    );
    for (const script of scripts.filter((s) => s.at >= tappedAt))
      console.log(`  fetched ${script.name} at +${script.at - tappedAt} ms`);
    // Entries come in the order the stages first appeared, because the keys were deleted before
    // the tap.
    for (const [stage, at] of Object.entries(stages))
      console.log(`  ${stage} at +${(at - from).toFixed(0)} ms`);
    // A worker started before the tap is listed too if it was posted to since. Its start is then
    // negative: started at 1500 with the tap at 5000 gives -3500.
    for (const w of workers.filter((w) => w.startedAt >= from || w.posts.some((t) => t >= from)))
      console.log(
        `  worker ${w.url} started at ${(w.startedAt - from).toFixed(0)}; posts ${since(w.posts)}; answers ${since(w.answers)}; ${w.posts.filter((t) => t < from).length} posts before`,
      );
    for (const task of await longTasks(page, from))
      console.log(`  long task at +${(task.start - from).toFixed(0)} for ${task.duration.toFixed(0)} ms`);
    // Clears the dialogs and returns to the ticket cards, where toPreviewEntry begins the next
    // opening.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await page.locator('[data-tab="dashboard"]').click();
    await page.getByTestId('ticket-card').first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(500);
  }
} finally {
  // Runs after a failed wait as well. The server is stopped before the build is removed.
  await large.stop();
  await browser.close();
  app.remove();
}
