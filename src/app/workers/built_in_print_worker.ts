/** The one-shot worker of a built-in printer job: it formats the one job it is sent and reports its end on the job's port. */
import { servePrintWorker } from './print_worker_roles';

servePrintWorker('builtInPrint');
