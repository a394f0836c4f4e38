/**
 * The decoded path of a request to one of the local hosts. An address with a malformed escape
 * ("/%", "/%E0%A4%A") names no file: it gets undefined, for a 400, instead of a `URIError` thrown
 * outside any handler that would stop the host for every other request.
 */
export function requestPathname(url: string | undefined, base = 'http://localhost'): string | undefined {
  try {
    return decodeURIComponent(new URL(url ?? '/', base).pathname);
  } catch {
    return undefined;
  }
}
