/** The control route that closes the push connections with a close code, over real HTTP and WebSocket. */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { CONTROL_TOKEN_HEADER } from '../addresses';
import { startBackoffice, type Backoffice } from '../server';

/**
 * All tests here share this one server, so a push client left open by one test would be counted in
 * the next test's close. Port 0 lets the system pick a free port, which is why addresses are read
 * from the started server.
 */
let bo: Backoffice;
beforeAll(async () => {
  bo = await startBackoffice({ port: 0 });
});
afterAll(async () => bo.stop());

const root = (): string => new URL('/', bo.url).toString();

/**
 * Leaving the token out sends the server's own, read at call time because it exists only after
 * beforeAll. Passing null leaves the header off.
 */
async function close(
  body: unknown,
  token: string | null = bo.controlToken,
): Promise<{ status: number; json: unknown }> {
  const res = await fetch(`${root()}__control/pusher/close`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token === null ? {} : { [CONTROL_TOKEN_HEADER]: token }),
    },
    body: JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as unknown };
}

/** A connected push client and what it saw: the frames, then the close code and reason. */
async function connected(): Promise<{ frames: string[]; closed: Promise<[number, string]> }> {
  const ws = new WebSocket(bo.pusherUrl);
  const frames: string[] = [];
  // This listener is attached before the wait below, so a close that comes early is still
  // captured.
  const closed = new Promise<[number, string]>((resolve) =>
    ws.on('close', (code, reason) => resolve([code, reason.toString()])),
  );
  // The first frame ends the wait; later ones only join the array, which stays live after it is
  // returned.
  await new Promise<void>((resolve) =>
    ws.on('message', (d) => {
      frames.push(String(d));
      resolve();
    }),
  );
  return { frames, closed };
}

describe('POST __control/pusher/close', () => {
  it('closes every push connection with the code and reason, after a "pusher:error"', async () => {
    const client = await connected();
    expect(await close({ code: 4100, reason: 'Over capacity' })).toEqual({
      status: 200,
      json: { closed: 1 },
    });
    // Awaiting the close first ensures that the error frame, sent before it, is already in the
    // list.
    expect(await client.closed).toEqual([4100, 'Over capacity']);
    expect(JSON.parse(client.frames.at(-1) ?? '{}')).toEqual({
      event: 'pusher:error',
      data: { code: 4100, message: 'Over capacity' },
    });
  });

  // 3999 and 5000 lie just outside 4000 to 4999, while 4100.5 is inside but fractional.
  it.each([
    ['a code below the Pusher range', { code: 3999, reason: 'x' }, 400],
    ['a code above it', { code: 5000, reason: 'x' }, 400],
    ['a code that is no whole number', { code: 4100.5, reason: 'x' }, 400],
    ['a reason that is no text', { code: 4100, reason: 7 }, 400],
  ])('refuses %s', async (_name, body, status) => {
    expect((await close(body)).status).toBe(status);
  });

  it('needs the control token', async () => {
    expect((await close({ code: 4100, reason: 'x' }, null)).status).toBe(403);
  });
});
