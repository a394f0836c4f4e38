/**
 * The base addresses of the back office that the app's environment file names, each served at its
 * own path prefix of the stand-in, so a request sent to the wrong base finds nothing (404) here as
 * it would on the real servers. Root paths that are no base: the push channel ("app/KEY"), the
 * error-report ingest ("api/PROJECT/envelope"), the public-host probe ("") and the control API.
 */

/** Environment keys of the app whose values are addresses of the back office. */
export type BaseName =
  | 'POS_REST_URL'
  | 'NEW_REST_URL'
  | 'RECEIPT_URL'
  | 'LINKLY_URL'
  | 'XERO_URL'
  | 'APK_URL'
  | 'PORTAL_URL'
  | 'MENU_URL'
  | 'VIDEO_SERVICE_URL';

/** Path prefix of each base on the stand-in (no leading "/", ending in "/"). */
export const BASE_PREFIXES: Readonly<Record<BaseName, string>> = {
  POS_REST_URL: 'pos-api/',
  NEW_REST_URL: 'new-api/',
  RECEIPT_URL: 'receipt/',
  LINKLY_URL: 'linkly/',
  XERO_URL: 'xero/',
  APK_URL: 'apk/',
  PORTAL_URL: 'portal/',
  MENU_URL: 'menu-images/',
  // The online video service that hosts the academy's films and their stills.
  VIDEO_SERVICE_URL: 'video-service/',
};

export const BASE_NAMES = Object.keys(BASE_PREFIXES) as BaseName[];

/** The stand-in's own test and scripting routes; reachable only with the control token. */
export const CONTROL_PREFIX = '__control/';
/** The request header that carries the control token. */
export const CONTROL_TOKEN_HEADER = 'x-control-token';

/**
 * The environment values for a stand-in at `origin` ("http://127.0.0.1:8710/"). The app appends
 * "/login?token=" to "PORTAL_URL" and opens "APK_URL" as it stands, so those two are addresses
 * rather than bases ending in "/".
 */
export function baseAddresses(origin: string): Record<BaseName, string> {
  const root = origin.endsWith('/') ? origin : `${origin}/`;
  const out = {} as Record<BaseName, string>;
  for (const name of BASE_NAMES) out[name] = `${root}${BASE_PREFIXES[name]}`;
  out.PORTAL_URL = `${root}${BASE_PREFIXES.PORTAL_URL.slice(0, -1)}`;
  out.APK_URL = `${root}${BASE_PREFIXES.APK_URL}latest`;
  return out;
}

/** The base whose prefix starts `path` (no leading "/"), and the rest of the path after it. */
export function splitBase(path: string): { base: BaseName; rest: string } | undefined {
  for (const name of BASE_NAMES) {
    const prefix = BASE_PREFIXES[name];
    if (path === prefix.slice(0, -1)) return { base: name, rest: '' };
    if (path.startsWith(prefix)) return { base: name, rest: path.slice(prefix.length) };
  }
  return undefined;
}
