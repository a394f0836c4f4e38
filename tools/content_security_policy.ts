/**
 * The app's Content-Security-Policy, made from its environment file: scripts come from the app's
 * own origin only, the page talks to the back-office addresses the file names, shows pictures and
 * films from the bases that serve them and frames only the back-office portal. Every server of
 * the app (the release build's host in the browser tests, `npm start`'s dev server, `vite preview`)
 * sends this policy; the dev server's pages each with a nonce of their own.
 */
import { randomBytes } from 'node:crypto';
import { parseEnv } from '../src/core/services/env_parser.js';

/**
 * What the dev server writes as the nonce of the page's tags; each page's own nonce takes its
 * place. As long as a nonce, so that a body keeps its length when it is replaced.
 */
export const NONCE_PLACEHOLDER = 'PosPageNonceOfEachReply0';

type Use = 'connect' | 'img' | 'media' | 'frame';

/**
 * What the page does with each address of the environment file. Those it only opens in a window of
 * its own or prints on a receipt ("APK_URL", "XERO_URL", "RECEIPT_URL") are left out: a page's
 * policy does not govern another top-level window.
 */
const USES: Readonly<Record<string, readonly Use[]>> = {
  POS_REST_URL: ['connect'],
  NEW_REST_URL: ['connect'],
  LINKLY_URL: ['connect'],
  WEBSOCKET_URL: ['connect'],
  DEVICE_HOST_URL: ['connect'],
  PUBLIC_PROBE_URL: ['connect'],
  // The portal's frame, the check that the portal answers before the frame loads it, and the
  // employees' pictures and support attachments kept below it.
  PORTAL_URL: ['connect', 'frame', 'img', 'media'],
  MENU_URL: ['img'],
  // The academy's stills and films.
  VIDEO_SERVICE_URL: ['img', 'media'],
};

const NETWORK_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:', 'ws:', 'wss:']);

function parsed(address: string): URL | undefined {
  try {
    const url = new URL(address);
    return NETWORK_SCHEMES.has(url.protocol) ? url : undefined;
  } catch {
    return undefined;
  }
}

/** A path as a source expression takes it: ";" and "," would end the directive or the policy. */
function sourcePath(path: string): string {
  return path.replace(/[;,]/g, (c) => encodeURIComponent(c));
}

/**
 * The sources that allow an address and everything below it: a base ending in "/" matches what is
 * under it; an address without one ("PORTAL_URL", to which "/login" is added) is allowed as it
 * stands and as a folder. Key, query and fragment are dropped.
 */
function sourcesOf(address: string): string[] {
  const url = parsed(address.trim());
  if (url === undefined) return [];
  const origin = `${url.protocol}//${url.host}`;
  const path = sourcePath(url.pathname);
  if (path === '/') return [origin];
  return path.endsWith('/') ? [`${origin}${path}`] : [`${origin}${path}`, `${origin}${path}/`];
}

/**
 * Where the error-report client sends its reports, for the report address
 * "scheme://key@host/[path/]project": "scheme://host/[path/]api/project/".
 */
function errorReportSources(address: string): string[] {
  const url = parsed(address.trim());
  const segments = url?.pathname.split('/').filter((s) => s !== '') ?? [];
  const project = segments.pop();
  if (url === undefined || project === undefined) return [];
  const prefix = segments.map((s) => `${s}/`).join('');
  return sourcesOf(`${url.protocol}//${url.host}/${prefix}api/${project}/`);
}

/**
 * The dev server's page: its module-refresh preamble runs inline, allowed by the page's nonce, its
 * update socket may be at an origin of its own ("ws://127.0.0.1:24678"), and its client starts a
 * worker from a blob.
 */
export interface DevServerPage {
  readonly nonce: string;
  readonly updateSocket?: string;
}

const NONCE = /^[A-Za-z0-9+/_-]+={0,2}$/;

/** The policy for a page served with the environment file `environment`. */
export function contentSecurityPolicy(environment: string, devServer?: DevServerPage): string {
  if (devServer !== undefined && !NONCE.test(devServer.nonce))
    throw new Error(`"${devServer.nonce}" is no nonce`);
  const values = parseEnv(environment);
  const basesFor = (use: Use): string[] =>
    Object.entries(USES)
      .filter(([, uses]) => uses.includes(use))
      .flatMap(([key]) => sourcesOf(values.get(key) ?? ''));
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    [
      'script-src',
      [
        "'self'",
        ...(devServer === undefined ? [] : [`'nonce-${devServer.nonce}'`]),
        // The face library's 64-bit arithmetic compiles a small WebAssembly module of its own;
        // compiling WebAssembly runs no text as script.
        "'wasm-unsafe-eval'",
        // A report then shows the start of a refused script, so that one refusal can be told apart.
        "'report-sample'",
      ],
    ],
    // The component styles are written into style elements as the screens render.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    // Photos the camera took, pictures of the session's own data and the screensaver's built-in ones.
    ['img-src', ["'self'", 'data:', 'blob:', ...basesFor('img')]],
    // A support attachment chosen on the device is shown from memory before it is sent.
    ['media-src', ["'self'", 'blob:', ...basesFor('media')]],
    ['font-src', ["'self'"]],
    [
      'connect-src',
      [
        "'self'",
        ...basesFor('connect'),
        ...errorReportSources(values.get('SENTRY_URL') ?? ''),
        ...sourcesOf(devServer?.updateSocket ?? ''),
      ],
    ],
    // The dev server's client waits for a lost server in a shared worker it makes from a blob.
    ['worker-src', ["'self'", ...(devServer === undefined ? [] : ['blob:'])]],
    ['frame-src', basesFor('frame')],
    ['object-src', []],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
    // No page of another origin may show the till inside a frame of its own.
    ['frame-ancestors', []],
  ];
  return directives
    .map(([name, sources]) => {
      const listed = [...new Set(sources)];
      return `${name} ${listed.length === 0 ? "'none'" : listed.join(' ')}`;
    })
    .join('; ');
}

/** A nonce for one page: 18 random bytes, in Base64 as long as the placeholder. */
export function freshNonce(): string {
  return randomBytes(18).toString('base64');
}
