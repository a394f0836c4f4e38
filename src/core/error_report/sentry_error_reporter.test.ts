/**
 * The real Sentry client sending real envelopes to the back-office stand-in's ingest sink on
 * loopback, for a REST call that fails through the real REST client.
 */
import { decode as decodeJpeg } from 'jpeg-js';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cancelledRequestException, ServerException } from '@core/errors/server_exception';
import { AppScheduler, realScheduler } from '@core/helpers/scheduler';
import { SentryHelper } from '@core/error_report/sentry_helper';
import { sentryBreadcrumbInterceptor } from '@core/error_report/sentry_breadcrumb_interceptor';
import { APIMethodType, APIService } from '@core/services/api_service';
import { errorReportStore, type RecordedEnvelope } from '../../../tools/backoffice/routes/error_report_sink';
import { startBackoffice, type Backoffice } from '../../../tools/backoffice/server';
import { makeApiService } from '@core/services/testing/transport_harness';
import type { ErrorReporter, ReportEvent } from './error_reporter';
import { startErrorReporting } from './start_error_reporting';
import { DeferredErrorReporter } from './deferred_error_reporter';

/** The reporting the code under test leaves its breadcrumbs and reports with. */
const helper = new SentryHelper();

function screenshotPng(width: number, height: number): Uint8Array {
  const image = new PNG({ width, height });
  image.data.fill(180);
  return new Uint8Array(PNG.sync.write(image));
}

const UNREACHABLE = 'Unable to reach the server. Please check your connection and try again.';
const SECRETS = [
  'tok-123-secret',
  'pin-9876',
  'pw-secret-1',
  'linkly-sec-1',
  'spi-key-1',
  'qs-secret-1',
  'srv-secret-1',
  'cs-secret-1',
  'saved-pw-1',
  '4111111111111111',
  'nested-secret-1',
];

/**
 * How long the client may take to hand every report to the sink: a flush ends as soon as it has,
 * but on a loaded machine loading the client, laying out the screenshot and sending take seconds.
 */
const DELIVERY_LIMIT_MS = 20_000;

let backoffice: Backoffice;

/** The recorded envelopes that carry an event. */
function eventEnvelopes(): RecordedEnvelope[] {
  return errorReportStore(backoffice.ctx).envelopes.filter((e) =>
    e.items.some((i) => i.header.type === 'event'),
  );
}

function textOf(payload: unknown): string {
  return Buffer.isBuffer(payload) ? payload.toString('utf8') : JSON.stringify(payload);
}

let reporter: ErrorReporter | undefined;

beforeAll(async () => {
  // The runner's first import of the SDK takes a while; made here, it stays out of the 2-second
  // rule below. The client itself still starts on its first use.
  await import('./sentry_error_reporter');
  // The app's clock stands still here, so the repeat below falls within the 2-second rule however
  // long a loaded machine takes to load the client, take the screenshot and send (timers stay real).
  const started = realScheduler.now();
  AppScheduler.set({ ...realScheduler, now: () => started });
  APIService.developerLog = () => undefined;
  backoffice = await startBackoffice({ port: 0 });
  backoffice.app.on('POST', '__test/ticket', () => ({
    status: 500,
    body: {
      message: 'Ticket could not be saved\nSQL state 23000',
      access_token: 'srv-secret-1',
      posRefId: 'POS-77',
      card_no: '4111111111111111',
      terminal: JSON.stringify({ refresh_token: 'nested-secret-1', status: 'declined' }),
    },
  }));
  reporter = startErrorReporting({
    helper,
    sentryUrl: `http://publickey@127.0.0.1:${backoffice.port}/42`,
    browser: false,
    screenshotSource: { capture: () => Promise.resolve(screenshotPng(1280, 800)) },
    providers: {
      envValue: (k) => ({ POS_REST_URL: backoffice.url, DEVICE_APP: 'POS', DEVICE_TYPE: 'ANDROID' })[k] ?? '',
      deviceId: () => Promise.resolve('device-abc'),
      deviceInfo: () => Promise.resolve({ model: 'M20' }),
      networkCapabilities: () => Promise.resolve({ transport: 'wifi', validated: true }),
    },
  });
});

afterAll(async () => {
  await reporter?.flush(2000);
  AppScheduler.reset();
  helper.setReporter(undefined);
  await backoffice.stop();
});

describe('reports sent to the ingest sink', () => {
  it(
    'one failed call gives one event with its title, tags, contexts and masked attachments',
    async () => {
      // The SDK loads on the first use: everything below up to the capture is made before it is in.
      expect(reporter).toBeInstanceOf(DeferredErrorReporter);
      expect((reporter as DeferredErrorReporter).isLoaded).toBe(false);
      helper.init({
        branch: { id: 5, name: 'Harbour Café', sentryFields: { id: 5, name: 'Harbour Café' } },
        staff: { id: 9, username: 'mia', sentryFields: { id: 9, username: 'mia', pin: 'pin-9876' } },
        savedLogin: { username: 'owner@cafe.test', password: 'saved-pw-1' },
        configFields: { LINKLY_CLOUD_SECRET_1: 'linkly-sec-1', SPI_API_KEY: 'spi-key-1', GST: 10 },
        appSettingsFields: { offlineModeEnabled: false, printerWidth: 80 },
      });
      await helper.configureScope();

      const { api } = makeApiService(backoffice.bases);
      api.configure({
        interceptors: {
          breadcrumb: (client, options) => sentryBreadcrumbInterceptor(client, options, helper),
        },
      });
      const param = {
        pin: 'pin-9876',
        password: 'pw-secret-1',
        amount: 12.5,
        lines: [{ void_pin: 'pin-9876', qty: 1 }],
      };
      let failure: unknown;
      try {
        await api.request('__test/ticket?token=qs-secret-1', APIMethodType.post, {
          token: 'tok-123-secret',
          param,
        });
      } catch (e) {
        failure = e;
      }
      expect(failure).toBeInstanceOf(ServerException);

      await helper.captureWithScope('Save', failure, 'Ticket', undefined, {
        param,
        forceSend: true,
        extra: { ticket_local_id: 'L-1', client_secret: 'cs-secret-1' },
      });
      await reporter?.flush(DELIVERY_LIMIT_MS);

      const events = eventEnvelopes();
      expect(events).toHaveLength(1);
      const envelope = events[0]!;
      expect(envelope).toMatchObject({ project: '42', publicKey: 'publickey' });
      const event = envelope.items.find((i) => i.header.type === 'event')!.payload as ReportEvent;

      expect(event.environment).toBe('production');
      expect(event.exception?.values?.at(-1)).toMatchObject({
        type: 'Ticket Save - HTTP 500',
        value: expect.stringMatching(
          /^POST - Ticket could not be saved - http:\/\/127\.0\.0\.1:\d+\/pos-api\/__test\/ticket\?token=\[REDACTED\]$/,
        ),
      });
      expect(event.fingerprint).toEqual(['Ticket', 'Save', 'HTTP 500']);
      expect(event.tags).toMatchObject({
        feature: 'Ticket',
        action: 'Save',
        error_kind: 'HTTP 500',
        'payment.ref': 'POS-77',
        device_id: 'device-abc',
        branch_name: 'Harbour Café',
        'Req_Header.authorization': '[REDACTED]',
        'App_User.username': 'mia',
        'App_Auth.password': '[REDACTED]',
      });
      expect(event.user).toMatchObject({ id: '9', username: 'Harbour Café', name: 'mia' });
      expect(event.contexts?.App_Config).toEqual({
        LINKLY_CLOUD_SECRET_1: '[REDACTED]',
        SPI_API_KEY: '[REDACTED]',
        GST: 10,
      });
      expect(event.contexts?.App_Settings).toEqual({ offlineModeEnabled: false, printerWidth: 80 });
      expect(event.contexts?.extra).toEqual({ ticket_local_id: 'L-1', client_secret: '[REDACTED]' });
      expect(event.contexts?.Network).toEqual({ transport: 'wifi', validated: true });
      const http = (event.breadcrumbs ?? []).filter((b) => b.category === 'http');
      expect(http.at(-1)).toMatchObject({
        level: 'error',
        data: { method: 'POST', status_code: 500, 'http.query': 'token=[REDACTED]' },
      });

      const attachments = Object.fromEntries(
        envelope.items
          .filter((i) => i.header.type === 'attachment')
          .map((i) => [String(i.header.filename), i]),
      );
      expect(Object.keys(attachments).sort()).toEqual(['request.json', 'response.json', 'screenshot.jpg']);
      expect(attachments['screenshot.jpg']?.header.content_type).toBe('image/jpeg');
      const shot = decodeJpeg(attachments['screenshot.jpg']!.bytes, { useTArray: true });
      expect([shot.width, shot.height]).toEqual([640, 400]);
      expect(attachments['request.json']?.header.content_type).toBe('application/json');
      expect(attachments['request.json']?.payload).toEqual({
        pin: '[REDACTED]',
        password: '[REDACTED]',
        amount: 12.5,
        lines: [{ void_pin: '[REDACTED]', qty: 1 }],
      });
      expect(attachments['response.json']?.payload).toMatchObject({
        access_token: '[REDACTED]',
        posRefId: 'POS-77',
        card_no: '[REDACTED]',
      });

      const everything = envelope.items
        .filter((i) => i.header.content_type !== 'image/jpeg')
        .map((i) => textOf(i.payload))
        .join('\n');
      for (const secret of SECRETS) expect(everything).not.toContain(secret);

      // The same error forced again within 2 s, a cancellation and an unreported offline failure send nothing.
      await helper.captureWithScope('Save', failure, 'Ticket', undefined, { forceSend: true });
      await helper.captureWithScope('Save', cancelledRequestException, 'Ticket');
      await helper.captureWithScope(
        'Fetch Menus',
        new ServerException(UNREACHABLE, { isConnectionError: true }),
        'Menu',
      );
      await reporter?.flush(DELIVERY_LIMIT_MS);
      expect(eventEnvelopes()).toHaveLength(1);
    },
    3 * DELIVERY_LIMIT_MS,
  );
});
