/**
 * The dev server serves the project root, and `npm start` keeps the run's control token and the
 * stand-in printers' output under `.devdata/`: the page must not be able to read them.
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
/**
 * The process id in the name keeps two runs at the same moment from planting, or deleting, each
 * other's file.
 */
const PLANTED = path.join(ROOT, '.devdata', `served-probe-${String(process.pid)}`);
let server: ViteDevServer;
let origin: string;

beforeAll(async () => {
  mkdirSync(path.dirname(PLANTED), { recursive: true });
  writeFileSync(PLANTED, 'planted-control-token');
  server = await createServer({
    root: ROOT,
    configFile: path.join(ROOT, 'vite.config.ts'),
    server: { host: '127.0.0.1', port: 0, strictPort: false },
    logLevel: 'silent',
  });
  await server.listen();
  // Vite ends its local URL with a slash and each address below starts with one, so the trailing
  // slash is cut to keep the joined URL from having two.
  origin = (server.resolvedUrls?.local[0] ?? '').replace(/\/$/, '');
}, 60_000);

afterAll(async () => {
  // The server is still undefined when creating it failed; the optional call lets the planted file
  // be removed even then.
  await server?.close();
  rmSync(PLANTED, { force: true });
});

describe('the dev server', () => {
  const name = path.basename(PLANTED);
  it.each([
    ['the file', `/.devdata/${name}`],
    ['the file as text', `/.devdata/${name}?raw`],
    ['the file as a module', `/.devdata/${name}?import`],
    ['the file by its path on disk', `/@fs${PLANTED}`],
  ])('refuses %s', async (_label, address) => {
    const reply = await fetch(`${origin}${address}`);
    expect(reply.status).toBe(403);
    // The body is checked besides the status, so a refusal that quoted the file would fail too.
    expect(await reply.text()).not.toContain('planted-control-token');
  });

  // Without this case, a server that refused every request would pass the ones above.
  it('still serves the app', async () => {
    expect((await fetch(`${origin}/index.html`)).status).toBe(200);
  });
});
