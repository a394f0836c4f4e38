/**
 * The main thread's side of the print job protocol: packs a job, starts one background worker for
 * it, waits for the bytes and lets the worker go. The main thread never lays out a printout.
 */
import { wrap, type Endpoint, type Remote } from 'comlink';
import { isJsonMap } from '@core/helpers/readers';
import { STORED_RECORD_KEY, storedRecordBytes, type EscPosJobPayload } from './esc_pos_job_arguments';
import { renderEscPosJob, type EscPosRenderJob } from './esc_pos_render_job';
import type { EscPosRenderWorkerApi } from './esc_pos_render_worker_api';
import { packPrintSession } from './print_session_transport';

/** The capability profile every job is rendered with. */
export const DEFAULT_CAPABILITY_PROFILE = 'default';

/** One started worker: where to send the job, and how to end it. */
export interface EscPosWorkerHandle {
  readonly endpoint: Endpoint;
  terminate(): void;
}

/** Runs one job; by default in a new Web Worker. */
export type EscPosJobRunner = (job: EscPosRenderJob) => Promise<Uint8Array>;

/** A runner that starts a worker per job and talks to it over Comlink. */
export function workerJobRunner(start: () => EscPosWorkerHandle): EscPosJobRunner {
  return async (job) => {
    const worker = start();
    try {
      const api: Remote<EscPosRenderWorkerApi> = wrap<EscPosRenderWorkerApi>(worker.endpoint);
      return await api.renderEscPosJob(job);
    } finally {
      worker.terminate();
    }
  };
}

/** Where no worker runner is installed (Node tools and tests): on the spot. */
const defaultRunner: EscPosJobRunner = (job) => renderEscPosJob(job);

let runner: EscPosJobRunner = defaultRunner;

/** Replaces where jobs run (the app's Web Worker runner, tests); none restores the on-the-spot default. */
export function setEscPosJobRunner(next: EscPosJobRunner | undefined): void {
  runner = next ?? defaultRunner;
}

/** The caller's locale, so that the worker formats dates and numbers as the main thread does. */
export function currentLocale(): string {
  return Intl.DateTimeFormat().resolvedOptions().locale;
}

function hasMethod(v: object, name: string): v is Record<string, () => unknown> {
  return typeof (v as Record<string, unknown>)[name] === 'function';
}

/** A record's plain map (`toMap`, else `toJson`); a record the store knows also carries its stored bytes. */
function packedRecord(v: object, map: unknown): unknown {
  const bytes = storedRecordBytes(v);
  if (bytes === undefined) return map;
  return { ...(isJsonMap(map) ? map : {}), [STORED_RECORD_KEY]: bytes };
}

/**
 * A payload value as plain data for the copy into the worker: records become their maps (`toMap`,
 * else `toJson`), and a stored record (a ticket) carries its stored bytes too, so that the worker
 * rebuilds it with every field; lists and `Map`s keep their order, dates and bytes pass as they are.
 */
export function toPlainPayloadValue(v: unknown): unknown {
  if (v === null || typeof v !== 'object') return v;
  if (v instanceof Date || v instanceof Uint8Array) return v;
  if (Array.isArray(v)) return v.map(toPlainPayloadValue);
  if (v instanceof Map) return new Map([...v.entries()].map(([k, x]) => [k, toPlainPayloadValue(x)] as const));
  if (hasMethod(v, 'toMap')) return packedRecord(v, v.toMap());
  if (hasMethod(v, 'toJson')) return packedRecord(v, v.toJson());
  return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, toPlainPayloadValue(x)]));
}

/** The job record of a job name and payload: the session as its transport packs it, records as plain maps. */
export function packEscPosJob(kind: string, payload: EscPosJobPayload, locale: string = currentLocale()): EscPosRenderJob {
  const packed: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(payload)) {
    const session = key === 'session' ? packPrintSession(value) : undefined;
    packed[key] = session ?? toPlainPayloadValue(value);
  }
  return { kind, payload: packed, profileName: DEFAULT_CAPABILITY_PROFILE, locale };
}

/** Renders one job in its own background worker; fails with whatever the worker failed with. */
export function renderEscPosInBackground(kind: string, payload: EscPosJobPayload): Promise<Uint8Array> {
  try {
    return runner(packEscPosJob(kind, payload));
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}
