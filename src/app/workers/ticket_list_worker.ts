/** The ticket-list worker: one per list, reading a server's ticket list off the main thread. */
import { serveDataWorker } from './data_worker_roles';

serveDataWorker('ticketList');
