/** The rendering worker: one job per worker, started by `renderEscPosInBackground`. */
import * as Comlink from 'comlink';
import './registered_esc_pos_layouts';
import { escPosRenderWorkerApi } from './esc_pos_render_worker_api';

Comlink.expose(escPosRenderWorkerApi);
