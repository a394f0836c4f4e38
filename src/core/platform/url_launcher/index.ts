/** Opens an address outside the app. */
export interface UrlOpener {
  canOpen(url: URL): Promise<boolean>;
  open(url: URL): Promise<void>;
}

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

/** Records what would be opened (tests). */
export class FakeUrlOpener implements UrlOpener {
  readonly opened: string[] = [];
  constructor(private readonly openable: (url: URL) => boolean = () => true) {}
  async canOpen(url: URL): Promise<boolean> {
    return this.openable(url);
  }
  async open(url: URL): Promise<void> {
    this.opened.push(url.href);
  }
}

export class UrlLauncherService {
  constructor(private opener: UrlOpener = new WebUrlOpener()) {}

  useOpener(opener: UrlOpener): void {
    this.opener = opener;
  }

  /** Opens the address in an outside application when one can; failures only reach the debug log. */
  async launch(address: string): Promise<void> {
    try {
      const url = new URL(address);
      if (!(await this.opener.canOpen(url))) return;
      await this.opener.open(url);
    } catch (e) {
      console.debug(`Error launch: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}
