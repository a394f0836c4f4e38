/**
 * Sign-in and the small session endpoints of the back office:
 *
 *   POST "user/loginflutterpos"         basic authorisation; a one-branch account gets its tokens at
 *                                       once, a several-branch account the "branch_" list, and then its
 *                                       tokens with {"branch": id}; wrong credentials answer 401
 *   GET  "user/portal"                  a one-time "secret_key" for the portal
 *   GET  "ticket/daily-number"          the day's ticket numbering: each request takes the next
 *                                       number of the branch's own day, whichever of its devices
 *                                       asks, so the branch's tickets run 1, 2, 3 across its tills
 *   GET  "config/updated-data"          "LAST_UPDATED_DATA"
 *   GET  "config/updated-apk"           "LAST_UPDATED_APK" (no token needed)
 *   GET  "config/find?names=A,B"        the named configuration values
 *   PUT  "branch/linkly-cloud-setting"  this device's card-terminal choice
 *   GET/POST "device/settings"          the asking device's stored settings: each device (by its
 *                                       "Device-Id") keeps its own, as the back office keeps them
 *
 * The demo accounts share one password, read from BACKOFFICE_DEMO_PASSWORD ("harbour-demo" when
 * unset); only its salted scrypt hash is kept.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { DateTime } from 'luxon';
import type { BackofficeApp, BackofficeRequest, BackofficeResponse } from '../app';
import { familyStore, type BackofficeContext } from '../context';
import { bearerToken, sessionAuthStore } from './session_auth';
import { fixtureStore } from './fixture_routes';
import { demoAccounts } from './demo_accounts';
import { deviceIdOf } from './device_register';

export const DEMO_PASSWORD_ENV = 'BACKOFFICE_DEMO_PASSWORD';
export const DEFAULT_DEMO_PASSWORD = 'harbour-demo';

interface PasswordHash {
  readonly salt: Buffer;
  readonly hash: Buffer;
}

export interface DemoAccount {
  readonly username: string;
  password: PasswordHash;
  /** Branch ids the account may sign in to; one id signs in straight away. */
  readonly branches: readonly number[];
  /** The account's own "user/current" record; without one the branch's fixture answers. */
  readonly user?: Readonly<Record<string, unknown>>;
}

export interface OfferedBranch {
  readonly id: number;
  readonly fk_company: number;
  readonly name: string;
  readonly company: string;
  readonly country: string;
}

export interface AuthRoutesStore {
  readonly accounts: Map<string, DemoAccount>;
  readonly branches: Map<number, OfferedBranch>;
  /** Sets an account's password (kept hashed). */
  setPassword(username: string, password: string): void;
  lastUpdatedData: string;
  lastUpdatedApk: string;
  /** Values "config/find" answers by name. */
  readonly configValues: Map<string, string | null>;
  /**
   * What "device/settings" answers under "result" to a device that stored none of its own: a test's
   * settings, or none for the demo device's (an empty list without those).
   */
  deviceSettings: Record<string, unknown> | undefined;
  /** The settings each device stored, by its "Device-Id" (empty for a request that names none). */
  readonly storedDeviceSettings: Map<string, Record<string, unknown>>;
  /** The last terminal choice written by "branch/linkly-cloud-setting". */
  terminalChoice: string | null | undefined;
  dailyOrdinal: number;
  /** The last number handed out, by branch and branch-local day. */
  readonly dailyIncrements: Map<string, number>;
  /** The clock of the day numbering (tests move it across midnight). */
  dailyClock: () => Date;
  /**
   * The "user/current" replies as loaded, by branch: a demo account's own record stands in for
   * these only, so a test that sets its own reply gets it.
   */
  readonly loadedCurrentUser: Map<number, unknown>;
  /** Portal keys handed out. */
  readonly portalKeys: string[];
  /** Scripted answers by "METHOD path" (e.g. "GET config/updated-data"), served instead of the real one. */
  readonly scripted: Map<string, BackofficeResponse>;
  /** Every request these routes received. */
  readonly received: { method: string; path: string; headers: BackofficeRequest['headers']; body: unknown }[];
}

function hashPassword(password: string, salt: Buffer = randomBytes(16)): PasswordHash {
  return { salt, hash: scryptSync(password, salt, 32) };
}

function passwordMatches(password: string, stored: PasswordHash): boolean {
  const candidate = scryptSync(password, stored.salt, 32);
  return candidate.length === stored.hash.length && timingSafeEqual(candidate, stored.hash);
}

function demoPassword(): string {
  const v = process.env[DEMO_PASSWORD_ENV];
  return v !== undefined && v !== '' ? v : DEFAULT_DEMO_PASSWORD;
}

export function authRoutesStore(ctx: BackofficeContext): AuthRoutesStore {
  return familyStore<AuthRoutesStore>(ctx, 'auth_routes', () => {
    const shared = hashPassword(demoPassword());
    const accounts = new Map<string, DemoAccount>(
      demoAccounts().map((account) => [account.username, { ...account, password: shared }]),
    );
    const store: AuthRoutesStore = {
      accounts,
      branches: new Map([
        [
          1,
          {
            id: 1,
            fk_company: 1,
            name: 'Harbour Bean Caf&eacute;',
            company: 'Harbour Bean Co.',
            country: 'Australia',
          },
        ],
        [
          2,
          {
            id: 2,
            fk_company: 1,
            name: 'Harbour Bean Kiosk',
            company: 'Harbour Bean Co.',
            country: 'Australia',
          },
        ],
      ]),
      setPassword(username, password) {
        const account = accounts.get(username);
        if (account === undefined) throw new Error(`No demo account ${username}`);
        account.password = hashPassword(password);
      },
      lastUpdatedData: '2026-12-01 08:00:00',
      // The newest published build: the app's own version, so nothing is offered unless a test sets one.
      lastUpdatedApk: '1.6.1',
      configValues: new Map([
        ['ONLINE_ORDER_DEVICE', '3'],
        ['TABLE_ORDER_DEVICE', '3'],
      ]),
      deviceSettings: undefined,
      storedDeviceSettings: new Map(),
      terminalChoice: undefined,
      dailyOrdinal: 0,
      dailyIncrements: new Map(),
      dailyClock: () => new Date(),
      loadedCurrentUser: new Map(),
      portalKeys: [],
      scripted: new Map(),
      received: [],
    };
    return store;
  });
}

/** Every device's stored settings and a test's own forgotten: each device meets the demo device's again. */
export function forgetDeviceSettings(ctx: BackofficeContext): void {
  const store = authRoutesStore(ctx);
  store.deviceSettings = undefined;
  store.storedDeviceSettings.clear();
}

const UNAUTHENTICATED: BackofficeResponse = {
  status: 401,
  body: { status: 'ERROR', message: 'Unauthenticated.' },
};
const BAD_CREDENTIALS: BackofficeResponse = {
  status: 401,
  body: { status: 'ERROR', message: 'Invalid credentials.' },
};

/** User name and password of a basic authorisation header, or none. */
function basicCredentials(req: BackofficeRequest): { username: string; password: string } | undefined {
  const value = req.headers.authorization;
  if (typeof value !== 'string') return undefined;
  const m = /^Basic ([A-Za-z0-9+/]+={0,2})$/.exec(value);
  if (!m?.[1]) return undefined;
  const text = Buffer.from(m[1], 'base64').toString('utf8');
  const at = text.indexOf(':');
  if (at < 0) return undefined;
  return { username: text.slice(0, at), password: text.slice(at + 1) };
}

function bodyMap(req: BackofficeRequest): Record<string, unknown> {
  return typeof req.body === 'object' && req.body !== null && !Array.isArray(req.body)
    ? (req.body as Record<string, unknown>)
    : {};
}

/** The demo branches keep the café's clock. */
const BRANCH_ZONE = 'Australia/Sydney';

/** "yyyy-MM-dd HH:mm:ss" of a UTC instant. */
function dbDate(d: Date): string {
  return d.toISOString().slice(0, 19).replace('T', ' ');
}

/** The "result" of the "device/settings" fixture, when there is one. */
function demoDeviceSettings(ctx: BackofficeContext): Record<string, unknown> | undefined {
  const reply = fixtureStore(ctx).replies.get('device/settings');
  const result =
    typeof reply === 'object' && reply !== null ? (reply as Record<string, unknown>)['result'] : undefined;
  return typeof result === 'object' && result !== null && !Array.isArray(result)
    ? (result as Record<string, unknown>)
    : undefined;
}

const CURRENT_USER = 'user/current';

/** The "user/current" fixture a branch answers (its own, or the demo café's). */
function currentUserFixture(ctx: BackofficeContext, branch: number): unknown {
  const fixtures = fixtureStore(ctx);
  return fixtures.branchReplies.get(branch)?.get(CURRENT_USER) ?? fixtures.replies.get(CURRENT_USER);
}

/**
 * What "user/current" answers the request's session: the signed-in demo account's own record, or the
 * branch's fixture where the account has none or a test has set its own reply.
 */
export function currentUserReply(ctx: BackofficeContext, req: BackofficeRequest): unknown {
  const sessions = sessionAuthStore(ctx);
  const token = bearerToken(req);
  const branch = sessions.branchOf(token);
  const fixture = currentUserFixture(ctx, branch);
  const store = authRoutesStore(ctx);
  const own = store.accounts.get(sessions.accountOf(token) ?? '')?.user;
  if (own === undefined || fixture !== store.loadedCurrentUser.get(branch)) return fixture;
  return { status: 'OK', result: own };
}

export function registerAuthRoutes(app: BackofficeApp, ctx: BackofficeContext): void {
  const store = authRoutesStore(ctx);
  const sessions = sessionAuthStore(ctx);
  const fixtures = fixtureStore(ctx);
  for (const branch of [...store.branches.keys()])
    store.loadedCurrentUser.set(branch, currentUserFixture(ctx, branch));
  app.on('GET', CURRENT_USER, (req) => {
    const status = fixtures.statuses.get(CURRENT_USER) ?? 200;
    const body = currentUserReply(ctx, req);
    if (body === undefined) return { status: 404, body: { message: `No fixture for /${CURRENT_USER}` } };
    return status === 204 ? { status } : { status, body };
  });
  const signedIn = (req: BackofficeRequest): boolean => {
    const token = bearerToken(req);
    return token !== undefined && sessions.accessTokens.has(token);
  };
  /** Records the request, then answers the scripted reply when there is one. */
  const on = (
    method: 'GET' | 'POST' | 'PUT',
    path: string,
    handler: (req: BackofficeRequest) => BackofficeResponse,
  ): void => {
    app.on(method, path, (req) => {
      store.received.push({ method, path, headers: req.headers, body: req.body ?? null });
      return store.scripted.get(`${method} ${path}`) ?? handler(req);
    });
  };
  const tokenReply = (branch: number, account: string): BackofficeResponse => {
    const { accessToken, refreshToken } = sessions.issueTokens(branch, account);
    return {
      body: {
        status: 'OK',
        result: { accesstoken: accessToken, refreshtoken: refreshToken, token_type: 'bearer' },
      },
    };
  };

  on('POST', 'user/loginflutterpos', (req) => {
    const credentials = basicCredentials(req);
    const account = credentials === undefined ? undefined : store.accounts.get(credentials.username);
    if (
      credentials === undefined ||
      account === undefined ||
      !passwordMatches(credentials.password, account.password)
    ) {
      return BAD_CREDENTIALS;
    }
    const requested = bodyMap(req)['branch'];
    if (requested !== undefined) {
      if (typeof requested !== 'number' || !account.branches.includes(requested)) {
        return {
          status: 403,
          body: { status: 'ERROR', message: 'This account cannot sign in to that branch.' },
        };
      }
      return tokenReply(requested, account.username);
    }
    const [only] = account.branches;
    if (account.branches.length === 1 && only !== undefined) return tokenReply(only, account.username);
    const list: Record<string, unknown> = {};
    const ordinal: string[] = [];
    for (const id of account.branches) {
      // An id whose branch the server no longer has stays listed without its entry, as the real
      // server's list can.
      ordinal.push(String(id));
      const branch = store.branches.get(id);
      if (branch === undefined) continue;
      list[String(id)] = {
        id: String(branch.id),
        fk_company: String(branch.fk_company),
        name: branch.name,
        company: branch.company,
        country: branch.country,
      };
    }
    return { body: { status: 'OK', result: { branch_: { ...list, ordinal } } } };
  });

  on('GET', 'user/portal', (req) => {
    if (!signedIn(req)) return UNAUTHENTICATED;
    const key = randomBytes(16).toString('hex');
    store.portalKeys.push(key);
    return { body: { status: 'OK', result: { secret_key: key } } };
  });

  on('GET', 'ticket/daily-number', (req) => {
    if (!signedIn(req)) return UNAUTHENTICATED;
    const branch = sessions.branchOf(bearerToken(req));
    const branchDay = DateTime.fromJSDate(store.dailyClock()).setZone(BRANCH_ZONE);
    const key = `${branch}|${branchDay.toFormat('yyyy-MM-dd')}`;
    // A number is handed out once per branch and day: two tickets never share it, whichever devices
    // take them. Read and written with nothing awaited between, so two requests that arrive
    // together still take two numbers.
    const increment = (store.dailyIncrements.get(key) ?? 0) + 1;
    store.dailyIncrements.set(key, increment);
    const validUntil = branchDay.endOf('day').set({ millisecond: 0 }).toJSDate();
    return {
      body: {
        status: 'OK',
        result: {
          valid: dbDate(validUntil),
          ordinal: String(store.dailyOrdinal),
          increment: String(increment),
        },
      },
    };
  });

  on('GET', 'config/updated-data', (req) => {
    if (!signedIn(req)) return UNAUTHENTICATED;
    return { body: { status: 'OK', result: { LAST_UPDATED_DATA: store.lastUpdatedData } } };
  });

  on('GET', 'config/updated-apk', () => ({
    body: { status: 'OK', result: { LAST_UPDATED_APK: store.lastUpdatedApk } },
  }));

  on('GET', 'config/find', (req) => {
    if (!signedIn(req)) return UNAUTHENTICATED;
    const names = (req.query.get('names') ?? '').split(',').filter((n) => n !== '');
    const result: Record<string, string | null> = {};
    for (const name of names) result[name] = store.configValues.get(name) ?? null;
    return { body: { status: 'OK', result } };
  });

  on('PUT', 'branch/linkly-cloud-setting', (req) => {
    if (!signedIn(req)) return UNAUTHENTICATED;
    const linkly = bodyMap(req)['linklyCloud'];
    if (
      typeof linkly !== 'object' ||
      linkly === null ||
      Array.isArray(linkly) ||
      !('device_linkly_terminal_select' in linkly)
    ) {
      return {
        status: 422,
        body: { status: 'ERROR', message: '"linklyCloud"."device_linkly_terminal_select" is required' },
      };
    }
    const choice = (linkly as Record<string, unknown>)['device_linkly_terminal_select'];
    if (choice !== null && typeof choice !== 'string') {
      return {
        status: 422,
        body: { status: 'ERROR', message: 'the terminal choice must be a text or null' },
      };
    }
    store.terminalChoice = choice;
    return { body: { status: 'OK', result: { device_linkly_terminal_select: choice } } };
  });

  on('GET', 'device/settings', (req) => {
    if (!signedIn(req)) return UNAUTHENTICATED;
    // Until the device writes its own, the demo device's settings (its printer-group slots) answer.
    // Another device's never do: a service or printer chosen on one till is not the next till's.
    const own = store.storedDeviceSettings.get(deviceIdOf(req) ?? '');
    return { body: { status: 'OK', result: own ?? store.deviceSettings ?? demoDeviceSettings(ctx) ?? [] } };
  });

  on('POST', 'device/settings', (req) => {
    if (!signedIn(req)) return UNAUTHENTICATED;
    const body = bodyMap(req);
    const version = body['client_version'];
    if (
      !('info' in body) ||
      !('settings' in body) ||
      typeof version !== 'number' ||
      !Number.isInteger(version)
    ) {
      return {
        status: 422,
        body: { status: 'ERROR', message: '"info", "settings" and a whole "client_version" are required' },
      };
    }
    const stored = { info: body['info'], settings: body['settings'], client_version: version };
    store.storedDeviceSettings.set(deviceIdOf(req) ?? '', stored);
    return { body: { status: 'OK', result: stored } };
  });
}
