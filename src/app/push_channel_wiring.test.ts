/**
 * The push channel as the app wires it, against the back-office stand-in on loopback: the sign-in
 * repository's "broadcasting/auth", the stand-in's pusher server, and the app's error reporting.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { AppScheduler, FakeScheduler } from '@core/helpers/scheduler';
import { SentryHelper } from '@core/error_report/sentry_helper';
import { DeviceIdService, DeviceInformationService } from '@core/platform/device_info';
import { FakeDevicePlatform } from '@core/platform/device_info/fake';
import { ConfigService } from '@core/services/config_service';
import { RecordingErrorReporter } from '@core/error_report/testing/recording_error_reporter';
import { SocketRefusedException, SocketService } from '@core/services/socket_service';
import { waitFor } from '@core/services/testing/wait_for';
import { WebSocketClient, type WebSocketLike } from '@core/services/web_socket_client';
import type { PushChannelSetup, PushChannelTarget } from '@features/ticket';
import { startAuthHarness, type AuthHarness } from '@features/sign_in/testing/auth_test_harness';
import { pusherStore, type PusherStore } from '../../tools/backoffice/pusher_server';
import { pushChannelSetup } from './push_channel_wiring';

/**
 * The double cast is needed because the `ws` class is not declared as a `WebSocketLike`; the
 * compiler therefore checks nothing here, and a mismatch would show only when a test runs.
 */
const nodeFactory = (u: string): WebSocketLike => new WebSocket(u) as unknown as WebSocketLike;
/**
 * Ends in the branch id of `target` (1) and the device id set in `beforeEach` (dev-42); change one
 * of them and `okSubscriptions` stays empty.
 */
const CHANNEL = 'private-ticket.1.dev-42';

let h: AuthHarness;
let pusher: PusherStore;
let fake: FakeScheduler;
let socket: SocketService;
let reporter: RecordingErrorReporter;
let setup: PushChannelSetup;

beforeAll(async () => {
  SocketService.debugLog = () => undefined;
  h = await startAuthHarness();
  pusher = pusherStore(h.backoffice.ctx);
});
afterAll(() => h.stop());

beforeEach(async () => {
  fake = new FakeScheduler(Date.now());
  AppScheduler.set(fake);
  // The harness and the pusher store live for the whole run of tests, so their lists are emptied
  // in place; otherwise the exact counts below would include earlier tests.
  h.reports.length = 0;
  pusher.subscriptions.length = 0;
  await h.signIn();
  socket = new SocketService();
  const config = new ConfigService();
  // The settings text is built here because the pusher's address is known only once the harness
  // has started.
  await config.init(() => Promise.resolve(`WEBSOCKET_URL='${h.backoffice.pusherUrl}'\n`));
  const deviceIds = new DeviceIdService(new DeviceInformationService(new FakeDevicePlatform()));
  deviceIds.deviceId = 'dev-42';
  const sentry = new SentryHelper();
  reporter = new RecordingErrorReporter();
  sentry.setReporter(reporter);
  setup = pushChannelSetup({
    services: { socket, config, deviceIds, sentry },
    authRepository: () => h.auth,
    newClient: () => new WebSocketClient(undefined, nodeFactory),
  });
});

afterEach(async () => {
  setup.stop();
  // The authorisation form belongs to the shared harness, so a test that left it at 'empty' would
  // spoil the next one.
  h.sessions.channelAuthForm = 'result';
  await socket.disconnect();
  AppScheduler.reset();
});

const target: PushChannelTarget = {
  branchId: 1,
  catalogue: { choiceGroups: [], packages: [] },
  refetch: () => undefined,
};

const okSubscriptions = () => pusher.subscriptions.filter((s) => s.ok && s.channel === CHANNEL);
const authFailures = () => h.reports.filter((r) => r.action === 'Broadcast Auth').length;

/** Moves the fake clock a second at a time, letting the live connection's pings be answered. */
async function advanceLive(ms: number): Promise<void> {
  // 2,500 ms would run as steps of 1,000, 1,000 and 500. The clock is fake but the pong crosses a
  // real loopback socket, so one large jump could pass the pong's deadline before the reply had
  // arrived.
  for (let left = ms; left > 0; left -= 1_000) {
    await fake.advance(Math.min(1_000, left));
    await waitFor(() => !socket.awaitingPong, 3000, 'pong');
  }
}

describe('the push channel as the app wires it', () => {
  it.each(['result', 'bare'] as const)('subscribes with a %s authorisation reply', async (form) => {
    h.sessions.channelAuthForm = form;
    setup.handleSetupSocket(target);
    await waitFor(() => okSubscriptions().length === 1, 3000, 'subscription');
    expect([pusher.subscribedChannels(), h.reports, setup.isRetryPending]).toEqual([[CHANNEL], [], false]);
  });

  it('reports an empty signature and subscribes with the signature of the retry', async () => {
    h.sessions.channelAuthForm = 'empty';
    setup.handleSetupSocket(target);
    // With an empty signature no subscription is sent, so the pending retry is the sign that the
    // first attempt has ended.
    await waitFor(() => setup.isRetryPending, 3000, 'first refusal');
    expect([authFailures(), pusher.subscriptions]).toEqual([1, []]);
    // Switched before the clock moves: the retry runs on the fake scheduler, so it cannot ask for
    // a signature until `advanceLive` lets it.
    h.sessions.channelAuthForm = 'result';
    await advanceLive(2_000);
    await waitFor(() => okSubscriptions().length === 1, 3000, 'subscription after the retry');
    // A channel signature is bound to the socket id, so the retry has to sign for the connection
    // that is still open.
    expect(okSubscriptions()[0]!.socketId).toBe(socket.socketId);
    expect([authFailures(), pusher.subscriptions.length, setup.isRetryPending, reporter.reports]).toEqual([
      1,
      1,
      false,
      [],
    ]);
  });

  it.each([
    ['once subscribed', 'result'],
    ['while a refused authorisation waits to be asked again', 'empty'],
  ] as const)('a refusal of the app (4001) %s is reported once and ends everything', async (_when, form) => {
    h.sessions.channelAuthForm = form;
    setup.handleSetupSocket(target);
    // The 'empty' case never subscribes, so each form waits for its own sign of having settled
    // before the server closes the connection.
    await waitFor(
      () => (form === 'result' ? okSubscriptions().length === 1 : setup.isRetryPending),
      3000,
      'set up',
    );
    const failuresBefore = authFailures();
    // The returned 1 proves that exactly one connection was open to be closed.
    expect(pusher.closeAll(4001, 'Unknown app key')).toBe(1);
    await waitFor(() => reporter.reports.length === 1, 3000, 'refusal reported');
    // Three minutes of fake time give a reconnection or a leftover authorisation retry the chance
    // to show itself; the counts below mean little without it.
    await advanceLive(180_000);
    const [report] = reporter.reports;
    expect(report?.error).toBeInstanceOf(SocketRefusedException);
    expect(report?.event.tags?.action).toBe('Socket Refused');
    expect(report?.scope.contexts.extra).toEqual({ code: 4001, reason: 'Unknown app key' });
    expect(reporter.reports).toHaveLength(1);
    expect([
      pusher.connections.size,
      socket.isConnected,
      socket.isReconnecting,
      socket.refusal?.code,
    ]).toEqual([0, false, false, 4001]);
    // Compared with the count from before the close: in the 'empty' case one failure is already
    // reported, and the cancelled retry must not add a second.
    expect([authFailures(), setup.isRetryPending]).toEqual([failuresBefore, false]);
    expect(pusher.subscriptions.length).toBe(form === 'result' ? 1 : 0);
  });
});
