/** The body of a built-in printer job's worker: formats the job it is handed, sending its commands back. */
import type { PrintSessionTransport } from '../logic/print_session_transport';
import { formatBuiltInJob } from './built_in_jobs';
import { runBuiltInWorker, type BuiltInJob } from './built_in_job_protocol';

export function runBuiltInPrintWorker(
  job: BuiltInJob,
  reply: MessagePort,
  sessions: PrintSessionTransport,
): Promise<void> {
  return runBuiltInWorker(job, reply, (j, send) => formatBuiltInJob(j, send, sessions));
}
