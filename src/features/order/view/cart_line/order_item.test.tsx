// @vitest-environment jsdom
/**
 * A cart line on a real order manager: the action row's quantity control, and the void reason dialog
 * of a sent line on the modal stack. Cart edits never reach the repository or the network, so the
 * holder gets only the clock, and no signed-in branch (no discounts, no GST).
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { ModalStackHost } from '@core/widgets/dialogs/modal_stack_host';
import { UserInformationNotDefinedState, UserPermissionService } from '@features/session';
import { menuLine } from '@features/ticket/testing/test_fixtures';
import { ticket } from '../../testing/cart_test_fixtures';
import type { TicketItemModel, TicketModel, TicketRepository } from '@features/ticket';
import { OrderManagerInformationCubit } from '../../logic/order_manager_information_cubit';
import type { OrderManagerPorts } from '../../logic/order_manager_ports';
import { orderPageLineActions } from './order_page_line_actions';
import { OrderItem } from './order_item';
import type { CartLineActions } from './cart_line_actions';
import { fineDiningLineActions } from './fine_dining_line_actions';

// Drives one drawn cart line through clicks, keys, drags and menus, then checks the ticket that
// the cubit holds. cartOf builds the cubit, the permissions, the modal stack and the line's
// actions around one ticket and draws its first line. The line does not follow the cubit by
// itself: after an edit a test calls redraw, so that the next press works on the current ticket.
// Messages are collected in an array instead of being shown, so a refusal is checked as plain
// text.
afterEach(() => cleanup());

/** Only what the cart operations read; anything else would fail loudly. */
const cartPorts = {
  session: () => undefined,
  now: () => new Date(),
  hasPermission: () => true,
} as Partial<OrderManagerPorts> as OrderManagerPorts;
const noRepository = {} as TicketRepository;

/**
 * Without a role the permission service is left uninitialised. `over` sets other ticket fields,
 * and `cart` wraps the actions at each draw, which lets a test swap in the fine-dining set or an
 * action of its own.
 */
async function cartOf(
  lines: readonly TicketItemModel[],
  role?: string,
  over: Partial<ConstructorParameters<typeof TicketModel>[0]> = {},
  cart: (actions: CartLineActions) => CartLineActions = (actions) => actions,
) {
  const permissions = new UserPermissionService();
  if (role !== undefined) permissions.init({ type: role });
  const holder = { cubit: new OrderManagerInformationCubit(noRepository, cartPorts) };
  const stack = new ModalStack({ didPush: () => undefined, didPop: () => undefined });
  const errors: string[] = [];
  // The ticket must be in the cubit before the first draw, because draw reads it back and asserts
  // that it is there.
  holder.cubit.getTicket(ticket({ ticketItems: [...lines], ...over }));
  const draw = (index: number) => {
    // Read again at every draw: the actions are built for this one ticket, so a draw after an edit
    // needs both made anew.
    const t = holder.cubit.findTicket()!;
    const actions = cart(
      orderPageLineActions({
        orderManager: holder.cubit,
        session: undefined,
        sessionHolder: { state: new UserInformationNotDefinedState() },
        ticket: t,
        permissions,
        stack,
        prompts: {
          // Errors and placeholder names land in the same array, so an empty array shows that
          // neither was raised.
          error: (m) => errors.push(m),
          // Confirmations are answered yes at once, so no test has to press through one.
          confirm: () => Promise.resolve(true),
          placeholder: (n) => errors.push(n),
        },
        openRoute: () => undefined,
      }),
    );
    return (
      <OrderItem
        line={t.ticketItems[index]!}
        index={index}
        selected
        onTap={() => undefined}
        actions={actions}
      />
    );
  };
  const view = render(
    <>
      <ModalStackHost stack={stack} />
      {draw(0)}
    </>,
  );
  // The tree has the same shape as in the first render, so React keeps the line's local state,
  // such as an open bubble, and only the line and its actions change.
  const redraw = () =>
    view.rerender(
      <>
        <ModalStackHost stack={stack} />
        {draw(0)}
      </>,
    );
  return { cubit: holder.cubit, stack, errors, redraw };
}

/**
 * The zero timeout lets promises that are already resolved, and the state updates they cause,
 * finish inside act before the test goes on.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
/**
 * Opens the item menu, picks the entry with this label and waits for what it starts. The redraw
 * comes last, so that it shows any edit the entry made.
 */
const pressMenu = async (c: Awaited<ReturnType<typeof cartOf>>, label: string) => {
  act(() => fireEvent.click(screen.getByRole('button', { name: 'More' })));
  act(() => fireEvent.click(screen.getByText(label)));
  await settle();
  c.redraw();
};

describe('a cart line on the order manager', () => {
  it('steps its quantity up and down, never below 1', async () => {
    const c = await cartOf([menuLine(7, 1, 6, { lineKey: 'a' }), menuLine(8, 1, 5.5, { lineKey: 'b' })]);
    const qty = () => c.cubit.findTicket()!.ticketItems[0]!.qty;
    const press = (key: string) => {
      act(() => fireEvent.click(document.querySelector(`[data-key="${key}"]`)!));
      c.redraw();
    };
    press('increment');
    expect(qty()).toBe(2);
    press('decrement');
    expect(qty()).toBe(1);
    // This press starts from 1, where the action row steps down only if the cart lets minus remove
    // the last unit. The quantity stays 1 and the line stays in the ticket.
    press('decrement');
    expect(qty()).toBe(1);
    expect(c.errors).toEqual([]);
  });

  it('takes no more units on an expired bar tab and shows its warning; fewer still go', async () => {
    const c = await cartOf([menuLine(7, 2, 6, { lineKey: 'a' })], undefined, {
      bartab: 'ENDLESS',
      bartabExpiry: new Date(Date.now() - 60_000),
    });
    const qty = () => c.cubit.findTicket()!.ticketItems[0]!.qty;
    act(() => fireEvent.click(document.querySelector('[data-key="increment"]')!));
    c.redraw();
    // The refused step leaves the 2 units alone. Comparing the whole array also fails the test if
    // the warning comes twice.
    expect([qty(), c.errors]).toEqual([2, ['barTabExpired']]);
    act(() => fireEvent.click(document.querySelector('[data-key="decrement"]')!));
    expect(qty()).toBe(1);
  });

  it('offers its price for editing as a named, finger-sized button that a key opens too', async () => {
    await cartOf([menuLine(7, 1, 6, { lineKey: 'a' })], 'owner');
    // The label replaces the visible text as the button's name, so it has to carry the amount
    // itself: 1 unit at 6 reads $6.00.
    const price = screen.getByRole('button', { name: 'Change price $6.00' });
    // The inline style is compared because jsdom computes no layout and a measured size would say
    // nothing.
    expect([price.style.minWidth, price.style.minHeight]).toEqual(['48px', '48px']);
    // The price is a span with a button role, and a browser does not turn Enter into a click on a
    // span. Its own key handler has to do that.
    act(() => fireEvent.keyDown(price, { key: 'Enter' }));
    expect(screen.getByTestId('cart-line-price-field')).toBeTruthy();
  });

  it('voids a sent line with the reason picked from a search that shows its filter', async () => {
    // The id makes this a sent line, so the swipe asks for a void reason instead of just dropping
    // the line. The second sent line is there to show that only the swiped one is voided.
    const sent = menuLine(7, 1, 6, { lineKey: 'a', id: 41 });
    const c = await cartOf([sent, menuLine(8, 1, 5.5, { lineKey: 'b', id: 42 })], 'STAFF');
    const row = document.querySelector('[data-testid="cart-line"] > div:last-child')!;
    // A left drag past 70 % of the width; jsdom lays nothing out, so the width reads as 1.
    act(() => {
      fireEvent.pointerDown(row, { clientX: 300, clientY: 10 });
      fireEvent.pointerMove(row, { clientX: 200, clientY: 10 });
      fireEvent.pointerUp(row, { clientX: 200, clientY: 10 });
    });
    // The sheet opens after the swipe has been handled, so the test waits for its field instead of
    // reading it at once.
    const search = await screen.findByLabelText('Search void reason');
    act(() => fireEvent.change(search, { target: { value: 'dup' } }));
    expect((search as HTMLInputElement).value).toBe('dup');
    // Typing "dup" leaves just "Duplicate", so the filter ignores case.
    expect(screen.getAllByTestId('void-reason').map((b) => b.textContent)).toEqual(['Duplicate']);
    await act(async () => {
      fireEvent.click(screen.getByText('Duplicate'));
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(c.errors).toEqual([]);
    const lines = c.cubit.findTicket()!.ticketItems;
    // Lines are looked up by id, so their order after the void does not matter. The sheet shows
    // "Duplicate" while the ticket stores "duplicate".
    expect(lines.map((l) => [l.id, l.voidReason?.reason])).toContainEqual([41, 'duplicate']);
    expect(lines.find((l) => l.id === 42)?.voidReason).toBeUndefined();
    expect(c.stack.length).toBe(0);
  });

  it('a sent line swiped by a limited user: "Insufficient permission to void item." and no reason sheet', async () => {
    const c = await cartOf([menuLine(7, 1, 6, { lineKey: 'a', id: 41 })], 'LIMITED');
    const row = document.querySelector('[data-testid="cart-line"] > div:last-child')!;
    act(() => {
      // The same left drag of 100 as in the test above, so that only the role differs.
      fireEvent.pointerDown(row, { clientX: 300, clientY: 10 });
      fireEvent.pointerMove(row, { clientX: 200, clientY: 10 });
      fireEvent.pointerUp(row, { clientX: 200, clientY: 10 });
    });
    // Gives a reason sheet time to open. Without this wait its absence would prove nothing.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect([c.errors, c.stack.length, screen.queryByLabelText('Search void reason')]).toEqual([
      ['Insufficient permission to void item.'],
      0,
      null,
    ]);
    expect(c.cubit.findTicket()!.ticketItems[0]!.voidReason).toBeUndefined();
  });
});

describe('what a line says of itself', () => {
  it('a sent line offers its void as a visible button that opens the same reason sheet as the swipe', async () => {
    const c = await cartOf([menuLine(7, 1, 6, { lineKey: 'a', id: 41 })], 'STAFF');
    expect(screen.queryByTestId('cart-line-unsent')).toBeNull();
    // The button is there because the line is selected and saved, its ticket is editable and a
    // left swipe is allowed. The swipe and the button share one action.
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Void' })));
    await screen.findByLabelText('Search void reason');
    await act(async () => {
      fireEvent.click(screen.getByText('Duplicate'));
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(c.cubit.findTicket()!.ticketItems[0]!.voidReason?.reason).toBe('duplicate');
  });

  it('a line still only in the cart is marked not sent and has no void button', async () => {
    // With no id the line counts as not saved. That gives it the mark and withholds the void
    // button, which is drawn for saved lines only.
    await cartOf([menuLine(7, 1, 6, { lineKey: 'a' })], 'STAFF');
    expect(screen.getByTestId('cart-line-unsent').textContent).toBe('NOT SENT');
    expect(screen.queryByRole('button', { name: 'Void' })).toBeNull();
  });
});

describe('the action row and item menu of a line', () => {
  it.each([
    ['a line the server holds adds another like it', { id: 41 }, 3],
    ['a line never sent adds nothing', {}, 2],
    ['a line saved offline only adds nothing', { localId: 'l1' }, 2],
  ])('long press: %s', async (_, saved, lines) => {
    const c = await cartOf([
      menuLine(7, 1, 6, { lineKey: 'a', ...saved }),
      menuLine(8, 1, 5.5, { lineKey: 'b' }),
    ]);
    const row = document.querySelector('[data-testid="cart-line"] > div:last-child')!;
    act(() => fireEvent.pointerDown(row, { clientX: 10, clientY: 10 }));
    // A real wait with the pointer held still, long enough for the long press to fire before the
    // pointer is lifted.
    await act(() => new Promise((r) => setTimeout(r, 600)));
    act(() => fireEvent.pointerUp(row, { clientX: 10, clientY: 10 }));
    expect(c.cubit.findTicket()!.ticketItems).toHaveLength(lines);
    // A line added this way is the last one, and the cart scrolls to it.
    expect(c.cubit.itemAddedFromCatalog).toBe(lines === 3);
  });

  it.each([
    ['the plain cart', false, true, ['Custom Item', 'Reprint Kitchen', 'Cooked Time']],
    ['a fine-dining line', true, false, ['Discount', 'Custom Item', 'Reprint Kitchen']],
  ])('%s: the discount button and the item menu', async (_, fineDining, button, entries) => {
    const discounted: string[] = [];
    await cartOf([menuLine(7, 1, 6, { lineKey: 'a' })], 'OWNER', {}, (actions) => ({
      ...(fineDining ? fineDiningLineActions(actions) : actions),
      // Comes after the spread, so it replaces the discount action in both carts and records the
      // line's key instead.
      addDiscount: (line) => discounted.push(line.lineKey),
    }));
    // The discount is offered in one place per cart: a button in the plain cart's action row, or
    // an entry in the fine-dining menu.
    expect(screen.queryByRole('button', { name: 'Discount' }) !== null).toBe(button);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'More' })));
    expect(screen.getAllByRole('menuitem').map((m) => m.textContent)).toEqual(entries);
    // The plain cart's menu has no Discount entry to press, so its case ends here.
    if (!fineDining) return;
    act(() => fireEvent.click(screen.getByText('Discount')));
    expect(discounted).toEqual(['a']);
  });

  it('attaches a cooked time, shows it in the bubble and clears it from there', async () => {
    const c = await cartOf([menuLine(7, 1, 6, { lineKey: 'a' })]);
    await pressMenu(c, 'Cooked Time');
    const field = screen.getByLabelText('Cooked time') as HTMLInputElement;
    act(() => fireEvent.change(field, { target: { value: '23:59' } }));
    act(() => fireEvent.click(screen.getByText('OK')));
    await settle();
    // The timer icon is drawn only for a line that has a cooked time, so the line must be redrawn
    // before the icon can be pressed.
    c.redraw();
    expect(c.errors).toEqual([]);
    // The field takes 24-hour input and the line stores 12-hour text: 23:59 becomes 11:59 PM.
    expect(c.cubit.findTicket()!.ticketItems[0]!.information).toBe('11:59 PM');
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Cooked time' })));
    expect(screen.getByTestId('cooked-bubble').textContent).toBe('11:59 PM');
    act(() => fireEvent.click(screen.getByTestId('cooked-bubble')));
    c.redraw();
    // Clearing leaves undefined, not an empty text.
    expect(c.cubit.findTicket()!.ticketItems[0]!.information).toBeUndefined();
    expect(screen.queryByTestId('cooked-bubble')).toBeNull();
  });

  it('renames a line and changes its quantity through "Edit Menu", and saves its note', async () => {
    const c = await cartOf(
      [menuLine(7, 1, 6, { lineKey: 'a', fkMenu: undefined, menuName: 'Open item' })],
      'STAFF',
    );
    await pressMenu(c, 'Custom Item');
    act(() => fireEvent.change(screen.getByLabelText('Name'), { target: { value: 'Birthday cake' } }));
    // The line's own action row has an increment key too, so the selector is limited to the
    // dialog.
    act(() => fireEvent.click(document.querySelector('[role="dialog"] [data-key="increment"]')!));
    act(() => fireEvent.click(screen.getByText('Save')));
    await settle();
    c.redraw();
    const edited = c.cubit.findTicket()!.ticketItems[0]!;
    // The total follows both edits: 2 units at 6 make 12.
    expect([edited.menuName, edited.qty, edited.grandTotal]).toEqual(['Birthday cake', 2, 12]);

    act(() => fireEvent.click(screen.getByRole('button', { name: 'Note' })));
    await settle();
    // Accepts either kind of field, so the test does not depend on which one the note dialog uses.
    const note = document.querySelector(
      '[role="dialog"] textarea, [role="dialog"] input',
    ) as HTMLInputElement;
    act(() => fireEvent.change(note, { target: { value: 'no nuts' } }));
    act(() => fireEvent.click(screen.getByText('Save')));
    await settle();
    expect(c.cubit.findTicket()!.ticketItems[0]!.note).toBe('no nuts');
    // Both dialogs, the edit and the note, have closed themselves after saving.
    expect(c.stack.length).toBe(0);
  });
});
