/*
 * Starts a back office for each test, switches it unreachable and reachable through the control
 * API, and checks what HTTP and push clients then see. setReachable sends the switch and
 * pushConnects probes the push address. Each server started is queued in `cleanups`, which the
 * hook after each test empties.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { startBackoffice, type Backoffice } from './server';
import { controlFetch } from './test_support/control_client';

const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  // splice(0) takes the entries out as it returns them, so a later test does not stop the same
  // server twice.
  for (const stop of cleanups.splice(0)) await stop();
});

async function backoffice(): Promise<Backoffice> {
  const bo = await startBackoffice({ port: 0, app: { strict: false } });
  cleanups.push(() => bo.stop());
  return bo;
}

/**
 * `reachable` is typed unknown so that a test can also send a malformed value such as 'no'.
 */
const setReachable = (bo: Backoffice, reachable: unknown): Promise<Response> =>
  controlFetch(bo, 'reachable', {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ reachable }),
  });

/** Whether a push connection opens; resolves false when the server drops it. */
function pushConnects(url: string): Promise<boolean> {
  return new Promise((resolve) => {
    const ws = new WebSocket(url);
    ws.once('open', () => {
      ws.close();
      resolve(true);
    });
    ws.once('error', () => resolve(false));
  });
}

describe('taking the back office down and up', () => {
  it('drops every request and push connection while down, answers the control API, and comes back', async () => {
    const bo = await backoffice();
    const open = new WebSocket(bo.pusherUrl);
    // Listening starts before the outage; a listener added after the switch could miss the close,
    // and the await below would hang.
    const closed = new Promise<void>((resolve) => open.once('close', () => resolve()));
    await new Promise((resolve) => open.once('open', resolve));

    expect(await (await setReachable(bo, false)).json()).toEqual({ reachable: false });
    await closed;
    await expect(fetch(`${bo.url}server/status`, { method: 'HEAD' })).rejects.toThrow();
    await expect(fetch(`${bo.url}ticket`, { method: 'OPTIONS' })).rejects.toThrow();
    expect(await pushConnects(bo.pusherUrl)).toBe(false);
    expect((await controlFetch(bo, 'requests')).status).toBe(200);

    await setReachable(bo, true);
    expect((await fetch(`${bo.url}server/status`, { method: 'HEAD' })).status).toBe(200);
    expect(await pushConnects(bo.pusherUrl)).toBe(true);
  });

  it('refuses a body that is not a yes or no, and stays up', async () => {
    const bo = await backoffice();
    expect((await setReachable(bo, 'no')).status).toBe(400);
    expect((await fetch(`${bo.url}server/status`, { method: 'HEAD' })).status).toBe(200);
  });
});
