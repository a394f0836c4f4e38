/**
 * The requests of a worker's download that leave ahead of the calls asking for them: while one
 * reply is read, the next is on its way, and the one after it leaves from the worker itself once
 * that one is whole. The requests still go one at a time.
 */
import type { PlainRequest } from '@core/services/api_service';
import type { CataloguePart } from './catalogue_assembly';
import { fetchReply, type ReplyFetch, type ReplyFetchFailure } from './catalogue_reply_fetch';

/** The request that follows a reply, if that reply comes whole: it may leave while the reply is read. */
export interface FollowingRequest {
  readonly part: CataloguePart;
  readonly request: PlainRequest;
  /**
   * The request after this one: it leaves from the worker itself once the reply before this one is
   * read and this one's reply is whole, so that it never waits for the page to hear of that reading
   * (a page busy rebuilding slices answers late). It is then taken by the call that asks for it.
   */
  readonly following?: Omit<FollowingRequest, 'following'>;
}

/** A request a worker sent ahead of the call that asks for it, and its reply as it comes. */
interface SentRequest {
  readonly part: CataloguePart;
  readonly url: string;
  /** None where it was never sent (it waited for a reply that did not come whole). */
  readonly reply: Promise<ReplyFetch | undefined>;
}

/** Sends `after` once the reply of `ahead` is whole; after any other reply it is not sent. */
function chainAfter(ahead: SentRequest, after: Omit<FollowingRequest, 'following'>): SentRequest {
  const reply = ahead.reply.then((r) => (r?.kind === 'fetched' ? fetchReply(after.request) : undefined));
  return { part: after.part, url: after.request.url, reply };
}

/**
 * Sends `next`, unless the request chained after the reply just taken is that very one; a chained
 * request that is not ends first, so the requests still go one at a time.
 */
function sendNext(next: FollowingRequest, chained: SentRequest | undefined): SentRequest {
  const url = next.request.url;
  if (chained?.part === next.part && chained.url === url)
    return { part: next.part, url, reply: chained.reply.then((r) => r ?? fetchReply(next.request)) };
  const reply = chained ? chained.reply.then(() => fetchReply(next.request)) : fetchReply(next.request);
  return { part: next.part, url, reply };
}

export class RequestsAhead {
  /** The request sent while the reply before it was read, and its reply as it comes. */
  private sentAhead: SentRequest | undefined;
  /**
   * The request after the one sent ahead, chained here once the reply before that one was read: it
   * leaves when the reply sent ahead comes whole (none is sent after one that does not).
   */
  private sentAfterAhead: SentRequest | undefined;

  /**
   * Fetches one reply (the one sent ahead, where it is that very request) and hands its bytes to
   * `take`; a reply not fetched is returned as the failure. With `next`, the request after it
   * leaves as soon as this reply is whole, and is taken by the call that asks for it.
   */
  async fetch(
    part: CataloguePart,
    request: PlainRequest,
    next: FollowingRequest | undefined,
    take: (bytes: ArrayBuffer) => void,
  ): Promise<ReplyFetchFailure | undefined> {
    const ahead = this.sentAhead;
    const chained = this.sentAfterAhead;
    this.sentAhead = undefined;
    this.sentAfterAhead = undefined;
    const taken = ahead !== undefined && ahead.part === part && ahead.url === request.url;
    // A request sent ahead and not asked for still ends before the next one leaves.
    if (ahead !== undefined && !taken) await Promise.all([ahead.reply, chained?.reply]);
    const reply = (taken ? await ahead.reply : undefined) ?? (await fetchReply(request));
    // Nothing is ever sent chained after a reply that did not come whole.
    if (reply.kind !== 'fetched') return reply;
    const chainedAfterThis = taken ? chained : undefined;
    // Not asked for after all, a chained request is still one sent ahead: the next call waits for it.
    this.sentAhead = next ? sendNext(next, chainedAfterThis) : chainedAfterThis;
    try {
      take(reply.bytes);
    } catch (error) {
      // A reply that does not read may end its unit, and what is asked for next may differ: the
      // request sent ahead ends first, and its reply is dropped.
      const dropped = this.sentAhead;
      this.sentAhead = undefined;
      await dropped?.reply;
      throw error;
    }
    if (this.sentAhead && next?.following) this.sentAfterAhead = chainAfter(this.sentAhead, next.following);
    return undefined;
  }
}
