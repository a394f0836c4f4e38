// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { AppScheduler, FakeScheduler, flushMicrotasks } from '@core/helpers/scheduler';
import {
  DeferredErrorReporter,
  LOAD_RETRY_MS,
  QUEUED_BREADCRUMBS_MAX,
  QUEUED_REPORT_WAIT_MS,
  type LoadedErrorReporter,
} from './deferred_error_reporter';
import type { CaptureScope } from './error_reporter';
import { RecordingErrorReporter } from './testing/recording_error_reporter';
import type { UncaughtError } from './uncaught_errors';

/**
 * Records uncaught errors apart from ordinary reports, so a test can tell which of the two methods
 * the reporter called, and remembers the time that flush was given.
 */
class RecordingClient extends RecordingErrorReporter implements LoadedErrorReporter {
  readonly uncaught: UncaughtError[] = [];
  flushedWithin: number | undefined;

  captureUncaught(uncaught: UncaughtError): void {
    this.uncaught.push(uncaught);
  }

  override flush(timeoutMs?: number): Promise<boolean> {
    this.flushedWithin = timeoutMs;
    return Promise.resolve(true);
  }
}

/** A load that the test finishes (or fails) by hand, counting how often it was started. */
function manualLoad() {
  const client = new RecordingClient();
  const attempts: { resolve: (c: LoadedErrorReporter) => void; reject: (e: Error) => void }[] = [];
  const load = () =>
    new Promise<LoadedErrorReporter>((resolve, reject) => {
      attempts.push({ resolve, reject });
    });
  return {
    client,
    attempts,
    load,
    // Settles the newest attempt, then lets microtasks run so that the reporter's own handlers on
    // the load promise have finished before the test looks at the result.
    async finish() {
      attempts.at(-1)?.resolve(client);
      await flushMicrotasks();
    },
    async fail() {
      attempts.at(-1)?.reject(new Error('chunk not reachable'));
      await flushMicrotasks();
    },
  };
}

const scope = (tag: string): CaptureScope => ({
  tags: { action: tag },
  fingerprint: [tag],
  contexts: {},
  attachments: [],
});

let scheduler: FakeScheduler;

// The reporter asks AppScheduler for the time and for timers at each use, so the fake must be in
// place before a test makes its first call.
beforeEach(() => {
  scheduler = new FakeScheduler(1_000_000);
  AppScheduler.set(scheduler);
});

afterEach(() => AppScheduler.reset());

describe('error reports before the SDK is loaded', () => {
  it('loads nothing until the first use, then hands every call over in the order it was made', async () => {
    const sdk = manualLoad();
    const reporter = new DeferredErrorReporter({ load: sdk.load });
    expect(sdk.attempts).toHaveLength(0);

    reporter.setTag('branch_id', '5');
    expect(sdk.attempts).toHaveLength(1);
    reporter.setUser({ id: '9', username: 'mia' });
    reporter.addBreadcrumb({ message: 'Route login', timestamp: 1 });
    reporter.setContext('App_Config', { GST: 10 });
    let handedOver = false;
    const captured = reporter
      .captureException(new Error('save failed'), undefined, scope('Save'))
      .then(() => {
        handedOver = true;
      });
    reporter.addBreadcrumb({ message: 'Ticket Save: failed', timestamp: 2 });
    reporter.setTag('branch_id', undefined);
    reporter.setTag('device_id', 'd-1');
    // With no client yet, the keys come from the reporter's own map: branch_id was set and then
    // removed, which leaves device_id.
    expect(reporter.tagKeys()).toEqual(['device_id']);
    await flushMicrotasks();
    // The load is still pending and the clock has not reached the wait limit, so neither way of
    // releasing the caller has happened.
    expect(handedOver).toBe(false);
    expect(sdk.attempts).toHaveLength(1);

    await sdk.finish();
    await captured;
    expect(handedOver).toBe(true);
    expect(reporter.isLoaded).toBe(true);
    // The report carries the scope and the breadcrumbs made before it, and none made after it.
    expect(sdk.client.reports).toHaveLength(1);
    expect(sdk.client.reports[0]?.event).toMatchObject({
      tags: { branch_id: '5', action: 'Save' },
      user: { id: '9', username: 'mia' },
      contexts: { App_Config: { GST: 10 } },
      breadcrumbs: [{ message: 'Route login' }],
    });
    expect(sdk.client.breadcrumbs.map((b) => b.message)).toEqual(['Route login', 'Ticket Save: failed']);
    // The reporter's map was cleared when the client started, so this answer comes from the client
    // after it replayed the same three tag calls.
    expect(reporter.tagKeys()).toEqual(['device_id']);

    reporter.addBreadcrumb({ message: 'after', timestamp: 3 });
    expect(sdk.client.breadcrumbs.at(-1)?.message).toBe('after');
    expect(sdk.attempts).toHaveLength(1);
  });

  it('a failed load lets the caller go on, keeps the calls and hands them over on a later load', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    onTestFinished(() => logged.mockRestore());
    const sdk = manualLoad();
    const reporter = new DeferredErrorReporter({ load: sdk.load });
    const first = reporter.captureException(new Error('first'), undefined, scope('First'));
    await sdk.fail();
    // This resolves although nothing was sent: a failed load is caught inside the reporter, which
    // then releases the caller and leaves the report in the queue.
    await first;
    expect(sdk.client.reports).toHaveLength(0);
    expect(logged.mock.calls).toEqual([
      ['Error reports could not be started; they stay queued: ', new Error('chunk not reachable')],
    ]);

    // Within the retry time a use does not try again.
    reporter.addBreadcrumb({ message: 'soon after', timestamp: 1 });
    expect(sdk.attempts).toHaveLength(1);

    // Passing time starts no load by itself; the next use does. At exactly LOAD_RETRY_MS the
    // elapsed time is no longer below the limit, so the capture that follows starts the second
    // attempt.
    await scheduler.advance(LOAD_RETRY_MS);
    const second = reporter.captureException(new Error('second'), undefined, scope('Second'));
    expect(sdk.attempts).toHaveLength(2);
    await sdk.finish();
    await second;
    expect(sdk.client.reports.map((r) => (r.error as Error).message)).toEqual(['first', 'second']);
    // The queue held the first report, the breadcrumb and the second report in that order, so only
    // the second report can carry the breadcrumb.
    expect(sdk.client.reports[1]?.event.breadcrumbs?.map((b) => b.message)).toEqual(['soon after']);
  });

  it('a report waits a bounded time for a load that does not end, and is still sent once it does', async () => {
    const sdk = manualLoad();
    const reporter = new DeferredErrorReporter({ load: sdk.load });
    let returned = false;
    const captured = reporter.captureException(new Error('slow'), undefined, scope('Slow')).then(() => {
      returned = true;
    });
    // One millisecond short of the limit the caller still waits; the next millisecond fires the
    // timer. That timer only releases the caller and does not touch the queue, so the later finish
    // still delivers the report.
    await scheduler.advance(QUEUED_REPORT_WAIT_MS - 1);
    expect(returned).toBe(false);
    await scheduler.advance(1);
    await captured;
    expect(returned).toBe(true);
    await sdk.finish();
    expect(sdk.client.reports).toHaveLength(1);
  });

  it('keeps the newest breadcrumbs, as many as the client keeps, and every report', async () => {
    const sdk = manualLoad();
    const reporter = new DeferredErrorReporter({ load: sdk.load });
    // Each breadcrumb beyond the limit pushes out the oldest one. With 250 added and 200 kept,
    // "tap 0" to "tap 49" are gone and "tap 50" comes first. Reports are queued as another kind,
    // so they neither count towards the limit nor get dropped.
    for (let i = 0; i < QUEUED_BREADCRUMBS_MAX + 50; i++)
      reporter.addBreadcrumb({ message: `tap ${i}`, timestamp: i });
    void reporter.captureException(new Error('late'), undefined, scope('Late'));
    await sdk.finish();
    expect(sdk.client.breadcrumbs).toHaveLength(QUEUED_BREADCRUMBS_MAX);
    expect(sdk.client.breadcrumbs[0]?.message).toBe('tap 50');
    expect(sdk.client.reports).toHaveLength(1);
  });

  it('flush waits for the load and flushes the client with the time left', async () => {
    const sdk = manualLoad();
    const reporter = new DeferredErrorReporter({ load: sdk.load });
    reporter.addBreadcrumb({ message: 'one', timestamp: 1 });
    // The time spent loading counts against the caller's limit: 500 of the 2000 ms pass before the
    // client starts, so the client gets 1500.
    const flushed = reporter.flush(2000);
    await scheduler.advance(500);
    await sdk.finish();
    expect(await flushed).toBe(true);
    expect(sdk.client.flushedWithin).toBe(1500);
  });

  it('a flush answers false when the load does not end in time', async () => {
    const sdk = manualLoad();
    const reporter = new DeferredErrorReporter({ load: sdk.load });
    const flushed = reporter.flush(2000);
    // The load is never settled here, so the timer wins the race and flush finds no client to pass
    // the call to.
    await scheduler.advance(2000);
    expect(await flushed).toBe(false);
  });

  it('keeps the errors nobody caught while loading, in order with the other calls, and stops watching once loaded', async () => {
    // The test runner reports window errors that nobody handled; these are dispatched on purpose.
    const handled = (e: Event) => e.preventDefault();
    window.addEventListener('error', handled);
    onTestFinished(() => window.removeEventListener('error', handled));
    const sdk = manualLoad();
    const reporter = new DeferredErrorReporter({ load: sdk.load, watchUncaught: true });
    const thrown = new TypeError('x is undefined');
    // Watching for errors does not load anything by itself; this breadcrumb is the first use and
    // starts the load.
    reporter.addBreadcrumb({ message: 'before', timestamp: 1 });
    window.dispatchEvent(
      new ErrorEvent('error', {
        error: thrown,
        message: 'Uncaught TypeError: x is undefined',
        filename: 'http://app/a.js',
        lineno: 3,
        colno: 7,
        cancelable: true,
      }),
    );
    // A plain event with a reason added is enough here, since the expected record holds just the
    // kind and that reason.
    window.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: 'offline' }));
    await sdk.finish();
    expect(sdk.client.uncaught).toEqual([
      {
        kind: 'error',
        error: thrown,
        message: 'Uncaught TypeError: x is undefined',
        url: 'http://app/a.js',
        line: 3,
        column: 7,
      },
      { kind: 'unhandledrejection', reason: 'offline' },
    ]);
    expect(sdk.client.breadcrumbs.map((b) => b.message)).toEqual(['before']);

    // From here on the SDK's own handlers report them.
    window.dispatchEvent(
      new ErrorEvent('error', { error: new Error('later'), message: 'later', cancelable: true }),
    );
    // The reporter removes its window listeners when the client starts. If they stayed, this later
    // error would reach captureUncaught as a third entry.
    expect(sdk.client.uncaught).toHaveLength(2);
  });
});
