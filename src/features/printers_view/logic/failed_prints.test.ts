/*
 * Checks the rules behind the failed-prints history: which printouts may be printed again, how the
 * list is narrowed, which printer a reprint goes to and how a ticket is titled. Small builders
 * make tickets and log entries from a few shared printers, and the rules run on them as plain
 * functions, with nothing rendered. A second group checks which printer states turn into a message
 * on the printers screen and which stay silent.
 */
import { describe, expect, it } from 'vitest';
import { testPrinter } from '@features/printers/testing/printer_records';
import { TicketModel } from '@features/ticket';
import { printersMessage } from '../view/printers_messages';
import {
  customerNameOf,
  isReprintable,
  reprintPrinter,
  shownFailedPrints,
  ticketTitle,
  type FailedPrint,
} from './failed_prints';

const pass = testPrinter({ id: 3, name: 'Pass', active: '1' });
const bar = testPrinter({ id: 4, name: 'Bar', active: '0' });
/**
 * The overrides are spread last, so they replace the defaults. The defaults hold no customer,
 * guest or daily number, which is what the "Guest" and short title cases rely on.
 */
const ticket = (over: Record<string, unknown>): TicketModel =>
  TicketModel.fromMap({ id: 9, fk_service: 1, barcode: 'T240501', status: 'OPEN', ...over });
const entry = (
  id: number,
  type: string,
  printer = pass,
  over: Record<string, unknown> = {},
): FailedPrint => ({ id, type, printer, payload: ticket(over) });

describe('the failed-prints history', () => {
  it('offers a reprint only for kitchen, checker, receipt and bill printouts', () => {
    const types = [
      'PRINTKITCHEN',
      'PRINTKITCHENFINEDINING',
      'PRINTCHECKER',
      'PRINTCHECKERFINEDINING',
      'PRINTRECEIPT',
      'PRINTBILL',
      'PRINTREPORT',
      'PRINTREPORTCASHCLOSE',
      'PRINTTRANSFERITEMS',
    ];
    // The first six types are the reprintable ones, so the order of the list above matters: a new
    // reprintable type goes before 'PRINTREPORT' and raises the 6.
    expect(types.filter(isReprintable)).toEqual(types.slice(0, 6));
  });

  it('narrows to the printer of exactly that name and to barcodes or customer names holding the search, in any case', () => {
    const items = [
      entry(1, 'PRINTKITCHEN', pass, { barcode: 'AB100' }),
      entry(2, 'PRINTBILL', bar, { barcode: 'ab200', guest: 'Mia' }),
      entry(3, 'PRINTBILL', pass, { barcode: 'CD300' }),
    ];
    // An empty search lets every entry through, so only the printer name narrows here.
    expect(shownFailedPrints(items, 'Pass', '').map((i) => i.id)).toEqual([1, 3]);
    // The printer name is compared with its case, unlike the search text: 'pass' does not find
    // 'Pass'.
    expect(shownFailedPrints(items, 'pass', '').map((i) => i.id)).toEqual([]);
    expect(shownFailedPrints(items, undefined, 'aB').map((i) => i.id)).toEqual([1, 2]);
    // Entries 1 and 3 have no guest, so they are searched under the name they are shown with,
    // "Guest"; entry 2 is shown as "Mia" and drops out.
    expect(shownFailedPrints(items, undefined, 'GUEST').map((i) => i.id)).toEqual([1, 3]);
    expect(shownFailedPrints(items, undefined, 'mia').map((i) => i.id)).toEqual([2]);
  });

  // Id 0 is the id the built-in printer's failures are logged under. It is a real id, so a check
  // for a falsy id would wrongly refuse this printer.
  const builtIn = testPrinter({ id: 0, name: 'Built-in printer', active: '1' });
  // Each row gives the logged printer, the session's printers, whether the device has a built-in
  // printer, and the id expected back, with undefined for a refused reprint. In the second row the
  // logged copy is still active, which shows that the session's record decides and not the logged
  // one.
  it.each([
    ['an active printer of the session', pass, [pass], false, 3],
    ['a printer made inactive since', pass, [pass.copyWith({ active: false })], false, undefined],
    ['a printer deleted since', pass, [bar], false, undefined],
    ['a logged printer without an id', testPrinter({ name: 'Loose' }), [pass], false, undefined],
    ['the built-in printer, which the session does not list', builtIn, [pass], true, 0],
    ['the built-in printer of a device that has none', builtIn, [pass], false, undefined],
  ])('reprints on %s', (_name, logged, session, hasNativePrinter, id) => {
    expect(reprintPrinter(entry(1, 'PRINTKITCHEN', logged), session, hasNativePrinter)?.id).toBe(id);
  });

  it('titles a ticket by its daily number and barcode, and names a ticket without a customer "Guest"', () => {
    expect([ticketTitle(ticket({ daily_number: '04' })), ticketTitle(ticket({}))]).toEqual([
      '#04 | T240501',
      '#T240501',
    ]);
    expect(customerNameOf(ticket({}))).toBe('Guest');
  });
});

describe('the printers screen messages', () => {
  // An undefined message means the state says nothing, as with a plain list load. Both failures
  // pass their own text on, but only the failed printer update also asks for a reload.
  it.each([
    [{ kind: 'AddSuccessPrinter' }, { text: 'success adding printer', failed: false, reload: false }],
    [{ kind: 'UpdateSuccessPrinter' }, { text: 'success update printer', failed: false, reload: false }],
    [
      { kind: 'UpdateFailedPrinter', message: 'Failed to update printer data' },
      { text: 'Failed to update printer data', failed: true, reload: true },
    ],
    [
      { kind: 'DeleteFailedPrinterGroup', message: 'no' },
      { text: 'no', failed: true, reload: false },
    ],
    [{ kind: 'PrintersSuccess', printers: [], printerGroups: [] }, undefined],
  ] as const)('%o', (state, message) => {
    expect(printersMessage(state)).toEqual(message);
  });
});
