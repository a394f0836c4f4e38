/*
 * Drives SentryHelper through its public methods and checks what reaches a recording reporter:
 * which failures become reports, which leave just a breadcrumb or nothing, and what is masked, cut
 * or dropped on the way. One helper serves all the tests, so the set-up before each test clears
 * its state and gives it a new reporter, a fake clock and fixed providers. A test then calls the
 * helper, sometimes after init has set a session, and reads back the reporter's reports,
 * breadcrumbs, tags, contexts and user. Time moves by advancing the clock, which decides when a
 * forced report may be sent again.
 */
import { AxiosError, CanceledError } from 'axios';
import { NamedState } from '@core/cubit/named_state';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import {
  cancelledRequestException,
  pinRequiredException,
  ServerException,
} from '@core/errors/server_exception';
import { RecordingErrorReporter } from '@core/error_report/testing/recording_error_reporter';
import { AppScheduler, FakeScheduler } from '@core/helpers/scheduler';
import { applyIssueTitle, SentryHelper } from './sentry_helper';
import { cancelledRequestFor, SIGN_OUT_REASON } from '@core/services/request_cancellation';

/** The reporting the code under test leaves its breadcrumbs and reports with. */
const helper = new SentryHelper();

/**
 * Serves both as the message of the exception and as the reason expected in the breadcrumb, so a
 * ServerException's text must come through unchanged, without a class name in front.
 */
const UNREACHABLE = 'Unable to reach the server. Please check your connection and try again.';
const TIMED_OUT = 'The request timed out. Please check your connection and try again.';

let reporter: RecordingErrorReporter;
let clock: FakeScheduler;
/**
 * The hasInternet provider reads this variable at each call, so a test can go offline halfway by
 * assigning it. Calling setProviders again would instead replace every provider and drop the
 * cached device details.
 */
let internet = true;

beforeEach(() => {
  clock = new FakeScheduler(1_000_000);
  AppScheduler.set(clock);
  reporter = new RecordingErrorReporter();
  internet = true;
  // Clears the session and the noted forced reports. A session left by an earlier test with the
  // same branch id would make init write no branch breadcrumb. The reporter and the providers are
  // not touched by reset, so both are set again below.
  helper.reset();
  helper.setReporter(reporter);
  // The given providers are laid over the defaults, not over those of the previous call, so any
  // provider not listed here is the default one. The cached device id is also dropped and gets
  // fetched anew by the next report or scope change.
  helper.setProviders({
    envValue: (k) =>
      ({ POS_REST_URL: 'http://pos.test/api/', DEVICE_APP: 'POS', DEVICE_TYPE: 'ANDROID' })[k] ?? '',
    deviceId: () => Promise.resolve('dev-1'),
    hasInternet: () => internet,
  });
});

// An undefined reporter puts the disabled one back, so a call after the test no longer reaches its
// recorder.
afterEach(() => {
  AppScheduler.reset();
  helper.setReporter(undefined);
});

/**
 * The type of the fields is taken from the constructor of ServerException, so it follows any
 * change of that signature.
 */
function serverError(
  message: string,
  fields: ConstructorParameters<typeof ServerException>[1] = {},
): ServerException {
  return new ServerException(message, fields);
}

describe('what is reported', () => {
  it.each([
    ['the client cancellation', new CanceledError('canceled')],
    ['the cancellation exception', cancelledRequestException],
    [
      'a cash movement cancelled by a sign-out',
      cancelledRequestFor('cash-movement', 'POST', SIGN_OUT_REASON),
    ],
    ['a call held back until the PIN is entered', pinRequiredException('ticket')],
  ])('%s records nothing, not even a breadcrumb', async (_name, error) => {
    // forceSend is set to show that it does not override the rule: captureWithScope returns for
    // these errors before it looks at the option, and also before the offline branch that would
    // leave a breadcrumb.
    await helper.captureWithScope('Save', error, 'Ticket', undefined, { forceSend: true });
    expect(reporter.reports).toHaveLength(0);
    expect(reporter.breadcrumbs).toHaveLength(0);
  });

  // "Menu" has no entry in OFFLINE_REPORTED_ACTIONS, so the failure is skipped. The internet flag
  // is still true here: a connection error counts as offline by itself, unlike a time-out.
  it('an offline failure outside the table leaves only a warning breadcrumb', async () => {
    await helper.captureWithScope(
      'Fetch Menus',
      serverError(UNREACHABLE, { isConnectionError: true }),
      'Menu',
    );
    expect(reporter.reports).toHaveLength(0);
    expect(reporter.breadcrumbs).toEqual([
      expect.objectContaining({
        message: 'Menu Fetch Menus - Connection Error (offline, not reported)',
        category: 'error',
        type: 'error',
        level: 'warning',
        data: { reason: UNREACHABLE },
      }),
    ]);
  });

  // Each pair stands in OFFLINE_REPORTED_ACTIONS. Feature and action must both match the table's
  // spelling exactly, as the lookup is by plain string; a renamed action would silently lose its
  // offline reports.
  it.each([
    ['Ticket', 'Save'],
    ['SPI', 'Purchase'],
    ['WPI Tap', 'Last Transaction Result'],
  ])('an offline failure of %s %s is reported', async (feature, action) => {
    await helper.captureWithScope(action, serverError(UNREACHABLE, { isConnectionError: true }), feature);
    expect(reporter.reports).toHaveLength(1);
    expect(reporter.reports[0]?.event.tags?.error_kind).toBe('Connection Error');
    expect(reporter.breadcrumbs.at(-1)).toMatchObject({
      level: 'error',
      message: `${feature} ${action} - Connection Error`,
    });
  });

  it('a time-out counts as offline only while the watch reports no internet', async () => {
    const timeout = new AxiosError('timeout of 60000ms exceeded', 'ECONNABORTED');
    await helper.captureWithScope('Fetch Menus', timeout, 'Menu');
    expect(reporter.reports[0]?.event.tags?.error_kind).toBe('Timeout');
    internet = false;
    // A different error object is used than in the first call, so the count stays at 1 because of
    // the offline rule and not because the reporter has seen the object before. The kind is
    // "Timeout" both times; just the treatment changes.
    await helper.captureWithScope('Fetch Menus', serverError(TIMED_OUT, { isTimeout: true }), 'Menu');
    expect(reporter.reports).toHaveLength(1);
    expect(reporter.breadcrumbs.at(-1)?.message).toBe('Menu Fetch Menus - Timeout (offline, not reported)');
  });

  // The window runs from the last report sent, since a suppressed repeat is not noted. With the
  // first at 0 ms, the calls at 1000 and 2000 ms are dropped, because an entry expires when its
  // age is greater than 2000; at 2001 ms it is removed and the error goes out again. Entries are
  // compared by identity, so a new exception with the same text and status is sent at once.
  it('a forced error is reported once within 2 s, again after more than 2 s; equal copies are separate', async () => {
    const error = serverError('Bad', { statusCode: 500 });
    const force = { forceSend: true } as const;
    await helper.captureWithScope('Save', error, 'Ticket', undefined, force);
    await clock.advance(1000);
    await helper.captureWithScope('Save', error, 'Ticket', undefined, force);
    expect(reporter.reports).toHaveLength(1);
    await clock.advance(1000); // exactly 2 s after the first: still a repeat
    await helper.captureWithScope('Save', error, 'Ticket', undefined, force);
    expect(reporter.reports).toHaveLength(1);
    await clock.advance(1);
    await helper.captureWithScope('Save', error, 'Ticket', undefined, force);
    expect(reporter.reports).toHaveLength(2);
    await helper.captureWithScope(
      'Save',
      serverError('Bad', { statusCode: 500 }),
      'Ticket',
      undefined,
      force,
    );
    expect(reporter.reports).toHaveLength(3);
    // Forced reports are wrapped afresh, so the client's object filter never drops them.
    expect(reporter.reports[0]?.error).not.toBe(reporter.reports[1]?.error);
  });

  it('without forceSend the same object reaches the client twice and the client drops the second', async () => {
    const error = new Error('once');
    await helper.captureWithScope('Load', error, 'Menu');
    await helper.captureWithScope('Load', error, 'Menu');
    expect(reporter.reports).toHaveLength(1);
    // The helper is not told that the client dropped the second report, so it writes its error
    // breadcrumb both times.
    expect(reporter.breadcrumbs.filter((b) => b.category === 'error')).toHaveLength(2);
  });

  // The device id is fetched while the report is being built, before the reporter is called, and
  // the error breadcrumb is written after that call. A rejection there therefore leaves neither,
  // and the caller sees a normal return with one line in the console.
  it('a failure inside reporting is swallowed', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Registered before the expectations so that console.error is restored even when one of them
    // fails.
    onTestFinished(() => logged.mockRestore());
    helper.setProviders({ deviceId: () => Promise.reject(new Error('no id')) });
    await expect(helper.captureWithScope('Save', new Error('x'), 'Ticket')).resolves.toBeUndefined();
    expect(reporter.reports).toHaveLength(0);
    expect(reporter.breadcrumbs).toHaveLength(0);
    expect(logged.mock.calls).toEqual([['SentryHelper failed to report Ticket Save: Error: no id']]);
  });
});

describe('the report', () => {
  it('has the title, subtitle, fingerprint, tags, contexts and masked attachments', async () => {
    const error = serverError('Internal Server Error', {
      statusCode: 500,
      endpoint: 'ticket',
      url: 'http://pos.test/api/ticket?token=abc&page=2',
      method: 'post',
      data: {
        message: 'Ticket could not be saved\nstack…',
        posRefId: 'R-1',
        refId: 'ignored',
        access_token: 'x',
      },
      requestHeaders: {
        Authorization: 'Bearer t',
        ALIAS: '1234',
        'Device-Id': 'dev-1',
        'x-list': ['a', 'b'],
      },
      responseHeaders: { 'Set-Cookie': 's=1', 'content-type': 'application/json' },
    });
    // The session must be set before the capture, which reads the branch fields from it to make
    // the "App_Branch" tags.
    helper.init({ branch: { id: 7, name: 'Café', sentryFields: { id: 7, name: 'Café' } } });
    await helper.captureWithScope('Save', error, 'Ticket', undefined, {
      param: {
        PIN2: '1234',
        void_pin: '99',
        password: 'pw',
        amount: 12.5,
        lines: [{ pin: '1', qty: 2 }],
        nothing: 'null',
        blank: '',
      },
      tags: { ['k'.repeat(40)]: 'v'.repeat(250), empty: '' },
      extra: { note: 'ctx' },
    });
    const report = reporter.reports[0];
    expect(report).toBeDefined();
    const event = report!.event;
    // The value joins the upper-cased method, the first line of the body's message and the masked
    // address with " - ". The body's message wins over the exception's own "Internal Server
    // Error".
    expect(event.exception?.values?.[0]).toMatchObject({
      type: 'Ticket Save - HTTP 500',
      value: 'POST - Ticket could not be saved - http://pos.test/api/ticket?token=[REDACTED]&page=2',
    });
    // The message is not part of the grouping, so failures of one action with the same status fall
    // into one issue whatever the server's text says.
    expect(event.fingerprint).toEqual(['Ticket', 'Save', 'HTTP 500']);
    const tags = event.tags ?? {};
    expect(tags).toMatchObject({
      feature: 'Ticket',
      action: 'Save',
      error_kind: 'HTTP 500',
      'payment.ref': 'R-1',
      ['k'.repeat(32)]: 'v'.repeat(200),
      'API_Request.method': 'POST',
      'API_Request.param.password': '[REDACTED]',
      'API_Request.param.PIN2': '[REDACTED]',
      'API_Request.param.amount': '12.5',
      'Req_Header.authorization': '[REDACTED]',
      'Req_Header.alias': '[REDACTED]',
      'Req_Header.x-list': 'a, b',
      'Res_Header.set-cookie': '[REDACTED]',
      'App_Device.deviceId': 'dev-1',
      'App_Branch.name': 'Café',
    });
    // Flattened names such as "API_Request.param.password" are long, so the limit of 32 has to
    // hold for them as well as for the caller's own tags.
    expect(Object.keys(tags).every((k) => k.length <= 32)).toBe(true);
    expect(tags).not.toHaveProperty('empty');
    // Some parameters are left out of the tags altogether, yet the request attachment below still
    // has their keys: void_pin masked, nothing and blank as they were given.
    expect(tags).not.toHaveProperty('API_Request.param.void_pin');
    expect(tags).not.toHaveProperty('API_Request.param.nothing');
    expect(tags).not.toHaveProperty('API_Request.param.blank');
    expect(event.contexts).toMatchObject({ extra: { note: 'ctx' } });

    const byName = Object.fromEntries(report!.attachments.map((a) => [a.filename, a]));
    expect(Object.keys(byName).sort()).toEqual(['request.json', 'response.json']);
    const request = JSON.parse(String(byName['request.json']?.data)) as unknown;
    expect(request).toEqual({
      PIN2: '[REDACTED]',
      void_pin: '[REDACTED]',
      password: '[REDACTED]',
      amount: 12.5,
      lines: [{ pin: '[REDACTED]', qty: 2 }],
      nothing: 'null',
      blank: '',
    });
    // Checked on the raw text, since parsing would lose the two-space indentation.
    expect(String(byName['request.json']?.data)).toContain('\n  "PIN2"');
    expect(JSON.parse(String(byName['response.json']?.data))).toMatchObject({
      access_token: '[REDACTED]',
      posRefId: 'R-1',
    });
  });

  it('a text body that is not JSON is attached as text; a JSON text is decoded', async () => {
    const error = new AxiosError(
      'Request failed with status code 502',
      'ERR_BAD_RESPONSE',
      undefined,
      undefined,
      {
        status: 502,
        statusText: 'Bad Gateway',
        data: '<html>bad gateway</html>',
        headers: {},
        config: { headers: {} } as never,
      },
    );
    // Without a param there is no request body, so the response is the sole attachment. The
    // endpoint is appended to POS_REST_URL, as neither the error nor the options give a base
    // address.
    await helper.captureWithScope('Fetch', error, 'Menu', undefined, {
      param: undefined,
      endpoint: 'menu/simple',
    });
    const r = reporter.reports[0]!;
    expect(r.attachments).toEqual([
      expect.objectContaining({
        filename: 'response.txt',
        contentType: 'text/plain',
        data: '<html>bad gateway</html>',
      }),
    ]);
    expect(r.event.exception?.values?.[0]?.type).toBe('Menu Fetch - HTTP 502');
    expect(r.event.tags?.['API_Request.url']).toBe('http://pos.test/api/menu/simple');
  });

  it("the caller's response counts only when the error carries none; a native failure gives its own", async () => {
    // The response is passed as JSON text and comes out as an object with pairCode masked: it is
    // decoded first, because keys inside an undecoded string could not be matched.
    await helper.captureWithScope('Pair', new Error('plain'), 'SPI', undefined, {
      response: '{"pairCode":"123456","ok":false}',
    });
    expect(JSON.parse(String(reporter.reports[0]?.attachments[0]?.data))).toEqual({
      pairCode: '[REDACTED]',
      ok: false,
    });
  });

  // The attachment is encoded first, which calls toJSON, then decoded and masked. By then the
  // record is a plain object, so its pin is found by key like any other.
  it('a record inside a body is masked through its JSON form', async () => {
    class StaffRecord {
      constructor(
        readonly name: string,
        readonly pin: string,
      ) {}
      toJSON() {
        return { name: this.name, pin: this.pin };
      }
    }
    await helper.captureWithScope('Clock In', new Error('x'), 'Staff Attendance', undefined, {
      param: { staff: new StaffRecord('Mia', '4455') },
    });
    const data = String(reporter.reports[0]?.attachments[0]?.data);
    expect(JSON.parse(data)).toEqual({ staff: { name: 'Mia', pin: '[REDACTED]' } });
  });

  it('the issue title replaces only the last exception and leaves an event without exceptions alone', () => {
    const plain = { message: 'no exception' };
    // Expects the same object back, not an equal copy.
    expect(applyIssueTitle(plain, 'T', 'S')).toBe(plain);
    const chained = applyIssueTitle(
      {
        exception: {
          values: [
            { type: 'Cause', value: 'c' },
            { type: 'Top', value: 't' },
          ],
        },
      },
      'T',
      'S',
    );
    expect(chained.exception?.values).toEqual([
      { type: 'Cause', value: 'c' },
      { type: 'T', value: 'S' },
    ]);
  });
});

describe('session and global scope', () => {
  const branch = { id: 3, name: 'Main St', sentryFields: { id: 3, name: 'Main St' } };
  const anna = { id: 11, username: 'anna', sentryFields: { id: 11, username: 'anna', pin: '1111' } };
  const ben = { id: 12, username: 'ben', sentryFields: { id: 12, username: 'ben' } };

  // The first call has no previous session and writes two breadcrumbs, the second has equal ids
  // and writes none, and the third changes the staff id from 11 to 12 and writes one.
  it('init writes branch and staff breadcrumbs only on change', () => {
    helper.init({ branch, staff: anna });
    helper.init({ branch, staff: anna });
    helper.init({ branch, staff: ben });
    expect(reporter.breadcrumbs.map((b) => b.message)).toEqual([
      'Session Branch: Selected "Main St"',
      'Session Staff: Signed in as "anna"',
      'Session Staff: Changed "anna" → "ben"',
    ]);
    expect(reporter.breadcrumbs[0]?.data).toEqual({ branch_id: 3 });
  });

  it('configureScope writes user and tags, removes those of the previous session', async () => {
    helper.init({
      branch,
      staff: anna,
      savedLogin: { username: 'a@b.c', password: 'secret' },
      configFields: { SPI_API_KEY: 'k', TAX: 10 },
    });
    await helper.configureScope();
    // The id is the staff member's while username holds the branch name; the staff name goes into
    // name.
    expect(reporter.user).toEqual({ id: '11', username: 'Main St', name: 'anna' });
    expect(reporter.tags.get('App_User.username')).toBe('anna');
    expect(reporter.tags.has('App_User.pin')).toBe(false);
    expect(reporter.tags.get('App_Auth.password')).toBe('[REDACTED]');
    expect(reporter.tags.get('branch_id')).toBe('3');
    expect(reporter.contexts.get('App_Config')).toEqual({ SPI_API_KEY: '[REDACTED]', TAX: 10 });

    // This session has no saved login, so nothing would overwrite the old "App_Auth." tags. They
    // vanish because configureScope removes tags with session prefixes before it writes the new
    // ones.
    helper.init({ branch, staff: ben });
    await helper.configureScope();
    expect(reporter.tags.get('App_User.username')).toBe('ben');
    expect([...reporter.tags.keys()].filter((k) => k.startsWith('App_Auth.'))).toEqual([]);

    // An empty session removes the branch tags and the user, while the device tags are written
    // whether or not anyone is signed in.
    helper.init({});
    await helper.configureScope();
    expect(reporter.tags.has('branch_id')).toBe(false);
    expect(reporter.tags.has('branch_name')).toBe(false);
    expect(reporter.user).toBeUndefined();
    expect(reporter.tags.get('device_id')).toBe('dev-1');
    expect(reporter.tags.get('device_type')).toBe('ANDROID');
  });
});

describe('free and payment-state breadcrumbs', () => {
  // Top-level texts are cut and then masked by their key, nested maps and lists go through redact,
  // and undefined values are left out.
  it('cuts long texts, masks secrets in maps and at the top level', () => {
    helper.breadcrumb('Session', 'Connection', 'Back online', {
      data: {
        long: 'x'.repeat(250),
        nested: { pin: '1234', keep: 1 },
        pin: '9999',
        list: [{ token: 't' }],
        gone: undefined,
      },
    });
    const b = reporter.breadcrumbs[0]!;
    expect(b.message).toBe('Session Connection: Back online');
    expect(b.type).toBe('info');
    expect(b.data).toEqual({
      long: 'x'.repeat(200),
      nested: { pin: '[REDACTED]', keep: 1 },
      pin: '[REDACTED]',
      list: [{ token: '[REDACTED]' }],
    });
    helper.breadcrumb('Session', 'Connection', 'Offline', { level: 'warning' });
    expect(reporter.breadcrumbs[1]).toMatchObject({ type: 'error', level: 'warning' });
    expect(reporter.breadcrumbs[1]).not.toHaveProperty('data');
  });

  it('masks card numbers in every breadcrumb as it is made, before a cut', () => {
    const receipt = 'VISA 4111 1111\n1111 1111\nTOTAL 15.61';
    // The 190 letters and the space take 191 places, so the 10-character mask ends at 201 and
    // loses its closing bracket at the limit of 200. Cutting first would have left "4111.1111", a
    // fragment too short to be recognised as a card number.
    helper.breadcrumb('Payment', 'Receipt', receipt, {
      data: { receipt, cut: `${'x'.repeat(190)} 4111.1111.1111.1111` },
    });
    helper.addBreadcrumb({
      message: `tap ${receipt}`,
      category: 'ui.tap',
      data: { url: 'http://127.0.0.1/card/4111111111111111?pan=5555-5555-5555-4444' },
    });
    // PurchaseFailed is declared further down in this block; that works because the test body runs
    // after the whole block has been evaluated.
    helper.paymentStateBreadcrumb('SPI', new PurchaseFailed(['Card 5555 5555 5555 4444 declined']));
    const masked = 'VISA [REDACTED]\nTOTAL 15.61';
    expect(reporter.breadcrumbs.map((b) => [b.message, b.data])).toEqual([
      [`Payment Receipt: ${masked}`, { receipt: masked, cut: `${'x'.repeat(190)} [REDACTED` }],
      [`tap ${masked}`, { url: 'http://127.0.0.1/card/[REDACTED]?pan=[REDACTED]' }],
      ['SPI State: PurchaseFailed - Card [REDACTED] declined', undefined],
    ]);
    // An error's reason is its first line, taken from the text masked whole.
    expect(SentryHelper.errorSummary(new Error('Card 4111 1111\n1111 1111 declined\nat step 2')).reason).toBe(
      'Error: Card [REDACTED] declined',
    );
  });

  it('names a state by its own name where a minified build renamed its class', () => {
    // The class is deliberately called "e": the breadcrumb must use the name passed to NamedState,
    // and not the constructor's.
    class e extends NamedState {
      constructor(readonly props: unknown[]) {
        super('PurchaseFailed');
      }
    }
    helper.paymentStateBreadcrumb('SPI', new e(['Card was declined by the bank']));
    expect(reporter.breadcrumbs[0]).toMatchObject({
      message: 'SPI State: PurchaseFailed - Card was declined by the bank',
      level: 'warning',
    });
  });

  // These two do not extend NamedState, so their class names appear in the expected messages, and
  // renaming them breaks those tests.
  class PurchaseFailed {
    constructor(readonly props: unknown[]) {}
  }
  class PurchaseSuccess {
    constructor(readonly props: unknown[]) {}
  }

  // The text takes the enumeration's name and the readable sentence; the single word, the two-line
  // text and the 152-character text are passed over. From the map come posRefId, as "payment.ref",
  // message and status, while the list of three gives count 3.
  it('reads enumeration names, readable texts, map keys and list lengths', () => {
    const status = { name: 'declined', index: 2 };
    helper.paymentStateBreadcrumb(
      'SPI',
      new PurchaseFailed([
        status,
        'Card was declined by the bank',
        'oneword',
        'two\nlines here',
        'y '.repeat(76),
        { posRefId: 'P1', message: 'Declined', status: 51, other: 'x', nested: {} },
        [1, 2, 3],
      ]),
    );
    const b = reporter.breadcrumbs[0]!;
    expect(b.message).toBe('SPI State: PurchaseFailed - declined - Card was declined by the bank');
    expect(b.level).toBe('warning');
    expect(b.data).toEqual({ 'payment.ref': 'P1', message: 'Declined', status: 51, count: 3 });
    helper.paymentStateBreadcrumb('WPI Tap', new PurchaseSuccess([]));
    expect(reporter.breadcrumbs[1]).toMatchObject({
      message: 'WPI Tap State: PurchaseSuccess',
      level: 'info',
    });
    expect(reporter.breadcrumbs[1]).not.toHaveProperty('data');
  });
});
