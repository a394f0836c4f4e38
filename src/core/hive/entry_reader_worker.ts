/// <reference lib="webworker" />
/**
 * Reads a box's stored bytes off the page's thread: IndexedDB hands a large value over in the
 * reading thread's own task (tens of milliseconds for a large branch's saved session), so the
 * worker takes that task and passes the bytes on transferred. It only reads; every write stays
 * with the box.
 */
import { EntryReaderAnswers } from './entry_reader_answers';
import type { EntryReaderRequest } from './entry_reader_messages';

declare const self: DedicatedWorkerGlobalScope;

const answers = new EntryReaderAnswers(indexedDB);

self.onmessage = async (event: MessageEvent<EntryReaderRequest>) => {
  const reply = await answers.answer(event.data);
  self.postMessage(reply, 'bytes' in reply && reply.bytes ? [reply.bytes.buffer] : []);
};
