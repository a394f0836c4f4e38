/**
 * The live chat with the support team. The chat window belongs to the build target's host (the
 * Android shell draws an outside chat service's window; a browser draws a small window of our own):
 * the app only asks it to open for the live-chat account and listens to its events.
 */
import { createLiveChatHost } from '@platform-impl/live_chat';
import { CHAT_CLOSE_EVENT, type OpenChatWindowArgs } from './names';

export {
  ChatWindowPresenters,
  LIVE_CHAT_CHANNEL,
  LIVE_CHAT_EVENTS_CHANNEL,
  OPEN_CHAT_WINDOW,
  type ChatWindowPresenter,
  type OpenChatWindowArgs,
} from './names';

export interface LiveChatSubscription {
  cancel(): void;
}

/** Where the chat window lives. */
export interface LiveChatHost {
  /** Asks for the window; the answer is not used. Rejects when the host cannot open it. */
  openChatWindow(args: OpenChatWindowArgs): Promise<unknown>;
  /** Subscribes to the window's events (texts). */
  listen(onEvent: (event: unknown) => void): LiveChatSubscription;
}

/** What the build target's module gives: its chat host. */
export interface LiveChatVariant {
  createLiveChatHost(): LiveChatHost;
}

/** The visitor name of a chat: the parts joined by " - ", a missing part as empty text. */
export function liveChatVisitorName(parts: readonly (string | undefined | null)[]): string {
  return parts.map((p) => p ?? '').join(' - ');
}

export interface LivechatServiceOptions {
  /** Makes the host on first use; the build target's by default. */
  readonly host?: () => LiveChatHost;
  /** The developer log; console.debug by default. */
  readonly log?: (line: string) => void;
}

export class AccountNotSetError extends Error {
  constructor() {
    super('The live-chat account is not readable yet');
    this.name = 'AccountNotSetError';
  }
}

/**
 * Starts chats. One instance serves the process (`shared`); tests make their own over a fake host.
 * At most one subscription to the window's events at a time: each start replaces it and the
 * window's "chatClose" ends it.
 */
export class LivechatService {
  static readonly shared = new LivechatService();

  private host: LiveChatHost | undefined;
  private subscription: LiveChatSubscription | undefined;
  private account: () => string = () => {
    throw new AccountNotSetError();
  };

  constructor(private readonly options: LivechatServiceOptions = {}) {}

  /** Where the account ("LIVECHAT_LICENSE_ID") is read at each start; set once the environment is known. */
  readAccountFrom(read: () => string): void {
    this.account = read;
  }

  /** The host, made and kept on first use. */
  get liveChat(): LiveChatHost {
    this.host ??= (this.options.host ?? createLiveChatHost)();
    return this.host;
  }

  /** Whether the window's events are being listened to. */
  get listening(): boolean {
    return this.subscription !== undefined;
  }

  /** Listens, then asks for the window; completes when the host answered. Never raises. */
  async startChat({ username = '' }: { readonly username?: string } = {}): Promise<void> {
    try {
      this.startChatListener();
      const licenseId = this.account();
      await this.liveChat.openChatWindow({
        licenseId,
        visitorName: username,
        visitorEmail: '',
        groupId: null,
        customParams: null,
      });
    } catch (e) {
      (this.options.log ?? console.debug)(e instanceof Error ? `${e.name}: ${e.message}` : String(e));
    }
  }

  /** (Re)subscribes to the window's events. */
  startChatListener(): void {
    this.stopChatListener();
    this.subscription = this.liveChat.listen((event) => {
      if (event === CHAT_CLOSE_EVENT) this.stopChatListener();
    });
  }

  stopChatListener(): void {
    const current = this.subscription;
    this.subscription = undefined;
    current?.cancel();
  }
}
