import { describe, expect, it } from 'vitest';
import { FakeHostBridge } from '@core/platform/channels/fake';
import {
  LIVE_CHAT_CHANNEL,
  LIVE_CHAT_EVENTS_CHANNEL,
  LivechatService,
  OPEN_CHAT_WINDOW,
  liveChatVisitorName,
  type ChatWindowPresenter,
} from './index';
import { ChannelLiveChatHost } from './shell';
import { InPageLiveChatHost } from './web';
import { FakeLiveChatHost } from './fake';

/** A service over the channel host; without an account reader it plays an environment not read yet. */
function overShellHost(licenseId: (() => string) | null = () => '') {
  const bridge = new FakeHostBridge()
    .serveStream(LIVE_CHAT_EVENTS_CHANNEL)
    .answer(LIVE_CHAT_CHANNEL, OPEN_CHAT_WINDOW, true);
  const log: string[] = [];
  const service = new LivechatService({
    host: () => new ChannelLiveChatHost(bridge),
    log: (line) => void log.push(line),
  });
  if (licenseId) service.readAccountFrom(licenseId);
  return { bridge, service, log };
}

describe('starting a live chat over the host channels', () => {
  it.each([
    ['the side bar, with an account', () => 'lic-123', 'sam - Harbour Cafe - Sunmi - T2', 'lic-123'],
    ['the sign-in screen, without an account in the environment', () => '', undefined, ''],
  ])('from %s asks for the window with the fixed arguments', async (_from, account, username, licenseId) => {
    const { bridge, service, log } = overShellHost(account);
    await service.startChat(username === undefined ? {} : { username });
    expect(bridge.callsTo(LIVE_CHAT_CHANNEL)).toEqual([
      {
        channel: LIVE_CHAT_CHANNEL,
        method: OPEN_CHAT_WINDOW,
        args: { licenseId, visitorName: username ?? '', visitorEmail: '', groupId: null, customParams: null },
      },
    ]);
    expect(bridge.listenerCount(LIVE_CHAT_EVENTS_CHANNEL)).toBe(1);
    expect(log).toEqual([]);
  });

  it('stops listening at "chatClose" and hears nothing more until the next start', async () => {
    const { bridge, service } = overShellHost();
    await service.startChat();
    bridge.emit(LIVE_CHAT_EVENTS_CHANNEL, 'chatOpen');
    bridge.emit(LIVE_CHAT_EVENTS_CHANNEL, 'somethingElse');
    expect(service.listening).toBe(true);
    bridge.emit(LIVE_CHAT_EVENTS_CHANNEL, 'chatClose');
    expect(service.listening).toBe(false);
    expect(bridge.listenerCount(LIVE_CHAT_EVENTS_CHANNEL)).toBe(0);
    await service.startChat();
    expect(bridge.listenerCount(LIVE_CHAT_EVENTS_CHANNEL)).toBe(1);
  });

  it('keeps one subscription over two quick starts, and the host gets both requests', async () => {
    const { bridge, service } = overShellHost();
    await Promise.all([service.startChat(), service.startChat()]);
    expect(bridge.listenerCount(LIVE_CHAT_EVENTS_CHANNEL)).toBe(1);
    expect(bridge.callsTo(LIVE_CHAT_CHANNEL, OPEN_CHAT_WINDOW)).toHaveLength(2);
  });

  it.each([
    [
      'a host without the method',
      (b: FakeHostBridge) => void b.forget(LIVE_CHAT_CHANNEL, OPEN_CHAT_WINDOW),
      () => '',
      /MissingPluginException: No implementation found/,
    ],
    ['an environment not read yet', () => undefined, null, /AccountNotSetError/],
  ])('with %s completes quietly and leaves one log line', async (_case, breakHost, account, line) => {
    const { bridge, service, log } = overShellHost(account);
    breakHost(bridge);
    await expect(service.startChat()).resolves.toBeUndefined();
    expect(log).toHaveLength(1);
    expect(log[0]).toMatch(line);
  });

  it('makes the host once, on first use', async () => {
    let made = 0;
    const host = new FakeLiveChatHost();
    const service = new LivechatService({ host: () => (made++, host), log: () => undefined });
    service.readAccountFrom(() => 'x');
    await service.startChat();
    await service.startChat();
    expect(made).toBe(1);
    expect(host.subscriptions.map((s) => s.active)).toEqual([false, true]);
  });
});

describe('the browser window of our own', () => {
  it('reports its opening and closing as the window events', async () => {
    const shown: string[] = [];
    let window: { opened(): void; closed(): void } | undefined;
    const presenter: ChatWindowPresenter = {
      present: (request, w) => ((window = w), void shown.push(request.visitorName)),
    };
    const service = new LivechatService({
      host: () => new InPageLiveChatHost(() => presenter),
      log: () => undefined,
    });
    service.readAccountFrom(() => '');
    await service.startChat({ username: 'sam' });
    expect(shown).toEqual(['sam']);
    window?.opened();
    expect(service.listening).toBe(true);
    window?.closed();
    expect(service.listening).toBe(false);
  });

  it('fails the request, logged, while the app has no presenter', async () => {
    const log: string[] = [];
    const service = new LivechatService({
      host: () => new InPageLiveChatHost(() => undefined),
      log: (l) => void log.push(l),
    });
    service.readAccountFrom(() => '');
    await service.startChat();
    expect(log).toEqual([expect.stringMatching(/^MissingPluginException/)]);
  });
});

describe('the visitor name', () => {
  it.each([
    [['sam', 'Harbour Cafe', 'Sunmi', 'T2'], 'sam - Harbour Cafe - Sunmi - T2'],
    [[undefined, 'Harbour Cafe', null, ''], ' - Harbour Cafe -  - '],
  ])('joins %j', (parts, name) => {
    expect(liveChatVisitorName(parts)).toBe(name);
  });
});
