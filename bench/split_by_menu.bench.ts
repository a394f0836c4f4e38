/**
 * The bill splits of a 100-line ticket on the large branch's order page, in Chromium driving a
 * production build against the back-office stand-in: "Split Bill By Menu" from the tap on its
 * Functions entry to the painted sheet of unit cards, a unit tap to the painted card, and the equal
 * split's people change (a digit on its keypad) to the painted list of people; then, the ticket paid,
 * "Void Items" from its entry to the painted sheet of lines and a line tap to the painted line; then, its
 * lines renamed on the stand-in as another till would change them, "Void Items" from its entry to the
 * painted sheet of the server's copy (the sheet opens on the page's copy and moves to the server's
 * when its read comes back). The
 * sheets draw what is in view alone, so the opens wait for those and the taps fall on them. Baseline in the same
 * run, by turns with each figure: a tap that changes nothing, to the next painted frame. Main-thread
 * tasks over 50 ms during each figure are reported with it. `BENCH_PROFILE=1` or `BENCH_TRACE=1`
 * adds where a round's unit taps and people changes spend their time; `BENCH_APP_DIR=<folder>` times a kept
 * build.
 */
import type { Page, Response } from 'playwright-core';
import { fixtureStore } from '../tools/backoffice/routes/fixture_routes';
import { servedListOf, ticketStore } from '../tools/backoffice/routes/ticket_routes';
import type { BackofficeContext } from '../tools/backoffice/context';
import { chooseDashboardService, openDashboardTab } from '../e2e/pages/dashboard_page';
import { report, type Figure } from './report';
import { appUnderBench, launchChromium, longTasks, serveApp, signedInPage } from './sign_in_driver';
import { clickToPaint, fillCart } from './fixtures/order_page_cart';
import { formatSpread, spreadOf } from './fixtures/spread';
import { PROFILING, profileTop, traceTop, TRACING, type Recorded } from './order_page_tap_profile';
import { addPageTiming, UNLOCKED_FRAME_CLOCK, type TimedWindow } from './tap_to_painted';

const LINES = 100;
const ROUNDS = Number(process.env['SPLIT_ROUNDS'] ?? 5);
const TAPS = 6;
const PEOPLE = ['2', '5', '3', '7', '4', '6'];
const NOTHING = '[data-widget="OrderInfo"]';
const UNIT = '[data-testid="split-unit"]';
const REFUND_LINE = '[data-testid="refund-item"]';
/** The service the bench's ticket is taken in. */
const DINE_IN = 1;

interface Timed {
  readonly ms: number;
  readonly idleMs: number;
  readonly longestTaskMs: number;
}

/** The figure's click and then a click that changes nothing, with the longest task of the figure's. */
async function timed(page: Page, run: () => Promise<{ ms: number; at: number }>): Promise<Timed> {
  const figure = await run();
  const tasks = await longTasks(page, figure.at);
  const idle = await clickToPaint(page, NOTHING, { kind: 'next frame' });
  const during = tasks.filter((t) => t.start < figure.at + figure.ms).map((t) => t.duration);
  return { ms: figure.ms, idleMs: idle.ms, longestTaskMs: Math.max(0, ...during) };
}

/** Opens the Functions menu unless it is open and marks its entry, so that the timed click is the entry's alone. */
async function markFunctionsEntry(page: Page, label: string): Promise<void> {
  const entry = page.getByText(label, { exact: true }).first();
  if (!(await entry.isVisible())) await page.getByRole('button', { name: 'Functions', exact: true }).click();
  await entry.waitFor();
  await entry.evaluate((e) => {
    for (const marked of document.querySelectorAll('[data-bench-entry]'))
      marked.removeAttribute('data-bench-entry');
    e.setAttribute('data-bench-entry', '');
  });
}

async function closeDialog(page: Page, title: string): Promise<void> {
  const dialog = page.getByRole('dialog', { name: title });
  await dialog.getByRole('button', { name: 'Close' }).first().click();
  await dialog.waitFor({ state: 'detached' });
}

/** Runs a measured step as it is, or under the profiler or the trace when either was asked for. */
const asItIs: Recorded = (step) => step();

async function splitByMenuRound(
  page: Page,
  units: number,
  recorded: Recorded = asItIs,
): Promise<{ open: Timed; taps: Timed[] }> {
  await markFunctionsEntry(page, 'Split Bill By Menu');
  const open = await timed(page, () =>
    clickToPaint(page, '[data-bench-entry]', { kind: 'count', selector: UNIT, count: units }),
  );
  const taps: Timed[] = [];
  for (let i = 0; i < TAPS; i++) {
    // Spread over the cards drawn: early, middle and late ones, each picked and later unpicked.
    const index = Math.floor(((i % 3) * units) / 3) + Math.floor(i / 3);
    const card = page.locator(UNIT).nth(index);
    await card.evaluate((e) => {
      for (const marked of document.querySelectorAll('[data-bench-unit]'))
        marked.removeAttribute('data-bench-unit');
      e.setAttribute('data-bench-unit', '');
    });
    const selector = '[data-bench-unit]';
    const pressed = (await card.getAttribute('aria-pressed')) !== 'true';
    taps.push(
      await timed(page, () =>
        recorded(() => clickToPaint(page, selector, { kind: 'pressed', selector, pressed })),
      ),
    );
  }
  await closeDialog(page, 'Split Bill by Menu');
  return { open, taps };
}

async function equalSplitRound(page: Page, recorded: Recorded = asItIs): Promise<Timed[]> {
  await markFunctionsEntry(page, 'Split Bill Equally');
  await page.locator('[data-bench-entry]').click();
  const dialog = page.getByRole('dialog', { name: 'Split Bill Equally' });
  await dialog.getByLabel('People', { exact: true }).click();
  const keypad = dialog.getByTestId('split-bill-people-keypad');
  await keypad.evaluate((k) => k.setAttribute('data-bench-keypad', ''));
  const changes: Timed[] = [];
  for (const digit of PEOPLE) {
    await keypad.getByRole('button', { name: 'C', exact: true }).click();
    const key = `[data-bench-keypad] button[data-bench-digit="${digit}"]`;
    await keypad
      .getByRole('button', { name: digit, exact: true })
      .evaluate((b, d) => b.setAttribute('data-bench-digit', d), digit);
    const rows = '[role="dialog"] [role="list"][aria-label="People"] [role="listitem"]';
    changes.push(
      await timed(page, () =>
        recorded(() =>
          clickToPaint(page, key, { kind: 'count', selector: rows, count: Number(digit), drawn: true }),
        ),
      ),
    );
  }
  await closeDialog(page, 'Split Bill Equally');
  return changes;
}

/** The first `count` of `selector` drawn, each marked for its tap, spread over early, middle and late ones. */
async function tapSpread(page: Page, selector: string, count: number, recorded: Recorded): Promise<Timed[]> {
  const taps: Timed[] = [];
  for (let i = 0; i < TAPS; i++) {
    const index = Math.floor(((i % 3) * count) / 3) + Math.floor(i / 3);
    const target = page.locator(selector).nth(index);
    await target.evaluate((e) => {
      for (const marked of document.querySelectorAll('[data-bench-tap]'))
        marked.removeAttribute('data-bench-tap');
      e.setAttribute('data-bench-tap', '');
    });
    const marked = '[data-bench-tap]';
    const pressed = (await target.getAttribute('aria-pressed')) !== 'true';
    taps.push(
      await timed(page, () =>
        recorded(() => clickToPaint(page, marked, { kind: 'pressed', selector: marked, pressed })),
      ),
    );
  }
  return taps;
}

const rowsOf = (ticket: unknown, family: string): number => {
  const rows = (ticket as Record<string, { ordinal?: unknown } | undefined>)[family]?.ordinal;
  return Array.isArray(rows) ? rows.length : 0;
};

/** The tickets the stand-in held before the bench sent its own: the branch's open tickets among them. */
let heldBeforeSend: ReadonlySet<number> = new Set();

/** The id of the bench's ticket once the stand-in holds it (with a payment, when `paid`). */
async function storedTicketId(backoffice: BackofficeContext, paid: boolean): Promise<number> {
  for (let waited = 0; waited < 30_000; waited += 200) {
    const found = [...ticketStore(backoffice).tickets].find(
      ([id, t]) =>
        !heldBeforeSend.has(id) &&
        rowsOf(t, 'TicketItem_') >= LINES &&
        (!paid || rowsOf(t, 'TicketPayment_') > 0),
    );
    if (found !== undefined) return found[0];
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`the ${paid ? 'paid' : 'sent'} ticket did not reach the stand-in`);
}

async function openFromDashboard(page: Page, ticketId: number): Promise<void> {
  // A printing failure's banner (the bench's printers are not there) would stand over the tab bar.
  const banner = page.getByRole('button', { name: 'OK', exact: true });
  if (await banner.isVisible()) await banner.click();
  await openDashboardTab(page);
  await page.getByTestId('DashboardPage').waitFor({ timeout: 20_000 });
  await chooseDashboardService(page, DINE_IN);
  await page.locator(`[data-testid="ticket-card"][data-ticket-id="${String(ticketId)}"]`).click();
  await page.getByTestId('OrderPage').waitFor({ timeout: 20_000 });
}

/** Sends the cart, pays it in cash declining the receipt, and opens the paid ticket again. */
async function sendAndPay(page: Page, backoffice: BackofficeContext): Promise<void> {
  // The Functions menu left open by the rounds covers the cart's buttons.
  if (await page.getByText('Split Bill By Menu', { exact: true }).first().isVisible())
    await page.getByRole('button', { name: 'Functions', exact: true }).click();
  heldBeforeSend = new Set(ticketStore(backoffice).tickets.keys());
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  const ticketId = await storedTicketId(backoffice, false);
  await openFromDashboard(page, ticketId);
  await page.getByRole('button', { name: 'Pay', exact: true }).click();
  await page.waitForURL(/\/payment/, { timeout: 20_000 });
  await page.getByRole('radio', { name: 'CASH' }).click();
  await page.getByRole('button', { name: 'Pay', exact: true }).click();
  await page.waitForFunction(
    () => !location.pathname.endsWith('/payment') || document.body.innerText.includes('Printing Receipt'),
    undefined,
    { timeout: 30_000 },
  );
  const prompt = page.getByRole('dialog').filter({ hasText: 'Printing Receipt' });
  if ((await prompt.count()) > 0) await prompt.getByRole('button', { name: 'Cancel' }).click();
  await page.waitForURL((url) => !url.pathname.endsWith('/payment'), { timeout: 30_000 });
  await openFromDashboard(page, await storedTicketId(backoffice, true));
}

async function voidItemsRound(
  page: Page,
  lines: number,
  recorded: Recorded = asItIs,
): Promise<{ open: Timed; taps: Timed[] }> {
  await markFunctionsEntry(page, 'Void Items');
  const open = await timed(page, () =>
    clickToPaint(page, '[data-bench-entry]', { kind: 'count', selector: REFUND_LINE, count: lines }),
  );
  const taps = await tapSpread(page, REFUND_LINE, lines, recorded);
  await closeDialog(page, 'Void Items');
  return { open, taps };
}

/** The ticket paid and opened again, "Void Items" opened and tapped `ROUNDS` times. */
async function voidItemsFigures(
  page: Page,
  backoffice: BackofficeContext,
): Promise<{ opens: Timed[]; taps: Timed[] }> {
  await sendAndPay(page, backoffice);
  await markFunctionsEntry(page, 'Void Items');
  await page.locator('[data-bench-entry]').click();
  await page.locator(REFUND_LINE).first().waitFor({ timeout: 20_000 });
  // The lines in view: the sheet draws those alone, whatever the ticket's length.
  const lines = await page.locator(REFUND_LINE).count();
  await closeDialog(page, 'Void Items');
  const opens: Timed[] = [];
  const taps: Timed[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const round = await voidItemsRound(page, lines);
    opens.push(round.open);
    taps.push(...round.taps);
    console.log(
      `void items run ${i + 1}: open ${round.open.ms.toFixed(0)} ms to ${lines} lines drawn; taps ${round.taps.map((t) => t.ms.toFixed(0)).join(', ')} ms`,
    );
  }
  return { opens, taps };
}

/** The name the server's copy gives the paid ticket's lines, where the page's copy has their menus'. */
const SERVER_NAME = 'Changed at another till';

/** The stored ticket's lines renamed, as another till would change them: the page's copy keeps its names. */
function renameLinesOnServer(backoffice: BackofficeContext, ticketId: number): void {
  const rows = ticketStore(backoffice).tickets.get(ticketId)?.TicketItem_;
  if (typeof rows !== 'object' || rows === null) throw new Error('the paid ticket has no lines');
  for (const [key, row] of Object.entries(rows))
    if (key !== 'ordinal' && typeof row === 'object' && row !== null)
      (row as Record<string, unknown>).menu_name = SERVER_NAME;
}

/**
 * The click on the marked entry to the frame painted once the sheet shows the server's copy, and
 * whether the sheet was on the page's own copy first (else the figure would not time the move).
 */
async function entryToServerCopy(page: Page): Promise<{ ms: number; at: number; movedFromOwn: boolean }> {
  await addPageTiming(page);
  return page.evaluate(
    async ({ line, name }) => {
      const { painted, frame } = (window as unknown as TimedWindow).__pageTiming;
      const lines = () => [...document.querySelectorAll(line)];
      const target = document.querySelector('[data-bench-entry]');
      if (!(target instanceof HTMLElement)) throw new Error('no Void Items entry to tap');
      const at = performance.now();
      target.click();
      let movedFromOwn = false;
      for (;;) {
        const shown = lines();
        if (shown.length > 0 && shown.every((l) => l.textContent?.includes(name) === true)) break;
        if (shown.length > 0) movedFromOwn = true;
        if (performance.now() > at + 30_000) throw new Error("the sheet never showed the server's copy");
        await frame();
      }
      return { ms: (await painted()) - at, at, movedFromOwn };
    },
    { line: REFUND_LINE, name: SERVER_NAME },
  );
}

/** "Void Items" opened `ROUNDS` times on a ticket the server holds changed, to its server copy painted. */
async function serverCopyFigures(page: Page, backoffice: BackofficeContext): Promise<Timed[]> {
  renameLinesOnServer(backoffice, await storedTicketId(backoffice, true));
  // What each read of the server's copy beneath the sheet carried.
  const replyBytes: number[] = [];
  const onReply = (reply: Response): void => {
    if (new URL(reply.url()).pathname.endsWith('/ticket/current'))
      void reply.body().then(
        (b) => replyBytes.push(b.length),
        () => undefined,
      );
  };
  page.on('response', onReply);
  const moves: Timed[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    await markFunctionsEntry(page, 'Void Items');
    let movedFromOwn = false;
    const move = await timed(page, async () => {
      const r = await entryToServerCopy(page);
      movedFromOwn = r.movedFromOwn;
      return r;
    });
    moves.push(move);
    await closeDialog(page, 'Void Items');
    console.log(
      `void items run ${i + 1}: the server's copy shown ${move.ms.toFixed(0)} ms after the tap${movedFromOwn ? ", on the page's copy first" : " (no page's copy drawn before it)"}`,
    );
  }
  page.off('response', onReply);
  // A read fetched in a worker is not among the page's responses; the whole list's size stands beside them.
  const store = ticketStore(backoffice);
  const open = [...store.tickets.values()].filter((t) => t.Void === undefined || t.Void === null);
  const listBytes = Buffer.byteLength(JSON.stringify({ result: servedListOf(store, open) }));
  console.log(
    `each read of "ticket/current" beneath the sheet taken by the page: ${replyBytes.join(', ') || 'none'} bytes; the whole open list (${open.length} tickets): ${listBytes} bytes`,
  );
  return moves;
}

function figureOf(name: string, samples: readonly Timed[], target?: Figure['target']): void {
  const ms = spreadOf(samples.map((s) => s.ms));
  const idle = spreadOf(samples.map((s) => s.idleMs));
  const longest = spreadOf(samples.map((s) => s.longestTaskMs));
  console.log(
    `${name}: ${formatSpread(ms, 'ms')}; a tap that changes nothing: ${formatSpread(idle, 'ms')}; longest task over 50 ms: ${formatSpread(longest, 'ms')}`,
  );
  report({
    name: `${name} (median)`,
    value: ms.median,
    unit: 'ms',
    baseline: { name: 'a tap that changes nothing', value: idle.median },
    ...(target === undefined ? {} : { target }),
  });
}

const app = await appUnderBench();
// `BENCH_UNLOCKED=1`: frames made as fast as the page allows, so that a figure is the work the tap
// adds rather than the wait for the display's next refresh (see bench/tap_to_painted.ts). The paid
// ticket's Void Items are left out then: the payment sheet's buttons never settle for a click.
const UNLOCKED = process.env['BENCH_UNLOCKED'] === '1';
const browser = await launchChromium(UNLOCKED ? { extraArgs: UNLOCKED_FRAME_CLOCK } : {});
try {
  const large = await serveApp(app, 'large');
  try {
    // Menus without choice groups, so that a tap adds its line at once.
    fixtureStore(large.standIns.backoffice.ctx).replies.set('menu/get-mm-choice-group', { result: {} });
    const { context, page } = await signedInPage(browser, large.url);
    await page.getByTestId('OrderPage').waitFor({ timeout: 60_000 });
    await page.getByTestId('menu-tile').first().waitFor({ timeout: 60_000 });
    await fillCart(page, LINES);
    await page.waitForTimeout(1500);
    const opens: Timed[] = [];
    const taps: Timed[] = [];
    const people: Timed[] = [];
    let units = 0;
    for (let i = 0; i < ROUNDS; i++) {
      if (units === 0) {
        await markFunctionsEntry(page, 'Split Bill By Menu');
        await page.locator('[data-bench-entry]').click();
        await page.locator(UNIT).first().waitFor();
        // The cards in view: the sheet draws those alone, whatever the ticket's length.
        units = await page.locator(UNIT).count();
        await closeDialog(page, 'Split Bill by Menu');
      }
      const round = await splitByMenuRound(page, units);
      opens.push(round.open);
      taps.push(...round.taps);
      people.push(...(await equalSplitRound(page)));
      console.log(
        `run ${i + 1}: open ${round.open.ms.toFixed(0)} ms to ${units} cards drawn; taps ${round.taps.map((t) => t.ms.toFixed(0)).join(', ')} ms`,
      );
    }
    // With BENCH_PROFILE=1 or BENCH_TRACE=1 (best with BENCH_MINIFY=0): where a round's taps go.
    if (PROFILING) {
      await profileTop(page, 'unit taps', (recorded) => splitByMenuRound(page, units, recorded));
      await profileTop(page, 'people changes', (recorded) => equalSplitRound(page, recorded));
    }
    if (TRACING) {
      await traceTop(page, 'unit taps', (recorded) => splitByMenuRound(page, units, recorded));
      await traceTop(page, 'people changes', (recorded) => equalSplitRound(page, recorded));
    }
    const backoffice = large.standIns.backoffice.ctx;
    const voidItems = UNLOCKED ? undefined : await voidItemsFigures(page, backoffice);
    const serverCopy = UNLOCKED ? undefined : await serverCopyFigures(page, backoffice);
    await context.close();
    figureOf(`Split Bill By Menu of a ${LINES}-line ticket open to the painted sheet`, opens);
    figureOf('a unit tap to the painted card', taps);
    figureOf("the equal split's people change to the painted list", people);
    if (voidItems !== undefined) {
      // The sheet answers the tap at once; the server's copy is read beneath it.
      figureOf(`Void Items of a paid ${LINES}-line ticket open to the painted sheet`, voidItems.opens, {
        max: 100,
      });
      figureOf('a line tap on Void Items to the painted line', voidItems.taps);
    }
    if (serverCopy !== undefined) {
      // The server's copy of one ticket, read beneath the sheet, within the same 100 ms of the tap.
      figureOf(
        `Void Items of a paid ${LINES}-line ticket to the painted sheet of its server copy`,
        serverCopy,
        {
          max: 100,
        },
      );
    }
  } finally {
    await large.stop();
  }
} finally {
  await browser.close();
  app.remove();
}
