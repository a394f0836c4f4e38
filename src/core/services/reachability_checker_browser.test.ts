// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchProbe, type ProbeTarget } from './reachability_checker';

type FetchInit = { readonly mode?: string; readonly headers?: Record<string, string> };

afterEach(() => {
  vi.unstubAllGlobals();
});

/** A browser fetch: a no-cors request gets an opaque answer, a CORS request the real status. */
function browserFetch(status: number) {
  const calls: { url: string; init: FetchInit }[] = [];
  const fn = (url: string, init: FetchInit) => {
    calls.push({ url, init });
    // The opaque answer has status 0 whatever `status` was given, so `fetchProbe` can count it as
    // reachable only by its type.
    return Promise.resolve(
      init.mode === 'no-cors' ? { type: 'opaque', status: 0 } : { type: 'cors', status },
    );
  };
  vi.stubGlobal('fetch', fn);
  return calls;
}

describe('fetchProbe in a browser page', () => {
  it('probes the back office with CORS, so its device headers go out and a 503 is unreachable', async () => {
    // The target must be of another origin than the page, or the missing `mode` below would prove
    // nothing: a same-origin address gets no `no-cors` even when marked as a public host.
    expect(location.origin).not.toBe('http://server.example');
    const calls = browserFetch(503);
    const server: ProbeTarget = {
      address: 'http://server.example/api/server/status',
      timeoutMs: 5000,
      headers: { 'Device-Id': 'dev-1' },
    };
    expect(await fetchProbe(server, new AbortController().signal)).toBe(false);
    expect(calls[0]?.init.mode).toBeUndefined();
    expect(calls[0]?.init.headers).toEqual({ 'Device-Id': 'dev-1' });
  });

  it('probes a public host of another origin without CORS, where any answer counts', async () => {
    const calls = browserFetch(503);
    const publicHost: ProbeTarget = {
      address: 'https://public.example/',
      timeoutMs: 5000,
      headers: {},
      isPublicHost: true,
    };
    // The same 503 now gives true: `isPublicHost` and a foreign origin select `no-cors`, and the
    // opaque type returns before the status is compared with 200.
    expect(await fetchProbe(publicHost, new AbortController().signal)).toBe(true);
    expect(calls[0]?.init.mode).toBe('no-cors');
  });
});
