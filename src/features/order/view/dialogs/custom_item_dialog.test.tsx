// @vitest-environment jsdom
/**
 * The custom item and open price dialogs on a real order manager: the printer group chosen in one
 * custom item dialog is the next one's and goes on the line even when left untouched; note presets
 * append with ", "; an open-price item without a price row opens at 0.00 and adds at that price;
 * these dialogs and the tip dialog refuse an amount beyond the entry limit.
 */
import { afterEach, describe, expect, it, onTestFinished } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { AMOUNT_TOO_LARGE } from '@core/extensions/entered_amount';
import { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { ModalStackHost } from '@core/widgets/dialogs/modal_stack_host';
import { MessengerRoot } from '@core/widgets/toasts/messenger_root';
import { AppSettingsModel, DeviceSettingsModel, type AppSettingsChanges } from '@features/session';
import { PrinterGroupModel } from '@features/printers';
import type { TicketRepository } from '@features/ticket';
import { menu, ticket } from '../../testing/cart_test_fixtures';
import { dialogSession } from '../../testing/dialog_session';
import { OrderManagerInformationCubit } from '../../logic/order_manager_information_cubit';
import type { OrderManagerPorts } from '../../logic/order_manager_ports';
import { cartSessionOf } from '../../logic/order_item_adder';
import { customItemPrinterChoice, CUSTOM_ITEM_PRINTER_GROUP } from '../cart_line/order_page_line_actions';
import { showCustomItemDialog } from './custom_item_dialog';
import { showOpenPriceDialog } from './open_price_dialog';
import { showTipDialog } from './tip_dialog';

afterEach(() => cleanup());

/**
 * An in-memory preference store, new for each `setUp`, so a remembered printer group can't leak
 * from one test into another. Its map is readable, which lets a test check what was stored.
 */
class Prefs {
  readonly values = new Map<string, unknown>();
  /**
   * Anything stored that isn't a number reads as undefined, the same as a key never set.
   */
  getValue(key: string): number | undefined {
    const v = this.values.get(key);
    return typeof v === 'number' ? v : undefined;
  }
  setValue(key: string, value: unknown, options?: { onSuccess?: () => void }): Promise<void> {
    this.values.set(key, value);
    // Runs before the promise is returned, so whatever hangs on a successful write has already
    // happened when the caller gets control back.
    options?.onSuccess?.();
    return Promise.resolve();
  }
}

/**
 * Builds a session, an order manager holding one ticket, and a mounted dialog host, and returns
 * them with the places where side effects land. `appGroup` is the custom item printer group in the
 * app settings; left out, the setting is absent. Of the three printer groups only "Old" is
 * inactive, which lets a test see that the picker leaves it out.
 */
function setUp(appGroup?: number) {
  const s = dialogSession({
    printerGroupModel: [
      new PrinterGroupModel({
        id: 2,
        fkBranch: 1,
        name: 'Kitchen',
        ordinal: 1,
        active: true,
        printerIds: [1],
      }),
      new PrinterGroupModel({ id: 3, fkBranch: 1, name: 'Bar', ordinal: 2, active: true, printerIds: [2] }),
      new PrinterGroupModel({ id: 4, fkBranch: 1, name: 'Old', ordinal: 3, active: false, printerIds: [3] }),
    ],
    deviceSettings: new DeviceSettingsModel(
      new AppSettingsModel(appGroup === undefined ? {} : { customItemPrinterGroup: appGroup }),
      undefined,
      4,
    ),
  });
  // The repository is an empty object and only three ports are given, so these tests must stay on
  // paths that need nothing more; a call to any other would throw.
  const cubit = new OrderManagerInformationCubit(
    {} as TicketRepository,
    {
      session: () => s,
      now: () => new Date(),
      hasPermission: () => true,
    } as Partial<OrderManagerPorts> as OrderManagerPorts,
  );
  // Loads the ticket before any dialog opens. `lines` and the tip test rely on it, as they read
  // `findTicket()` with a non-null assertion.
  cubit.getTicket(ticket());
  const stack = new ModalStack({ didPush: () => undefined, didPop: () => undefined });
  const errors: string[] = [];
  const prefs = new Prefs();
  const settings: AppSettingsChanges[] = [];
  // Setting changes are only collected, not applied to the session, so the session keeps the group
  // it was built with.
  const printer = customItemPrinterChoice({ state: s }, prefs, (c) => settings.push(c));
  const base = {
    stack,
    orderManager: cubit,
    // A function and not a value, so each call reads the ticket the order manager holds at that
    // moment, including lines added by an earlier dialog.
    cart: () => cartSessionOf(s, cubit.findTicket(), new Date()),
    prompts: {
      error: (m: string) => errors.push(m),
      confirm: () => Promise.resolve(true),
      // Placeholder notices go into the same list as errors, so an empty list proves that neither
      // was shown.
      placeholder: (n: string) => errors.push(n),
    },
  };
  render(
    <MessengerRoot>
      <ModalStackHost stack={stack} />
    </MessengerRoot>,
  );
  return { cubit, stack, errors, prefs, settings, printer, base };
}

/**
 * Waits one timer turn inside `act`, which lets pending promise callbacks run and React apply
 * their updates. It is needed after opening a dialog and after an "Add" before looking at the
 * result.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
/**
 * Reduces each line to name, quantity, unit price, printer group and note, in that order; the
 * expected arrays below follow it.
 */
const lines = (c: OrderManagerInformationCubit) =>
  c.findTicket()!.ticketItems.map((l) => [l.menuName, l.qty, l.menuPrice, l.fkPrinterGroup, l.note]);

describe('the custom item dialog', () => {
  it('keeps the printer group chosen for the next custom item, which uses it untouched', async () => {
    const t = setUp(2);
    void showCustomItemDialog({ ...t.base, printer: t.printer, presets: ['No ice', 'Extra hot', 'To go'] });
    await settle();
    const picker = screen.getByLabelText('Print') as HTMLSelectElement;
    expect([...picker.options].map((o) => o.textContent)).toEqual(['Kitchen', 'Bar']);
    expect(picker.value).toBe('2');
    act(() => fireEvent.change(picker, { target: { value: '3' } }));
    // One `act` per chip, so each press sees the note as the previous one left it and the presets
    // add up in the order clicked.
    for (const chip of ['No ice', 'Extra hot', 'To go']) act(() => fireEvent.click(screen.getByText(chip)));
    act(() => fireEvent.click(screen.getByText('Add to Order')));
    await settle();

    void showCustomItemDialog({ ...t.base, printer: t.printer });
    await settle();
    // The session's settings still say group 2, so the 3 shown here can only be the choice made in
    // the first dialog, carried over through the shared `printer`.
    expect((screen.getByLabelText('Print') as HTMLSelectElement).value).toBe('3');
    act(() => fireEvent.change(screen.getByLabelText('Name'), { target: { value: 'Cake slice' } }));
    act(() => fireEvent.click(screen.getByText('Add to Order')));
    await settle();

    expect(t.errors).toEqual([]);
    // The first line keeps the default name, as none was typed, and joins the three presets. The
    // second was added without touching the picker and still carries group 3; without presets its
    // note is undefined, not an empty text.
    expect(lines(t.cubit)).toEqual([
      ['Custom Item', 1, 0, 3, 'No ice, Extra hot, To go'],
      ['Cake slice', 1, 0, 3, undefined],
    ]);
    // Exactly one settings change is expected: the second dialog, whose picker was left alone,
    // records none.
    expect([t.prefs.values.get(CUSTOM_ITEM_PRINTER_GROUP), t.settings]).toEqual([
      3,
      [{ customItemPrinterGroup: 3 }],
    ]);
  });

  it('says so when the branch has no printer group with printers', async () => {
    const t = setUp();
    // Overrides the groups for this dialog only; the session still has its printer groups, so the
    // message depends on the choice passed in.
    void showCustomItemDialog({ ...t.base, printer: { ...t.printer, groups: [] } });
    await settle();
    expect(screen.getByTestId('custom-item-printer').textContent).toBe('No Printer Found');
  });
});

describe('the quantity of the custom item and open price dialogs', () => {
  // Both dialogs run through the same quantity tests. The third entry is the name the added line
  // should have, and `as const` keeps the rows as tuples so that `it.each` can type its arguments.
  const openers = [
    [
      'custom item',
      (t: ReturnType<typeof setUp>) => void showCustomItemDialog({ ...t.base, printer: t.printer }),
      'Custom Item',
    ],
    [
      'open price',
      (t: ReturnType<typeof setUp>) =>
        void showOpenPriceDialog({ ...t.base, menu: menu(9, { name: 'Market fish' }) }),
      'Market fish',
    ],
  ] as const;
  const typed = (text: string) =>
    act(() => fireEvent.change(screen.getByLabelText('Quantity'), { target: { value: text } }));

  it.each(openers)(
    'the %s dialog adds a typed quantity with its leading zero dropped',
    async (_, open, name) => {
      const t = setUp(2);
      open(t);
      await settle();
      // "05" must count as 5: one press of plus then gives 6, the quantity expected on the line.
      typed('05');
      act(() => fireEvent.click(screen.getByRole('button', { name: 'Increase quantity' })));
      act(() => fireEvent.click(screen.getByText('Add to Order')));
      await settle();
      expect(lines(t.cubit).map((l) => [l[0], l[1]])).toEqual([[name, 6]]);
    },
  );

  it.each(openers)(
    'the %s dialog refuses an emptied quantity, which minus does not refill',
    async (_, open) => {
      const t = setUp(2);
      open(t);
      await settle();
      // A typed "0" leaves the field empty, since the leading zero is dropped and nothing remains.
      // Minus must not turn that into a number, so "Add to Order" reports the quantity and the
      // ticket gets no line.
      typed('0');
      act(() => fireEvent.click(screen.getByRole('button', { name: 'Decrease quantity' })));
      expect((screen.getByLabelText('Quantity') as HTMLInputElement).value).toBe('');
      act(() => fireEvent.click(screen.getByText('Add to Order')));
      await settle();
      expect([t.errors, lines(t.cubit)]).toEqual([['Please select valid quantity'], []]);
    },
  );
});

describe('the open price dialog', () => {
  it('opens at 0.00 without a price row and adds the quantity at that price', async () => {
    const t = setUp();
    void showOpenPriceDialog({ ...t.base, menu: menu(9, { name: 'Market fish' }) });
    await settle();
    // The menu's name is only the placeholder, with nothing typed, yet the added line is expected
    // to bear it.
    expect((screen.getByLabelText('Name') as HTMLInputElement).placeholder).toBe('Market fish');
    expect(document.querySelector('[data-testid="field-Price"] input')?.getAttribute('value')).toBe('0.00');
    // The selector is scoped to this dialog's own widget and presses plus once, so the quantity
    // goes from 1 to 2 while the price stays 0.
    act(() =>
      fireEvent.click(
        document.querySelector('[data-widget="CustomOpenPriceDialog"] [data-key="increment"]')!,
      ),
    );
    act(() => fireEvent.click(screen.getByText('Add to Order')));
    await settle();
    expect(lines(t.cubit)).toEqual([['Market fish', 2, 0, undefined, undefined]]);
    // An empty stack shows that the dialog closed itself after adding.
    expect(t.stack.length).toBe(0);
  });
});

/** A desktop-wide window for one test, so the dialogs show their side keypad. */
function wideWindow(): void {
  // Must run before `setUp`, so that the dialogs render at the wide size from the start. The old
  // width is put back when the test finishes, passed or failed, so later tests aren't affected.
  const width = window.innerWidth;
  window.innerWidth = 1280;
  onTestFinished(() => {
    window.innerWidth = width;
  });
}

const typeTwelveNines = () => {
  const keypad = screen.getByTestId('side-keypad');
  // Each key press has its own `act`, so it builds on the text left by the one before. Twelve
  // nines exceed the limit of 1,000,000.00 even if the last two count as cents: 9,999,999,999.99.
  for (let i = 0; i < 12; i++) act(() => fireEvent.click(keypad.querySelector('[data-key="9"]')!));
};

describe('an amount typed beyond the entry limit', () => {
  it.each([
    [
      'custom item',
      (t: ReturnType<typeof setUp>) => void showCustomItemDialog({ ...t.base, printer: t.printer }),
    ],
    [
      'open price',
      (t: ReturnType<typeof setUp>) =>
        void showOpenPriceDialog({ ...t.base, menu: menu(9, { name: 'Market fish' }) }),
    ],
  ])('is refused by the %s dialog with a message, adding nothing', async (_, open) => {
    wideWindow();
    const t = setUp(2);
    open(t);
    await settle();
    typeTwelveNines();
    act(() => fireEvent.click(screen.getByText('Add to Order')));
    await settle();
    // Exactly one message and no line: the refusal happens before anything reaches the ticket.
    expect(t.errors).toEqual([AMOUNT_TOO_LARGE]);
    expect(lines(t.cubit)).toEqual([]);
  });

  it('is refused by the tip dialog with a message, adding no tip', async () => {
    wideWindow();
    const t = setUp(2);
    void showTipDialog({ stack: t.stack, orderManager: t.cubit, cart: t.base.cart, prompts: t.base.prompts });
    await settle();
    typeTwelveNines();
    act(() => fireEvent.click(screen.getByText('Add')));
    await settle();
    // Unlike the other two dialogs, this one shows the refusal as an alert of its own, so it is
    // looked up on the screen and not in the collected errors.
    expect(screen.getByRole('alert').textContent).toBe(AMOUNT_TOO_LARGE);
    expect(t.cubit.findTicket()!.tip).toBe(0);
  });
});
