/**
 * Every request the app makes, built by its real repositories and sent through the real REST
 * client over loopback, against the back-office stand-in in strict mode: each must arrive at the
 * base its endpoint row names and in that row's form, and every row must be reached.
 */
import { WallClock } from '@core/extensions/wall_clock';
import { CashRepositoryImpl, TicketReportRepositoryImpl } from '@features/reports';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LoyaltyRepositoryImpl } from '@features/loyalty';
import { OrderHistoryRepositoryImpl } from '@features/order_history';
import { localTicketListParse } from '@features/ticket';
import { isLeft, isRight, type Either } from '@core/either';
import type { CommonFailure } from '@core/errors/failures';
import { InMemoryTokenStore, mapEnvironment } from '@core/services/api_ports';
import { APIService, APIMethodType } from '@core/services/api_service';
import { LogFlutterService } from '@core/services/log_flutter_service';
import { MemoryLogBox } from '@core/services/testing/memory_log_box';
import { makeApiService } from '@core/services/testing/transport_harness';
import { MenuWriteRepositoryImpl } from '@features/catalogue/data/menu_write_repository';
import { LinklyCloudSignIn } from '@features/card_terminals';
import { gridCategory, gridMenu } from '@features/catalogue/testing/menu_grid_fixture';
import { restDailyNumber } from '@features/order/logic/order_manager_ports';
import { restOrderDevices } from '@features/dashboard/logic/order_devices';
import { PrintFailureLogRepository } from '@features/printing/data/print_failure_log_repository';
import { PinEntryRepositoryImpl } from '@features/pin_entry/data/pin_entry_repository_impl';
import { PrinterGroupModel, PrinterModel, PrinterRepository } from '@features/printers';
import { CustomerModel, CustomerRepositoryImpl } from '@features/customers';
import { SettingsRepositoryImpl } from '@features/settings';
import {
  AcademyRepositoryImpl,
  ReservationRepositoryImpl,
  SupportTicketRepositoryImpl,
  XeroRepositoryImpl,
} from '@features/support';
import { EmployeeRepositoryImpl } from '@features/attendance';
import { AccountCustomerRepository, VoucherRepository } from '@features/payments';
import { VoucherPhysicalRepository } from '@features/vouchers';
import { SessionRepositoryImpl } from '@features/session/data/session_repository_impl';
import { AppSettingsModel } from '@features/session';
import { BranchRepositoryImpl } from '@features/sign_in/data/branch_repository_impl';
import {
  DEMO_PASSWORD,
  startAuthHarness,
  type AuthHarness,
} from '@features/sign_in/testing/auth_test_harness';
import { EmailReceiptModel } from '@features/ticket/model/email_receipt_model';
import { SmsNotifReadyModel } from '@features/ticket/model/sms_notif_ready_model';
import { SmsReceiptModel } from '@features/ticket/model/sms_receipt_model';
import {
  BRANCH,
  newTicket,
  startHarness,
  type Harness,
} from '@features/ticket/testing/ticket_repository_harness';
import type { StrictVerdict } from '../../tools/backoffice/app';
import { ENDPOINTS } from '../../tools/backoffice/peer/endpoint_table';

/** Rows of endpoints the stand-in serves that no code of the app calls yet. */
const NOT_CALLED_YET = new Set<string>([]);
/** Rows the back office serves that the app never sends: the client answers the link's status itself. */
const NEVER_SENT = new Set(['POS_REST_URL GET xero/status']);
/**
 * Rows whose callers this test does not drive: the print-failure list (its own list tests), the
 * Linkly cloud's session calls (the card-terminal tests) and the pages a browser opens.
 */
const REACHED_ELSEWHERE = new Set([
  'POS_REST_URL GET log-print',
  'POS_REST_URL GET log-print/:ticket',
  'LINKLY_URL POST sessions/:id/transaction',
  'LINKLY_URL GET sessions/:id/transaction',
  'LINKLY_URL GET sessions/:id/status',
  'RECEIPT_URL GET :code',
  'PORTAL_URL GET login',
  'PORTAL_URL GET storage/uploads/attachments/:name',
  'VIDEO_SERVICE_URL GET vi/:id/0.jpg',
  'VIDEO_SERVICE_URL GET video/:id',
  'APK_URL GET latest',
  'XERO_URL GET ',
  'MENU_URL GET :company/:branch/:file',
]);

let auth: AuthHarness;
let tickets: Harness;

beforeAll(async () => {
  auth = await startAuthHarness();
  tickets = await startHarness();
});
afterAll(async () => {
  // The optional calls matter when beforeAll fails halfway: if the second harness does not start,
  // the first is still stopped and the original error is not hidden by a TypeError.
  await auth?.stop();
  await tickets?.stop();
});

function value<T>(e: Either<CommonFailure, T>): T {
  if (!isRight(e)) {
    const mismatches = [...(auth?.backoffice.app.verdicts ?? []), ...(tickets?.bo.app.verdicts ?? [])].filter(
      (v) => v.mismatch !== undefined,
    );
    throw new Error(`expected a value, got ${e.value.message} ${JSON.stringify(mismatches)}`);
  }
  return e.value;
}

/**
 * Runs before the other groups: the login leaves the access token in the preferences, where
 * customerLookups reads it again. The calls follow the order of a real start, from account to
 * branch to downloaded data.
 */
async function signInAndDownload(): Promise<void> {
  const alex = 'alex@harbourbean.example';
  value(await auth.auth.login(await auth.passwords.encryptPassword(DEMO_PASSWORD), alex));
  // The branch login is handed the password as it is, while login and getData get it through
  // encryptPassword.
  value(await new BranchRepositoryImpl(auth.services).loginBranch(1, DEMO_PASSWORD, alex));
  value(await auth.auth.getData({ password: await auth.passwords.encryptPassword(DEMO_PASSWORD) }));
  value(await auth.auth.getPrinterGroup());
  value(await new PinEntryRepositoryImpl(auth.services).getUserPins());
  value(await auth.auth.loginPortal());
  value(await auth.auth.getTimeUpdateData());
  value(await auth.auth.getTimeUpdateApk());
  value(await auth.auth.updateConfig('terminal-1'));
  value(await auth.auth.broadcastAuthentication('private-ticket.1.dev-42', '123.456'));
  const token = auth.prefs.getValue('accessToken', 'text') ?? '';
  // restDailyNumber and restOrderDevices take a token store instead of the harness's services, so
  // the token of the login is copied into one. Both return a function, which is called at once to
  // send the request.
  const tokens = new InMemoryTokenStore();
  tokens.setString('accessToken', token);
  expect(await restDailyNumber(tokens, auth.api)()).toBeDefined();
  expect(await restOrderDevices(tokens, auth.api)()).toBeDefined();
  // The session repository gets stub ports around the real client: its preferences answer the
  // token whatever key is asked for, and clearing or reporting does nothing. What is under test is
  // the request of updateDeviceSettings.
  const session = new SessionRepositoryImpl({
    preferences: { remove: () => Promise.resolve(), getValue: () => token, forgetInMemory: () => undefined },
    api: auth.api,
    clearDashboardLoaded: () => undefined,
    report: () => Promise.resolve(),
  });
  value(await session.updateDeviceSettings(AppSettingsModel.fromMap({}), undefined, 3));
  // An expired access token is renewed with "user/refresh" and the call repeated.
  const renewing = makeApiService(auth.backoffice.bases, { DEVICE_APP: 'POS', DEVICE_TYPE: 'ANDROID' });
  // This client has its own token store, so the renewal leaves the token used by the other groups
  // alone. The pair is issued directly, the refresh token is stored, and the access token is
  // expired before the request, otherwise the first attempt would be accepted and nothing renewed.
  const pair = auth.sessions.issueTokens();
  renewing.ports.tokens.setString('refreshToken', pair.refreshToken);
  auth.sessions.expireAccessToken(pair.accessToken);
  const renewed = await renewing.api.request('user/portal', APIMethodType.get, { token: pair.accessToken });
  expect(renewed?.status).toBe(200);
  // The status 200 alone could also come from a token that was still valid; the counter proves
  // that a renewal took place. It belongs to the shared harness, so a renewal caused by an earlier
  // call would make it 2 and fail here.
  expect(auth.sessions.renewals).toBe(1);
}

/**
 * Covers two senders that take their own token store: the log service, which is configured with
 * the bases directly and not with auth.api, and the print-failure repository. Both use a token
 * issued here, so this step does not depend on the one in the preferences.
 */
async function remoteLogAndPrintFailure(): Promise<void> {
  const tokens = new InMemoryTokenStore();
  tokens.setString('accessToken', auth.sessions.issueTokens().accessToken);
  const log = new LogFlutterService();
  log.configure({
    box: new MemoryLogBox(),
    tokens,
    environment: mapEnvironment({ ...auth.backoffice.bases, DEVICE_APP: 'POS', DEVICE_TYPE: 'ANDROID' }),
    deviceId: { getDeviceId: () => Promise.resolve('dev-42') },
    networkInfo: () => Promise.resolve(undefined),
  });
  expect(await log.uploadBatch([{ message: 'started' }])).toBe('done');
  const failures = new PrintFailureLogRepository({
    api: auth.api,
    tokens,
    reporter: { captureWithScope: () => Promise.resolve() },
  });
  const printer = PrinterModel.fromMap({
    id: 1,
    fk_branch: 1,
    ordinal: 1,
    name: 'Kitchen',
    active: '1',
    connection: 'LAN',
    ip: '127.0.0.51',
    port: 9100,
    length: 48,
  });
  // The repository is given just an id and a toMap, so a plain object is enough; the id 5001 is
  // set here because newTicket builds a ticket that has not been saved.
  const printed = { id: 5001, toMap: () => newTicket().toMap() };
  value(await failures.postFailedPrinting(printed, 'PRINTKITCHEN', 'ERROR', printer));
}

/**
 * Follows one ticket from its first save to its void. The order counts: the save supplies the id
 * and line id that later calls need, the void comes after the changes to the open ticket, and
 * deleteTickets comes last.
 */
async function ticketCalls(): Promise<void> {
  const r = tickets.repository;
  const cash = { id: 3, name: 'CASH', special: false };
  const saved = value(await r.saveNewTicket(newTicket(), [], [], undefined, BRANCH));
  const id = saved.id ?? 0;
  // The updated ticket is checked but not kept, so the calls below go on with the copy from the
  // first save. That is why the void has to read the open tickets again.
  value(await r.updateTicket(saved.copyWith({ note: 'moved' }), [], [], undefined, BRANCH));
  value(await r.getTickets([], [], undefined));
  const lineId = saved.ticketItems[0]?.id ?? 0;
  value(await r.refundItems(saved, [lineId], 'wrong item', cash, [], [], undefined));
  value(await r.refundPayment(saved, cash, [], [], undefined, 'refund-1'));
  // This answer is not unwrapped, so a failure does not stop the test here; a request in the wrong
  // form still shows up among the verdicts.
  await r.markPrintedTicket([], String(id), undefined, [], new Date());
  value(await r.markOnlineOrderPreparingAt(undefined, [], [], saved));
  value(await r.markOnlineOrderReadyAt(undefined, [], [], saved));
  value(await r.markOnlineOrderCloseAt(undefined, [], [], saved));
  value(await r.smsNotif(new SmsNotifReadyModel(id, new Date())));
  value(await r.getScheduledTickets(undefined, [], undefined, 'Today', []));
  value(await r.getScheduledTickets(undefined, [], undefined, 'Yesterday', []));
  value(await r.smsReceipt(new SmsReceiptModel(id, '0400000000')));
  value(await r.emailReceipt(new EmailReceiptModel(id, 'guest@example.com')));
  value(await r.getSmsOutbox(String(id)));
  value(await r.markBistroPreparing(7, undefined, [], BRANCH, [], new Date(), [saved]));
  value(await r.changeTableBistro(BRANCH, [saved]));
  // The till voids the copy it holds after the changes above: the copy saved first may be a second
  // older than the server's, which it refuses as a change made elsewhere.
  const current = value(await r.getTickets([], [], undefined)).find((t) => t.id === id);
  if (current === undefined) throw new Error('the saved ticket is not among the open tickets');
  value(await r.voidTransaction(current, [], [], undefined, cash));
  value(await r.deleteTickets());
}

/** The ticket customer's loyalty balances, a member look-up and a points purchase, the customer directory, the account-customer list, the voucher and card checks and the order history. */
async function customerLookups(): Promise<void> {
  // The balances, the movements and the top-up are all asked about customer 1: by id, by the
  // member code HB-0001, which must resolve to id 1, and by id again for the purchase.
  const loyalty = new LoyaltyRepositoryImpl(auth.services);
  expect(value(await loyalty.getLoyaltyBalances(1)).length).toBeGreaterThan(0);
  expect((await loyalty.getCustomerMovements('HB-0001')).customer?.id).toBe(1);
  expect(
    value(await loyalty.topup({ customerId: 1, note: 'CASH', amount: 5, key: 'peer-top-up' })).customer?.id,
  ).toBe(1);
  value(await new AccountCustomerRepository(auth.services).fetchAccountCustomer());
  const directory = new CustomerRepositoryImpl(auth.services);
  const token = auth.prefs.getValue('accessToken', 'text') ?? '';
  // The directory methods take the token as an argument and answer models directly, so there is no
  // Either to unwrap.
  const added = await directory.addNewCustomer(
    CustomerModel.generateNewCustomer({ firstName: 'Peer', mobile: '0400999888', fkBranch: '1' }).toMap(),
    token,
  );
  // Finds the customer just added by the same mobile number. An empty list would leave found
  // undefined, and copyWith would throw. The edit is nested in the delete, so it runs first and
  // its answer is the customer deleted, which takes the added customer out again.
  const [found] = await directory.fetchCustomerByMobile('0400999888', token);
  await directory.deleteCustomer(
    await directory.editCustomer(found!.copyWith({ lastName: 'Check' }), token),
    token,
  );
  expect(added.firstName).toBe('Peer');
  // The answer may be undefined even when the call succeeds, hence the optional access; comparing
  // the code tells a voucher that was found from a success with nothing in it.
  expect(value(await new VoucherRepository(auth.services).checkVoucherCode('GV-HARBOUR-50'))?.code).toBe(
    'GV-HARBOUR-50',
  );
  value(
    await new OrderHistoryRepositoryImpl({
      services: auth.services,
      parser: localTicketListParse,
    }).getOrderHistory([], undefined, 'Last Week'),
  );
  expect(
    value(await new VoucherPhysicalRepository(auth.services).checkVoucherPhysical('CARD-0001-7731'))?.values
      .code,
  ).toBe('CARD-0001-7731');
}

/** The catalogue edits of the menu grid, as the signed-in manager of the café. */
async function catalogueWrites(): Promise<void> {
  const writes = new MenuWriteRepositoryImpl(auth.services);
  const latte = gridMenu(7, 'Latte');
  value(await writes.updateMenu(latte, { '1': { price: 4.5, open: false } }));
  // Places are given per category id: 10 goes to place 0 and 20 to place 1. The keys are text
  // here, whereas the next call takes a Map with the numeric menu id, 7 to place 1.
  value(await writes.updateCategoryOrdinal({ '10': 0, '20': 1 }));
  value(await writes.updateCategoryOrMenusOrdinal(gridCategory(10, [latte]), new Map([[7, 1]])));
}

/** The till's cash and the reports: a movement, the close list and calculation, a close, and both reports. */
async function cashAndReports(): Promise<void> {
  const cash = new CashRepositoryImpl(auth.services);
  // Fixed days keep the requests the same whenever the test runs.
  const day = WallClock.of(2024, 3, 1);
  await cash.createCashMovement(undefined, -25);
  await cash.fetchListCashMovement(day, WallClock.of(2024, 3, 7));
  // The steps depend on each other: the calculation fetched here is sent back unchanged as the
  // close, and the id of the stored close is what the details are asked for.
  const { calculation } = await cash.fetchCalculate();
  const stored = await cash.createCalculate(calculation);
  await cash.fetchCalculateDetails(stored.id);
  await cash.fetchListCashClose(day, WallClock.of(2024, 3, 7));
  const reports = new TicketReportRepositoryImpl(auth.services);
  await reports.fetchTodayReport(day, day);
  await reports.fetchSettlementReport(day, day);
}

/** The branch settings: a configuration value, the order devices and the online-order quota, each read and written. */
async function branchSettings(): Promise<void> {
  const settings = new SettingsRepositoryImpl(auth.services);
  value(await settings.updateConfig('online_order_prep_minutes', '25'));
  value(await settings.fetchOnlineOrderConfig());
  value(await settings.updateOnlineOrderDevice('HB-CAFE-01'));
  value(await settings.updateTableOrderDevice('HB-CAFE-01'));
  // The inner call reads the quota and the outer one writes the same value back, so both endpoints
  // are reached without making up a quota.
  value(await settings.updateOnlineOrderQuota(value(await settings.fetchOnlineOrderQuota())));
}

/** The support tickets (a creation with a file, a comment), the reservations with a decision, the academy and the accounting link's status. */
async function supportAndReservations(): Promise<void> {
  const support = new SupportTicketRepositoryImpl(auth.services);
  // Four bytes are enough to send a file; the size in the draft below must agree with them.
  const photo = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });
  const draft = {
    name: 'Peer',
    email: 'peer@example.com',
    phone: '0412345678',
    category: 'Hardware',
    subject: 'Printer',
    description: 'Offline',
    attachments: [{ name: 'shot.png', size: 4, content: photo, previewUrl: '' }],
  };
  const [created] = value(await support.createSupportTicket(draft)).supportTicket.values();
  // Shows that the file arrived together with the text fields, since a ticket created without it
  // would have no attachment.
  expect(created?.attachments).toHaveLength(1);
  expect(value(await support.getSupportTicket()).supportTicket.size).toBeGreaterThan(0);
  value(await support.getSupportTicketById(created!.id));
  value(await support.postComment('Still offline', created!.id));
  const reservations = new ReservationRepositoryImpl(auth.services);
  const [pending, other] = [
    ...value(await reservations.fetchReservations('2000-01-01', '2100-12-31')).reservations.values(),
  ].filter((r) => r.text('status') === 'PENDING');
  value(await reservations.approveRsvs(pending!.id));
  value(await reservations.rejectRsvs(other!.id));
  expect(value(await new AcademyRepositoryImpl(auth.services).getAcademy()).videos.length).toBeGreaterThan(0);
  // The client keeps the accounting-link status to itself: the call fails without a request.
  expect(isLeft(await new XeroRepositoryImpl(auth.services).getStatus())).toBe(true);
}

/** The printers screen's changes: a printer and a group added, changed, reordered and deleted. */
async function printerChanges(): Promise<void> {
  // The printer comes first because the group lists its id, and the ids answered by the server are
  // carried through the changes, the reordering and the deletions.
  const printers = new PrinterRepository(auth.services);
  const { printerModel: pass } = value(
    await printers.addPrinter(
      new PrinterModel({
        fkBranch: 1,
        name: 'Pass',
        ip: '127.0.0.1',
        port: 9100,
        length: 48,
        cashdrawer: '27 112 48 55 121',
        ordinal: 3,
        active: true,
        isUsb: false,
      }),
    ),
  );
  value(await printers.updatePrinter(pass.copyWith({ active: false })));
  const { printerModel: group } = value(
    await printers.addPrinterGroup(
      new PrinterGroupModel({
        fkBranch: 1,
        name: 'Pass',
        copies: 1,
        ordinal: 3,
        active: true,
        printerIds: [pass.id ?? 0],
      }),
      [pass],
    ),
  );
  value(await printers.updatePrinterGroup(group.copyWith({ copies: 2 })));
  // Lists the new printer ahead of 1 and 2, although it was added with ordinal 3, so the request
  // carries a real change of order.
  value(await printers.updateOrdinalPrinter([pass.id ?? 0, 1, 2]));
  value(await printers.updateOrdinalPrinterGroup([group.id ?? 0, 1, 2]));
  // The group goes before the printer, so that no printer is deleted while the group made here
  // still lists it.
  value(await printers.deletePrinterGroup(group.id ?? 0));
  value(await printers.deletePrinter(pass.id ?? 0));
}

/** Staff attendance: the switch, the employees, the clocked-in staff and one clock event with its photo. */
async function staffAttendance(): Promise<void> {
  // Local storage reads as empty and drops what is written, so no locally kept list can stand in
  // for the back office's answers.
  const boxes = {
    getValues: () => Promise.resolve([]),
    putValue: () => Promise.resolve(),
    putValues: () => Promise.resolve(),
  };
  const attendance = new EmployeeRepositoryImpl({ services: auth.services, boxes, online: () => true });
  value(await attendance.getConfigAttendance());
  value(await attendance.getEmployees());
  value(await attendance.getLoggedInStaff());
  const photo = {
    path: 'camera/photo_with_box.jpg',
    content: new Blob([new Uint8Array([0xff, 0xd8])], { type: 'image/jpeg' }),
  };
  // The event carries the photo as a list with one file next to the plain fields, so one call
  // covers both kinds of content.
  value(
    await attendance.timeSheetMovement({
      employees_id: 3,
      status: 'LOGIN',
      photo_captured: [photo],
      lat: -33.86,
      lon: 151.2,
    }),
  );
}

/** The Linkly cloud's token, fetched through the back office after its terminal is checked and signed in. */
async function linklySignIn(): Promise<void> {
  // A token is issued for this step alone and handed over as a function, the form in which
  // LinklyCloudSignIn asks for it.
  const { accessToken } = auth.sessions.issueTokens();
  expect(
    await new LinklyCloudSignIn(auth.api, () => Promise.resolve(accessToken)).current('HB-CAFE-01'),
  ).not.toBe('');
}

/**
 * Gives verdicts and endpoint rows the same text form, so that a Set can compare them. It uses the
 * row's pattern and not the path sent: a request for one ticket's print log counts as
 * "POS_REST_URL GET log-print/:ticket". The exception sets above must be written in exactly this
 * form, or their entries match nothing.
 */
function rowKey(v: Pick<StrictVerdict, 'base' | 'method' | 'pattern'>): string {
  return `${v.base} ${v.method} ${v.pattern}`;
}

describe('the app as the back office sees it', () => {
  it('sends every request at its base and in its form, and reaches every endpoint', async () => {
    // The logger is a static member, so this silences it for the clients made later in this file
    // as well.
    APIService.developerLog = () => undefined;
    await signInAndDownload();
    await remoteLogAndPrintFailure();
    await ticketCalls();
    await catalogueWrites();
    await customerLookups();
    await linklySignIn();
    await cashAndReports();
    await branchSettings();
    await supportAndReservations();
    await printerChanges();
    await staffAttendance();

    // Read after the last group, since a verdict exists only once its request has arrived.
    const verdicts = [...auth.backoffice.app.verdicts, ...tickets.bo.app.verdicts];
    // Comparing the mismatched verdicts with an empty list, and not just their count, makes a
    // failing run print the requests concerned.
    expect(verdicts.filter((v) => v.mismatch !== undefined)).toEqual([]);
    const reached = new Set(verdicts.map(rowKey));
    // Starts from the endpoint table, so a row added there fails the test until a step above
    // reaches it or one of the three sets names it. For example, "POS_REST_URL GET xero/status" is
    // not reached, because getStatus fails without a request, and NEVER_SENT keeps it off the
    // list.
    const missing = ENDPOINTS.map((e) => rowKey({ base: e.base, method: e.method, pattern: e.path })).filter(
      (k) => !reached.has(k) && !NOT_CALLED_YET.has(k) && !REACHED_ELSEWHERE.has(k) && !NEVER_SENT.has(k),
    );
    expect(missing).toEqual([]);
  });

  it('would fail a request sent to the other REST base', async () => {
    const misplaced = makeWrongBaseClient(auth);
    // The catch turns the rejection into a value to compare. Had the request succeeded, error
    // would hold the response, which lacks a statusCode of 404, and the expectation would fail.
    const error = await misplaced
      .request('category/get-mm-menu', APIMethodType.get, { token: 't' })
      .catch((e: unknown) => e);
    expect(error).toMatchObject({ statusCode: 404 });
  });
});

/** A REST client whose "NEW_REST_URL" points at the default base, as the old environment file did. */
function makeWrongBaseClient(h: AuthHarness): APIService {
  // A separate instance, so that the harness's client keeps its proper bases. Both names lead to
  // the default base here, so a path meant for the other one arrives where it is not served.
  const api = new APIService();
  api.configure({
    environment: mapEnvironment({
      POS_REST_URL: h.backoffice.bases.POS_REST_URL,
      NEW_REST_URL: h.backoffice.bases.POS_REST_URL,
    }),
  });
  return api;
}
