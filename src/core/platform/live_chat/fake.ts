import type { LiveChatHost, LiveChatSubscription } from './index';
import type { OpenChatWindowArgs } from './names';

/** A scripted host (tests): records the open requests and sends the events a test pushes. */
export class FakeLiveChatHost implements LiveChatHost {
  readonly opened: OpenChatWindowArgs[] = [];
  /** Every subscription made, in order; `active` says whether it still listens. */
  readonly subscriptions: { active: boolean }[] = [];
  private readonly listeners = new Map<{ active: boolean }, (event: unknown) => void>();

  /** The error the next open requests fail with, none when the host opens the window. */
  failure: Error | undefined;

  async openChatWindow(args: OpenChatWindowArgs): Promise<unknown> {
    this.opened.push(args);
    if (this.failure) throw this.failure;
    return null;
  }

  listen(onEvent: (event: unknown) => void): LiveChatSubscription {
    const entry = { active: true };
    this.subscriptions.push(entry);
    this.listeners.set(entry, onEvent);
    return {
      cancel: () => {
        entry.active = false;
        this.listeners.delete(entry);
      },
    };
  }

  /** Sends an event to every live subscription, as the window would. */
  push(event: unknown): void {
    for (const listener of [...this.listeners.values()]) listener(event);
  }
}

export function createLiveChatHost(): LiveChatHost {
  return new FakeLiveChatHost();
}
