/*
 * Runs the discount permission against a simulated PIN pad instead of a real one. The pad receives
 * the users that `authoriseDiscount` offers and checks the digits against their stored hashes, so
 * a refusal can come from the role filter or from the comparison. Hashing needs the key set before
 * the tests and unloaded after them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PinHash, checkPinEntry } from '@core/helpers/pin_hash';
import { UserPinModel } from '@features/session/model/user_pin_model';
import { authoriseDiscount, type ActionPinEntry } from './operation_rights';

beforeAll(() => PinHash.useKey(new Uint8Array(32).fill(7)));
afterAll(() => PinHash.unload());

const user = (id: number, type: string, pin: string, active = true) =>
  new UserPinModel({ id, name: `U${id}`, pin, type, active });

/** A pad over the offered users, typing the digits one by one as a person would. */
const typing =
  (digits: string): ActionPinEntry<UserPinModel> =>
  (candidates) => {
    // For '1470' the pad tries '1', '14', '147' and '1470', stopping at the first prefix that
    // matches or is ruled out.
    for (let i = 1; i <= digits.length; i++) {
      const r = checkPinEntry(digits.slice(0, i), candidates, (u) => u.pin);
      if (r.kind === 'matched') return Promise.resolve(digits.slice(0, i));
      if (r.kind === 'incorrect') return Promise.resolve(undefined);
    }
    return Promise.resolve(undefined);
  };

describe('the line-discount permission', () => {
  // A function, so the hashes are made inside each test, once `beforeAll` has set the key.
  const pins = () => [
    user(1, 'LIMITED', PinHash.hash('1111')),
    user(2, 'Manager', PinHash.hash('1470')),
    user(3, 'STAFF', '2580'),
    user(4, 'OWNER', PinHash.hash('3690'), false),
  ];
  // '1111' and '3690' hash correctly but their users are never offered: one by role, the other for
  // being inactive.
  it.each([
    ["a manager's PIN", '1470', true],
    ["a limited user's PIN", '1111', false],
    ['a PIN stored as plain text never matches its own text', '2580', false],
    ['a wrong PIN', '9999', false],
    ["an inactive owner's PIN", '3690', false],
  ])('%s', async (_name, typed, expected) => {
    const auth = await authoriseDiscount(false, pins(), typing(typed));
    expect(auth !== undefined).toBe(expected);
  });

  it('hands the PIN as typed on, for the order manager to check again', async () => {
    expect(await authoriseDiscount(false, pins(), typing('1470'))).toEqual({ pin: '1470' });
  });

  it('asks for no PIN with the right to add discounts', async () => {
    // Flips if the pad is opened at all, which an empty result alone would not reveal.
    let asked = false;
    expect(await authoriseDiscount(true, pins(), () => ((asked = true), Promise.resolve(undefined)))).toEqual(
      {},
    );
    expect(asked).toBe(false);
  });
});
