/** The rendering worker: one job per worker, started by the app's background renderer. */
import * as Comlink from 'comlink';
import { printSessionTransport } from '@app/print_session_wiring';
import { installThreadAdapters } from '@app/register_adapters';
import { escPosRenderWorkerApi } from '@features/printing';

// A worker has none of the app's objects: its records decode with the thread's adapter list.
installThreadAdapters();
Comlink.expose(escPosRenderWorkerApi(printSessionTransport));
