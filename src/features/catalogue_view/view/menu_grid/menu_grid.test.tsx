// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { gridCategory, gridMenu, gridPrices } from '@features/catalogue/testing/menu_grid_fixture';
import { MenuCategoryModel, type MenuModel } from '@features/catalogue';
import { MenuGrid } from './menu_grid';
import { LONG_PRESS_MS } from './use_long_press';

// Unmounts each test's grid, because the queries below search the whole document and would
// otherwise count tiles of an earlier test.
afterEach(cleanup);

const latte = gridMenu(1, 'Latte', { popular: 1 });
/**
 * Sold out and spicy at once, so one tile can show that the sold-out mark and the feature badge
 * give way to a status badge in edit mode.
 */
const scone = gridMenu(2, 'Scone', { sold_out: '1', spicy: 2 });
const beans = gridMenu(3, 'Beans', { weightable: 1, per_weight: 1, weight_unit: 'Kg' });
const muffin = gridMenu(4, 'Muffin', { active: '0' });
/**
 * Each service id maps to pairs of menu id and price. Service 2 has no row for menus 2 and 4,
 * which is why Scone and Muffin drop out of the take-away case.
 */
const PRICES = gridPrices({
  1: [
    [1, 4.5],
    [2, 5],
    [3, 12.5],
    [4, 3],
  ],
  2: [
    [1, 4],
    [3, 11],
  ],
});

/**
 * Tiles in document order, which is cell order. The widget name is checked as well as the role, so
 * another button on the page would not count, and an empty grid gives an empty list instead of
 * throwing.
 */
const tiles = () => screen.queryAllByRole('button').filter((b) => b.dataset['widget'] === 'MenuTile');

describe('MenuGrid: tiles, prices and taps', () => {
  // One line of text per tile. querySelectorAll returns matches in document order, whatever the
  // order in the selector, so the expected strings also fix that the name comes before the price
  // and the price before the weight.
  const tileTexts = () =>
    tiles().map((t) =>
      [
        ...t.querySelectorAll(
          '[data-widget="MenuTileName"], [data-widget="MenuTilePrice"], [data-widget="MenuTileWeight"]',
        ),
      ]
        .map((e) => e.textContent)
        .join(' '),
    );

  it.each([
    ['dine in', 1, ['Latte $4.50', 'Scone $5.00', 'Beans $12.50 /1.0Kg', 'Muffin $3.00']],
    ['take away, where two menus have no price row', 2, ['Latte $4.00', 'Beans $11.00 /1.0Kg']],
  ])('shows each tile with its price in %s', (_, serviceId, texts) => {
    render(<MenuGrid menus={[latte, scone, beans, muffin]} serviceId={serviceId} priceMap={PRICES} />);
    expect(tileTexts()).toEqual(texts);
  });

  it('reports a tap with the menu and its price row in the service', () => {
    const onTap = vi.fn<(menu: MenuModel, row: { price: number; fkService: number }) => void>();
    render(<MenuGrid menus={[latte, beans]} serviceId={2} priceMap={PRICES} onTap={onTap} />);
    // The pattern is anchored at the start only, because the button's accessible name may go on
    // after the menu's name.
    fireEvent.click(screen.getByRole('button', { name: /^Beans\b/ }));
    expect(onTap).toHaveBeenCalledTimes(1);
    const [menu, row] = onTap.mock.calls[0] as [MenuModel, { price: number; fkService: number }];
    // Beans costs 12.5 in service 1 and 11 in service 2, so 11 shows that the row was looked up in
    // the service the grid was given.
    expect([menu.name, row.price, row.fkService]).toEqual(['Beans', 11, 2]);
  });

  // The grid handles a press by slot and looks the menu up in the current layout. A handler that
  // held on to the menu of the first render would report Latte for the first cell here.
  it('a cell that keeps its tile while the menus change reports the menu it shows now', () => {
    const onTap = vi.fn<(menu: MenuModel) => void>();
    const { rerender } = render(
      <MenuGrid menus={[latte, beans]} serviceId={1} priceMap={PRICES} onTap={onTap} columns={2} />,
    );
    const firstCell = tiles()[0];
    // Going through a shorter list empties the second cell before it is filled again, so the test
    // covers a cell that changes its menu and one that loses its menu and gets another.
    rerender(<MenuGrid menus={[beans]} serviceId={1} priceMap={PRICES} onTap={onTap} columns={2} />);
    rerender(<MenuGrid menus={[beans, latte]} serviceId={1} priceMap={PRICES} onTap={onTap} columns={2} />);
    // The first cell's element stayed and now shows Beans; the second cell shows Latte again.
    expect(tiles()[0]).toBe(firstCell);
    // Both cells are clicked after the last change. Beans then Latte is the new order; the first
    // render had them the other way round.
    tiles().forEach((tile) => fireEvent.click(tile));
    expect(onTap.mock.calls.map(([menu]) => menu.name)).toEqual(['Beans', 'Latte']);
  });

  it.each([
    ['Enter taps it', { key: 'Enter' }, { taps: ['Beans'], longPresses: [] }],
    ['Space taps it', { key: ' ' }, { taps: ['Beans'], longPresses: [] }],
    ['the context menu key is its long press', { key: 'ContextMenu' }, { taps: [], longPresses: ['Beans'] }],
    ['Shift+F10 is its long press', { key: 'F10', shiftKey: true }, { taps: [], longPresses: ['Beans'] }],
    ['another key does nothing', { key: 'a' }, { taps: [], longPresses: [] }],
  ])('on a tile reached by Tab, %s', (_, key, expected) => {
    const onTap = vi.fn<(menu: MenuModel) => void>();
    const onLongPress = vi.fn<(menu: MenuModel) => void>();
    render(
      <MenuGrid
        menus={[latte, beans]}
        serviceId={1}
        priceMap={PRICES}
        onTap={onTap}
        onLongPress={onLongPress}
      />,
    );
    const tile = screen.getByRole('button', { name: /^Beans\b/ });
    // Focus by Tab needs a tab index of 0, since a negative one would leave the tile out of the
    // tab order.
    expect(tile.tabIndex).toBe(0);
    // fireEvent sends this one event and no click after it, as a browser would for a native
    // button, so a tap counted here comes from the grid's own key handling.
    fireEvent.keyDown(tile, key);
    expect({
      taps: onTap.mock.calls.map(([m]) => m.name),
      longPresses: onLongPress.mock.calls.map(([m]) => m.name),
    }).toEqual(expected);
  });

  describe('a long press on a tile', () => {
    afterEach(() => vi.useRealTimers());
    // Plays one whole press on the second tile, with `release` run between the pointer going down
    // and the hold time passing, then clicks both tiles. It returns the names reported, so a case
    // differs only in what happens during the hold.
    const pressed = (release: (tile: HTMLElement, other: HTMLElement) => void) => {
      // Must come before the render and the pointer down: a hold timer started on the real clock
      // would not move with advanceTimersByTime.
      vi.useFakeTimers();
      const onTap = vi.fn<(menu: MenuModel) => void>();
      const onLongPress = vi.fn<(menu: MenuModel) => void>();
      render(
        <MenuGrid
          menus={[latte, beans]}
          serviceId={1}
          priceMap={PRICES}
          onTap={onTap}
          onLongPress={onLongPress}
          columns={2}
        />,
      );
      const [first, second] = tiles() as [HTMLElement, HTMLElement];
      // The press starts on the text inside the tile, so the grid has to find the tile from a
      // nested target.
      fireEvent.pointerDown(within(second).getByText('Beans'));
      release(second, first);
      // Advances by exactly the hold time, which is enough for a timer due at that moment to run.
      // act lets React apply what the timer changed before the next event.
      act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
      fireEvent.pointerUp(second);
      // A browser sends a click after the pointer goes up, even after a long hold. This is the tap
      // that must be swallowed when the hold was reported and must count when the hold was
      // cancelled.
      fireEvent.click(second);
      // A tap on the other tile follows in each case, and Latte is expected each time: swallowing
      // one click must not swallow the next.
      fireEvent.click(first);
      return {
        taps: onTap.mock.calls.map(([m]) => m.name),
        longPresses: onLongPress.mock.calls.map(([m]) => m.name),
      };
    };

    // pointerout also bubbles up when the pointer only passes between elements inside a tile, so
    // relatedTarget, the element it moves to, decides. Moving from the text to its own tile keeps
    // the hold, while moving to the other tile ends it.
    it.each([
      [
        'held on the tile reports its menu and swallows the tap that ends it',
        () => undefined,
        { taps: ['Latte'], longPresses: ['Beans'] },
      ],
      [
        'moving within the tile still counts',
        (tile: HTMLElement) => fireEvent.pointerOut(within(tile).getByText('Beans'), { relatedTarget: tile }),
        { taps: ['Latte'], longPresses: ['Beans'] },
      ],
      [
        'leaving the tile cancels, and its tap counts',
        (tile: HTMLElement, other: HTMLElement) => fireEvent.pointerOut(tile, { relatedTarget: other }),
        { taps: ['Beans', 'Latte'], longPresses: [] },
      ],
      [
        'a cancelled pointer cancels',
        (tile: HTMLElement) => fireEvent.pointerCancel(tile),
        { taps: ['Beans', 'Latte'], longPresses: [] },
      ],
    ])('%s', (_, release, expected) => {
      expect(pressed(release)).toEqual(expected);
    });
  });
});

describe('MenuGrid: colours and badges', () => {
  it("paints each tile in its menu's colour with the text that reads on it, and a cell follows the menu it shows", () => {
    const navy = gridMenu(6, 'Navy', { hex_color: '#1A237E' });
    const lemon = gridMenu(7, 'Lemon', { hex_color: '#FFF59D' });
    const plain = gridMenu(8, 'Plain', { hex_color: 'not a colour' });
    const prices = gridPrices({
      1: [
        [6, 1],
        [7, 1],
        [8, 1],
      ],
    });
    // The background and whether the light-ink class is set, as a pair per tile, so that a cell
    // which changed its colour but kept the old ink would fail.
    const looks = () =>
      tiles().map((t) => [t.style.backgroundColor, t.classList.contains('menu-tile-light-ink')]);
    const { rerender } = render(
      <MenuGrid menus={[navy, lemon, plain]} serviceId={1} priceMap={prices} columns={3} />,
    );
    // The colour a tile takes when the menu's hex_color cannot be read as a colour. The check
    // leaves open which ink goes on it.
    const grey = 'rgb(144, 144, 144)';
    expect(looks()).toEqual([
      ['rgb(26, 35, 126)', true],
      ['rgb(255, 245, 157)', false],
      [grey, expect.any(Boolean)],
    ]);
    // Swaps the first two menus while their cells stay, so colour and ink must both move with the
    // menu.
    rerender(<MenuGrid menus={[lemon, navy, plain]} serviceId={1} priceMap={prices} columns={3} />);
    expect(looks().slice(0, 2)).toEqual([
      ['rgb(255, 245, 157)', false],
      ['rgb(26, 35, 126)', true],
    ]);
    // The tiles' classes come with their one style sheet.
    expect(document.querySelectorAll('style[data-href="menu-grid-styles"]')).toHaveLength(1);
  });

  it('outside edit mode marks sold-out menus and shows feature badges; in edit mode status badges instead', () => {
    const { rerender } = render(<MenuGrid menus={[scone, muffin]} serviceId={1} priceMap={PRICES} />);
    // A function rather than a stored element, so the tile is looked up again after the switch to
    // edit mode.
    const sconeTile = () =>
      screen.getAllByText('Scone')[0]?.closest('[data-widget="MenuTile"]') as HTMLElement;
    expect(within(sconeTile()).queryByText('Sold out')?.dataset['widget']).toBe('SoldOutPill');
    // A spicy level of 2 still gives one mark, not two.
    expect(sconeTile().querySelectorAll('[data-widget="MenuThumbTip"]')).toHaveLength(1);
    rerender(<MenuGrid menus={[scone, muffin]} serviceId={1} priceMap={PRICES} editMode />);
    // The pattern matches both wordings, so a list with the one entry StatusBadge also proves that
    // the sold-out pill is gone, not merely joined by the badge.
    expect(
      within(sconeTile())
        .getAllByText(/Sold out|Inactive/)
        .map((e) => e.dataset['widget']),
    ).toEqual(['StatusBadge']);
    const muffinTile = screen.getByText('Muffin').closest('[data-widget="MenuTile"]') as HTMLElement;
    expect(within(muffinTile).getByText('Inactive').dataset['widget']).toBe('StatusBadge');
    expect(sconeTile().querySelectorAll('[data-widget="MenuThumbTip"]')).toHaveLength(0);
  });

  it('shows the badges of the menu a cell shows now, and none where that menu has none', () => {
    const chef = gridMenu(9, 'Chef', { chef: 1 });
    const prices = gridPrices({
      1: [
        [1, 1],
        [3, 1],
        [9, 1],
      ],
    });
    // The icon names of the badges that can be seen, per tile. Hidden ones are left out, so a cell
    // may keep a badge element in the document as long as it does not show under a menu without
    // badges.
    const shownBadges = () =>
      tiles().map((t) =>
        [...t.querySelectorAll<HTMLElement>('[data-widget="MenuThumbTip"]')]
          .filter((tip) => getComputedStyle(tip).visibility !== 'hidden')
          .map((tip) => tip.querySelector('[data-icon]')?.getAttribute('data-icon')),
      );
    const { rerender } = render(
      <MenuGrid menus={[latte, beans]} serviceId={1} priceMap={prices} columns={2} />,
    );
    expect(shownBadges()).toEqual([['star-solid'], []]);
    rerender(<MenuGrid menus={[beans, latte]} serviceId={1} priceMap={prices} columns={2} />);
    expect(shownBadges()).toEqual([[], ['star-solid']]);
    // Latte's star gives way to Chef's thumb in the first cell, after that cell has already gone
    // from a star to no badge.
    rerender(<MenuGrid menus={[chef, beans]} serviceId={1} priceMap={prices} columns={2} />);
    expect(shownBadges()).toEqual([['thumbs-up-solid'], []]);
    rerender(<MenuGrid menus={[latte, beans]} serviceId={1} priceMap={prices} columns={2} editMode />);
    // Counts without the visibility filter: in edit mode not even a hidden badge may remain.
    expect(document.querySelectorAll('[data-widget="MenuThumbTip"]')).toHaveLength(0);
  });
});

describe('MenuGrid: cells and rows laid out', () => {
  it('says so when there is nothing to show', () => {
    render(<MenuGrid menus={[]} serviceId={1} priceMap={PRICES} />);
    expect(screen.getByText('No Menu Found')).toBeTruthy();
    expect(screen.getByText('Try searching for other menu')).toBeTruthy();
  });

  describe('names when the service opens while none of its menus is on sale', () => {
    const UTC = { timezone: 'UTC' };
    const hours = (weekday: number, from: string, to: string) => ({
      menu_rule_day: [{ weekday, from_time: from, to_time: to }],
    });
    // Wednesday 30 December 2026, 09:15 UTC.
    const NOW = new Date('2026-12-30T09:15:00Z');
    // Weekdays count from Monday as 0, so Wednesday is 2 and the 4 in Wine's hours is Friday.
    const WEDNESDAY = 2;
    // At 09:15 Beer's hours begin later the same day, at 17:00, ahead of Wine's on Friday. That
    // makes the expected line "today at 05:00 PM".
    const barBeer = gridMenu(11, 'Beer', { bartab: 1, ...hours(WEDNESDAY, '17:00', '23:00') });
    const barWine = gridMenu(12, 'Wine', { bartab: 1, ...hours(4, '12:00', '23:00') });
    // Without hours of its own it is on sale at any time, which is why a ticket that is no bar tab
    // gets no opening line.
    const coffee = gridMenu(13, 'Coffee');
    // Opens at 10:00 the same day, sooner than Beer, but is priced in service 2 alone. If the grid
    // did not first narrow the catalogue to menus with a price row in its service, the line would
    // name this hour.
    const otherService = gridMenu(14, 'Cocktail', { bartab: 1, ...hours(WEDNESDAY, '10:00', '11:00') });
    const catalogue = [gridCategory(1, [barBeer, barWine, coffee]), gridCategory(2, [otherService])];
    const prices = gridPrices({
      1: [
        [11, 9],
        [12, 10],
        [13, 4],
      ],
      2: [[14, 15]],
    });
    afterEach(() => vi.useRealTimers());

    it.each([
      ['a bar tab, before the bar menus open', true, 'Opens today at 05:00 PM'],
      ['another ticket, whose menus are on sale', false, undefined],
    ])('%s', (_, isBarTab, line) => {
      // Replaces the clock alone and leaves timeouts real, so the time stands at 09:15 while
      // anything scheduled still runs.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(NOW);
      render(
        <MenuGrid
          menus={[]}
          serviceId={1}
          priceMap={prices}
          catalogueCategories={catalogue}
          branch={UTC}
          isBarTab={isBarTab}
        />,
      );
      expect(screen.getByText('No Menu Found')).toBeTruthy();
      expect(screen.getByText('Try searching for other menu')).toBeTruthy();
      // Covers both cases in one check: without an opening line queryByRole gives null, and the
      // optional chain turns that into the expected undefined.
      expect(screen.queryByRole('status')?.textContent).toBe(line);
    });
  });

  it('places the category by its saved gaps and keeps an empty cell for a menu off sale now', () => {
    // No day of the week has the number 9, so this menu is off sale whenever the test runs.
    const closed = gridMenu(5, 'Closed', {
      menu_rule_day: [{ weekday: 9, from_time: '00:00:00', to_time: '00:01:00' }],
    });
    const prices = gridPrices({
      1: [
        [1, 4.5],
        [5, 2],
        [3, 12.5],
      ],
    });
    const category = gridCategory(10, [latte, closed, beans]);
    // Draws the grid afresh and returns the first row's cells, with a dot for a cell that has no
    // tile. It is called twice in one test, so it must clear the earlier grid first, or the query
    // for row 0 would find the old one.
    const cells = (gapMenu: number | undefined) => {
      cleanup();
      // The saved order under category id 10, plus an offset of one cell before `gapMenu` when one
      // is given.
      const menuCategory = MenuCategoryModel.fromMap({
        '10': { ordinal: [1, 5, 3], ...(gapMenu === undefined ? {} : { [gapMenu]: { offset: 1 } }) },
      });
      render(
        <MenuGrid
          menus={category.menus}
          serviceId={1}
          priceMap={prices}
          selectedCategory={category}
          catalogueCategories={[category]}
          menuCategory={menuCategory}
          columns={3}
        />,
      );
      const row = document.querySelector('[data-row="0"]') as HTMLElement;
      return [...row.children].map(
        (c) => c.querySelector('[data-widget="MenuTileName"]')?.textContent ?? '·',
      );
    };
    // Without a gap the list closes up: Closed takes no cell and Beans stands right after Latte.
    expect(cells(undefined)).toEqual(['Latte', 'Beans', '·']);
    // The gap moves Latte to cell 1, and cell 2 stays empty for Closed. If the saved layout kept
    // no cell for it, Beans would stand there.
    expect(cells(latte.id)).toEqual(['·', 'Latte', '·']);
  });

  it('every row drawn, in sight or ahead of the scroll, shows the menus of its cells once the change is painted', async () => {
    const many = Array.from({ length: 400 }, (_, i) => gridMenu(i + 1, `Menu ${i + 1}`));
    // Each menu needs a price row, since the grid leaves out menus that have none in its service.
    const prices = gridPrices({ 1: many.map((m) => [m.id, 1] as const) });
    const { rerender } = render(<MenuGrid menus={many} serviceId={1} priceMap={prices} columns={4} />);
    const hits = many.filter((m) => m.id % 3 === 0);
    rerender(<MenuGrid menus={hits} serviceId={1} priceMap={prices} columns={4} searching />);
    // Waits because the rows beyond the view take the new list only after the change is painted;
    // checked at once, they could still show the old menus.
    await waitFor(() => {
      const rows = [...document.querySelectorAll<HTMLElement>('[data-row]')];
      // Guards the loop below, which would pass without checking anything if no rows were drawn.
      expect(rows.length).toBeGreaterThan(2);
      for (const row of rows) {
        // The row's index times four columns is its first hit: row 2 starts at hit 8 and must show
        // Menu 27, 30, 33 and 36.
        const first = Number(row.dataset['row']) * 4;
        const names = [...row.querySelectorAll('[data-widget="MenuTileName"]')].map((e) => e.textContent);
        expect(names, `row ${row.dataset['row']}`).toEqual(hits.slice(first, first + 4).map((m) => m.name));
      }
    });
  });

  describe('a new list is drawn by the rows in view first, the rows beyond them once it is painted', () => {
    const many = Array.from({ length: 400 }, (_, i) => gridMenu(i + 1, `Menu ${i + 1}`));
    const prices = gridPrices({ 1: many.map((m) => [m.id, 1] as const) });
    const category = (id: number, menus: readonly MenuModel[]) => gridCategory(id, [...menus]);
    const first = category(1, many.slice(0, 200));
    const second = category(2, many.slice(200));
    // The test's view is 800 px high; the rows are as high as the screen's class makes them, each
    // with a 2 px gap under it, and the virtualiser keeps one more row ready beyond them.
    const rowsInView = () => {
      const row = document.querySelector<HTMLElement>('[data-row]');
      // Rounded up, since a row cut by the lower edge is in view too: rows 120 high take 122 with
      // the gap, and 800 / 122 = 6.56 gives 7.
      return Math.ceil(800 / (parseFloat(row?.style.height ?? '') + 2));
    };
    const rowElements = () => [...document.querySelectorAll<HTMLElement>('[data-row]')];
    const drawn = () =>
      rowElements().map((row) =>
        [...row.querySelectorAll('[data-widget="MenuTileName"]')].map((e) => e.textContent),
      );
    // The names expected in rows `from` up to but not including `to`, four to a row. Rows 7 to 8
    // are the single row of menus 28 to 31 in the list, so the result can be joined with rows of
    // another list.
    const byRows = (menus: readonly MenuModel[], from: number, to: number) =>
      Array.from({ length: to - from }, (_, r) =>
        menus.slice((from + r) * 4, (from + r) * 4 + 4).map((m) => m.name),
      );

    it.each([
      ['another category', { menus: second.menus, selectedCategory: second, searching: false }],
      ['a search keystroke', { menus: many.filter((m) => m.id % 3 === 0), searching: true }],
    ] as const)('%s', async (_, next) => {
      const { rerender } = render(
        <MenuGrid menus={first.menus} selectedCategory={first} serviceId={1} priceMap={prices} columns={4} />,
      );
      const inView = rowsInView();
      expect(drawn()).toEqual(byRows(first.menus, 0, inView + 1));
      // Taken before the change, to compare with the rows drawn at the end.
      const elements = rowElements();
      rerender(<MenuGrid serviceId={1} priceMap={prices} columns={4} {...next} />);
      // The change's frame: the new menus in view; the row beyond still as it was, in its own element.
      expect(drawn()).toEqual([...byRows(next.menus, 0, inView), ...byRows(first.menus, inView, inView + 1)]);
      // Only now does the spare row take the new list, so the whole drawing is waited for and
      // compared again.
      await waitFor(() => expect(drawn()).toEqual(byRows(next.menus, 0, inView + 1)));
      // The elements held since before the change must match the rows drawn now. Had they been
      // replaced, the old ones would still hold the first list's names.
      expect(rowElements()).toEqual(elements);
    });

    it('keeps every row while the list stays the same (a tap on a tile)', () => {
      const onTap = vi.fn<(menu: MenuModel) => void>();
      // Makes a new element on each call but with the same menus, category and handler, which is
      // what a page redrawn after a tap hands the grid.
      const grid = () => (
        <MenuGrid
          menus={first.menus}
          selectedCategory={first}
          serviceId={1}
          priceMap={prices}
          columns={4}
          onTap={onTap}
        />
      );
      const { rerender } = render(grid());
      const inView = rowsInView();
      // The word boundary keeps Menu 50 and its like from matching. Menu 5 is the first tile of
      // the second row.
      fireEvent.click(screen.getByRole('button', { name: /^Menu 5\b/ }));
      rerender(grid());
      expect(onTap.mock.calls.map(([menu]) => menu.name)).toEqual(['Menu 5']);
      // Checked without waiting: with the list unchanged, no row may lag behind or drop out even
      // for one frame.
      expect(drawn()).toEqual(byRows(first.menus, 0, inView + 1));
    });
  });

  it('builds only the rows on screen of 20,000 menus', () => {
    const many = Array.from({ length: 20_000 }, (_, i) => gridMenu(i + 1, `Menu ${i + 1}`));
    const prices = gridPrices({ 1: many.map((m) => [m.id, 1] as const) });
    render(<MenuGrid menus={many} serviceId={1} priceMap={prices} columns={4} />);
    expect(tiles().length).toBeGreaterThan(0);
    // A loose limit that holds for each row height: 7 rows in view and one spare make 32 tiles at
    // four columns. Building all 20,000 would far exceed it.
    expect(tiles().length).toBeLessThan(200);
  });
});

describe('MenuGrid: a new list laid out at once', () => {
  it('lays a new list out in the task that shows it, and a redraw of the same list not at all', () => {
    const first = gridCategory(1, [latte, scone]);
    const second = gridCategory(2, [beans]);
    // What the grid's scroller shows whenever its size is read: a read lays out what is there.
    const reads: (string | null | undefined)[] = [];
    // Kept so that the real property can be put back afterwards; the prototype is shared by all
    // elements in this file's document.
    const own = Object.getOwnPropertyDescriptor(Element.prototype, 'scrollHeight');
    // Must be configurable, or the second defineProperty in the finally block would throw.
    Object.defineProperty(Element.prototype, 'scrollHeight', {
      configurable: true,
      // Notes the first tile's name at the moment of the read, and for the grid's scroller alone,
      // so reads of other elements do not count.
      get(this: Element) {
        if (this.getAttribute('data-widget') === 'MenuGridScroll')
          reads.push(this.querySelector('[data-widget="MenuTileName"]')?.textContent);
        return 0;
      },
    });
    try {
      const grid = (shown: typeof first) => (
        <MenuGrid menus={shown.menus} selectedCategory={shown} serviceId={1} priceMap={PRICES} />
      );
      const { rerender } = render(grid(first));
      // Drops the reads of the first render, so that what follows counts the redraws alone.
      reads.length = 0;
      rerender(grid(first));
      // The same category and menus come in again, so the grid must not force a layout that has
      // nothing new to measure.
      expect(reads).toEqual([]);
      rerender(grid(second));
      // One read, and Beans is already in the document when it happens: the size is read after the
      // new tiles are in place. A read taken too early would note Latte.
      expect(reads).toEqual(['Beans']);
    } finally {
      if (own !== undefined) Object.defineProperty(Element.prototype, 'scrollHeight', own);
    }
  });
});
