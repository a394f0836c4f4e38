/**
 * The month's reply fetched by the history worker and followed as its bytes arrive, so that once the
 * last byte is in, only the reply's top levels are left to walk before the first screen. The request
 * comes ready from the app's REST client (`APIService.plainPost`): the same address, headers, body
 * and time-out. Only a whole 200 reply with a body is taken. A refusal or any other reply is left to
 * the REST client, which asks again and meets it as it always does (renewing the token on 401,
 * failing with the server's words); a reply that never arrived whole (a time-out, a dropped
 * connection) fails as the REST client's own call would, without a second wait.
 */
import { nextTask } from '@core/helpers/stepwise';
import type { PlainPostRequest } from '@core/services/api_service';
import { ReplyScan } from './reply_tail_scan';

/**
 * The most of a chunk taken in at once: the network hands over a megabyte or more at a time, and a
 * query sent meanwhile waits for the bytes at hand to be followed.
 */
const PIECE_BYTES = 64 * 1024;

/** The fetch a worker has; a test may give its own. */
export type HistoryFetcher = (url: string, init: RequestInit) => Promise<Response>;

/** How the worker's fetch of the month ended. */
export type StreamedReply =
  | { readonly kind: 'read'; readonly scan: ReplyScan }
  /** Not a whole 200 reply with a body: the REST client asks for it. */
  | { readonly kind: 'declined' }
  | { readonly kind: 'unreachable'; readonly timedOut: boolean }
  | { readonly kind: 'cancelled' };

/**
 * The reply followed to its last byte, or how it failed; `cancel` ends the fetch where it is.
 * `follow` is told of each chunk (or piece of a large one) once it is taken in, with the reply so
 * far; the next is taken in once it is done.
 */
export async function streamHistoryReply(
  request: PlainPostRequest,
  fetcher: HistoryFetcher = (url, init) => fetch(url, init),
  cancel?: AbortSignal,
  follow?: (scan: ReplyScan) => Promise<void>,
): Promise<StreamedReply> {
  // Like the REST client in a browser, the time-out bounds the whole call, its body included.
  const timeout = AbortSignal.timeout(request.timeoutMs);
  const signal = cancel === undefined ? timeout : AbortSignal.any([timeout, cancel]);
  try {
    const response = await fetcher(request.url, {
      method: 'POST',
      headers: request.headers,
      body: request.body,
      signal,
    });
    const reader = response.status === 200 ? response.body?.getReader() : undefined;
    if (reader === undefined) {
      await response.body?.cancel().catch(() => undefined);
      return { kind: 'declined' };
    }
    const scan = new ReplyScan();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      for (let from = 0; from < value.byteLength; from += PIECE_BYTES) {
        if (from > 0) await nextTask();
        if (!taken(scan, value.subarray(from, from + PIECE_BYTES))) {
          // Not the connection's fault: the REST client reads the reply its own way.
          await reader.cancel().catch(() => undefined);
          return { kind: 'declined' };
        }
        await follow?.(scan);
      }
    }
    return scan.size > 0 ? { kind: 'read', scan } : { kind: 'declined' };
  } catch {
    if (cancel?.aborted === true) return { kind: 'cancelled' };
    return { kind: 'unreachable', timedOut: timeout.aborted };
  }
}

function taken(scan: ReplyScan, chunk: Uint8Array): boolean {
  try {
    scan.append(chunk);
    return true;
  } catch {
    return false;
  }
}
