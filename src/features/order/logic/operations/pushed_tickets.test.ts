/**
 * A ticket pushed on the device's private channel by the back-office stand-in's pusher server, over
 * a real WebSocket with the channel signed by "broadcasting/auth", reaches the ticket the order
 * manager holds.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { isJsonMap } from '@core/helpers/readers';
import { APIMethodType } from '@core/services/api_service';
import { SocketService } from '@core/services/socket_service';
import { makeApiService } from '@core/services/testing/transport_harness';
import { waitFor } from '@core/services/testing/wait_for';
import { WebSocketClient, type WebSocketLike } from '@core/services/web_socket_client';
import { completedSession } from '@features/session/testing/session_fixture';
import { PushChannelSetup } from '@features/ticket/logic/push_channel_setup';
import type { TicketModel } from '@features/ticket/model/ticket_model';
import { menuLine } from '@features/ticket/testing/test_fixtures';
import { pusherStore } from '../../../../../tools/backoffice/pusher_server';
import { sessionAuthStore } from '../../../../../tools/backoffice/routes/session_auth';
import { ticket } from '../../testing/cart_test_fixtures';
import { startOrderHarness, type OrderHarness, CAFE_BRANCH } from '../../testing/order_manager_harness';
import { OrderManagerInformation } from '../order_manager_information_state';
import { applyPushedTickets } from './pushed_tickets';
import { savedOnServer } from '../../testing/stored_tickets';

const branch = CAFE_BRANCH;
/**
 * The last part is the device id given to the setup below; both the subscription waits and the
 * pushes use this exact name.
 */
const CHANNEL = 'private-ticket.1.dev-42';
/**
 * The cast is needed because the `ws` class is not typed as the client's own socket interface.
 */
const nodeFactory = (u: string): WebSocketLike => new WebSocket(u) as unknown as WebSocketLike;

let h: OrderHarness;
let socket: SocketService;

beforeEach(async () => {
  // Silences the static log, which is shared by every SocketService.
  SocketService.debugLog = () => undefined;
  h = await startOrderHarness({ session: () => completedSession({ branch }) });
  socket = new SocketService();
});
afterEach(async () => {
  // The client disconnects before the harness stops, so it is not left connected to a server that
  // is going away.
  await socket.disconnect();
  await h.stop();
});

const stored = (): Promise<TicketModel> =>
  savedOnServer(h, ticket({ ticketItems: [menuLine(11, 1, 4.5)], note: 'as saved' }));

/** The channel set up for the held ticket, and how many pushes have reached the order manager. */
function subscribe(): { setup: PushChannelSetup; pushes: () => number } {
  let pushes = 0;
  const { api } = makeApiService(h.repo.bo.bases);
  const token = sessionAuthStore(h.repo.bo.ctx).issueTokens().accessToken;
  const setup = new PushChannelSetup({
    socket,
    newClient: () => new WebSocketClient(undefined, nodeFactory),
    socketUrl: () => h.repo.bo.pusherUrl,
    deviceId: () => Promise.resolve('dev-42'),
    // Signs the channel through the real HTTP route; a reply without a text `auth` gives undefined
    // instead of a signature.
    authorize: async (channel, socketId) => {
      const r = await api.request('broadcasting/auth', APIMethodType.get, {
        token,
        baseUrl: api.environment.get('NEW_REST_URL'),
        param: { socket_id: socketId, channel_name: channel },
      });
      const result = isJsonMap(r?.data) ? r.data.result : undefined;
      return isJsonMap(result) && typeof result.auth === 'string' ? result.auth : undefined;
    },
    // The count rises after the order manager has been handed the tickets, so a test that sees 1
    // knows the push was already delivered.
    onTickets: (tickets) => {
      h.cubit.receivePushedTickets(tickets);
      pushes += 1;
    },
  });
  // The empty catalogue is enough here, as these tests look only at the note.
  setup.handleSetupSocket({
    branchId: 1,
    catalogue: { choiceGroups: [], packages: [], menuChoiceGroup: undefined },
    refetch: () => {},
  });
  return { setup, pushes: () => pushes };
}

/** The stand-in pushes its copy of the ticket with a later change. */
function pushChanged(t: TicketModel, note: string): void {
  // Spreading the stored form keeps every other field, so the note and the time are the only
  // differences. The 2099 time makes the copy later than the held one, which it must be to be
  // taken.
  const serverForm = h.repo.server.tickets.get(t.id!);
  const changed = { ...serverForm, note, updated: '2099-01-01 00:00:00' };
  // In the payload, `ordinal` lists the ids as text and each id is also the key of its ticket. The
  // expected 1 makes a push that was not delivered as planned fail here, not later as a timeout.
  expect(
    pusherStore(h.repo.bo.ctx).push(CHANNEL, 'ticket.push', {
      Ticket_: { ordinal: [String(t.id)], [String(t.id)]: changed },
    }),
  ).toBe(1);
}

describe('pushed tickets', () => {
  it('a push on the device channel updates the ticket the order manager holds', async () => {
    const t = await stored();
    h.cubit.getTicket(t);
    const { setup } = subscribe();
    // Pushing before the channel is subscribed would lose the message, so the test waits for the
    // server to list it.
    await waitFor(
      () => pusherStore(h.repo.bo.ctx).subscribedChannels().includes(CHANNEL),
      3000,
      'subscription',
    );
    pushChanged(t, 'changed at the table');
    await waitFor(() => h.cubit.findTicket()?.note === 'changed at the table', 3000, 'pushed ticket');
    // The original has to move with the ticket; otherwise the pushed note would count as a local
    // change.
    expect(h.cubit.findOriginalTicket()?.note).toBe('changed at the table');
    setup.stop();
  });

  it('a push never overwrites changes made on this device', async () => {
    const t = await stored();
    h.cubit.getTicket(t);
    // The held ticket now differs from its original, and that alone makes `applyPushedTickets`
    // turn down the push, although it is newer.
    h.cubit.modifyTicketNote('typed here');
    const { setup, pushes } = subscribe();
    await waitFor(
      () => pusherStore(h.repo.bo.ctx).subscribedChannels().includes(CHANNEL),
      3000,
      'subscription',
    );
    pushChanged(t, 'changed at the table');
    // Checked once the push has reached the order manager, not after a guess at how long it takes.
    await waitFor(() => pushes() === 1, 3000, 'pushed ticket');
    // Without the wait above, this would pass even if the push had not arrived yet.
    expect(h.cubit.findTicket()?.note).toBe('typed here');
    setup.stop();
  });
});

describe('which push reaches the held ticket', () => {
  const held = ticket({ id: 5, note: 'held' });
  // One object serves as both ticket and original, so the held ticket counts as untouched and only
  // identity and newness decide the cases.
  const at = (t: TicketModel) => new OrderManagerInformation(t, t, new Date());
  // Id 6 is not the held 5; the changed note makes a different copy; the identical one is newer
  // neither by time nor by content.
  it.each([
    ['another ticket', ticket({ id: 6, note: 'other' }), false],
    ['the same ticket, changed', ticket({ id: 5, note: 'newer' }), true],
    ['an identical copy', held, false],
  ])('%s', (_name, pushed, applies) => {
    expect(applyPushedTickets(at(held), [pushed], new Date()) !== undefined).toBe(applies);
  });
});

describe('the printed marks of the held ticket', () => {
  it('stay on its lines when a newer pushed copy lacks them', () => {
    // Also used as the held ticket's update time; the pushed copy is stamped 60 seconds later and
    // so counts as newer.
    const printed = new Date(Date.UTC(2024, 0, 1, 9));
    const sent = menuLine(11, 1, 4.5, { id: 70, printed });
    const held = ticket({ id: 5, updated: printed, ticketItems: [sent] });
    const pushed = ticket({
      id: 5,
      updated: new Date(printed.getTime() + 60_000),
      note: 'no onion',
      ticketItems: [sent.copyWith({ printed: undefined }), menuLine(12, 1, 3, { id: 71 })],
    });
    const taken = applyPushedTickets(
      new OrderManagerInformation(held, held, new Date()),
      [pushed],
      new Date(),
    );
    expect(taken?.ticket?.note).toBe('no onion');
    expect(taken?.ticket?.ticketItems.map((l) => [l.id, l.printed])).toEqual([
      [70, printed],
      [71, undefined],
    ]);
    // Checked by identity: with the same object on both sides, the ticket counts as untouched when
    // the next push comes.
    expect(taken?.newOriginalTicket).toBe(taken?.ticket);
  });
});
