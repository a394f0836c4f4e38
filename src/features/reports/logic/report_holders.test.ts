import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppScheduler, FakeScheduler } from '@core/helpers/scheduler';
import { FakeSecureKeyStore } from '@core/platform/secure_key_store/fake';
import { SharedPreferencesService } from '@core/services/shared_preferences_service';
import { makeApiService } from '@core/services/testing/transport_harness';
import { MemoryStorage } from '@core/storage/memory_storage';
import { ticketStore } from '../../../../tools/backoffice/routes/ticket_routes';
import { startBackoffice, type Backoffice } from '../../../../tools/backoffice/server';
import { lastRequestSeq, requestsAfter } from '../../../../tools/backoffice/test_support/control_client';
import { UserPermissionService } from '@features/session';
import {
  REPORT_TIMEOUT_MS,
  TicketReportRepositoryImpl,
  type TicketReportRepository,
} from '../data/report_repository';
import { GstSummary, ServiceReportModel, voidFigureOf } from '../model/sales_report_records';
import { SettlementDetailModel, SettlementReportModel } from '../model/settlement_records';
import { branchToday } from '@features/reports';
import {
  REPORTS_REFUSED,
  ReportFailed,
  SettlementReportCubit,
  SettlementReportLoaded,
  TicketReportBloc,
  TicketReportLoaded,
  collapseGstSummary,
} from './report_holders';
import { signedInServices } from '@core/services/testing/signed_in_services';

let bo: Backoffice;
let repository: TicketReportRepositoryImpl;

beforeAll(async () => {
  bo = await startBackoffice({ port: 0 });
  repository = new TicketReportRepositoryImpl(await signedInServices(bo));
});
afterAll(() => bo.stop());
// The server outlives the single test, so its tickets have to go: the EFTPOS ticket of the sales
// test would otherwise be counted in the settlement test too.
beforeEach(() => ticketStore(bo.ctx).reset());

/**
 * Stores a ticket settled in full by one payment, which reuses the ticket's id as its own. The tax
 * is fixed at 1, so the tax total of a report equals its number of tickets.
 */
function paid(id: number, total: number, type: [number, string]): void {
  // Current UTC time as text without milliseconds or zone: 2024-10-09T13:30:00.000Z becomes
  // 2024-10-09 13:30:00.
  const now = new Date().toISOString().slice(0, 19).replace('T', ' ');
  ticketStore(bo.ctx).tickets.set(id, {
    id,
    paid: now,
    created: now,
    grand_total: total,
    subtotal: total,
    gst: 1,
    discount: 0,
    person: 2,
    Void: null,
    TicketPayment_: {
      ordinal: [String(id)],
      [String(id)]: {
        id,
        fk_payment_type: type[0],
        payment_type_name: type[1],
        total,
        surcharge: 0,
        change: 0,
        created: now,
      },
    },
  });
}

/**
 * A function, not a constant: the day is worked out at each call, in Sydney's zone whatever zone
 * the machine is set to.
 */
const today = () => branchToday('Australia/Sydney');
const GRANTED = (): boolean => true;

describe('report rights, checked before anything is sent', () => {
  // The holder calls the check as a plain function, so hasPermission is bound to its service;
  // unbound, it would lose its `this`.
  const rightsOf = (role: string) => {
    const permissions = new UserPermissionService();
    permissions.init({ type: role });
    return permissions.hasPermission.bind(permissions);
  };
  // The two fetch methods take different arguments, as only the sales report wants the branch's
  // services. Wrapping them gives both the same load() for the table below.
  const loaders = {
    'daily report': (role: string) => {
      const cubit = new TicketReportBloc(repository, rightsOf(role));
      return { cubit, load: () => cubit.fetch({ from: today(), to: today() }, []) };
    },
    settlement: (role: string) => {
      const cubit = new SettlementReportCubit(repository, rightsOf(role));
      return { cubit, load: () => cubit.fetch({ from: today(), to: today() }) };
    },
  } as const;
  it.each([
    ['daily report', 'STAFF', false],
    ['daily report', 'LIMITED', false],
    ['daily report', 'MANAGER', true],
    ['settlement', 'STAFF', false],
    ['settlement', 'OWNER', true],
  ] as const)('loads the %s for a %s user only with the right (%s)', async (kind, role, granted) => {
    // Read before the load, so that requests made earlier, by the sign-in or another test, are not
    // taken for this one's.
    const before = await lastRequestSeq(bo);
    const { cubit, load } = loaders[kind](role);
    await load();
    const sent = await requestsAfter(bo, before);
    if (granted) {
      expect(cubit.state).not.toBeInstanceOf(ReportFailed);
      expect(sent.length).toBeGreaterThan(0);
    } else {
      // The final true is accessDenied, which tells a refusal from a failed request. The holder
      // emits its loading state first, then this one, without calling the repository.
      expect(cubit.state).toEqual(new ReportFailed({ from: today(), to: today() }, REPORTS_REFUSED, true));
      expect(sent).toEqual([]);
    }
  });
});

describe('sales report', () => {
  it('reports today\'s paid tickets with "All" first, and prints a zero void figure when none came', async () => {
    paid(1, 12.5, [1, 'CASH']);
    paid(2, 20, [2, 'EFTPOS']);
    const cubit = new TicketReportBloc(repository, GRANTED);
    await cubit.fetch({ from: today(), to: today() }, [
      { id: 1, name: 'DINE IN' },
      { id: 2, name: 'TAKE AWAY' },
    ]);
    const loaded = cubit.state as TicketReportLoaded;
    expect(loaded.serviceList.map((s) => s.name)).toEqual(['All', 'DINE IN', 'TAKE AWAY']);
    // Reports are keyed by service id as text, and '0' is the whole branch. Its figures add up
    // both tickets: 12.5 + 20 = 32.5, with tax 1 + 1 = 2.
    const all = loaded.services.get('0')!;
    expect([all.ticket.qty, all.ticket.sub, all.ticket.gst]).toEqual([2, 32.5, 2]);
    expect(all.ticketPayment.map((p) => [p.name, p.qty, p.sum])).toEqual([
      ['CASH', 1, 12.5],
      ['EFTPOS', 1, 20],
    ]);
    // The report keeps the void part undefined; voidFigureOf supplies the zero, so a reader of the
    // figure needs no check of its own.
    expect(all.voidReport).toBeUndefined();
    expect(voidFigureOf(all).ticketSum).toBe(0);
  });

  // Each row holds nett, tax, discount and service charge. Two rows are added column by column:
  // 100 + 50 = 150, 10 + 0 = 10, 5 + 0 = 5, 0 + 2 = 2. One row comes back as it was, and an empty
  // summary stays empty instead of gaining a row of zeros.
  it.each([
    [
      [
        [100, 10, 5, 0],
        [50, 0, 0, 2],
      ],
      [[150, 10, 5, 2]],
    ],
    [[[100, 10, 5, 0]], [[100, 10, 5, 0]]],
    [[], []],
  ])('collapses the tax summary %j into %j', (rows, expected) => {
    const report = ServiceReportModel.fromJson({
      GstSummary: rows.map(([n, g, d, s]) => ({
        type: 'GST',
        total_nett: n,
        total_gst: g,
        t_discount: d,
        t_service_charge: s,
      })),
    });
    expect(
      collapseGstSummary(report).gstSummary.map((g: GstSummary) => [
        g.totalNett,
        g.totalGst,
        g.tDiscount,
        g.tServiceCharge,
      ]),
    ).toEqual(expected);
  });

  it('tries the range that failed again, not today', async () => {
    // The start day of each call, noted before the call fails, so the failed attempt is listed as
    // well.
    const asked: string[] = [];
    let fail = true;
    const flaky: TicketReportRepository = {
      fetchTodayReport: (from) => {
        asked.push(from.toString().slice(0, 10));
        if (fail) return Promise.reject(new Error('down'));
        return Promise.resolve(new Map());
      },
      // Present only because the interface asks for it; the sales holder does not call it.
      fetchSettlementReport: () => Promise.reject(new Error('unused')),
    };
    const cubit = new TicketReportBloc(flaky, GRANTED);
    // A day long past (month 2 is March here), so a retry that asked for today would show up as a
    // different day in the list.
    const march = {
      from: branchToday('', new Date(Date.UTC(2024, 2, 4))),
      to: branchToday('', new Date(Date.UTC(2024, 2, 4))),
    };
    await cubit.fetch(march, []);
    // The inner "Error: " comes from turning the error object into text. accessDenied is left at
    // its default of false, since the request was made.
    expect(cubit.state).toEqual(new ReportFailed(march, 'Failed to fetch ticket report: Error: down'));
    fail = false;
    // retry takes the range out of the failed state, so it works only while that state is the
    // current one; from any other it resolves without a request.
    await cubit.retry([]);
    expect(asked).toEqual(['2024-03-04', '2024-03-04']);
    expect(cubit.state).toBeInstanceOf(TicketReportLoaded);
  });
});

describe('settlement report', () => {
  it("lists today's card payments and writes a transaction time as ISO-8601 text", async () => {
    paid(3, 20, [2, 'EFTPOS']);
    paid(4, 9, [1, 'CASH']);
    const cubit = new SettlementReportCubit(repository, GRANTED);
    await cubit.fetch({ from: today(), to: today() });
    const report: SettlementReportModel = (cubit.state as SettlementReportLoaded).report;
    // The cash ticket of 9 must not appear: only the EFTPOS payment belongs in the card
    // settlement.
    expect(report.payment.map((p) => [p.cardType, p.qty, p.amount])).toEqual([['EFTPOS', 1, 20]]);
    const detail = report.detail[0]!;
    const written = detail.toMap()['transaction_date_time'];
    expect(written).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    // Reading the written map back must give the same moment, so no part of the time is lost on
    // the way.
    expect(SettlementDetailModel.fromJson(detail.toMap()).transactionDateTime).toEqual(
      detail.transactionDateTime,
    );
  });
});

describe('a report that does not answer', () => {
  // The repository is called directly, so these messages are its own and not the ones the holders
  // put in a failed state.
  it.each([
    [
      'sales report',
      (r: TicketReportRepository) => r.fetchTodayReport(today(), today()),
      'Error fetching report: Exception: Timeout',
    ],
    [
      'settlement',
      (r: TicketReportRepository) => r.fetchSettlementReport(today(), today()),
      'Error fetching report, please try again later',
    ],
  ])('gives up on the %s after 60 s', async (_name, fetch, message) => {
    // A loopback server that takes the request and never replies.
    const silent = createServer(() => undefined);
    // Port 0 lets the system pick a free port, which is known only once the server listens.
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const { port } = silent.address() as AddressInfo;
    const base = `http://127.0.0.1:${port}/`;
    const { api } = makeApiService({ POS_REST_URL: base, NEW_REST_URL: base });
    const prefs = new SharedPreferencesService();
    await prefs.init({ storage: new MemoryStorage(), keyStore: new FakeSecureKeyStore() });
    await prefs.setValue('accessToken', 'token');
    const clock = new FakeScheduler(Date.now());
    // Set before the request starts, so that its time limit is counted on the fake clock and the
    // test need not wait a real minute.
    AppScheduler.set(clock);
    try {
      const pending = fetch(
        new TicketReportRepositoryImpl({
          api,
          prefs,
          debugLog: () => undefined,
          reporter: { captureWithScope: () => Promise.resolve() },
        }),
      );
      // Turns either ending into text. The rejection handler is attached before the clock moves,
      // so the timeout does not surface as an unhandled rejection.
      const outcome = pending.then(
        () => 'answered',
        (e: unknown) => (e instanceof Error ? e.message : String(e)),
      );
      await clock.advance(REPORT_TIMEOUT_MS - 1);
      // One millisecond before the limit the request is still pending, so the promise that is
      // already resolved wins the race.
      expect(await Promise.race([outcome, Promise.resolve('waiting')])).toBe('waiting');
      await clock.advance(1);
      expect(await outcome).toBe(message);
    } finally {
      // The scheduler is shared state, so it is put back even when an expectation fails; later
      // code would otherwise wait on a clock nobody moves.
      AppScheduler.reset();
      // The unanswered request still holds its connection open, and close() does not finish until
      // the open connections have ended.
      silent.closeAllConnections();
      silent.close();
    }
  });
});
