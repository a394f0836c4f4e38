/**
 * One box opened by two store instances over one IndexedDB database (fake-indexeddb), as two tabs of
 * the app open it: they share the realm's lock manager, as tabs share the origin's Web Locks.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openDB } from 'idb';
import { failStoreWrites, type FailingStoreWrites } from '@core/services/testing/failing_store_writes';
import { Kinds, defineRecordAdapter, required } from './codec/record_adapter';
import { StoredTypeId } from './stored_type_id';
import { RecordStore } from './record_store';
import type { Box } from './box';

/**
 * A record decoded from disk is a new `Note` built by the adapter, so `toBe` on a `Note` tells a
 * held instance from a decoded one, which `toEqual` on its text could not.
 */
class Note {
  constructor(readonly text: string) {}
}
/**
 * Both stores register this same adapter, so either tab can decode what the other wrote. The type
 * number is borrowed from `StoredTypeId`.
 */
const NoteAdapter = defineRecordAdapter({
  typeId: StoredTypeId.TicketModel,
  typeName: 'Note',
  recordClass: Note,
  fields: { text: required(0, Kinds.text) },
  fromFields: (f) => new Note(f.text),
});

let folderNo = 0;
const stores: RecordStore[] = [];
/**
 * Kept outside the tests so that `afterEach` lifts the failure even when an assertion throws
 * before the test's own `restore()`. A test that restores it itself leaves this set, so
 * `restore()` then runs twice.
 */
let disk: FailingStoreWrites | undefined;

afterEach(() => {
  disk?.restore();
  disk = undefined;
  // `splice(0)` empties the list as it hands the stores over, so the next test's cleanup does not
  // close them again.
  for (const s of stores.splice(0)) s.close();
});

/** Two tabs' instances of one box. */
async function twoTabs(): Promise<[Box, Box]> {
  return tabsOf(`box_tabs_${++folderNo}_${Math.random().toString(36).slice(2)}`);
}

async function tabsOf(folder: string): Promise<[Box, Box]> {
  // Each call builds its own store over the same folder, so what one box knows in memory reaches
  // the other only through the database. The adapter is registered before the box opens.
  const open = async (): Promise<Box> => {
    const store = new RecordStore(folder);
    store.registry.register(NoteAdapter);
    stores.push(store);
    return store.openBox('queue');
  };
  return [await open(), await open()];
}

/**
 * Gives "key:text" lines in the order `readAll` returns them. Unreadable entries are dropped here,
 * so one would show up as a missing line.
 */
async function texts(box: Box): Promise<string[]> {
  const { entries } = await box.readAll();
  return entries.map((e) => `${String(e.key)}:${(e.value as Note).text}`);
}

describe('a box opened in two tabs', () => {
  it('appends from both tabs take distinct keys, and each tab reads the other’s entries', async () => {
    const [a, b] = await twoTabs();
    // The ten appends start without waiting for one another: even numbers go to `a`, odd ones to
    // `b`.
    const keys = await Promise.all(
      Array.from({ length: 10 }, (_, i) => (i % 2 === 0 ? a : b).add(new Note(`n${i}`))),
    );
    // Sorted because results come in call order, and which append gets which key is left open.
    expect([...keys].sort((x, y) => x - y)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(await texts(a)).toEqual(await texts(b));
    expect(await texts(a)).toHaveLength(10);
    // `a` appended only five of the ten, so its length must count the entries of `b` too.
    expect(a.length()).toBe(10);
  });

  it('a change or delete in one tab is what the other tab reads next, not its own earlier copy', async () => {
    const [a, b] = await twoTabs();
    await a.add(new Note('first'));
    await a.add(new Note('second'));
    // This read gives `b` a copy of both entries; without it the later read could not show that an
    // outdated copy is dropped.
    expect(await texts(b)).toEqual(['0:first', '1:second']);
    await a.putAt(0, new Note('first, changed'));
    await a.deleteAt(1);
    expect(await texts(b)).toEqual(['0:first, changed']);
    // With key 1 deleted, 0 is the highest key left, so the append takes 1 again.
    expect(await b.add(new Note('third'))).toBe(1);
    expect(await texts(a)).toEqual(['0:first, changed', '1:third']);
  });

  it('a failed write takes no key: the next append in either tab overwrites nothing', async () => {
    const [a, b] = await twoTabs();
    await a.add(new Note('kept'));
    disk = failStoreWrites(() => true);
    await expect(a.add(new Note('lost write'))).rejects.toThrow(/disk is full/);
    disk.restore();
    await b.add(new Note('from b'));
    await a.add(new Note('from a'));
    // The refused append would have had key 1; that key goes to the next successful one.
    expect(await texts(a)).toEqual(['0:kept', '1:from b', '2:from a']);
    expect(await texts(b)).toEqual(['0:kept', '1:from b', '2:from a']);
  });

  it('an entry written beside the box without moving its change count is never overwritten by an append', async () => {
    const folder = `box_tabs_${++folderNo}_beside`;
    const [a] = await tabsOf(folder);
    await a.add(new Note('kept'));
    // A writer that does not keep the change count (an older build) puts the next key on disk.
    const db = await openDB(`${folder}/queue`, 1);
    // Copies the stored form of entry 0 to key 1 as it is, leaving the change count under key -1
    // untouched.
    await db.put('entries', await db.get('entries', 0), 1);
    db.close();
    expect(await a.add(new Note('appended'))).toBe(2);
    expect(await texts(a)).toEqual(['0:kept', '1:kept', '2:appended']);
  });

  it('a record just written is read back as written, without a decode', async () => {
    const [a] = await twoTabs();
    const note = new Note('on screen');
    await a.add(note);
    expect(await a.getAt(0)).toBe(note);
  });

  it('a job is handed only the records still held as on disk: none once the other tab wrote', async () => {
    const [a, b] = await twoTabs();
    const note = new Note('held');
    await a.add(note);
    expect(await a.exclusive(async (ops) => ops.heldAt(0))).toBe(note);
    await b.putAt(0, new Note('changed in b'));
    // `heldAt` reads no disk, so a record made stale by `b` must come back as none, and `getAt`
    // then fetches the new one.
    expect(await a.exclusive(async (ops) => ops.heldAt(0))).toBeUndefined();
    expect(await a.exclusive(async (ops) => ((await ops.getAt(0)) as Note).text)).toBe('changed in b');
  });

  /** The box's change count on disk: it moves with every write. */
  async function stampOf(folder: string): Promise<unknown> {
    const db = await openDB(`${folder}/queue`, 1);
    // The count lies among the entries under -1, a key `checkKey` refuses, so no entry of the box
    // can take its place.
    const stamp: unknown = await db.get('entries', -1);
    db.close();
    return stamp;
  }

  // The last column says whether the first `putEncoded` must write, seen as a moved change count.
  it.each([
    ['nothing wrote it since', async () => undefined, false],
    ['this tab wrote it since', async (a: Box) => a.put('k', new Note('changed here')), true],
    ['the other tab wrote it since', async (_a: Box, b: Box) => b.put('k', new Note('changed there')), true],
    ['it was deleted since', async (a: Box) => a.delete('k'), true],
  ] as const)('bytes read back are put back without a write when %s', async (_, between, writes) => {
    const folder = `box_tabs_${++folderNo}_read_back`;
    const [a, b] = await tabsOf(folder);
    await a.put('k', new Note('read'));
    const read = await a.getEncoded('k');
    if (!read) throw new Error('the entry was not read');
    await between(a, b);
    // Taken after `between`, so that only the write of `putEncoded` itself can move the count.
    const before = await stampOf(folder);
    await a.putEncoded('k', read.encoded);
    expect((await stampOf(folder)) !== before).toBe(writes);
    expect(((await b.get('k')) as Note).text).toBe('read');
    // Put twice, the second is the entry as the first left it only when nothing changed between.
    await a.putEncoded('k', read.encoded);
    expect(((await a.get('k')) as Note).text).toBe('read');
  });

  it('many entries put in one write: the other tab reads them all, and a failed write puts none of them', async () => {
    const folder = `box_tabs_${++folderNo}_put_all`;
    const [a, b] = await tabsOf(folder);
    await a.put('b', new Note('old b'));
    const before = await stampOf(folder);
    // The keys are out of order and "b" already exists, so one call covers sorting, inserting and
    // replacing.
    const notes = ['c', 'a', 'b'].map((k) => [k, new Note(`new ${k}`)] as const);
    await a.putAll(notes);
    // Three entries move the count by one, which shows a single write.
    expect((await stampOf(folder)) as number).toBe((before as number) + 1);
    expect(await texts(b)).toEqual(['a:new a', 'b:new b', 'c:new c']);
    expect(await a.get('c')).toBe(notes[0]![1]);

    // Only writes of kind "put" fail. The batch holds a new key and an existing one, so a partial
    // write would show as an extra "d" or a changed "a".
    disk = failStoreWrites((_, write) => write === 'put');
    await expect(
      a.putAll([
        ['d', new Note('lost d')],
        ['a', new Note('lost a')],
      ]),
    ).rejects.toThrow(/disk is full/);
    disk.restore();
    expect(await texts(a)).toEqual(['a:new a', 'b:new b', 'c:new c']);
    expect(await texts(b)).toEqual(['a:new a', 'b:new b', 'c:new c']);
    expect(a.length()).toBe(3);
  });

  it('many entries put in one write wait on the given pause between their encodings', async () => {
    const folder = `box_tabs_${++folderNo}_put_paused`;
    const [a, b] = await tabsOf(folder);
    let pauses = 0;
    const keys = ['x', 'y', 'z'];
    await a.putAll(
      keys.map((k) => [k, new Note(k)] as const),
      async () => void pauses++,
    );
    // Pauses fall between entries, not after the last: three entries give two.
    expect(pauses).toBe(keys.length - 1);
    expect(await texts(b)).toEqual(['x:x', 'y:y', 'z:z']);
  });

  it('a write of more entries than one step sends is still one write, read whole by the other tab', async () => {
    const folder = `box_tabs_${++folderNo}_put_many`;
    const [a, b] = await tabsOf(folder);
    // Padded to two digits so that text order matches numeric order: "k10" would sort before "k2",
    // but "k02" comes first.
    const keys = Array.from({ length: 75 }, (_, i) => `k${String(i).padStart(2, '0')}`);
    await a.putAll(keys.map((k) => [k, new Note(k)] as const));
    // The box is new, so a count of 1 means all 75 entries went in as one write.
    expect(await stampOf(folder)).toBe(1);
    expect(await texts(b)).toEqual(keys.map((k) => `${k}:${k}`));
  });
});
