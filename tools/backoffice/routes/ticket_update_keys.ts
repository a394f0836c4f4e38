/**
 * Updates of a ticket under an "Idempotency-Key" (PUT "ticket", PUT "ticket/refund-items"): the
 * first update stored under a key is remembered with its answer, and a repeat of the key (a retry
 * after a lost reply, a replay after a restart) gets that first answer again, marked
 * "Idempotent-Replayed: true", and stores nothing, so a payment, a void or a refund the update
 * carried is booked once.
 *
 * The keys share the ticket store's `idempotencyKeys` (under the endpoint's prefix, so a create's
 * key never answers an update) and its `honourIdempotencyKey` switch; the store's reset forgets them.
 */
import type { BackofficeResponse } from '../app';
import { IDEMPOTENT_REPLAYED_HEADER, type ReceivedTicketCall, type TicketStore } from './ticket_routes';

type Json = Record<string, unknown>;

/** The updates whose keys are kept, each under its own prefix. */
export type KeyedUpdate = 'update' | 'refund-items';

/** The first answer under each update key, per store; good only while the store still holds the key. */
const firstAnswers = new WeakMap<TicketStore, Map<string, Json>>();

function answersOf(store: TicketStore): Map<string, Json> {
  let answers = firstAnswers.get(store);
  if (answers === undefined) {
    answers = new Map();
    firstAnswers.set(store, answers);
  }
  return answers;
}

/**
 * The first answer of an update repeated under its key, or none when the update is to be stored.
 * Called after any wait and with nothing awaited until the update is kept: two updates with one key
 * that arrive together store once.
 */
export function repeatedUpdate(
  store: TicketStore,
  call: ReceivedTicketCall,
  kind: KeyedUpdate = 'update',
): BackofficeResponse | undefined {
  const key = call.idempotencyKey === undefined ? undefined : `${kind} ${call.idempotencyKey}`;
  if (key === undefined || !store.honourIdempotencyKey || !store.idempotencyKeys.has(key)) return undefined;
  const answer = answersOf(store).get(key);
  if (answer === undefined) return undefined;
  return {
    body: { result: answer },
    headers: {
      [IDEMPOTENT_REPLAYED_HEADER]: 'true',
      'access-control-expose-headers': IDEMPOTENT_REPLAYED_HEADER,
    },
  };
}

/** Remembers what a keyed update stored, before its answer is sent (an answer lost on the way still counts). */
export function keepUpdateAnswer(
  store: TicketStore,
  call: ReceivedTicketCall,
  stored: { readonly id: number; readonly answer: Json },
  kind: KeyedUpdate = 'update',
): void {
  if (call.idempotencyKey === undefined) return;
  const key = `${kind} ${call.idempotencyKey}`;
  store.idempotencyKeys.set(key, stored.id);
  answersOf(store).set(key, stored.answer);
}
