/**
 * An edit whose reply was lost after the back office stored it, sent again a second or more later
 * (over HTTP against the stand-in, which refuses a copy older than its own): the retry is refused as
 * stale because the edit itself stored the newer copy. The edit is on the server, so the retry must
 * answer it as saved rather than keep the order on screen as refused.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { isLeft, type Either } from '@core/either';
import type { CommonFailure } from '@core/errors/failures';
import { BRANCH, newTicket, startHarness, type Harness } from '../testing/ticket_repository_harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.stop());
afterEach(() => {
  h.server.afterWrite = undefined;
  h.server.honourIdempotencyKey = true;
});

function value<T>(e: Either<CommonFailure, T>): T {
  if (isLeft(e)) throw new Error(`expected a value, got ${e.value.toString()}`);
  return e.value;
}

const later = (updated: unknown, seconds: number): string =>
  new Date(new Date(`${String(updated).replace(' ', 'T')}Z`).getTime() + seconds * 1000)
    .toISOString()
    .slice(0, 19)
    .replace('T', ' ');

describe('an edit behind a lost reply', () => {
  it.each([[true], [false]])(
    'is answered as saved when it is sent again (idempotency key honoured: %s)',
    async (honoured) => {
      h.server.honourIdempotencyKey = honoured;
      const ticket = value(await h.repository.saveNewTicket(newTicket('v1'), [], [], undefined, BRANCH));
      const edited = ticket.copyWith({ note: 'v2' });
      // The back office stores the edit and the reply is lost; the retry comes seconds later.
      h.server.afterWrite = (_call, storedForm) => {
        h.server.afterWrite = undefined;
        storedForm.updated = later(storedForm.updated, 5);
        throw new Error('reply lost after storing');
      };
      expect(isLeft(await h.repository.updateTicket(edited, [], [], undefined, BRANCH))).toBe(true);
      expect(h.server.tickets.get(ticket.id ?? 0)?.note).toBe('v2');

      const retried = value(await h.repository.updateTicket(edited, [], [], undefined, BRANCH));
      expect(retried.note).toBe('v2');
      expect(h.server.tickets.get(ticket.id ?? 0)?.note).toBe('v2');
    },
  );

  it('is still refused when the newer copy on the server is another device edit', async () => {
    const ticket = value(await h.repository.saveNewTicket(newTicket('v1'), [], [], undefined, BRANCH));
    const row = h.server.tickets.get(ticket.id ?? 0) ?? {};
    h.server.tickets.set(ticket.id ?? 0, { ...row, note: 'elsewhere', updated: later(row.updated, 5) });

    const refused = await h.repository.updateTicket(
      ticket.copyWith({ note: 'v2' }),
      [],
      [],
      undefined,
      BRANCH,
    );
    expect(isLeft(refused)).toBe(true);
    expect(h.server.tickets.get(ticket.id ?? 0)?.note).toBe('elsewhere');
  });
});
