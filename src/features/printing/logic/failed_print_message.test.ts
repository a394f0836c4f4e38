/*
 * Checks the whole sentence built by failedPrintMessage while each row overrides fields of the
 * ticket, so that the order part is what varies.
 */
import { describe, expect, it } from 'vitest';
import { TableModel } from '@features/tables';
import { receiptTicket } from '../testing/receipt_test_support';
import { failedPrintMessage } from './failed_print_message';

/**
 * Ids 7 and 8 resolve to T7 and T8, which the joined ticket needs to list both names.
 */
const session = {
  tables: [TableModel.fromMap({ id: 7, name: 'T7' }), TableModel.fromMap({ id: 8, name: 'T8' })],
};

describe('the message of a printout that did not print', () => {
  // The empty override keeps the support ticket's own number 42 and table 7.
  it.each([
    ['its number and table', {}, 'Order #42 (table T7)'],
    ['every table of a joined ticket', { fk_table_: ['7', '8'] }, 'Order #42 (table T7, T8)'],
    ['a table stick', { table_name: 'STICK 12' }, 'Order #42 (STICK 12)'],
    ['no table for a takeaway', { fk_table: null }, 'Order #42'],
    ['the barcode only while there is no number', { daily_number: '', fk_table: null }, 'Order #t240501001'],
  ])('names the order by %s', (_name, over, order) => {
    expect(failedPrintMessage('Kitchen', receiptTicket(over), session, 'Bar')).toBe(
      `Failed to print Kitchen for ${order} on printer Bar. Tap to retry`,
    );
  });
});
