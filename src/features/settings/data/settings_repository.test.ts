/*
 * Runs the settings repository against a real local back-office server and checks both the
 * returned Either and the failures reported on the way. One server and one repository serve the
 * whole file, and beforeEach clears only the reports and the planned faults. Stored configuration
 * and quota slots carry over from test to test, so a new test has to allow for what earlier ones
 * saved.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { isLeft, isRight, type Either } from '@core/either';
import type { CommonFailure } from '@core/errors/failures';
import { settingsStore } from '../../../../tools/backoffice/routes/settings_routes';
import { startBackoffice, type Backoffice } from '../../../../tools/backoffice/server';
import { OnlineOrderQuota, OnlineOrderQuotaSlot } from '../model/online_order_quota';
import { settingsRepositoryOver, type ReportedCall } from '../testing/settings_backoffice';
import { LOAD_QUOTA_MESSAGE, SAVE_QUOTA_MESSAGE, type SettingsRepositoryImpl } from './settings_repository';

let bo: Backoffice;
let repository: SettingsRepositoryImpl;
let reports: ReportedCall[];

/**
 * Unwraps a success and throws on a failure, so a call that was only a step towards the assertion
 * stops the test at that point with the failure in the message.
 */
function valueOf<T>(result: Either<CommonFailure, T>): T {
  if (!isRight(result)) throw new Error(`expected a value, got ${String(result.value)}`);
  return result.value;
}

beforeAll(async () => {
  // Port 0 asks the system for a free port, so parallel runs don't collide.
  bo = await startBackoffice({ port: 0 });
  // The outer parentheses are needed: a statement that starts with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ repository, reports } = await settingsRepositoryOver(bo));
});
afterAll(() => bo.stop());
beforeEach(() => {
  // Emptied in place, because the recorder made in beforeAll keeps adding to this same array;
  // assigning a new one would cut the tests off from it.
  reports.length = 0;
  settingsStore(bo.ctx).faults = { configWrites: 0, quotaSaves: 0, deviceWrites: 0 };
});

describe('configuration values', () => {
  it('writes values one name at a time and reads them back with the devices', async () => {
    valueOf(await repository.updateConfig('ONLINE_ORDER_PREP_TIME', '35'));
    valueOf(await repository.updateConfig('ONLINE_ORDER_POSTPONE', '2026-12-28 05:00:00'));
    valueOf(await repository.updateOnlineOrderDevice('tablet-7'));
    valueOf(await repository.updateTableOrderDevice('tablet-9'));
    expect(valueOf(await repository.fetchOnlineOrderConfig())).toMatchObject({
      ONLINE_ORDER_PREP_TIME: '35',
      ONLINE_ORDER_POSTPONE: '2026-12-28 05:00:00',
      ONLINE_ORDER_DEVICE: 'tablet-7',
      TABLE_ORDER_DEVICE: 'tablet-9',
    });
    expect(reports).toEqual([]);
  });

  it('answers a refused write as a failure with the server message, reported once', async () => {
    // Plans one refused configuration write, which the next call runs into.
    settingsStore(bo.ctx).faults.configWrites = 1;
    const result = await repository.updateConfig('ONLINE_ORDER_MIN_NOTICE', '15');
    // On an unexpected success isLeft gives false, which fails the comparison; it also narrows the
    // type so the failure's fields can be read.
    expect(isLeft(result) && [result.value.errorMessage, result.value.statusCode]).toEqual([
      'Internal Server Error',
      500,
    ]);
    expect(reports.map((r) => [r.action, r.options?.endpoint, r.options?.method, r.options?.param])).toEqual([
      ['Update Config', '/config', 'POST', { name: 'ONLINE_ORDER_MIN_NOTICE', value: '15' }],
    ]);
    // The refused "15" must leave the stored value as it was.
    expect(settingsStore(bo.ctx).config['ONLINE_ORDER_MIN_NOTICE']).toBe('10');
  });

  // Unlike updateConfig, this call puts the exception's text, status included, into its own
  // message and leaves statusCode undefined.
  it("answers a refused device name with the call's own text and no status code", async () => {
    settingsStore(bo.ctx).faults.deviceWrites = 1;
    const result = await repository.updateTableOrderDevice('tablet-4');
    expect(isLeft(result) && [result.value.errorMessage, result.value.statusCode]).toEqual([
      'Failed to update table order device, ServerException(500, Internal Server Error)',
      undefined,
    ]);
    expect(reports.map((r) => [r.action, r.options?.endpoint, r.options?.baseUrl, r.options?.param])).toEqual(
      [['Update Table Order Device', '/config/table-order-device', undefined, { device_id: 'tablet-4' }]],
    );
  });
});

describe('the online-order quota', () => {
  it('saves the whole quota and reads it back with ids given to new slots', async () => {
    const stored = valueOf(await repository.fetchOnlineOrderQuota());
    // Weekdays count from Monday as 0, so the "Friday rush" slot has weekday 4.
    expect(stored.slots.map((s) => [s.id, s.weekday, s.timeRange, s.capacity, s.information])).toEqual([
      [1, 0, '11:00–14:00', 10, undefined],
      [2, 4, '17:00–21:00', 15, 'Friday rush'],
    ]);
    // Times are minutes after midnight: 1020 / 60 = 17:00 and 1260 / 60 = 21:00. The slot has a
    // date in place of a weekday, and no id yet.
    const christmas = new OnlineOrderQuotaSlot({
      date: '2026-12-25',
      timeStart: 1020,
      timeEnd: 1260,
      capacity: 0,
      information: 'Christmas',
    });
    const friday = stored.slots[1] as OnlineOrderQuotaSlot;
    // The old Friday slot is taken out before its changed copy goes in. The spread keeps id 2, so
    // the reread shows the same slot with capacity 20, while the new Christmas slot comes back
    // with id 3.
    const changed = stored
      .without(friday)
      .withSlot(new OnlineOrderQuotaSlot({ ...friday, capacity: 20 }))
      .withSlot(christmas);
    valueOf(await repository.updateOnlineOrderQuota(changed));

    const reread = valueOf(await repository.fetchOnlineOrderQuota());
    // Capacity 0 has to come back as 0, not as a missing value.
    expect(
      reread.slots.map((s) => [s.id, s.weekday, s.date, s.timeRange, s.capacity, s.information]),
    ).toEqual([
      [1, 0, undefined, '11:00–14:00', 10, undefined],
      [2, 4, undefined, '17:00–21:00', 20, 'Friday rush'],
      [3, undefined, '2026-12-25', '17:00–21:00', 0, 'Christmas'],
    ]);
    expect(reread.toMap()).toEqual(new OnlineOrderQuota(reread.slots).toMap());
  });

  it('reads a branch without slots as an empty quota, and keeps the quota when a save is refused', async () => {
    const store = settingsStore(bo.ctx);
    // Keeps the array itself, not a copy: it is put back after the empty read, and the toBe check
    // further down relies on its identity.
    const before = store.slots;
    store.slots = [];
    expect(valueOf(await repository.fetchOnlineOrderQuota()).slots).toEqual([]);
    store.slots = before;

    store.faults.quotaSaves = 1;
    // An empty quota would wipe the slots if it were accepted, so an untouched store proves the
    // refusal took effect.
    const result = await repository.updateOnlineOrderQuota(new OnlineOrderQuota());
    expect(isLeft(result) && [result.value.errorMessage, result.value.statusCode]).toEqual([
      SAVE_QUOTA_MESSAGE,
      500,
    ]);
    expect(store.slots).toBe(before);
    expect(reports.map((r) => [r.action, r.options?.param])).toEqual([
      ['Update Online Order Quota', { slot_count: 0, weekday_: [], date_: [] }],
    ]);
  });

  it('fails to load with its message when the server is gone', async () => {
    // Uses a server of its own, since stopping the shared one would break the other tests. The
    // repository is built while this server is still up, so the fetch is what meets the closed
    // port.
    const gone = await startBackoffice({ port: 0 });
    const { repository: detached } = await settingsRepositoryOver(gone);
    await gone.stop();
    const result = await detached.fetchOnlineOrderQuota();
    expect(isLeft(result) && result.value.errorMessage).toBe(LOAD_QUOTA_MESSAGE);
  });
});
