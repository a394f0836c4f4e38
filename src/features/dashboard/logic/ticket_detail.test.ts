/*
 * Checks what the order detail dialog shows of a ticket: the time between steps, the online
 * order's progress, the labelled rows and the status pill. Times are offsets from one shared NOW,
 * which is noon on 1 May 2024 in Sydney, so the expected clock texts follow from it. The row cases
 * pass a ticket and a context through ticketDetail and compare the result by label.
 */
import { describe, expect, it } from 'vitest';
import { UserAliasModel, UserModel } from '@features/session';
import { OnlineOrderPickupType, type TicketModel } from '@features/ticket';
import { statusControlLook, ONLINE_ORDER_BADGES } from './online_order_badge';
import { formatDuration, onlineOrderTimeline } from './order_timeline';
import { ticketDetail, type TicketDetailContext } from './ticket_detail';
import { NOW, SERVICES, ticket } from '../testing/dashboard_tickets';
import { OnlineOrderStatus } from '@features/ticket';

const at = (ms: number) => new Date(NOW.getTime() + ms);
const MIN = 60_000;
const ONLINE = 5;
/**
 * No branch zone is set, so the rows show times in the default zone. A case overrides only the
 * fields it is about.
 */
const ctx = (over: Partial<TicketDetailContext> = {}): TicketDetailContext => ({
  services: SERVICES,
  pinSignIn: false,
  isUsingOnlineOrder: true,
  isOnlineOrderTrackingEnabled: true,
  tableInfo: () => '2 pax - T4',
  ...over,
});
/**
 * Keying rows by label makes a dropped row read as undefined, but it loses their order and would
 * let a repeated label overwrite the first.
 */
const rows = (t: TicketModel, c: TicketDetailContext = ctx()) =>
  Object.fromEntries(ticketDetail(t, c).rows.map((r) => [r.label, r.value]));
const user = UserModel.fromMap({ id: 1, name: ' Alex ', active: 1 });
const alias = UserAliasModel.fromMap({ id: 2, name: 'Sam ', active: 1 });

describe('the time between two steps', () => {
  // Seconds short of a minute read <1m, but less than one whole second reads 0m. Parts that are
  // zero are left out, so 120 minutes is 2h, and a negative span reads by its size.
  it.each([
    [59_000, '<1m'],
    [0, '0m'],
    [999, '0m'],
    [61 * MIN, '1h 1m'],
    [120 * MIN, '2h'],
    [26 * 60 * MIN, '1d 2h'],
    [48 * 60 * MIN, '2d'],
    [-5 * MIN, '5m'],
  ])('%i ms reads %s', (ms, text) => {
    expect(formatDuration(NOW, at(ms))).toBe(text);
  });

  it('is absent when either time is', () => {
    expect(formatDuration(undefined, NOW)).toBeUndefined();
  });
});

describe('the order progress', () => {
  it('marks the steps before the status completed and its own current, in the branch zone', () => {
    const ready = ticket({
      fkService: ONLINE,
      created: NOW,
      preparingAt: at(3 * MIN),
      readyAt: at(70 * MIN),
    });
    const steps = onlineOrderTimeline(ready, SERVICES, true, 'Australia/Sydney');
    // Each duration runs from the step before, not from the start: ready at 70 minutes less
    // preparing at 3 leaves 67, shown as 1h 7m. The first step has no earlier one, and the last
    // has not been reached.
    expect(steps.map((s) => [s.label, s.isCompleted, s.isCurrent, s.durationText])).toEqual([
      ['Received', true, false, undefined],
      ['Preparing', true, false, '3m'],
      ['Ready', false, true, '1h 7m'],
      ['Picked Up', false, false, undefined],
    ]);
    expect(steps[0]?.timeText).toBe('01 May 2024\n12:00 PM');
    expect(steps[3]?.timeText).toBeUndefined();
  });

  it('shows a closed order at its last step, never completed', () => {
    const steps = onlineOrderTimeline(
      ticket({ fkService: ONLINE, status: 'CLOSED', closedAt: NOW }),
      SERVICES,
      true,
      '',
    );
    // No preparing or ready time is passed here, yet the earlier steps count as completed: that
    // follows from the status, not from the recorded times.
    expect(steps.map((s) => s.isCompleted)).toEqual([true, true, true, false]);
    expect(steps[3]?.isCurrent).toBe(true);
  });
});

describe('the order detail rows', () => {
  it('lists an online order with its pickup, sync state and progress', () => {
    const t = ticket({
      fkService: ONLINE,
      barcode: 'W7',
      dailyNumber: '7',
      user,
      pickupType: OnlineOrderPickupType.scheduled,
      pickupAt: at(60 * MIN),
      isSync: false,
      isErrorConflict: true,
    });
    // The whole set is compared, so this also proves that no table, held code or device row is
    // added. Scheduled is 60 minutes after noon.
    expect(rows(t)).toEqual({
      Barcode: '#W7',
      'Order Number': '7',
      Created: '01 May 2024 - 12:00 PM',
      Clerk: 'Alex',
      Service: 'Online Order - Take Away',
      Status: 'OPEN',
      'Pickup Type': 'SCHEDULED',
      Scheduled: '01 May 2024 - 01:00 PM',
      Sync: 'Not Synced',
      Conflict: 'Has sync conflict',
    });
    expect(ticketDetail(t, ctx()).timeline?.length).toBe(4);
    // Switching tracking off removes the progress only; the Pickup Type and Scheduled rows do not
    // depend on it.
    expect(ticketDetail(t, ctx({ isOnlineOrderTrackingEnabled: false })).timeline).toBeUndefined();
  });

  // An alias is used only with PIN sign-in. The names carry outer spaces, which the clerk row
  // trims.
  it.each([
    ['PIN sign-in takes the alias', true, { user, userAlias: alias }, 'Sam'],
    ['otherwise the user even with an alias', false, { user, userAlias: alias }, 'Alex'],
    ['no user gives no clerk', false, {}, undefined],
  ])('clerk: %s', (_n, pinSignIn, people, clerk) => {
    expect(rows(ticket(people), ctx({ pinSignIn }))['Clerk']).toBe(clerk);
  });

  it.each([
    ['dine-in shows the table', 1, '2 pax - T4', '2 pax - T4'],
    ['take-away shows none', 4, '2 pax - T4', undefined],
    ['dine-in without table text shows none', 1, '', undefined],
  ])('table: %s', (_n, fkService, info, shown) => {
    // A missing creation time keeps its row and shows a dash, unlike other missing values, whose
    // rows are dropped.
    expect(rows(ticket({ fkService, created: undefined }), ctx({ tableInfo: () => info }))).toMatchObject({
      Created: '-',
    });
    // The table row needs both a seated service and a table text that is not empty. Take-away
    // fails the first condition even though the context offers a text.
    expect(rows(ticket({ fkService }), ctx({ tableInfo: () => info }))['Table / Guest']).toBe(shown);
  });
});

describe('the status pill', () => {
  const badge = ONLINE_ORDER_BADGES[OnlineOrderStatus.pending];
  // While updating, the text changes and tapping is off, but the tooltip stays. After a failure
  // the pill can be tapped again, and its tooltip joins the error to the retry hint.
  it.each([
    [{ online: true, updating: false }, 'RECEIVED', 'Tap to Prepare', true],
    [{ online: false, updating: false }, 'RECEIVED', 'Unavailable while offline', false],
    [{ online: true, updating: true }, 'UPDATING', 'Tap to Prepare', false],
    [
      { online: true, updating: false, error: 'Failed to update pickup status.' },
      'RECEIVED · FAILED',
      'Failed to update pickup status. Tap to retry.',
      true,
    ],
  ])('%o', (o, text, tooltip, tappable) => {
    const look = statusControlLook(badge, 'Prepare', o);
    expect([look.text, look.tooltip, look.tappable]).toEqual([text, tooltip, tappable]);
  });
});
