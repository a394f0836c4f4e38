import { createUrlOpener } from '@platform-impl/url_launcher';

/** Opens an address outside the app. */
export interface UrlOpener {
  canOpen(url: URL): Promise<boolean>;
  open(url: URL): Promise<void>;
}

/** What the build target's module gives: its opener. */
export interface UrlLauncherVariant {
  createUrlOpener(): UrlOpener;
}

export class UrlLauncherService {
  constructor(private readonly opener: UrlOpener = createUrlOpener()) {}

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
