// @vitest-environment jsdom
/**
 * "Void" of a saved line: the plain cart voids the line alone; a course line voids a set with its
 * components, and a line already paid in a split bill is refused with the reason.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { ModalStackHost } from '@core/widgets/dialogs/modal_stack_host';
import type { TicketRepository } from '@features/ticket';
import { ChildItemModel, type TicketItemModel } from '@features/ticket/model/ticket_item_model';
import { menuLine } from '@features/ticket/testing/test_fixtures';
import { NOW, menu, ticket } from '../../testing/cart_test_fixtures';
import { dialogSession } from '../../testing/dialog_session';
import { cartSessionOf } from '../../logic/order_item_adder';
import { OrderManagerInformationCubit } from '../../logic/order_manager_information_cubit';
import type { OrderManagerPorts } from '../../logic/order_manager_ports';
import { showVoidLineDialog, VOID_SPLIT_ITEM_REFUSED } from './void_line_dialog';

// Each case mounts its own dialog, so the rendered tree is cleared after it; otherwise void
// reasons left over from the last case could be found by the next click.
afterEach(cleanup);

/**
 * The set-menu line is built without components first, because the component has to point back to
 * it. feast then copies it and adds the component, so entree's parent is this childless line and
 * not feast itself.
 */
const parent = menuLine(9, 1, 30, { id: 90, menuName: 'Feast', lineKey: 'feast', menuPackage: 2 }).copyWith({
  menu: menu(9, { package: 2 }),
});
const entree = menuLine(3, 1, 0, { id: 91, menuName: 'Entree', lineKey: 'entree' }).copyWith({
  parentTicketItem: parent,
});
const feast = parent.copyWith({ childItem: [new ChildItemModel(entree)] });
const soup = menuLine(1, 1, 5, { id: 92, menuName: 'Soup', lineKey: 'soup' });

/**
 * Runs one void from start to finish: puts the lines on a ticket in a real cubit, opens the
 * dialog, taps the first reason offered, and returns the dialog's answer, the state of each line
 * read back from the cubit, and the errors shown.
 */
async function voidOn(line: TicketItemModel, fineDining: boolean, lines: readonly TicketItemModel[]) {
  const session = dialogSession();
  // Only these three ports exist. The cast hides that from the type checker, so a void path that
  // starts calling another port fails here until it is added.
  const ports = { session: () => session, now: () => NOW, hasPermission: () => true };
  const cubit = new OrderManagerInformationCubit(
    {} as TicketRepository,
    ports as Partial<OrderManagerPorts> as OrderManagerPorts,
  );
  cubit.getTicket(ticket({ id: 5, ticketItems: [...lines] }));
  const stack = new ModalStack({ didPush: () => undefined, didPop: () => undefined });
  render(<ModalStackHost stack={stack} />);
  const errors: string[] = [];
  const prompts = {
    error: (m: string) => void errors.push(m),
    confirm: () => Promise.resolve(true),
    placeholder: () => undefined,
  };
  // Reads the ticket at each call, as the dialog asks for the cart only when a reason is picked.
  const cart = () => cartSessionOf(session, cubit.findTicket(), NOW);
  // Not awaited yet: the promise settles when the dialog closes, and that takes the tap below.
  // Awaiting it here would hang the test.
  const closed = showVoidLineDialog({ stack, orderManager: cubit, line, cart, prompts, fineDining });
  // Lets the host render the pushed dialog before its reasons are looked up.
  await act(async () => Promise.resolve());
  await act(async () => fireEvent.click(screen.getAllByTestId('void-reason')[0]!));
  // A refusal for a split bill also closes the dialog, with false, so both cases get past this
  // await. A dialog left open would show up as a timeout.
  const voided = (await closed) ? 'voided' : 'kept';
  // Lists each line followed by its components, so a set voided without its component would read
  // Feast:void, Entree:on.
  const lineStates = (cubit.findTicket()?.ticketItems ?? []).flatMap((l) => [
    `${l.menuName}:${l.isVoided ? 'void' : 'on'}`,
    ...l.childItem.map((c) => `${c.ticketItem.menuName}:${c.ticketItem.isVoided ? 'void' : 'on'}`),
  ]);
  return { voided, lineStates, errors };
}

describe('"Void" of a saved line', () => {
  it('voids a course set whole, with its components', async () => {
    const outcome = await voidOn(feast, true, [soup, feast]);
    expect(outcome).toEqual({
      voided: 'voided',
      lineStates: ['Soup:on', 'Feast:void', 'Entree:void'],
      errors: [],
    });
  });

  it('refuses a course line paid in a split bill, and changes nothing', async () => {
    // The same soup with a payment time. It stands on the ticket next to the set, so the result
    // also shows that the refusal leaves the other lines alone.
    const paid = soup.copyWith({ paid: NOW });
    const outcome = await voidOn(paid, true, [paid, feast]);
    expect(outcome).toEqual({
      voided: 'kept',
      lineStates: ['Soup:on', 'Feast:on', 'Entree:on'],
      errors: [VOID_SPLIT_ITEM_REFUSED],
    });
  });
});
