/** What the rendering worker offers over Comlink. */
import { renderEscPosJob, type EscPosRenderJob } from './esc_pos_render_job';
import type { PrintSessionTransport } from './print_session_transport';

export interface EscPosRenderWorkerApi {
  renderEscPosJob(job: EscPosRenderJob): Promise<Uint8Array>;
}

/** The worker's API, rebuilding each job's session with the transport the worker entry gives it. */
export function escPosRenderWorkerApi(sessions: PrintSessionTransport): EscPosRenderWorkerApi {
  return { renderEscPosJob: (job) => renderEscPosJob(job, { sessions }) };
}
