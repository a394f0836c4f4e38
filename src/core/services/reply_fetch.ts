/**
 * A large reply fetched where it is read (a worker: the catalogue's, the open tickets'), so that its
 * body never reaches the thread that paints. The request comes ready from the app's REST client
 * (`APIService.plainGet`): the same address, headers and time-out. Only a 200 reply is read;
 * anything else comes back as a refusal for the REST client to repeat (it renews the token on 401
 * and fails with the server's words), and a reply that never arrives whole as the REST client's own
 * failure of the connection.
 */
import type { ServerException } from '@core/errors/server_exception';
import type { PlainRequest } from './api_service';
import { cancelledRequestFor } from './request_cancellation';

export type ReplyFetchFailure =
  /** Not fetched there at all (no worker code that fetches): the REST client fetches it. */
  | { readonly kind: 'declined' }
  | { readonly kind: 'refused'; readonly status: number }
  | { readonly kind: 'unreachable'; readonly timedOut: boolean; readonly reason: string };

export type ReplyFetch = { readonly kind: 'fetched'; readonly bytes: ArrayBuffer } | ReplyFetchFailure;

/** The fetch a worker has; a test may give its own. */
export type Fetcher = (url: string, init: RequestInit) => Promise<Response>;

function isTimeout(error: unknown): boolean {
  return error instanceof DOMException
    ? error.name === 'TimeoutError'
    : error instanceof Error && error.name === 'TimeoutError';
}

/** Fetches one reply as bytes; never throws: a failure is a value the caller turns into the REST client's. */
export async function fetchReply(
  request: PlainRequest,
  fetcher: Fetcher = (url, init) => fetch(url, init),
): Promise<ReplyFetch> {
  // Like the REST client in a browser, the time-out bounds the whole call, its body included.
  const signal = AbortSignal.timeout(request.timeoutMs);
  try {
    const response = await fetcher(request.url, { method: 'GET', headers: request.headers, signal });
    if (response.status !== 200) {
      await response.body?.cancel().catch(() => undefined);
      return { kind: 'refused', status: response.status };
    }
    return { kind: 'fetched', bytes: await response.arrayBuffer() };
  } catch (error) {
    const timedOut = isTimeout(error) || signal.aborted;
    return { kind: 'unreachable', timedOut, reason: error instanceof Error ? error.message : String(error) };
  }
}

/**
 * A call that fetches in a worker, cancelled with the REST client's own calls (`handles`, its
 * pending calls' cancel handles by path: a sign-out cancels them all, a time limit its path's): it
 * then fails as they do, whatever the worker does with its reply after. Its failure names the GET
 * of `path` unless `cancellation` says what the call was.
 */
export async function cancelledWithClient<T>(
  handles: Map<string, AbortController>,
  path: string,
  call: Promise<T>,
  cancellation: (reason: unknown) => ServerException = (reason) => cancelledRequestFor(path, 'GET', reason),
): Promise<T> {
  const controller = new AbortController();
  handles.set(path, controller);
  const cancelled = new Promise<never>((_, reject) => {
    const fail = () => reject(cancellation(controller.signal.reason));
    controller.signal.addEventListener('abort', fail, { once: true });
  });
  try {
    return await Promise.race([call, cancelled]);
  } finally {
    if (handles.get(path) === controller) handles.delete(path);
  }
}
