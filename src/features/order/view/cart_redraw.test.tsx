// @vitest-environment jsdom
/**
 * The side cart across changes of its ticket, built as the order page builds it: a new environment
 * with new handlers at every draw. A menu added to a long ticket draws again only what it changes
 * (the new line, the total); the rows, the action row and the functions row are kept, and every
 * kept control still runs the handler of the ticket the cart shows now.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { CustomButton } from '@core/widgets/buttons/custom_button';
import { posService } from '@features/catalogue/testing/service_fixture';
import { TicketItemChoiceModel } from '@features/ticket/model/ticket_item_choice_model';
import type { TicketModel } from '@features/ticket/model/ticket_model';
import { menuLine } from '@features/ticket/testing/test_fixtures';
import { ticket } from '../testing/cart_test_fixtures';
import { cartEnvironment, cartLineActions } from '../testing/cart_environment_fixture';
import { CartPreview, type CartEnvironment } from './order_carts';
import { useSteadyCartEnvironment } from './steady_cart_environment';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const DINE_IN = posService(1, 'Dine In');

/** The lines of every ticket here: a change of the ticket keeps the lines it does not touch. */
const LINES = Array.from({ length: 101 }, (_, i) =>
  menuLine(100 + i, 1, 2.5, { menuName: `Menu ${i}`, lineKey: `l${i}` }),
);
const lines = (n: number) => LINES.slice(0, n);

/** A new dine-in ticket of `n` lines, with the customer's name where given. */
const dineIn = (n: number, guest?: string): TicketModel =>
  ticket({
    fkService: DINE_IN.id,
    ticketItems: lines(n),
    ...(guest === undefined ? {} : { guest }),
  });

/** What the handlers ran, each with the number of lines of the ticket it was built for. */
let ran: string[] = [];

/** The environment the page would build for `t`: every handler new, and bound to `t`. */
function environmentOf(t: TicketModel): CartEnvironment {
  const base = cartEnvironment(t);
  const runs = (name: string) => () => void ran.push(`${name} on ${t.ticketItems.length}`);
  return {
    ...base,
    services: [DINE_IN],
    may: { voidAction: true, held: true, cashDrawer: false },
    bottom: { ...base.bottom, send: runs('send'), pay: runs('pay'), quickPay: runs('quick pay') },
    functions: { ...base.functions, toggleTab: runs('functions'), pickCustomer: runs('customer') },
    onVoidAction: runs('void action'),
    onHeld: runs('held'),
    onBarTab: runs('bar tab'),
    openTicketDetail: runs('ticket detail'),
    // The course handlers made afresh too, as the cart makes them.
    lineActions: cartLineActions(t, { voidFineDining: vi.fn(), removeUnsentLine: vi.fn() }),
  };
}

function Page({ shown, values }: { shown: TicketModel; values: CartEnvironment['values'] }) {
  return <CartPreview env={useSteadyCartEnvironment({ ...environmentOf(shown), values })} />;
}

function cartOf(first: TicketModel) {
  ran = [];
  const values = cartEnvironment(first).values;
  // jsdom lays nothing out: the list is given a height, so that it draws the rows in view.
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(600);
  vi.spyOn(Element.prototype, 'clientWidth', 'get').mockReturnValue(400);
  const buttons = vi.spyOn(CustomButton, 'filled');
  const rows = vi.spyOn(TicketItemChoiceModel, 'getConcatenatedChoicesString');
  const view = render(<Page shown={first} values={values} />);
  return {
    values,
    /** Shows `next` and answers the captions of the buttons and the number of rows drawn again. */
    show(next: TicketModel) {
      buttons.mockClear();
      rows.mockClear();
      view.rerender(<Page shown={next} values={values} />);
      return {
        buttons: buttons.mock.calls.map(([, options]) => options?.label ?? options?.ariaLabel ?? ''),
        rows: rows.mock.calls.length,
      };
    },
  };
}

describe('the side cart across changes of its ticket', () => {
  it('draws no row, action button or function again when a menu is added to a long ticket', () => {
    const cart = cartOf(dineIn(100));
    const rowsAtFirst = screen.getAllByTestId('cart-line').length;
    expect(rowsAtFirst).toBeGreaterThan(0);
    expect(cart.show(dineIn(101))).toEqual({ buttons: [], rows: 0 });
    expect(screen.getByTestId('cart-line-list').dataset['lines']).toBe('101');
  });

  it.each([
    { change: 'the customer named on the ticket', next: dineIn(100, 'Ana'), drawn: 'Ana' },
    {
      change: 'a ticket of another service, without the action row',
      next: ticket({ fkService: 2, ticketItems: lines(100) }),
      drawn: 'Functions',
    },
  ])('draws the functions row again for $change', ({ next, drawn }) => {
    const cart = cartOf(dineIn(100));
    expect(cart.show(next).buttons).toContain(drawn);
  });

  it.each([
    ['Held', 'held'],
    ['Bar Tab', 'bar tab'],
    ['Void Action', 'void action'],
    ['Functions', 'functions'],
    ['Customer', 'customer'],
    ['Send', 'send'],
    ['Ticket details', 'ticket detail'],
  ])('a kept "%s" runs the handler of the ticket shown now', (caption, handler) => {
    const cart = cartOf(dineIn(100));
    cart.show(dineIn(101));
    const control = screen.queryByRole('button', { name: caption }) ?? screen.getByText(caption);
    act(() => fireEvent.click(control));
    expect(ran).toEqual([`${handler} on 101`]);
  });
});
