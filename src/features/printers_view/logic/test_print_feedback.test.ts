import { describe, expect, it } from 'vitest';
import { testPrinter } from '@features/printers/testing/printer_records';
import { testPrintBlocker, testPrintSending } from './test_print_feedback';

describe('what a test print says', () => {
  it.each([
    ['a network printer with an address', { ip: '127.0.0.40' }, undefined],
    [
      'a network printer without one',
      { ip: '' },
      'Bar has no IP address: add one with Edit in its More menu, then test it again.',
    ],
    ['a network printer whose address is blank', { ip: '  ' }, expect.stringContaining('no IP address')],
    [
      'a USB printer, which needs no address',
      { connection: 'USB', vendor_id: '1', product_id: '2' },
      undefined,
    ],
  ])('%s', (_case, over, expected) => {
    expect(testPrintBlocker(testPrinter({ name: 'Bar', ...over }))).toEqual(expected);
  });

  it('says how many pages go to which printer', () => {
    const printer = testPrinter({ name: 'Bar', ip: '127.0.0.2' });
    expect([testPrintSending(printer, 1), testPrintSending(printer, 3)]).toEqual([
      'Sending a test page to Bar...',
      'Sending 3 test pages to Bar...',
    ]);
  });
});
