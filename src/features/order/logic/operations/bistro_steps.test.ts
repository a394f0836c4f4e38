/*
 * Checks how the next bistro step gets its daily number and when a step counts as moved. One table
 * of cases runs generateBistroTicket against a stubbed numbering source; the other changes a
 * single field of a ticket and asks isBistroTableChanged.
 */
import { describe, expect, it } from 'vitest';
import { BistroGroupModel } from '@features/ticket/model/bistro_group_model';
import { DailyNumberModel } from '@features/ticket/model/daily_number_model';
import { NOW, ticket } from '../../testing/cart_test_fixtures';
import { generateBistroTicket, isBistroTableChanged, type DailyNumbering } from './bistro_steps';

describe('the next bistro step', () => {
  const group = BistroGroupModel.fromMap({ id: 3, code: 'B3', person: 2, created: '2024-05-01 10:00:00' });
  const numbering = (
    offline: boolean,
    fetch: () => Promise<DailyNumberModel | undefined>,
  ): DailyNumbering => ({
    isOffline: () => Promise.resolve(offline),
    randomCode: () => 'K7Q2',
    fetchDailyNumber: fetch,
  });
  const step = { bistroGroup: group, serviceId: 1, tableId: 5, isTableNone: false, person: 2, tableIds: [5] };
  // Ordinal 4 and increment 17: simple numbering yields '17', full numbering joins both as text to
  // '417'.
  const record = new DailyNumberModel(NOW, 4, 17);

  // A rejected number request must not reject the whole step: the error is caught, the number
  // stays empty, and table, pax and group still carry over.
  it.each([
    ['offline: a random code', true, false, () => Promise.resolve(record), 'K7Q2'],
    ['online with simple numbering: the increment alone', false, true, () => Promise.resolve(record), '17'],
    ['online: ordinal and increment', false, false, () => Promise.resolve(record), '417'],
    ['a failed number request: no number', false, false, () => Promise.reject(new Error('down')), ''],
  ] as const)('%s', async (_name, offline, simple, fetch, expected) => {
    const t = await generateBistroTicket(step, { simpleDailyNumber: simple }, numbering(offline, fetch), NOW);
    expect([t.dailyNumber, t.fkTable, t.person, t.bistroGroup?.code]).toEqual([expected, 5, 2, 'B3']);
  });

  it.each([
    ['only the pax changed', (t: ReturnType<typeof ticket>) => t.copyWith({ person: 3 }), true],
    ['another table', (t: ReturnType<typeof ticket>) => t.copyWith({ fkTable: 6 }), true],
    ['the same list of joined tables', (t: ReturnType<typeof ticket>) => t.copyWith({ note: 'x' }), false],
    ['a joined-table list built anew', (t: ReturnType<typeof ticket>) => t.copyWith({ tables: [5] }), true],
  ])('isBistroTableChanged: %s', (_name, change, expected) => {
    // copyWith without tables hands on the same array, so the note change compares equal; a fresh
    // [5] holds the same id but is another object.
    const a = ticket({ fkTable: 5, tables: [5], person: 2 });
    expect(isBistroTableChanged(a, change(a))).toBe(expected);
  });
});
