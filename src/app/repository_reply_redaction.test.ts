/**
 * Every repository that attaches the server's reply to an error report, given a reply it cannot
 * read that carries guests', customers' and employees' personal data: the report the real Sentry
 * client delivers to the stand-in's ingest sink holds the reply with none of that data. The
 * repositories report through their services' reporter, as in the app; here that reporter's calls
 * go on to the app's own `SentryHelper`. The walk also fails when a repository that attaches a
 * reply is missing from it.
 */
import { AxiosHeaders } from 'axios';
import { readdirSync, readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WallClock } from '@core/extensions/wall_clock';
import type { ErrorReporter } from '@core/error_report/error_reporter';
import { SentryHelper } from '@core/error_report/sentry_helper';
import { leakedValues, PERSONAL_MESSAGE, personalBody } from '@core/error_report/testing/personal_fields';
import { APIService } from '@core/services/api_service';
import { LogFlutterService } from '@core/services/log_flutter_service';
import { connectOutgoingReports } from '@core/services/testing/outgoing_reports';
import { EmployeeRepositoryImpl } from '@features/attendance';
import { MenuWriteRepositoryImpl } from '@features/catalogue/data/menu_write_repository';
import { CustomerRepositoryImpl } from '@features/customers';
import { LoyaltyRepositoryImpl } from '@features/loyalty';
import { OrderHistoryRepositoryImpl } from '@features/order_history';
import { AccountCustomerRepository, VoucherRepository } from '@features/payments';
import { PinEntryRepositoryImpl } from '@features/pin_entry/data/pin_entry_repository_impl';
import { PrinterRepository } from '@features/printers';
import { CashRepositoryImpl, TicketReportRepositoryImpl } from '@features/reports';
import { SettingsRepositoryImpl } from '@features/settings';
import { BranchRepositoryImpl } from '@features/sign_in/data/branch_repository_impl';
import {
  DEMO_PASSWORD,
  startAuthHarness,
  type AuthHarness,
} from '@features/sign_in/testing/auth_test_harness';
import {
  AcademyRepositoryImpl,
  ReservationRepositoryImpl,
  SupportTicketRepositoryImpl,
  XeroRepositoryImpl,
} from '@features/support';
import { TableRepositoryImpl } from '@features/tables';
import { localTicketListParse } from '@features/ticket';
import { startHarness, type Harness } from '@features/ticket/testing/ticket_repository_harness';
import { VoucherPhysicalRepository } from '@features/vouchers';
import { splitBase } from '../../tools/backoffice/addresses';
import type { BackofficeApp } from '../../tools/backoffice/app';
import { errorReportStore } from '../../tools/backoffice/routes/error_report_sink';

/** A reply no repository can read: "OK", but its result is a text, with personal data all around. */
function unreadableReply(): Record<string, unknown> {
  return { ...personalBody(), status: 'OK', message: PERSONAL_MESSAGE, result: 'not a record' };
}

/** While set, every call to a REST base of the stand-in is answered with this reply. */
let scripted: { readonly status: number; readonly body: unknown } | undefined;

function answerScripted(app: BackofficeApp): void {
  const handle = app.handle.bind(app);
  app.handle = (req: IncomingMessage, res: ServerResponse) => {
    const full = new URL(req.url ?? '/', 'http://127.0.0.1').pathname.replace(/^\/+/, '');
    if (scripted === undefined || splitBase(full) === undefined) return handle(req, res);
    res.writeHead(scripted.status, { 'content-type': 'application/json' });
    res.end(JSON.stringify(scripted.body));
    return Promise.resolve();
  };
}

let auth: AuthHarness;
let tickets: Harness;
let reporter: ErrorReporter | undefined;
const helper = new SentryHelper();

beforeAll(async () => {
  APIService.developerLog = () => undefined;
  auth = await startAuthHarness();
  tickets = await startHarness();
  await auth.signIn();
  answerScripted(auth.backoffice.app);
  answerScripted(tickets.bo.app);
  reporter = connectOutgoingReports(auth.backoffice, helper, new LogFlutterService());
});

afterAll(async () => {
  scripted = undefined;
  await reporter?.flush(2000);
  helper.setReporter(undefined);
  await auth?.stop();
  await tickets?.stop();
});

beforeEach(() => {
  scripted = undefined;
  auth.reports.length = 0;
  tickets.reports.length = 0;
  errorReportStore(auth.backoffice.ctx).envelopes.length = 0;
});

const token = (): string => auth.prefs.getValue('accessToken', 'text') ?? '';
const day = WallClock.of(2026, 12, 30);
const noBoxes = {
  getValues: () => Promise.resolve([]),
  putValue: () => Promise.resolve(),
  putValues: () => Promise.resolve(),
};

interface WalkCase {
  /** The file under src/features whose report attaches the reply. */
  readonly file: string;
  /** Files that hand that report the reply they read. */
  readonly alsoCovers?: readonly string[];
  readonly call: () => Promise<unknown>;
  /** The reply's status, when a read reply would not fail (a 200 the repository accepts). */
  readonly status?: number;
}

/** The REST client with its request answered by the scripted reply, for a path it never sends. */
function answeringClient(): APIService {
  const reply = scripted;
  const client = Object.create(auth.api) as APIService;
  client.request = () =>
    Promise.resolve({
      status: reply?.status ?? 200,
      statusText: '',
      data: reply?.body,
      headers: {},
      config: { headers: new AxiosHeaders() },
    });
  return client;
}

const CASES: readonly WalkCase[] = [
  {
    file: 'support/data/reservation_repository.ts',
    call: () => new ReservationRepositoryImpl(auth.services).fetchReservations('2026-12-30', '2026-12-31'),
  },
  {
    file: 'order_history/data/order_history_repository.ts',
    call: () =>
      new OrderHistoryRepositoryImpl({
        services: auth.services,
        parser: localTicketListParse,
      }).getOrderHistory([], undefined, 'Last Week'),
  },
  {
    file: 'payments/data/account_customer_repository.ts',
    call: () => new AccountCustomerRepository(auth.services).fetchAccountCustomer(),
  },
  {
    file: 'attendance/data/employee_repository.ts',
    call: () =>
      new EmployeeRepositoryImpl({
        services: auth.services,
        boxes: noBoxes,
        online: () => true,
      }).getEmployees(),
  },
  {
    file: 'customers/data/customer_repository.ts',
    call: () => new CustomerRepositoryImpl(auth.services).fetchCustomerByMobile('0412987654', token()),
  },
  {
    file: 'loyalty/data/loyalty_repository.ts',
    call: () => new LoyaltyRepositoryImpl(auth.services).getLoyaltyBalances(1),
  },
  {
    file: 'catalogue/data/menu_write_repository.ts',
    call: () => new MenuWriteRepositoryImpl(auth.services).updateCategoryOrdinal({ '10': 0 }),
    status: 500,
  },
  {
    file: 'pin_entry/data/pin_entry_repository_impl.ts',
    call: () => new PinEntryRepositoryImpl(auth.services).getUserPins(),
  },
  {
    file: 'printers/data/printer_repository.ts',
    call: () => new PrinterRepository(auth.services).deletePrinter(3),
    status: 500,
  },
  {
    file: 'reports/data/cash_repository.ts',
    call: () => new CashRepositoryImpl(auth.services).fetchCalculate(),
  },
  {
    file: 'reports/data/report_repository.ts',
    call: () => new TicketReportRepositoryImpl(auth.services).fetchTodayReport(day, day),
  },
  {
    file: 'settings/data/settings_repository.ts',
    call: () => new SettingsRepositoryImpl(auth.services).fetchOnlineOrderQuota(),
  },
  {
    file: 'sign_in/data/auth_repository_impl.ts',
    call: async () =>
      auth.auth.login(await auth.passwords.encryptPassword(DEMO_PASSWORD), 'alex@harbourbean.example'),
  },
  {
    file: 'sign_in/data/branch_repository_impl.ts',
    call: () =>
      new BranchRepositoryImpl(auth.services).loginBranch(1, DEMO_PASSWORD, 'alex@harbourbean.example'),
  },
  {
    file: 'sign_in/data/login_download/branch_list_fetch.ts',
    call: () => auth.repositories.staff.getStaff(),
  },
  {
    file: 'support/data/academy_repository.ts',
    call: () => new AcademyRepositoryImpl(auth.services).getAcademy(),
  },
  {
    file: 'support/data/support_ticket_repository.ts',
    call: () => new SupportTicketRepositoryImpl(auth.services).getSupportTicket(),
  },
  {
    file: 'support/data/xero_repository.ts',
    // The REST client never asks the server for this status, so the reply comes from a client that
    // answers the call as a server would.
    call: () => new XeroRepositoryImpl({ ...auth.services, api: answeringClient() }).getStatus(),
  },
  {
    file: 'tables/data/table_repository_impl.ts',
    call: () => new TableRepositoryImpl(auth.services).getTable(),
  },
  {
    file: 'ticket/data/ticket_calls.ts',
    // The bistro calls report through the same `TicketCalls`.
    alsoCovers: ['ticket/data/ticket_repository_impl.ts', 'ticket/data/ticket_bistro_calls.ts'],
    call: () => tickets.repository.getTickets([], [], undefined),
  },
  {
    file: 'vouchers/data/code_check.ts',
    call: () => new VoucherRepository(auth.services).checkVoucherCode('VCH7Q2Z9K4XW'),
  },
  {
    file: 'vouchers/data/voucher_physical_repository.ts',
    call: () => new VoucherPhysicalRepository(auth.services).checkVoucherPhysical('VCH7Q2Z9K4XW'),
  },
];

const FEATURES = path.resolve(__dirname, '../features');

/** The repositories' files that hand a report a reply: a report call and a `response` beside it. */
function filesThatAttachReplies(): string[] {
  const files = readdirSync(FEATURES, { recursive: true, encoding: 'utf8' }).filter(
    (f) => /(^|\/)data\//.test(f) && f.endsWith('.ts') && !f.endsWith('.test.ts'),
  );
  return files
    .filter((f) => {
      const text = readFileSync(path.join(FEATURES, f), 'utf8');
      return /captureWithScope|\.report\(/.test(text) && /\bresponse: /.test(text);
    })
    .sort();
}

/** What the sink received of the reports: each event and attachment with its item header. */
async function sentReports(): Promise<{ text: string; events: number }> {
  await reporter?.flush(5000);
  const envelopes = errorReportStore(auth.backoffice.ctx).envelopes.filter((e) =>
    e.items.some((i) => i.header['type'] === 'event'),
  );
  const text = envelopes
    .flatMap((e) => e.items)
    .map((i) => {
      const payload = Buffer.isBuffer(i.payload) ? i.payload.toString('utf8') : JSON.stringify(i.payload);
      return `${JSON.stringify(i.header)}\n${payload}`;
    })
    .join('\n');
  return { text, events: envelopes.length };
}

describe('a reply the device cannot read, attached to a report', () => {
  it('is attached by no repository missing from this walk', () => {
    const walked = CASES.flatMap((c) => [c.file, ...(c.alsoCovers ?? [])]);
    expect(filesThatAttachReplies().filter((f) => !walked.includes(f))).toEqual([]);
  });

  it.each(CASES)('from $file carries no personal data', async ({ call, status }) => {
    scripted = { status: status ?? 200, body: unreadableReply() };
    await call().catch(() => undefined);
    scripted = undefined;
    const made = [...auth.reports, ...tickets.reports];
    expect(made.length).toBeGreaterThan(0);
    for (const r of made) await helper.captureWithScope(r.action, r.error, r.feature, undefined, r.options);
    const { text, events } = await sentReports();
    expect(events).toBe(made.length);
    expect(text).toMatch(/"filename":"response\.(json|txt)"/);
    expect(leakedValues(text)).toEqual([]);
  });
});
