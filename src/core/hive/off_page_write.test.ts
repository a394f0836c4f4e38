/** A box of large entries writing them through the entry worker, and doing without it. */
import { afterEach, describe, expect, it } from 'vitest';
import { openDB } from 'idb';
import { FakeSecureKeyStore } from '@core/platform/secure_key_store/fake';
import type { SecureKeyStore } from '@core/platform/secure_key_store';
import { Box } from './box';
import { TypeRegistry } from './codec/type_registry';
import { encodeValue } from './codec/value_codec';
import { EntryReaderAnswers } from './entry_reader_answers';
import { inThreadEntryReader, type InThreadFault } from './testing/in_thread_entry_reader';

/**
 * No adapters are registered: the sessions are made of plain objects, lists, texts and numbers.
 */
const registry = new TypeRegistry();
const KEY = 'UserInformationCubit';
/** Over the size from which a box writes through its worker. */
const sessionOf = (name: string) => ({
  user: { name },
  menuData: {
    menus: Array.from({ length: 30_000 }, (_, i) => ({ id: i, name: `${name} menu ${i}`, price: i / 4 })),
  },
});
const boxes: Box[] = [];
let databaseNo = 0;
const nextDatabase = () => `off_page_write_${++databaseNo}_${Math.random().toString(36).slice(2)}`;

afterEach(() => {
  // Emptying the list while closing keeps a box from being closed again after the next test.
  for (const b of boxes.splice(0)) b.close();
});

/**
 * Opening the same database name twice gives two boxes over the same stored data, each with its
 * own reader and its own list of questions. That is how the tests read back what another box
 * wrote.
 */
async function openBox(
  databaseName: string,
  keyStore: SecureKeyStore | undefined,
  fault: InThreadFault = 'none',
) {
  const reading = inThreadEntryReader(fault);
  const box = await Box.open(databaseName, 'hydrated_box', registry, keyStore, undefined, reading.reader);
  boxes.push(box);
  return { box, asked: reading.asked };
}

/**
 * Reads the raw record past the box, format byte included; key -1 gives the change count. The
 * await inside the try lets the read finish before the connection is closed.
 */
async function stored(databaseName: string, key: string | number): Promise<unknown> {
  const db = await openDB(databaseName, 1);
  try {
    return await db.get('entries', key);
  } finally {
    db.close();
  }
}

/** Whether two byte runs are the same (a deep comparison of megabytes is slow). */
const sameBytes = (a: unknown, b: Uint8Array | undefined) =>
  a instanceof Uint8Array && b !== undefined && Buffer.from(a).equals(Buffer.from(b));

/** A key store that refuses to seal anything once told to, as a failing cipher would. */
class FailingKeyStore extends FakeSecureKeyStore {
  /**
   * Looked up at each call, so a test can store one entry properly and then make the next put
   * fail.
   */
  failing = false;
  override encrypt(plain: Uint8Array): Promise<Uint8Array> {
    return this.failing ? Promise.reject(new Error('the cipher failed')) : super.encrypt(plain);
  }
}

describe('a large entry written', () => {
  // Title, fault, whether the box is sealed, and whether the worker gets a write question. A
  // worker that answers with a failure is still asked, and the page then writes; one that could
  // not start, or was given up during the open, is not asked.
  it.each<[string, InThreadFault, boolean, boolean]>([
    ['by the worker, sealed', 'none', true, true],
    ['by the worker, in clear', 'none', false, true],
    ['on the page when no worker starts', 'cannotStart', true, false],
    ['on the page when the worker cannot write', 'failsEveryRead', true, true],
    ['on the page when the worker replies unreadably', 'unreadableReply', true, false],
  ])(
    '%s, stores the bytes the page would and reads back the same',
    async (_, fault, sealed, askedToWrite) => {
      const name = nextDatabase();
      const keyStore = sealed ? new FakeSecureKeyStore() : undefined;
      const { box, asked } = await openBox(name, keyStore, fault);
      const session = sessionOf('Alex');
      const encoded = encodeValue(session, registry);
      // 1 << 20 is 1,048,576 bytes. This guards the test's own premise: a session that shrank
      // could be written on the page and leave the worker's path untested.
      expect(encoded.length).toBeGreaterThan(1 << 20);

      await box.put(KEY, session);

      expect(asked.some((q) => q.kind === 'write')).toBe(askedToWrite);
      const raw = (await stored(name, KEY)) as Uint8Array;
      // The first stored byte tells how the rest is kept: 1 for sealed, 0 for in clear. What
      // follows it is the payload compared below.
      expect(raw[0]).toBe(sealed ? 1 : 0);
      const payload = raw.subarray(1);
      expect(sameBytes(keyStore ? await keyStore.decrypt(payload) : payload, encoded)).toBe(true);
      // A box opened afresh reads it back, and so does the box that wrote it.
      const again = await openBox(name, keyStore, 'cannotStart');
      expect(await again.box.get(KEY)).toEqual(session);
      expect(sameBytes((await box.getEncoded(KEY))?.encoded, encoded)).toBe(true);
      // The write moved the change count on, so the next write is seen by other tabs too.
      expect(await stored(name, -1)).toBeGreaterThan(0);
    },
  );

  it('that fails leaves the entry before it readable', async () => {
    const name = nextDatabase();
    const keyStore = new FailingKeyStore();
    const { box } = await openBox(name, keyStore);
    const before = sessionOf('Alex');
    await box.put(KEY, before);

    keyStore.failing = true;
    await expect(box.put(KEY, sessionOf('Sam'))).rejects.toThrow('the cipher failed');

    keyStore.failing = false;
    // A second box has to take the entry from the database, so it shows what is stored rather than
    // what the first box may hold in memory.
    const again = await openBox(name, keyStore, 'cannotStart');
    expect(await again.box.get(KEY)).toEqual(before);
    expect(await box.get(KEY)).toEqual(before);
  });

  it('that the database refuses in the worker fails without a second try on the page, the entry before kept', async () => {
    const name = nextDatabase();
    const keyStore = new FakeSecureKeyStore();
    // Stored through a reader without a fault, so there is an entry to lose. The box opened next
    // shares the database, but its worker refuses writes while still answering reads.
    await (await openBox(name, keyStore)).box.put(KEY, sessionOf('Alex'));
    const entryBefore = await stored(name, KEY);
    const { box, asked } = await openBox(name, keyStore, 'refusesWrites');

    await expect(box.put(KEY, sessionOf('Sam'))).rejects.toThrow('the value is too large');

    // The refusal is marked as the database's own, unlike a plain worker failure, after which the
    // page writes the entry itself. The unchanged bytes below show that no such write followed.
    expect(asked.filter((q) => q.kind === 'write')).toHaveLength(1);
    expect(sameBytes(await stored(name, KEY), entryBefore as Uint8Array)).toBe(true);
    expect(await box.get(KEY)).toEqual(sessionOf('Alex'));
  });

  it('by the worker lands whole or not at all: a refused put leaves the change count and the entry', async () => {
    const name = nextDatabase();
    const keyStore = new FakeSecureKeyStore();
    const { box } = await openBox(name, keyStore);
    await box.put(KEY, sessionOf('Alex'));
    const stampBefore = await stored(name, -1);
    const entryBefore = await stored(name, KEY);

    // Asked directly, with no box in between, so that nothing but this one transaction can touch
    // the stored records.
    const answers = new EntryReaderAnswers(indexedDB);
    // NaN is no key: the entry's put is refused after the change count's was queued.
    const reply = await answers.answer({
      id: 1,
      kind: 'write',
      databaseName: name,
      key: Number.NaN,
      format: 1,
      payload: new Uint8Array(8),
      stamp: 99,
    });

    expect(reply).toMatchObject({ refusedByDatabase: true });
    // The count 99 was queued ahead of the refused put, so finding the old count shows that the
    // whole transaction was undone.
    expect(await stored(name, -1)).toBe(stampBefore);
    expect(sameBytes(await stored(name, KEY), entryBefore as Uint8Array)).toBe(true);
  });
});
