/*
 * Builds tickets from maps in the server's form, lets the app's reader turn them into models, and
 * compares the voided-ticket menu with a list of labels. Each case is the default closed ticket
 * with some keys replaced, spread from the constants below, so a row names only what sets it
 * apart.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@core/helpers/readers';
import { historyTicket, payment, rows } from '../testing/history_fixtures';
import { VOID_POP_UP_LABELS, voidReprintEntries } from './void_reprint_entries';

/**
 * The default ticket already carries a paid time, so adding this alone gives a voided and paid
 * ticket; the never-paid case has to set `paid` to null itself.
 */
const VOID = { Void: { reason: 'REFUND', created: '2025-02-10 02:00:00' } };
const cash = { TicketPayment_: rows([payment(1, 'CASH')]) };
/**
 * Meets one of the two conditions for the Linkly entries; the other is text in the last Linkly
 * record, which each case supplies or withholds.
 */
const linklyPaid = { TicketPayment_: rows([{ ...payment(1, 'LINKLY CLOUD'), payment_type_special: '1' }]) };
const spi = (value: string): JsonMap => ({ id: '1', type: 'refund', value, created: '2025-02-10 02:00:00' });
const linkly = (value: string): JsonMap => ({ id: '1', value });

/**
 * Going through the label table makes the cases check the wording as well as the choice of
 * entries.
 */
const labels = (over: JsonMap): string[] =>
  voidReprintEntries(historyTicket(over)).map((e) => VOID_POP_UP_LABELS[e]);

describe('the reprint menu of a voided ticket', () => {
  it.each<[string, JsonMap, string[]]>([
    ['a live ticket: no such menu', { ...cash }, []],
    ['voided without payments: no menu (the VOID tag instead)', { ...VOID }, []],
    ['voided with payments but never paid: no menu', { ...VOID, ...cash, paid: null }, []],
    ['voided, paid in cash: the void receipt only', { ...VOID, ...cash }, ['Reprint Receipt']],
    [
      'voided with SPI and MOTO records: both refund copies',
      { ...VOID, ...cash, Spi_: rows([spi('SPI REFUND')]), SpiMoto_: rows([spi('MOTO REFUND')]) },
      ['Reprint Receipt', 'Reprint SPI Refund Copy', 'Reprint SPI Moto Refund Copy'],
    ],
    [
      'paid through Linkly with its receipt text: its reprint and preview',
      {
        ...VOID,
        ...linklyPaid,
        LinklyCloud_: rows([
          { id: '1', value: 'EARLIER' },
          { id: '2', value: 'APPROVED' },
        ]),
      },
      ['Reprint Receipt', 'Reprint Linkly Receipt', 'Preview Linkly Receipt'],
    ],
    [
      'the last Linkly record without text: no Linkly entries',
      {
        ...VOID,
        ...linklyPaid,
        LinklyCloud_: rows([
          { id: '1', value: 'APPROVED' },
          { id: '2', value: '' },
        ]),
      },
      ['Reprint Receipt'],
    ],
    [
      'a Linkly receipt without a Linkly payment: no Linkly entries',
      { ...VOID, ...cash, LinklyCloud_: rows([linkly('APPROVED')]) },
      ['Reprint Receipt'],
    ],
  ])('%s', (_name, over, expected) => {
    // Compares whole arrays, so an extra, missing or reordered entry fails too.
    expect(labels(over)).toEqual(expected);
  });
});
