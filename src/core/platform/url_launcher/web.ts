import type { UrlOpener } from './index';

/** Schemes a browser hands to another application or a new tab. */
const OPENABLE_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:', 'geo:']);

/** The browser: a new top-level tab or window, never inside the app, with no link back to the app. */
export class WebUrlOpener implements UrlOpener {
  async canOpen(url: URL): Promise<boolean> {
    return OPENABLE_SCHEMES.has(url.protocol) && typeof window !== 'undefined';
  }

  async open(url: URL): Promise<void> {
    window.open(url.href, '_blank', 'noopener,noreferrer');
  }
}

export function createUrlOpener(): UrlOpener {
  return new WebUrlOpener();
}
