/** The open-tickets worker: one per reply, decoding and parsing the reply's bytes off the main thread. */
import * as Comlink from 'comlink';
import { ticketReplyWorkerApi } from '@features/ticket';

Comlink.expose(ticketReplyWorkerApi());
