/**
 * The layouts of the printouts, by job name. Each layout module registers its renderer here when it
 * is loaded; the rendering worker loads them all (registered_esc_pos_layouts.ts) and dispatches
 * every job to the renderer of its name.
 */
import type { EscPosJobArguments } from './esc_pos_job_arguments';
import type { EscPosJobName } from './esc_pos_job_table';
import type { PrintSessionTransport } from './print_session_transport';

/** What a renderer knows besides the job's own arguments. */
export interface EscPosRenderContext {
  /** The generator's capability profile the job was packed with ("default"). */
  readonly profileName: string;
  /** The caller's locale (BCP 47), so that dates and numbers print as on the main thread. */
  readonly locale: string;
  /** How this thread rebuilds a job's session; none fails a job that carries one. */
  readonly sessions: PrintSessionTransport | undefined;
}

/** Renders one printout: its complete, framed byte sequence. */
export type EscPosRenderer = (
  args: EscPosJobArguments,
  context: EscPosRenderContext,
) => Uint8Array | readonly number[] | Promise<Uint8Array | readonly number[]>;

export class EscPosRendererRegistry {
  private readonly renderers = new Map<EscPosJobName, EscPosRenderer>();

  /** Registers (or replaces) the renderer of a job name. */
  register(kind: EscPosJobName, renderer: EscPosRenderer): void {
    this.renderers.set(kind, renderer);
  }

  unregister(kind: EscPosJobName): void {
    this.renderers.delete(kind);
  }

  rendererOf(kind: EscPosJobName): EscPosRenderer | undefined {
    return this.renderers.get(kind);
  }
}

/** The registry the rendering worker dispatches with. */
export const escPosRenderers = new EscPosRendererRegistry();
