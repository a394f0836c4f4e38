/** The rendering worker: one job per worker, started by the print service's background runner. */
import * as Comlink from 'comlink';
import '@app/print_session_wiring';
import { installThreadAdapters } from '@app/register_adapters';
import { escPosRenderWorkerApi } from '@features/printing';

installThreadAdapters();
Comlink.expose(escPosRenderWorkerApi);
