/**
 * The entry reader's worker run on the test's own thread: the same answers over the same
 * IndexedDB (fake-indexeddb), the same messages, and a way to make the worker fail.
 */
import { EntryReaderAnswers } from '../entry_reader_answers';
import type { EntryReaderReply, EntryReaderRequest } from '../entry_reader_messages';
import { WorkerEntryReader, type EntryReaderPort } from '../off_page_entry_reader';

export type InThreadFault = 'none' | 'cannotStart' | 'failsEveryRead' | 'unreadableReply';

export interface InThreadEntryReader {
  readonly reader: WorkerEntryReader;
  /** Every question the box asked the worker. */
  readonly asked: EntryReaderRequest[];
}

export function inThreadEntryReader(fault: InThreadFault = 'none'): InThreadEntryReader {
  const asked: EntryReaderRequest[] = [];
  const answers = new EntryReaderAnswers(indexedDB);
  const reader = new WorkerEntryReader(() => {
    if (fault === 'cannotStart') throw new Error('workers are not allowed here');
    const port: EntryReaderPort = {
      onmessage: null,
      onerror: null,
      onmessageerror: null,
      postMessage(request) {
        asked.push(request);
        void (async () => {
          if (fault === 'unreadableReply') return port.onmessageerror?.(new MessageEvent('messageerror'));
          const reply: EntryReaderReply =
            fault === 'failsEveryRead'
              ? { id: request.id, failed: 'disk error' }
              : await answers.answer(request);
          port.onmessage?.(new MessageEvent('message', { data: reply }));
        })();
      },
      terminate() {},
    };
    return port;
  });
  return { reader, asked };
}
