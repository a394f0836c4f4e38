/**
 * The day's number over real HTTP against the stand-in: the demo branch hands out the next number
 * on each request, and the replies the server may also send (a list, no "result", an unreadable
 * record, a refusal) give no number, the failures reported once each.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { APIService } from '@core/services/api_service';
import {
  makeApiService,
  startTransportHarness,
  type TransportHarness,
} from '@core/services/testing/transport_harness';
import { fixtureVariant } from '../../../../tools/backoffice/fixtures_loader';
import { authRoutesStore } from '../../../../tools/backoffice/routes/auth_routes';
import { FETCH_DAILY_NUMBER_ACTION, restDailyNumber, type DailyNumberReporter } from './order_manager_ports';

/**
 * Set anew before each test, so neither scripted replies nor reports carry over to the next one.
 */
let h: TransportHarness;
let fetchNumber: ReturnType<typeof restDailyNumber>;
let reports: { action: string; feature: string; endpoint: string | undefined; response: unknown }[];

beforeEach(async () => {
  h = await startTransportHarness();
  h.store.accessTokens.add('access-1');
  // Numbers restart at 1 when the branch's day turns: the day stays the one the test started in.
  const startedAt = new Date();
  authRoutesStore(h.ctx).dailyClock = () => startedAt;
  const { api, ports } = makeApiService(h.bases);
  APIService.developerLog = () => {};
  await ports.tokens.setString('accessToken', 'access-1');
  reports = [];
  // Keeps just the fields the tests compare and drops the error and the stack. It answers with a
  // resolved promise, so reporting never fails the request under test.
  const reporter: DailyNumberReporter = {
    captureWithScope: (action, _error, feature, _stack, options) => {
      reports.push({ action, feature, endpoint: options?.endpoint, response: options?.response });
      return Promise.resolve();
    },
  };
  // Comes last because it is built from the token store, the API service and the reporter set up
  // above.
  fetchNumber = restDailyNumber(ports.tokens, api, reporter);
});
afterEach(async () => h.stop());

/**
 * Replaces the demo branch's own answer on this route, so it has to be called before the request
 * is made.
 */
const script = (status: number, body: unknown): void => {
  authRoutesStore(h.ctx).scripted.set('GET ticket/daily-number', { status, body });
};

describe('the daily-number request', () => {
  // The requests are awaited one after the other, which fixes which gets 1 and which gets 2. The
  // text is plain with true and padded with false, so the second number reads '2' or '02'.
  it('takes a new number from the demo branch each time', async () => {
    const first = await fetchNumber();
    const second = await fetchNumber();
    expect([first?.dailyNumberText(true), second?.dailyNumberText(true)]).toEqual(['1', '2']);
    expect(second?.dailyNumberText(false)).toBe('02');
    expect(reports).toEqual([]);
  });

  it('reads an ordinal that is no number as 0 and a numeric increment as it stands', async () => {
    script(200, fixtureVariant('ticket/daily-number', 'text-ordinal'));
    const n = await fetchNumber();
    // Comparing the ISO text in UTC keeps the expectation independent of the time zone of the
    // machine running the test.
    expect([n?.ordinal, n?.increment, n?.valid.toISOString()]).toEqual([0, 7, '2026-12-27T12:59:59.000Z']);
  });

  // The last column tells whether a report is expected: a reply with a missing or list "result"
  // gives no number quietly, while an unreadable time is reported as a failure.
  it.each([
    ['a list "result"', 200, 'list-result', false],
    ['no "result"', 200, 'no-result', false],
    ['an unreadable "valid" time', 200, 'unreadable-valid', true],
  ])('gives no number for %s', async (_name, status, variant, reported) => {
    script(status, fixtureVariant('ticket/daily-number', variant));
    expect(await fetchNumber()).toBeUndefined();
    // Comparing the whole list also catches a second report of the same failure; the reply is left
    // out of this comparison.
    expect(reports.map((r) => [r.action, r.feature, r.endpoint])).toEqual(
      reported ? [[FETCH_DAILY_NUMBER_ACTION, 'Auth', 'ticket/daily-number']] : [],
    );
  });

  // The refusal must resolve to undefined instead of rejecting, and the report must carry the
  // parsed body of the reply.
  it('gives no number for a refusal and reports it with the reply', async () => {
    script(500, { status: 'ERROR', message: 'numbering is down' });
    expect(await fetchNumber()).toBeUndefined();
    expect(reports).toEqual([
      {
        action: FETCH_DAILY_NUMBER_ACTION,
        feature: 'Auth',
        endpoint: 'ticket/daily-number',
        response: { status: 'ERROR', message: 'numbering is down' },
      },
    ]);
  });
});
