/** The catalogue worker: one per sign-in download, reading and joining the catalogue's replies. */
import * as Comlink from 'comlink';
import { catalogueAssemblyWorkerApi } from '@features/catalogue';

Comlink.expose(catalogueAssemblyWorkerApi());
