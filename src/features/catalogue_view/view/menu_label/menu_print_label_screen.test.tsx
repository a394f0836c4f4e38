// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MenuModel } from '@features/catalogue';
import { MenuPrintCubit, MenuPrintSuccess } from '@features/catalogue';
import { MenuSearchFilterCubit } from '@features/catalogue';
import { menuLabelDependencies, type MenuLabelDependencies } from './menu_label_dependencies';
import { labelMenus } from './menu_label_texts';
import { MenuPrintLabelScreen } from './menu_print_label_screen';

// Exercises the label screen through its rendered controls, with real cubits and a fake print
// function, then the print cubit on its own. `open` renders the screen and returns the records the
// tests compare: the names sent to print and the group ids stored. `printSelection` takes a
// selection through the group dialog. After each test the page is unmounted and real timers
// return, so a test using fake ones does not affect the next.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * `fields` is spread last and so overrides the defaults: `{ barcode1: null }` gives a menu without
 * a first barcode.
 */
const menu = (id: number, name: string, fields: Record<string, unknown> = {}): MenuModel =>
  MenuModel.fromMap([], {
    id,
    fk_branch: 1,
    gst: 1,
    package: 0,
    spicy: 0,
    chef: 0,
    popular: 0,
    bar: 0,
    name,
    master_price: 4.5,
    barcode1: `B${id}`,
    ...fields,
  });

const MENUS = [menu(1, 'Sourdough'), menu(2, 'Rye'), menu(3, 'Baguette')];

/**
 * `print` decides how a print ends, at once by default, and `stored` is the group id remembered
 * from before.
 */
function open(
  menus: readonly MenuModel[] = MENUS,
  print: (m: readonly MenuModel[]) => Promise<void> = () => Promise.resolve(),
  stored?: number,
) {
  const printed: string[][] = [];
  const storedGroups: number[] = [];
  // Kept apart from `storedGroups`: this is what the screen reads back, while the list records
  // every write, so a test can tell that nothing was written.
  let storedGroup = stored;
  const printCubit = new MenuPrintCubit({
    printMenuLabel: async (ms) => {
      // Recorded before `print` is awaited, so a failing attempt leaves its names here too.
      printed.push(ms.map((m) => m.name));
      await print(ms);
    },
  });
  const deps: MenuLabelDependencies = {
    printCubit,
    searchCubit: new MenuSearchFilterCubit(),
    menuUrl: 'http://127.0.0.1:9/menu/',
    session: () => undefined,
    printerGroups: () => [
      { id: 2, name: 'Bar' },
      { id: 4, name: 'Labels' },
    ],
    storedPrinterGroupId: () => storedGroup,
    storePrinterGroupId: (id) => {
      storedGroup = id;
      storedGroups.push(id);
    },
    close: () => undefined,
  };
  render(
    <menuLabelDependencies.Provider value={deps}>
      <MenuPrintLabelScreen menus={menus} branch={{ id: 1, fk_company: 3 }} />
    </menuLabelDependencies.Provider>,
  );
  return { printed, printCubit, storedGroups };
}

/**
 * Needs at least one picked menu, since the first button is absent without a selection.
 */
async function printSelection(): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name: 'Print labels' }));
  // The async `act` lets the print's promise callbacks and the renders they cause finish before
  // the test looks at the page.
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Print Label' }));
    await Promise.resolve();
  });
}

describe('menu label printing screen', () => {
  // The offered groups are 2 and 4. With nothing stored, or with 9, the dialog falls back to the
  // last one, "Labels", and the tap writes 4; a stored 2 is offered, so nothing is written.
  it.each([
    ['nothing stored', undefined, 'Labels', [4]],
    ['a group no longer offered', 9, 'Labels', [4]],
    ['an offered group', 2, 'Bar', []],
  ])(
    'with %s the "Print" dialog stores nothing on opening, and prints on the group it shows',
    async (_name, stored, shown, written) => {
      const { storedGroups, printed } = open(MENUS, undefined, stored);
      fireEvent.click(screen.getByTestId('MenuLabelItem-1'));
      fireEvent.click(screen.getByRole('button', { name: 'Print labels' }));
      // Checked before the tap on "Print Label", to prove that showing a fallback group does not
      // store it.
      expect([screen.getByLabelText('Printer group').textContent, storedGroups]).toEqual([shown, []]);
      await act(async () => {
        fireEvent.click(screen.getByRole('button', { name: 'Print Label' }));
        await Promise.resolve();
      });
      expect([storedGroups, printed]).toEqual([written, [['Sourdough']]]);
    },
  );

  it('prints the picked menus in the order they were picked, then starts over', async () => {
    const { printed } = open();
    fireEvent.click(screen.getByTestId('MenuLabelItem-3'));
    fireEvent.click(screen.getByTestId('MenuLabelItem-1'));
    fireEvent.click(screen.getByTestId('MenuLabelItem-2'));
    // The picks go from 3, 1, 2 to 3, 2 with this tap, and the next one adds 1 at the end: 3, 2,
    // 1, hence Baguette, Rye, Sourdough.
    fireEvent.click(screen.getByTestId('MenuLabelItem-1'));
    fireEvent.click(screen.getByTestId('MenuLabelItem-1'));
    await printSelection();
    expect(printed).toEqual([['Baguette', 'Rye', 'Sourdough']]);
    expect(screen.queryByRole('button', { name: 'Print labels' })).toBeNull();
    expect(screen.getByTestId('MenuLabelItem-1').getAttribute('aria-pressed')).toBe('false');
  });

  it('selects the whole list, and hides the control while a search is typed', () => {
    // Must come before the typing, which starts the search timer; otherwise advancing the clock
    // would not fire it.
    vi.useFakeTimers();
    open();
    fireEvent.click(screen.getByLabelText('Select All'));
    expect(screen.getByLabelText('Unselect All')).toBeTruthy();
    fireEvent.change(screen.getByPlaceholderText('Search'), { target: { value: 'rye' } });
    // Exactly the screen's search delay: with less, the filter would still be the old one.
    act(() => vi.advanceTimersByTime(200));
    expect(screen.queryByLabelText('Unselect All')).toBeNull();
    expect(screen.queryByTestId('MenuLabelItem-1')).toBeNull();
    // A menu searched out of the grid stays picked.
    expect(screen.getByRole('button', { name: 'Print labels' })).toBeTruthy();
  });

  it('shows the failure until "Ok", then empties the selection', async () => {
    open(MENUS, () => Promise.reject(new Error('printer off')));
    fireEvent.click(screen.getByTestId('MenuLabelItem-2'));
    await printSelection();
    // `getByRole` throws when it finds two dialogs, so this also shows that the group dialog has
    // closed.
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('Unable to Print Menu Label')).toBeTruthy();
    expect(within(dialog).getByText('Printing has failed. Check your printer and try again.')).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Ok' }));
    expect(screen.queryByRole('button', { name: 'Print labels' })).toBeNull();
  });

  it('says when there is nothing to print', () => {
    open([]);
    expect(screen.getByText('There is no menu available')).toBeTruthy();
  });

  it('offers only menus with a first barcode that are on sale now', () => {
    const noBarcode = menu(4, 'Roll', { barcode1: null });
    // The given filter drops Rye by its id and the missing barcode drops Roll, which leaves two of
    // the four.
    const offered = labelMenus([...MENUS, noBarcode], (ms) => ms.filter((m) => m.id !== 2));
    expect(offered.map((m) => m.name)).toEqual(['Sourdough', 'Baguette']);
  });
});

describe('menu label holder', () => {
  it('ignores a print while one is running', async () => {
    // Replaced when the print starts, because a promise runs its executor at once; calling it then
    // ends that print.
    let release: () => void = () => undefined;
    const calls: number[] = [];
    const cubit = new MenuPrintCubit({
      printMenuLabel: (ms) => (calls.push(ms.length), new Promise<void>((r) => (release = r))),
    });
    const first = cubit.handleMenuLabelPrint(() => undefined, MENUS, undefined);
    // If this call started a print of its own, its promise would stay pending here and the test
    // would time out.
    await cubit.handleMenuLabelPrint(() => undefined, MENUS, undefined);
    release();
    await first;
    // One entry of 3 means one print that received all three menus.
    expect(calls).toEqual([3]);
    expect(cubit.state).toBeInstanceOf(MenuPrintSuccess);
  });
});
