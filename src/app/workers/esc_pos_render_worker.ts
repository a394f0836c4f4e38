/** A rendering worker of the app's print worker pool: it lays out one job after another until the pool ends it. */
import * as Comlink from 'comlink';
import { printSessionTransport } from '@app/print_session_wiring';
import { installThreadAdapters } from '@app/register_adapters';
import { escPosRenderWorkerApi } from '@features/printing';

// A worker has none of the app's objects: its records decode with the thread's adapter list.
installThreadAdapters();
Comlink.expose(escPosRenderWorkerApi(printSessionTransport));
