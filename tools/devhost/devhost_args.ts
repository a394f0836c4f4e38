/** The device host's command-line arguments and environment. */
export interface DevHostArgs {
  readonly port: number;
  readonly simulate: string | undefined;
  readonly connectTimeoutMs: number | undefined;
}

function wholeNumber(text: string, what: string): number {
  if (!/^\d+$/.test(text)) throw new Error(`${what} must be a whole number, not "${text}"`);
  return Number(text);
}

export function parseDevHostArgs(argv: readonly string[], env: NodeJS.ProcessEnv = process.env): DevHostArgs {
  let port = env['DEVHOST_PORT'] !== undefined ? wholeNumber(env['DEVHOST_PORT'], 'DEVHOST_PORT') : 8711;
  let simulate = env['DEVHOST_SIMULATE'];
  let connectTimeoutMs: number | undefined;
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
      default:
        throw new Error(`Unknown argument "${arg}"`);
    }
  }
  if (port > 65535) throw new Error('--port must be at most 65535');
  return { port, simulate, connectTimeoutMs };
}
