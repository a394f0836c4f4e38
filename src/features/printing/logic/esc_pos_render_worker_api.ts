/** What the rendering worker offers over Comlink. */
import { renderEscPosJob, type EscPosRenderJob } from './esc_pos_render_job';
import { rebuildStoredRecords } from './esc_pos_job_arguments';
import type { PrintSessionTransport } from './print_session_transport';

export interface EscPosRenderWorkerApi {
  renderEscPosJob(job: EscPosRenderJob): Promise<Uint8Array>;
  /** Rebuilds the records of these stored bytes for the jobs about to carry them; answers nothing. */
  prepareRecords(records: readonly Uint8Array[]): void;
}

/** The worker's API, rebuilding each job's session with the transport the worker entry gives it. */
export function escPosRenderWorkerApi(sessions: PrintSessionTransport): EscPosRenderWorkerApi {
  return {
    renderEscPosJob: (job) => renderEscPosJob(job, { sessions }),
    prepareRecords: rebuildStoredRecords,
  };
}
