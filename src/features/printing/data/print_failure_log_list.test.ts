/**
 * The failed-print log over real HTTP: entries written with the printer's server form come back
 * from the stand-in's list in the server's form and read into their printer and ticket records.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { APIService } from '@core/services/api_service';
import {
  makeApiService,
  startTransportHarness,
  type TransportHarness,
} from '@core/services/testing/transport_harness';
import { testPrinter } from '@features/printers/testing/printer_records';
import { printLogStore } from '../../../../tools/backoffice/routes/print_log_routes';
import { sessionAuthStore } from '../../../../tools/backoffice/routes/session_auth';
import { receiptTicket } from '../testing/receipt_test_support';
import {
  FETCH_FAILED_PRINTING_ACTION,
  FETCH_FAILED_PRINTING_MESSAGE,
  PrintFailureLogRepository,
} from './print_failure_log_repository';

/**
 * One harness serves every test here, so its store carries entries and canned replies over from
 * case to case unless they are cleared.
 */
let h: TransportHarness;
let repo: PrintFailureLogRepository;
const reported: string[] = [];
const catalogue = { choiceGroups: [], packages: [] };
/**
 * The name is stored HTML-escaped, while the list assertions expect a plain ampersand.
 */
const kitchen = testPrinter({
  id: 2,
  fk_branch: 1,
  name: 'Kitchen &amp; Bar',
  ip: '127.0.0.51',
  port: 9100,
  length: 42,
  ordinal: 1,
});

// Order matters: the API is built from the addresses of the started harness, and the token must be
// admitted before the first request carries it.
beforeAll(async () => {
  APIService.developerLog = () => undefined;
  h = await startTransportHarness();
  sessionAuthStore(h.ctx).admitAccessToken('token-1');
  const { api } = makeApiService(h.bases);
  repo = new PrintFailureLogRepository({
    api,
    tokens: { getString: () => 'token-1' },
    reporter: { captureWithScope: (action) => (reported.push(action), Promise.resolve()) },
  });
});
afterAll(() => h.stop());
// Emptying `reported` in place keeps the array that the reporter closure pushes to; a new array
// would miss later reports.
beforeEach(() => {
  printLogStore(h.ctx).entries.length = 0;
  printLogStore(h.ctx).listReply = undefined;
  reported.length = 0;
});

describe('the failed-print log list', () => {
  // The 'TIMEOUT' passed below is not sent: `postFailedPrinting` writes 'ERROR' in every entry.
  it('lists the logged failures of the branch and of one ticket with their printer and ticket', async () => {
    expect((await repo.postFailedPrinting(receiptTicket(), 'PRINTKITCHEN', 'TIMEOUT', kitchen)).kind).toBe(
      'right',
    );
    // A second ticket, 78, gives the lookup by ticket something to leave out.
    expect(
      (
        await repo.postFailedPrinting(
          receiptTicket({ id: '78', barcode: 't240501002' }),
          'PRINTCHECKER',
          'ERROR',
          kitchen,
        )
      ).kind,
    ).toBe('right');

    const all = await repo.getListFailedPrinting(catalogue);
    // Throwing narrows the result to its right side and puts the failure's own text in the test
    // output.
    if (all.kind !== 'right') throw new Error(all.value.errorMessage);
    expect(
      all.value.items.map((i) => [i.id, i.type, i.printer.name, i.printer.length, i.payload.id]),
    ).toEqual([
      [1, 'PRINTKITCHEN', 'Kitchen & Bar', 42, 77],
      [2, 'PRINTCHECKER', 'Kitchen & Bar', 42, 78],
    ]);
    expect(all.value.items[0]?.printer.equals(kitchen)).toBe(true);
    // The ticket comes back with its lines, so a reprint has something to print.
    expect(all.value.items[0]?.payload.ticketItems.map((l) => l.menuName)).toEqual(
      receiptTicket().ticketItems.map((l) => l.menuName),
    );

    // The ticket id turns the path into "/log-print/78", so only the second entry may return. A
    // failed request becomes an empty list, which cannot match the expected barcode.
    const one = await repo.getListFailedPrinting(catalogue, 78);
    expect(one.kind === 'right' ? one.value.items.map((i) => i.payload.barcode) : []).toEqual(['t240501002']);
    expect(reported).toEqual([]);
  });

  // The first reply is refused by the status check in `getListFailedPrinting`. The other two say
  // OK and pass it, so their failure has to come from `LogPrintModel.fromMap`, which runs inside
  // the same `try`: one incomplete entry fails the whole list instead of being skipped.
  it.each([
    [
      'a reply that does not say OK, even with a result',
      { status: 'ERROR', message: 'busy', result: { ordinal: [] } },
    ],
    [
      'an entry without its branch',
      {
        status: 'OK',
        result: {
          '1': { id: '1', type: 'PRINTBILL', printer: kitchen.toMap(), payload: receiptTicket().toMap() },
          ordinal: ['1'],
        },
      },
    ],
    [
      'an entry whose printer has no characters per line',
      {
        status: 'OK',
        result: {
          '1': {
            id: '1',
            fk_branch: '1',
            type: 'PRINTBILL',
            printer: { ...kitchen.toMap(), length: null },
            payload: receiptTicket().toMap(),
          },
          ordinal: ['1'],
        },
      },
    ],
  ])('fails on %s with the generic text, reported', async (_name, reply) => {
    printLogStore(h.ctx).listReply = reply;
    const result = await repo.getListFailedPrinting(catalogue);
    // 'read' stands for a list that was accepted, so a wrongly accepted reply cannot equal the
    // generic message.
    expect(result.kind === 'left' ? result.value.errorMessage : 'read').toBe(FETCH_FAILED_PRINTING_MESSAGE);
    // The exact array also proves that one failure is reported once, not twice.
    expect(reported).toEqual([FETCH_FAILED_PRINTING_ACTION]);
  });
});
