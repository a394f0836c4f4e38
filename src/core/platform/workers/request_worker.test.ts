/*
 * Runs RequestWorker over a hand-driven port, so each test decides when an answer or an error
 * arrives. Questions posted by the asker pile up in the port; answers go back through the handlers
 * the asker put on it, carrying the question's id.
 */
import { describe, expect, it } from 'vitest';
import { RequestWorker, WorkerUnavailableError, type WorkerPort } from './request_worker';

interface Question {
  readonly id: number;
  readonly text: string;
}
interface Answer {
  readonly id: number;
  readonly text: string;
}

/** A worker that holds its questions until the test answers them, in any order. */
function heldWorker() {
  const held: Question[] = [];
  let terminated = false;
  const port: WorkerPort<Question, Answer> = {
    onmessage: null,
    onerror: null,
    onmessageerror: null,
    postMessage: (q) => void held.push(q),
    terminate: () => void (terminated = true),
  };
  // Calls the handler the asker installed when it started the worker; before that onmessage is
  // null and the answer goes nowhere.
  const answer = (q: Question, text: string) =>
    port.onmessage?.(new MessageEvent('message', { data: { id: q.id, text } }));
  return { port, held, answer, terminated: () => terminated };
}

describe('a request worker', () => {
  it('gives each question its own answer when the worker answers out of order', async () => {
    const w = heldWorker();
    const asker = new RequestWorker<Question, Answer>('the echo', () => w.port);
    const first = asker.ask((id) => ({ id, text: 'a' }));
    const second = asker.ask((id) => ({ id, text: 'b' }));
    // ask posts within the call itself, so both questions are already held here without an await.
    const [qa, qb] = w.held;
    if (!qa || !qb) throw new Error('both questions reach the worker');
    w.answer(qb, 'B');
    w.answer(qb, 'late copy'); // an answer to a settled question is dropped
    w.answer(qa, 'A');
    expect([(await first).text, (await second).text]).toEqual(['A', 'B']);
  });

  it('fails the waiting and every later question once the worker errs, and ends it', async () => {
    const w = heldWorker();
    let starts = 0;
    // The factory counts its calls: a restart after the failure would raise this above 1.
    const asker = new RequestWorker<Question, Answer>('the echo', () => (starts++, w.port));
    const waiting = asker.ask((id) => ({ id, text: 'a' }));
    // Node has no ErrorEvent; the asker reads only its message and cancels it.
    const event = Object.assign(new Event('error', { cancelable: true }), {
      message: 'out of memory',
    }) as ErrorEvent;
    w.port.onerror?.(event);
    await expect(waiting).rejects.toThrow(new WorkerUnavailableError('the echo failed: out of memory'));
    // The stored failure rejects this question before an id is taken or a message posted.
    await expect(asker.ask((id) => ({ id, text: 'b' }))).rejects.toBeInstanceOf(WorkerUnavailableError);
    // The asker's error handler cancels the event, and fail() ends the worker and stores the
    // failure that makes usable false.
    expect([asker.usable, w.terminated(), event.defaultPrevented, starts]).toEqual([false, true, true, 1]);
  });

  it('starts its worker ahead when told, once, and the first question goes to that worker', async () => {
    const w = heldWorker();
    let starts = 0;
    const asker = new RequestWorker<Question, Answer>('the echo', () => (starts++, w.port));
    // Constructing the asker starts nothing; start() or the first ask does.
    expect(starts).toBe(0);
    asker.start();
    asker.start();
    expect(starts).toBe(1);
    const answer = asker.ask((id) => ({ id, text: 'a' }));
    const [q] = w.held;
    if (!q) throw new Error('the question reaches the worker');
    w.answer(q, 'A');
    expect([(await answer).text, starts]).toEqual(['A', 1]);
  });
});
