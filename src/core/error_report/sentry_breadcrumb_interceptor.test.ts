/*
 * Sends requests from axios clients with the breadcrumb interceptor to a local HTTP server and
 * reads what reaches a `RecordingErrorReporter`. The server chooses its answer by path: `/broken`
 * fails with 500, `/slow` answers after two seconds, and other paths get 200 at once. The last
 * test calls the interceptor's handlers directly under a fake clock, since a real call's duration
 * cannot be predicted.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import axios, { type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppScheduler, FakeScheduler } from '@core/helpers/scheduler';
import { SentryHelper } from '@core/error_report/sentry_helper';
import { RecordingErrorReporter } from '@core/error_report/testing/recording_error_reporter';
import { SentryBreadcrumbInterceptor, sentryBreadcrumbInterceptor } from './sentry_breadcrumb_interceptor';

/** The reporting the code under test leaves its breadcrumbs and reports with. */
const helper = new SentryHelper();

let server: http.Server;
let base: string;
let reporter: RecordingErrorReporter;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    if (req.url?.startsWith('/broken')) {
      // The message has two lines, so the test can tell that only the first becomes the
      // breadcrumb's `reason`.
      res
        .writeHead(500, { 'content-type': 'application/json' })
        .end(JSON.stringify({ message: 'Ticket store failed\nat line 3' }));
    } else if (req.url?.startsWith('/slow')) {
      setTimeout(() => res.writeHead(200).end('{}'), 2000);
    } else {
      res.writeHead(200, { 'content-type': 'application/json' }).end('{"ok":true}');
    }
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens. `base`
  // ends in a slash, so the tests' paths start without one.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

afterAll(() => new Promise<void>((r) => server.close(() => r())));

beforeEach(() => {
  reporter = new RecordingErrorReporter();
  helper.setReporter(reporter);
});

afterEach(() => {
  helper.setReporter(undefined);
  AppScheduler.reset();
});

/**
 * Makes a new axios instance per call; installing the interceptor repeatedly on a shared one would
 * record each request several times.
 */
function client(errorsOnly: boolean) {
  const c = axios.create({ baseURL: base });
  sentryBreadcrumbInterceptor(c, { errorsOnly }, helper);
  return c;
}

describe('HTTP breadcrumbs', () => {
  it('a GET with a query records the URL without it and the masked query apart', async () => {
    await client(false).get('menu/simple', { params: { page: 2, token: 'abc' } });
    const b = reporter.breadcrumbs[0];
    expect(b).toMatchObject({ category: 'http', type: 'http', level: 'info' });
    expect(b?.data).toMatchObject({
      url: `${base}menu/simple`,
      method: 'GET',
      status_code: 200,
      'http.query': 'page=2&token=[REDACTED]',
    });
    // These calls run on the real clock, so only the format of the times can be checked.
    expect(b?.data?.duration).toMatch(/^\d+ ms$/);
    expect(b?.data?.ended_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3} \S+ \([+-]\d\d:\d\d\)$/);
    // `toMatchObject` ignores extra keys, so the missing message needs a check of its own.
    expect(b).not.toHaveProperty('message');
  });

  // Three spellings of one address. Without base and parameters the interceptor takes the call's
  // own URL; the other two are put together by `axios.getUri`. The `#top` fragment is cut off
  // before the query is split, or it would end up in `http.query`.
  it.each([
    ['a full address with its query', undefined, 'FULL/menu/simple?page=2&token=abc#top', undefined],
    ['a base and a path with its query', 'BASE', 'menu/simple?page=2&token=abc', undefined],
    ['a base, a path and parameters', 'BASE', 'menu/simple', { page: 2, token: 'abc' }],
  ])(
    '%s records the address without its query and the masked query apart',
    async (_, withBase, url, params) => {
      const c = axios.create(withBase === undefined ? {} : { baseURL: base });
      sentryBreadcrumbInterceptor(c, { errorsOnly: false }, helper);
      // The table is built before `beforeAll` has started the server, so `FULL/` holds the place
      // of `base` until the test runs.
      await c.get(url.replace('FULL/', base), { params });
      expect(reporter.breadcrumbs[0]?.data).toMatchObject({
        url: `${base}menu/simple`,
        'http.query': 'page=2&token=[REDACTED]',
      });
    },
  );

  it("a failure records level error, the status and the server's first message line, and still fails", async () => {
    // The client is set to `errorsOnly`, which silences successes but not failures. The rejection
    // shows that the interceptor passes the error on.
    await expect(client(true).post('broken', { pin: '1' })).rejects.toThrow();
    expect(reporter.breadcrumbs).toHaveLength(1);
    expect(reporter.breadcrumbs[0]).toMatchObject({
      level: 'error',
      data: { method: 'POST', status_code: 500, reason: 'Ticket store failed' },
    });
  });

  it('polling calls record nothing on success', async () => {
    await client(true).get('config/updated-data');
    expect(reporter.breadcrumbs).toHaveLength(0);
  });

  it('a cancelled request records level info', async () => {
    const controller = new AbortController();
    const pending = client(false).get('slow', { signal: controller.signal });
    // Aborts long before the server's two-second answer, so there is no response and `status_code`
    // is left out.
    setTimeout(() => controller.abort(), 20);
    await expect(pending).rejects.toThrow();
    expect(reporter.breadcrumbs[0]).toMatchObject({ level: 'info' });
    expect(reporter.breadcrumbs[0]?.data).not.toHaveProperty('status_code');
  });

  it('the duration is the whole milliseconds between start and end', async () => {
    const clock = new FakeScheduler(0);
    AppScheduler.set(clock);
    const interceptor = new SentryBreadcrumbInterceptor(false, helper);
    // The start time is stored on this object, so both handlers must be given the same one; with
    // another, the breadcrumb would have no duration.
    const config = {
      url: `${base}ticket`,
      method: 'put',
      headers: {},
    } as unknown as InternalAxiosRequestConfig;
    interceptor.onRequest(config);
    // The part of a millisecond is cut off: 1234.9 gives `1234 ms`, where rounding would give
    // 1235.
    await clock.advance(1234.9);
    interceptor.onResponse({ config, status: 204 } as AxiosResponse);
    expect(reporter.breadcrumbs[0]?.data).toMatchObject({
      duration: '1234 ms',
      method: 'PUT',
      status_code: 204,
    });
  });
});
