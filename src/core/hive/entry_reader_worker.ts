/// <reference lib="webworker" />
/**
 * Reads and writes a box's large entries off the page's thread: IndexedDB hands a large value over
 * in the reading thread's own task, and copies one being written in the writing thread's (tens of
 * milliseconds for a large branch's saved session), so the worker takes those tasks and passes the
 * bytes it reads on transferred. The box decides every write; the worker only carries it out.
 */
import { EntryReaderAnswers } from './entry_reader_answers';
import type { EntryReaderRequest } from './entry_reader_messages';

declare const self: DedicatedWorkerGlobalScope;

const answers = new EntryReaderAnswers(indexedDB);

self.onmessage = async (event: MessageEvent<EntryReaderRequest>) => {
  const reply = await answers.answer(event.data);
  self.postMessage(reply, 'bytes' in reply && reply.bytes ? [reply.bytes.buffer] : []);
};
