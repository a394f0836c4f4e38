/*
 * Profiles the stretch from the dashboard tap to the first ticket card in Chromium. Request,
 * console and step entries go into one array, stamped in milliseconds since the login page opened,
 * and the profile's figures and the long tasks are appended after them. The array is printed once
 * at the end, so a run that throws earlier prints none of it. The branch setting is written before
 * the page opens, and the long-task watch is installed before the login page loads.
 */
import { topFunctions } from './cpu_profile';
import { controlFetch } from '../tools/backoffice/test_support/control_client';
import { buildApp, launchChromium, openLogin, serveApp, signIn, watchLongTasks, longTasks } from './sign_in_driver';
const app = await buildApp();
const browser = await launchChromium();
const large = await serveApp(app, 'large');
try {
  const target = { origin: large.standIns.backofficeOrigin, controlToken: large.standIns.controlToken };
  await controlFetch(target, 'branches/1/config', { method: 'PUT', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ values: { DINE_IN_USING_FLOOR_PLAN: '1' } }) });
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  await watchLongTasks(page);
  await openLogin(page, large.url);
  const t0 = Date.now();
  const rows: string[] = [];
  page.on('request', (r) => { if (!r.url().includes('/assets/')) rows.push(`${Date.now() - t0} start ${r.method()} ${r.url().replace(/^https?:\/\/[^/]+/, '').slice(0, 80)}`); });
  page.on('requestfinished', (r) => { if (!r.url().includes('/assets/')) rows.push(`${Date.now() - t0} done  ${r.url().replace(/^https?:\/\/[^/]+/, '').slice(0, 80)}`); });
  page.on('console', (m) => rows.push(`${Date.now() - t0} console ${m.text().slice(0, 160)}`));
  // Long tasks are timed on the page's clock, not by `Date.now()`, so their offsets need a zero of
  // their own.
  const pStart = await page.evaluate(() => performance.now());
  await signIn(page);
  await page.locator('[data-tab="dashboard"]').waitFor({ timeout: 60_000 });
  rows.push(`${Date.now() - t0} signed in, tapping dashboard`);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Profiler.enable');
  // The interval is in microseconds (200 is 0.2 ms) and has to be set before the profiler starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  await page.locator('[data-tab="dashboard"]').click();
  await page.locator('[data-testid="ticket-card"]').first().waitFor({ timeout: 60_000 });
  rows.push(`${Date.now() - t0} first card`);

  const { profile } = await cdp.send('Profiler.stop');
  for (const f of topFunctions(profile, 8)) rows.push(`  ${f.ms.toFixed(1)} ms  ${f.name}`);
  // Inclusive time per stack path prefix for hot leaves: attribute each sample's time to every ancestor name.
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const incl = new Map<string, number>();
  // Each delta is the gap since the previous sample, so a running sum gives absolute times: a
  // start of 1000 with deltas 200 and 300 gives 1200 and 1500.
  const stamps: number[] = []; { let t = profile.startTime; for (const d of profile.timeDeltas ?? []) { t += d; stamps.push(t); } }
  // Profile times are in microseconds; the default of 400 ms keeps samples from the last 400,000
  // µs before the profile ended.
  const windowFrom = profile.endTime - Number(process.env['WINDOW_MS'] ?? 400) * 1000;
  const samples = profile.samples ?? []; const deltas = profile.timeDeltas ?? [];
  samples.forEach((id, i) => {
    if ((stamps[i] ?? 0) < windowFrom) return;
    // Counts a recursive function once per sample: the stack a > b > a adds the sample's time to a
    // once, not twice.
    const seen = new Set<string>();
    for (let cur: number | undefined = id; cur !== undefined; cur = parent.get(cur)) {
      const node = byId.get(cur); if (!node) break;
      const name = `${node.callFrame.functionName || '(anon)'} ${node.callFrame.url.split('/').pop()}:${node.callFrame.lineNumber}`;
      if (seen.has(name)) continue; seen.add(name);
      incl.set(name, (incl.get(name) ?? 0) + (deltas[i] ?? 0) / 1000);
    }
  });
  for (const [name, ms] of [...incl].sort((a, b) => b[1] - a[1]).slice(0, 200)) rows.push(`  incl ${ms.toFixed(1)} ms ${name}`);
  for (const n of profile.nodes) {
    if (n.callFrame.functionName !== 'storeAll' && n.callFrame.functionName !== 'readTicketReply') continue;
    const chain: string[] = [];
    // Walks from the direct caller outwards, up to 14 frames; a function reached by several call
    // paths has a node, and so a row, for each.
    for (let cur: number | undefined = parent.get(n.id); cur !== undefined && chain.length < 14; cur = parent.get(cur)) {
      const node = byId.get(cur); if (!node) break;
      chain.push(`${node.callFrame.functionName || '(anon)'}@${node.callFrame.url.split('/').pop()}:${node.callFrame.lineNumber}`);
    }
    rows.push(`  chain ${n.callFrame.functionName} <- ${chain.join(' <- ')}`);
  }
  const tasks = await longTasks(page, pStart);
  // An entry of 120+85 is a task that began 120 ms after `pStart` and lasted 85 ms.
  rows.push('long tasks: ' + tasks.map((t) => `${(t.start - pStart).toFixed(0)}+${t.duration.toFixed(0)}`).join(' '));
  console.log(rows.join('\n'));
  await context.close();
} finally {
  await large.stop();
  await browser.close();
  app.remove();
}
