/*
 * Checks how the integration built by `idleTraceIntegration` treats finished events: a transaction
 * is held until the supplied idle promise resolves and then comes out as the same object, while an
 * error event is returned within the same call.
 */
import { describe, expect, it } from 'vitest';
import type { Event, EventHint } from '@sentry/react';
import { idleTraceIntegration } from './sentry_error_reporter';

function processorOf(idle: () => Promise<void>): (event: Event) => Event | null | PromiseLike<Event | null> {
  const integration = idleTraceIntegration(idle);
  const process = integration.processEvent;
  if (!process) throw new Error('the integration processes no events');
  const client = {} as Parameters<typeof process>[2];
  return (event) => process(event, {} as EventHint, client);
}

describe('sending finished traces', () => {
  it('holds a trace until the page is idle and passes it on whole', async () => {
    let markIdle: () => void = () => undefined;
    const process = processorOf(() => new Promise((resolve) => (markIdle = resolve)));
    const trace: Event = { type: 'transaction', transaction: '/order', spans: [] };
    let passed: Event | null | undefined;
    // Not awaited, because the result stays pending until `markIdle` runs; `passed` still being
    // undefined after 10 ms shows that the trace is held.
    void Promise.resolve(process(trace)).then((out) => (passed = out));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(passed).toBeUndefined();
    markIdle();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(passed).toBe(trace);
  });

  it('passes an error on at once, without waiting for the page', () => {
    // This idle promise never resolves, so an error that waited for it would come back as a
    // pending promise and fail the `toBe` check.
    const process = processorOf(() => new Promise(() => undefined));
    const error: Event = { message: 'boom' };
    expect(process(error)).toBe(error);
  });
});
