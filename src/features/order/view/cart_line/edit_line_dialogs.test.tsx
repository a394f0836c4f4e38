// @vitest-environment jsdom
/**
 * The edit and price actions that a fine-dining course line runs, on a real order manager: "Edit
 * Order" asks before a line with choices or a set menu is reopened, and only for a line that may
 * still be reconfigured on an editable ticket; "Edit Price" sets the unit price, and an emptied field
 * takes the price of the menu's row in the ticket's service.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { ModalStackHost } from '@core/widgets/dialogs/modal_stack_host';
import {
  ChoiceGroupModel,
  MenuInformationModel,
  MenuModel,
  MenuServiceItemModel,
  MenuServiceModel,
} from '@features/catalogue';
import { UserPermissionService } from '@features/session';
import type { TicketItemModel, TicketModel, TicketRepository } from '@features/ticket';
import { menuLine, NOW } from '@features/ticket/testing/test_fixtures';
import { ticket } from '../../testing/cart_test_fixtures';
import { dialogSession } from '../../testing/dialog_session';
import { OrderManagerInformationCubit } from '../../logic/order_manager_information_cubit';
import type { OrderManagerPorts } from '../../logic/order_manager_ports';
import { EDIT_ORDER_QUESTION } from '../dialogs/edit_order_dialog';
import { orderPageLineActions } from './order_page_line_actions';
import { fineDiningLineActions } from './fine_dining_line_actions';
import { OrderItem } from './order_item';

// Unmounts the modal host and any dialog left open, which would otherwise answer the next test's
// button lookups.
afterEach(() => cleanup());

const choiceMenu = MenuModel.fromMap([ChoiceGroupModel.fromMap([], { id: 4, fk_branch: 1, name: 'Milk' })], {
  id: 5,
  fk_branch: 1,
  gst: 0,
  package: 0,
  spicy: 0,
  chef: 0,
  popular: 0,
  bar: 0,
  name: 'Latte',
  coloring: '',
});

/**
 * Runs the order page's line actions on a real order manager and a real modal stack, and renders
 * the host that shows the dialogs. `over` replaces ticket fields, such as `paid`, after the lines
 * are set.
 */
function setUp(
  lines: readonly TicketItemModel[],
  over: Partial<ConstructorParameters<typeof TicketModel>[0]> = {},
) {
  // The catalogue has no menus, only one price row, for menu 7 at 9.00 in service 1. An emptied
  // price field falls back to that row.
  const session = dialogSession({
    menuData: new MenuInformationModel({
      menus: [],
      categories: [],
      choices: [],
      packages: [],
      choiceGroups: [],
      mmCategoryCrossSell: [],
      kdsCategories: [],
      menuService: new MenuServiceModel(new Map([['1', [new MenuServiceItemModel(1, 1, 7, 9, false)]]])),
    }),
  });
  // The repository is an empty object, so these cases work only on the ticket held in memory; a
  // call to a repository method would throw.
  const cubit = new OrderManagerInformationCubit(
    {} as TicketRepository,
    {
      session: () => session,
      now: () => new Date(),
      hasPermission: () => true,
    } as Partial<OrderManagerPorts> as OrderManagerPorts,
  );
  cubit.getTicket(ticket({ ticketItems: [...lines], ...over }));
  const stack = new ModalStack({ didPush: () => undefined, didPop: () => undefined });
  const errors: string[] = [];
  const reopened: TicketItemModel[] = [];
  // This is the real permission service, set up for an ADMIN user. The order manager asks its own
  // port instead, which grants everything.
  const permissions = new UserPermissionService();
  permissions.init({ type: 'ADMIN' });
  const actions = orderPageLineActions({
    orderManager: cubit,
    session,
    sessionHolder: { state: session },
    ticket: cubit.findTicket()!,
    permissions,
    stack,
    prompts: {
      error: (m) => errors.push(m),
      confirm: () => Promise.resolve(true),
      placeholder: (n) => errors.push(n),
    },
    openRoute: () => undefined,
    // Reopening is only recorded, so the list shows which line would have gone back to the item
    // screens and how often.
    reopenLine: (l) => reopened.push(l),
  });
  const more = actions.more!;
  // Rendered separately from the line that some tests add later; `screen` searches the whole
  // document and so finds both.
  render(<ModalStackHost stack={stack} />);
  return { cubit, stack, errors, reopened, more, actions };
}

/**
 * Waits one timer turn inside `act`, so that pending promises and the state updates they cause are
 * finished before the next check. It has to be awaited after each step that opens or closes a
 * dialog.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe('"Edit Order" before a line is reopened', () => {
  const choiceLine = menuLine(5, 1, 4.5, { lineKey: 'c', menu: choiceMenu, menuName: 'Latte' });
  // A set menu is recognised here by its package value of 2; it carries no choice menu of its own.
  const setLine = menuLine(8, 1, 20, { lineKey: 's', menuPackage: 2, menuName: 'Lunch set' });
  // The last two columns say whether the dialog has a corner close icon and whether the line is
  // reopened. Lines with choices get the icon and set menus do not, so closing by icon is tried
  // only for the former.
  it.each<[string, TicketItemModel, string, boolean, boolean]>([
    ['a line with choices, "Edit Order"', choiceLine, 'Edit Order', true, true],
    ['a line with choices, "Keep Order"', choiceLine, 'Keep Order', true, false],
    ['a line with choices, the corner close icon', choiceLine, 'Close', true, false],
    ['a set-menu line, "Edit Order"', setLine, 'Edit Order', false, true],
    ['a set-menu line, "Keep Order"', setLine, 'Keep Order', false, false],
  ])('%s', async (_, line, button, closeIcon, reopens) => {
    const t = setUp([line]);
    t.more.editOrder(line);
    await settle();
    expect(screen.getByText(EDIT_ORDER_QUESTION)).toBeTruthy();
    expect(screen.queryAllByRole('button', { name: 'Close' })).toHaveLength(closeIcon ? 1 : 0);
    act(() => fireEvent.click(screen.getByRole('button', { name: button })));
    await settle();
    // Keeping the order and closing by icon must both leave this list empty; only the "Edit Order"
    // button passes the line on.
    expect(t.reopened.map((l) => l.lineKey)).toEqual(reopens ? [line.lineKey] : []);
    // Confirming does not touch the ticket: the line stays in the cart while it is handed over for
    // editing.
    expect(t.cubit.findTicket()!.ticketItems).toEqual([line]);
    expect(t.stack.length).toBe(0);
  });

  // Each row fails for a different reason: the first line has an id and so is already sent, the
  // second has nothing to configure, and the third stands on a paid ticket.
  it.each<[string, TicketItemModel, Partial<ConstructorParameters<typeof TicketModel>[0]>]>([
    ['a sent line with choices', menuLine(5, 1, 4.5, { lineKey: 'c', menu: choiceMenu, id: 41 }), {}],
    ['a plain line', menuLine(7, 1, 5, { lineKey: 'p' }), {}],
    ['a line with choices on a paid ticket', choiceLine, { paid: NOW }],
  ])('%s asks nothing and stays as it is', async (_, line, over) => {
    const t = setUp([line], over);
    t.more.editOrder(line);
    await settle();
    // An empty stack shows that no dialog was opened at all, not merely that one was answered with
    // no.
    expect([t.stack.length, t.reopened]).toEqual([0, []]);
  });
});

describe('"Edit Price" of a line', () => {
  // Undefined stands for closing the dialog without typing, which is different from the empty
  // string, a field emptied and saved.
  it.each<[string, string | undefined, number]>([
    ['a digit typed after 12.50 makes 125.05', '12.505', 125.05],
    ["an emptied field takes the price row's 9.00", '', 9],
    ['the close icon keeps 12.50', undefined, 12.5],
  ])('%s', async (_, typed, price) => {
    // A quantity of 2 makes the unit price and the subtotal differ, so a mix-up of the two would
    // show.
    const line = menuLine(7, 2, 12.5, { lineKey: 'a' });
    const t = setUp([line]);
    t.more.editUnitPrice(line);
    await settle();
    const field = screen.getByLabelText('Price') as HTMLInputElement;
    if (typed === undefined) act(() => fireEvent.click(screen.getByRole('button', { name: /close/i })));
    else {
      // The change event sets the whole text at once: "12.505" is what the field holds when a 5 is
      // typed after 12.50, and it is read as 12505 cents.
      act(() => fireEvent.change(field, { target: { value: typed } }));
      act(() => fireEvent.click(screen.getByText('Save')));
    }
    await settle();
    // Read again from the manager, because `line` is the object from before the edit.
    const edited = t.cubit.findTicket()!.ticketItems[0]!;
    // The expected subtotal is twice the unit price, rounded to cents: 125.05 gives 25010 / 100 =
    // 250.10. The quantity must stay at 2, and the list of errors must be empty.
    expect([edited.menuPrice, edited.qty, edited.subtotal, t.errors]).toEqual([
      price,
      2,
      Math.round(price * 200) / 100,
      [],
    ]);
    expect(t.stack.length).toBe(0);
  });
});

describe('a fine-dining course line', () => {
  it('asks "Edit Order" on a right swipe before a line with choices is reopened', async () => {
    const line = menuLine(5, 1, 4.5, { lineKey: 'c', menu: choiceMenu, menuName: 'Latte' });
    const t = setUp([line]);
    // The line gets the order page's actions passed through `fineDiningLineActions`, so the
    // gesture on the row and the dialog behind it are tested together.
    render(
      <OrderItem
        line={line}
        index={0}
        selected={false}
        onTap={() => undefined}
        actions={fineDiningLineActions(t.actions)}
      />,
    );
    const row = document.querySelector('[data-testid="cart-line"] > div:last-child')!;
    // A right drag past 40 % of the width; jsdom lays nothing out, so the width reads as 1.
    act(() => {
      // The pointer moves 190 to the right and not at all vertically, so the drag is purely
      // horizontal. The release completes the swipe.
      fireEvent.pointerDown(row, { clientX: 10, clientY: 10 });
      fireEvent.pointerMove(row, { clientX: 200, clientY: 10 });
      fireEvent.pointerUp(row, { clientX: 200, clientY: 10 });
    });
    await settle();
    // The swipe alone must not reopen the line; that happens only after the question is answered.
    expect(t.reopened).toEqual([]);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Edit Order' })));
    await settle();
    expect(t.reopened.map((l) => l.lineKey)).toEqual(['c']);
  });

  it('opens "Edit Price" from a tap on its price, in place of the in-place field', async () => {
    const line = menuLine(7, 1, 12.5, { lineKey: 'a' });
    const t = setUp([line]);
    render(
      <OrderItem
        line={line}
        index={0}
        selected={false}
        onTap={() => undefined}
        actions={fineDiningLineActions(t.actions)}
      />,
    );
    act(() => fireEvent.click(screen.getByTestId('cart-line-total')));
    await settle();
    // The in-place field must be absent, since otherwise the tap would offer two ways to enter the
    // same price.
    expect(screen.queryByTestId('cart-line-price-field')).toBeNull();
    act(() => fireEvent.change(screen.getByLabelText('Price'), { target: { value: '12.505' } }));
    act(() => fireEvent.click(screen.getByText('Save')));
    await settle();
    // The price reaches the ticket through the dialog's own save, read as cents just like an entry
    // in the in-place field.
    expect(t.cubit.findTicket()!.ticketItems[0]!.menuPrice).toBe(125.05);
  });
});
