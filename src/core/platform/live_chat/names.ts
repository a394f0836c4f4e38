/** The live chat's channel names, window events and request, and the browser window's presenter slot. */
export const LIVE_CHAT_CHANNEL = 'live_chat/channel';
export const LIVE_CHAT_EVENTS_CHANNEL = 'live_chat/events';
export const OPEN_CHAT_WINDOW = 'open_chat_window';

/** The window's events the app tells apart; any other text is accepted and does nothing. */
export const CHAT_OPEN_EVENT = 'chatOpen';
export const CHAT_CLOSE_EVENT = 'chatClose';

/** The arguments of "open_chat_window", as the host reads them. */
export interface OpenChatWindowArgs {
  readonly licenseId: string;
  readonly visitorName: string;
  readonly visitorEmail: string;
  readonly groupId: null;
  readonly customParams: null;
}

/**
 * Draws a chat window of the app's own (the browser's host). The composition root sets one, since
 * the window is screen code that this layer cannot hold; `opened` and `closed` report its events.
 */
export interface ChatWindowPresenter {
  present(request: OpenChatWindowArgs, window: { opened(): void; closed(): void }): void;
}

let presenter: ChatWindowPresenter | undefined;

export const ChatWindowPresenters = {
  get current(): ChatWindowPresenter | undefined {
    return presenter;
  },
  set(next: ChatWindowPresenter | undefined): void {
    presenter = next;
  },
};
