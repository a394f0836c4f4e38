// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { left, right, type Either } from '@core/either';
import { ServerFailure, type CommonFailure } from '@core/errors/failures';
import { PinHash } from '@core/helpers/pin_hash';
import { AppScheduler, FakeScheduler, flushMicrotasks } from '@core/helpers/scheduler';
import { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { ModalStackHost } from '@core/widgets/dialogs/modal_stack_host';
import { MessengerRoot } from '@core/widgets/toasts/messenger_root';
import { signedUser } from '@features/pin_entry/testing/pin_session_fixture';
import { CLEAR_TICKETS_FAILED_MESSAGE, ClearTicketsCubit } from '@features/ticket';
import { CLEAR_ORDERS_TITLE, UNABLE_TO_CLEAR_TITLE, showClearTicketsModal } from './clear_tickets_modal';

// Runs the delete-orders flow on a real ModalStack and ClearTicketsCubit, with only the server's
// replies scripted. The flow's position is read from the names of the open dialogs: PIN,
// confirmation, then progress. A test starts the flow, taps the PIN, presses the dialog buttons
// and answers the pending deletion. The PIN is compared through a keyed hash, so one fixed key is
// set before all tests and unloaded after them.
beforeAll(() => PinHash.useKey(new Uint8Array(32).fill(9)));
afterAll(() => PinHash.unload());
beforeEach(() => AppScheduler.set(new FakeScheduler()));
afterEach(() => {
  // Unmounting comes first, so that components are torn down while the fake scheduler is still in
  // place.
  cleanup();
  AppScheduler.reset();
});

/** The server's side of the deletion: each request answered by the next scripted reply. */
class ServerDeletion {
  requests = 0;
  /**
   * Only the newest request can be answered; another request would replace this resolver.
   */
  private pending: ((r: Either<CommonFailure, void>) => void) | undefined;
  deleteTickets(): Promise<Either<CommonFailure, void>> {
    this.requests++;
    return new Promise((resolve) => (this.pending = resolve));
  }
  async answer(reply: Either<CommonFailure, void>): Promise<void> {
    await act(async () => {
      this.pending?.(reply);
      await flushMicrotasks();
    });
  }
}

function start() {
  const stack = new ModalStack({ didPush: () => undefined, didPop: () => undefined });
  const server = new ServerDeletion();
  const cubit = new ClearTicketsCubit(
    () => server,
    () => true,
  );
  let cleared = 0;
  render(
    <MessengerRoot>
      <ModalStackHost stack={stack} />
    </MessengerRoot>,
  );
  // The push comes from outside a React event, so act makes the host render the PIN pad before
  // type() looks for its keys.
  act(() =>
    showClearTicketsModal({
      stack,
      cubit,
      lockPin: signedUser('2468').pin ?? '',
      onCleared: () => cleared++,
    }),
  );
  // Each key is looked up just before its tap, as the pad renders again between digits and
  // disappears once the PIN matches.
  const type = (digits: string) => {
    for (const d of digits) fireEvent.click(document.querySelector(`[data-key="${d}"]`) as HTMLElement);
  };
  return { stack, server, type, cleared: () => cleared };
}

/**
 * Lists the open dialogs from bottom to top, in the order they were pushed.
 */
const names = (stack: ModalStack) => stack.getSnapshot().map((e) => e.name);

describe('clearing stored tickets', () => {
  it('a wrong PIN never reaches the confirmation; the right one replaces the PIN dialog by it', () => {
    const f = start();
    f.type('999999');
    expect(names(f.stack)).toEqual(['ClearTicketsPin']);
    expect(screen.getByText('Incorrect PIN entered.')).toBeTruthy();
    // The four matching digits are enough, with no confirming key to press.
    f.type('2468');
    // The PIN dialog closes itself before the confirmation is pushed, so one name is left and not
    // two.
    expect(names(f.stack)).toEqual(['ClearTicketsConfirmation']);
    expect(screen.getByText(CLEAR_ORDERS_TITLE)).toBeTruthy();
    expect(
      screen.getByText(
        'Are you sure you want to delete all orders? This action is permanent and irreversible.',
      ),
    ).toBeTruthy();
  });

  it('the PIN dialog\'s close icon and "Cancel" end the flow without a request', () => {
    const a = start();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(names(a.stack)).toEqual([]);
    // Removes the first flow's tree, so that the document-wide queries below can only find the
    // second one's buttons and keys.
    cleanup();
    const b = start();
    b.type('2468');
    fireEvent.click(screen.getByText('Cancel'));
    expect(names(b.stack)).toEqual([]);
    // Each start() has its own server, so both counts are checked.
    expect([a.server.requests, b.server.requests]).toEqual([0, 0]);
  });

  it('"Clear All" shows the progress, and a success closes every dialog and runs the reload once', async () => {
    const f = start();
    f.type('2468');
    fireEvent.click(screen.getByText('Clear All'));
    // The confirmation stays open beneath the progress dialog, so the end of the flow has to
    // remove two dialogs and not just the top one.
    expect(names(f.stack)).toEqual(['ClearTicketsConfirmation', 'ClearTicketsProgress']);
    expect(document.querySelector('[data-spinner]')).toBeTruthy();
    expect(f.server.requests).toBe(1);
    await f.server.answer(right(undefined));
    expect(names(f.stack)).toEqual([]);
    // The callback runs after the dialogs are popped, and exactly once for the single reply.
    expect(f.cleared()).toBe(1);
  });

  it('a failure shows "Unable to Clear Tickets" with the plain message whatever the server said; "Ok" closes every dialog', async () => {
    const f = start();
    f.type('2468');
    fireEvent.click(screen.getByText('Clear All'));
    // The failure pushes no new dialog: the progress dialog follows the cubit's state and turns
    // its spinner into the warning.
    await f.server.answer(
      left(new ServerFailure('Failed to clear tickets, invalid response status code: 500', 500)),
    );
    expect(screen.getByText(UNABLE_TO_CLEAR_TITLE)).toBeTruthy();
    // The message comes from the cubit's failed state, so the status code 500 in the server's text
    // does not reach the user.
    expect(screen.getByText(CLEAR_TICKETS_FAILED_MESSAGE)).toBeTruthy();
    fireEvent.click(screen.getByText('Ok'));
    expect(names(f.stack)).toEqual([]);
    // The reload hangs on the success callback alone, so dismissing the warning leaves the count
    // at 0.
    expect(f.cleared()).toBe(0);
  });
});
