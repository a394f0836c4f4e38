/** A rendering worker of the app's print worker pool: it lays out one job after another until the pool ends it. */
import { servePrintWorker } from './print_worker_roles';

servePrintWorker('escPosRender');
