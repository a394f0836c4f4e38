/** The device host's command-line arguments and environment. */
import { loopbackAddressOf, type PrinterEndpoint } from './printer_address_policy';

export interface DevHostArgs {
  readonly port: number;
  readonly simulate: string | undefined;
  readonly connectTimeoutMs: number | undefined;
  /** The app's origin, the only page allowed to connect (DEVHOST_APP_ORIGIN or --app-origin). */
  readonly appOrigins: readonly string[] | undefined;
  /** The configured printers, on loopback (DEVHOST_PRINTERS or --printers "127.0.0.1:9100,[::1]:9101"). */
  readonly printers: { readonly endpoints: readonly PrinterEndpoint[] } | undefined;
}

function origin(text: string, what: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`${what} must be an origin such as http://127.0.0.1:5173, not "${text}"`);
  }
  if (url.origin !== text.replace(/\/$/, ''))
    throw new Error(`${what} must be an origin without a path, not "${text}"`);
  return url.origin;
}

function endpointList(text: string, what: string): PrinterEndpoint[] {
  return text.split(',').map((item) => {
    const entry = item.trim();
    const colon = entry.lastIndexOf(':');
    const host = colon > 0 ? entry.slice(0, colon) : '';
    const port = colon > 0 ? entry.slice(colon + 1) : '';
    if (
      loopbackAddressOf(host) === undefined ||
      !/^\d+$/.test(port) ||
      Number(port) < 1 ||
      Number(port) > 65535
    ) {
      throw new Error(
        `${what} must hold loopback printers as host:port (127.0.0.1:9100, [::1]:9100), not "${entry}"`,
      );
    }
    return { host, port: Number(port) };
  });
}

function wholeNumber(text: string, what: string): number {
  if (!/^\d+$/.test(text)) throw new Error(`${what} must be a whole number, not "${text}"`);
  return Number(text);
}

export function parseDevHostArgs(argv: readonly string[], env: NodeJS.ProcessEnv = process.env): DevHostArgs {
  let port = env['DEVHOST_PORT'] !== undefined ? wholeNumber(env['DEVHOST_PORT'], 'DEVHOST_PORT') : 8711;
  let simulate = env['DEVHOST_SIMULATE'];
  let connectTimeoutMs: number | undefined;
  let appOrigin =
    env['DEVHOST_APP_ORIGIN'] !== undefined
      ? origin(env['DEVHOST_APP_ORIGIN'], 'DEVHOST_APP_ORIGIN')
      : undefined;
  let printers =
    env['DEVHOST_PRINTERS'] !== undefined
      ? endpointList(env['DEVHOST_PRINTERS'], 'DEVHOST_PRINTERS')
      : undefined;
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i] ?? '';
    const [flag, inline] =
      arg.includes('=') && arg.startsWith('--')
        ? [arg.slice(0, arg.indexOf('=')), arg.slice(arg.indexOf('=') + 1)]
        : [arg, undefined];
    const value = (): string => {
      const v = inline ?? argv[++i];
      if (v === undefined) throw new Error(`${flag} needs a value`);
      return v;
    };
    switch (flag) {
      case '--port':
        port = wholeNumber(value(), '--port');
        break;
      case '--simulate':
        simulate = value();
        break;
      case '--connect-timeout-ms':
        connectTimeoutMs = wholeNumber(value(), '--connect-timeout-ms');
        break;
      case '--app-origin':
        appOrigin = origin(value(), '--app-origin');
        break;
      case '--printers':
        printers = endpointList(value(), '--printers');
        break;
      default:
        throw new Error(`Unknown argument "${arg}"`);
    }
  }
  if (port > 65535) throw new Error('--port must be at most 65535');
  return {
    port,
    simulate,
    connectTimeoutMs,
    appOrigins: appOrigin === undefined ? undefined : [appOrigin],
    printers: printers === undefined ? undefined : { endpoints: printers },
  };
}
