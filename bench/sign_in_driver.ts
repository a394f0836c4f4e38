/**
 * Drives the real app in the machine's Chromium against the stand-ins, for the browser benchmarks:
 * starts the back office (demo or generated large branch), the device host and the app (a
 * production build served by Vite's preview server), signs the demo user in and measures.
 */
import { cpSync, existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build, preview, type PreviewServer } from 'vite';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from '../e2e/chromium';
import { environmentFileFor, startStandIns, type StandIns } from '../tools/stand_ins';
import { takeDineInOnOrderPage } from '../tools/backoffice/test_support/control_client';

export const DEMO_USER = 'alex@harbourbean.example';
export const DEMO_PASSWORD = process.env['BACKOFFICE_DEMO_PASSWORD'] ?? 'harbour-demo';

export interface BuiltApp {
  readonly outDir: string;
  remove(): void;
}

/** A production build of the app into a temporary folder (the environment file is served beside it). */
export async function buildApp(): Promise<BuiltApp> {
  const outDir = mkdtempSync(path.join(tmpdir(), 'pos-bench-build-'));
  await build({
    configFile: path.resolve('vite.config.ts'),
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, minify: process.env['BENCH_MINIFY'] !== '0' },
  });
  return { outDir, remove: () => rmSync(outDir, { recursive: true, force: true }) };
}

/**
 * The build a bench measures: a fresh one, or with `BENCH_APP_DIR=<folder>` a production build kept
 * from before (another branch's), so that two builds can be timed by turns in the same window.
 */
export async function appUnderBench(): Promise<BuiltApp> {
  const kept = process.env['BENCH_APP_DIR'];
  return kept === undefined ? buildApp() : { outDir: kept, remove: () => undefined };
}

export interface RunningApp {
  readonly url: string;
  readonly standIns: StandIns;
  stop(): Promise<void>;
}

/** The stand-ins with the given data (the large branch `largeScale` times its menus) and the built app pointing at them. */
export async function serveApp(
  app: BuiltApp,
  fixture: 'demo' | 'large',
  largeScale = 1,
): Promise<RunningApp> {
  const standIns = await startStandIns({ backofficePort: 0, devhostPort: 0, fixture, largeScale });
  // The benches measure the order page a sign-in lands on, as they did before the café's floor plan.
  await takeDineInOnOrderPage({ origin: standIns.backofficeOrigin, controlToken: standIns.controlToken });
  const root = mkdtempSync(path.join(tmpdir(), 'pos-bench-site-'));
  cpSync(app.outDir, root, { recursive: true });
  if (existsSync('public/.env')) rmSync(path.join(root, '.env'), { force: true });
  writeFileSync(path.join(root, '.env'), environmentFileFor(standIns));
  const server: PreviewServer = await preview({
    configFile: path.resolve('vite.config.ts'),
    logLevel: 'error',
    build: { outDir: root },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('the preview server did not report its address');
  return {
    url,
    standIns,
    async stop() {
      await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
      await standIns.stop();
      rmSync(root, { recursive: true, force: true });
    },
  };
}

/** Records every long task (over 50 ms) of the page's main thread from the first script on. */
export async function watchLongTasks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __longTasks: { start: number; duration: number }[] };
    w.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
}

export function longTasks(page: Page, since = 0): Promise<{ start: number; duration: number }[]> {
  return page.evaluate((from) => {
    const w = window as unknown as { __longTasks: { start: number; duration: number }[] };
    return w.__longTasks.filter((t) => t.start >= from);
  }, since);
}

/** A write to the page's IndexedDB: its database, its bytes and when its transaction completed (page clock, ms). */
export interface StoredWrite {
  readonly db: string;
  readonly bytes: number;
  readonly doneAt: number;
}

/**
 * Records every IndexedDB write of the page from the first script on, once it completes: the page's
 * own, and those it hands its entry worker (large entries are written there).
 */
export async function watchStoredWrites(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __storedWrites: { db: string; bytes: number; doneAt: number }[] };
    w.__storedWrites = [];
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
      const bytes = value instanceof ArrayBuffer || ArrayBuffer.isView(value) ? value.byteLength : 0;
      const db = this.transaction.db.name;
      this.transaction.addEventListener('complete', () =>
        w.__storedWrites.push({ db, bytes, doneAt: performance.now() }),
      );
      return put.call(this, value, key);
    };
    const asked = new Map<number, { db: string; bytes: number }>();
    const watched = new WeakSet<Worker>();
    const post = Worker.prototype.postMessage as (
      this: Worker,
      message: unknown,
      transfer?: Transferable[],
    ) => void;
    Worker.prototype.postMessage = function (this: Worker, message: unknown, transfer?: Transferable[]) {
      const q = message as { id?: unknown; kind?: unknown; databaseName?: unknown; payload?: unknown };
      if (q?.kind === 'write' && typeof q.id === 'number' && q.payload instanceof Uint8Array) {
        asked.set(q.id, { db: String(q.databaseName), bytes: q.payload.byteLength });
        if (!watched.has(this)) {
          watched.add(this);
          this.addEventListener('message', (e: MessageEvent) => {
            const reply = e.data as { id?: unknown; written?: unknown };
            const write = typeof reply?.id === 'number' ? asked.get(reply.id) : undefined;
            if (write && reply.written === true)
              w.__storedWrites.push({ ...write, doneAt: performance.now() });
          });
        }
      }
      return post.call(this, message, transfer ?? []);
    } as typeof Worker.prototype.postMessage;
  });
}

export function storedWrites(page: Page): Promise<StoredWrite[]> {
  return page.evaluate(
    () =>
      (window as unknown as { __storedWrites: { db: string; bytes: number; doneAt: number }[] })
        .__storedWrites,
  );
}

/** A finished request of the page's context, its times on the page's clock (ms). */
export interface RequestSpan {
  /** The path after the back office's base, e.g. "ticket/create". */
  readonly path: string;
  readonly method: string;
  readonly start: number;
  readonly end: number;
  readonly bytes: number;
}

/** Every finished request of the context, its times on the page's clock. */
export function watchRequests(context: BrowserContext, timeOrigin: () => number): RequestSpan[] {
  const spans: RequestSpan[] = [];
  context.on('requestfinished', (request) => {
    void request.sizes().then(
      (sizes) => {
        const timing = request.timing();
        const path = new URL(request.url()).pathname.replace(/^\/+/, '').replace(/^[a-z]+-api\//, '');
        const start = timing.startTime - timeOrigin();
        spans.push({
          path,
          method: request.method(),
          start,
          end: start + timing.responseEnd,
          bytes: sizes.responseBodySize,
        });
      },
      () => undefined,
    );
  });
  return spans;
}

export async function openLogin(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.waitForFunction(
    () => {
      const s = (window as unknown as { __posStartup?: { done?: boolean; error?: unknown } }).__posStartup;
      return s?.done === true || !!s?.error;
    },
    null,
    { timeout: 60_000 },
  );
  await page.waitForURL(/\/login$/, { timeout: 30_000 });
  await page.getByText('Login to your account').waitFor();
}

export interface SignInFigures {
  /** When "Login" was clicked, on the page's clock (ms). */
  readonly startedAt: number;
  /** From the click on "Login" to the app leaving the login route, in ms. */
  readonly totalMs: number;
  /**
   * From the tap itself (the pointer event's time, as the page received it) to the app leaving the
   * login route, in ms: `totalMs` less the driver's own checks before it taps.
   */
  readonly fromTapMs: number;
  readonly longestTaskMs: number;
  readonly longTasks: number;
  /** Every main-thread task over 50 ms, in ms, in order. */
  readonly taskMs: readonly number[];
}

/** Signs the demo user in from the login screen and measures the sign-in. */
export async function signIn(page: Page): Promise<SignInFigures> {
  await page.getByRole('textbox', { name: 'Username' }).fill(DEMO_USER);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(DEMO_PASSWORD);
  const started = await page.evaluate(() => {
    const w = window as unknown as { __signInTapAt?: number };
    w.__signInTapAt = undefined;
    // Inline, not a named function: the page has no helper for the names the bench's build keeps.
    document.addEventListener('pointerdown', (e) => (w.__signInTapAt = e.timeStamp), {
      capture: true,
      once: true,
    });
    return performance.now();
  });
  await page.getByTestId('login-button').click();
  await page.waitForURL((u) => !u.pathname.endsWith('/login'), {
    timeout: Number(process.env['SIGN_IN_TIMEOUT'] ?? 120_000),
  });
  const { ended, tapAt } = await page.evaluate(() => ({
    ended: performance.now(),
    tapAt: (window as unknown as { __signInTapAt?: number }).__signInTapAt,
  }));
  if (tapAt === undefined) throw new Error('the page saw no tap on "Login"');
  const tasks = await longTasks(page, started);
  return {
    startedAt: started,
    totalMs: ended - started,
    fromTapMs: ended - tapAt,
    longestTaskMs: Math.max(0, ...tasks.map((t) => t.duration)),
    longTasks: tasks.length,
    taskMs: tasks.map((t) => t.duration),
  };
}

/** A new tablet-sized page of the app, its long tasks watched from the start, with the demo user signed in. */
export async function signedInPage(
  browser: Browser,
  url: string,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  await watchLongTasks(page);
  await page.addInitScript('globalThis.__name = (f) => f;');
  await openLogin(page, url);
  await signIn(page);
  return { context, page };
}

export { launchChromium, type Browser };
