/**
 * The main thread's side of the print job protocol: packs a job, hands it to where jobs run (in the
 * app, the pool of rendering workers) and waits for the bytes. The main thread never lays out a printout.
 */
import { STORED_RECORD_KEY, storedRecordBytes, type EscPosJobPayload } from './esc_pos_job_arguments';
import type { EscPosRenderJob } from './esc_pos_render_job';
import { renderEscPosJob } from './esc_pos_render_job';
import type { EscPosJobRunner, EscPosRecordPreparer } from './esc_pos_worker_pool';
import { printJobValue } from './print_job_ticket';
import { SPLIT_PART_KEY, splitPartJobForm } from './split_part_job_form';
import { TicketModel } from '@features/ticket';
import type { Printout, PrintoutArguments, PrintoutPayload } from './printout';
import { packPrintSession, type PrintSessionTransport } from './print_session_transport';

/** The capability profile every job is rendered with. */
export const DEFAULT_CAPABILITY_PROFILE = 'default';

/** The caller's locale, so that the worker formats dates and numbers as the main thread does. */
export function currentLocale(): string {
  return Intl.DateTimeFormat().resolvedOptions().locale;
}

function hasMethod(v: object, name: string): v is Record<string, () => unknown> {
  return typeof (v as Record<string, unknown>)[name] === 'function';
}

/**
 * A record the store knows travels as its stored bytes alone (the worker rebuilds it whole from them,
 * so its plain map would only double the copy), a ticket with a split part's money beside them; any
 * other record as its plain map.
 */
function packedRecord(v: object, map: () => unknown): unknown {
  const bytes = storedRecordBytes(v);
  if (bytes === undefined) return map();
  const splitPart = v instanceof TicketModel ? splitPartJobForm(v) : undefined;
  return splitPart === undefined
    ? { [STORED_RECORD_KEY]: bytes }
    : { [STORED_RECORD_KEY]: bytes, [SPLIT_PART_KEY]: toPlainPayloadValue(splitPart) };
}

/**
 * A payload value as plain data for the copy into the worker: a stored record (a ticket) becomes its
 * stored bytes, so that the worker rebuilds it with every field, other records their maps (`toMap`,
 * else `toJson`); lists and `Map`s keep their order, dates and bytes pass as they are.
 */
export function toPlainPayloadValue(value: unknown): unknown {
  const v = printJobValue(value);
  if (v === null || typeof v !== 'object') return v;
  if (v instanceof Date || v instanceof Uint8Array) return v;
  if (Array.isArray(v)) return v.map(toPlainPayloadValue);
  if (v instanceof Map)
    return new Map([...v.entries()].map(([k, x]) => [k, toPlainPayloadValue(x)] as const));
  if (hasMethod(v, 'toMap')) return packedRecord(v, () => v.toMap());
  if (hasMethod(v, 'toJson')) return packedRecord(v, () => v.toJson());
  return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, toPlainPayloadValue(x)]));
}

/** The job record of a printout's payload: the session as the transport packs it, records as plain maps. */
export function packEscPosJob<S extends PrintoutArguments>(
  printout: Printout<S>,
  payload: PrintoutPayload<S>,
  sessions: PrintSessionTransport | undefined,
  locale: string = currentLocale(),
): EscPosRenderJob {
  return packUncheckedEscPosJob(printout, payload, sessions, locale);
}

/**
 * The job record of a payload the compiler has not checked against the printout (one read from
 * outside, or built by hand to see what the worker makes of it); the worker still checks it.
 */
export function packUncheckedEscPosJob(
  printout: Printout,
  payload: EscPosJobPayload,
  sessions: PrintSessionTransport | undefined,
  locale: string = currentLocale(),
): EscPosRenderJob {
  const packed: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(payload)) {
    const session = key === 'session' ? packPrintSession(sessions, value) : undefined;
    packed[key] = session ?? toPlainPayloadValue(value);
  }
  return { kind: printout.name, payload: packed, profileName: DEFAULT_CAPABILITY_PROFILE, locale };
}

export interface EscPosBackgroundRendererOptions {
  /** How a job carries the session; the rendering side rebuilds it with the same transport. */
  readonly sessions: PrintSessionTransport;
  /** Where jobs run; by default on the spot over the same transport (Node tools and tests, which have no Web Worker). */
  readonly runner?: EscPosJobRunner | undefined;
  /** Where the records of jobs to come are rebuilt ahead of them; by default nowhere (on the spot they are rebuilt with their job). */
  readonly preparer?: EscPosRecordPreparer | undefined;
}

/** The main thread's renderer: packs each job and runs it where it was told to. */
export class EscPosBackgroundRenderer {
  private readonly sessions: PrintSessionTransport;
  private readonly runner: EscPosJobRunner;
  private readonly preparer: EscPosRecordPreparer | undefined;

  constructor(options: EscPosBackgroundRendererOptions) {
    const sessions = options.sessions;
    this.sessions = sessions;
    this.runner = options.runner ?? ((job) => renderEscPosJob(job, { sessions }));
    this.preparer = options.preparer;
  }

  /**
   * Packs these records (tickets) as the jobs about to carry them will, and has them rebuilt where
   * jobs run, so that those jobs wait for neither; values the store does not know are left out.
   */
  prepare(records: readonly object[]): void {
    const packed: Uint8Array[] = [];
    for (const record of records) {
      // As its job carries it: a ticket in its job form.
      const carried = printJobValue(record);
      const bytes = typeof carried === 'object' && carried !== null ? storedRecordBytes(carried) : undefined;
      if (bytes !== undefined) packed.push(bytes);
    }
    this.preparer?.(packed);
  }

  /** Renders one job where its runner runs it (in the app, a pooled Web Worker); fails with whatever the job failed with. */
  render<S extends PrintoutArguments>(
    printout: Printout<S>,
    payload: PrintoutPayload<S>,
  ): Promise<Uint8Array> {
    try {
      return this.runner(packEscPosJob(printout, payload, this.sessions));
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }
}
