/**
 * A whole ticket's void whose reply was lost, sent again to a back office that ignores idempotency
 * keys but refuses a copy older than its own (over HTTP against the stand-in): the retry is refused
 * as stale, because the void itself stored the newer copy. The void is booked once and the retry
 * answers it as done; a ticket another till changed meanwhile is voided on its current copy, the
 * payment booked there kept. An edit behind a lost reply is answered as saved in the same way, while
 * one refused for another device's newer copy stays refused.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { isLeft, type Either } from '@core/either';
import type { CommonFailure } from '@core/errors/failures';
import { TicketModel } from '../model/ticket_model';
import { TicketPaymentModel } from '../model/ticket_payment_model';
import { VoidReasonModel } from '../model/void_reason_model';
import { BRANCH, newTicket, startHarness, type Harness } from '../testing/ticket_repository_harness';

type Json = Record<string, unknown>;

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

const cash = (total: number) =>
  TicketPaymentModel.generateIDNewTicketPayment(1, 'CASH', false, 0, 0, total).copyWith({
    localId: crypto.randomUUID(),
  });

async function paidTicket(): Promise<TicketModel> {
  const t = newTicket();
  return value(
    await h.repository.saveNewTicket(t.copyWith({ ticketPayments: [cash(10)] }), [], [], undefined, BRANCH),
  );
}

const voidOf = (t: TicketModel) => t.copyWith({ voidReason: new VoidReasonModel('left', new Date()) });
const stored = (id: number | undefined): Json => h.server.tickets.get(id ?? 0) ?? {};
const isVoided = (t: Json): boolean => t.Void !== undefined && t.Void !== null && t.Void !== '';
const voidWrites = (): number => h.server.writes().filter((c) => isVoided(c.body as Json)).length;

describe('a whole-ticket void behind a lost reply', () => {
  it('is booked once and answered as done when it is sent again', async () => {
    h.server.honourIdempotencyKey = false;
    const ticket = await paidTicket();
    const voided = voidOf(ticket);
    // The back office stores the void and the reply is lost, a while before the retry arrives.
    h.server.afterWrite = (_call, storedForm) => {
      h.server.afterWrite = undefined;
      storedForm.updated = later(storedForm.updated, 5);
      throw new Error('reply lost after booking');
    };
    expect(isLeft(await h.repository.voidTransaction(voided, [], [], undefined, undefined))).toBe(true);
    expect(isVoided(stored(ticket.id))).toBe(true);
    const writes = voidWrites();

    const retried = await h.repository.voidTransaction(voided, [], [], undefined, undefined);
    expect(isLeft(retried) ? retried.value.toString() : 'voided').toBe('voided');
    expect(voidWrites()).toBe(writes + 1);
  });

  it('goes onto the copy another till changed meanwhile, keeping the payment it booked', async () => {
    h.server.honourIdempotencyKey = false;
    const ticket = await paidTicket();
    // Another till books a payment on the ticket, seconds after this one read it.
    const elsewhere = value(
      await h.repository.updateTicket(
        ticket.copyWith({ ticketPayments: [...ticket.ticketPayments, cash(2)] }),
        [],
        [],
        undefined,
        BRANCH,
        { originalTicketBeforeLocal: ticket },
      ),
    );
    const row = stored(ticket.id);
    h.server.tickets.set(ticket.id ?? 0, { ...row, updated: later(row.updated, 5) });

    const result = await h.repository.voidTransaction(voidOf(ticket), [], [], undefined, undefined);
    expect(isLeft(result) ? result.value.toString() : 'voided').toBe('voided');
    const after = stored(ticket.id);
    expect(isVoided(after)).toBe(true);
    const ids = Object.keys((after.TicketPayment_ ?? {}) as Json).filter((k) => k !== 'ordinal');
    expect(ids.sort()).toEqual(elsewhere.ticketPayments.map((p) => String(p.id)).sort());
  });
});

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
