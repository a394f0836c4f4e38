/**
 * The device host's control routes behind the run's control token: a caller without it, a browser
 * page, or a request under another host name changes nothing; the run's own tools script the devices.
 */
import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CONTROL_TOKEN_HEADER } from '../backoffice/addresses';
import { startDevHost, type DevHost } from './devhost';
import { devhostControlFetch } from './test_support/devhost_control_client';

const TOKEN = 'run-token-7f3a';

let host: DevHost;
beforeAll(async () => {
  host = await startDevHost({ port: 0, simulate: 'spi,scale', controlToken: TOKEN });
});
afterAll(() => host.stop());

/** A raw request, so that the Host header can be any name. */
function request(
  path: string,
  headers: Record<string, string>,
  method = 'POST',
): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port: host.port, path, method, headers }, (res) => {
      let text = '';
      res.on('data', (c: Buffer) => (text += c.toString('utf8')));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe("the device host's control", () => {
  it.each([
    ['no token', {}],
    ['another token', { [CONTROL_TOKEN_HEADER]: 'guessed' }],
    ['a longer token', { [CONTROL_TOKEN_HEADER]: `${TOKEN}0` }],
    ['a browser page with the token', { [CONTROL_TOKEN_HEADER]: TOKEN, origin: 'http://127.0.0.1:5173' }],
    ['another host name with the token', { [CONTROL_TOKEN_HEADER]: TOKEN, host: 'rebound.example:80' }],
  ])('refuses %s and changes nothing', async (_case, headers) => {
    const before = host.scale.grams;
    const withHost = { host: `127.0.0.1:${host.port}`, ...headers };
    const scale = await request('/__control/scale?grams=1234', withHost);
    expect(scale.status).toBe(403);
    expect(scale.text).toContain(CONTROL_TOKEN_HEADER);
    expect(host.scale.grams).toBe(before);
    const requests = await request('/__control/terminal/requests', withHost, 'GET');
    expect(requests.status).toBe(403);
    expect(requests.text).not.toContain('requests');
  });

  it("answers the run's own tools, and 404 for a control it does not have", async () => {
    const target = { url: host.url, controlToken: TOKEN };
    expect((await devhostControlFetch(target, 'scale?grams=250', { method: 'POST' })).status).toBe(204);
    expect(host.scale.grams).toBe(250);
    const listed = await devhostControlFetch(target, 'terminal/requests');
    expect(listed.status).toBe(200);
    expect(await listed.json()).toEqual({ requests: [] });
    expect(
      (await devhostControlFetch(target, 'terminal?device=spi&outcome=maybe', { method: 'POST' })).status,
    ).toBe(400);
    expect((await devhostControlFetch(target, 'nothing-here', { method: 'POST' })).status).toBe(404);
  });

  it('still answers a non-control request as the bridge', async () => {
    expect((await request('/', { host: `127.0.0.1:${host.port}` }, 'GET')).status).toBe(426);
  });
});
