/** Ticket changes pushed to the branch's other devices, over real HTTP and WebSocket. */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startBackoffice, type Backoffice } from '../server';
import { pusherChannelAuth, sessionAuthStore } from './session_auth';
import { ticketStore } from './ticket_routes';

let bo: Backoffice;
beforeAll(async () => {
  // Made-up bodies: this is about who is told, not the form strict mode checks.
  bo = await startBackoffice({ port: 0, app: { strict: false } });
  sessionAuthStore(bo.ctx).admitAccessToken('t');
});
afterAll(async () => bo.stop());
// Also clears the conflict switch that the last test leaves on.
beforeEach(() => ticketStore(bo.ctx).reset());

/**
 * The pushes array is filled by the socket's listener for as long as the connection lasts, so a
 * test reads it after the fact from the same object.
 */
interface Device {
  /** The "ticket.push" payloads received, decoded. */
  readonly pushes: Array<{ Ticket_: Record<string, unknown> & { ordinal: string[] } }>;
  readonly socket: WebSocket;
}
const open: WebSocket[] = [];
// Splicing empties the list while closing its sockets, so no device of one test is still listening
// in the next.
afterEach(() => {
  for (const s of open.splice(0)) s.terminate();
});

/** A device subscribed to its private channel of the branch. */
async function device(deviceId: string, branchId = 1): Promise<Device> {
  const socket = new WebSocket(bo.pusherUrl);
  // Noted before the handshake, so the socket is closed after the test even if subscribing never
  // succeeds.
  open.push(socket);
  const pushes: Device['pushes'] = [];
  // Names the branch and the device, such as private-ticket.1.tablet, which lets the server
  // address one device and leave out another.
  const channel = `private-ticket.${branchId}.${deviceId}`;
  // Resolves only when the subscription is confirmed; a change made before that could be missed by
  // this device. The listener stays on afterwards and collects the pushes.
  await new Promise<void>((resolve) => {
    socket.on('message', (raw) => {
      // The data of a frame is itself a JSON string, so it is parsed a second time below.
      const frame = JSON.parse(String(raw)) as { event: string; data: string };
      if (frame.event === 'pusher:connection_established') {
        const socketId = (JSON.parse(frame.data) as { socket_id: string }).socket_id;
        // The signature covers the socket id as well as the channel, so it can't be made until the
        // server has announced that id.
        const auth = pusherChannelAuth(bo.ctx, socketId, channel);
        socket.send(JSON.stringify({ event: 'pusher:subscribe', data: { auth, channel } }));
      } else if (frame.event === 'pusher_internal:subscription_succeeded') resolve();
      else if (frame.event === 'ticket.push') pushes.push(JSON.parse(frame.data) as Device['pushes'][number]);
    });
  });
  return { pushes, socket };
}

async function call(
  method: string,
  path: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<{ status: number; result: Record<string, unknown> }> {
  const res = await fetch(`${bo.url}${path}`, {
    method,
    headers: { 'content-type': 'application/json', authorization: 'Bearer t', ...headers },
    body: JSON.stringify(body),
  });
  const json = (await res.json()) as { result?: Record<string, unknown> };
  // An error reply may have no result; the empty object lets callers read the status without a
  // check.
  return { status: res.status, result: json.result ?? {} };
}

const savedBy = (deviceId: string): Record<string, string> => ({ 'Device-Id': deviceId });

/** Every ticket call answered before the check has had its pushes sent: one more round trip settles them. */
const settled = async (...devices: Device[]): Promise<void> => {
  await Promise.all(
    devices.map(
      (d) =>
        new Promise<void>((resolve) => {
          // The device's own listener was attached earlier and runs first, so a push that arrives
          // here is already recorded when the promise resolves.
          d.socket.once('message', () => resolve());
          d.socket.send(JSON.stringify({ event: 'pusher:ping' }));
        }),
    ),
  );
};

/**
 * Repeats are kept, so a ticket pushed twice shows as two ids and fails the comparison.
 */
const pushedIds = (d: Device): string[] => d.pushes.flatMap((p) => p.Ticket_.ordinal);

describe('a ticket change saved by one device', () => {
  it('reaches every other device of the branch as the stored ticket, never the saving device nor another branch', async () => {
    // The kiosk listens for branch 2, while the ticket below belongs to branch 1.
    const [counter, tablet, kiosk] = [await device('counter'), await device('tablet'), await device('k', 2)];
    const created = await call(
      'POST',
      'ticket',
      { fk_branch: 1, table_name: 'T8', TicketItem_: [{ menu_name: 'Flat White' }] },
      savedBy('counter'),
    );
    await settled(counter, tablet, kiosk);
    const id = String(created.result.id);
    // In order: the saving counter gets nothing, the tablet gets the ticket once, and the other
    // branch's kiosk gets nothing.
    expect([pushedIds(counter), pushedIds(tablet), pushedIds(kiosk)]).toEqual([[], [id], []]);
    const pushed = tablet.pushes[0]?.Ticket_[id] as Record<string, unknown>;
    // The update time is set by the server and wasn't in the request, so matching it shows that
    // the stored ticket was pushed and not the body as sent.
    expect([pushed.table_name, pushed.updated]).toEqual(['T8', created.result.updated]);
  });

  // Each row builds its body with a function, because the ticket's id is known only once the test
  // has created it.
  it.each([
    [
      'lines or a void (PUT "ticket")',
      'PUT',
      'ticket',
      (id: unknown) => ({ id, fk_branch: 1, status: 'CLOSED' }),
    ],
    [
      'a payment refund',
      'PUT',
      'ticket/refund-payment',
      (id: unknown) => ({ id, TicketPayment: { amount: 1 } }),
    ],
    [
      'printed marks',
      'PUT',
      'ticket/mark-printed',
      (id: unknown) => ({ id, printed: '2027-01-02 03:00:00' }),
    ],
  ])('%s goes to the others too', async (_what, method, path, body) => {
    // Created before any device connects, so the create's own push can't be mistaken for that of
    // the change under test.
    const created = await call('POST', 'ticket', { fk_branch: 1, TicketItem_: [] }, savedBy('counter'));
    const [counter, tablet] = [await device('counter'), await device('tablet')];
    const answer = await call(method, path, body(created.result.id), savedBy('counter'));
    await settled(counter, tablet);
    expect([answer.status, pushedIds(counter), pushedIds(tablet)]).toEqual([
      200,
      [],
      [String(created.result.id)],
    ]);
  });

  it('pushes nothing for a refused change nor for a create repeated under its idempotency key', async () => {
    const key = { ...savedBy('counter'), 'Idempotency-Key': 'local-1' };
    const first = await call('POST', 'ticket', { fk_branch: 1, TicketItem_: [] }, key);
    // Connects after the first create, whose push is legitimate; anything the tablet receives must
    // come from the repeat or the refused update.
    const tablet = await device('tablet');
    expect((await call('POST', 'ticket', { fk_branch: 1, TicketItem_: [] }, key)).result.id).toBe(
      first.result.id,
    );
    // Makes the store refuse the update with a 409, so there is no stored change to tell the
    // tablet about.
    ticketStore(bo.ctx).conflict = true;
    expect((await call('PUT', 'ticket', { id: first.result.id }, savedBy('counter'))).status).toBe(409);
    await settled(tablet);
    expect(tablet.pushes).toEqual([]);
  });
});
