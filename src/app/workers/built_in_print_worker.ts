/** The one-shot worker of a built-in printer job: it formats the one job it is sent and reports its end on the job's port. */
import { printSessionTransport } from '@app/print_session_wiring';
import { installThreadAdapters } from '@app/register_adapters';
import { runBuiltInPrintWorker, type BuiltInJob } from '@features/printing';

// A worker has none of the app's objects: its records decode with the thread's adapter list.
installThreadAdapters();
self.onmessage = (event: MessageEvent<{ readonly job: BuiltInJob; readonly reply: MessagePort }>) => {
  void runBuiltInPrintWorker(event.data.job, event.data.reply, printSessionTransport);
};
