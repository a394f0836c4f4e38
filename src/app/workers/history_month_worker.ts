/** The history worker: one per fetched month, reading the reply and answering the page's queries. */
import { serveDataWorker } from './data_worker_roles';

serveDataWorker('historyMonth');
