/** What the rendering worker offers over Comlink. */
import { renderEscPosJob, type EscPosRenderJob, type EscPosRenderOptions } from './esc_pos_render_job';
import { isEscPosJobName } from './esc_pos_job_table';
import { escPosRenderers } from './esc_pos_renderer_registry';
import type { PrintSessionTransport } from './print_session_transport';

export interface EscPosRenderWorkerApi {
  renderEscPosJob(job: EscPosRenderJob): Promise<Uint8Array>;
}

/**
 * Renders one job, loading the layouts first when its own is not registered yet. The layouts, with
 * the generator and the picture codecs, load with the first job, so that a thread that lays nothing
 * out (the page) never loads them; a layout registered before that (a test's) is kept.
 */
export async function renderWithLayouts(job: EscPosRenderJob, options: EscPosRenderOptions): Promise<Uint8Array> {
  const registry = options.registry ?? escPosRenderers;
  if (isEscPosJobName(job.kind) && registry.rendererOf(job.kind) === undefined) await import('./registered_esc_pos_layouts');
  return renderEscPosJob(job, options);
}

/** The worker's API, rebuilding each job's session with the transport the worker entry gives it. */
export function escPosRenderWorkerApi(sessions: PrintSessionTransport): EscPosRenderWorkerApi {
  return { renderEscPosJob: (job) => renderWithLayouts(job, { sessions }) };
}
