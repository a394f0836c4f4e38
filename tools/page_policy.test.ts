/**
 * The dev server of `npm start` sends the app's policy for the environment file it serves, each page
 * with a nonce of its own that the page's inline preamble carries.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './content_security_policy';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
/**
 * The same text is written to the served `.env` and given to `contentSecurityPolicy` for the
 * expected value, so the two policies can only differ through the server.
 */
const ENVIRONMENT =
  'POS_REST_URL="http://127.0.0.1:8710/pos-api/"\nPORTAL_URL="http://127.0.0.1:8710/portal"\n';
let publicDir: string;
let server: ViteDevServer;
let origin: string;

beforeAll(async () => {
  publicDir = mkdtempSync(path.join(tmpdir(), 'pos-policy-public-'));
  writeFileSync(path.join(publicDir, '.env'), ENVIRONMENT);
  // The mode is named because the page policy plugin sets the nonce placeholder only outside mode
  // "test". `publicDir` points at the temporary folder, as the plugin reads `.env` from there, and
  // port 0 takes a free port.
  server = await createServer({
    root: ROOT,
    configFile: path.join(ROOT, 'vite.config.ts'),
    publicDir,
    mode: 'development',
    server: { host: '127.0.0.1', port: 0, strictPort: false },
    logLevel: 'silent',
  });
  await server.listen();
  // The trailing slash goes because `page` adds its own.
  origin = (server.resolvedUrls?.local[0] ?? '').replace(/\/$/, '');
}, 60_000);

afterAll(async () => {
  await server?.close();
  rmSync(publicDir, { recursive: true, force: true });
});

async function page(): Promise<{ policy: string; nonces: string[] }> {
  const reply = await fetch(`${origin}/`, { headers: { accept: 'text/html' } });
  const html = await reply.text();
  // Repeated nonces collapse into one entry, so a length of 1 means that the tags which carry a
  // nonce all carry the same one.
  return {
    policy: reply.headers.get('content-security-policy') ?? '',
    nonces: [...new Set([...html.matchAll(/ nonce="([^"]+)"/g)].map((m) => m[1] ?? ''))],
  };
}

describe("the dev server's policy", () => {
  it('is the policy of its environment file, with the nonce of the page it came with', async () => {
    const first = await page();
    expect(first.nonces).toHaveLength(1);
    const nonce = first.nonces[0] ?? '';
    expect(first.policy).toBe(contentSecurityPolicy(ENVIRONMENT, { nonce }));
    const second = await page();
    // A second load must bring another nonce in both the page and the header; one fixed at server
    // start would pass the checks above.
    expect(second.nonces).not.toEqual(first.nonces);
    expect(second.policy).toContain(`'nonce-${second.nonces[0] ?? ''}'`);
  });
});
