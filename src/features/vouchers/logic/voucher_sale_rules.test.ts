/** The checks of the voucher sale dialogs, and the look-up of a typed or scanned code. */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { left, right } from '@core/either';
import { ServerFailure } from '@core/errors/failures';
import { AppScheduler, FakeScheduler, flushMicrotasks } from '@core/helpers/scheduler';
import { voucherLine } from '@features/ticket/testing/test_fixtures';
import { ticket } from '@features/ticket/testing/recalculation_test_fixtures';
import { VoidReasonModel } from '@features/ticket';
import { CodeLookupCubit } from './code_lookup_cubit';
import {
  customVoucherErrors,
  emailError,
  expiryDays,
  isCardOnTicket,
  quantityOf,
} from './voucher_sale_rules';

// The address is matched untrimmed, so one leading blank refuses it; the part after the last dot
// needs two letters or more, which is why "example.c" fails and "EXAMPLE.AU" passes.
describe('the buyer e-mail', () => {
  it.each([
    ['', 'Email is required'],
    ['mia@example', 'Enter a valid email address'],
    ['mia@example.c', 'Enter a valid email address'],
    ['mia@@example.com', 'Enter a valid email address'],
    [' mia@example.com', 'Enter a valid email address'],
    ['mia.o_k%+-1@mail-2.example.com', undefined],
    ['MIA@EXAMPLE.AU', undefined],
  ])('%j: %s', (text, message) => {
    expect(emailError(text)).toBe(message);
  });
});

describe('a card already on the ticket', () => {
  // A line that sells a card has a code but no voucher product, hence the undefined fkVoucherMenu.
  const card = (code: string, over = {}) =>
    voucherLine([], { fkVoucherMenu: undefined, voucherCode: code, ...over });
  const voided = new VoidReasonModel('wrong', new Date());
  it.each<[string, string, ReturnType<typeof card>[], boolean]>([
    ['the same code', 'CARD-1', [card('CARD-1')], true],
    ['the same code with blanks around it on the line', 'CARD-1', [card(' CARD-1 ')], true],
    ['only on a voided line', 'CARD-1', [card('CARD-1', { voidReason: voided })], false],
    ['another code', 'CARD-1', [card('CARD-2')], false],
    ['a card without code', '', [card('')], false],
  ])('%s', (_name, code, lines, onTicket) => {
    // Only the line's code is trimmed in the comparison, so the code asked for must come trimmed.
    // The last row would match '' with '' if isCardOnTicket did not refuse an empty code first.
    expect(isCardOnTicket(ticket({ ticketItems: lines }), code)).toBe(onTicket);
  });
});

describe('the custom voucher form', () => {
  // Half past three in the afternoon of 10 March 2026 (months count from 0): an expiry of the same
  // day must still pass, because the check compares with that day's midnight and not with the
  // hour.
  const now = new Date(2026, 2, 10, 15, 30);
  const ok = {
    name: 'Gift Voucher $50.00',
    value: '50.00',
    price: '1,250.00',
    expiry: '10-03-2026',
    email: 'mia@example.com',
  };
  // Each row changes a few fields of the valid form and lists the full set of messages expected.
  // 31-02-2026 has three numeric parts, but Date rolls it over to 3 March, and dateOf refuses it
  // because the month no longer agrees.
  it.each<[string, Partial<typeof ok>, Record<string, string>]>([
    ['a valid form, expiring today', {}, {}],
    [
      'blank fields',
      { name: ' ', value: ' ', price: '', expiry: '', email: '' },
      {
        name: 'Voucher name is required',
        value: 'Voucher value is required',
        price: 'Voucher price is required',
        expiry: 'Expiry date is required',
        email: 'Email is required',
      },
    ],
    [
      'amounts of 0 or no number',
      { value: '0.00', price: 'abc' },
      { value: 'Enter a valid voucher value', price: 'Enter a valid voucher price' },
    ],
    ['the 31st of February', { expiry: '31-02-2026' }, { expiry: 'Enter a valid expiry date' }],
    ['a date in two parts', { expiry: '10-2026' }, { expiry: 'Enter a valid expiry date' }],
    ['yesterday', { expiry: '09-03-2026' }, { expiry: 'Expiry date cannot be in the past' }],
  ])('%s', (_name, over, errors) => {
    // Exact equality also proves that fields without a fault leave no message behind.
    expect(customVoucherErrors({ ...ok, ...over }, now)).toEqual(errors);
  });

  it('counts whole days from today, today itself 0', () => {
    // From 10 March to 9 April is 21 days to the end of March plus 9, so 30; the 15:30 of now does
    // not count.
    expect([expiryDays(new Date(2026, 2, 10), now), expiryDays(new Date(2026, 3, 9), now)]).toEqual([0, 30]);
  });

  // Only digits are accepted, which drops the sign and the decimal point; "0" passes that test and
  // then fails the one for a number above 0.
  it.each([
    ['2', 2],
    ['0', undefined],
    ['', undefined],
    ['1.5', undefined],
    ['-1', undefined],
  ])('quantity %j reads %s', (text, qty) => {
    expect(quantityOf(text)).toBe(qty);
  });
});

describe('the code look-up', () => {
  let fake: FakeScheduler;
  let asked: string[];
  let sounds: string[];
  // A code missing from this map is answered as 'none'.
  const answers = new Map<string, 'found' | 'none' | 'fail'>([
    ['CARD-1', 'found'],
    ['GONE', 'none'],
    ['BAD', 'fail'],
  ]);
  const lookup = () =>
    new CodeLookupCubit<string>('Test', {
      // Each code is noted before it is answered, so asked shows how many look-ups ran and with
      // which text. A left stands for a failed call, a right holding undefined for a code that was
      // not found.
      check: (code) => {
        asked.push(code);
        const a = answers.get(code) ?? 'none';
        return Promise.resolve(
          a === 'fail' ? left(new ServerFailure('down')) : right(a === 'found' ? code : undefined),
        );
      },
      playSound: (s) => sounds.push(s),
    });
  beforeEach(() => {
    fake = new FakeScheduler();
    // The cubit fetches its scheduler at each submission, so the fake must be in place before a
    // code is submitted; afterEach puts the shared one back for other tests.
    AppScheduler.set(fake);
    asked = [];
    sounds = [];
  });
  afterEach(() => AppScheduler.reset());

  it.each<[string, string, string]>([
    ['a code with blanks around it is looked up trimmed', ' CARD-1 ', 'found'],
    ['a code the server does not know', 'GONE', 'notFound'],
    ['a failed look-up', 'BAD', 'failure'],
  ])('%s', async (_name, text, kind) => {
    const c = lookup();
    c.onChangedSearchVoucher(text, () => undefined);
    // Reaches the 300 ms delay exactly; the flush after it lets the awaited answer arrive before
    // the state is read.
    await fake.advance(300);
    await flushMicrotasks();
    expect([c.state.kind, asked]).toEqual([kind, [text.trim()]]);
  });

  it('two submissions within 300 ms make one look-up, for the second; a blank one shows nothing', async () => {
    const c = lookup();
    c.onChangedSearchVoucher('GONE', () => undefined);
    // The first timer would fire at 300 ms. The second submission at 100 ms cancels it and starts
    // one due at 400 ms, which the next advance just reaches.
    await fake.advance(100);
    c.onChangedSearchVoucher('CARD-1', () => undefined);
    await fake.advance(300);
    expect([c.state.kind, asked]).toEqual(['found', ['CARD-1']]);
    // A blank text goes back to the initial state at once and starts no timer, so asked still
    // holds one code.
    c.onChangedSearchVoucher('  ', () => undefined);
    await fake.advance(300);
    expect([c.state.kind, asked]).toEqual(['initial', ['CARD-1']]);
  });

  it('a scan plays the scan sound, empties the code field and looks up at once', async () => {
    const c = lookup();
    let cleared = false;
    c.onChangedSearchVoucher('CARD-1', () => (cleared = true), true);
    // The clock is not advanced here: a scan that waited for the delay would leave asked empty.
    await flushMicrotasks();
    expect([c.state.kind, asked, sounds, cleared]).toEqual([
      'found',
      ['CARD-1'],
      ['audio/scanning.mp3'],
      true,
    ]);
  });
});
