/**
 * The floor plan in Chromium against the stand-in back office: starting a ticket on a free table,
 * seeing the table taken with its total, and reopening its ticket from the plan; moving a table's
 * ticket, joining two tables' tickets and moving one line (or some of its units) to a third
 * table, each checked on the stand-in and on the recording printer.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { inject } from './run/worker_context';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { control, setConfig } from './pages/stand_in';
import {
  chooseTransferLines,
  floorNotice,
  longPressTable,
  openArea,
  openFloorPlan,
  overlappingPlanTexts,
  planTable,
  tableCueFaults,
  tapTable,
  transferLinesToTable,
} from './pages/floor_plan_page';
import { cartLines, openCategory, orderPageShown, selectLine, tapMenu, send } from './pages/order_page';
import { signInDemo } from './pages/sign_in_page';
import { PHONE, TABLET } from './pages/accessibility';

/**
 * The colours are compared with the computed `fill`, which Chromium reports as `rgb(r, g, b)`, so
 * both constants keep exactly that spelling; a hex value would not match.
 */
const RED = 'rgb(213, 61, 75)';
/** The free tables' blue, drawn a shade darker than the palette's so their white names read at 4.5:1. */
const BLUE = 'rgb(44, 108, 245)';

async function storedTickets(): Promise<{ id: number; fk_table?: unknown }[]> {
  const res = await control('tickets');
  expect(res.status).toBe(200);
  return ((await res.json()) as { tickets: { id: number; fk_table?: unknown }[] }).tickets;
}

/** Signs the demo user in and waits for the order page, on whichever service it shows. */
async function signIn(page: Page): Promise<void> {
  await signInDemo(page);
  await orderPageShown(page);
}

/**
 * Only the fields these tests read. The table fields are `unknown` because the tests depend on no
 * particular type for them: callers compare `fk_table` through `String` and `fk_table_` through
 * `JSON.stringify`.
 */
type StoredTicket = {
  id: number;
  fk_table?: unknown;
  fk_table_?: unknown;
  Void?: unknown;
  TicketItem_?: Record<string, unknown>;
};

/**
 * Answers a snapshot keyed by server id. It does not follow later writes, so a test that waits for
 * a change calls it again inside its poll.
 */
async function storedById(): Promise<Map<number, StoredTicket>> {
  const res = await control('tickets');
  const list = ((await res.json()) as { tickets: StoredTicket[] }).tickets;
  return new Map(list.map((t) => [t.id, t]));
}

/** The lines of a stored ticket that carry no void. */
function liveLines(t: StoredTicket | undefined): { menu_name?: string; qty?: unknown }[] {
  // A ticket that is not stored yet, or has no items, gives an empty list, so a poll can compare
  // `[]` and try again where it would otherwise throw.
  const rows = t?.TicketItem_ ?? {};
  // `ordinal` is a key beside the line rows and not a line itself. Left in, it would pass the void
  // filter below and be counted as one line too many.
  return Object.entries(rows)
    .filter(([k]) => k !== 'ordinal')
    .map(([, r]) => r as { menu_name?: string; qty?: unknown; Void?: unknown })
    .filter((r) => r.Void === undefined || r.Void === null);
}

/** Every printout so far, oldest first (the page lists the newest first). */
async function printouts(): Promise<string[]> {
  // Reversing the page makes a count taken earlier usable as a slice index. If two printouts
  // existed before and the page now lists C, B, A, the result is A, B, C and `slice(2)` leaves
  // just C.
  const html = await (await fetch(inject('printedUrl'))).text();
  // The lazy `*?` ends each match at the nearest closing tag; a greedy one would join all
  // printouts into a single text. `[\s\S]` lets a printout run over several lines.
  return [...html.matchAll(/<pre>([\s\S]*?)<\/pre>/g)].map((m) => m[1] ?? '').reverse();
}

/** Starts a ticket on a free table with the given menus and sends it; answers its server id. */
async function seatTicket(
  page: Page,
  table: string,
  menus: readonly string[],
  units: Readonly<Record<string, number>> = {},
  area = 'Main Floor',
): Promise<number> {
  // The new ticket is recognised as the id missing from this set, so the set has to be read before
  // anything is sent, and nothing else may store a ticket in the meantime.
  const before = new Set((await storedById()).keys());
  await openFloorPlan(page, area);
  await tapTable(page, table);
  await page.getByTestId('OrderPage').waitFor({ timeout: 20000 });
  await openCategory(page, 'Food & Sides');
  for (const m of menus) await tapMenu(page, m);
  // Expects one cart line for each menu given, so `menus` should name different menus; extra units
  // of the same menu go through `units`.
  await expect.poll(() => cartLines(page).count()).toBe(menus.length);
  for (const [menu, qty] of Object.entries(units)) {
    const line = await selectLine(page, menu);
    // The tap on the menu already put one unit on the line, so counting starts at 1: a quantity of
    // 3 takes two clicks, and a quantity of 1 takes none.
    for (let n = 1; n < qty; n++) await line.getByRole('button', { name: 'Increase quantity' }).click();
  }
  await send(page);
  let id: number | undefined;
  await expect
    .poll(
      async () => {
        id = [...(await storedById()).keys()].find((k) => !before.has(k));
        return id;
      },
      { timeout: 20000 },
    )
    .toBeDefined();
  return id as number;
}

/**
 * Waits for T4 to be drawn as well, since the table actions that follow need tables on the plan to
 * press.
 */
async function floorPlanAt(page: Page): Promise<void> {
  await openFloorPlan(page, 'Main Floor');
  await planTable(page, 'T4').waitFor();
}

/**
 * Reads the first rectangle or circle in the table's group, whichever shape the table has. The
 * computed style is used so that a fill set by a style sheet counts as much as one set by an
 * attribute.
 */
const colourOf = async (page: Page, name: string) =>
  planTable(page, name)
    .locator('rect, circle')
    .first()
    .evaluate((el) => getComputedStyle(el).fill);

describe('the floor plan in Chromium', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium();
  });

  afterAll(async () => {
    await setConfig({ DINE_IN_STRICT_TABLE: '0' });
    await browser?.close();
  });

  // Without this, tickets from an earlier test would keep their tables taken and upset the checks
  // that expect exactly one stored ticket.
  beforeEach(async () => {
    await control('tickets', { method: 'DELETE' });
  });

  it('starts a ticket on a free table, shows the table taken with its total, and reopens the ticket under strict tables', async () => {
    // Set before the page is opened, so the app starts with strict tables on. The second half of
    // the test likewise opens a fresh context after turning the setting off.
    await setConfig({ DINE_IN_STRICT_TABLE: '1' });
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await signIn(page);
    await openFloorPlan(page, 'Main Floor');
    await planTable(page, 'T4').waitFor();
    expect(await colourOf(page, 'T4')).toBe(BLUE);

    await tapTable(page, 'T4');
    // The demo branch does not ask the pax, so the tap goes straight to the order page.
    await page.getByTestId('OrderPage').waitFor({ timeout: 20000 });
    await openCategory(page, 'Food & Sides');
    await tapMenu(page, 'Banana Bread');
    await tapMenu(page, 'Lemon Tart');
    await expect.poll(() => cartLines(page).count()).toBe(2);
    await send(page);
    await expect.poll(async () => (await storedTickets()).length, { timeout: 20000 }).toBe(1);
    const [stored] = await storedTickets();
    // The plan shows names while tickets hold table ids: T4 is 104 here, and the later tests use
    // 106 for T6, 107 for T7, 108 for T8 and 112 for T12.
    expect(String(stored?.fk_table)).toBe('104');

    await openFloorPlan(page, 'Main Floor');
    await expect
      .poll(() => planTable(page, 'T4').getAttribute('data-total'), { timeout: 10000 })
      .toBe('$11.50');
    expect(await colourOf(page, 'T4')).toBe(RED);
    // T5 is the control: had the whole plan turned red, the check on T4 alone would still pass.
    expect(await colourOf(page, 'T5')).toBe(BLUE);
    // The taken table and the free ones differ by their marks too, not by hue alone.
    expect(await tableCueFaults(page)).toEqual([]);
    await page.screenshot({ path: 'e2e/screenshots/floor_plan_taken.png' });

    await tapTable(page, 'T4');
    await page.getByTestId('OrderPage').waitFor({ timeout: 20000 });
    // Two lines prove that the stored ticket was reopened; a new ticket on the table would show an
    // empty cart.
    await expect.poll(() => cartLines(page).count(), { timeout: 10000 }).toBe(2);

    // Without strict tables the taken table may hold more tickets, yet a tap still opens its own.
    await setConfig({ DINE_IN_STRICT_TABLE: '0' });
    await context.close();
    // A new browser context shares no storage or cookies with the closed one, so the two lines
    // found below cannot come from what the first page kept locally.
    const shared = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const sharedPage = await shared.newPage();
    sharedPage.on('pageerror', (e) => errors.push(e.message));
    await signIn(sharedPage);
    await openFloorPlan(sharedPage, 'Main Floor');
    await tapTable(sharedPage, 'T4');
    await sharedPage.getByTestId('OrderPage').waitFor({ timeout: 20000 });
    await expect.poll(() => cartLines(sharedPage).count(), { timeout: 10000 }).toBe(2);
    expect(errors).toEqual([]);
    await shared.close();
  });

  it("draws a taken table's name, guests, time and total apart, a turned table's too, on a tablet and a phone", async () => {
    const context = await browser.newContext({ viewport: TABLET });
    const page = await context.newPage();
    await signIn(page);
    await seatTicket(page, 'T4', ['Banana Bread']);
    // The courtyard's table stands turned by 45 degrees.
    await seatTicket(page, 'C1', ['Lemon Tart'], {}, 'Courtyard');
    await openFloorPlan(page, 'Courtyard');
    // Waits for a third text, so that more than a couple of labels are on the table. Checked too
    // early, the overlap test could pass simply because the details were not drawn yet.
    await expect.poll(() => planTable(page, 'C1').locator('text').count()).toBeGreaterThan(2);
    expect(await overlappingPlanTexts(page)).toEqual([]);
    await openArea(page, 'Main Floor');
    await expect.poll(() => planTable(page, 'T4').locator('text').count()).toBeGreaterThan(2);
    expect(await overlappingPlanTexts(page)).toEqual([]);
    expect(await tableCueFaults(page)).toEqual([]);
    await page.screenshot({ path: 'e2e/screenshots/floor_plan_cues_tablet.png' });
    // The same signed-in page is made smaller, so both tickets stay in place and the plan has to
    // lay itself out again for the phone.
    await page.setViewportSize(PHONE);
    await planTable(page, 'T4').waitFor();
    expect(await overlappingPlanTexts(page)).toEqual([]);
    // On a phone the plan draws no pax or total: the marks alone tell a taken table from a free one.
    expect(await tableCueFaults(page)).toEqual([]);
    await page.screenshot({ path: 'e2e/screenshots/floor_plan_cues_phone.png' });
    await openArea(page, 'Courtyard');
    await planTable(page, 'C1').waitFor();
    expect(await overlappingPlanTexts(page)).toEqual([]);
    await context.close();
  });

  describe('changing tables from the action sheet', () => {
    let page: Page;
    let errors: string[];
    let context: Awaited<ReturnType<Browser['newContext']>>;

    // Runs after the outer `beforeEach`, so the tickets are already cleared when the user signs
    // in. Page, context and error list are new for each test, and an error in one cannot fail the
    // next.
    beforeEach(async () => {
      context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
      page = await context.newPage();
      errors = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await signIn(page);
    });

    it('moves a ticket to another table and prints the move', async () => {
      const id = await seatTicket(page, 'T4', ['Banana Bread']);
      // Taken after the ticket is seated, so that its earlier printouts are skipped. A kitchen
      // docket arriving late does no harm either, because the check below also looks for the `MOVE
      // TABLE` heading.
      const printedBefore = (await printouts()).length;
      await floorPlanAt(page);
      await longPressTable(page, 'T4');
      await page.getByTestId('TableActionModal').getByRole('button', { name: 'Move Table' }).click();
      // The title shows that the plan has entered its move mode. Tapping T6 before that could
      // count as an ordinary tap on a free table, which starts a ticket there.
      await expect
        .poll(() => page.getByTestId('SelectTablePage').getAttribute('data-title'))
        .toBe('Move Table');
      await tapTable(page, 'T6');
      await page.getByTestId('FloorModeBanner').getByRole('button', { name: 'Submit' }).click();
      await page.getByTestId('OrderPage').waitFor({ timeout: 20000 });
      // Looks the ticket up by its original id, so the test passes only if the same ticket changed
      // tables, not if a copy was made on T6.
      await expect
        .poll(async () => String((await storedById()).get(id)?.fk_table), { timeout: 20000 })
        .toBe('106');
      await expect
        .poll(
          async () =>
            (await printouts())
              .slice(printedBefore)
              .some((p) => p.includes('MOVE TABLE') && p.includes('T6')),
          { timeout: 20000 },
        )
        .toBe(true);
      expect(errors).toEqual([]);
      await context.close();
    });

    it('a refused move keeps the ticket on its table, says why and prints nothing', async () => {
      const id = await seatTicket(page, 'T4', ['Banana Bread']);
      const refuse = await control('tickets', {
        method: 'PUT',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          refuse: [{ write: 'update', ids: [id], status: 503, message: 'Table is being edited' }],
        }),
      });
      expect(refuse.status).toBe(200);
      const printedBefore = (await printouts()).length;
      await floorPlanAt(page);
      await longPressTable(page, 'T4');
      await page.getByTestId('TableActionModal').getByRole('button', { name: 'Move Table' }).click();
      await tapTable(page, 'T6');
      await page.getByTestId('FloorModeBanner').getByRole('button', { name: 'Submit' }).click();
      // The notice is awaited first, so the checks below, which expect nothing to have changed,
      // look at the state after the refusal and not at one before the move was tried.
      await expect
        .poll(() => page.getByTestId('FloorNotice').textContent(), { timeout: 20000 })
        .toContain('modify the current order');
      expect(String((await storedById()).get(id)?.fk_table)).toBe('104');
      expect(await page.getByTestId('FloorModeBanner').count()).toBe(0);
      expect(await colourOf(page, 'T4')).toBe(RED);
      expect((await printouts()).slice(printedBefore).filter((p) => p.includes('MOVE TABLE'))).toEqual([]);
      expect(errors).toEqual([]);
      await context.close();
    });

    it('opens a new ticket on several tables at once from a long press on a free table', async () => {
      await floorPlanAt(page);
      // A free table has no ticket to act on, so the long press leads to the mode banner and not
      // to the action sheet; the banner is therefore handed over as the element to expect.
      await longPressTable(page, 'T8', page.getByTestId('FloorModeBanner'));
      await expect.poll(() => page.getByTestId('FloorModeBanner').getAttribute('data-mode')).toBe('instant');
      await tapTable(page, 'T12');
      await page.getByTestId('FloorModeBanner').getByRole('button', { name: 'Instant Merge' }).click();
      await page.getByTestId('OrderPage').waitFor({ timeout: 20000 });
      await openCategory(page, 'Food & Sides');
      await tapMenu(page, 'Lemon Tart');
      await send(page);
      // Comparing the whole list also proves that there is a single ticket, not one per table. The
      // table pressed first, 108, is its main table, and `fk_table_` lists both in the order
      // chosen.
      await expect
        .poll(
          async () =>
            [...(await storedById()).values()].map((t) => [String(t.fk_table), JSON.stringify(t.fk_table_)]),
          { timeout: 20000 },
        )
        .toEqual([['108', JSON.stringify(['108', '112'])]]);
      expect(errors).toEqual([]);
      await context.close();
    });

    it('joins the tickets of two tables into one', async () => {
      const base = await seatTicket(page, 'T4', ['Banana Bread']);
      const other = await seatTicket(page, 'T5', ['Lemon Tart', 'Banana Bread']);
      const printedBefore = (await printouts()).length;
      await floorPlanAt(page);
      await longPressTable(page, 'T4');
      await page.getByTestId('TableActionModal').getByRole('button', { name: 'Transfer All Items' }).click();
      await tapTable(page, 'T5');
      await expect
        .poll(() => page.getByTestId('FloorModeBanner').textContent())
        .toContain('1 ticket selected');
      await page.getByTestId('FloorModeBanner').getByRole('button', { name: 'Submit' }).click();
      await page.getByTestId('OrderPage').waitFor({ timeout: 20000 });
      // One line from T4 and two from T5 make three. Banana Bread is on both tickets and stays as
      // two lines; merging them would give 2.
      await expect
        .poll(async () => liveLines((await storedById()).get(base)).length, { timeout: 20000 })
        .toBe(3);
      // `?? null` treats a missing field like an empty one, so the poll goes on until T5's ticket
      // really carries a void.
      await expect
        .poll(async () => (await storedById()).get(other)?.Void ?? null, { timeout: 20000 })
        .not.toBeNull();
      await expect
        .poll(
          async () =>
            (await printouts())
              .slice(printedBefore)
              .some((p) => p.includes('MOVE TABLE') && p.includes('From: T5')),
          { timeout: 20000 },
        )
        .toBe(true);
      expect(errors).toEqual([]);
      await context.close();
    });

    it('a line move whose source save is refused is undone and says which table holds the line', async () => {
      const source = await seatTicket(page, 'T4', ['Banana Bread', 'Lemon Tart']);
      // Only updates of the source ticket are refused, so the new ticket on T7 can still be
      // stored. That makes the move fail halfway, the case in which the app has to undo its first
      // step.
      const refuse = await control('tickets', {
        method: 'PUT',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          refuse: [{ write: 'update', ids: [source], status: 503, message: 'Table is being edited' }],
        }),
      });
      expect(refuse.status).toBe(200);
      const printedBefore = (await printouts()).length;
      await floorPlanAt(page);
      await transferLinesToTable(page, 'T4', ['Lemon Tart'], 'T7');
      expect(await floorNotice(page)).toContain('Nothing was moved: the items stay on T4.');
      const all = await storedById();
      // `filter` keeps every ticket on T7, so the expected `[true]` means exactly one was created
      // and it is voided. No ticket would give `[]`, and a live one `[false]`.
      const moved = [...all.values()].filter((t) => String(t.fk_table) === '107');
      // The new ticket took the line and gave it back; the source never let it go.
      expect([
        liveLines(all.get(source)).map((l) => l.menu_name),
        moved.map((t) => (t.Void ?? null) !== null),
      ]).toEqual([['Banana Bread', 'Lemon Tart'], [true]]);
      expect((await printouts()).slice(printedBefore).filter((p) => p.includes('TRANSFER ITEM'))).toEqual([]);
      expect(errors).toEqual([]);
      await context.close();
    });

    it('moves one line to a new ticket on a third table and prints the transfer', async () => {
      const source = await seatTicket(page, 'T4', ['Banana Bread', 'Lemon Tart']);
      const printedBefore = (await printouts()).length;
      await floorPlanAt(page);
      await longPressTable(page, 'T4');
      await page.getByTestId('TableActionModal').getByRole('button', { name: 'Transfer Item' }).click();
      await chooseTransferLines(page, ['Lemon Tart']);
      await expect.poll(() => page.getByTestId('FloorModeBanner').textContent()).toContain('1 item selected');
      await tapTable(page, 'T7');
      await page.getByTestId('FloorModeBanner').getByRole('button', { name: 'Submit' }).click();
      await page.getByTestId('OrderPage').waitFor({ timeout: 20000 });
      // Both tickets are read from one snapshot, so the line must have left T4 and arrived on T7
      // at the same moment. Until the new ticket exists, its side is an empty list and the poll
      // continues.
      await expect
        .poll(
          async () => {
            const all = await storedById();
            const moved = [...all.values()].find((t) => String(t.fk_table) === '107');
            return [
              liveLines(all.get(source)).map((l) => l.menu_name),
              liveLines(moved).map((l) => l.menu_name),
            ];
          },
          { timeout: 20000 },
        )
        .toEqual([['Banana Bread'], ['Lemon Tart']]);
      await expect
        .poll(
          async () =>
            (await printouts())
              .slice(printedBefore)
              .some((p) => p.includes('TRANSFER ITEM') && p.includes('To: T7')),
          { timeout: 20000 },
        )
        .toBe(true);
      expect(errors).toEqual([]);
      await context.close();
    });

    it("moves two of a line's three units to a new ticket and leaves one on the source", async () => {
      // Banana Bread stays at one unit as the control, while Lemon Tart is raised to three so that
      // the line can be split.
      const source = await seatTicket(page, 'T4', ['Banana Bread', 'Lemon Tart'], { 'Lemon Tart': 3 });
      await floorPlanAt(page);
      await transferLinesToTable(page, 'T4', [{ name: 'Lemon Tart', units: 2 }], 'T7');
      await page.getByTestId('OrderPage').waitFor({ timeout: 20000 });
      // Writes a line as name and quantity, such as `Lemon Tart x2`, so one comparison covers
      // both. The three units must come out as 1 on T4 and 2 on T7, with none lost or doubled.
      const named = (t: StoredTicket | undefined) =>
        liveLines(t).map((l) => `${l.menu_name ?? ''} x${String(l.qty)}`);
      await expect
        .poll(
          async () => {
            const all = await storedById();
            return [
              named(all.get(source)),
              named([...all.values()].find((t) => String(t.fk_table) === '107')),
            ];
          },
          { timeout: 20000 },
        )
        .toEqual([['Banana Bread x1', 'Lemon Tart x1'], ['Lemon Tart x2']]);
      expect(errors).toEqual([]);
      await context.close();
    });
  });
});
