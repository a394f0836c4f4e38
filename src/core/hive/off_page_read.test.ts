/** A box of large entries reading its stored bytes through the entry reader, and doing without it. */
import { afterEach, describe, expect, it } from 'vitest';
import { openDB } from 'idb';
import { FakeSecureKeyStore } from '@core/platform/secure_key_store/fake';
import { Box } from './box';
import { TypeRegistry } from './codec/type_registry';
import { decodeValue, encodeValue } from './codec/value_codec';
import type { EntryDecoder } from './box';
import { inThreadEntryReader, type InThreadFault } from './testing/in_thread_entry_reader';

const registry = new TypeRegistry();
/** A decoder of the reader's own marks a large entry, which the box reads off the page. */
const large: EntryDecoder = (bytes, r) => decodeValue(bytes, r);
const session = {
  user: { name: 'Alex' },
  menuData: { menus: Array.from({ length: 300 }, (_, i) => ({ id: i, name: `Menu ${i}`, price: i / 4 })) },
};
const boxes: Box[] = [];
let databaseNo = 0;

afterEach(() => {
  for (const b of boxes.splice(0)) b.close();
});

async function openBox(databaseName: string, keyStore: FakeSecureKeyStore, fault: InThreadFault = 'none') {
  const reading = inThreadEntryReader(fault);
  const box = await Box.open(databaseName, 'hydrated_box', registry, keyStore, undefined, reading.reader);
  boxes.push(box);
  return { box, asked: reading.asked };
}

async function storedBytes(databaseName: string, key: string): Promise<Uint8Array> {
  const db = await openDB(databaseName, 1);
  try {
    return (await db.get('entries', key)) as Uint8Array;
  } finally {
    db.close();
  }
}

const nextDatabase = () => `off_page_${++databaseNo}_${Math.random().toString(36).slice(2)}`;

describe('a box of large entries', () => {
  it.each<[string, InThreadFault, string[]]>([
    ['reads an entry through the worker', 'none', ['read']],
    ['reads on the page when no worker starts', 'cannotStart', []],
    ['reads on the page when the worker cannot read', 'failsEveryRead', ['read']],
    // The open's search for entries in clear met the fault first, and the reader gave the worker up.
    ['reads on the page when the worker replies unreadably', 'unreadableReply', []],
  ])('%s, to the value and bytes the page reads', async (_, fault, questions) => {
    const name = nextDatabase();
    const keyStore = new FakeSecureKeyStore();
    const { box, asked } = await openBox(name, keyStore, fault);
    // The open searched for entries stored in clear through the reader.
    if (fault !== 'cannotStart') expect(asked.map((q) => q.kind)).toContain('keysInFormat');
    await box.put('UserInformationCubit', session);
    asked.length = 0;

    const offPage = await box.getEncoded('UserInformationCubit', large);
    const onPage = await box.getEncoded('UserInformationCubit');
    expect(offPage?.value).toEqual(session);
    expect(offPage?.encoded).toEqual(onPage?.encoded);
    expect(asked.map((q) => q.kind)).toEqual(questions);
    expect(await box.getEncoded('absent', large)).toBeUndefined();
  });

  it.each<InThreadFault>(['none', 'failsEveryRead'])(
    'seals an entry stored in clear at its open, found through the worker or without it (worker fault: %s)',
    async (fault) => {
      const name = nextDatabase();
      const keyStore = new FakeSecureKeyStore();
      const { box: first } = await openBox(name, keyStore);
      await first.put('sealed', { kept: true });
      first.close();
      boxes.length = 0;
      // Written by a build that stored this box in clear: the format byte, then the value.
      const db = await openDB(name, 1);
      await db.put('entries', Uint8Array.of(0, ...encodeValue(session, registry)), 'earlier');
      db.close();

      const { box } = await openBox(name, keyStore, fault);
      expect((await storedBytes(name, 'earlier'))[0]).toBe(1);
      expect((await storedBytes(name, 'sealed'))[0]).toBe(1);
      expect(await box.get('earlier')).toEqual(session);
      expect(await box.get('sealed')).toEqual({ kept: true });
    },
  );
});
