/*
 * Checks the masking of secrets, the filter of outgoing events and the shrinking of screenshots
 * against literal inputs and expected outputs. The masking functions are called directly, while
 * the filter runs through one shared helper whose providers stand in for the state of the network.
 * That helper is reset and given its providers again before each test, so a test that switches
 * them, as the offline one does, must do so in its own body. Screenshots are real PNG bytes built
 * in memory, and the shrunk results are decoded again to read their size.
 */
import { AxiosError } from 'axios';
import { PNG } from 'pngjs';
import { decode as decodeJpeg } from 'jpeg-js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ServerException } from '@core/errors/server_exception';
import type { ReportEvent, ReportHint } from '@core/error_report/error_reporter';
import { ForcedException } from './sentry_forced_exception';
import { SentryHelper } from './sentry_helper';
import { isSensitiveKey, normalizeHeaders, redact, redactQuery } from './sentry_redaction';

/** The reporting the code under test leaves its breadcrumbs and reports with. */
const helper = new SentryHelper();

const UNREACHABLE = 'Unable to reach the server. Please check your connection and try again.';

/**
 * Every byte is 200, alpha included, so the picture is one flat colour and only its size matters
 * to the tests. The copy turns the Node Buffer from pngjs into a plain Uint8Array.
 */
function png(width: number, height: number): Uint8Array {
  const image = new PNG({ width, height });
  image.data.fill(200);
  return new Uint8Array(PNG.sync.write(image));
}

beforeEach(() => {
  helper.reset();
  // These capabilities end up in the "Network" context of filtered events, which the masking test
  // below reads back. No hasInternet is given here; the offline test sets it itself.
  helper.setProviders({ networkCapabilities: () => Promise.resolve({ transport: 'wifi' }) });
});

afterEach(() => helper.setProviders({}));

describe('redaction', () => {
  // The table fixes where a name may match. Case, camel case, underscores and trailing digits do
  // not hide a sensitive word, so "pin2" and "cardNumber" count, but a word merely run together
  // with another does not: "pincode" and "newpassword" stay readable.
  it.each([
    ['PIN', true],
    ['Password', true],
    ['pin2', true],
    ['password1', true],
    ['paircode3', true],
    ['refresh_token', true],
    ['SPI_API_KEY', true],
    ['LINKLY_CLOUD_SECRET_1', true],
    ['client_secret', true],
    ['apiKey', true],
    ['card_no', true],
    ['cardNumber', true],
    ['newpassword', false],
    ['pincode', false],
    ['amount', false],
  ])('the key %s is sensitive: %s', (key, sensitive) => {
    expect(isSensitiveKey(key)).toBe(sensitive);
  });

  it('masks at any depth, element by element, and a non-JSON text by what its secrets look like', () => {
    // Two rules meet here: "pin" and "token" are masked because of their key, while "text" is a
    // harmless key whose value looks like a secret, so only the part after the equals sign goes.
    expect(
      redact({ a: [{ pin: '1' }, { b: { token: 't', ok: 1 } }], text: 'pin=1234', note: 'table 4' }),
    ).toEqual({
      a: [{ pin: '[REDACTED]' }, { b: { token: '[REDACTED]', ok: 1 } }],
      text: 'pin=[REDACTED]',
      note: 'table 4',
    });
  });

  it('masks secrets inside a JSON text nested in a body, which stays a text', () => {
    const nested = JSON.stringify({
      access_token: 'S1',
      detail_: [{ card_no: '4111111111111111', amount: 5 }],
    });
    // "{not json" starts like an object but does not parse, and "[1,2]" parses but holds nothing
    // to mask; both must come back as the same text.
    const out = redact({ data: nested, plain: '{not json', list: '[1,2]' }) as Record<string, unknown>;
    expect(typeof out.data).toBe('string');
    expect(JSON.parse(out.data as string)).toEqual({
      access_token: '[REDACTED]',
      detail_: [{ card_no: '[REDACTED]', amount: 5 }],
    });
    expect(out.plain).toBe('{not json');
    expect(out.list).toBe('[1,2]');
  });

  it('reads form data and URL parameters as maps, so their secrets are masked too', () => {
    const form = new FormData();
    form.append('pin', '1234');
    form.append('amount', '5');
    form.append('amount', '6');
    // A name that occurs once gives a plain string, a repeated one an array in order of arrival,
    // so "amount" becomes ['5', '6'].
    expect(redact(form)).toEqual({ pin: '[REDACTED]', amount: ['5', '6'] });
    expect(redact(new URLSearchParams('password=pw&page=2'))).toEqual({ password: '[REDACTED]', page: '2' });
  });

  it('lower-cases headers, masks the identifying ones, joins lists and drops empty ones', () => {
    // A masked header is replaced whole, list or not: "SET-COOKIE" gives a single mask, where
    // "Accept" is joined to "x, y".
    expect(
      normalizeHeaders({
        Authorization: 'Bearer x',
        'SET-COOKIE': ['a', 'b'],
        Cookie: 'c',
        Alias: '1234',
        Accept: ['x', 'y'],
        Empty: null,
      }),
    ).toEqual({
      authorization: '[REDACTED]',
      'set-cookie': '[REDACTED]',
      cookie: '[REDACTED]',
      alias: '[REDACTED]',
      accept: 'x, y',
    });
  });

  it('masks sensitive values of query texts', () => {
    // Only the parameter's name decides here: "q=pin" keeps its value although that value is
    // itself a sensitive word.
    expect(redactQuery('page=2&access_token=abc&apikey=k&q=pin')).toBe(
      'page=2&access_token=[REDACTED]&apikey=[REDACTED]&q=pin',
    );
    // Nested parameters are form-encoded as "name[key]".
    expect(redactQuery('filter%5Bpin%5D=1234&filter%5Bname%5D=x')).toBe(
      'filter%5Bpin%5D=[REDACTED]&filter%5Bname%5D=x',
    );
  });
});

describe('outgoing filter', () => {
  const connection = new AxiosError('Network Error', 'ERR_NETWORK');

  // The same connection error appears in three rows. Bare, it is dropped; with a "feature" tag or
  // inside a ForcedException it is kept, because isUncaughtOfflineError returns false for both
  // before it asks whether the app is offline. The overflow row is recognised by the text in the
  // event's exception values, not by the error object in the hint.
  it.each([
    ['an uncaught connection error', {}, { originalException: connection }, null],
    [
      'one already decided by captureWithScope',
      { tags: { feature: 'Menu' } },
      { originalException: connection },
      'kept',
    ],
    ['a forced one', {}, { originalException: new ForcedException(connection) }, 'kept'],
    ['an event without an error object', {}, {}, 'kept'],
    [
      'a layout overflow',
      { exception: { values: [{ value: 'A RenderFlex overflowed by 3 pixels' }] } },
      { originalException: new Error('x') },
      null,
    ],
  ] as [string, ReportEvent, ReportHint, null | 'kept'][])('%s: %s', async (_name, event, hint, outcome) => {
    // The filter may hand back a rewritten event, so a kept one is only checked for not being
    // null.
    const out = await helper.beforeSend(event, hint);
    if (outcome === null) expect(out).toBeNull();
    else expect(out).not.toBeNull();
  });

  it('moves the last network breadcrumb into "Network" and drops them all', () => {
    const event: ReportEvent = {
      breadcrumbs: [
        { message: 'a', data: { action: 'NETWORK_CHANGED', type: 'cell' }, timestamp: 100 },
        { message: 'tap' },
        { message: 'b', data: { action: 'NETWORK_CHANGED', type: 'wifi' }, timestamp: 200 },
      ],
    };
    // The breadcrumb at 200 is the later of the two network ones, so its data wins and the
    // capabilities are spread over it. Breadcrumb times are in seconds: 200 * 1000 ms is three
    // minutes and twenty seconds after the epoch.
    const out = SentryHelper.moveNetworkBreadcrumbToContext(event, { metered: false });
    expect(out.contexts?.Network).toEqual({
      action: 'NETWORK_CHANGED',
      type: 'wifi',
      metered: false,
      changed_at: '1970-01-01T00:03:20.000Z',
    });
    expect(out.breadcrumbs?.map((b) => b.message)).toEqual(['tap']);
    // With capabilities but no network breadcrumb the context holds the capabilities alone,
    // without changed_at.
    expect(
      SentryHelper.moveNetworkBreadcrumbToContext({ breadcrumbs: [] }, { metered: true }).contexts?.Network,
    ).toEqual({ metered: true });
    // With neither there is nothing to add, and the very same event object comes back, hence toBe.
    const plain: ReportEvent = { breadcrumbs: [] };
    expect(SentryHelper.moveNetworkBreadcrumbToContext(plain, undefined)).toBe(plain);
  });

  it('masks secrets that reached the event by other roads', async () => {
    const out = await helper.beforeSend(
      {
        request: { url: 'http://app/?token=1&x=2', headers: { Cookie: 'c', 'User-Agent': 'ua' } },
        breadcrumbs: [
          {
            category: 'http',
            data: { url: 'http://x/y?pin=1', 'http.query': 'pin=1&a=2', body: { password: 'p' } },
          },
        ],
        contexts: { App_Config: { LINKLY_CLOUD_SECRET_1: 's', name: 'n' } },
        tags: { 'API_Request.param.client_secret': 'cs' },
      },
      { originalException: new ServerException('x', { statusCode: 500 }) },
    );
    // Header names keep their case in an event's request, unlike the output of normalizeHeaders.
    expect(out?.request).toEqual({
      url: 'http://app/?token=[REDACTED]&x=2',
      headers: { Cookie: '[REDACTED]', 'User-Agent': 'ua' },
    });
    expect(out?.breadcrumbs?.[0]?.data).toEqual({
      url: 'http://x/y?pin=[REDACTED]',
      'http.query': 'pin=[REDACTED]&a=2',
      body: { password: '[REDACTED]' },
    });
    expect(out?.contexts?.App_Config).toEqual({ LINKLY_CLOUD_SECRET_1: '[REDACTED]', name: 'n' });
    expect(out?.contexts?.Network).toEqual({ transport: 'wifi' });
    // The tag is judged by the part after its last dot, "client_secret".
    expect(out?.tags?.['API_Request.param.client_secret']).toBe('[REDACTED]');
  });

  it('an offline time-out is dropped only without internet', async () => {
    const error = new ServerException('The request timed out. Please check your connection and try again.', {
      isTimeout: true,
    });
    // The first call runs with the providers of beforeEach, which say nothing about internet, so
    // the time-out is kept. After the switch the same error object is dropped, as is a connection
    // error.
    expect(await helper.beforeSend({}, { originalException: error })).not.toBeNull();
    helper.setProviders({ hasInternet: () => false });
    expect(await helper.beforeSend({}, { originalException: error })).toBeNull();
    expect(
      await helper.beforeSend(
        {},
        { originalException: new ServerException(UNREACHABLE, { isConnectionError: true }) },
      ),
    ).toBeNull();
  });
});

describe('screenshot shrinking', () => {
  // The first two rows halve the picture so that its longer side is 640, in either orientation:
  // 1280x800 gives 640x400. The third is already smaller and keeps its size, but still becomes a
  // JPEG.
  it.each([
    [1280, 800, 640, 400],
    [800, 1280, 400, 640],
    [600, 300, 600, 300],
  ])('%ix%i becomes a %ix%i JPEG', async (w, h, ew, eh) => {
    const hint: ReportHint = {
      attachments: [{ filename: 'screenshot.png', data: png(w, h), contentType: 'image/png' }],
    };
    await SentryHelper.shrinkScreenshot(hint);
    // The attachment is read again from the hint, because shrinking puts a new list there instead
    // of changing the old entry.
    const shot = hint.attachments?.[0];
    expect(shot).toMatchObject({ filename: 'screenshot.jpg', contentType: 'image/jpeg' });
    const decoded = decodeJpeg(shot!.data as Uint8Array, { useTArray: true });
    expect([decoded.width, decoded.height]).toEqual([ew, eh]);
  });

  it('bytes that are not a PNG are sent unchanged', async () => {
    // Three bytes cannot even hold the PNG signature, so shrinking has to fail; name, data and
    // content type must then all stay as they were.
    const data = new Uint8Array([1, 2, 3]);
    const hint: ReportHint = {
      attachments: [{ filename: 'screenshot.png', data, contentType: 'image/png' }],
    };
    await SentryHelper.shrinkScreenshot(hint);
    expect(hint.attachments?.[0]).toEqual({ filename: 'screenshot.png', data, contentType: 'image/png' });
  });
});
