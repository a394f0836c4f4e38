/*
 * Prints the four reports through a built-in printer rig and compares the text with stored
 * snapshots. Small builders make a complete payload for a report, and a test replaces just the
 * keys it cares about. The printed helper runs one job on a fresh rig with a fixed clock and hands
 * back text and commands. The last test checks the failure path, where a job must reject without
 * sending a command.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '@core/helpers/readers';
import { AppScheduler } from '@core/helpers/scheduler';
import {
  CASH_CLOSE_DAY,
  CASH_OUT,
  SALES_DAY,
  SETTLEMENT_DAY,
} from '@features/reports/testing/report_day_fixture';
import type { Printout } from '../logic/printout';
import { cashCloseReportPrintout } from '../printouts/cash_close_report';
import { cashMovementReportPrintout } from '../printouts/cash_movement_report';
import { salesReportPrintout } from '../printouts/sales_report';
import { settlementReportPrintout } from '../printouts/settlement_report';
import { receiptSession } from '../testing/receipt_test_support';
import { posService } from '@features/catalogue/testing/service_fixture';
import { UserInformationDefinedState } from '@features/session/logic/user_information_state';
import { BranchModel } from '@features/session/model/branch_model';
import { builtInRig } from './testing/built_in_test_support';

afterEach(() => AppScheduler.reset());

/**
 * The picked range and the clock are fixed, because times that followed the real clock would
 * change the snapshots on every run.
 */
const FROM = new Date('2026-03-05T00:00:00Z');
const TO = new Date('2026-03-05T12:00:00Z');
const NOW = new Date('2026-03-05T10:15:00Z');

/**
 * Overrides are spread last and replace whole top-level keys: passing a serviceReport with only
 * Ticket removes the unpaid block. The amounts are strings, so the models' parsing is covered too.
 * The added wpitap row has a surcharge, and the report prints it as 10.00 - 0.20 = 9.80.
 */
const sales = (over: JsonMap = {}): JsonMap => ({
  serviceReport: {
    Ticket: SALES_DAY['Ticket'],
    UnpaidTicket: {
      qty: '2',
      dinein: '1',
      guest: '3',
      sub: '40',
      discount: '0',
      service_charge: '0',
      platform_fee: '0',
      gst: '3.64',
    },
  },
  voidReport: SALES_DAY['Void'],
  ticketPayment: [
    ...(SALES_DAY['TicketPayment'] as JsonMap[]),
    { name: 'wpitap', qty: '2', sum: '10.00', surcharge: '0.20' },
  ],
  ticketCategory: SALES_DAY['TicketCategory'],
  ticketItem: SALES_DAY['TicketItem'],
  selectedDateFrom: FROM,
  selectedDateTo: TO,
  session: receiptSession(),
  isCopy: false,
  ...over,
});

const cashClose = (over: JsonMap = {}): JsonMap => ({
  cashClose: CASH_CLOSE_DAY,
  cashClose2: null,
  selectedDateFrom: FROM,
  selectedDateTo: TO,
  hasAccessCashClose: true,
  session: receiptSession(),
  isCopy: false,
  ...over,
});

/**
 * The day fixture's keys differ from the payload's: payment, refund and detail_ become payments,
 * refunds and details.
 */
const settlement = (over: JsonMap = {}): JsonMap => ({
  payments: SETTLEMENT_DAY['payment'],
  refunds: SETTLEMENT_DAY['refund'],
  details: SETTLEMENT_DAY['detail_'],
  selectedDateFrom: FROM,
  selectedDateTo: TO,
  session: receiptSession(),
  isCopy: false,
  ...over,
});

/**
 * The parameter type is taken from withFields itself, so it follows that method's signature.
 */
const sessionWith = (
  changes: Parameters<UserInformationDefinedState['withFields']>[0],
): UserInformationDefinedState => receiptSession().withFields(changes);

async function printed(printout: Printout, isWide: boolean, payload: JsonMap) {
  const rig = builtInRig(isWide, NOW);
  // isC20 comes after the spread, so the model under test wins over a value in the payload.
  await rig.printer.print(printout, { ...payload, isC20: isWide });
  return {
    text: rig.text(),
    lines: rig.text().split('\n'),
    commands: rig.commands(),
    notice: rig.notice.getSnapshot(),
  };
}

/**
 * Each payload is built once and shared by the wide and the narrow run, since printed copies only
 * its top level. The cash movement is the one printed as a copy, which brings the copy marking
 * into its snapshots.
 */
const cases: [string, Printout, JsonMap][] = [
  ['sales report', salesReportPrintout, sales()],
  ['cash close', cashCloseReportPrintout, cashClose()],
  [
    'cash movement',
    cashMovementReportPrintout,
    { cashMovement: CASH_OUT, session: receiptSession(), isCopy: true },
  ],
  ['settlement report', settlementReportPrintout, settlement()],
];

describe('the reports on the built-in printer', () => {
  // Four reports on two models make eight runs. The name in the title is part of the snapshot key,
  // so renaming a case leaves its stored snapshot behind.
  it.each(
    cases.flatMap(([name, printout, payload]) =>
      [true, false].map(
        (isWide) => [`${name} ${isWide ? 'wide' : 'narrow'}`, printout, payload, isWide] as const,
      ),
    ),
  )('golden text: %s, one batch sent at once', async (_name, printout, payload, isWide) => {
    const result = await printed(printout, isWide, payload);
    expect(result.text).toMatchSnapshot();
    expect(result.commands.map((c) => c.method)).toEqual(['printMultipleText']);
    // Only the wide model is asked to cut; the narrow one gets an explicit 0.
    expect(result.commands[0]?.args).toMatchObject({ cut: isWide ? 1 : 0 });
  });

  // These cases take the branches for absent data, on the wide model only. The till close holds
  // both records, so the stored label 'Bar' wins in the heading; an amount of '0' counts as cash
  // in and blank information prints as a dash; empty settlement lists print No Data.
  it.each([
    [
      'a sales report without unpaid totals, categories or dine-in service',
      salesReportPrintout,
      sales({
        serviceReport: { Ticket: SALES_DAY['Ticket'] },
        ticketCategory: [],
        ticketPayment: [],
        session: sessionWith({ services: [posService(2, 'TAKE AWAY')] }),
        selectedDateTo: null,
      }),
    ],
    [
      'a till close of both records without the float right',
      cashCloseReportPrintout,
      cashClose({
        cashClose2: { ...CASH_CLOSE_DAY, device_label: 'Bar', cash_close_money: {} },
        hasAccessCashClose: false,
      }),
    ],
    [
      'a cash movement in, without time, user or information',
      cashMovementReportPrintout,
      { cashMovement: { amount: '0', information: '   ' }, session: receiptSession(), isCopy: false },
    ],
    [
      'a settlement of empty lists',
      settlementReportPrintout,
      settlement({ payments: [], refunds: [], details: [] }),
    ],
  ])('golden text: %s', async (_name, printout, payload) => {
    expect((await printed(printout, true, payload)).text).toMatchSnapshot();
  });

  it('fails the job before printing when the branch names no known zone', async () => {
    // The branch is rebuilt from its own map with just the zone changed, so the zone is the only
    // thing that can make this job fail.
    const branch = BranchModel.fromMap({ ...receiptSession().branch?.toMap(), timezone: 'Nowhere/Atlantis' });
    const broken = sessionWith({ branch });
    const rig = builtInRig(true, NOW);
    // The matched words come from the message BuiltInPrinter puts around the reason, so this also
    // shows that the layout's error reached the job's caller.
    await expect(
      rig.printer.print(cashMovementReportPrintout, {
        cashMovement: CASH_OUT,
        session: broken,
        isCopy: false,
        isC20: true,
      }),
    ).rejects.toThrow(/not printed/);
    // Rows stay on the page until finish, so an error while they are being built leaves the
    // channel untouched.
    expect(rig.commands()).toEqual([]);
  });
});
