/**
 * The back office's side of the Linkly cloud: it holds the branch's Linkly account, signs a terminal
 * in and hands the device the cloud's bearer token, which every transaction on the Linkly cloud
 * (linkly_routes.ts) must carry.
 *
 *   POST linkly-cloud/login                 {"terminal"} signs the branch's terminal in to the cloud
 *                                           → {"status": "OK", "result": {"token", "expires_in"}}
 *   GET  linkly-cloud/token                 the branch's current token, renewed with the cloud once it
 *                                           has expired → as above; "result": null before any sign-in
 *   GET  linkly-cloud/check-assigned-more?terminal=  whether another device also has this terminal
 *                                           → {"status": "OK", "result": false | true}
 *   POST __control/linkly/token {"expire": true}    every cloud token issued so far stops working
 *
 * Only the token's holder ever sees it: it is kept here by value, compared in constant time, and
 * never written to a log.
 */
import { randomBytes } from 'node:crypto';
import { sameSecret, type BackofficeApp, type BackofficeRequest } from '../app';
import { familyStore, type BackofficeContext } from '../context';
import { bearerToken, sessionAuthStore } from './session_auth';

/** How long a cloud token lasts, as the Linkly cloud issues them. */
export const LINKLY_TOKEN_LIFETIME_SECONDS = 3600;

export interface LinklyCloudAccount {
  /** The cloud tokens issued, with the time (ms) each stops working. */
  readonly tokens: Map<string, number>;
  /** The token each branch's device was handed last, by branch id. */
  readonly branchTokens: Map<number, string>;
  /** The terminal each branch signed in, by branch id. */
  readonly terminals: Map<number, string>;
  /** Calls of the three "linkly-cloud/..." routes, in order ("login", "token", "check-assigned-more"). */
  readonly calls: string[];
  /** Takes a branch's terminal as signed in before the test began; its token is issued on first ask. */
  admitTerminal(branch: number, terminal: string): void;
  /** Whether a bearer value is a cloud token still working. */
  isValid(authorization: string | undefined): boolean;
  reset(): void;
}

export function linklyCloudAccount(ctx: BackofficeContext): LinklyCloudAccount {
  return familyStore<LinklyCloudAccount>(ctx, 'linkly_cloud', () => {
    const account: LinklyCloudAccount = {
      tokens: new Map(),
      branchTokens: new Map(),
      terminals: new Map(),
      calls: [],
      admitTerminal(branch, terminal) {
        account.terminals.set(branch, terminal);
      },
      isValid(authorization) {
        const given = authorization === undefined ? undefined : /^Bearer (\S+)$/.exec(authorization)?.[1];
        if (given === undefined) return false;
        for (const [token, until] of account.tokens) if (sameSecret(given, token)) return until > Date.now();
        return false;
      },
      reset() {
        account.tokens.clear();
        account.branchTokens.clear();
        account.terminals.clear();
        account.calls.length = 0;
      },
    };
    return account;
  });
}

const mapOf = (v: unknown): Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};

export function registerLinklyCloudRoutes(app: BackofficeApp, ctx: BackofficeContext): void {
  const account = linklyCloudAccount(ctx);
  const sessions = sessionAuthStore(ctx);
  const branchOf = (req: BackofficeRequest): number => sessions.branchOf(bearerToken(req));

  const issue = (branch: number): { status: string; result: { token: string; expires_in: number } } => {
    const token = `linkly-${randomBytes(16).toString('hex')}`;
    account.tokens.set(token, Date.now() + LINKLY_TOKEN_LIFETIME_SECONDS * 1000);
    account.branchTokens.set(branch, token);
    return { status: 'OK', result: { token, expires_in: LINKLY_TOKEN_LIFETIME_SECONDS } };
  };

  app.on('POST', 'linkly-cloud/login', (req) => {
    account.calls.push('login');
    const terminal = mapOf(req.body)['terminal'];
    if (typeof terminal !== 'string' || terminal.trim() === '')
      return { status: 400, body: { message: '"terminal" is required' } };
    account.terminals.set(branchOf(req), terminal);
    return { body: issue(branchOf(req)) };
  });

  app.on('GET', 'linkly-cloud/token', (req) => {
    account.calls.push('token');
    const branch = branchOf(req);
    if (!account.terminals.has(branch)) return { body: { status: 'OK', result: null } };
    const held = account.branchTokens.get(branch);
    const until = held === undefined ? 0 : (account.tokens.get(held) ?? 0);
    if (held === undefined || until <= Date.now()) return { body: issue(branch) };
    return {
      body: { status: 'OK', result: { token: held, expires_in: Math.floor((until - Date.now()) / 1000) } },
    };
  });

  app.on('GET', 'linkly-cloud/check-assigned-more', (req) => {
    account.calls.push('check-assigned-more');
    const terminal = req.query.get('terminal') ?? '';
    // The stand-in knows one device per branch: only another branch's sign-in shares a terminal.
    const others = [...account.terminals.entries()].filter(
      ([branch, t]) => branch !== branchOf(req) && t === terminal,
    );
    return { body: { status: 'OK', result: others.length > 0 } };
  });

  app.on('POST', '__control/linkly/token', (req) => {
    if (mapOf(req.body)['expire'] !== true)
      return { status: 400, body: { message: '"expire" must be true' } };
    for (const token of account.tokens.keys()) account.tokens.set(token, 0);
    return { status: 204 };
  });
}
