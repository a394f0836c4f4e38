/**
 * Table sticks and the floor plan opened from the order page, in Chromium against the stand-in
 * back office: a table's ticket moved onto a stick, a new ticket started on a stick, and an open
 * ticket given another table from its order page, each checked on the stand-in and on the home list;
 * that page's action sheet closes to the plan, which shows why the back office refused a merge.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { inject } from './run/worker_context';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { floorNotice, longPressTable, openFloorPlan, planTable, tapTable } from './pages/floor_plan_page';
import { nextFrameDrawn } from './pages/next_frame';
import { longPress } from './pages/long_press';
import { signInDemo } from './pages/sign_in_page';
import { cartLines, signInToOrderPage, openCategory, tapMenu, send } from './pages/order_page';
import { control, setConfig } from './pages/stand_in';
import { PHONE, atDoubleZoom, hiddenPart, keepScreenshot } from './pages/accessibility';
import { clippedTargets } from './pages/clipped_targets';
import { sidewaysScroll } from './pages/sideways_scroll';
import { sideCutsAtDoubleZoom } from './pages/side_cuts';

type StoredTicket = { id: number; fk_table?: unknown; fk_area?: unknown; table_name?: unknown };

async function storedById(): Promise<Map<number, StoredTicket>> {
  const res = await control('tickets');
  const list = ((await res.json()) as { tickets: StoredTicket[] }).tickets;
  return new Map(list.map((t) => [t.id, t]));
}

/** The size of the picture a button draws; none when it draws no picture. */
const drawnIconSize = (button: Locator) =>
  button.evaluate((el) => {
    const picture = el.querySelector('svg, img');
    if (picture === null) return null;
    const { width, height } = picture.getBoundingClientRect();
    return { width: Math.round(width), height: Math.round(height) };
  });

/** Opens the floor plan on its main floor, drawn. */
async function openMainFloor(page: Page): Promise<void> {
  await openFloorPlan(page, 'Main Floor');
  await planTable(page, 'T4').waitFor();
}

/** Every printout so far, oldest first (the page lists the newest first). */
async function printouts(): Promise<string[]> {
  const html = await (await fetch(inject('printedUrl'))).text();
  return [...html.matchAll(/<pre>([\s\S]*?)<\/pre>/g)].map((m) => m[1] ?? '').reverse();
}

const card = (page: Page, id: number) => page.locator(`[data-testid="ticket-card"][data-ticket-id="${id}"]`);

/** Adds the menus on the order page shown and sends the ticket; answers its new server id. */
async function sendNew(page: Page, menus: readonly string[]): Promise<number> {
  const before = new Set((await storedById()).keys());
  await page.getByTestId('OrderPage').waitFor({ timeout: 20000 });
  await openCategory(page, 'Food & Sides');
  for (const m of menus) await tapMenu(page, m);
  await expect.poll(() => cartLines(page).count()).toBe(menus.length);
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

/** Chooses the area and types the code on the stick entry's keypad, then applies it. */
async function enterStick(page: Page, area: string, code: string): Promise<void> {
  const dialog = page.getByRole('dialog').filter({ has: page.getByLabel('Select Area') });
  await dialog.getByLabel('Select Area').selectOption({ label: area });
  for (const key of code) await dialog.locator(`[data-key="${key}"]`).click();
  await dialog.getByRole('button', { name: 'Apply' }).click();
}

describe('table sticks and changing a table from the order page', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let errors: string[];

  beforeAll(async () => {
    await setConfig({ IS_USING_STICK_TABLE: '1' });
    browser = await launchChromium();
  });

  afterAll(async () => {
    await setConfig({ IS_USING_STICK_TABLE: '0', DINE_IN_USING_FLOOR_PLAN: '0' });
    await browser?.close();
  });

  const start = async (signIn: (page: Page) => Promise<void>) => {
    await control('tickets', { method: 'DELETE' });
    context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    page = await context.newPage();
    errors = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await signIn(page);
  };

  describe('on the plan', () => {
    beforeEach(() => start(signInToOrderPage));

    it("keeps the title bar's buttons whole, its help icon drawn, on a phone zoomed to 200 %", async () => {
      await page.setViewportSize(PHONE);
      await openMainFloor(page);
      await atDoubleZoom(page, async () => {
        await keepScreenshot(page, 'floor_plan_sticks_zoom200');
        // As the plan opens, before anything is scrolled: nothing to scroll sideways, the help whole.
        const help = page.getByRole('button', { name: 'Help', exact: true });
        expect(await sidewaysScroll(help)).toEqual([]);
        expect(await clippedTargets(help)).toEqual([]);
        // What the button draws, not only its box, is there to be seen.
        expect(await drawnIconSize(help)).toEqual({ width: 24, height: 24 });
        const hidden: string[] = [];
        for (const name of ['Table Sticks', 'New Stick', 'Help']) {
          const why = await hiddenPart(page.getByRole('button', { name, exact: true }));
          if (why !== null) hidden.push(`${name}: ${why}`);
        }
        expect(hidden).toEqual([]);
      });
    });

    it('keeps the table sticks list whole across a phone zoomed to 200 %', async () => {
      await page.setViewportSize(PHONE);
      await openMainFloor(page);
      await page.getByRole('button', { name: 'Table Sticks', exact: true }).click();
      const list = page.getByTestId('TableStickList');
      await list.getByRole('button', { name: 'Close' }).waitFor();
      expect(await sideCutsAtDoubleZoom(list)).toEqual([]);
      expect(errors).toEqual([]);
      await context.close();
    });

    it('moves a table ticket onto a stick, which the back office then holds, and refuses a taken code', async () => {
      await openMainFloor(page);
      await tapTable(page, 'T4');
      const id = await sendNew(page, ['Banana Bread']);
      const printedBefore = (await printouts()).length;
      await openMainFloor(page);
      await longPressTable(page, 'T4');
      await page.getByTestId('TableActionModal').getByRole('button', { name: 'Move into Stick' }).click();
      await enterStick(page, 'Courtyard', '007');
      await page.getByTestId('OrderPage').waitFor({ timeout: 20000 });
      await expect
        .poll(
          async () => {
            const t = (await storedById()).get(id);
            return [t?.fk_table ?? null, String(t?.fk_area), t?.table_name];
          },
          { timeout: 20000 },
        )
        .toEqual([null, '2', 'TABLE STICK 7']);
      await expect
        .poll(
          async () =>
            (await printouts())
              .slice(printedBefore)
              .some((p) => p.includes('MOVE TABLE') && p.includes('From: T4') && p.includes('To: Stick 7')),
          { timeout: 20000 },
        )
        .toBe(true);

      // The stick is listed on the plan, and its code is taken for the next stick.
      await openMainFloor(page);
      expect((await planTable(page, 'T4').getAttribute('data-total')) ?? '').toBe('');
      await page.getByRole('button', { name: 'Table Sticks' }).click();
      await expect
        .poll(() => page.getByTestId('TableStickList').textContent(), { timeout: 10000 })
        .toContain('7');
      await page.keyboard.press('Escape');
      await page.getByRole('button', { name: 'New Stick' }).click();
      await enterStick(page, 'Main Floor', '7');
      await expect.poll(() => page.getByText('Table stick "7" already exists.').count()).toBe(1);
      expect(errors).toEqual([]);
      await context.close();
    });

    it('starts a new ticket on a stick, sends it with its stick, and edits the stick', async () => {
      await openMainFloor(page);
      await page.getByRole('button', { name: 'New Stick' }).click();
      await enterStick(page, 'Main Floor', '12');
      const id = await sendNew(page, ['Lemon Tart']);
      const t = (await storedById()).get(id);
      expect([t?.fk_table ?? null, String(t?.fk_area), t?.table_name]).toEqual([null, '1', 'TABLE STICK 12']);

      // A long press on its row offers "Edit Stick"; a new code and area are saved at once.
      await openMainFloor(page);
      await page.getByRole('button', { name: 'Table Sticks' }).click();
      const row = page.getByTestId('stick-row').filter({ hasText: '12' });
      await longPress(page, row, page.getByTestId('TableActionModal'));
      await page.getByTestId('TableActionModal').getByRole('button', { name: 'Edit Stick' }).click();
      await expect.poll(() => page.getByText('Current Stick : 12').count()).toBe(1);
      await enterStick(page, 'Courtyard', '15');
      await page.getByTestId('OrderPage').waitFor({ timeout: 20000 });
      await expect
        .poll(
          async () => {
            const edited = (await storedById()).get(id);
            return [String(edited?.fk_area), edited?.table_name];
          },
          { timeout: 20000 },
        )
        .toEqual(['2', 'TABLE STICK 15']);
      expect(errors).toEqual([]);
      await context.close();
    });
  });

  describe('from the order page, where dine-in tickets take their table on the plan', () => {
    beforeAll(async () => {
      await setConfig({ DINE_IN_USING_FLOOR_PLAN: '1' });
    });
    afterAll(async () => {
      await setConfig({ DINE_IN_USING_FLOOR_PLAN: '0' });
      await control('tickets', { method: 'DELETE' });
    });
    // Signed in, the app lands on the order page or the plan, once the branch data is in.
    beforeEach(() =>
      start(async (p) => {
        await signInDemo(p);
        await p.waitForURL(/\/(order|select-table)/, { timeout: 30000 });
        await p
          .locator('[data-testid="OrderPage"], [data-testid="SelectTablePage"]')
          .first()
          .waitFor({ timeout: 30000 });
      }),
    );

    it("changes an open ticket's table from its order page, and the home list follows", async () => {
      await openMainFloor(page);
      await tapTable(page, 'T4');
      const id = await sendNew(page, ['Banana Bread']);
      // The home list keeps a copy of what it showed; it must not show the old table afterwards.
      await page.goto(new URL('dashboard', inject('appUrl')).toString());
      await card(page, id).waitFor({ timeout: 20000 });
      expect(await card(page, id).textContent()).toContain('T4');
      await card(page, id).click();
      await page.getByTestId('OrderPage').waitFor({ timeout: 20000 });
      await expect.poll(() => cartLines(page).count(), { timeout: 10000 }).toBe(1);
      await page.locator('[data-widget="OrderFunctions"]').getByRole('button', { name: 'Floorplan' }).click();
      await expect
        .poll(() => page.getByTestId('FloorTitle').textContent(), { timeout: 20000 })
        .toBe('Change Table');
      await page.getByTestId('TableActionModal').getByRole('button', { name: 'Move Table' }).click();
      await page.getByRole('tab', { name: 'Main Floor' }).click();
      await tapTable(page, 'T6');
      await page.getByTestId('FloorModeBanner').getByRole('button', { name: 'Submit' }).click();
      await page.getByTestId('OrderPage').waitFor({ timeout: 20000 });
      await expect
        .poll(async () => String((await storedById()).get(id)?.fk_table), { timeout: 20000 })
        .toBe('106');
      // With the list unreadable, the home list shows the copy it keeps: that copy has followed the move.
      const failing = await control('tickets', {
        method: 'PUT',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ failStatus: 500 }),
      });
      expect(failing.status).toBe(200);
      await page.goto(new URL('dashboard', inject('appUrl')).toString());
      await page.getByTestId('dashboard-load-failure').waitFor({ timeout: 20000 });
      await card(page, id).waitFor({ timeout: 20000 });
      await expect.poll(() => card(page, id).textContent(), { timeout: 10000 }).toContain('T6');
      expect(errors).toEqual([]);
      await context.close();
    });

    /** Sends a ticket at T4, opens it again and changes its table from its order page; answers its id. */
    async function changeTableOfNewTicket(): Promise<number> {
      await openMainFloor(page);
      await tapTable(page, 'T4');
      const id = await sendNew(page, ['Banana Bread']);
      await openMainFloor(page);
      await tapTable(page, 'T4');
      await expect.poll(() => cartLines(page).count(), { timeout: 10000 }).toBe(1);
      await page.locator('[data-widget="OrderFunctions"]').getByRole('button', { name: 'Floorplan' }).click();
      await page.getByTestId('TableActionModal').waitFor({ timeout: 20000 });
      return id;
    }
    const actionSheet = () => page.getByTestId('TableActionModal');
    const actionsButton = () => page.getByRole('button', { name: 'Actions', exact: true });

    it('closes the Change Table sheet to the plan with its close icon or Escape, not a tap beside it', async () => {
      await changeTableOfNewTicket();
      // A finger reaching past the sheet for a table does not lose it.
      await page.mouse.click(8, 400);
      await nextFrameDrawn(page);
      expect(await actionSheet().count()).toBe(1);
      await page.keyboard.press('Escape');
      await actionSheet().waitFor({ state: 'detached' });
      await actionsButton().click();
      await actionSheet().getByRole('button', { name: 'Close' }).click();
      await actionSheet().waitFor({ state: 'detached' });
      expect(await page.getByTestId('FloorTitle').textContent()).toBe('Change Table');
      expect(errors).toEqual([]);
      await context.close();
    });

    it('keeps in sight why the back office refused a merge onto a taken table under strict tables', async () => {
      await setConfig({ DINE_IN_STRICT_TABLE: '1' });
      try {
        const id = await changeTableOfNewTicket();
        // Another device seated T5 meanwhile: the back office refuses the merge.
        const refuse = await control('tickets', {
          method: 'PUT',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({
            refuse: [{ write: 'update', ids: [id], status: 400, message: 'Table is already occupied' }],
          }),
        });
        expect(refuse.status).toBe(200);
        await actionSheet().getByRole('button', { name: 'Merge Table' }).click();
        await tapTable(page, 'T5');
        const planReadAgain = page.waitForResponse((r) => r.url().includes('ticket/current'));
        // Should a step before it fail, the page closes under it: that is no second error.
        planReadAgain.catch(() => undefined);
        await page.getByTestId('FloorModeBanner').getByRole('button', { name: 'Submit' }).click();
        // The mode's own hint is in the notice until the back office's refusal comes.
        await expect
          .poll(() => floorNotice(page), { timeout: 20000 })
          .toBe('This table is already occupied.');
        await planReadAgain;
        await nextFrameDrawn(page);
        // No sheet comes back over the reason.
        expect(await actionSheet().count()).toBe(0);
        await page.getByRole('status').filter({ hasText: 'This table is already occupied.' }).waitFor();
        expect(String((await storedById()).get(id)?.fk_table)).toBe('104');
        expect(errors).toEqual([]);
      } finally {
        await setConfig({ DINE_IN_STRICT_TABLE: '0' });
        await context.close();
      }
    });
  });
});
