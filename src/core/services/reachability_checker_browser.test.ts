// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushMicrotasks } from '@core/helpers/scheduler';
import { fetchProbe, recheckMoment, type ProbeTarget } from './reachability_checker';

type FetchInit = { readonly mode?: string; readonly headers?: Record<string, string> };

afterEach(() => {
  vi.unstubAllGlobals();
});

/** A browser fetch: a no-cors request gets an opaque answer, a CORS request the real status. */
function browserFetch(status: number) {
  const calls: { url: string; init: FetchInit }[] = [];
  const fn = (url: string, init: FetchInit) => {
    calls.push({ url, init });
    return Promise.resolve(
      init.mode === 'no-cors' ? { type: 'opaque', status: 0 } : { type: 'cors', status },
    );
  };
  vi.stubGlobal('fetch', fn);
  return calls;
}

describe('fetchProbe in a browser page', () => {
  it('probes the back office with CORS, so its device headers go out and a 503 is unreachable', async () => {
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
    expect(await fetchProbe(publicHost, new AbortController().signal)).toBe(true);
    expect(calls[0]?.init.mode).toBe('no-cors');
  });
});

describe('the moment of a due re-check', () => {
  /** Idle callbacks and frames that come only when the test says. */
  function heldPage() {
    const idle: IdleRequestCallback[] = [];
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestIdleCallback', (cb: IdleRequestCallback) => idle.push(cb));
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    const deadline = (didTimeout: boolean): IdleDeadline => ({ didTimeout, timeRemaining: () => 0 });
    return {
      idle: (didTimeout: boolean) => idle.splice(0).forEach((cb) => cb(deadline(didTimeout))),
      paint: () => frames.splice(0).forEach((cb) => cb(0)),
    };
  }

  it('is the idle moment itself when the page became idle', async () => {
    const page = heldPage();
    const moment = recheckMoment();
    page.idle(false);
    await moment;
  });

  it('waits for the next paint when the page stayed busy the whole wait', async () => {
    const page = heldPage();
    let due = false;
    const moment = recheckMoment().then(() => (due = true));
    page.idle(true);
    await flushMicrotasks();
    expect(due).toBe(false);
    page.paint();
    await moment;
    expect(due).toBe(true);
  });
});
