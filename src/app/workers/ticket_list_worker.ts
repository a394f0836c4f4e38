/** The ticket-list worker: one per list, reading a server's ticket list off the main thread. */
import * as Comlink from 'comlink';
import { ticketListWorkerApi } from '@features/ticket';

Comlink.expose(ticketListWorkerApi());
