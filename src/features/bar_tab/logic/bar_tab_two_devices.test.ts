/**
 * Two devices (two repositories, each with its own device id and its own refunds in doubt) close one
 * prepaid tab with money left, against the back-office stand-in over loopback: one after the other,
 * and both at once. The server books one refund; only the device whose refund it is is told
 * "refunded", the other is told the tab was refunded elsewhere.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isLeft } from '@core/either';
import { startHarness, type Harness } from '@features/ticket/testing/ticket_repository_harness';
import type { TicketModel } from '@features/ticket';
import type { TicketRepositoryImpl } from '@features/ticket/data/ticket_repository_impl';
import { RecordingOrder, ScriptedDialogs } from '../testing/bar_tab_fixtures';
import { REFUNDED_ELSEWHERE, RefundsInDoubt, handleCloseOrder, holdsOwnRefund } from './bar_tab_close';
import { refundRows, storedTab } from '../testing/stored_tabs';

let h: Harness;
let devices: readonly [TicketRepositoryImpl, TicketRepositoryImpl];
beforeAll(async () => {
  h = await startHarness();
  devices = [
    h.repositoryWith({ deviceId: () => Promise.resolve('counter-phone') }),
    h.repositoryWith({ deviceId: () => Promise.resolve('waiter-tablet') }),
  ];
});
afterAll(() => h.stop());

/** One device's close of `tab` as it read it: what its dialogs showed. */
async function closeOn(device: TicketRepositoryImpl, tab: TicketModel): Promise<string[]> {
  const order = new RecordingOrder(tab);
  order.refund = async (type, t, refundId) => {
    const r = await device.refundPayment(t, type, [], [], undefined, refundId);
    return isLeft(r) ? undefined : r.value;
  };
  const dialogs = new ScriptedDialogs();
  await handleCloseOrder({ order, dialogs, refunds: new RefundsInDoubt() }, () => undefined, tab, tab);
  return dialogs.shown.filter((s) => !s.startsWith('Refund Method') && !s.startsWith('Printing'));
}

const REFUNDED = ['receipts CLOSED', 'home', 'customer copy CLOSED'];
const ELSEWHERE = ['home', REFUNDED_ELSEWHERE.title];

describe('two devices close one tab', () => {
  it.each([
    ['one after the other', false],
    ['both at once', true],
  ])('%s: one refund is booked, one device is told "refunded"', async (_name, together) => {
    const tab = await storedTab(h);
    const id = tab.id ?? -1;
    const [first, second] = together
      ? await Promise.all([closeOn(devices[0], tab), closeOn(devices[1], tab)])
      : [await closeOn(devices[0], tab), await closeOn(devices[1], tab)];
    expect(refundRows(h, id)).toEqual([-17.6]);
    expect([first, second].sort()).toEqual([REFUNDED, ELSEWHERE].sort());
  });

  it("a refund row is the device's own only under its name, whatever its tender or amount", () => {
    const row = (localId: string | undefined) =>
      ({ ticketPayments: [{ total: -17.6, localId }] }) as unknown as TicketModel;
    expect(holdsOwnRefund(row('counter-phone:abc'), 'abc')).toBe(true);
    expect(holdsOwnRefund(row('waiter-tablet:xyz'), 'abc')).toBe(false);
    expect(holdsOwnRefund(row(undefined), 'abc')).toBe(false);
  });
});
