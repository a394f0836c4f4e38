/**
 * The Linkly cloud's bearer token, obtained through the back office, which holds the branch's Linkly
 * account: "linkly-cloud/token" answers the branch's current token (renewed by the back office once
 * it has expired) and, before the branch's terminal was ever signed in, none. The device then asks
 * "linkly-cloud/check-assigned-more" whether its terminal also serves another device, and signs it in
 * with "linkly-cloud/login" only when it does not: two tills driving one PIN pad could each be
 * answered the other's transaction.
 *
 * The token is a secret: it is held in memory only, never stored or logged, and fetched again after
 * a restart or under another back-office session (another branch's account may be behind it).
 * Callers that run together share one fetch.
 */
import { AppScheduler } from '@core/helpers/scheduler';
import { isJsonMap } from '@core/helpers/readers';
import { APIMethodType, type APIService } from '@core/services/api_service';

export const LINKLY_TOKEN_PATH = 'linkly-cloud/token';
export const LINKLY_LOGIN_PATH = 'linkly-cloud/login';
export const LINKLY_ASSIGNED_PATH = 'linkly-cloud/check-assigned-more';

export const LINKLY_SIGN_IN_FAILED = 'The Linkly cloud sign-in failed';
export const LINKLY_ASSIGNED_ELSEWHERE =
  'This Linkly terminal is also assigned to another device. Choose another terminal in the Linkly settings.';

/** No token could be had: nothing was sent to the terminal. */
export class LinklyTokenError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LinklyTokenError';
  }
}

/** Where a Linkly call gets the cloud's bearer token. */
export interface LinklyTokenSource {
  /** A token held and not near its end, or a fresh one. */
  current(terminal: string | undefined): Promise<string>;
  /** A fresh token, after the cloud refused the one held. */
  renew(terminal: string | undefined): Promise<string>;
}

/** A token is taken as ended this long before the cloud says, so that a call never starts on its last second. */
const EXPIRY_MARGIN_MS = 60_000;

interface HeldToken {
  readonly token: string;
  readonly endsAt: number;
  /** The back-office access token it was fetched under. */
  readonly session?: string;
}

/** The token of a reply {"result": {"token", "expires_in"}}; none for "result": null. */
function readToken(body: unknown, now: number): HeldToken | undefined {
  const result = isJsonMap(body) ? body['result'] : undefined;
  if (result === null || result === undefined) return undefined;
  if (!isJsonMap(result) || typeof result['token'] !== 'string' || result['token'] === '') {
    throw new LinklyTokenError(`${LINKLY_SIGN_IN_FAILED}: the back office sent no token.`);
  }
  const seconds = Number(result['expires_in']);
  return {
    token: result['token'],
    endsAt: now + (Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : 0),
  };
}

export class LinklyCloudSignIn implements LinklyTokenSource {
  private held: HeldToken | undefined;
  private pending: Promise<string> | undefined;

  constructor(
    private readonly api: Pick<APIService, 'request'>,
    /** The session's access token for the back office. */
    private readonly accessToken: () => Promise<string | undefined>,
  ) {}

  async current(terminal: string | undefined): Promise<string> {
    const held = this.held;
    const fresh = held !== undefined && held.endsAt - EXPIRY_MARGIN_MS > AppScheduler.get().now();
    if (fresh && held.session === (await this.accessToken())) return held.token;
    return this.fetch(terminal);
  }

  renew(terminal: string | undefined): Promise<string> {
    this.held = undefined;
    return this.fetch(terminal);
  }

  private fetch(terminal: string | undefined): Promise<string> {
    this.pending ??= this.obtain(terminal).finally(() => {
      this.pending = undefined;
    });
    return this.pending;
  }

  private async obtain(terminal: string | undefined): Promise<string> {
    try {
      const token = await this.accessToken();
      const reply = await this.api.request(LINKLY_TOKEN_PATH, APIMethodType.get, { token });
      let held = readToken(reply?.data, AppScheduler.get().now());
      if (held === undefined) {
        if (terminal === undefined || terminal === '')
          throw new LinklyTokenError(`${LINKLY_SIGN_IN_FAILED}: no Linkly terminal is selected.`);
        const assigned = await this.api.request(LINKLY_ASSIGNED_PATH, APIMethodType.get, {
          token,
          param: { terminal },
        });
        if (isJsonMap(assigned?.data) && assigned.data['result'] === true)
          throw new LinklyTokenError(LINKLY_ASSIGNED_ELSEWHERE);
        const login = await this.api.request(LINKLY_LOGIN_PATH, APIMethodType.post, {
          token,
          param: { terminal },
        });
        held = readToken(login?.data, AppScheduler.get().now());
        if (held === undefined)
          throw new LinklyTokenError(`${LINKLY_SIGN_IN_FAILED}: the back office sent no token.`);
      }
      this.held = { ...held, ...(token === undefined ? {} : { session: token }) };
      return held.token;
    } catch (error) {
      if (error instanceof LinklyTokenError) throw error;
      throw new LinklyTokenError(
        `${LINKLY_SIGN_IN_FAILED}: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }
}
