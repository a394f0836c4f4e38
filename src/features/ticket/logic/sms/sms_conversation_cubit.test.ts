/** The SMS conversation holder and `TicketBloc` against the back-office stand-in over loopback. */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isLeft } from '@core/either';
import { SmsReceiptModel } from '../../model/sms_receipt_model';
import { BRANCH, newTicket, startHarness, type Harness } from '../../testing/ticket_repository_harness';
import { FetchTicketByIdEvent, TicketBloc } from '../ticket_bloc';
import { SmsConversationCubit } from './sms_conversation_cubit';
import { SmsConversationLoaded } from './sms_conversation_state';

let h: Harness;
// Each test gets its own harness, so a reply override set in one test cannot answer the requests
// of the next.
beforeEach(async () => {
  h = await startHarness();
});
afterEach(async () => {
  await h.stop();
});

/**
 * Saves a ticket and returns the id the server gave it. A refused save throws with the failure's
 * message, so a broken setup is not mistaken for a failing conversation test.
 */
async function savedId(): Promise<number> {
  const saved = await h.repository.saveNewTicket(newTicket(), [], [], undefined, BRANCH);
  if (isLeft(saved)) throw new Error(saved.value.message);
  return saved.value.id!;
}

/**
 * Collects state names from the moment of the call on. `listen` does not replay the current state,
 * which is why `SmsConversationInitial` is missing from the lists compared below.
 */
function watch(cubit: SmsConversationCubit): string[] {
  const seen: string[] = [];
  cubit.listen((s) => seen.push(s.stateName));
  return seen;
}

describe('SmsConversationCubit', () => {
  it("loads the ticket's outbox after a receipt was sent", async () => {
    const id = await savedId();
    await h.repository.smsReceipt(new SmsReceiptModel(id, '0400 111 222'));
    const cubit = new SmsConversationCubit(h.repository);
    expect(cubit.state.stateName).toBe('SmsConversationInitial');
    const seen = watch(cubit);
    await cubit.fetch(String(id));
    expect(seen).toEqual(['SmsConversationLoading', 'SmsConversationLoaded']);
    expect((cubit.state as SmsConversationLoaded).messages.map((m) => m.mobile)).toEqual(['0400 111 222']);
  });

  // The cubit emits `SmsConversationEmpty` both for a failed read and for a list of length 0, so
  // these bodies end the same way whether the repository rejects them or finds no message in them.
  it.each([
    ['an empty outbox', { result: { SmsOutbox_: [] } }],
    ['a "result" that is a list', { result: [] }],
    ['an entry without "created"', { result: { SmsOutbox_: [{ id: 1 }] } }],
  ])('shows %s as an empty conversation', async (_, body) => {
    h.server.reply = (c) => (c.path === 'ticket/sms-outbox/:id' ? { body } : undefined);
    const cubit = new SmsConversationCubit(h.repository);
    const seen = watch(cubit);
    await cubit.fetch('5001');
    expect(seen).toEqual(['SmsConversationLoading', 'SmsConversationEmpty']);
  });

  it('passes through loading again on each fetch, keeping the last result until then', async () => {
    const id = await savedId();
    await h.repository.smsReceipt(new SmsReceiptModel(id, '0400 111 222'));
    const cubit = new SmsConversationCubit(h.repository);
    await cubit.fetch(String(id));
    // Subscribing after the first fetch leaves only the second one's states in the list: `fetch`
    // emits `SmsConversationLoading` before it asks for the outbox, replacing the earlier
    // `SmsConversationLoaded`.
    const seen = watch(cubit);
    await cubit.fetch(String(id));
    expect(seen).toEqual(['SmsConversationLoading', 'SmsConversationLoaded']);
  });
});

describe('TicketBloc', () => {
  it('starts in TicketInitial and marks a lookup by id as loading', async () => {
    const bloc = new TicketBloc(h.repository);
    expect(bloc.state.stateName).toBe('TicketInitial');
    // No ticket is saved first; what counts is the state that stands once `add` has resolved.
    await bloc.add(new FetchTicketByIdEvent('5001'));
    expect(bloc.state.stateName).toBe('TicketLoading');
  });
});
