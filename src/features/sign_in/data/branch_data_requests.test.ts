/*
 * Runs the branch-data requests and the PIN lookup against a harness whose replies come from
 * fixtures. A test changes or deletes a fixture, or scripts a route, then checks the parsed
 * records or the exact message, status and endpoint of the error. The harness is started once and
 * shared, so the setup before each test clears the reports and scripted routes, restores the
 * fixtures and signs in for a new token. Tests of the repositories also check what was reported.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ServerException } from '@core/errors/server_exception';
import { ServerFailure, UnknownFailure } from '@core/errors/failures';
import { ReadError } from '@core/helpers/readers';
import { loadFixtures } from '../../../../tools/backoffice/fixtures_loader';
import { PinEntryRepositoryImpl } from '@features/pin_entry/data/pin_entry_repository_impl';
import { startAuthHarness, type AuthHarness, restoreFixtures } from '../testing/auth_test_harness';
import type { BranchDataRequests } from './branch_data_requests';

let h: AuthHarness;
let requests: BranchDataRequests;
let token: string;
/**
 * Loaded once as the reference copy that undoes each test's fixture changes.
 */
const pristine = loadFixtures();

beforeAll(async () => {
  h = await startAuthHarness();
  requests = h.auth.requests;
});
afterAll(() => h.stop());

beforeEach(async () => {
  // Emptied in place, so the harness goes on writing to the same array.
  h.reports.length = 0;
  h.routes.scripted.clear();
  restoreFixtures(h, pristine);
  // Signing in comes last because it needs the restored fixtures; an earlier test may have deleted
  // "branch/current".
  token = (await h.signIn()).accessToken;
});

/** The request's failure, which must be a server error. */
async function serverError(run: () => Promise<unknown>): Promise<ServerException> {
  // Turns a rejection into a value. A request that succeeds gives undefined and so fails the check
  // below instead of passing unnoticed.
  const error = await run().then(
    () => undefined,
    (e: unknown) => e,
  );
  if (!(error instanceof ServerException))
    throw new Error(`expected a ServerException, got ${String(error)}`);
  return error;
}

type Fetch = (t: string) => Promise<unknown>;
/**
 * The closures read `requests` only when called; this table is built before beforeAll has assigned
 * it.
 */
const fetches: Record<string, Fetch> = {
  'config/flutter': (t) => requests.getConfig(t),
  'area/simple': (t) => requests.getArea(t),
  'device/simple': (t) => requests.getDevice(t),
  course: (t) => requests.getCourseAlias(t),
};

describe('branch data requests', () => {
  it.each([
    ['config/flutter', 'Failed to fetch config data'],
    ['area/simple', 'Failed to fetch area data'],
    ['device/simple', 'Failed to fetch device data'],
    ['course', 'Failed to fetch course alias data'],
  ])('%s names its action on a bad status and on a malformed reply', async (endpoint, message) => {
    const fetch = fetches[endpoint] as Fetch;
    // One body is malformed for all four parsers: "ordinal" names an id that has no entry, and
    // "GST" is a word.
    h.fixtures.set(endpoint, { status: 'OK', result: { ordinal: ['404'], GST: 'ten' } });
    const malformed = await serverError(() => fetch(token));
    // The status stays 200 because the request succeeded and only the parse failed.
    expect([malformed.message, malformed.statusCode]).toEqual([message, 200]);
    h.fixtures.delete(endpoint);
    const missing = await serverError(() => fetch(token));
    // The course request uses the path "/course", while its fixture is stored under "course".
    expect([missing.message, missing.statusCode, missing.endpoint]).toEqual([
      message,
      404,
      endpoint === 'course' ? '/course' : endpoint,
    ]);
  });

  it('device settings: a failure names the action, a "result" that is not an object gives none', async () => {
    // A scripted route is keyed by method and path, and allows a status other than 200.
    h.routes.scripted.set('GET device/settings', { status: 500, body: { message: 'boom' } });
    const failed = await serverError(() => requests.getDeviceSettings(token));
    expect([failed.message, failed.statusCode]).toEqual(['Failed to fetch device settings data', 500]);
    h.routes.scripted.set('GET device/settings', { body: { status: 'OK', result: [] } });
    expect(await requests.getDeviceSettings(token)).toBeUndefined();
  });

  it("the branch keeps the REST client's own error and names its action for an unreadable record", async () => {
    // getCurrentBranch keeps server errors as they are, so the missing fixture's own message comes
    // through; the unreadable record below is not a server error and gets the action's message.
    h.fixtures.delete('branch/current');
    expect((await serverError(() => requests.getCurrentBranch(token))).message).toBe(
      'No fixture for /branch/current',
    );
    h.fixtures.set('branch/current', { status: 'OK', result: [] });
    expect((await serverError(() => requests.getCurrentBranch(token))).message).toBe(
      'Failed to fetch branch data',
    );
  });

  it.each([
    ['user/current', { status: 'ERROR' }, 'Failed to fetch user data: null'],
    ['user/current', { status: 'OK', message: 'no result' }, 'Failed to fetch user data: no result'],
    [
      'device/current',
      { status: 'ERROR', message: 'Unknown device' },
      'Failed to fetch current device data: Unknown device',
    ],
  ])('%s answering %j fails with "%s" and no status code', async (endpoint, reply, message) => {
    h.fixtures.set(endpoint, reply);
    // The device request takes no token, so the two calls differ.
    const fetch =
      endpoint === 'user/current'
        ? () => requests.fetchCurrentUser(token)
        : () => requests.fetchCurrentDevice();
    const error = await serverError(fetch);
    expect([error.message, error.statusCode]).toEqual([message, undefined]);
  });

  it.each([
    [
      { status: 'OK' },
      'Error fetching printing data: ServerException(200, Result data is not available in the response.)',
      200,
    ],
    [undefined, 'Error fetching printing data: ServerException(404, No fixture for /printing)', 404],
  ])('printing answering %j', async (reply, message, status) => {
    // An undefined reply stands for a deleted fixture, which the server answers with 404.
    if (reply === undefined) h.fixtures.delete('printing');
    else h.fixtures.set('printing', reply);
    const error = await serverError(() => requests.fetchPrintingData(token));
    expect([error.message, error.statusCode, error.endpoint]).toEqual([message, status, 'printing']);
  });

  it('keeps the active areas and the labelled devices in "ordinal" order', async () => {
    // The ids are not ascending, which shows that the order comes from "ordinal" and not from
    // sorting.
    expect((await requests.getArea(token)).map((a) => a.id)).toEqual([2, 1]);
    expect((await requests.getDevice(token)).map((d) => d.id)).toEqual([3, 4]);
  });

  it('printers need "ordinal"; printer groups take a list of links as no links', async () => {
    h.fixtures.set('printer/simple', { status: 'OK', result: { '1': { id: '1' } } });
    // fetchPrinters does not wrap parse errors, so the reader's own error type arrives.
    await expect(requests.fetchPrinters(token)).rejects.toBeInstanceOf(ReadError);
    h.fixtures.set('printer-group/get-mm-printer', { status: 'OK', result: [] });
    const groups = await requests.fetchPrinterGroup(token, []);
    expect(groups.map((g) => [g.id, g.printerIds])).toEqual([
      [1, []],
      [2, []],
    ]);
  });

  it('wraps the printer lookups of the printers screen as failures', async () => {
    await h.signIn();
    const printers = await h.auth.getPrinters();
    // A left makes this expression false, so the comparison fails instead of being skipped.
    expect(printers.kind === 'right' && printers.value.map((p) => p.id)).toEqual([1, 2]);
    h.fixtures.delete('printer-group/simple');
    const groups = await h.auth.getPrinterGroup();
    expect(new ServerFailure('No fixture for /printer-group/simple', 404).equals(groups.value)).toBe(true);
    // A single entry also proves that the successful printer lookup reported nothing.
    expect(h.reports.map((r) => [r.action, r.feature])).toEqual([['Get Printer Group', 'Auth']]);
  });
});

describe('PIN users', () => {
  it('keeps the active PIN users and reports a failed fetch once under "PIN"', async () => {
    // Built on the harness's services, so its reports land in h.reports too.
    const pins = new PinEntryRepositoryImpl(h.services);
    const ok = await pins.getUserPins();
    expect(ok.kind === 'right' && ok.value.map((p) => p.id)).toEqual([21, 22]);
    h.fixtures.delete('user/pinsflutter');
    const failed = await pins.getUserPins();
    expect(
      new UnknownFailure(
        'Exception: Error fetching pin data: ServerException(404, No fixture for /user/pinsflutter)',
      ).equals(failed.value),
    ).toBe(true);
    // The successful first call adds no report; only the failed one does.
    expect(h.reports.map((r) => [r.action, r.feature, r.options.endpoint])).toEqual([
      ['Fetch User PINs', 'PIN', 'user/pinsflutter'],
    ]);
  });
});
