/** The rendering worker: one job per worker, started by the print service's background runner. */
import * as Comlink from 'comlink';
import '@app/register_adapters';
import '@app/print_session_wiring';
import { escPosRenderWorkerApi } from '@features/printing';

Comlink.expose(escPosRenderWorkerApi);
