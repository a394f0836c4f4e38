/**
 * The page's auto-close confirmation over the real order manager and ticket repository, against
 * the back-office stand-in on loopback: "Ok" saves the closed ticket in its bill sheet and shows
 * the order page afresh; "Cancel" saves nothing.
 */
import '../testing/node_dom';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { ModalStackHost } from '@core/widgets/dialogs/modal_stack_host';
import { MessengerRoot } from '@core/widgets/toasts/messenger_root';
import { line } from '@features/ticket/testing/test_fixtures';
import { OrderManagerInformation } from '../logic/order_manager_information_state';
import { mounted, type OrderHarness, CAFE_SESSION, startCafeHarness } from '../testing/order_manager_harness';
import { AUTO_CLOSE_MESSAGE } from './dialogs/auto_close_dialog';
import { autoCloseConfirmation } from './page_save';

const session = CAFE_SESSION;
/**
 * Started anew for each test, so the writes and dashboard records counted below belong to that
 * test alone.
 */
let h: OrderHarness;

beforeEach(async () => {
  h = await startCafeHarness();
});

// The page is unmounted before the harness stops, so no mounted component outlives the server it
// talks to.
afterEach(async () => {
  cleanup();
  await h.stop();
});

/**
 * Opens a ticket on table 4, builds its closed copy and asks for the confirmation. The closed copy
 * goes only to `confirm`; the order manager keeps `open`, so a test can tell whether the change
 * was taken over.
 */
async function page() {
  await h.cubit.generateTicket(mounted, 1, { fkTable: 4, person: 2, tableIds: [4] });
  const open = h.cubit.findTicket()!;
  // The ticket a fully discounting change would leave: nothing to pay, closed.
  const closed = open.copyWith({
    ticketItems: [line({ menuName: 'Flat white', ordinal: 1 })],
    subtotal: 0,
    total: 0,
    grandTotal: 0,
    status: 'CLOSED',
    paid: new Date(),
  });
  h.cubit.emit((h.cubit.state as OrderManagerInformation).copyWith({ ticket: open }));
  const stack = new ModalStack({ didPush: () => undefined, didPop: () => undefined });
  // Collects each navigation as name and extra instead of moving to another page.
  const went: [string, Readonly<Record<string, unknown>>][] = [];
  // Starts as false, so finding it true later shows that the save armed the table prompt again.
  const globalModel = { canShowSimpleTable: false };
  render(
    <MessengerRoot>
      <ModalStackHost stack={stack} />
    </MessengerRoot>,
  );
  // Neither `showNextTicket` nor `pageOnTop` is given, so the save counts as still on its page and
  // lands through `go('order', ...)`.
  const confirm = autoCloseConfirmation({
    orderManager: h.cubit,
    stack,
    preferences: { getValue: () => undefined, setValue: () => Promise.resolve() },
    globalModel,
    session: () => session,
    go: (name, extra) => went.push([name, extra]),
  });
  act(() => confirm(closed));
  return { open, closed, stack, went, globalModel };
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
/** Lets the page work, the requests to the stand-in included, until the condition holds or 10 s pass. */
const until = (condition: () => boolean) =>
  act(async () => {
    // Checks every 20 ms, at most 500 times. Running out of time does not throw; the expectations
    // after it then fail on what they find.
    for (let waited = 0; !condition() && waited < 10000; waited += 20) await sleep(20);
  });

describe("the page's auto-close confirmation", () => {
  it('"Ok" saves the closed ticket on the server and shows the order page afresh', async () => {
    const p = await page();
    expect(screen.getByText(AUTO_CLOSE_MESSAGE)).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Ok' })));
    // Navigation is the last step, run after the save's dialog has closed and the page was
    // painted, so its record means that the rest is done.
    await until(() => p.went.length > 0);

    const writes = h.repo.server.writes();
    // Exactly one write: the closed ticket is created in a single request, with no update
    // following it.
    expect(writes.map((w) => w.method)).toEqual(['POST']);
    expect(h.recorder.dashboard.map((d) => [d.saved.barcode, d.saved.status, d.saved.grandTotal])).toEqual([
      [p.closed.barcode, 'CLOSED', 0],
    ]);
    expect(p.went[0]?.[0]).toBe('order');
    expect([p.stack.length, p.globalModel.canShowSimpleTable]).toEqual([0, true]);
  });

  it('"Cancel" closes it and saves nothing; the ticket stays as it was', async () => {
    const p = await page();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Cancel' })));
    // That nothing happens cannot be polled for, so a wrongly started save gets 50 ms to show
    // itself.
    await act(() => sleep(50));
    expect([p.stack.length, h.repo.server.writes().length, p.went.length]).toEqual([0, 0, 0]);
    // `toBe` compares identity: the order manager must still hold the very object that `page`
    // emitted.
    expect(h.cubit.findTicket()).toBe(p.open);
  });
});
