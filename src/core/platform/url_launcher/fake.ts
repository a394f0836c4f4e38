/*
 * Keeps opened addresses in a list, while a constructor predicate answers whether one can be
 * opened.
 */
import type { UrlOpener } from './index';

/** Records what would be opened (tests). */
export class FakeUrlOpener implements UrlOpener {
  readonly opened: string[] = [];
  constructor(private readonly openable: (url: URL) => boolean = () => true) {}
  async canOpen(url: URL): Promise<boolean> {
    return this.openable(url);
  }
  async open(url: URL): Promise<void> {
    // Recorded without asking `openable`; `UrlLauncherService` checks `canOpen` first.
    this.opened.push(url.href);
  }
}

export function createUrlOpener(): UrlOpener {
  return new FakeUrlOpener();
}
