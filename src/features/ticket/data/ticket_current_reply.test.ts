/**
 * The branch's current tickets from a server whose "ticket/current" reply a test writes: a reply that
 * is not a ticket list fails the fetch (the dashboard and its offline cache keep what they had), while
 * one unreadable ticket inside a good list is skipped and reported.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isLeft, isRight } from '@core/either';
import { ServerFailure } from '@core/errors/failures';
import type { JsonMap } from '@core/helpers/readers';
import { BackofficeApp } from '../../../../tools/backoffice/app';
import { baseAddresses } from '../../../../tools/backoffice/addresses';
import { makeContext } from '../../../../tools/backoffice/context';
import type { Backoffice } from '../../../../tools/backoffice/server';
import { newTicket, startHarness, type Harness } from '../testing/ticket_repository_harness';
import { MALFORMED_TICKET_LIST_MESSAGE } from './ticket_repository_impl';

/** A back office that answers "ticket/current" with whatever body the test set. */
async function scriptedBackoffice(): Promise<{ bo: Backoffice; reply: { body: unknown } }> {
  const reply: { body: unknown } = { body: { status: 'OK', result: { ordinal: [] } } };
  const app = new BackofficeApp();
  app.on('GET', 'server/status', () => ({ body: { status: 'OK' } }));
  app.on('GET', 'ticket/current', () => ({ body: reply.body }));
  const server = await app.listen(0);
  const origin = `http://127.0.0.1:${server.port}/`;
  const bases = baseAddresses(origin);
  const bo: Backoffice = {
    port: server.port,
    origin,
    url: bases.POS_REST_URL,
    bases,
    controlToken: app.controlToken,
    pusherUrl: '',
    app,
    ctx: makeContext(),
    server,
    async stop() {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
  return { bo, reply };
}

let h: Harness;
let reply: { body: unknown };

beforeEach(async () => {
  h = await startHarness();
  const scripted = await scriptedBackoffice();
  reply = scripted.reply;
  h.useBackoffice(scripted.bo);
});

afterEach(async () => {
  await h.stop();
});

const ticketJson = (note: string, id: number): JsonMap => ({ ...newTicket(note).toMap(), id });

describe('the current tickets reply', () => {
  it.each([
    ['a list', [ticketJson('a', 1)]],
    ['a text', 'tickets'],
    ['null', null],
    ['a number', 0],
    ['missing', undefined],
    ['an object without "ordinal"', { '1': ticketJson('a', 1) }],
    ['an object whose "ordinal" is not a list', { ordinal: '1', '1': ticketJson('a', 1) }],
  ])('whose "result" is %s is a failure, never an empty list', async (_, result) => {
    reply.body = result === undefined ? { status: 'OK' } : { status: 'OK', result };
    const listed = await h.repository.getTickets([], [], undefined);
    expect(isLeft(listed)).toBe(true);
    expect(new ServerFailure(MALFORMED_TICKET_LIST_MESSAGE).equals(listed.value as ServerFailure)).toBe(true);
    // The malformed reply is reported with what the server sent.
    expect(h.reports.map((r) => [r.action, r.feature, (r.error as Error).message])).toEqual([['Fetch', 'Ticket', MALFORMED_TICKET_LIST_MESSAGE]]);
  });

  it('an empty list is an empty list', async () => {
    reply.body = { status: 'OK', result: { ordinal: [] } };
    const listed = await h.repository.getTickets([], [], undefined);
    expect(isRight(listed) ? listed.value : 'failed').toEqual([]);
  });

  it('skips and reports one unreadable ticket of a good list, keeping the others in order', async () => {
    reply.body = {
      status: 'OK',
      result: { ordinal: ['1', '2', '3'], '1': ticketJson('first', 1), '2': { id: 'two', created: 'yesterday' }, '3': ticketJson('third', 3) },
    };
    const listed = await h.repository.getTickets([], [], undefined);
    if (!isRight(listed)) throw new Error(`expected the list, got ${listed.value.message}`);
    expect(listed.value.map((t) => [t.id, t.note])).toEqual([
      [1, 'first'],
      [3, 'third'],
    ]);
    expect(h.reports.map((r) => [r.action, r.options?.extra])).toEqual([['Parse Ticket', { ticketKey: '2' }]]);
  });
});
