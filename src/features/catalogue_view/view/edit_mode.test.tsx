// @vitest-environment jsdom
import { AMOUNT_TOO_LARGE } from '@core/extensions/entered_amount';
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { left, right } from '@core/either';
import { ServerFailure } from '@core/errors/failures';
import type { JsonMap } from '@core/helpers/readers';
import { MessengerRoot } from '@core/widgets/toasts/messenger_root';
import {
  type CategoryModel,
  type GapMap,
  InitializeMenus,
  MenuBloc,
  MenuCategoryModel,
  MenuEditWrites,
  MenuLoaded,
  type MenuModel,
  type MenuWriteRepository,
  type WriteResult,
} from '@features/catalogue';
import { gridCategory, gridMenu, gridPrices } from '@features/catalogue/testing/menu_grid_fixture';
import {
  catalogueDependencies,
  type CatalogueDependencies,
  type MenuEditSession,
} from './catalogue_dependencies';
import { CategoryList } from './category_list/category_list';
import { MenuGrid } from './menu_grid/menu_grid';

afterEach(cleanup);

interface Sent {
  readonly write: string;
  readonly body: unknown;
}

/** A back office that records what it is sent and answers by the switch. */
class RecordingRepository implements MenuWriteRepository {
  readonly sent: Sent[] = [];
  /**
   * Read at each write, so a test can switch it after the set-up.
   */
  accept = true;
  /**
   * The write is recorded before it is answered, so a refused one is in `sent` too. A refusal is a
   * resolved `left`, not a rejected promise, and the answer arrives asynchronously, which is why
   * the tests wait for its effects.
   */
  private answer(write: string, body: unknown): Promise<WriteResult> {
    this.sent.push({ write, body });
    return Promise.resolve(
      this.accept
        ? right(undefined)
        : left(new ServerFailure('Failed to update menu, invalid response status code: 500', 500)),
    );
  }
  updateCategoryOrdinal(ordinals: Readonly<Record<string, number>>) {
    return this.answer('order', ordinals);
  }
  /**
   * The body is built by the model's own `toMapUpdate`, so the tests check what would be sent and
   * not just which model was passed.
   */
  updateCategoryOrMenusOrdinal(category: CategoryModel, offsets: GapMap) {
    return this.answer('layout', category.toMapUpdate(offsets));
  }
  updateMenu(menu: MenuModel, serviceMenu: JsonMap) {
    return this.answer('menu', menu.toMapUpdate(serviceMenu));
  }
}

/**
 * Notes the names of the session's methods in the order they are called and drops the arguments.
 * An empty list therefore shows that a refused edit never reached the session.
 */
function recordingSession(): MenuEditSession & { readonly calls: string[] } {
  const calls: string[] = [];
  const note = (name: string) => () => void calls.push(name);
  return {
    calls,
    updateCategoryOrdinal: note('updateCategoryOrdinal'),
    updateCategoryName: note('updateCategoryName'),
    updateMenuDetails: note('updateMenuDetails'),
    updateMenuName: note('updateMenuName'),
    updateMenuPrice: note('updateMenuPrice'),
    updateMenusOrdinalCategory: note('updateMenusOrdinalCategory'),
  };
}

const A = gridMenu(1, 'Alpha');
const B = gridMenu(2, 'Bravo', { information: 'Soft roll' });
const C = gridMenu(3, 'Charlie');
/**
 * Keyed by service id; each row is a menu id, its price and, if given, the open flag. Bravo (2) is
 * the one menu priced in both services, so its writes show whether the other service's price
 * survives.
 */
const PRICES = gridPrices({
  1: [
    [1, 4],
    [2, 5],
    [3, 6],
  ],
  2: [[2, 7, true]],
});
/**
 * Id 10 is also the key of this category's layout in `gridWithGap`.
 */
const CATEGORY = gridCategory(10, [A, B, C]);

/**
 * The bloc and the edit writes are the real ones; the repository, the session, the settings and
 * the right to edit are replaced. The checks and rollbacks under test are therefore the ones the
 * page runs.
 */
function setUp(canEdit = true) {
  const repository = new RecordingRepository();
  const session = recordingSession();
  const bloc = new MenuBloc(new MenuEditWrites(repository, { canEditMenus: () => canEdit }));
  const deps: CatalogueDependencies = {
    menuBloc: bloc,
    session,
    settings: { serviceName: () => 'Dine in', showsCourses: () => false, courseAliases: () => [] },
  };
  const wrap = (ui: ReactElement) => (
    <MessengerRoot>
      <catalogueDependencies.Provider value={deps}>{ui}</catalogueDependencies.Provider>
    </MessengerRoot>
  );
  // `rerender` wraps the new element as well. Without that the tree would change its shape, and
  // the grid would be mounted afresh, without its providers and with its state lost.
  const mount = (ui: ReactElement) => {
    const view = render(wrap(ui));
    return { ...view, rerender: (next: ReactElement) => view.rerender(wrap(next)) };
  };
  return { repository, session, bloc, mount };
}

/**
 * Bravo's offset of 1 puts one empty cell before it, so the cells start with Alpha, a gap, Bravo
 * and Charlie.
 */
const gridWithGap = (
  <MenuGrid
    menus={CATEGORY.menus}
    serviceId={1}
    priceMap={PRICES}
    selectedCategory={CATEGORY}
    catalogueCategories={[CATEGORY]}
    menuCategory={MenuCategoryModel.fromMap({ '10': { ordinal: [1, 2, 3], '2': { offset: 1 } } })}
    columns={3}
    editMode
  />
);

/** The names in the grid's cells, "·" for an empty one. */
const cells = () =>
  [...document.querySelectorAll('[data-row] > *')]
    .map((c) => c.querySelector('[data-widget="MenuTileName"]')?.textContent ?? '·')
    .join(' ');

describe('the menu grid in edit mode', () => {
  it('removing a gap sends the new layout and keeps it once the server took it', async () => {
    const { repository, session, mount } = setUp();
    mount(gridWithGap);
    // Twelve cells, four rows of three: three menus, Bravo's gap and eight empty cells after
    // Charlie.
    expect(cells()).toBe('Alpha · Bravo Charlie · · · · · · · ·');
    fireEvent.click(screen.getByRole('button', { name: 'Remove space' }));
    await waitFor(() => expect(repository.sent).toHaveLength(1));
    // The whole category is sent, not just the menu whose gap went: ordinals count from 0, and
    // Bravo's offset falls from 1 to 0.
    expect(repository.sent[0]).toMatchObject({
      write: 'layout',
      body: {
        mmMenu_: {
          '1': { ordinal: 0, offset: 0 },
          '2': { ordinal: 1, offset: 0 },
          '3': { ordinal: 2, offset: 0 },
        },
      },
    });
    expect(session.calls).toEqual(['updateMenusOrdinalCategory']);
    // Only the start is compared, which leaves the number of empty cells at the end open.
    expect(cells().startsWith('Alpha Bravo Charlie')).toBe(true);
  });

  it('a refused layout edit puts the arrangement back and says so', async () => {
    const { repository, session, mount } = setUp();
    repository.accept = false;
    mount(gridWithGap);
    fireEvent.click(screen.getByRole('button', { name: 'Remove space' }));
    // The message comes with the server's answer, so waiting for it makes sure the cells are read
    // after the rollback and not while the edit is still shown.
    await screen.findByText('Failed to update');
    expect(cells()).toBe('Alpha · Bravo Charlie · · · · · · · ·');
    expect(session.calls).toEqual([]);
  });

  it('a user without the edit right sends nothing and is told why', async () => {
    const { repository, mount } = setUp(false);
    mount(gridWithGap);
    fireEvent.click(screen.getByRole('button', { name: 'Remove space' }));
    await screen.findByText('Editing menus is only available to managers and above.');
    // The right is checked before the settings open as well, so no dialog appears that could not
    // be saved.
    fireEvent.click(screen.getAllByRole('button', { name: 'Menu settings' })[0] as HTMLElement);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(repository.sent).toEqual([]);
  });

  it('with a search text shows the hits without gaps and no spacing chip', () => {
    const { mount } = setUp();
    mount(
      <MenuGrid
        menus={[C, A]}
        serviceId={1}
        priceMap={PRICES}
        selectedCategory={CATEGORY}
        searching
        editMode
        columns={3}
      />,
    );
    // The hits keep the order they are given in, Charlie before Alpha, and fill one row of three
    // with one cell left empty.
    expect(cells()).toBe('Charlie Alpha ·');
    expect(document.querySelector('[data-widget="GapTool"]')).toBeNull();
  });

  it('dropping a menu on another cell swaps them and sends the category with its full order', async () => {
    const { repository, mount } = setUp();
    mount(gridWithGap);
    // Slots count the gap too: Alpha is 0, the gap 1, Bravo 2 and Charlie 3.
    const alpha = document.querySelector('[data-menu-slot="0"]') as HTMLElement;
    const charlie = document.querySelector('[data-menu-slot="3"]') as HTMLElement;
    act(() => {
      // jsdom has no drag data of its own, so the event brings an object with the `setData` a drag
      // start may call.
      fireEvent.dragStart(alpha, { dataTransfer: { setData: () => undefined } });
    });
    fireEvent.dragOver(charlie);
    fireEvent.drop(charlie);
    await waitFor(() => expect(repository.sent).toHaveLength(1));
    // The two menus trade cells while the gap stays in the second one.
    expect(cells().startsWith('Charlie · Bravo Alpha')).toBe(true);
  });

  it('renames a menu from its tile with every service price unchanged; a failure puts the name back', async () => {
    for (const accept of [true, false]) {
      // Both rounds run inside one test, before `afterEach` can act. Without this the first
      // round's grid would still be in the document and the lookups by text would find two of each
      // name.
      cleanup();
      const { repository, session, mount } = setUp();
      repository.accept = accept;
      mount(gridWithGap);
      fireEvent.doubleClick(screen.getByText('Bravo'));
      const field = screen.getByRole('textbox', { name: 'Menu name' });
      // The spaces around the name are there to be trimmed: the request below must carry "Bravo
      // Bun".
      fireEvent.change(field, { target: { value: '  Bravo Bun ' } });
      fireEvent.blur(field);
      await waitFor(() => expect(repository.sent).toHaveLength(1));
      // A menu's write carries its prices for all its services, so a rename has to repeat 5 and 7
      // with their open flags as they were.
      expect(repository.sent[0]).toMatchObject({
        write: 'menu',
        body: {
          menu: { id: 2, name: 'Bravo Bun' },
          mmServiceMenu_: { '1': { price: 5, open: false }, '2': { price: 7, open: true } },
        },
      });
      await screen.findByText(accept ? 'Successfully updated' : 'Failed to update');
      expect(session.calls).toEqual(accept ? ['updateMenuName'] : []);
      // The field closes whatever the answer; after a refusal the new name must be gone from the
      // tile as well.
      expect(screen.queryByRole('textbox', { name: 'Menu name' })).toBeNull();
      if (!accept) expect(screen.queryByText('Bravo Bun')).toBeNull();
    }
  });

  it('opens the name field on the menu’s name of the moment, once the catalogue renamed it', () => {
    const { mount } = setUp();
    const grid = (category: CategoryModel) => (
      <MenuGrid
        menus={category.menus}
        serviceId={1}
        priceMap={PRICES}
        selectedCategory={category}
        catalogueCategories={[category]}
        columns={3}
        editMode
      />
    );
    const view = mount(grid(CATEGORY));
    // Opened and left once without a change, so that a name remembered from this first opening
    // would show up in the second.
    fireEvent.doubleClick(screen.getByText('Bravo'));
    fireEvent.blur(screen.getByRole('textbox', { name: 'Menu name' }));
    // Same ids, new name: the grid stays mounted and gets the renamed menu through its props, as
    // after a change in the catalogue.
    view.rerender(grid(gridCategory(10, [A, gridMenu(2, 'Bravo Roll'), C])));
    fireEvent.doubleClick(screen.getByText('Bravo Roll'));
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: 'Menu name' }).value).toBe('Bravo Roll');
  });

  it.each([
    ['the same price', 0, '5.00'],
    ['an emptied field', 0, ''],
    ['a new price', 1, '6.75'],
  ])('changing the price in place to %s sends %i requests', async (_, requests, typed) => {
    const { repository, mount } = setUp();
    mount(gridWithGap);
    fireEvent.doubleClick(screen.getByText('$5.00'));
    const field = screen.getByRole('textbox', { name: 'Menu price' });
    // The field in the tile takes digits as cents, so the point is removed before typing: "675"
    // stands for 6.75 and "500" for the unchanged 5.00.
    fireEvent.change(field, { target: { value: typed.replace('.', '') } });
    fireEvent.blur(field);
    // Lets pending promise callbacks run before the count. The cases that expect no request have
    // nothing to wait for, so a late one could otherwise be missed.
    await act(() => Promise.resolve());
    expect(repository.sent).toHaveLength(requests);
    // The grid shows service 1, so only that price changes; service 2 keeps its 7 and its open
    // flag.
    if (requests > 0)
      expect((repository.sent[0]?.body as Record<string, unknown>)['mmServiceMenu_']).toEqual({
        '1': { price: 6.75, open: false },
        '2': { price: 7, open: true },
      });
  });

  it('refuses a price typed in place above the entry limit with a message, sending nothing', async () => {
    const { repository, mount } = setUp();
    mount(gridWithGap);
    fireEvent.doubleClick(screen.getByText('$5.00'));
    const field = screen.getByRole('textbox', { name: 'Menu price' });
    // Read as cents, these fourteen digits make 123456789012.34.
    fireEvent.change(field, { target: { value: '12345678901234' } });
    fireEvent.blur(field);
    await screen.findByText(AMOUNT_TOO_LARGE);
    expect(repository.sent).toHaveLength(0);
  });
});

describe('the menu settings dialog', () => {
  it.each([
    ['the server takes it', true, ['updateMenuDetails', 'updateMenuPrice']],
    ['the server refuses it', false, []],
  ])('saving a new price and sold out when %s', async (_, accept, sessionCalls) => {
    const { repository, session, bloc, mount } = setUp();
    // The dialog's result is read from the bloc's state at the end, so the bloc needs loaded
    // prices first; the grid alone takes its prices from its props.
    await bloc.add(
      new InitializeMenus({
        selectedServiceId: 1,
        categories: [CATEGORY],
        priceMap: PRICES,
        menus: [A, B, C],
        branch: undefined,
        services: [],
      }),
    );
    repository.accept = accept;
    mount(gridWithGap);
    // The second settings button belongs to Bravo, as the id 2 in the request confirms.
    fireEvent.click(screen.getAllByRole('button', { name: 'Menu settings' })[1] as HTMLElement);
    const save = screen.getByRole('button', { name: 'Save' }) as HTMLButtonElement;
    // Saving is possible only after something in the dialog has changed.
    expect(save.disabled).toBe(true);
    // Unlike the field in the tile, this one takes the amount with its decimal point.
    fireEvent.change(screen.getByRole('textbox', { name: 'Price' }), { target: { value: '5.5' } });
    fireEvent.click(screen.getByRole('switch', { name: 'Sold out' }));
    expect(save.disabled).toBe(false);
    fireEvent.click(save);
    await waitFor(() => expect(repository.sent).toHaveLength(1));
    // The price and the sold-out flag travel in one request, although the session is told of them
    // in two calls.
    expect(repository.sent[0]).toMatchObject({
      body: {
        menu: { id: 2, sold_out: true },
        mmServiceMenu_: { '1': { price: 5.5, open: false }, '2': { price: 7, open: true } },
      },
    });
    await screen.findByText(accept ? 'Successfully updated' : 'Failed to update');
    expect(session.calls).toEqual(sessionCalls);
    // A refusal leaves the dialog open; an accepted save closes it.
    expect(screen.queryByRole('dialog') === null).toBe(accept);
    // Bravo's row under service 1 in the bloc: 5.5 once accepted, and back at 5 after a refusal.
    const shown = (bloc.state as MenuLoaded).priceMap?.menuService
      .get('1')
      ?.find((r) => r.fkMenu === 2)?.price;
    expect(shown).toBe(accept ? 5.5 : 5);
  });
});

describe('the category list in edit mode', () => {
  // Category 3 is the favourite, at index 2. Others may be moved past it, but it can't be dragged
  // or dropped onto.
  const cats = [
    gridCategory(1, []),
    gridCategory(2, []),
    gridCategory(3, [], { favorite: '1' }),
    gridCategory(4, []),
  ];
  const names = () =>
    screen
      .getAllByRole('tab')
      .filter((b) => b.dataset['widget'] === 'CategoryButton')
      .map((b) => b.textContent);
  // A drop on a button puts the dragged category before it, so the place behind the last one needs
  // a drop target of its own, reached with 'end'.
  const drag = (from: number, to: number | 'end') => {
    const buttons = screen.getAllByRole('tab').filter((b) => b.dataset['widget'] === 'CategoryButton');
    const target =
      to === 'end'
        ? (document.querySelector('[data-drop="category_end"]') as HTMLElement)
        : (buttons[to] as HTMLElement);
    fireEvent.dragStart(buttons[from] as HTMLElement, { dataTransfer: { setData: () => undefined } });
    fireEvent.dragOver(target);
    fireEvent.drop(target);
  };

  it.each([
    [
      'the first behind the last',
      0,
      'end' as const,
      true,
      ['Category 2', 'Category 3', 'Category 4', 'Category 1'],
      { '2': 0, '3': 1, '4': 2, '1': 3 },
    ],
    [
      'the last before the second',
      3,
      1,
      true,
      ['Category 1', 'Category 4', 'Category 2', 'Category 3'],
      { '1': 0, '4': 1, '2': 2, '3': 3 },
    ],
    [
      'a move the server refuses',
      0,
      'end' as const,
      false,
      ['Category 1', 'Category 2', 'Category 3', 'Category 4'],
      { '2': 0, '3': 1, '4': 2, '1': 3 },
    ],
  ])('dragging %s', async (_, from, to, accept, shown, sent) => {
    const { repository, mount } = setUp();
    repository.accept = accept;
    mount(<CategoryList categories={cats} onSelect={() => undefined} editMode />);
    drag(from, to);
    await waitFor(() => expect(repository.sent).toHaveLength(1));
    // The body gives each category id its new ordinal, counted from 0. The refused move sends the
    // same body as the accepted one; the difference shows only in the names afterwards.
    expect(repository.sent[0]).toEqual({ write: 'order', body: sent });
    await screen.findByText(accept ? 'Successfully updated' : 'Failed to update');
    expect(names()).toEqual(shown);
  });

  it('refuses to move a favourite or onto one', async () => {
    const { repository, mount } = setUp();
    mount(<CategoryList categories={cats} onSelect={() => undefined} editMode />);
    drag(2, 0);
    await screen.findByText('Cannot reorder favorite categories');
    // The first message may still be on screen, so this second refusal is judged by the empty
    // `sent` list and the unchanged order.
    drag(0, 2);
    expect(repository.sent).toEqual([]);
    expect(names()).toEqual(['Category 1', 'Category 2', 'Category 3', 'Category 4']);
  });

  it.each([
    ['the server takes it', true, ['updateCategoryName'], 'Cakes'],
    ['the server refuses it', false, [], 'Category 2'],
  ])('renaming a category when %s', async (_, accept, sessionCalls, shown) => {
    const { repository, session, mount } = setUp();
    repository.accept = accept;
    // The shown Category 2 has no menus while this one has two. Finding both in the request proves
    // that the catalogue's category was sent.
    const full = gridCategory(2, [A, B]);
    // The outer '2' is the category and the inner '2' a menu, Bravo, with three empty cells before
    // it.
    const menuCategory = MenuCategoryModel.fromMap({ '2': { ordinal: [1, 2], '2': { offset: 3 } } });
    mount(
      <CategoryList
        categories={cats}
        onSelect={() => undefined}
        editMode
        catalogueCategories={[full]}
        menuCategory={menuCategory}
      />,
    );
    fireEvent.doubleClick(screen.getByText('Category 2'));
    const field = screen.getByRole('textbox', { name: 'Category name' });
    fireEvent.change(field, { target: { value: ' Cakes ' } });
    fireEvent.blur(field);
    await screen.findByText(accept ? 'Successfully updated' : 'Failed to update');
    // A rename goes out as a layout write, so the gap of 3 has to be sent along to be kept.
    expect(repository.sent).toEqual([
      {
        write: 'layout',
        body: expect.objectContaining({
          category: expect.objectContaining({ id: 2, name: 'Cakes' }),
          mmMenu_: { '1': { ordinal: 0, offset: 0 }, '2': { ordinal: 1, offset: 3 } },
        }),
      },
    ]);
    expect(session.calls).toEqual(sessionCalls);
    // Without new `categories` from the parent, the list itself has to show the accepted name.
    expect(names()[1]).toBe(shown);
  });

  it('a double tap outside edit mode renames nothing', () => {
    const { mount } = setUp();
    // `editMode` is left out, and that alone must keep the name field closed.
    mount(<CategoryList categories={cats} onSelect={() => undefined} />);
    fireEvent.doubleClick(screen.getByText('Category 2'));
    expect(screen.queryByRole('textbox')).toBeNull();
  });

  it('a tap clears a running search, then selects', () => {
    const { mount } = setUp();
    // Both callbacks write into one array, so the test checks their order and not merely that each
    // was called.
    const events: string[] = [];
    mount(
      <CategoryList
        categories={cats}
        onSelect={(c) => events.push(`select ${c.id}`)}
        searching
        onResetSearch={() => events.push('reset')}
      />,
    );
    fireEvent.click(screen.getByText('Category 2'));
    expect(events).toEqual(['reset', 'select 2']);
  });
});
