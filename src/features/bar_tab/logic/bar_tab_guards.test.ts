/*
 * Pins what staff are told when an order does not fit a tab, and which limits and expiries they
 * may enter. The first group derives blocks and warnings from tickets built by the `tab` fixture;
 * the second passes typed text and dates through the checks behind those entries. Time is handed
 * in as NOW rather than read from the clock.
 */
import { describe, expect, it } from 'vitest';
import { NOW } from '@features/ticket/testing/test_fixtures';
import { SETTINGS, tab } from '../testing/bar_tab_fixtures';
import { endlessStartCheck, limitWarningOf, sendBlocked } from './bar_tab_guards';
import { startBarTab } from './bar_tab_start';
import { checkExpiry, checkLimit, lowestLimit } from './limit_expiry';

const past = new Date(NOW.getTime() - 60_000);

describe('spending checks', () => {
  it('a prepaid tab of 17.58 left stops a cart 2.42 over and suggests 2.45', () => {
    // The ceiling is the 50.00 topped up and the total is 52.42, so 2.42 is missing, which rounds
    // up to 2.45.
    const t = tab({ saved: 32.42, cart: 20, paid: [50] });
    expect(sendBlocked(t, SETTINGS)).toBe(true);
    expect(limitWarningOf(t, t, SETTINGS, NOW)).toEqual({
      kind: 'insufficient',
      label: 'Balance',
      spendable: 17.58,
      suggested: 2.45,
    });
    expect(sendBlocked(tab({ saved: 32.42, cart: 17.58, paid: [50] }), SETTINGS)).toBe(false);
  });

  // Expiry is tested before the limit, so an expired tab gets the "expired" warning whatever its
  // balance. In the first row the balance of -80 plus the limit of 100 leaves 20.
  it.each([
    [
      'an endless tab 80.00 in debt shows its limit left',
      tab({ mode: 'ENDLESS', saved: 80, limit: 100 }),
      { kind: 'insufficient', label: 'Limit', spendable: 20, suggested: undefined },
    ],
    [
      'an expired endless tab that owes may still pay',
      tab({ mode: 'ENDLESS', saved: 12.33, expiry: past }),
      { kind: 'expired', outstanding: 12.35, canPay: true, suggested: undefined },
    ],
    [
      'an expired prepaid tab takes nothing more',
      tab({ saved: 10, paid: [20], expiry: past }),
      { kind: 'expired', outstanding: 0, canPay: false, suggested: undefined },
    ],
  ])('%s', (_name, t, expected) => {
    // No rejected order is passed, so there is no shortfall and no top-up to suggest.
    expect(limitWarningOf(t, undefined, SETTINGS, NOW)).toEqual(expected);
  });

  it.each([
    [120, { exceeds: true, limit: 100, total: 120 }],
    [100, { exceeds: false, limit: 100, total: 100 }],
  ])('an endless tab started on a cart of %s', (total, expected) => {
    const candidate = startBarTab(
      SETTINGS,
      'ENDLESS',
      tab({ cart: total }).copyWith({ clearBarTab: true }),
      NOW,
    );
    expect(endlessStartCheck(candidate, SETTINGS)).toEqual(expected);
  });

  it('a start without expiry minutes sets no expiry; 120 minutes is two hours ahead', () => {
    const plain = tab().copyWith({ clearBarTab: true });
    expect(startBarTab({ bartabExpiryMinutes: 0 }, 'ENDLESS', plain, NOW).bartabExpiry).toBeUndefined();
    expect(startBarTab(SETTINGS, 'PREPAID', plain, NOW).bartabExpiry).toEqual(
      new Date(NOW.getTime() + 7_200_000),
    );
  });
});

describe('limit and expiry checks', () => {
  // The floor is the exact debt, not the amount owed after rounding: 37.42 would round to 37.40
  // and let 37.41 through.
  const owing = tab({ mode: 'ENDLESS', saved: 37.42 });
  it.each([
    ['37.41', 'Limit Too Low'],
    ['37.42', 37.42],
    ['', 'Invalid Limit'],
    ['-1', 'Invalid Limit'],
    ['1,000', 1000],
  ])('a limit of "%s" on a tab owing 37.42', (text, expected) => {
    const checked = checkLimit(text, lowestLimit(owing));
    expect(checked.ok ? checked.value : checked.title).toBe(expected);
  });

  it('"This tab already owes" names the debt; 0 is accepted on a tab that owes nothing', () => {
    const low = checkLimit('1', lowestLimit(owing));
    expect(low.ok ? '' : low.message).toBe(
      'This tab already owes $37.42. The limit cannot be lower than that.',
    );
    expect(checkLimit('0.00', lowestLimit(tab({ mode: 'ENDLESS' })))).toEqual({ ok: true, value: 0 });
  });

  it('an expiry must lie after now', () => {
    expect(checkExpiry(new Date(NOW.getTime() + 1000), NOW).ok).toBe(true);
    // An expiry equal to now is refused here, although a tab already holding one does not yet
    // count as expired.
    expect(checkExpiry(NOW, NOW)).toMatchObject({ ok: false, title: 'Invalid Expiry' });
  });
});
