/**
 * A server's refusal reaches the order manager's failure in the server's words, over real HTTP
 * against the stand-in: the REST client takes the status text when the reply has one, else the
 * body's "message" (a server behind HTTP/2 sends no status text), and a refusal with its own
 * words becomes them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ServerException } from '@core/errors/server_exception';
import { APIMethodType, APIService, UNKNOWN_ERROR_MESSAGE } from '@core/services/api_service';
import { failureFromError } from '@core/services/repository_support';
import {
  makeApiService,
  startTransportHarness,
  type TransportHarness,
} from '@core/services/testing/transport_harness';
import { castFailure } from './cast_failure';

let h: TransportHarness;

beforeAll(async () => {
  // A static hook on APIService, silenced here for the whole file and not put back, so the
  // expected refusals print nothing.
  APIService.developerLog = () => undefined;
  h = await startTransportHarness();
});
afterAll(async () => h.stop());

/**
 * Resolves with the ServerException that the request throws. Any other error is thrown again, so a
 * broken connection fails the case under its own message instead of passing for a refusal.
 */
async function refusal(code: number, query: Record<string, string>): Promise<ServerException> {
  const { api } = makeApiService(h.bases);
  const search = new URLSearchParams(query).toString();
  try {
    // An empty value still counts as a query: { message: 'Menu is inactive', reason: '' } goes out
    // as "message=Menu+is+inactive&reason=". That is how the rows tell "no status text" (reason
    // empty) from "reason not given", where the reply's status text follows the message.
    await api.request(`__test/refusal/${code}${search === '' ? '' : `?${search}`}`, APIMethodType.get);
  } catch (error) {
    if (error instanceof ServerException) return error;
    throw error;
  }
  // Reached only when the request succeeds, so a reply that is no refusal cannot pass a case.
  throw new Error('expected a refusal');
}

const FALLBACK = 'There is a problem when trying to save the new order.';

describe('a server refusal on its way to the order manager', () => {
  // Each row checks two stages: what the client reads from the reply, then what the order manager
  // shows. Words are matched exactly and together with the status: "Insufficient credit" has its
  // own text under 403, while "Table is already occupied" has one under 400 but falls back under
  // 403 or with a small "t".
  it.each([
    // name, status, query, the client's message, the order manager's message
    [
      'status text and body alike',
      400,
      { message: 'Table is already occupied' },
      'Table is already occupied',
      'This table is already occupied.',
    ],
    [
      'body only (no status text)',
      400,
      { message: 'Table is already occupied', reason: '' },
      'Table is already occupied',
      'This table is already occupied.',
    ],
    [
      'body only, a 403 refusal',
      403,
      { message: 'Insufficient credit', reason: '' },
      'Insufficient credit',
      'Customer has insufficient credit.',
    ],
    [
      'status text over a different body',
      400,
      { message: 'Some voucher already used', reason: 'Code already exist' },
      'Code already exist',
      'The voucher with this code already exists.',
    ],
    [
      'status text without a body message',
      400,
      { reason: 'Table Stick Already Occupied' },
      'Table Stick Already Occupied',
      'This table stick is already occupied.',
    ],
    [
      'a refusal without words of its own',
      400,
      { message: 'Menu is inactive', reason: '' },
      'Menu is inactive',
      FALLBACK,
    ],
    [
      'known words under another status',
      403,
      { message: 'Table is already occupied', reason: '' },
      'Table is already occupied',
      FALLBACK,
    ],
    [
      'known words in another case',
      400,
      { message: 'table is already occupied', reason: '' },
      'table is already occupied',
      FALLBACK,
    ],
    ['neither status text nor body message', 400, { reason: '' }, UNKNOWN_ERROR_MESSAGE, FALLBACK],
    [
      'an empty body message and no status text',
      400,
      { message: '', reason: '' },
      UNKNOWN_ERROR_MESSAGE,
      FALLBACK,
    ],
  ])('%s', async (_name, code, query, clientMessage, shown) => {
    const error = await refusal(code, query);
    expect([error.statusCode, error.message]).toEqual([code, clientMessage]);
    // The fallback goes in with the failure, so a row expecting FALLBACK proves that the server's
    // words matched nothing.
    expect(castFailure(FALLBACK, { failure: failureFromError(error) }).message).toBe(shown);
  });

  it("sends the stand-in's own refusals with their message as the status text too", async () => {
    const { api } = makeApiService(h.bases);
    h.store.accessTokens.add('access-1');
    // The two-argument form turns success into undefined and a rejection into the error itself, so
    // an unexpected success fails the instance check below.
    const error = await api.request('ticket', APIMethodType.put, { token: 'access-1', param: {} }).then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(ServerException);
    expect(error).toMatchObject({ statusCode: 404, message: 'Ticket not found' });
  });
});
