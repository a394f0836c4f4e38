/**
 * The entry reader's worker run on the test's own thread: the same answers over the same
 * IndexedDB (fake-indexeddb), the same messages, and a way to make the worker fail.
 */
import { inThreadWorker } from '@core/platform/workers/testing/in_thread_worker';
import { EntryReaderAnswers } from '../entry_reader_answers';
import type { EntryReaderReply, EntryReaderRequest } from '../entry_reader_messages';
import { WorkerEntryReader } from '../off_page_entry_reader';

export type InThreadFault = 'none' | 'cannotStart' | 'failsEveryRead' | 'refusesWrites' | 'unreadableReply';

export interface InThreadEntryReader {
  readonly reader: WorkerEntryReader;
  /** Every question the box asked the worker. */
  readonly asked: EntryReaderRequest[];
}

export function inThreadEntryReader(fault: InThreadFault = 'none'): InThreadEntryReader {
  const asked: EntryReaderRequest[] = [];
  const answers = new EntryReaderAnswers(indexedDB);
  const answer = (request: EntryReaderRequest): EntryReaderReply | Promise<EntryReaderReply> => {
    if (fault === 'failsEveryRead') return { id: request.id, failed: 'disk error' };
    // As the database answers a value larger than it takes.
    if (fault === 'refusesWrites' && request.kind === 'write')
      return { id: request.id, failed: 'the value is too large', refusedByDatabase: true };
    return answers.answer(request);
  };
  const reader = new WorkerEntryReader(
    inThreadWorker(answer, fault === 'failsEveryRead' || fault === 'refusesWrites' ? 'none' : fault, asked),
  );
  return { reader, asked };
}
