/** The device host's command-line arguments and environment. */
export interface DevHostArgs {
  readonly port: number;
  readonly simulate: string | undefined;
  readonly connectTimeoutMs: number | undefined;
  /** The app's origin, the only page allowed to connect (DEVHOST_APP_ORIGIN or --app-origin). */
  readonly appOrigins: readonly string[] | undefined;
  /** Ports of the configured printers (DEVHOST_PRINTER_PORTS or --printer-ports "9100,9101"). */
  readonly printers: { readonly ports: readonly number[] } | undefined;
}

function origin(text: string, what: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`${what} must be an origin such as http://127.0.0.1:5173, not "${text}"`);
  }
  if (url.origin !== text.replace(/\/$/, '')) throw new Error(`${what} must be an origin without a path, not "${text}"`);
  return url.origin;
}

function portList(text: string, what: string): number[] {
  return text.split(',').map((p) => {
    const n = wholeNumber(p.trim(), what);
    if (n < 1 || n > 65535) throw new Error(`${what} must hold ports from 1 to 65535, not "${p}"`);
    return n;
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
  let appOrigin = env['DEVHOST_APP_ORIGIN'] !== undefined ? origin(env['DEVHOST_APP_ORIGIN'], 'DEVHOST_APP_ORIGIN') : undefined;
  let printerPorts = env['DEVHOST_PRINTER_PORTS'] !== undefined ? portList(env['DEVHOST_PRINTER_PORTS'], 'DEVHOST_PRINTER_PORTS') : undefined;
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i] ?? '';
    const [flag, inline] = arg.includes('=') && arg.startsWith('--') ? [arg.slice(0, arg.indexOf('=')), arg.slice(arg.indexOf('=') + 1)] : [arg, undefined];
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
      case '--printer-ports':
        printerPorts = portList(value(), '--printer-ports');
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
    printers: printerPorts === undefined ? undefined : { ports: printerPorts },
  };
}
