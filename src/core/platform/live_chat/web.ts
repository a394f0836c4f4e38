import { MissingPluginException } from '@core/platform/channels';
import type { LiveChatHost, LiveChatSubscription } from './index';
import {
  CHAT_CLOSE_EVENT,
  CHAT_OPEN_EVENT,
  ChatWindowPresenters,
  type ChatWindowPresenter,
  type OpenChatWindowArgs,
} from './names';

/**
 * A browser has no outside chat service it may reach, so it draws a window of the app's own through
 * the presenter the app sets, and reports that window's opening and closing as the host would.
 */
export class InPageLiveChatHost implements LiveChatHost {
  private readonly listeners = new Set<(event: unknown) => void>();

  constructor(
    private readonly presenter: () => ChatWindowPresenter | undefined = () => ChatWindowPresenters.current,
  ) {}

  async openChatWindow(args: OpenChatWindowArgs): Promise<unknown> {
    const presenter = this.presenter();
    if (presenter === undefined)
      throw new MissingPluginException('No chat window can be drawn in this page yet');
    presenter.present(args, {
      opened: () => this.emit(CHAT_OPEN_EVENT),
      closed: () => this.emit(CHAT_CLOSE_EVENT),
    });
    return null;
  }

  listen(onEvent: (event: unknown) => void): LiveChatSubscription {
    const listener = (event: unknown): void => onEvent(event);
    this.listeners.add(listener);
    return { cancel: () => void this.listeners.delete(listener) };
  }

  private emit(event: string): void {
    for (const listener of [...this.listeners]) listener(event);
  }
}

export function createLiveChatHost(): LiveChatHost {
  return new InPageLiveChatHost();
}
