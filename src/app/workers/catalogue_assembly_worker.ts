/** The catalogue worker: four per sign-in download, each reading and joining the catalogue's replies. */
import { serveDataWorker } from './data_worker_roles';

serveDataWorker('catalogueAssembly');
