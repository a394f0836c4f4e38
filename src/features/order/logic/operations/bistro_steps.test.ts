import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PinHash } from '@core/helpers/pin_hash';
import { UserPinModel } from '@features/session/model/user_pin_model';
import { BistroGroupModel } from '@features/ticket/model/bistro_group_model';
import { DailyNumberModel } from '@features/ticket/model/daily_number_model';
import { NOW, ticket } from '../../testing/cart_test_fixtures';
import {
  generateBistroTicket,
  isBistroTableChanged,
  validateAddDiscountItemPermission,
  type ActionPinEntry,
  type DailyNumbering,
} from './bistro_steps';

beforeAll(() => PinHash.useKey(new Uint8Array(32).fill(7)));
afterAll(() => PinHash.unload());

const user = (id: number, type: string, pin: string, active = true) =>
  new UserPinModel({ id, name: `U${id}`, pin, type, active });

/** A pad typing the digits one by one, as a person would. */
const typing =
  (digits: string): ActionPinEntry =>
  (check) => {
    for (let i = 1; i <= digits.length; i++) {
      const r = check(digits.slice(0, i));
      if (r.kind === 'matched') return Promise.resolve(true);
      if (r.kind === 'incorrect') return Promise.resolve(false);
    }
    return Promise.resolve(false);
  };

describe('the line-discount permission', () => {
  const pins = () => [
    user(1, 'LIMITED', PinHash.hash('1111')),
    user(2, 'Manager', PinHash.hash('1470')),
    user(3, 'STAFF', '2580'),
    user(4, 'OWNER', PinHash.hash('3690'), false),
  ];
  it.each([
    ["a manager's PIN", '1470', true],
    ["a limited user's PIN", '1111', false],
    ['a PIN stored as plain text never matches its own text', '2580', false],
    ['a wrong PIN', '9999', false],
    ["an inactive owner's PIN", '3690', false],
  ])('%s', async (_name, typed, expected) => {
    expect(await validateAddDiscountItemPermission(false, pins(), typing(typed))).toBe(expected);
  });

  it('asks for no PIN with the right to add discounts', async () => {
    let asked = false;
    expect(
      await validateAddDiscountItemPermission(true, pins(), () => ((asked = true), Promise.resolve(false))),
    ).toBe(true);
    expect(asked).toBe(false);
  });
});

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
  const record = new DailyNumberModel(NOW, 4, 17);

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
    const a = ticket({ fkTable: 5, tables: [5], person: 2 });
    expect(isBistroTableChanged(a, change(a))).toBe(expected);
  });
});
