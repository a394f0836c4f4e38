import type { NativeBridge } from '@core/platform/channels';
import { shellHostBridge } from '@core/platform/channels/shell';
import { EventChannel } from '@core/platform/channels/event_channel';
import { MethodChannel } from '@core/platform/channels/method_channel';
import type { LiveChatHost, LiveChatSubscription } from './index';
import {
  LIVE_CHAT_CHANNEL,
  LIVE_CHAT_EVENTS_CHANNEL,
  OPEN_CHAT_WINDOW,
  type OpenChatWindowArgs,
} from './names';

/** The Android host draws the outside chat service's window; the app talks to it over two channels. */
export class ChannelLiveChatHost implements LiveChatHost {
  private readonly methods: MethodChannel;
  private readonly events: EventChannel;

  constructor(bridge?: NativeBridge) {
    this.methods = new MethodChannel(LIVE_CHAT_CHANNEL, bridge);
    this.events = new EventChannel(LIVE_CHAT_EVENTS_CHANNEL, bridge);
  }

  openChatWindow(args: OpenChatWindowArgs): Promise<unknown> {
    return this.methods.invokeMethod(OPEN_CHAT_WINDOW, args);
  }

  listen(onEvent: (event: unknown) => void): LiveChatSubscription {
    return this.events.receiveBroadcastStream().listen(onEvent);
  }
}

export function createLiveChatHost(): LiveChatHost {
  return new ChannelLiveChatHost(shellHostBridge());
}
