/**
 * Secrets that a failure carries by value (card numbers, an "x-api-key" header, a form-encoded
 * secret, a token or a PIN inside an error message, a credential in a reply) leave the device in
 * neither outgoing path: the remote-log entry as the stand-in's "log-flutter" sink receives it over
 * HTTP, and the error report as the real Sentry client delivers it to the stand-in's ingest sink.
 */
import axios from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ServerException } from '@core/errors/server_exception';
import { SentryHelper } from '@core/error_report/sentry_helper';
import { errorReportStore } from '../../../tools/backoffice/routes/error_report_sink';
import { remoteLogStore } from '../../../tools/backoffice/routes/remote_log_sink';
import { startBackoffice, type Backoffice } from '../../../tools/backoffice/server';
import type { ErrorReporter } from '@core/error_report/error_reporter';
import { LogFlutterEntry } from './log_flutter_entry';
import { LogFlutterService } from './log_flutter_service';
import { connectOutgoingReports } from './testing/outgoing_reports';

let bo: Backoffice;
let reporter: ErrorReporter | undefined;
const helper = new SentryHelper();
const service = new LogFlutterService();

beforeAll(async () => {
  bo = await startBackoffice({ port: 0 });
  bo.app.on('POST', '__test/terminal', (req) => {
    const scenario = String((req.headers['x-scenario'] as string | undefined) ?? '');
    if (scenario === 'card-reply') {
      return {
        status: 502,
        body: { message: 'declined', pan: 4111111111111111, detail: 'card 5555-5555-5555-4444 refused' },
      };
    }
    if (scenario === 'bearer-reply') return { status: 502, body: 'upstream said: Bearer brr-999-secret' };
    return { status: 500, body: { message: 'terminal failed' } };
  });
  reporter = connectOutgoingReports(bo, helper, service);
});

afterAll(async () => {
  await reporter?.flush(2000);
  helper.setReporter(undefined);
  await bo.stop();
});

beforeEach(() => {
  remoteLogStore(bo.ctx).batches.length = 0;
  errorReportStore(bo.ctx).envelopes.length = 0;
});

/** A failed call to the terminal stand-in: the HTTP client's own error, with its request and reply. */
async function failedCall(
  scenario: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<unknown> {
  try {
    await axios.post(`${bo.url}__test/terminal`, body, { headers: { 'x-scenario': scenario, ...headers } });
  } catch (error) {
    return error;
  }
  throw new Error('the terminal stand-in was meant to fail');
}

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

const CASES: { name: string; failure: () => Promise<unknown>; secrets: string[] }[] = [
  {
    name: 'a card number in an error message',
    failure: () =>
      Promise.resolve(new ServerException('Card 4111 1111 1111 1111 was declined', { statusCode: 402 })),
    secrets: ['4111 1111 1111 1111'],
  },
  {
    name: 'card numbers in a reply body',
    failure: () => failedCall('card-reply', { amount: 1250 }),
    secrets: ['4111111111111111', '5555-5555-5555-4444'],
  },
  {
    name: 'an "x-api-key" header',
    failure: () => failedCall('plain', { amount: 1250 }, { 'x-api-key': 'xak-777-secret' }),
    secrets: ['xak-777-secret'],
  },
  {
    name: 'a form-encoded secret and card number',
    failure: () =>
      failedCall('plain', 'amount=12.50&client_secret=fcs-888-secret&card=5555555555554444', FORM),
    secrets: ['fcs-888-secret', '5555555555554444'],
  },
  {
    name: 'a token inside an error message',
    failure: () => Promise.resolve(new Error('refresh failed: token=tok-abc-123-secret expired')),
    secrets: ['tok-abc-123-secret'],
  },
  {
    name: 'a PIN inside an error message',
    failure: () => Promise.resolve(new Error('Invalid pin: 86420')),
    secrets: ['86420'],
  },
  {
    name: 'a JWT inside an error message',
    failure: () =>
      Promise.resolve(new Error('rejected eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiI4NjQyIn0.c2lnbmF0dXJl')),
    secrets: ['eyJhbGciOiJIUzI1NiJ9', 'c2lnbmF0dXJl'],
  },
  {
    name: 'a Bearer credential in a reply text',
    failure: () => failedCall('bearer-reply', { amount: 1250 }),
    secrets: ['brr-999-secret'],
  },
];

function expectMasked(sent: string, secrets: readonly string[]): void {
  expect(sent).toContain('[REDACTED]');
  for (const secret of secrets) expect(sent).not.toContain(secret);
}

describe('secrets carried by value', () => {
  it.each(CASES)('$name never reaches the remote log', async ({ failure, secrets }) => {
    await service.queue(
      LogFlutterEntry.fromError({ action: 'PURCHASE', error: await failure(), reference: 'T-1' }),
    );
    await service.flush();
    const batches = remoteLogStore(bo.ctx).batches;
    expect(batches.map((b) => b.answeredStatus)).toEqual([200]);
    expect(batches[0]?.logs).toHaveLength(1);
    expectMasked(JSON.stringify(batches[0]?.body), secrets);
  });

  it.each(CASES)('$name never reaches an error report', async ({ failure, secrets }) => {
    await helper.captureWithScope('Purchase', await failure(), 'Linkly');
    await reporter?.flush(2000);
    const events = errorReportStore(bo.ctx).envelopes.filter((e) =>
      e.items.some((i) => i.header.type === 'event'),
    );
    expect(events).toHaveLength(1);
    const sent = events[0]!.items.map((i) =>
      Buffer.isBuffer(i.payload) ? i.payload.toString('utf8') : JSON.stringify(i.payload),
    );
    expectMasked(sent.join('\n'), secrets);
  });
});
