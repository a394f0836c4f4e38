/** What the rendering worker offers over Comlink. */
import './registered_esc_pos_layouts';
import { renderEscPosJob, type EscPosRenderJob } from './esc_pos_render_job';

export interface EscPosRenderWorkerApi {
  renderEscPosJob(job: EscPosRenderJob): Promise<Uint8Array>;
}

export const escPosRenderWorkerApi: EscPosRenderWorkerApi = {
  renderEscPosJob: (job) => renderEscPosJob(job),
};
