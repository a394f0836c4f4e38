/**
 * What the transport needs from the rest of the app, as small ports that start-up wires to the real
 * services (environment file, preferences, session holder, PIN lock, device identity).
 */

/** The environment file's values; an absent key reads as the empty text. */
export interface ApiEnvironment {
  get(key: string): string;
}

/** The preferences that hold the tokens ("accessToken", "refreshToken"). */
export interface TokenStore {
  getString(key: string): string | null | undefined | Promise<string | null | undefined>;
  setString(key: string, value: string): unknown;
  remove(key: string): unknown;
}

/** The device identifier sent as "Device-Id". */
export interface DeviceIdSource {
  getDeviceId(): Promise<string>;
  /**
   * The id once the source has settled on it: a call made then goes out within the caller's own
   * task (a keystroke's), so the server works on it while the screen draws.
   */
  readonly deviceId?: string | undefined;
}

/** What a request reads of the session: present only while a session is defined. */
export interface ApiSessionSnapshot {
  /** The current user; its "pin" goes into the "alias" header under PIN sign-in. */
  readonly user?: { readonly pin?: string | null };
  /** The branch configuration's flags; none without configuration. */
  readonly config?: { readonly isPinEnabled: boolean; readonly useIdleLock: boolean };
  /** The session was built from the branch cache by an offline sign-in. */
  readonly fromOffline: boolean;
}

export interface ApiSessionPort {
  current(): ApiSessionSnapshot | undefined;
}

/** The PIN idle lock: calls in flight hold it off. */
export interface ProtectedOperationPort {
  /** The lock's state is unlocked. */
  isUnlocked(): boolean;
  beginProtectedOperation(): void;
  endProtectedOperation(): void;
}

/** What signing out after an expired session needs. */
export interface SessionExpiryPort {
  /** The root navigator has a context and it is still mounted. */
  isRootNavigatorMounted(): boolean;
  /** The session holder's sign-out; `afterLogout` is run by it once it is done. */
  logOut(options: { isRefreshTokenExpired: boolean; afterLogout: () => Promise<void> }): unknown;
  /** Resets the PIN lock. */
  resetPinLock(): unknown;
  /** Closes the push socket for good (a sign-out, not a dropped connection). */
  disconnectSocket(): unknown;
}

/** An environment over a plain map (tests, or a parsed environment file). */
export function mapEnvironment(values: Readonly<Record<string, string>>): ApiEnvironment {
  return { get: (key) => values[key] ?? '' };
}

/** Tokens kept in memory (tests, and the default until start-up wires the preferences). */
export class InMemoryTokenStore implements TokenStore {
  private readonly values = new Map<string, string>();

  getString(key: string): string | undefined {
    return this.values.get(key);
  }

  setString(key: string, value: string): void {
    this.values.set(key, value);
  }

  remove(key: string): void {
    this.values.delete(key);
  }
}

/** Form-encodes GET parameters: lists repeat the key, nested maps use "key[sub]". */
export function encodeQuery(params: Readonly<Record<string, unknown>>): string {
  const out = new URLSearchParams();
  const add = (key: string, value: unknown): void => {
    if (value === undefined) return;
    if (Array.isArray(value)) {
      for (const v of value) add(key, v);
    } else if (value instanceof Date) {
      out.append(key, value.toISOString());
    } else if (typeof value === 'object' && value !== null) {
      for (const [k, v] of Object.entries(value)) add(`${key}[${k}]`, v);
    } else {
      out.append(key, value === null ? '' : String(value));
    }
  };
  for (const [k, v] of Object.entries(params)) add(k, v);
  return out.toString();
}

/** Appends a query after "?", or "&" when the address already has one. */
export function withQuery(address: string, query: string): string {
  if (query === '') return address;
  return address + (address.includes('?') ? '&' : '?') + query;
}
