/**
 * The Linkly cloud's token against the back-office stand-in: fetched through the back office before
 * the first call, held for the next, renewed once when the cloud refuses it, never logged; without a
 * token nothing reaches the terminal.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { LogFlutterEntry } from '@core/services/log_flutter_entry';
import { LogFlutterService } from '@core/services/log_flutter_service';
import { APIService } from '@core/services/api_service';
import { makeApiService } from '@core/services/testing/transport_harness';
import { linklyCloudAccount } from '../../../../tools/backoffice/routes/linkly_cloud_routes';
import { linklyStore } from '../../../../tools/backoffice/routes/linkly_routes';
import { sessionAuthStore } from '../../../../tools/backoffice/routes/session_auth';
import { startBackoffice, type Backoffice } from '../../../../tools/backoffice/server';
import { controlFetch } from '../../../../tools/backoffice/test_support/control_client';
import { LinklyHelpers } from '../logic/linkly_helpers';
import { scriptedDialogs } from '../testing/scripted_dialogs';
import { LINKLY_ASSIGNED_ELSEWHERE, LinklyCloudSignIn, LinklyTokenError } from './linkly_cloud_sign_in';
import { LinklyRepository } from './linkly_repository';

/**
 * Keeps the entries in memory instead of passing them to the base class, so a test can search what
 * would have been logged.
 */
class RecordingLog extends LogFlutterService {
  readonly entries: LogFlutterEntry[] = [];
  override log(entry: LogFlutterEntry): void {
    this.entries.push(entry);
  }
}

// The REST client's failure lines would only clutter the output.
APIService.developerLog = () => {};

let office: Backoffice;
beforeAll(async () => {
  office = await startBackoffice({ port: 0 });
});
afterAll(async () => office.stop());
// The tests share one running back office and compare exact call lists, so the account and the
// transactions start empty each time; setting the length to 0 empties the store's own array in
// place.
beforeEach(() => {
  linklyCloudAccount(office.ctx).reset();
  linklyStore(office.ctx).transactions.length = 0;
});

/**
 * Each call makes a holder with no token yet, under a newly issued session that stays fixed for
 * that holder. Passing other `bases` redirects only the back-office client; the Linkly address is
 * given to the repository separately.
 */
function signIn(bases: Backoffice['bases'] = office.bases): LinklyCloudSignIn {
  const { api } = makeApiService(bases);
  const { accessToken } = sessionAuthStore(office.ctx).issueTokens();
  return new LinklyCloudSignIn(api, () => Promise.resolve(accessToken));
}

const purchase = (repository: LinklyRepository, ref: string) =>
  repository.transaction(`session-${ref}`, { txnType: 'P', amountCents: 1250, txnRef: ref }, 'HB-CAFE-01');

describe('the Linkly cloud token', () => {
  it('is fetched through the back office before the first call and held for the next', async () => {
    const log = new RecordingLog();
    const repository = new LinklyRepository(() => office.bases.LINKLY_URL, signIn(), log);
    expect((await purchase(repository, 'r1')).approved).toBe(true);
    expect((await purchase(repository, 'r2')).approved).toBe(true);
    expect((await repository.lastTransaction('session-r1', 'r1', 'HB-CAFE-01')).found).toBe('approved');
    expect((await repository.status('session-r3', 'HB-CAFE-01')).ready).toBe(true);
    const account = linklyCloudAccount(office.ctx);
    // Four terminal calls cost one sign-in. After the reset the token request answers none, so
    // `obtain` goes on to the assignment check and the login, and the later calls use the held
    // token.
    expect(account.calls).toEqual(['token', 'check-assigned-more', 'login']);
    expect([...account.terminals.values()]).toEqual(['HB-CAFE-01']);
    expect(linklyStore(office.ctx).transactions.map((t) => t.txnRef)).toEqual(['r1', 'r2']);
    // The remote log has every call, and not the token.
    expect(log.entries).toHaveLength(4);
    // The whole entries are serialised, so a token in any field would be found.
    const logged = JSON.stringify(log.entries.map((e) => e.toJson()));
    for (const token of account.tokens.keys()) expect(logged).not.toContain(token);
  });

  it('is renewed once when the cloud refuses it, and the purchase then goes through once', async () => {
    const tokens = signIn();
    const repository = new LinklyRepository(() => office.bases.LINKLY_URL, tokens);
    await purchase(repository, 'before');
    // Reads the held token without a new request, which the exact call list at the end depends on.
    const first = await tokens.current('HB-CAFE-01');
    // The token ends on the cloud's side only. The holder still counts its copy as fresh, so the
    // refusal of the next purchase is what leads to `renew`.
    const expire = await controlFetch(office, 'linkly/token', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ expire: true }),
    });
    expect(expire.status).toBe(204);
    expect((await purchase(repository, 'after')).approved).toBe(true);
    expect(await tokens.current('HB-CAFE-01')).not.toBe(first);
    expect(linklyStore(office.ctx).transactions.map((t) => t.txnRef)).toEqual(['before', 'after']);
    // The renewal adds a single token request: the terminal is already signed in, so the back
    // office answers with a token and the check and login are skipped.
    expect(linklyCloudAccount(office.ctx).calls).toEqual(['token', 'check-assigned-more', 'login', 'token']);
  });

  it('is fetched once for calls that start together', async () => {
    const repository = new LinklyRepository(() => office.bases.LINKLY_URL, signIn());
    // None of the three finds a held token, so they wait on the same `pending` promise; separate
    // fetches would show up as repeated entries in the call list.
    const replies = await Promise.all(['a', 'b', 'c'].map((ref) => purchase(repository, ref)));
    expect(replies.every((r) => r.approved)).toBe(true);
    expect(linklyCloudAccount(office.ctx).calls).toEqual(['token', 'check-assigned-more', 'login']);
  });

  it('is fetched again under another back-office session', async () => {
    const { api } = makeApiService(office.bases);
    // The closure reads this variable on each call, so assigning it later changes the session
    // under the same holder.
    let access = sessionAuthStore(office.ctx).issueTokens().accessToken;
    const tokens = new LinklyCloudSignIn(api, () => Promise.resolve(access));
    const first = await tokens.current('HB-CAFE-01');
    expect(await tokens.current('HB-CAFE-01')).toBe(first);
    access = sessionAuthStore(office.ctx).issueTokens().accessToken;
    // The held token has not run out, but its `session` no longer matches, so `current` fetches
    // again.
    await tokens.current('HB-CAFE-01');
    expect(linklyCloudAccount(office.ctx).calls).toEqual(['token', 'check-assigned-more', 'login', 'token']);
  });

  it('without one, because the back office cannot be reached, sends nothing to the terminal', async () => {
    // Only the back-office address is made unreachable. The terminal's address still works, so the
    // empty transaction list proves that the missing token stopped the purchase.
    const tokens = signIn({ ...office.bases, POS_REST_URL: 'http://127.0.0.1:1/pos-api/' });
    const setup = {
      repository: new LinklyRepository(() => office.bases.LINKLY_URL, tokens),
      terminalId: () => 'HB-CAFE-01',
    };
    const outcome = await LinklyHelpers.linklyPayment(setup, scriptedDialogs({}), 12.5, 'ref-none');
    expect(outcome.ok ? 'approved' : outcome.failure.kind).toBe('unavailable');
    expect(linklyStore(office.ctx).transactions).toEqual([]);
  });

  it('is not had when the terminal also serves another device, and nothing reaches the terminal', async () => {
    // Admitting the terminal under another device first makes the assignment check answer true,
    // and `obtain` then throws before the login.
    linklyCloudAccount(office.ctx).admitTerminal(2, 'HB-CAFE-01');
    const setup = {
      repository: new LinklyRepository(() => office.bases.LINKLY_URL, signIn()),
      terminalId: () => 'HB-CAFE-01',
    };
    const outcome = await LinklyHelpers.linklyPayment(setup, scriptedDialogs({}), 12.5, 'ref-shared');
    // The message is compared too, because an unreachable back office gives the same `unavailable`
    // kind.
    expect(outcome.ok ? 'approved' : [outcome.failure.kind, outcome.failure.message]).toEqual([
      'unavailable',
      LINKLY_ASSIGNED_ELSEWHERE,
    ]);
    expect(linklyCloudAccount(office.ctx).calls).toEqual(['token', 'check-assigned-more']);
    expect(linklyStore(office.ctx).transactions).toEqual([]);
  });

  it('cannot be had before any sign-in when no terminal is selected', async () => {
    await expect(signIn().current(undefined)).rejects.toThrow(LinklyTokenError);
    // The terminal is looked at only after the token request has answered none, so that one
    // request is still made.
    expect(linklyCloudAccount(office.ctx).calls).toEqual(['token']);
  });
});
