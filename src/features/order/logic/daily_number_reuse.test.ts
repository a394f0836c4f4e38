/**
 * The day's numbers have no gaps: a ticket started and dropped unsaved (a change of service or
 * table, a cancelled order) gives its number to the next new ticket, two windows of one device
 * share the device's sequence, a save that is retried keeps its number, and a spare number is of
 * its branch day only. Through the real holder against the back-office stand-in on loopback.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DailyNumberLedger } from '@features/ticket';
import { completedSession } from '@features/session/testing/session_fixture';
import { OrderManagerInformationStateHandlerExtension as Listeners } from './order_manager_information_state_handler_extension';
import { OrderManagerSuccess } from './order_manager_information_state';
import { OrderManagerInformationCubit } from './order_manager_information_cubit';
import {
  MemoryPreferences,
  NO_CATALOGUE,
  mounted,
  sendFlatWhite,
  startOrderHarness,
  withFlatWhite,
  type OrderHarness,
  CAFE_BRANCH,
} from '../testing/order_manager_harness';

const branch = CAFE_BRANCH;
const session = completedSession({ branch });

let h: OrderHarness;

beforeEach(async () => {
  h = await startOrderHarness({ session: () => session });
});
afterEach(() => h.stop());

const numberOf = (cubit: OrderManagerInformationCubit): string | undefined => cubit.findTicket()?.dailyNumber;

/** A second window of the same device: its own holder and preference memory, the same server. */
function secondWindow(): OrderManagerInformationCubit {
  return new OrderManagerInformationCubit(h.repo.repository, {
    ...h.ports,
    preferences: new MemoryPreferences(),
  });
}

describe('numbers of tickets dropped unsaved', () => {
  it('go to the next new ticket, so three saved tickets are numbered 1, 2, 3', async () => {
    await h.cubit.generateTicket(mounted, 1);
    // A change of service, then of table, then a cancelled order: each starts a new ticket.
    await h.cubit.generateTicket(mounted, 2);
    await h.cubit.generateTicket(mounted, 2, { fkTable: 4, tableIds: [4] });
    await h.cubit.generateTicket(mounted, 1);
    expect(numberOf(h.cubit)).toBe('01');
    expect(await sendFlatWhite(h.cubit)).toBe('01');
    await h.cubit.generateTicket(mounted, 1);
    expect(await sendFlatWhite(h.cubit)).toBe('02');
    await h.cubit.generateTicket(mounted, 1);
    await h.cubit.generateTicket(mounted, 1);
    expect(await sendFlatWhite(h.cubit)).toBe('03');
    expect(h.dailyNumberRequests()).toBe(3);
  });

  it('two windows of one device share its sequence and neither skips a number', async () => {
    const other = secondWindow();
    await h.cubit.generateTicket(mounted, 1);
    await other.generateTicket(mounted, 1);
    expect([numberOf(h.cubit), numberOf(other)]).toEqual(['01', '02']);
    expect(await sendFlatWhite(other)).toBe('02');
    // The first window drops its ticket and starts again: its number stays its own.
    await h.cubit.generateTicket(mounted, 2);
    expect(await sendFlatWhite(h.cubit)).toBe('01');
    await other.generateTicket(mounted, 1);
    expect(await sendFlatWhite(other)).toBe('03');
    expect(h.dailyNumberRequests()).toBe(3);
  });

  it('a save refused and sent again keeps its number; a sent ticket never gives its number back', async () => {
    await h.cubit.generateTicket(mounted, 1);
    const x = withFlatWhite(h.cubit);
    h.repo.server.failStatus = 500;
    await h.cubit.saveNewTicket(x, branch, mounted, NO_CATALOGUE);
    Listeners.handleModifyListener(h.cubit, h.cubit.state, () => {}, mounted, x, session.services, x);
    expect(numberOf(h.cubit)).toBe('01');
    h.repo.server.failStatus = undefined;
    const saved = await h.cubit.saveNewTicketAsync(h.cubit.findTicket()!, branch, mounted, NO_CATALOGUE);
    expect([saved?.id, saved?.dailyNumber]).toEqual([expect.any(Number), '01']);
    // A reply lost after the server stored the ticket must not leave its number for another one.
    await h.cubit.generateTicket(mounted, 1);
    h.repo.server.failStatus = 500;
    await h.cubit.saveNewTicket(withFlatWhite(h.cubit), branch, mounted, NO_CATALOGUE);
    await h.cubit.generateTicket(mounted, 1);
    expect(numberOf(h.cubit)).toBe('03');
    expect(h.states.some((s) => s instanceof OrderManagerSuccess)).toBe(true);
  });
});

describe('the spare numbers of a branch day', () => {
  const sydney = { id: 1, timezone: 'Australia/Sydney' };
  // 23:58 and 00:01 on the branch's clock (UTC+11 in December).
  const beforeMidnight = new Date('2026-12-30T12:58:00Z');
  const afterMidnight = new Date('2026-12-30T13:01:00Z');

  const tokyo = { id: 1, timezone: 'Asia/Tokyo' };

  it.each([
    ['on the same branch day', sydney, beforeMidnight, beforeMidnight, '7'],
    ['after the branch midnight', sydney, beforeMidnight, afterMidnight, undefined],
    // 13:01 UTC is 22:01 in Tokyo: still the day the number was taken on there.
    ['where midnight comes at another hour', tokyo, beforeMidnight, afterMidnight, '7'],
  ])('a number given back is taken again %s', async (_name, at, heldAt, takenAt, expected) => {
    const ledger = new DailyNumberLedger();
    await ledger.hold('barcode-1', '7', at, heldAt);
    await ledger.releaseUnsaved();
    expect(await ledger.takeSpare('barcode-2', { id: 2, timezone: at.timezone }, takenAt)).toBeUndefined();
    expect(await ledger.takeSpare('barcode-2', at, takenAt)).toBe(expected);
  });

  it('hands the lowest spare number out first and each only once; a ticket being saved keeps its own', async () => {
    const ledger = new DailyNumberLedger();
    await ledger.hold('a', '012', sydney, beforeMidnight);
    await ledger.hold('b', '09', sydney, beforeMidnight);
    await ledger.hold('c', '010', sydney, beforeMidnight);
    await ledger.startSave('c');
    await ledger.releaseUnsaved();
    const taken = [];
    for (const barcode of ['d', 'e', 'f'])
      taken.push(await ledger.takeSpare(barcode, sydney, beforeMidnight));
    expect(taken).toEqual(['09', '012', undefined]);
  });
});
