/*
 * Checks the words a test print shows before, during and after sending. The first group covers the
 * reason a page cannot be sent and the line shown while it is on its way. The second feeds lists
 * of attempts to testPrintOutcomeMessage and compares both the text and the failed flag, so the
 * cases also fix which outcome wins when several are mixed.
 */
import { describe, expect, it } from 'vitest';
import { testPrinter } from '@features/printers/testing/printer_records';
import {
  testPrintBlocker,
  testPrintOutcomeMessage,
  testPrintSending,
  type TestPrintAttempt,
} from './test_print_feedback';

describe('what a test print says', () => {
  // The last column is the blocking text, with undefined where the page may be sent. The blank
  // address counts as none because it is trimmed first.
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
    // toEqual is needed for the row that expects stringContaining: toBe would compare the matcher
    // object itself with the text.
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

describe('what a test print says once it is over', () => {
  // copyIndex counts from 0 and stays the same when a copy is retried or goes to the fallback
  // printer; a new index means another page.
  const tried = (copyIndex: number, printerName: string, result: TestPrintAttempt['result']) => ({
    copyIndex,
    printerName,
    result,
  });
  // The shared ending of the messages that go on after a colon. The "no answer" row spells its own
  // out, since there the advice starts a new sentence with a capital.
  const check = 'check that Bar is switched on and connected, then test it again.';
  // Pages are counted by distinct copyIndex, not by attempts: indexes 0, 1, 1 are 2 pages, and two
  // of the attempts printed on Bar, so that row succeeds. In the fallback row, indexes 0, 0, 1 are
  // also 2 pages, but none printed on Bar, so it fails although both came out on Kitchen. A
  // 'maybeSent' is reported ahead of these counts, so its row does not mention the page that did
  // print.
  it.each([
    ['one page printed', [tried(0, 'Bar', 'printed')], false, 'The test page printed on Bar.'],
    [
      'every page printed, one after a retry',
      [tried(0, 'Bar', 'printed'), tried(1, 'Bar', 'notSent'), tried(1, 'Bar', 'printed')],
      false,
      '2 test pages printed on Bar.',
    ],
    [
      'no answer',
      [tried(0, 'Bar', 'notSent')],
      true,
      'The test page did not print: Bar did not answer. Check that it is switched on and connected, then test it again.',
    ],
    [
      'printed on the fallback printer instead',
      [tried(0, 'Bar', 'notSent'), tried(0, 'Kitchen', 'printed'), tried(1, 'Kitchen', 'printed')],
      true,
      `Bar did not answer, so the test page printed on its fallback printer Kitchen: ${check}`,
    ],
    [
      'a later page lost',
      [tried(0, 'Bar', 'printed'), tried(1, 'Bar', 'notSent'), tried(1, 'Bar', 'notSent')],
      true,
      `Only 1 of 2 test pages printed on Bar: ${check}`,
    ],
    [
      'a page the printer may have taken',
      [tried(0, 'Bar', 'printed'), tried(1, 'Bar', 'maybeSent')],
      true,
      'Bar stopped answering while taking the test page: check whether it printed and has paper, then test it again.',
    ],
    [
      'a page never made',
      [tried(0, 'Bar', 'notLaidOut')],
      true,
      'The test page could not be made for Bar: reload the app, then test it again.',
    ],
    [
      'printing that could not start',
      [],
      true,
      'Printing could not start on this device: reload the app, then test it again.',
    ],
  ])('%s', (_case, attempts, failed, text) => {
    // Bar is the printer tested in each row, so an attempt under another name counts as a
    // fallback.
    expect(testPrintOutcomeMessage({ printerName: 'Bar', attempts })).toEqual({ text, failed });
  });
});
