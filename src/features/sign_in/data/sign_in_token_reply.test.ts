/**
 * Sign-in replies whose tokens are not texts, from the back-office stand-in over HTTP: the sign-in
 * fails with a message that says so, is reported, and leaves no token, user or branch stored.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ServerFailure, UnknownFailure } from '@core/errors/failures';
import { DEMO_PASSWORD, startAuthHarness, type AuthHarness } from '../testing/auth_test_harness';
import { BranchRepositoryImpl } from './branch_repository_impl';
import { MALFORMED_TOKEN_REPLY } from './sign_in_token_reply';

/**
 * One harness and one branch repository serve the whole file, so whatever a test stores, scripts
 * or reports stays there until beforeEach clears it.
 */
let h: AuthHarness;
let branches: BranchRepositoryImpl;

beforeAll(async () => {
  h = await startAuthHarness();
  branches = new BranchRepositoryImpl(h.services);
});
afterAll(() => h.stop());

// The tests compare whole lists of reports, requests and stored keys, so a leftover from the test
// before would fail them. Setting length to 0 empties the same array in place, which keeps other
// holders of that array in step.
beforeEach(async () => {
  h.reports.length = 0;
  h.routes.received.length = 0;
  for (const key of await h.prefs.getKeys()) await h.prefs.remove(key);
  h.routes.scripted.clear();
});

const ALEX = 'alex@harbourbean.example';

/**
 * The null and false rows matter because both are falsy: tokenOf treats only undefined as absent,
 * so they reach its typeof check and throw. A test for truthiness would let them through as
 * missing tokens.
 */
const MALFORMED = [
  { name: 'a number access token', result: { accesstoken: 12345, refreshtoken: 'r-1' } },
  { name: 'a null refresh token', result: { accesstoken: 'a-1', refreshtoken: null } },
  { name: 'an object access token', result: { accesstoken: { value: 'a-1' }, refreshtoken: 'r-1' } },
  { name: 'a list refresh token', result: { accesstoken: 'a-1', refreshtoken: ['r-1'] } },
  { name: 'two boolean tokens', result: { accesstoken: true, refreshtoken: false } },
];

describe('a sign-in reply whose tokens are not texts', () => {
  it.each(MALFORMED)('with $name fails the sign-in, is reported and stores nothing', async ({ result }) => {
    h.routes.scripted.set('POST user/loginflutterpos', { body: { status: 'OK', result } });
    // login is handed the encrypted password, while loginBranch below is handed the plain one
    // after the branch id.
    const signedIn = await h.auth.login(await h.passwords.encryptPassword(DEMO_PASSWORD), ALEX);
    expect(signedIn.kind).toBe('left');
    // The failure text is exactly the constant, without an error name before it, which rests on
    // the toString of MalformedTokenReplyError.
    expect(new ServerFailure(MALFORMED_TOKEN_REPLY).equals(signedIn.value)).toBe(true);
    expect(await h.prefs.getKeys()).toEqual(new Set());
    // The branch is not fetched with a token that is no token.
    expect(h.routes.received.map((r) => r.path)).toEqual(['user/loginflutterpos']);
    expect(h.reports.map((r) => [r.action, r.feature])).toEqual([['Login', 'Auth']]);
  });

  it.each(MALFORMED)(
    'with $name fails the branch sign-in, is reported and stores nothing',
    async ({ result }) => {
      h.routes.scripted.set('POST user/loginflutterpos', { body: { status: 'OK', result } });
      const chosen = await branches.loginBranch(1, DEMO_PASSWORD, ALEX);
      expect(chosen.kind).toBe('left');
      // The same malformed reply ends as an UnknownFailure here and as a ServerFailure in the
      // plain sign-in.
      expect(new UnknownFailure(MALFORMED_TOKEN_REPLY).equals(chosen.value)).toBe(true);
      expect(await h.prefs.getKeys()).toEqual(new Set());
      expect(h.reports.map((r) => [r.action, r.feature])).toEqual([['Login', 'Branch']]);
    },
  );

  it('text tokens still sign in and are stored', async () => {
    h.routes.scripted.set('POST user/loginflutterpos', {
      body: { status: 'OK', result: { accesstoken: 'a-1', refreshtoken: 'r-1' } },
    });
    // The reply spells its keys in lower case, "accesstoken" and "refreshtoken", while the values
    // are stored under "accessToken" and "refreshToken".
    expect((await branches.loginBranch(1, DEMO_PASSWORD, ALEX)).kind).toBe('right');
    expect([h.prefs.getValue('accessToken', 'text'), h.prefs.getValue('refreshToken', 'text')]).toEqual([
      'a-1',
      'r-1',
    ]);
  });
});
