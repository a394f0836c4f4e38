/**
 * Which of the build's script chunks a signed-in manager's page still has not fetched some seconds
 * after sign-in, at the large branch: whatever a screen needs from them waits for its fetch at its
 * first opening. Chunks that only workers load are listed apart (the page never fetches them).
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { buildApp, launchChromium, openLogin, serveApp, signIn, watchLongTasks } from './sign_in_driver';

const SETTLE_MS = Number(process.env['SETTLE_MS'] ?? 8000);

const app = await buildApp();
const browser = await launchChromium();
const large = await serveApp(app, 'large');
try {
  const page = await (await browser.newContext({ viewport: { width: 1280, height: 800 } })).newPage();
  await watchLongTasks(page);
  await page.addInitScript('globalThis.__name = (f) => f;');
  // Room for every fetch of the session: the default buffer of 250 entries fills before the idle fetch ends.
  await page.addInitScript('performance.setResourceTimingBufferSize(10000);');
  await openLogin(page, large.url);
  await signIn(page);
  await page.locator('[data-tab="dashboard"]').waitFor({ timeout: 60_000 });
  await page.waitForTimeout(SETTLE_MS);
  const fetched = new Set(
    await page.evaluate(() =>
      performance.getEntriesByType('resource').map((e) => e.name.split('/').pop() ?? e.name),
    ),
  );
  const assets = path.join(app.outDir, 'assets');
  const chunks = readdirSync(assets).filter((name) => name.endsWith('.js'));
  // A chunk a worker's own script imports is the worker's: the page never asks for it.
  const workerEntries = chunks.filter((name) => /_worker-/.test(name));
  const workerOnly = new Set<string>();
  for (const entry of workerEntries)
    for (const match of readFileSync(path.join(assets, entry), 'utf8').matchAll(
      /["'`]\.\/([\w.-]+\.js)["'`]/g,
    ))
      if (match[1] !== undefined) workerOnly.add(match[1]);
  const unfetched = chunks.filter((name) => !fetched.has(name));
  const size = (name: string) => `${(readFileSync(path.join(assets, name)).length / 1024).toFixed(1)} kB`;
  console.log(
    `${chunks.length} chunks, ${unfetched.length} not fetched by the page ${SETTLE_MS} ms after sign-in:`,
  );
  for (const name of unfetched.sort())
    console.log(
      `  ${name} ${size(name)}${workerEntries.includes(name) || workerOnly.has(name) ? ' (a worker’s)' : ''}`,
    );
} finally {
  await large.stop();
  await browser.close();
  app.remove();
}
