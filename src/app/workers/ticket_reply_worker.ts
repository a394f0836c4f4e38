/** The open-tickets worker: one per reply, decoding and parsing the reply's bytes off the main thread. */
import { serveDataWorker } from './data_worker_roles';

serveDataWorker('ticketReply');
