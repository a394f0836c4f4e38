/*
 * These tests cover three decisions made before a refund goes out: whether the ticket is too old,
 * whether the user or a typed PIN permits it, and which tender a manual void uses. The rules get
 * their instants, rights and options as arguments, so no clock or session is needed. The exception
 * is the PIN key, which the refund right suite loads before its cases and unloads afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PinHash } from '@core/helpers/pin_hash';
import { PermissionRefusedError, UserPermission } from '@features/session';
import { tender } from '../testing/payment_fixtures';
import { REFUND_LIMIT_REFUSED, decideRefund, isOverRefundLimit } from './refund_limit';
import { NO_REFUND_PERMISSION, mayRefund, requireRefundRight } from './refund_rights';
import { INITIAL_VOID_METHOD, continueVoidMethod, refundPaymentOptions, tapVoidMethod } from './void_method';

const sydney = { timezone: 'Australia/Sydney' };
const at = (iso: string) => new Date(iso);

describe('the refund limit', () => {
  // Calendar days count, not elapsed hours: the fourth row is over the limit after 24 hours and 1
  // minute, while the fifth is still within it after 47 hours and 59 minutes.
  it.each([
    // created (UTC)             now (UTC)                 over?  — the branch day decides, not the UTC day
    ['2024-05-01T01:00:00Z', '2024-05-02T13:00:00Z', false], // 1 May → 2 May in Sydney: yesterday
    ['2024-05-01T01:00:00Z', '2024-05-02T14:00:00Z', true], //  1 May → 3 May 00:00 in Sydney
    ['2024-04-30T15:00:00Z', '2024-05-02T13:59:00Z', false], // 1 May 01:00 → 2 May 23:59 in Sydney, though 30 Apr → 2 May in UTC
    ['2024-05-01T13:59:00Z', '2024-05-02T14:00:00Z', true], //  1 May 23:59 → 3 May 00:00: two days on the calendar
    ['2024-05-01T14:00:00Z', '2024-05-03T13:59:00Z', false], // 2 May 00:00 → 3 May 23:59
    ['2024-10-05T03:00:00Z', '2024-10-06T14:00:00Z', true], //  5 Oct → 7 Oct 01:00 (clocks went forward on 6 Oct)
  ])('created %s, voided %s: over the limit %s', (created, now, over) => {
    expect(isOverRefundLimit(sydney, at(created), at(now))).toBe(over);
  });

  // This text differs from `REFUND_LIMIT_REFUSED`, so each refusal shows which branch produced it.
  const refusal = 'refused for want of the right';
  // The right is tested first, so it allows the refund even with no authority configured. Without
  // a payment the age of the ticket does not matter, and the caller's own refusal comes back.
  it.each([
    [
      'with the right',
      { userMayRefund: true, hasPayment: true, overLimit: true, authorityCount: 0 },
      { kind: 'allow' },
    ],
    [
      'without it, within the limit',
      { userMayRefund: false, hasPayment: true, overLimit: false, authorityCount: 1 },
      { kind: 'refuse', message: refusal },
    ],
    [
      'without it, nothing to refund',
      { userMayRefund: false, hasPayment: false, overLimit: true, authorityCount: 1 },
      { kind: 'refuse', message: refusal },
    ],
    [
      'over the limit, an authority configured',
      { userMayRefund: false, hasPayment: true, overLimit: true, authorityCount: 2 },
      { kind: 'askAuthority' },
    ],
    [
      'over the limit, no authority to ask',
      { userMayRefund: false, hasPayment: true, overLimit: true, authorityCount: 0 },
      { kind: 'refuse', message: REFUND_LIMIT_REFUSED },
    ],
  ] as const)('%s: %j', (_name, input, decision) => {
    expect(decideRefund(input, refusal)).toEqual(decision);
  });
});

describe('the refund right', () => {
  beforeAll(() => PinHash.useKey(new Uint8Array(32).fill(7)));
  afterAll(() => PinHash.unload());
  // This is a function because hashing has to wait for the key: the suite body runs while tests
  // are collected, before `beforeAll`. The second authority has an empty stored PIN, which an
  // empty typed PIN must not match.
  const authorities = () => [{ pin: PinHash.hash('1234') }, { pin: '' }];
  // Grants `processRefund` alone, so a rule that asked for some other right would fail the first
  // case.
  const holds = (granted: boolean) => (p: UserPermission) => granted && p === UserPermission.processRefund;

  it.each([
    ['the right, no PIN', true, undefined, true],
    ["an authority's PIN", false, '1234', true],
    ['a wrong PIN', false, '4321', false],
    ['an empty PIN against an authority without one', false, '', false],
    ['neither', false, undefined, false],
  ] as const)('%s: %s', (_name, granted, pin, allowed) => {
    const auth = { check: holds(granted), authorities: authorities(), ...(pin === undefined ? {} : { pin }) };
    expect(mayRefund(auth)).toBe(allowed);
    if (allowed) expect(() => requireRefundRight(auth)).not.toThrow();
    else
      expect(() => requireRefundRight(auth)).toThrow(
        new PermissionRefusedError(UserPermission.processRefund, NO_REFUND_PERMISSION),
      );
  });

  it('never takes the stored hash typed as it is', () => {
    const stored = PinHash.hash('1234');
    // The typed text equals the stored value character for character, so a plain string comparison
    // would let it through.
    expect(mayRefund({ check: holds(false), authorities: [{ pin: stored }], pin: stored })).toBe(false);
  });
});

describe('the void method choice', () => {
  const cash = tender('Cash', false, { id: 1 });
  const voucher = tender('GIFT VOUCHER', true, { id: 7 });
  const spi = tender('SPI', true, { id: 3 });

  // The card option is labelled CARD but keeps the id of the tender behind it: 3 for SPI even with
  // a voucher present, and 7 when the voucher is the only candidate.
  it.each([
    ['cash and a terminal', [tender('Visa'), cash, spi, voucher], ['Cash#1', 'CARD#3']],
    ['only cash', [cash], ['Cash#1']],
    ['only a voucher besides cash', [cash, voucher], ['Cash#1', 'CARD#7']],
    ['neither', [tender('Visa')], []],
  ])('%s: options %j', (_name, types, expected) => {
    expect(refundPaymentOptions(types).map((t) => `${t.name}#${t.id}`)).toEqual(expected);
  });

  it('asks for a tender in "Manual" when options exist, keeps the selection across methods, and answers none for "Auto"', () => {
    const options = refundPaymentOptions([cash, spi]);
    let s = tapVoidMethod(INITIAL_VOID_METHOD, { tap: 'manual' });
    // Manual is chosen but no tender is selected yet, so continuing returns a state with the error
    // set instead of an answer.
    const refused = continueVoidMethod(s, options);
    expect(refused).toEqual({ state: { manual: true, error: true } });
    s = tapVoidMethod(s, { tap: 'option', option: options[1]! });
    expect(s.error).toBe(false);
    expect(continueVoidMethod(s, options)).toEqual({
      answer: { customRefundPayment: options[1], isDummy: true },
    });
    // Auto leaves the selected tender out of the answer but not out of the state, which is why
    // going back to manual finds the same object again.
    s = tapVoidMethod(s, { tap: 'auto' });
    expect(continueVoidMethod(s, options)).toEqual({
      answer: { customRefundPayment: undefined, isDummy: false },
    });
    expect(tapVoidMethod(s, { tap: 'manual' }).selected).toBe(options[1]);
  });

  // With no options there is nothing to select, so demanding a tender would leave the user unable
  // to continue.
  it('answers a manual void without a tender when the branch offers none', () => {
    expect(continueVoidMethod({ manual: true, error: false }, [])).toEqual({
      answer: { customRefundPayment: undefined, isDummy: true },
    });
  });
});
