/**
 * The rendering worker's work, as a pure module: one job record in, the printout's bytes out. The
 * worker entry only exposes it; tests call it directly.
 */
import { PngLibraryNotLoaded, loadPngLibrary } from '@core/error_report/png_library';
import { printoutNamed } from '../printouts/all_printouts';
import { EscPosJobArguments, type EscPosJobPayload } from './esc_pos_job_arguments';
import { unsupportedEscPosJob } from './esc_pos_job_errors';
import { layoutOf } from './printout_layouts';
import { payloadHoldsPng } from './payload_pictures';
import type { PrintSessionTransport } from './print_session_transport';

/** Everything one job carries into the worker; plain data only. */
export interface EscPosRenderJob {
  /** The name of the job's printout. */
  readonly kind: string;
  readonly payload: EscPosJobPayload;
  readonly profileName: string;
  readonly locale: string;
}

/** What the rendering thread brings to a job besides the job itself. */
export interface EscPosRenderOptions {
  /** How the job's session is rebuilt; none fails a job that carries one. */
  readonly sessions?: PrintSessionTransport | undefined;
}

function toBytes(kind: string, out: Uint8Array | readonly number[]): Uint8Array {
  if (out instanceof Uint8Array) return out;
  const bytes = new Uint8Array(out.length);
  out.forEach((b, i) => {
    if (!Number.isInteger(b) || b < 0 || b > 255)
      throw new TypeError(`ESC/POS job ${kind}: byte ${i} is ${b}, not 0-255`);
    bytes[i] = b;
  });
  return bytes;
}

/** Loads the PNG library; how the load failed, if it did. */
const pngLibraryLoadFailure = (): Promise<unknown> =>
  loadPngLibrary().then(
    () => undefined,
    (error: unknown) => error ?? new Error('The PNG library did not load'),
  );

/**
 * Finds the job's printout, checks its arguments and lays it out; every failure ends the job. A
 * printout's layout, with the generator and the picture codecs, loads with its first job, so that a
 * thread that lays nothing out (the page) never loads them. The PNG library loads beside it with
 * the first job whose payload holds a PNG. A payload may hold a logo that its layout leaves out, so
 * the library's failing to load fails only a job that decodes a PNG, with the load's own error.
 */
export async function renderEscPosJob(
  job: EscPosRenderJob,
  options: EscPosRenderOptions = {},
): Promise<Uint8Array> {
  const kind = job.kind;
  const printout = printoutNamed(kind);
  if (printout === undefined) throw unsupportedEscPosJob(kind);
  const args = EscPosJobArguments.read(printout, job.payload);
  const [layout, pngLoadFailure] = await Promise.all([
    layoutOf(printout),
    payloadHoldsPng(job.payload) ? pngLibraryLoadFailure() : undefined,
  ]);
  try {
    const out = await layout(args, {
      profileName: job.profileName,
      locale: job.locale,
      sessions: options.sessions,
    });
    return toBytes(kind, out);
  } catch (error) {
    if (error instanceof PngLibraryNotLoaded && pngLoadFailure !== undefined) throw pngLoadFailure;
    throw error;
  }
}
