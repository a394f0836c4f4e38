/** The history worker: one per fetched month, reading the reply and answering the page's queries. */
import * as Comlink from 'comlink';
import { historyWorkerApi } from '@features/order_history';

Comlink.expose(historyWorkerApi());
