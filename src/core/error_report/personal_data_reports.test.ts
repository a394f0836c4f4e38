/**
 * A person's data (names, mobiles, e-mails, dates of birth, tax file numbers, addresses, member ids,
 * voucher codes) reaches the outside error service by none of the ways a report carries data: an
 * attached reply, a request body, an exception's text or a breadcrumb. Each way is fed every
 * personal field; the real Sentry client delivers the report to the stand-in's ingest sink, whose
 * recorded envelope is searched for each value.
 */
import axios from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ServerException } from '@core/errors/server_exception';
import { LogFlutterEntry } from '@core/services/log_flutter_entry';
import { LogFlutterService } from '@core/services/log_flutter_service';
import { connectOutgoingReports } from '@core/services/testing/outgoing_reports';
import { errorReportStore } from '../../../tools/backoffice/routes/error_report_sink';
import { remoteLogStore } from '../../../tools/backoffice/routes/remote_log_sink';
import { startBackoffice, type Backoffice } from '../../../tools/backoffice/server';
import type { ErrorReporter } from './error_reporter';
import { sentryBreadcrumbInterceptor } from './sentry_breadcrumb_interceptor';
import { SentryHelper } from './sentry_helper';
import {
  leakedValues,
  MESSAGE_VALUES,
  PERSONAL_FIELDS,
  PERSONAL_MESSAGE,
  personalBody,
  personalValues,
} from './testing/personal_fields';

let bo: Backoffice;
let reporter: ErrorReporter | undefined;
const helper = new SentryHelper();
const remoteLog = new LogFlutterService();

beforeAll(async () => {
  bo = await startBackoffice({ port: 0 });
  // A 500 makes axios reject, so the resulting error carries this personal reply along with the
  // request that was posted.
  bo.app.on('POST', '__test/guests', () => ({ status: 500, body: personalBody() }));
  bo.app.on('GET', '__test/customer/search/wild/:query/20', () => ({
    status: 404,
    body: { status: 'ERROR', message: PERSONAL_MESSAGE },
  }));
  reporter = connectOutgoingReports(bo, helper, remoteLog);
});

afterAll(async () => {
  // Flushed before the server stops, as queued events still need the sink to receive them.
  await reporter?.flush(2000);
  helper.setReporter(undefined);
  await bo.stop();
});

beforeEach(() => {
  // Both stores are emptied in place. An event left from an earlier test would break the check in
  // `sentReport` that exactly one was sent.
  errorReportStore(bo.ctx).envelopes.length = 0;
  remoteLogStore(bo.ctx).batches.length = 0;
});

/** Everything the sink recorded of the one event sent: the event and its attachments with their headers. */
async function sentReport(): Promise<string> {
  // Capturing only hands the event to the client; the flush waits until it has been sent, so the
  // sink can be read afterwards.
  await reporter?.flush(5000);
  // Envelopes without an event item are passed over, so other traffic of the client does not
  // disturb the count.
  const envelopes = errorReportStore(bo.ctx).envelopes.filter((e) =>
    e.items.some((i) => i.header['type'] === 'event'),
  );
  expect(envelopes).toHaveLength(1);
  // The item headers are kept beside the payloads, so that an attachment's file name is searched
  // too.
  return envelopes[0]!.items
    .map((i) => {
      // Raw bytes have to be decoded to text: `JSON.stringify` would turn a Buffer into a list of
      // numbers, in which a leaked value would go unnoticed.
      const payload = Buffer.isBuffer(i.payload) ? i.payload.toString('utf8') : JSON.stringify(i.payload);
      return `${JSON.stringify(i.header)}\n${payload}`;
    })
    .join('\n');
}

/** A failed call of the HTTP client itself, with the body it posted and the reply it got. */
async function failedPost(path: string, body: unknown): Promise<unknown> {
  try {
    await axios.post(`${bo.url}${path}`, body);
  } catch (error) {
    // Returned, not thrown, so that a test can hand it to the helper as the app would hand over a
    // caught error.
    return error;
  }
  // Stands outside the `try`; inside it, the `catch` would return this error as if it were the
  // failed call's.
  throw new Error(`${path} was meant to fail`);
}

const ALL_FIELDS = personalValues();

describe("a person's data in a report", () => {
  it('is masked in an attached reply, whether the error or the caller carries it', async () => {
    // The request holds only a ticket id, so a personal value found in this report can only have
    // come from the reply.
    const error = await failedPost('__test/guests', { fk_ticket: 77123 });
    await helper.captureWithScope('Fetch', error, 'Reservation');
    const fromError = await sentReport();
    expect(leakedValues(fromError, ALL_FIELDS)).toEqual([]);
    // An empty leak list would also result from a report without attachments, so the attachment's
    // presence is checked as well.
    expect(fromError).toContain('response.json');

    // Emptied by hand, because this test sends a second report and `beforeEach` runs only between
    // tests.
    errorReportStore(bo.ctx).envelopes.length = 0;
    // This error is built without a reply, so the attached one has to come from the caller's
    // `response` option.
    const unreadable = new ServerException('Failed to fetch reservations', { statusCode: 200 });
    await helper.captureWithScope('Fetch', unreadable, 'Reservation', undefined, {
      endpoint: '/reservation/2026-12-30/2026-12-31',
      method: 'GET',
      response: { result: personalBody() },
    });
    const fromCaller = await sentReport();
    expect(leakedValues(fromCaller, ALL_FIELDS)).toEqual([]);
    // What support reads of the failure stays: the ids, the amount, the state, the path and the
    // last four characters of a voucher's code.
    for (const kept of [
      '77123',
      '42.5',
      'PENDING',
      '/reservation/2026-12-30/2026-12-31',
      '90817',
      '****M9XP',
    ])
      expect(fromCaller).toContain(kept);
  });

  it('is masked in a request body, sent and passed as parameters', async () => {
    // Feeds two ways at once: the posted body travels inside the axios error, and `param` below is
    // passed by the caller, with personal values also inside a free-text comment.
    const error = await failedPost('__test/guests', personalBody());
    await helper.captureWithScope('Add', error, 'Customer', undefined, {
      param: { ...personalBody(), comment: PERSONAL_MESSAGE },
    });
    const sent = await sentReport();
    expect(leakedValues(sent, ALL_FIELDS)).toEqual([]);
    expect(sent).toContain('request.json');
  });

  it("is masked in an exception's text: the server's message and a body quoted in it", async () => {
    // Quoted as JSON inside a sentence, the fields are plain text by the time they are masked;
    // there is no object whose keys could be walked.
    const quoted = JSON.stringify(PERSONAL_FIELDS);
    const error = new ServerException(`Customer search failed: ${PERSONAL_MESSAGE}; unreadable ${quoted}`, {
      statusCode: 406,
    });
    await helper.captureWithScope('Search', error, 'Customer');
    const sent = await sentReport();
    expect(leakedValues(sent, ALL_FIELDS)).toEqual([]);
    expect(sent).toContain('Customer search failed');
  });

  it("is masked in a failed search's address and the server's message about it", async () => {
    const client = axios.create();
    // With the interceptor installed, the failed call leaves an HTTP breadcrumb too, so the
    // address can reach the report through the breadcrumb as well as through the error.
    sentryBreadcrumbInterceptor(client, { errorsOnly: false }, helper);
    let failure: unknown;
    try {
      // The number stands in the path and the e-mail, percent-encoded, in the query. The
      // interceptor splits off and masks only the query, so the number needs masking of its own
      // while the rest of the path stays readable.
      await client.get(`${bo.url}__test/customer/search/wild/0466301772/20?email=jo.blythe%40example.com`);
    } catch (error) {
      failure = error;
    }
    await helper.captureWithScope('Search', failure, 'Customer');
    const sent = await sentReport();
    expect(leakedValues(sent, [...MESSAGE_VALUES, '0466301772'])).toEqual([]);
    expect(sent).toContain('__test/customer/search/wild/');
  });

  it('is masked in breadcrumbs: texts, data maps and lists of records', async () => {
    helper.breadcrumb('Reservation', 'Open', `Guest ${PERSONAL_MESSAGE}`, { data: personalBody() });
    helper.addBreadcrumb({
      category: 'ui.tap',
      message: `Tapped ${PERSONAL_MESSAGE}`,
      data: { guests: [personalBody()], label: PERSONAL_MESSAGE },
    });
    // Breadcrumbs leave only together with an event. This error's own text holds nothing personal,
    // so it serves just to carry them.
    await helper.captureWithScope('Fetch', new Error('Reservations could not be read'), 'Reservation');
    const sent = await sentReport();
    expect(leakedValues(sent, ALL_FIELDS)).toEqual([]);
    expect(sent).toContain('Reservation Open: Guest');
  });

  it("is masked in the remote log's entry of the same failure", async () => {
    const error = await failedPost('__test/guests', personalBody());
    // The remote log has its own entry type, queue and sink, so masking in the error report proves
    // nothing about it.
    await remoteLog.queue(LogFlutterEntry.fromError({ action: 'FETCH', error, reference: 'R-77123' }));
    await remoteLog.flush();
    const batches = remoteLogStore(bo.ctx).batches;
    // The exact count keeps the leak check below from passing merely because nothing was sent.
    expect(batches.map((b) => b.logs?.length)).toEqual([1]);
    const sent = JSON.stringify(batches[0]?.body);
    expect(leakedValues(sent, ALL_FIELDS)).toEqual([]);
    expect(sent).toContain('R-77123');
    // The marker shows that values were replaced, not that the whole body was left out.
    expect(sent).toContain('[REDACTED]');
  });
});
