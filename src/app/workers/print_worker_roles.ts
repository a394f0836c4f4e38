/**
 * What each print worker runs: the pool's rendering workers and the built-in printer's one-shot job
 * workers. Their scripts each name their role to `servePrintWorker`, and the build gives this module
 * and what it imports a chunk of their own. The role is chosen by its name when the worker starts, so
 * no worker's bundle can leave another's role out: each makes the same chunk, and the workers load
 * the layouts and the ESC/POS generator from one shared file instead of each carrying a copy. The
 * date library comes from a file of its own that the data workers load too (every printout prints
 * the branch's time), and the PNG library from one that the screenshot worker shares, fetched
 * before the first job that holds a PNG. No job calls the server, so no print worker loads the
 * HTTP library.
 */
import * as Comlink from 'comlink';
import { printSessionTransport } from '@app/print_session_wiring';
import { installThreadAdapters } from '@app/register_adapters';
import { escPosRenderWorkerApi, runBuiltInPrintWorker, type BuiltInJob } from '@features/printing';

/** A rendering worker of the pool: it lays out one job after another until the pool ends it. */
function serveEscPosRender(): void {
  Comlink.expose(escPosRenderWorkerApi(printSessionTransport));
}

/** A built-in printer job's worker: it formats the one job it is sent and reports its end on the job's port. */
function serveBuiltInPrint(): void {
  self.onmessage = (event: MessageEvent<{ readonly job: BuiltInJob; readonly reply: MessagePort }>) => {
    void runBuiltInPrintWorker(event.data.job, event.data.reply, printSessionTransport);
  };
}

const ROLES = {
  escPosRender: serveEscPosRender,
  builtInPrint: serveBuiltInPrint,
} as const;

export type PrintWorkerRole = keyof typeof ROLES;

/** Answers the page's jobs in this worker as `role`. */
export function servePrintWorker(role: PrintWorkerRole): void {
  // A worker has none of the app's objects: its records decode with the thread's adapter list.
  installThreadAdapters();
  ROLES[role]();
}
