/**
 * Tells the app's traffic from the browser's own. The refusing proxy keeps everything that is not
 * for loopback from leaving, whoever asks; this watch records what the app's pages, frames, workers
 * and service workers asked for (Playwright's network events of every context the tests open), so
 * that a file fails only for a request the app made. What else the proxy refused is Chromium's own
 * service traffic (update and component checks, push check-ins, account look-ups, dictionaries),
 * which differs from build to build: it is counted in a note, never a failure.
 */
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import { loopbackAddressOf } from '../../tools/devhost/printer_address_policy';
import type { RefusingProxy } from './refusing_proxy';

export interface TrafficVerdict {
  /** The app's requests for an address off loopback, as "METHOD url (from where)": each one fails the file. */
  readonly fromApp: readonly string[];
  /** What the proxy refused that no page, frame or worker of the app asked for, as "METHOD target". */
  readonly fromBrowser: readonly string[];
}

interface AppRequest {
  readonly url: URL;
  readonly described: string;
}

const NETWORK_PROTOCOLS = new Set(['http:', 'https:', 'ws:', 'wss:']);

function offLoopback(address: string): URL | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (!NETWORK_PROTOCOLS.has(url.protocol)) return undefined; // data:, blob:, about: never leave
  return loopbackAddressOf(url.hostname) === undefined ? url : undefined;
}

const DEFAULT_PORTS: Readonly<Record<string, string>> = {
  'http:': '80',
  'ws:': '80',
  'https:': '443',
  'wss:': '443',
};

/** The host and port the proxy sees for a URL: "host:port", as a CONNECT names it. */
function proxyTarget(url: URL): string {
  return `${url.hostname}:${url.port || (DEFAULT_PORTS[url.protocol] ?? '')}`;
}

/** "CONNECT host:443" and "GET http://host/path" alike name the host and port they were for. */
function targetOfRefusal(refusal: string): string | undefined {
  const target = refusal.slice(refusal.indexOf(' ') + 1);
  if (/^[^/]+:\d+$/.test(target)) return target;
  const url = offLoopback(target);
  return url === undefined ? undefined : proxyTarget(url);
}

/** Where a request came from, for the failure's message. */
function requesterOf(request: Request): string {
  if (request.serviceWorker() !== null) return 'a service worker';
  try {
    return request.frame().page().url();
  } catch {
    return 'a page'; // a navigation that came before its frame
  }
}

export class TrafficWatch {
  private readonly appRequests: AppRequest[] = [];
  private readonly watchedContexts = new WeakSet<BrowserContext>();
  private readonly watchedPages = new WeakSet<Page>();

  constructor(private readonly proxy: Pick<RefusingProxy, 'refused'>) {}

  /** Watches every context the browser has and every one opened on it later, however it is opened. */
  watch(browser: Browser): Browser {
    for (const context of browser.contexts()) this.watchContext(context);
    const newContext = browser.newContext.bind(browser);
    const newPage = browser.newPage.bind(browser);
    browser.newContext = async (...args) => this.watchContext(await newContext(...args));
    browser.newPage = async (...args) => {
      const page = await newPage(...args);
      this.watchContext(page.context());
      this.watchPage(page);
      return page;
    };
    return browser;
  }

  verdict(): TrafficVerdict {
    const appTargets = new Set(this.appRequests.map((request) => proxyTarget(request.url)));
    return {
      fromApp: this.appRequests.map((request) => request.described),
      fromBrowser: this.proxy.refused.filter((refusal) => {
        const target = targetOfRefusal(refusal);
        return target === undefined || !appTargets.has(target);
      }),
    };
  }

  private watchContext(context: BrowserContext): BrowserContext {
    if (this.watchedContexts.has(context)) return context;
    this.watchedContexts.add(context);
    context.on('request', (request) => {
      this.record(request.url(), `${request.method()} ${request.url()} (from ${requesterOf(request)})`);
    });
    for (const page of context.pages()) this.watchPage(page);
    context.on('page', (page) => this.watchPage(page));
    return context;
  }

  private watchPage(page: Page): void {
    // A page opened by browser.newPage is announced to its context before the watch sees it.
    if (this.watchedPages.has(page)) return;
    this.watchedPages.add(page);
    page.on('websocket', (socket) =>
      this.record(socket.url(), `WEBSOCKET ${socket.url()} (from ${page.url()})`),
    );
  }

  private record(address: string, described: string): void {
    const url = offLoopback(address);
    if (url !== undefined) this.appRequests.push({ url, described });
  }
}

/** The note for the browser's own refused requests: how many, by target. */
export function browserServiceNote(fromBrowser: readonly string[]): string | undefined {
  if (fromBrowser.length === 0) return undefined;
  const counts = new Map<string, number>();
  for (const refusal of fromBrowser) {
    const target = targetOfRefusal(refusal) ?? refusal;
    counts.set(target, (counts.get(target) ?? 0) + 1);
  }
  const listed = [...counts].map(([target, count]) => `${target} ×${count}`).join(', ');
  return `the browser's own services were refused by the test proxy ${fromBrowser.length} time(s): ${listed}`;
}
