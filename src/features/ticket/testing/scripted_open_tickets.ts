/** A back office that answers "ticket/current" with whatever body a test set, whatever it was asked. */
import { BackofficeApp } from '../../../../tools/backoffice/app';
import { baseAddresses } from '../../../../tools/backoffice/addresses';
import { makeContext } from '../../../../tools/backoffice/context';
import type { Backoffice } from '../../../../tools/backoffice/server';

export interface Reply {
  body: unknown;
  status?: number;
  /** How many times the reply was asked for. */
  asked?: number;
  /** The query of each ask, in order ("" for none). */
  readonly queries: string[];
  /** Held back until this settles. */
  hold?: Promise<void>;
}

export async function scriptedBackoffice(): Promise<{ bo: Backoffice; reply: Reply }> {
  const reply: Reply = { body: { status: 'OK', result: { ordinal: [] } }, queries: [] };
  const app = new BackofficeApp();
  app.on('GET', 'server/status', () => ({ body: { status: 'OK' } }));
  app.on('GET', 'ticket/current', async (req) => {
    reply.asked = (reply.asked ?? 0) + 1;
    reply.queries.push(req.query.toString());
    await reply.hold;
    return { body: reply.body, ...(reply.status === undefined ? {} : { status: reply.status }) };
  });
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
