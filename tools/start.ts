/**
 * `npm start`: the back office and the device host on loopback, the app's environment file
 * (public/.env) pointing at them, and the app served by Vite. Ports come from BACKOFFICE_PORT,
 * DEVHOST_PORT and APP_PORT (defaults 8710, 8711, 5173); DEVHOST_SIMULATE or `--simulate ...`
 * names simulated built-in devices, `--fixture large` serves the generated large branch, and
 * `--printers 2` (or `--printers 9100,9101`, on those ports) starts stand-in printers that the demo
 * branch's printers point at. The environment file is made here on every machine and never
 * committed, since its addresses follow the ports of the run; one that a deployment edited (without
 * the first line start.ts writes) is left as it is.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import {
  DEFAULT_BACKOFFICE_PORT,
  DEFAULT_DEVHOST_PORT,
  environmentFileFor,
  mayRewriteEnvironmentFile,
  startStandIns,
} from './stand_ins';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const ENV_FILE = path.join(ROOT, 'public', '.env');
/** Where the control token of this run is kept for the developer's tools (never under public/). */
const CONTROL_TOKEN_FILE = path.join(ROOT, '.devdata', 'control-token');
/** Where the stand-in printers write what they receive (`--printers N`), one folder per run. */
const PRINTED_FOLDER = path.join(ROOT, '.devdata', 'printed', new Date().toISOString().replace(/[:.]/g, '-'));

function portFrom(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  if (!/^\d+$/.test(text) || Number(text) > 65535)
    throw new Error(`${name} must be a port number, not "${text}"`);
  return Number(text);
}

function optionFrom(argv: readonly string[], name: string): string | undefined {
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i] ?? '';
    if (arg === `--${name}`) return argv[i + 1];
    if (arg.startsWith(`--${name}=`)) return arg.slice(`--${name}=`.length);
  }
  return undefined;
}

function simulateFrom(argv: readonly string[]): string | undefined {
  return optionFrom(argv, 'simulate') ?? process.env['DEVHOST_SIMULATE'];
}

/** `--fixture large` serves the generated large branch instead of the demo café. */
function fixtureFrom(argv: readonly string[]): 'demo' | 'large' {
  const name = optionFrom(argv, 'fixture') ?? 'demo';
  if (name !== 'demo' && name !== 'large') throw new Error(`--fixture is "demo" or "large", not "${name}"`);
  return name;
}

/**
 * `--printers N` starts N stand-in printers on free ports; `--printers 9100,9101` starts one on each
 * port given, in printer order (so a docket can be watched at a port chosen beforehand).
 */
function printersFrom(argv: readonly string[]): { count: number; ports?: number[] } {
  const text = optionFrom(argv, 'printers') ?? '0';
  if (/^\d+$/.test(text) && Number(text) <= 8) return { count: Number(text) };
  const ports = text.split(',').map((part) => part.trim());
  const valid = ports.every((port) => /^\d+$/.test(port) && Number(port) >= 1 && Number(port) <= 65535);
  if (!valid || ports.length > 8 || new Set(ports).size !== ports.length)
    throw new Error(
      `--printers is a number from 0 to 8 or up to 8 different ports ("9100,9101"), not "${text}"`,
    );
  return { count: ports.length, ports: ports.map(Number) };
}

async function main(): Promise<void> {
  const appPort = portFrom('APP_PORT', 5173);
  const printers = printersFrom(process.argv.slice(2));
  const standIns = await startStandIns({
    backofficePort: portFrom('BACKOFFICE_PORT', DEFAULT_BACKOFFICE_PORT),
    devhostPort: portFrom('DEVHOST_PORT', DEFAULT_DEVHOST_PORT),
    simulate: simulateFrom(process.argv.slice(2)),
    // The app's exact origin: the only page the stand-ins answer in a browser.
    appOrigin: `http://127.0.0.1:${appPort}`,
    fixture: fixtureFrom(process.argv.slice(2)),
    printers: printers.count,
    printerPorts: printers.ports,
    printedFolder: PRINTED_FOLDER,
  });
  mkdirSync(path.dirname(CONTROL_TOKEN_FILE), { recursive: true });
  writeFileSync(CONTROL_TOKEN_FILE, `${standIns.controlToken}\n`, { mode: 0o600 });

  const existing = existsSync(ENV_FILE) ? readFileSync(ENV_FILE, 'utf8') : undefined;
  if (mayRewriteEnvironmentFile(existing)) {
    const content = environmentFileFor(standIns);
    // A fresh clone has no public/ folder: the environment file is its only content.
    mkdirSync(path.dirname(ENV_FILE), { recursive: true });
    if (content !== existing) writeFileSync(ENV_FILE, content);
  } else {
    console.log(
      `Keeping ${path.relative(ROOT, ENV_FILE)}: it was edited for a deployment, so it may not point at these stand-ins.`,
    );
  }

  const vite = await createServer({
    root: ROOT,
    configFile: path.join(ROOT, 'vite.config.ts'),
    server: { host: '127.0.0.1', port: appPort, strictPort: true },
  });
  await vite.listen();
  const address = vite.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5173/';

  console.log(
    `Back office:  ${standIns.backofficeOrigin} (REST at ${standIns.bases.POS_REST_URL} and ${standIns.bases.NEW_REST_URL})`,
  );
  console.log(
    `Control API:  ${standIns.backofficeOrigin}__control/ (header x-control-token: see ${path.relative(ROOT, CONTROL_TOKEN_FILE)})`,
  );
  console.log(`Push channel: ${standIns.pusherUrl}`);
  console.log(`Device host:  ${standIns.devhostUrl}`);
  if (standIns.printers !== undefined) {
    console.log(
      `Printers:     ${standIns.printers.ports.map((p) => `127.0.0.1:${p}`).join(', ')} (what they print: ${standIns.printedUrl}, files in ${path.relative(ROOT, PRINTED_FOLDER)})`,
    );
  }
  console.log(`\nOpen the app: ${address}\n`);

  let stopping = false;
  const stop = (): void => {
    if (stopping) return;
    stopping = true;
    void Promise.allSettled([vite.close(), standIns.stop()]).then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
