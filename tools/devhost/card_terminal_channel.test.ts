import { afterEach, describe, expect, it } from 'vitest';
import { startDevHost, type DevHost } from './devhost';

const hosts: DevHost[] = [];
afterEach(async () => {
  for (const h of hosts.splice(0)) await h.stop();
});

describe('the control of the simulated terminals', () => {
  it.each([
    ['device=spi&outcome=decline', 204],
    ['device=wpitap&outcome=timeout', 204],
    ['device=spi&outcome=approve&failAt=1,2', 204],
    ['device=printer&outcome=decline', 400],
    ['device=spi&outcome=maybe', 400],
  ])('POST ?%s answers %s', async (query, status) => {
    const host = await startDevHost({ port: 0, simulate: 'spi' });
    hosts.push(host);
    const reply = await fetch(`http://127.0.0.1:${host.port}/__control/terminal?${query}`, { method: 'POST' });
    expect(reply.status).toBe(status);
  });

  it('refuses the control to a browser page', async () => {
    const host = await startDevHost({ port: 0, simulate: 'spi' });
    hosts.push(host);
    const reply = await fetch(`http://127.0.0.1:${host.port}/__control/terminal?device=spi&outcome=decline`, {
      method: 'POST',
      headers: { origin: 'http://127.0.0.1:5173' },
    });
    expect(reply.status).toBe(426);
  });
});
