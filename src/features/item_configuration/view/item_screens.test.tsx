// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppScheduler, FakeScheduler } from '@core/helpers/scheduler';
import { ChildItemModel } from '@features/ticket';
import {
  DINE_IN,
  TAKE_AWAY,
  choice,
  choicePrices,
  group,
  menu,
  menuRow,
  option,
  packageGroup,
  setMenu,
} from '../testing/configuration_fixtures';
import { mountScreens } from '../testing/screen_harness';
import { MenuDetailsScreen } from './menu_details_screen';
import { MenuPackageDetailsScreen } from './menu_package_details_screen';
import { showMenuWeightDialog, weightDialogWidth } from './menu_weight_content';
import { showMenuInfoDialog } from './menu_info_dialog';
import { useDialogCloser } from '@core/widgets/dialogs/modal_stack_host';

// Set before a test mounts anything, so the screens find the fake scheduler from their first
// render.
beforeEach(() => AppScheduler.set(new FakeScheduler()));
// The screens are unmounted while the fake scheduler is still in place; with the reset first,
// their teardown would run against another one.
afterEach(() => {
  cleanup();
  AppScheduler.reset();
});

/**
 * With a minimum and a maximum of 1, one pick both satisfies the group and fills it. Several tests
 * rely on this to move on to the next group after a single tap.
 */
const size = group(1, 'Size', [{ choice: choice(11, 'Regular') }, { choice: choice(12, 'Large') }], {
  min: 1,
  max: 1,
});
/**
 * The maximum of 2 counts units and not different choices, so two Shots already fill the group. No
 * minimum is given, and the tests can add the line without a pick from here.
 */
const extras = group(2, 'Extras', [{ choice: choice(21, 'Shot') }, { choice: choice(22, 'Syrup') }], {
  multiple: true,
  max: 2,
});
const latte = menu(5, 'Latte', [size, extras]);
/**
 * Service, then choice id, then price. Large costs 1.50 for dine-in but 2.00 for take-away, which
 * lets a total show which service priced it. Take-away has no price for the two extras.
 */
const prices = choicePrices([
  [
    DINE_IN,
    [
      [11, 0],
      [12, 1.5],
      [21, 0.8],
      [22, 0.6],
    ],
  ],
  [
    TAKE_AWAY,
    [
      [11, 0],
      [12, 2],
    ],
  ],
]);
/**
 * The same item costs 4.50 for dine-in, where the service argument is left out, and 5.00 for
 * take-away.
 */
const rows = [menuRow(5, 4.5), menuRow(5, 5, TAKE_AWAY)];

/**
 * A text name must match the whole accessible name, and the lookup throws when no button or more
 * than one fits, so a tap can't land on the wrong tile unnoticed.
 */
const tile = (name: string) => screen.getByRole('button', { name });
/** A tile with its plus and minus strip beside its tap area. */
const tileGroup = (name: string) => screen.getByRole('group', { name });
// Awaited as an async act, the act environment stays on until the tap's work is flushed; an awaited
// sync act flushes it after switching the environment off, so a transition's timer landing in between
// is an update the environment does not expect.
const tap = (el: Element) => act(async () => void fireEvent.click(el));
/**
 * This and the total are functions so that they look the element up afresh after every tap; a
 * stored element could be stale once the screen has drawn again.
 */
const action = () => screen.getByTestId('ConfigurationAction');
const total = () => screen.getByTestId('ConfigurationTotal').textContent;

describe('the menu details screen', () => {
  it('configures two groups, moves on at a maximum, adds the line and updates it in edit mode', async () => {
    // One mounted harness serves both visits below, so the line added in the first is still in the
    // ticket for the second.
    const h = mountScreens({ 'menu-details': () => <MenuDetailsScreen /> }, { rows });
    await h.open('menu-details', {
      menu: latte,
      selectedServiceId: DINE_IN,
      serviceChoice: prices,
      isEditMode: false,
      isBistro: false,
      inputQty: 1,
    });

    expect(screen.getByRole('tab', { selected: true }).textContent).toContain('Size');
    // Size still lacks its minimum of 1, so the action is inert.
    expect(action().getAttribute('aria-disabled')).toBe('true');
    await tap(tile('Large'));
    // Size is at its maximum of 1: the screen moves on to Extras.
    expect(screen.getByRole('tab', { selected: true }).textContent).toContain('Extras');
    await tap(tile('Shot'));
    // The second tap on the same tile raises Shot to 2 and fills the group.
    await tap(tile('Shot'));
    // This would be the third unit against a maximum of 2. It is refused with the message, and the
    // added line below holds no Syrup.
    await tap(tile('Syrup'));
    expect(screen.getByText('You have reached the maximum selection limit.')).toBeTruthy();
    await tap(document.querySelector('[data-key="increment"]')!);
    // 2 × (4.50 + 1.50 + 2 × 0.80)
    expect(total()).toBe('$15.20');
    await tap(action());

    expect(h.path()).toBe('/order');
    const added = h.ticket().ticketItems;
    // The choice quantities stay per item: the line has quantity 2 and Shot×2, not Shot×4, while
    // the grand total of 15.20 covers both items.
    expect(
      added.map((l) => [
        l.menuName,
        l.qty,
        l.grandTotal,
        l.ticketItemChoices.map((c) => `${c.choiceName}×${c.qty}`),
      ]),
    ).toEqual([['Latte', 2, 15.2, ['Large×1', 'Shot×2']]]);

    // Edit mode gets the stored line back as ticketItem. The picks are not tapped again, so the
    // total checked after "Less" also proves that they were restored from that line.
    await h.open('menu-details', {
      menu: latte,
      selectedServiceId: DINE_IN,
      serviceChoice: prices,
      isEditMode: true,
      isBistro: false,
      ticketItem: added[0],
      isDineInItem: true,
      inputQty: 2,
    });
    expect(action().textContent).toBe('Update');
    await tap(screen.getByRole('tab', { name: /Extras/ }));
    // Searched inside Shot's own group because other tiles may have a "Less" button too. Shot
    // falls from 2 to 1, giving 2 × (4.50 + 1.50 + 0.80) = 13.60.
    await tap(within(tileGroup('Shot')).getByRole('button', { name: 'Less' }));
    expect(total()).toBe('$13.60');
    await tap(action());
    expect(h.path()).toBe('/order');
    // A single entry with the old lineKey shows that the update took the line's place and did not
    // add a second one. The list in added was read before the update, so it still holds the
    // earlier line for the comparison.
    expect(h.ticket().ticketItems.map((l) => [l.qty, l.grandTotal, l.lineKey === added[0]!.lineKey])).toEqual(
      [[2, 13.6, true]],
    );
    expect(h.ticket().grandTotal).toBe(13.6);
  });

  it('on a desktop screen shows the cart read-only and puts the note before the switch, without a quantity', async () => {
    // The window is shared by the tests in this file, so the width is put back in the finally
    // block even when an expectation fails.
    const width = window.innerWidth;
    // Changed before mounting, so the first render already measures a desktop and no resize event
    // is needed.
    window.innerWidth = 1280;
    try {
      const h = mountScreens({ 'menu-details': () => <MenuDetailsScreen /> }, { rows });
      // Opened twice: the first visit puts a line in the ticket, and the second shows that line in
      // the cart beside the item.
      const open = () =>
        h.open('menu-details', {
          menu: latte,
          selectedServiceId: DINE_IN,
          serviceChoice: prices,
          isEditMode: false,
          isBistro: false,
          inputQty: 1,
        });
      await open();
      await tap(tile('Large'));
      await tap(tile('Shot'));
      await tap(action());
      await open();
      const cart = screen.getByTestId('CartPanel');
      // The text runs together as quantity 1, name, choices and price: 4.50 + 1.50 + 0.80 = 6.80.
      expect(
        within(cart)
          .getAllByTestId('cart-panel-line')
          .map((l) => l.textContent),
      ).toEqual(['1LatteLarge, Shot$6.80']);
      expect(within(cart).getByTestId('cart-panel-total').textContent).toBe('$6.80');
      const bottom = document.querySelector('[data-widget="BottomSection"]')!;
      // The buttons come in document order, so this checks their sequence as well as their labels.
      // A step button or a quantity key would show up as an extra entry.
      expect(
        within(bottom as HTMLElement)
          .getAllByRole('button')
          .map((b) => b.textContent),
      ).toEqual(['Note', 'TA', 'Add to Order']);
      expect(screen.queryByRole('textbox', { name: 'Quantity' })).toBeNull();
    } finally {
      window.innerWidth = width;
    }
  });

  it('names a take-away line once and adds a menu whose groups need no pick by itself', async () => {
    // The minimum is 0 and Regular comes preselected at a price of 0, so nothing is left to decide
    // and the line costs the plain 3.00.
    const optional = menu(6, 'Tea', [
      group(3, 'Milk', [{ choice: choice(11, 'Regular'), defaultQty: 1 }], { min: 0 }),
    ]);
    const h = mountScreens(
      { 'menu-details': () => <MenuDetailsScreen /> },
      { rows: [...rows, menuRow(6, 3), menuRow(6, 3, TAKE_AWAY)] },
    );
    await h.open('menu-details', {
      menu: optional,
      selectedServiceId: DINE_IN,
      serviceChoice: prices,
      isEditMode: false,
      isBistro: false,
      inputQty: 1,
    });
    // Nothing was tapped since opening: the screen added the line and went back to the order by
    // itself.
    expect(h.path()).toBe('/order');
    expect(h.ticket().ticketItems.map((l) => [l.menuName, l.grandTotal])).toEqual([['Tea', 3]]);

    await h.open('menu-details', {
      menu: latte,
      selectedServiceId: DINE_IN,
      serviceChoice: prices,
      isEditMode: false,
      isBistro: false,
      inputQty: 1,
    });
    // Switches the item to take-away before any pick, so both the item and the choice below are
    // priced for that service.
    await tap(screen.getByRole('button', { name: 'TA' }));
    expect(screen.queryByRole('button', { name: 'Shot' })).toBeNull();
    await tap(tile('Large'));
    await tap(action());
    // Take-away gives 5.00 + 2.00 = 7.00, where dine-in would give 6.00. The prefix stands once in
    // the name, and the Tea added earlier keeps its price.
    expect(h.ticket().ticketItems.map((l) => [l.menuName, l.grandTotal])).toEqual([
      ['Tea', 3],
      ['(TA) Latte', 7],
    ]);
  });

  it('hands a redeemed line to the caller within its quantity limit', async () => {
    const picked: string[] = [];
    const h = mountScreens({ 'menu-details': () => <MenuDetailsScreen /> }, { rows });
    await h.open('menu-details', {
      menu: latte,
      selectedServiceId: DINE_IN,
      serviceChoice: prices,
      isEditMode: false,
      isBistro: false,
      returnForRedeem: true,
      maxQtyForRedeem: 1,
      // push returns a number, which the wrapper built in readConfigurationExtras drops.
      onChoicePicked: (l: { menuName: string; qty: number }) => picked.push(`${l.menuName}×${l.qty}`),
    });
    // The limit is 1, so going up to 2 is refused with a message, and the line handed over below
    // still has quantity 1.
    await tap(document.querySelector('[data-key="increment"]')!);
    expect(screen.getByText('Max qty for redeem is 1')).toBeTruthy();
    // Size needs its pick before the action works, in redeem mode as well.
    await tap(tile('Regular'));
    expect(action().textContent).toBe('Redeem');
    await tap(action());
    expect(picked).toEqual(['Latte×1']);
    // The line went to the callback alone; the ticket stays empty.
    expect(h.ticket().ticketItems).toEqual([]);
  });
});

describe('the set-menu screen', () => {
  const soup = menu(31, 'Soup');
  const steak = menu(41, 'Steak');
  const fish = menu(42, 'Fish');
  // The third argument is how many the group takes: one Starter and two Mains.
  const dinner = setMenu(30, 'Dinner', [
    packageGroup(301, 'Starter', 1, [soup]),
    packageGroup(302, 'Main', 2, [steak, fish]),
  ]);
  // The set carries the whole price of 40 and its members cost 0, so the total stays at 40
  // whichever dishes are picked.
  const setRows = [menuRow(30, 40), menuRow(31, 0), menuRow(41, 0), menuRow(42, 0)];
  // Soup's option alone passes true, and the screen opens with Starter already filled. Main gets
  // no such option and starts empty.
  const packageOptions = new Map([
    [301, [option(1, 31, true)]],
    [302, [option(2, 41), option(3, 42)]],
  ]);

  it('opens on the group still empty and adds itself when the last group is filled', async () => {
    const h = mountScreens(
      { 'menu-package-details': () => <MenuPackageDetailsScreen /> },
      { rows: setRows, packageOptions },
    );
    // The set-menu screen works on the line in the holder, so that line must be there before the
    // route opens. The item screen differs: its tests pass what it needs through the route
    // parameters.
    h.holder.initializeDefaultTicketItem({
      ticket: h.ticket(),
      gstRate: 0.1,
      menu: dinner,
      priceRow: setRows[0],
      packageOptions,
      // A menu without a row gives undefined, which the lookup's type allows.
      menuServiceRow: (menuId: number) => setRows.find((r) => r.fkMenu === menuId),
      isFineDining: false,
      courses: { sections: [], isAutoFireCourse: false },
    });
    await h.open('menu-package-details', {
      menu: dinner,
      menuService: setRows[0],
      isEditMode: false,
      isBistro: false,
      selectedServiceId: DINE_IN,
    });
    const selected = screen.getByRole('tab', { selected: true });
    // Starter is complete, so the first group still lacking a pick is the one shown, and its tab
    // carries the warning even while selected.
    expect(selected.textContent).toContain('Main');
    expect(selected.getAttribute('data-warning')).toBe('true');
    expect(screen.getByTestId('PackageCaption').textContent).toBe('Select at least 2 items');
    // One tap is enough for a group of two, and as Main is the last open group the set is added
    // without the action button.
    await tap(tile('Fish'));

    expect(h.path()).toBe('/order');
    const [set] = h.ticket().ticketItems;
    expect([set?.menuName, set?.grandTotal]).toEqual(['Dinner', 40]);
    // Main takes two per set: the cart counts the pick twice, as the screen showed it (x2).
    expect(set?.childItem.map((c: ChildItemModel) => [c.ticketItem.menuName, c.ticketItem.qty])).toEqual([
      ['Soup', 1],
      ['Fish', 2],
    ]);
  });
});

describe('the weight entry', () => {
  it('prices 0.75 kg at 10.00 per 0.5 kg as 15.00 in either unit and adds one weighed line', async () => {
    // The price row applies to 0.5 kg, so 0.75 kg is 1.5 portions: 1.5 × 10.00 = 15.00.
    const ham = menu(7, 'Ham', [], { weightable: 1, per_weight: 0.5, weight_unit: 'Kg' });
    const h = mountScreens({}, { rows: [menuRow(7, 10)] });
    await act(async () => {
      // Not awaited, because the test has to work in the dialog while it is open.
      void showMenuWeightDialog(h.stack, {
        menu: ham,
        menuService: menuRow(7, 10),
        order: h.order,
        session: h.session,
      });
      await Promise.resolve();
    });
    expect(screen.getByTestId('MenuWeightInputField').textContent).toBe('0.00kg');
    expect(screen.getByTestId('MenuWeightDialogBody').style.width).toBe(`${window.innerWidth * 0.9}px`);
    // At a weight of 0 the button is left out altogether, unlike the item screens' action, which
    // stays visible but greyed.
    expect(screen.queryByRole('button', { name: 'Add to Order' })).toBeNull();
    // No decimal point is typed: the digits fill the two decimals, so 7 and then 5 read 0.75. The
    // taps are awaited one by one to keep that order.
    for (const key of ['7', '5']) await tap(document.querySelector(`[data-key="${key}"]`)!);
    expect(screen.getByTestId('MenuWeightInputField').textContent).toBe('0.75kg');
    expect(screen.getByTestId('MenuWeightTotal').textContent).toBe('$15.00');
    // Switching the unit converts the weight already entered, 0.75 kg to 750 g, and must leave the
    // price alone.
    await tap(screen.getByRole('button', { name: 'g' }));
    expect(screen.getByTestId('MenuWeightInputField').textContent).toBe('750.00g');
    expect(screen.getByTestId('MenuWeightTotal').textContent).toBe('$15.00');
    await tap(screen.getByRole('button', { name: 'Add to Order' }));
    // The line has quantity 1 with the computed 15 as its menu price. The weight is stored as
    // 0.75, in the menu's kilograms, although grams were on display when it was added.
    expect(
      h.ticket().ticketItems.map((l) => [l.menuName, l.qty, l.menuPrice, l.weight, l.grandTotal]),
    ).toEqual([['Ham', 1, 15, 0.75, 15]]);
    expect(screen.queryByTestId('MenuWeightContent')).toBeNull();
  });
});

describe('the weight dialog and the information dialog', () => {
  // The two wider screens take 40% (1280 × 0.4 = 512) and the two narrower ones 90% (1000 × 0.9 =
  // 900), so the change falls above 1000 and no higher than 1080.
  it.each([
    { width: 1280, expected: 512 },
    { width: 1080, expected: 432 },
    { width: 1000, expected: 900 },
    { width: 400, expected: 360 },
  ])('the weight dialog is $expected wide on a screen $width wide', ({ width, expected }) => {
    // Compared with a tolerance because the width is a product of fractions and may carry a
    // rounding error.
    expect(weightDialogWidth(width)).toBeCloseTo(expected, 6);
  });

  it('shows a title, a trailing close action and the text at 70% of the width', async () => {
    // Written as a component because useDialogCloser is a hook and has to run inside the dialog's
    // own tree; calling it in the test body would fail.
    function CloseIcon() {
      const { close } = useDialogCloser();
      return (
        <button type="button" onClick={() => close()}>
          Close
        </button>
      );
    }
    const h = mountScreens({}, { rows: [] });
    // Set once the promise settles, so the last expectation proves that closing the dialog also
    // lets its caller continue.
    let closed = false;
    await act(async () => {
      void showMenuInfoDialog(h.stack, {
        title: 'Notes',
        text: 'No onion\nExtra hot',
        trailing: <CloseIcon />,
      }).then(() => {
        closed = true;
      });
      await Promise.resolve();
    });
    const dialog = screen.getByRole('dialog', { name: 'Notes' });
    expect(within(dialog).getByRole('heading').textContent).toBe('Notes');
    const text = screen.getByTestId('MenuInfoText');
    // The line break must survive in the text, as the two notes are parted by nothing else.
    expect(text.textContent).toBe('No onion\nExtra hot');
    expect(text.style.width).toBe(`${window.innerWidth * 0.7}px`);
    await tap(within(dialog).getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog', { name: 'Notes' })).toBeNull();
    expect(closed).toBe(true);
  });
});

describe('the step-by-step screens', () => {
  // The functions that open a flow return nothing to wait for. The first act opens the dialog and
  // lets pending promises run, and the second gives work started by that render its turn.
  const openFlow = async (run: () => void) => {
    await act(async () => {
      run();
      await Promise.resolve();
    });
    await act(async () => {
      await Promise.resolve();
    });
  };

  it('shows one group per page, offers the next group once this one is satisfied, and adds only by its button', async () => {
    const { showMenuDetailsFlow } = await import('./configuration_flows');
    // Oat is preselected and the minimum is 0, so this group is satisfied from the start. Its
    // choice id 22 costs 0.60 for dine-in.
    const optionalMilk = group(3, 'Milk', [{ choice: choice(22, 'Oat'), defaultQty: 1 }], { min: 0 });
    const flat = menu(5, 'Latte', [size, optionalMilk]);
    const h = mountScreens({}, { rows });
    await openFlow(() =>
      showMenuDetailsFlow(h.stack, {
        menu: flat,
        selectedServiceId: DINE_IN,
        serviceChoice: prices,
        isEditMode: false,
        isBistro: false,
        inputQty: 1,
      }),
    );
    const flow = screen.getByTestId('MenuDetailsFlow');
    expect(within(flow).getByText('Size')).toBeTruthy();
    expect(within(flow).getByText('Pick exactly 1 item')).toBeTruthy();
    // Size has no pick yet, so there is no way forward.
    expect(within(flow).queryByTestId('NextGroup')).toBeNull();
    // The pick fills Size, and the flow turns to Milk without a tap on a next button.
    await tap(tile('Large'));
    expect(within(flow).getByText('Milk')).toBeTruthy();
    expect(within(flow).getByTestId('PreviousGroup').textContent).toBe('Size');
    // Both groups are satisfied by now and still nothing is added. The one-page screen adds such
    // an item by itself, as the Tea test shows; here it takes the button.
    expect(h.ticket().ticketItems).toEqual([]);
    await tap(action());
    // 4.50 + 1.50 for Large + 0.60 for the preselected Oat = 6.60.
    expect(h.ticket().ticketItems.map((l) => [l.menuName, l.grandTotal])).toEqual([['Latte', 6.6]]);
    expect(screen.queryByTestId('MenuDetailsFlow')).toBeNull();
  });

  it('shows no step buttons for a one-group set menu and adds it when its group is filled', async () => {
    const { showMenuPackageDetailsFlow } = await import('./configuration_flows');
    const soup = menu(31, 'Soup');
    const salad = menu(32, 'Salad');
    // One group that takes a single dish, with two to choose from, so one tap completes the set.
    const lunch = setMenu(33, 'Lunch', [packageGroup(301, 'Starter', 1, [soup, salad])]);
    const setRows = [menuRow(33, 20), menuRow(31, 0), menuRow(32, 0)];
    const h = mountScreens({}, { rows: setRows });
    // The option map is empty, so no dish is preselected and the group opens without a pick.
    h.holder.initializeDefaultTicketItem({
      ticket: h.ticket(),
      gstRate: 0.1,
      menu: lunch,
      priceRow: setRows[0],
      packageOptions: new Map(),
      menuServiceRow: (menuId: number) => setRows.find((r) => r.fkMenu === menuId),
      isFineDining: false,
      courses: { sections: [], isAutoFireCourse: false },
    });
    await openFlow(() =>
      showMenuPackageDetailsFlow(h.stack, {
        menu: lunch,
        menuService: setRows[0],
        isEditMode: false,
        selectedServiceId: DINE_IN,
      }),
    );
    // A single group has no neighbour on either side, so both step buttons are missing.
    expect(screen.queryByTestId('NextGroup')).toBeNull();
    expect(screen.queryByTestId('PreviousGroup')).toBeNull();
    // Filling the last group adds the set and closes the dialog at once, unlike the item flow
    // above, which waits for its button.
    await tap(tile('Salad'));
    expect(
      h
        .ticket()
        .ticketItems.map((l) => [l.menuName, l.grandTotal, l.childItem.map((c) => c.ticketItem.menuName)]),
    ).toEqual([['Lunch', 20, ['Salad']]]);
    expect(screen.queryByTestId('MenuPackageDetailsFlow')).toBeNull();
  });
});

describe('the summary of all groups on narrow screens', () => {
  it('opens by an upward drag, marks a group still out of range and closes by a downward drag', async () => {
    const h = mountScreens({ 'menu-details': () => <MenuDetailsScreen /> }, { rows });
    await h.open('menu-details', {
      menu: latte,
      selectedServiceId: DINE_IN,
      serviceChoice: prices,
      isEditMode: false,
      isBistro: false,
      inputQty: 1,
    });
    expect(h.path()).toBe('/menu-details');
    expect(screen.getByTestId('PreviewHandle').textContent).toContain('(min. 1 | max. 1)');
    // The whole gesture runs in one act. The release carries no position, so the distance is the
    // one between the press and the move.
    const drag = async (el: Element, from: number, to: number) => {
      await act(async () => {
        fireEvent.pointerDown(el, { clientY: from });
        fireEvent.pointerMove(el, { clientY: to });
        fireEvent.pointerUp(el);
      });
    };
    // The y coordinate falls from 300 to 280, which is a drag of 20 upwards.
    await drag(screen.getByTestId('PreviewHandle'), 300, 280);
    const cards = document.querySelectorAll('[data-widget="ChoicePreviewItems"]');
    // The star marks Size, which has no pick against its minimum of 1. Extras has no minimum and
    // stays unmarked while empty.
    expect([...cards].map((c) => c.querySelector('p')?.textContent)).toEqual(['Size *', 'Extras']);
    // The summary takes the place of the choice grid, so finding the grid again below proves that
    // it closed.
    expect(screen.queryByTestId('ChoiceGrid')).toBeNull();
    await drag(screen.getByTestId('ChoicePreview'), 100, 130);
    expect(screen.getByTestId('ChoiceGrid')).toBeTruthy();
  });

  it('kept open while the screen grows to desktop width, it replaces the bottom section and a card selects its group', async () => {
    const width = window.innerWidth;
    try {
      const h = mountScreens({ 'menu-details': () => <MenuDetailsScreen /> }, { rows });
      await h.open('menu-details', {
        menu: latte,
        selectedServiceId: DINE_IN,
        serviceChoice: prices,
        isEditMode: false,
        isBistro: false,
        inputQty: 1,
      });
      await act(async () => {
        const handle = screen.getByTestId('PreviewHandle');
        fireEvent.pointerDown(handle, { clientY: 300 });
        fireEvent.pointerMove(handle, { clientY: 280 });
        fireEvent.pointerUp(handle);
      });
      // The screen is already mounted here, and assigning the width fires nothing in jsdom, so the
      // resize event has to be sent by hand.
      await act(async () => {
        window.innerWidth = 1280;
        window.dispatchEvent(new Event('resize'));
      });
      expect(document.querySelector('[data-widget="BottomSection"]')).toBeNull();
      const cards = [...document.querySelectorAll('[data-widget="ChoicePreviewItems"]')];
      // The second card is Extras. The tap selects its tab but leaves the summary open, which the
      // drag that follows depends on.
      await tap(cards[1]!);
      expect(screen.getByRole('tab', { selected: true }).textContent).toContain('Extras');
      await act(async () => {
        const preview = screen.getByTestId('ChoicePreview');
        // A mouse drag of 15 downwards closes the summary, though a finger's pull of 15 does not,
        // as the table further down shows.
        fireEvent.pointerDown(preview, { clientY: 100, pointerType: 'mouse' });
        fireEvent.pointerMove(preview, { clientY: 115, pointerType: 'mouse' });
        fireEvent.pointerUp(preview);
      });
      expect(document.querySelector('[data-widget="BottomSection"]')).not.toBeNull();
    } finally {
      // The screen is still mounted and draws again on the resize, so putting the width back has
      // to happen inside act as well.
      await act(async () => {
        window.innerWidth = width;
        window.dispatchEvent(new Event('resize'));
      });
    }
  });

  // A finger scrolls the summary; pulling it down past its top closes it once the pull is long enough.
  const pull = async (el: HTMLElement, ys: readonly number[], scrollTop = 0) => {
    // jsdom does no layout and nothing really scrolls, so the position is written directly before
    // the touch begins.
    el.scrollTop = scrollTop;
    await act(async () => {
      fireEvent.touchStart(el, { touches: [{ clientY: ys[0] }] });
      // The first value is where the finger lands; each later one is sent as its own move, so
      // [100, 112, 125] is a pull of 25 in two steps.
      for (const y of ys.slice(1)) fireEvent.touchMove(el, { touches: [{ clientY: y }] });
      fireEvent.touchEnd(el);
    });
  };

  // At the top, 15 is too short and 25 is enough. When the list is scrolled down by 30 even a drag
  // of 40 leaves the summary open, since there the finger is scrolling.
  it.each([
    { label: 'a pull of 15 at the top', ys: [100, 115], scrollTop: 0, closes: false },
    { label: 'a pull of 25 at the top', ys: [100, 112, 125], scrollTop: 0, closes: true },
    { label: 'a drag of 40 while scrolled down', ys: [100, 140], scrollTop: 30, closes: false },
  ])('the choice summary: $label closes it: $closes', async ({ ys, scrollTop, closes }) => {
    const h = mountScreens({ 'menu-details': () => <MenuDetailsScreen /> }, { rows });
    await h.open('menu-details', {
      menu: latte,
      selectedServiceId: DINE_IN,
      serviceChoice: prices,
      isEditMode: false,
      isBistro: false,
      inputQty: 1,
    });
    await act(async () => {
      const handle = screen.getByTestId('PreviewHandle');
      fireEvent.pointerDown(handle, { clientY: 300 });
      fireEvent.pointerMove(handle, { clientY: 280 });
      fireEvent.pointerUp(handle);
    });
    await pull(screen.getByTestId('ChoicePreview'), ys, scrollTop);
    expect(screen.queryByTestId('ChoicePreview') === null).toBe(closes);
  });

  it('the set-menu summary shows every group and the note, and a short pull past its top closes it', async () => {
    const soup = menu(31, 'Soup');
    const steak = menu(41, 'Steak');
    const fish = menu(42, 'Fish');
    const dinner = setMenu(30, 'Dinner', [
      packageGroup(301, 'Starter', 1, [soup]),
      packageGroup(302, 'Main', 2, [steak, fish]),
    ]);
    const setRows = [menuRow(30, 40), menuRow(31, 0), menuRow(41, 0), menuRow(42, 0)];
    const packageOptions = new Map([
      [301, [option(1, 31, true)]],
      [302, [option(2, 41), option(3, 42)]],
    ]);
    const h = mountScreens(
      { 'menu-package-details': () => <MenuPackageDetailsScreen /> },
      { rows: setRows, packageOptions },
    );
    h.holder.initializeDefaultTicketItem({
      ticket: h.ticket(),
      gstRate: 0.1,
      menu: dinner,
      priceRow: setRows[0],
      packageOptions,
      menuServiceRow: (menuId: number) => setRows.find((r) => r.fkMenu === menuId),
      isFineDining: false,
      courses: { sections: [], isAutoFireCourse: false },
    });
    await h.open('menu-package-details', {
      menu: dinner,
      menuService: setRows[0],
      isEditMode: false,
      isBistro: false,
      selectedServiceId: DINE_IN,
    });
    const handle = screen.getByTestId('SummaryHandle');
    // The handle names the current group, which is Main because the preselected Soup has filled
    // Starter.
    expect(handle.textContent).toBe('Main');
    await act(async () => {
      fireEvent.pointerDown(handle, { clientY: 300 });
      fireEvent.pointerMove(handle, { clientY: 285 });
      fireEvent.pointerUp(handle);
    });
    const cards = [...document.querySelectorAll('[data-widget="PackagePreviewItems"]')];
    // The star follows the same rule as on the item screen: Main still lacks its pick.
    expect(cards.map((c) => c.querySelector('p')?.textContent)).toEqual(['Starter', 'Main *']);
    expect(cards[0]?.textContent).toContain('Soup x1');
    expect(screen.queryByTestId('OptionGrid')).toBeNull();
    fireEvent.change(screen.getByRole('textbox', { name: 'Note' }), { target: { value: 'Well done' } });
    // The preset is joined to the typed text with a comma and does not replace it.
    await tap(screen.getByRole('button', { name: 'No ice' }));
    expect((screen.getByRole('textbox', { name: 'Note' }) as HTMLTextAreaElement).value).toBe(
      'Well done, No ice',
    );
    // Selecting the note's text by a drag leaves the summary open.
    await act(async () => {
      const field = screen.getByRole('textbox', { name: 'Note' });
      fireEvent.pointerDown(field, { clientY: 100 });
      fireEvent.pointerMove(field, { clientY: 140 });
      fireEvent.pointerUp(field);
    });
    expect(screen.getByTestId('PackageSummary')).toBeTruthy();
    // A pull of 6 is enough to close this summary, while the choice summary stays open at 15. The
    // next tap needs the option grid back, so it would fail if the summary had stayed.
    await pull(screen.getByTestId('PackageSummary'), [100, 106]);
    await tap(tile('Fish'));
    const [set] = h.ticket().ticketItems;
    // The note written in the summary must reach the added line after the summary has closed. The
    // dishes follow the order of the groups, Starter before Main.
    expect([
      set?.menuName,
      set?.note,
      set?.childItem.map((c: ChildItemModel) => c.ticketItem.menuName),
    ]).toEqual(['Dinner', 'Well done, No ice', ['Soup', 'Fish']]);
  });
});
