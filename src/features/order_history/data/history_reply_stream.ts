/**
 * The month's reply fetched by the history worker and followed as its bytes arrive, so that once the
 * last byte is in, only the reply's top levels are left to walk before the first screen. The request
 * comes ready from the app's REST client (`APIService.plainPost`): the same address, headers, body
 * and time-out. Only a whole 200 reply with a body is taken; anything else is left to the REST
 * client, which asks again and meets it as it always does (renewing the token on 401, failing with
 * the server's words or its own for a connection that failed).
 */
import type { PlainPostRequest } from '@core/services/api_service';
import { ReplyScan } from './reply_tail_scan';

/** The fetch a worker has; a test may give its own. */
export type HistoryFetcher = (url: string, init: RequestInit) => Promise<Response>;

/** The reply followed to its last byte, or none where the REST client is to ask for it. */
export async function streamHistoryReply(
  request: PlainPostRequest,
  fetcher: HistoryFetcher = (url, init) => fetch(url, init),
): Promise<ReplyScan | undefined> {
  // Like the REST client in a browser, the time-out bounds the whole call, its body included.
  const signal = AbortSignal.timeout(request.timeoutMs);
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
      return undefined;
    }
    const scan = new ReplyScan(Number(response.headers.get('content-length') ?? 0) || 0);
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      scan.append(value);
    }
    return scan.bytes.byteLength > 0 ? scan : undefined;
  } catch {
    return undefined;
  }
}
