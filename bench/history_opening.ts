/**
 * One opening of the order history from the side bar, timed in the app: from the tap to the first
 * painted card (the device's own tickets of the day, or the reply's), and to the first painted frame
 * of the reply's own cards; and from the moment the stand-in wrote the bytes that hold those reply
 * cards (on the page's clock) to that frame.
 */
import type { IncomingHttpHeaders, IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Page } from 'playwright-core';
import { addPageTiming, type TimedWindow } from './tap_to_painted';

const ENTRY = '[data-widget="SideBar"] [data-route="order-history"]';
const HISTORY_PATH = '/ticket/history';

export interface HistoryOpening {
  /** The tap to the first painted card. */
  readonly firstCardMs: number;
  /** The tap to the first painted frame of the reply's cards. */
  readonly replyCardMs: number;
  /** The bytes that hold the reply's first drawn cards in the browser, to that frame. */
  readonly fromBytesMs: number;
  /** How many of the first drawn cards were the device's own. */
  readonly deviceCards: number;
}

interface Arrival {
  /** The page's clock (ms) when the stand-in wrote the data. */
  readonly at: number;
  /** The reply's bytes written so far. */
  readonly bytes: number;
}

/**
 * Follows what the back-office stand-in writes of each history reply, and when: the reply is the
 * history worker's own fetch, which the page's DevTools session does not see. On loopback the bytes
 * reach the browser as they are written, so a figure from the write is, if anything, the longer.
 */
export class ReplyArrivals {
  private latest: Arrival[] = [];
  private asked: IncomingHttpHeaders = {};
  /** The page's clock minus this process's, in ms. */
  private pageOffset = 0;
  private readonly onRequest = (req: IncomingMessage, res: ServerResponse): void => {
    if (req.method !== 'POST' || !(req.url ?? '').endsWith(HISTORY_PATH)) return;
    const arrivals: Arrival[] = [];
    this.latest = arrivals;
    this.asked = req.headers;
    let bytes = 0;
    const note = (chunk: unknown): void => {
      if (typeof chunk === 'string') bytes += Buffer.byteLength(chunk);
      else if (chunk instanceof Uint8Array) bytes += chunk.byteLength;
      else return;
      arrivals.push({ at: performance.now() + this.pageOffset, bytes });
    };
    const write = res.write.bind(res) as (...args: unknown[]) => boolean;
    const end = res.end.bind(res) as (...args: unknown[]) => ServerResponse;
    res.write = ((...args: unknown[]) => {
      note(args[0]);
      return write(...args);
    }) as typeof res.write;
    res.end = ((...args: unknown[]) => {
      if (typeof args[0] !== 'function') note(args[0]);
      return end(...args);
    }) as typeof res.end;
  };

  constructor(private readonly server: Server) {
    server.on('request', this.onRequest);
  }

  /** Aligns the page's clock with this process's before an opening, to within half a round trip. */
  async align(page: Page): Promise<void> {
    const before = performance.now();
    const pageNow = await page.evaluate(() => performance.now());
    this.pageOffset = pageNow - (before + performance.now()) / 2;
  }

  /** The latest history request's headers, to ask the same again. */
  latestHeaders(): IncomingHttpHeaders {
    return this.asked;
  }

  /** The latest history reply's writes so far. */
  latestArrivals(): readonly Arrival[] {
    return this.latest;
  }

  stop(): void {
    this.server.off('request', this.onRequest);
  }
}

/**
 * The end of each ticket of a history reply in its text, by ticket id ("id": the reply keys each
 * ticket by its id, in order).
 */
export function ticketEnds(replyText: string): Map<string, number> {
  const ends = new Map<string, number>();
  const bytes = Buffer.from(replyText);
  let at = bytes.indexOf('"result":{') + '"result":{'.length;
  const text = bytes.toString('latin1');
  while (at < text.length) {
    const keyEnd = text.indexOf('":', at);
    if (keyEnd < 0) break;
    const id = text.slice(text.indexOf('"', at) + 1, keyEnd);
    if (id === 'ordinal') break;
    const end = closingBrace(text, keyEnd + 2);
    ends.set(id, end + 1);
    at = end + 2;
  }
  return ends;
}

/** Where the JSON object opening at `from` closes. */
function closingBrace(text: string, from: number): number {
  let depth = 0;
  let inString = false;
  for (let i = from; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 92) i++;
      else if (c === 34) inString = false;
    } else if (c === 34) inString = true;
    else if (c === 123) depth++;
    else if (c === 125 && --depth === 0) return i;
  }
  return text.length;
}

/**
 * Taps "Order History" (the side bar open) and times the opening; `endsOf` places the tickets of the
 * reply it was given.
 */
export async function timedOpening(
  page: Page,
  arrivals: ReplyArrivals,
  endsOf: (headers: IncomingHttpHeaders) => Promise<ReadonlyMap<string, number>>,
): Promise<HistoryOpening> {
  await addPageTiming(page);
  await arrivals.align(page);
  const seen = await page.evaluate(async (entry) => {
    const { painted } = (window as unknown as TimedWindow).__pageTiming;
    const target = document.querySelector<HTMLElement>(entry);
    if (target === null) throw new Error(`nothing to tap at ${entry}`);
    const cards = () => [...document.querySelectorAll('[data-testid="history-card"]')];
    const listed = () => document.querySelector('[data-listed]')?.getAttribute('data-listed');
    await painted();
    const t0 = performance.now();
    let first: Promise<{ at: number; device: number }> | undefined;
    let reply: Promise<{ at: number; ids: string[] }> | undefined;
    await new Promise<void>((resolve, reject) => {
      const look = (): void => {
        const drawn = cards();
        if (first === undefined && drawn.length > 0) {
          const device = listed() === 'device' ? drawn.length : 0;
          first = painted().then((at) => ({ at, device }));
        }
        if (reply === undefined && drawn.length > 0 && listed() === 'reply') {
          const ids = drawn.map((c) => c.getAttribute('data-ticket-id') ?? '');
          reply = painted().then((at) => ({ at, ids }));
          observer.disconnect();
          resolve();
        }
      };
      const observer = new MutationObserver(look);
      observer.observe(document.body, { childList: true, subtree: true, attributes: true });
      setTimeout(() => {
        observer.disconnect();
        reject(new Error('no reply card within 60 s'));
      }, 60_000);
      target.click();
    });
    const [f, r] = await Promise.all([first, reply]);
    if (f === undefined || r === undefined) throw new Error('no card drawn');
    return { t0, first: f.at, device: f.device, reply: r.at, ids: r.ids };
  }, ENTRY);
  // Read before `endsOf`, whose own ask of the stand-in is a history reply too.
  const written = arrivals.latestArrivals();
  const ends = await endsOf(arrivals.latestHeaders());
  const held = Math.max(0, ...seen.ids.map((id) => ends.get(id) ?? Number.POSITIVE_INFINITY));
  const holding = written.find((a) => a.bytes >= held);
  return {
    firstCardMs: seen.first - seen.t0,
    replyCardMs: seen.reply - seen.t0,
    fromBytesMs: holding === undefined ? Number.NaN : seen.reply - holding.at,
    deviceCards: seen.device,
  };
}
