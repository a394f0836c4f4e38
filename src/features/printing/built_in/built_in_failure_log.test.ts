/**
 * A failed built-in printout in the back office's failed-print log over real HTTP: posted with the
 * built-in printer's stand-in record, accepted by the stand-in's checks, and read back by the list
 * the failed-prints history shows.
 */
import '@app/testing/thread_adapters';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PRINTER_CHANNEL } from '@core/helpers/builtin_hardware_status';
import { AppScheduler } from '@core/helpers/scheduler';
import { PlatformException } from '@core/platform/channels';
import { APIService } from '@core/services/api_service';
import {
  makeApiService,
  startTransportHarness,
  type TransportHarness,
} from '@core/services/testing/transport_harness';
import { CASH_OUT } from '@features/reports/testing/report_day_fixture';
import { printLogStore } from '../../../../tools/backoffice/routes/print_log_routes';
import { sessionAuthStore } from '../../../../tools/backoffice/routes/session_auth';
import { PrintFailureLogRepository } from '../data/print_failure_log_repository';
import type { Printout } from '../logic/printout';
import { billPrintout } from '../printouts/bill';
import { cashMovementReportPrintout } from '../printouts/cash_movement_report';
import { receiptPrintout } from '../printouts/receipt';
import { receiptSession, receiptTicket } from '../testing/receipt_test_support';
import { builtInRig } from './testing/built_in_test_support';

let h: TransportHarness;
let failureLog: PrintFailureLogRepository;
/**
 * Collects what the repository hands to its reporter, so that a problem it reports instead of
 * throwing still shows up in a test.
 */
const reported: string[] = [];

// One back office serves all the tests here. The token admitted to its session store must be the
// one the repository's token reader returns, as the posts and the list request go through its real
// routes.
beforeAll(async () => {
  APIService.developerLog = () => undefined;
  h = await startTransportHarness();
  sessionAuthStore(h.ctx).admitAccessToken('token-1');
  const { api } = makeApiService(h.bases);
  failureLog = new PrintFailureLogRepository({
    api,
    tokens: { getString: () => 'token-1' },
    reporter: { captureWithScope: (action) => (reported.push(action), Promise.resolve()) },
  });
});
afterAll(() => h.stop());
// Both arrays outlive a test, so they are emptied in place: the reporter's closure keeps pushing
// into the same array, and an entry left behind would break the counts and the empty-log checks.
beforeEach(() => {
  printLogStore(h.ctx).entries.length = 0;
  reported.length = 0;
});
// The scheduler is shared too, so one test's clock and timers must not reach the next.
afterEach(() => AppScheduler.reset());

/**
 * The defaults describe a first print, the case that is logged; a test overrides a flag to leave
 * it.
 */
const ticketCopy = (over: Record<string, unknown> = {}) => ({
  ticket: receiptTicket(),
  session: receiptSession(),
  isReprint: false,
  isCopy: false,
  duplicateNumber: 0,
  ...over,
});

/** Prints on a built-in printer out of paper; the job fails and the log is posted without being awaited. */
async function failOnPaper(
  isWide: boolean,
  printout: Printout,
  payload: Record<string, unknown>,
): Promise<void> {
  const rig = builtInRig(isWide, undefined, { failureLog });
  // The refusal does not throw out of invokePrinter. It comes back as a CommandFailure, and the
  // job rejects with the collected failures at its end, which is the rejection expected below.
  rig.bridge.fail(PRINTER_CHANNEL, 'printMultipleText', new PlatformException('PAPER_OUT', 'out of paper'));
  await expect(rig.printer.print(printout, { ...payload, isC20: isWide })).rejects.toThrow(
    /not printed on the built-in printer/,
  );
  // The post goes to the back office over loopback and is not awaited by the job.
  await new Promise((r) => setTimeout(r, 300));
}

describe('a failed built-in printout in the failed-print log', () => {
  // The last value is the line length expected in the printer record: 48 characters on the wide
  // model, 32 on the narrow one.
  it.each([
    [true, receiptPrintout, 'PRINTRECEIPT', 48],
    [false, billPrintout, 'PRINTBILL', 32],
  ])(
    'posts the ticket under its type with the built-in printer record (wide %s)',
    async (isWide, printout, type, length) => {
      await failOnPaper(isWide, printout, ticketCopy());
      // The fixed wait in failOnPaper may be too short on a slow machine, so this polls for up to
      // ten seconds until the entry has arrived.
      await expect.poll(() => printLogStore(h.ctx).entries.length, { timeout: 10_000 }).toBe(1);
      const body = printLogStore(h.ctx).entries[0]?.body;
      expect(body).toMatchObject({
        type,
        status: 'ERROR',
        fk_ticket: 77,
        payload: { id: 77, barcode: 't240501001' },
      });
      // The built-in printer has no network address, so ip and port must be null rather than
      // absent: toMatchObject fails on a missing key.
      expect(body?.['printer']).toMatchObject({
        id: 0,
        name: 'Built-in printer',
        ip: null,
        port: null,
        length,
        active: '1',
        connection: 'LAN',
      });

      // Reading the entry back through the repository also checks that the stored record can be
      // parsed into a list item. A failed read is thrown with its own message, which says more
      // than a mismatch in the rows would.
      const list = await failureLog.getListFailedPrinting({ choiceGroups: [], packages: [] });
      if (list.kind !== 'right') throw new Error(list.value.message);
      expect(list.value.items.map((i) => [i.type, i.printer.id, i.printer.name, i.payload.barcode])).toEqual([
        [type, 0, 'Built-in printer', 't240501001'],
      ]);
      expect(reported).toEqual([]);
    },
  );

  // The reprint differs from the logged receipt above in isReprint alone, so that flag is what
  // keeps it out of the log.
  it.each([
    ['a reprint', receiptPrintout, ticketCopy({ isReprint: true })],
    [
      'a report, which has no ticket',
      cashMovementReportPrintout,
      { cashMovement: CASH_OUT, session: receiptSession(), isCopy: false },
    ],
  ])('logs nothing for %s', async (_name, printout, payload) => {
    await failOnPaper(true, printout, payload);
    // An empty log proves something only because failOnPaper has already waited 300 ms; checked at
    // once, it would pass before a late post came in.
    expect(printLogStore(h.ctx).entries).toEqual([]);
  });
});
