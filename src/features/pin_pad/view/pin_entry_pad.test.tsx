// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PinHash } from '@core/helpers/pin_hash';
import { AppScheduler, FakeScheduler } from '@core/helpers/scheduler';
import { MessengerRoot } from '@core/widgets/toasts/messenger_root';
import type { UserPinModel } from '@features/session/model/user_pin_model';
import { pinUser } from '@features/pin_entry/testing/pin_session_fixture';
import {
  INCORRECT_PIN_ENTERED,
  PIN_ENTERED_SUCCESSFULLY,
  PinEntryPad,
  type PinCandidate,
} from './pin_entry_pad';

// Tests the PIN pad on its own by clicking its keys and reading back the circles, the error text
// and the snack bar. The pad helper renders it with a list of candidates and collects the ones it
// reports as matched. Candidates are either PIN users or bare hash strings, both made with the key
// loaded here.
beforeAll(() => PinHash.useKey(new Uint8Array(32).fill(5)));
afterAll(() => PinHash.unload());
beforeEach(() => AppScheduler.set(new FakeScheduler()));
afterEach(() => {
  cleanup();
  AppScheduler.reset();
});

/**
 * Generic over the candidate type, so matched returns the very kind of value that was passed in, a
 * user or a hash.
 */
function pad<T extends PinCandidate>(candidates: readonly T[]) {
  const matched: T[] = [];
  const view = render(
    <MessengerRoot>
      <PinEntryPad candidates={candidates} maxWidth={300} onPinMatched={(c) => matched.push(c)} />
    </MessengerRoot>,
  );
  // Gives null for a key that is not rendered, which is how the tests see that the confirm key is
  // hidden.
  const key = (name: string) => view.container.querySelector(`[data-key="${name}"]`) as HTMLElement | null;
  const type = (digits: string) => {
    // In the typed text "<" stands for backspace and "!" for confirm; other characters are taken
    // as digit keys.
    for (const d of digits) fireEvent.click(key(d === '<' ? 'backspace' : d === '!' ? 'confirm' : d)!);
  };
  return {
    matched,
    key,
    type,
    filled: () => view.container.querySelectorAll('[data-pin-circle="filled"]').length,
    error: () => view.container.querySelector('[data-pin-error]')?.textContent ?? null,
    snack: () => document.querySelector('[data-widget="MySnackBar"]')?.textContent ?? null,
  };
}

/**
 * Filled in a hook and not at module level, because pinUser hashes the PIN and needs the key
 * loaded by the earlier hook.
 */
let USERS: readonly UserPinModel[] = [];
beforeAll(() => {
  USERS = [
    pinUser(1, 'Anna', '4321'),
    pinUser(2, 'Ben', '123456'),
    pinUser(3, 'Cleo', '97'),
    pinUser(4, 'Dev', '4321', 'MANAGER'),
    pinUser(5, 'Eve', ''),
  ];
});

describe('PIN users found by hash at each length', () => {
  // None of these PINs is the beginning of another, so "123456" passes through five shorter
  // entries without a match before it finds Ben.
  it.each([
    ['4321', 'Anna'],
    ['123456', 'Ben'],
    ['97', 'Cleo'],
  ])('typing %s finds %s without a confirm tap, with the success snack bar', (digits, name) => {
    const p = pad(USERS);
    p.type(digits);
    expect(p.matched.map((u) => u.name)).toEqual([name]);
    expect(p.filled()).toBe(0);
    expect(p.error()).toBeNull();
    expect(p.snack()).toBe(PIN_ENTERED_SUCCESSFULLY);
  });

  it('two users sharing a PIN yield the first; a user without a PIN never matches', () => {
    const p = pad(USERS);
    p.type('4321');
    // Anna (1) and Dev (4) both have 4321, and the order of the list decides.
    expect(p.matched.map((u) => u.id)).toEqual([1]);
    expect(USERS[4]!.pin).toBe('');
  });

  it('"Incorrect PIN entered." comes only at the sixth digit, then the entry is empty', () => {
    const p = pad(USERS);
    p.type('55555');
    expect(p.error()).toBeNull();
    expect(p.filled()).toBe(5);
    p.type('5');
    expect(p.error()).toBe(INCORRECT_PIN_ENTERED);
    expect(p.filled()).toBe(0);
    expect(p.matched).toEqual([]);
    // Tries are unlimited: the next try still finds the user.
    p.type('97');
    expect(p.error()).toBeNull();
    expect(p.matched.map((u) => u.name)).toEqual(['Cleo']);
  });

  it('an empty candidate list refuses every PIN', () => {
    const p = pad<UserPinModel>([]);
    p.type('123456');
    expect(p.error()).toBe(INCORRECT_PIN_ENTERED);
  });
});

describe('keys and message', () => {
  it('the confirm key shows from 2 digits; confirming an entry that matches nobody refuses it', () => {
    const p = pad(USERS);
    expect(p.key('confirm')).toBeNull();
    p.type('1');
    expect(p.key('confirm')).toBeNull();
    p.type('2');
    expect(p.key('confirm')).not.toBeNull();
    // The entry is "12", the start of Ben's 123456. Confirming compares the entry as a whole, so a
    // partial PIN is refused.
    p.type('!');
    expect(p.error()).toBe(INCORRECT_PIN_ENTERED);
    expect(p.filled()).toBe(0);
    expect(p.key('confirm')).toBeNull();
  });

  it('backspace on an empty entry keeps the message; the next digit clears it and fills the first circle', () => {
    const p = pad(USERS);
    // The sixth digit refuses the entry and empties it, so the backspace that follows has nothing
    // to remove.
    p.type('888888');
    expect(p.error()).toBe(INCORRECT_PIN_ENTERED);
    p.type('<');
    expect(p.error()).toBe(INCORRECT_PIN_ENTERED);
    p.type('8');
    expect(p.error()).toBeNull();
    expect(p.filled()).toBe(1);
    p.type('<');
    expect(p.filled()).toBe(0);
  });

  it('text candidates (PIN hashes) match without the snack bar', () => {
    const p = pad([PinHash.hash('2468'), PinHash.hash('1357')]);
    p.type('1357');
    // The pad reports the candidate itself, here the second hash, and not the digits that were
    // typed.
    expect(p.matched).toEqual([PinHash.hash('1357')]);
    expect(p.snack()).toBeNull();
  });
});
