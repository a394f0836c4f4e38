/**
 * The local hosts that serve the built app answer an address with a malformed escape with 400 and
 * keep serving the next request.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveStatic } from '../bench/static_site';
import { serveFolder } from '../e2e/static_server';
import { requestPathname } from './request_path';

let folder = '';

beforeAll(async () => {
  folder = await mkdtemp(path.join(tmpdir(), 'malformed-address-'));
  await writeFile(path.join(folder, 'index.html'), '<p>app</p>');
});
afterAll(() => rm(folder, { recursive: true, force: true }));

/** The status of a GET of `address` sent as it stands (no client re-encoding). */
function statusOf(base: string, address: string): Promise<number> {
  // The address goes to `path` untouched, so the host sees exactly the characters of the test,
  // such as a bare "%".
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path: address, method: 'GET' }, (res) => {
      // The body is thrown away unread; a response nobody consumes keeps its socket open, which
      // could hold up the host's stop. The status alone decides, and a missing one becomes 0,
      // which matches no expectation.
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', reject);
    req.end();
  });
}

const HOSTS = [
  {
    name: 'the browser tests’ app host',
    // `folder` is read when `start` runs, not when this table is built: at that moment `beforeAll`
    // has not run and it is still empty.
    start: async () => {
      const s = await serveFolder(folder);
      return { url: s.url, stop: () => s.close() };
    },
  },
  {
    name: 'the benches’ site host',
    start: async () => {
      const s = await serveStatic(folder);
      return { url: s.url, stop: () => s.stop() };
    },
  },
];

describe('a malformed address', () => {
  it.each(HOSTS)('gets 400 from $name, which keeps serving', async ({ start }) => {
    const host = await start();
    try {
      expect(await statusOf(host.url, '/%')).toBe(400);
      expect(await statusOf(host.url, '/%E0%A4%A')).toBe(400);
      expect(await statusOf(host.url, '/orders/%ZZ')).toBe(400);
      // Asked on the same host after three bad addresses, so a host that one of them had stopped
      // would fail here.
      expect(await statusOf(host.url, '/')).toBe(200);
      // Well-formed escapes must still pass. The folder holds only index.html, so this path names
      // no file and is answered with 200 all the same.
      expect(await statusOf(host.url, '/tables/%E2%82%AC')).toBe(200);
    } finally {
      await host.stop();
    }
  });

  // In the last row the lone "%" sits in the query, which is not part of the pathname and so is
  // never decoded.
  it.each([
    ['/%', undefined],
    ['/%E0%A4%A', undefined],
    ['/a%20b', '/a b'],
    ['/tables/%E2%82%AC?x=%', '/tables/€'],
  ])('reads %j as %j', (address, pathname) => {
    expect(requestPathname(address)).toBe(pathname);
  });
});
