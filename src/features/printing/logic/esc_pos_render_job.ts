/**
 * The rendering worker's work, as a pure module: one job record in, the printout's bytes out. The
 * worker entry only exposes it; tests call it directly.
 */
import { EscPosJobArguments, type EscPosJobPayload } from './esc_pos_job_arguments';
import { unsupportedEscPosJob } from './esc_pos_job_errors';
import { isEscPosJobName } from './esc_pos_job_table';
import { escPosRenderers, type EscPosRendererRegistry } from './esc_pos_renderer_registry';
import type { PrintSessionTransport } from './print_session_transport';

/** Everything one job carries into the worker; plain data only. */
export interface EscPosRenderJob {
  readonly kind: string;
  readonly payload: EscPosJobPayload;
  readonly profileName: string;
  readonly locale: string;
}

/** What the rendering thread brings to a job besides the job itself. */
export interface EscPosRenderOptions {
  /** How the job's session is rebuilt; none fails a job that carries one. */
  readonly sessions?: PrintSessionTransport | undefined;
  readonly registry?: EscPosRendererRegistry | undefined;
}

function toBytes(kind: string, out: Uint8Array | readonly number[]): Uint8Array {
  if (out instanceof Uint8Array) return out;
  const bytes = new Uint8Array(out.length);
  out.forEach((b, i) => {
    if (!Number.isInteger(b) || b < 0 || b > 255) throw new TypeError(`ESC/POS job ${kind}: byte ${i} is ${b}, not 0-255`);
    bytes[i] = b;
  });
  return bytes;
}

/** Finds the job's layout, checks its arguments and renders; every failure ends the job. */
export async function renderEscPosJob(job: EscPosRenderJob, options: EscPosRenderOptions = {}): Promise<Uint8Array> {
  const kind = job.kind;
  if (!isEscPosJobName(kind)) throw unsupportedEscPosJob(kind);
  const args = EscPosJobArguments.read(kind, job.payload);
  const renderer = (options.registry ?? escPosRenderers).rendererOf(kind);
  if (renderer === undefined) throw new Error(`No layout is registered for ESC/POS job ${kind}`);
  const out = await renderer(args, { profileName: job.profileName, locale: job.locale, sessions: options.sessions });
  return toBytes(kind, out);
}
