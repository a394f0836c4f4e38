/*
 * Checks `missingReportPrinter` against a stubbed set of groups, without any printing. The table
 * covers the three outcomes: no usable choice, a choice that is not in the active list, and an
 * active one. It compares with the message builders, while the last test spells out the full
 * sentences, so a change of wording shows up there.
 */
import { describe, expect, it } from 'vitest';
import { noActivePrinterMessage, noPrinterMessage } from '@core/widgets/toasts/print_feedback';
import { missingReportPrinter } from './report_printer_check';
import type { ReportPrinterGroups, ReportPrinterSlot } from './reports_dependencies';

/** The branch's active groups as the chooser lists them: "None", the built-in printer's and Front. */
const ACTIVE = [
  { id: -1, name: 'None' },
  { id: 0, name: 'Native' },
  { id: 3, name: 'Front' },
];

/**
 * The stub returns the same choice for either slot, so the slot affects only the message.
 */
const groups = (chosen: number | undefined): ReportPrinterGroups => ({
  available: () => ACTIVE,
  chosen: () => chosen,
  choose: () => undefined,
});

describe('whether a report printout has a printer', () => {
  // Columns are case name, slot, chosen id and expected result; `undefined` as the result means
  // printing may go ahead. Ids -1 and 0 pin the boundary: negative counts as no printer, zero as a
  // real group.
  it.each<[string, ReportPrinterSlot, number | undefined, string | undefined]>([
    ['nothing chosen yet', 'report', undefined, noPrinterMessage('report')],
    ['"None" chosen', 'cashClose', -1, noPrinterMessage('cashClose')],
    ['a group since switched off or deleted', 'report', 7, noActivePrinterMessage('report')],
    ['an active group', 'cashClose', 3, undefined],
    ["the built-in printer's group", 'report', 0, undefined],
  ])('%s: %s', (_case, slot, chosen, expected) => {
    expect(missingReportPrinter(groups(chosen), slot)).toBe(expected);
  });

  it('names the printout and where to choose its printer', () => {
    expect(missingReportPrinter(groups(undefined), 'report')).toBe(
      "No printer is set for reports: choose one in the Daily Report's printer group list.",
    );
    expect(missingReportPrinter(groups(9), 'cashClose')).toBe(
      'The printer group for cash close printouts has no active printer: switch one on in Printers.',
    );
  });
});
