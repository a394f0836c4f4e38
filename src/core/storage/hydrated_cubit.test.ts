/*
 * Runs persisted holders against a real store over IndexedDB, from creation through restoring and
 * changes to what is finally stored. A holder is created through the shared slot, takes its state
 * from the installed storage and writes it back, and `flushPersistence` is awaited before the
 * entry is checked. Cases that count writes seed the entry first and wrap the storage afterwards,
 * so the seed is not counted. The counts tell two paths apart: `encoded` means the bytes read went
 * back untouched, `json` means the state was written in the holder's own form. The last group
 * covers entries carried over from an older state file.
 */
import { openDB } from 'idb';
import { afterEach, describe, expect, it } from 'vitest';
import { setBlocObserver } from '@core/cubit/bloc_base';
import { FirstScreen } from '@core/helpers/first_screen';
import { SLICE_MS, type Stepwise } from '@core/helpers/stepwise';
import { whenIdle } from '@core/helpers/when_idle';
import { FakeSecureKeyStore } from '@core/platform/secure_key_store/fake';
import { HydratedCubit } from './hydrated_cubit';
import { PersistedStateExtension } from './persisted_state_extension';
import {
  HYDRATED_BOX,
  MissingPersistedStateStoreError,
  PersistedStateStorage,
  PersistedStateSlot,
  type LegacyStateFile,
} from './persisted_state_storage';

const persistedStates = new PersistedStateSlot();

type LockState = {
  readonly locked: boolean;
  readonly token?: string;
};

/**
 * The holder under test, with two ways to fail a change: `failNext` makes the conversion throw,
 * and the token 'map' makes it return something that is not JSON.
 */
class PinManagerCubit extends HydratedCubit<LockState> {
  /**
   * Stays in force until a case turns it off; one failure does not reset it.
   */
  failNext = false;
  constructor() {
    super('PinManagerCubit', { locked: false });
  }
  override get storageKey(): string {
    return 'PinManagerCubit';
  }
  set(s: LockState): void {
    this.emit(s);
  }
  toJson(s: LockState): unknown {
    if (this.failNext) throw new Error('cannot convert');
    // The key order, `locked` before `token`, matters: a stored entry with the same values in
    // another order does not count as the same form.
    return s.token === 'map' ? { locked: s.locked, bad: new Map() } : { locked: s.locked, token: s.token };
  }
  fromJson(json: unknown): LockState | null {
    const j = json as { locked?: unknown; token?: unknown };
    // Throws instead of returning null, so a stored { locked: 'yes' } is reported as an error and
    // not just passed over.
    if (typeof j.locked !== 'boolean') throw new Error('not a lock state');
    return { locked: j.locked, ...(typeof j.token === 'string' ? { token: j.token } : {}) };
  }
}

let n = 0;
/**
 * Builds a storage and puts it in the slot. The defaults are made anew on each call, so a plain
 * call starts empty. A restart passes both values of the first call: the folder to reach the same
 * database, and the key store because the entries are sealed.
 */
async function install(
  folder = `hydrated_${++n}_${Math.random().toString(36).slice(2)}`,
  keyStore = new FakeSecureKeyStore(),
) {
  const storage = await PersistedStateStorage.build('', { documentsFolder: folder, keyStore });
  persistedStates.install(storage);
  return { storage, folder, keyStore };
}

// Empties the slot as well, which the case about a missing store relies on.
afterEach(() => {
  persistedStates.install(undefined);
  setBlocObserver({});
});

/** Counts the writes of each kind the store is asked for. */
function countWrites(storage: PersistedStateStorage): { json: string[]; encoded: string[] } {
  const seen = { json: [] as string[], encoded: [] as string[] };
  // The originals are bound before they are replaced, as the wrappers would otherwise call
  // themselves. Each wrapper notes the key and then hands back the original's promise, so callers
  // wait as before.
  const write = storage.write.bind(storage);
  const writeEncoded = storage.writeEncoded.bind(storage);
  storage.write = (key, value) => (seen.json.push(key), write(key, value));
  storage.writeEncoded = (key, bytes) => (seen.encoded.push(key), writeEncoded(key, bytes));
  return seen;
}

describe('persisted state holders: starting and restoring', () => {
  it('starts from the initial state on a first start and writes it at once', async () => {
    const { storage } = await install();
    const cubit = await PersistedStateExtension.createCubit(persistedStates, () => new PinManagerCubit());
    expect(cubit.state).toEqual({ locked: false });
    await cubit.flushPersistence();
    expect(await storage.read('PinManagerCubit')).toEqual({ locked: false });
  });

  it('restores its state across a restart (a new store over the same database)', async () => {
    const first = await install();
    const cubit = await PersistedStateExtension.createCubit(persistedStates, () => new PinManagerCubit());
    cubit.set({ locked: true, token: 'T' });
    await cubit.flushPersistence();
    // The flush has already landed the change; closing the first store then leaves the database to
    // the second one, as a restart would.
    first.storage.store.close();

    await install(first.folder, first.keyStore);
    const again = await PersistedStateExtension.createCubit(persistedStates, () => new PinManagerCubit());
    expect(again.state).toEqual({ locked: true, token: 'T' });
  });

  it('restores a holder that reads stepwise through its stepwise reading, and writes it back once the first screen is up', async () => {
    const first = await install();
    const cubit = await PersistedStateExtension.createCubit(persistedStates, () => new PinManagerCubit());
    cubit.set({ locked: true, token: 'T' });
    await cubit.flushPersistence();
    first.storage.store.close();

    const { storage } = await install(first.folder, first.keyStore);
    const seen = countWrites(storage);
    class SteppedCubit extends PinManagerCubit {
      steps = 0;
      /**
       * The count goes up when the generator starts, not at each step, so 1 means that the
       * stepwise reading ran exactly once.
       */
      override *fromJsonStepwise(json: unknown): Stepwise<LockState | null> {
        this.steps++;
        yield;
        return this.fromJson(json);
      }
    }
    // From here the write-back is held until `markShown`, even when the page is idle.
    FirstScreen.announce();
    const again = await PersistedStateExtension.createCubit(persistedStates, () => new SteppedCubit());
    expect(again.state).toEqual({ locked: true, token: 'T' });
    expect(again.steps).toBe(1);
    // Two idle turns with no write show that the holder is waiting for the first screen and not
    // merely for idle time.
    await whenIdle();
    await whenIdle();
    expect(seen.encoded).toEqual([]);
    FirstScreen.markShown();
    await FirstScreen.whenShown();
    await whenIdle();
    await again.flushPersistence();
    expect(seen.encoded).toEqual(['PinManagerCubit']);
  });

  it('takes an entry read ahead once, and reads again when the key was written since', async () => {
    const { storage } = await install();
    await storage.write('k', { v: 1 });
    storage.readAhead('k');
    // This write comes after the read ahead began, so that result must not be used: the next read
    // has to give 2, not 1.
    await storage.write('k', { v: 2 });
    expect((await storage.readEncoded('k'))?.value).toEqual({ v: 2 });
    storage.readAhead('k');
    // Lets the read ahead finish with { v: 2 } before the box is changed behind the store's back;
    // otherwise it might pick up 3.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Written past the store (as another tab would): the entry read ahead is taken, once.
    await (await storage.store.openBox(HYDRATED_BOX)).put('k', { v: 3 });
    expect((await storage.readEncoded('k'))?.value).toEqual({ v: 2 });
    // The entry read ahead was used up by the read before, so this one goes to the box and finds
    // 3.
    expect((await storage.readEncoded('k'))?.value).toEqual({ v: 3 });
    await storage.delete('k');
    expect(await storage.readEncoded('k')).toBeUndefined();
  });
});

describe('persisted state holders: writing a restored state back', () => {
  it.each([
    [
      'nothing changes meanwhile: the bytes read go back',
      false,
      { json: [], encoded: ['PinManagerCubit'] },
      { locked: true, token: 'T' },
    ],
    [
      'a change comes between two slices: only the change is written',
      true,
      { json: ['PinManagerCubit'], encoded: [] },
      { locked: false },
    ],
  ] as const)(
    'makes the write-back of a holder that converts stepwise in slices; %s',
    async (_, changeMeanwhile, written, stored) => {
      const { storage } = await install();
      await storage.write('PinManagerCubit', { locked: true, token: 'T' });
      const writes = countWrites(storage);
      /** Each step outlasts a slice, so that the page gets its turn between them. */
      const outlastSlice = () => {
        const until = performance.now() + SLICE_MS + 2;
        while (performance.now() < until) {
          // busy on purpose
        }
      };
      class SlicedCubit extends PinManagerCubit {
        slices = 0;
        onFirstStep: (() => void) | undefined;
        /**
         * Three steps, each longer than a slice, make one full conversion count 3 in `slices`.
         */
        override *toJsonStepwise(state: LockState): Stepwise<unknown> {
          this.onFirstStep?.();
          for (let i = 0; i < 3; i++) {
            outlastSlice();
            this.slices++;
            yield;
          }
          return this.toJson(state);
        }
      }
      const cubit = await PersistedStateExtension.createCubit(persistedStates, () => new SlicedCubit());
      // Set after creation, which works because the write-back has not begun converting yet. The
      // microtask runs only once the current slice has returned, so the change lands between two
      // slices and not inside the running generator.
      if (changeMeanwhile) cubit.onFirstStep = () => queueMicrotask(() => cubit.set({ locked: false }));
      await whenIdle();
      await whenIdle();
      await cubit.flushPersistence();
      // Three in both rows: the started conversion runs to its end even when a change has made its
      // result useless, and the change itself does not go through the stepwise conversion, which
      // would make it 6.
      expect(cubit.slices).toBe(3);
      expect(writes).toEqual(written);
      expect(await storage.read('PinManagerCubit')).toEqual(stored);
    },
  );

  it('writes a restored state whose form is what was stored back as the very bytes it read', async () => {
    const { storage } = await install();
    await storage.write('PinManagerCubit', { locked: true, token: 'T' });
    // Keeps the sealed entry's encoded bytes, since comparing values alone could not show that the
    // very same bytes went back.
    const before = await storage.readEncoded('PinManagerCubit');
    const writes = countWrites(storage);
    const cubit = await PersistedStateExtension.createCubit(persistedStates, () => new PinManagerCubit());
    await cubit.flushPersistence();
    expect(cubit.state).toEqual({ locked: true, token: 'T' });
    expect(writes).toEqual({ json: [], encoded: ['PinManagerCubit'] });
    const after = await storage.readEncoded('PinManagerCubit');
    expect(after?.encoded).toEqual(before?.encoded);
    expect(after?.value).toEqual({ locked: true, token: 'T' });
  });

  it.each([
    ['a key the holder drops', { locked: true, token: 'T', extra: 1 }],
    ['the same keys in another order', { token: 'T', locked: true }],
  ])('writes a restored state back in its own form when the stored form had %s', async (_, stored) => {
    const { storage } = await install();
    await storage.write('PinManagerCubit', stored);
    const writes = countWrites(storage);
    const cubit = await PersistedStateExtension.createCubit(persistedStates, () => new PinManagerCubit());
    await cubit.flushPersistence();
    expect(writes).toEqual({ json: ['PinManagerCubit'], encoded: [] });
    const after = await storage.read('PinManagerCubit');
    // `toEqual` ignores the order of keys, so the order is checked by itself. It proves that the
    // holder's form replaced the stored one in both rows.
    expect(Object.keys(after as object)).toEqual(['locked', 'token']);
    expect(after).toEqual({ locked: true, token: 'T' });
  });

  describe('a restored state with a large part nested deep', () => {
    // Builds the stored form with `count` cells three levels down. `at` gives each cell, so the
    // same shape serves for plain values and for Row objects.
    const rows = (count: number, at: (i: number) => unknown) => ({
      locked: true,
      token: 'T',
      deep: { rows: [{ cells: Array.from({ length: count }, (_, i) => at(i)) }] },
    });
    // A record that becomes plain only when its own `toJson` is called, so a failure can come up
    // deep inside a form after the holder's `toJson` has already returned.
    class Row {
      constructor(
        readonly i: number,
        readonly fails: boolean,
      ) {}
      toJson(): unknown {
        if (this.fails) throw new Error(`row ${this.i} cannot convert`);
        return { i: this.i };
      }
    }
    /** A holder whose form carries many records deep down; the one at `failsAt` cannot convert. */
    const holder = (failsAt: number) =>
      new (class extends PinManagerCubit {
        override toJson(s: LockState): unknown {
          // `locked` and `token` replace the values from `rows` but keep their places, so the keys
          // stay in the stored order and only the cells can differ. `fromJson` drops the deep
          // part; it is built anew here.
          return { ...rows(3000, (i) => new Row(i, i === failsAt)), locked: s.locked, token: s.token };
        }
      })();

    // In the second row only the last of 3000 cells differs, stored as -1 where the holder gives
    // 2999, so a comparison that stopped early would wrongly send the old bytes back.
    it.each([
      [
        'alike all through: the bytes read go back',
        (i: number) => ({ i }),
        { json: [], encoded: ['PinManagerCubit'] },
      ],
      [
        'differing at its far end: its own form goes back',
        (i: number) => ({ i: i === 2999 ? -1 : i }),
        { json: ['PinManagerCubit'], encoded: [] },
      ],
    ] as const)('is written back exactly as before when %s', async (_, storedCell, written) => {
      const { storage } = await install();
      await storage.write('PinManagerCubit', rows(3000, storedCell));
      const writes = countWrites(storage);
      // No cell has the index -1, so every row converts.
      const cubit = await PersistedStateExtension.createCubit(persistedStates, () => holder(-1));
      await cubit.flushPersistence();
      expect(writes).toEqual(written);
      expect(await storage.read('PinManagerCubit')).toEqual(rows(3000, (i) => ({ i })));
    });

    it('writes nothing back when its check fails part-way, and the stored bytes stay', async () => {
      const errors: unknown[] = [];
      setBlocObserver({ onError: (_h, e) => errors.push(e) });
      const { storage } = await install();
      await storage.write(
        'PinManagerCubit',
        rows(3000, (i) => ({ i })),
      );
      const before = await storage.readEncoded('PinManagerCubit');
      const writes = countWrites(storage);
      // Cells 0 to 2499 match before the one at 2500 throws, so the check is well under way when
      // it fails.
      const cubit = await PersistedStateExtension.createCubit(persistedStates, () => holder(2500));
      await cubit.flushPersistence();
      // The failure concerns only the write-back; the state was restored and creation still
      // succeeds.
      expect(cubit.state).toEqual({ locked: true, token: 'T' });
      expect(errors).toEqual([new Error('row 2500 cannot convert')]);
      expect(writes).toEqual({ json: [], encoded: [] });
      expect((await storage.readEncoded('PinManagerCubit'))?.encoded).toEqual(before?.encoded);
    });
  });
});

describe('persisted state holders: writes, failures and clearing', () => {
  it('leaves the write-back of a restored state to idle time, and to nothing once a newer write came', async () => {
    const { storage } = await install();
    // The token is stored first, so this entry differs from the holder's own form and a write-back
    // would show up as a second `json` write.
    await storage.write('PinManagerCubit', { token: 'T', locked: true });
    const writes = countWrites(storage);
    const changed = await PersistedStateExtension.createCubit(persistedStates, () => new PinManagerCubit());
    expect(writes.json).toEqual([]);
    changed.set({ locked: false });
    await changed.flushPersistence();
    // Long enough for a write-back still waiting for idle time to run, which would then be counted
    // below.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(writes.json).toEqual(['PinManagerCubit']);
    expect(await storage.read('PinManagerCubit')).toEqual({ locked: false });

    await storage.write('PinManagerCubit', { token: 'U', locked: true });
    const superseded = await PersistedStateExtension.createCubit(
      persistedStates,
      () => new PinManagerCubit(),
    );
    // A deletion counts as a newer write too: the pending write-back must not bring the removed
    // key back.
    await storage.delete('PinManagerCubit');
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await storage.read('PinManagerCubit')).toBeUndefined();
    expect(superseded.state).toEqual({ locked: true, token: 'U' });
  });

  it('keeps each key at its latest state however the writes overlap', async () => {
    const { storage } = await install();
    const cubit = await PersistedStateExtension.createCubit(persistedStates, () => new PinManagerCubit());
    // Nothing is awaited between the changes, so their writes pile up. The last one has i = 19,
    // which is odd, hence { locked: false, token: 't19' }.
    for (let i = 0; i < 20; i++) cubit.set({ locked: i % 2 === 0, token: `t${i}` });
    await cubit.flushPersistence();
    expect(await storage.read('PinManagerCubit')).toEqual({ locked: false, token: 't19' });
  });

  it('fails a change whose toJson fails or is not JSON: the observer hears of it and the state stays', async () => {
    const errors: unknown[] = [];
    setBlocObserver({ onError: (_h, e) => errors.push(e) });
    const { storage } = await install();
    const cubit = await PersistedStateExtension.createCubit(persistedStates, () => new PinManagerCubit());
    cubit.set({ locked: true, token: 'ok' });
    cubit.failNext = true;
    // The conversion comes before the state is replaced, so a throw here leaves the holder at {
    // locked: true, token: 'ok' }.
    expect(() => cubit.set({ locked: false })).toThrow('cannot convert');
    cubit.failNext = false;
    // Here `toJson` itself succeeds and the Map it returned under `bad` is refused, with its path
    // in the message.
    expect(() => cubit.set({ locked: false, token: 'map' })).toThrow(/not JSON-compatible at \$\.bad/);
    expect(cubit.state).toEqual({ locked: true, token: 'ok' });
    expect(errors).toHaveLength(2);
    await cubit.flushPersistence();
    expect(await storage.read('PinManagerCubit')).toEqual({ locked: true, token: 'ok' });
  });

  it('drops a stored value that does not convert back and writes the initial state over it', async () => {
    const errors: unknown[] = [];
    setBlocObserver({ onError: (_h, e) => errors.push(e) });
    const { storage } = await install();
    // `locked` is a string here, so `fromJson` throws and the holder has to fall back to its
    // initial state.
    await storage.write('PinManagerCubit', { locked: 'yes' });
    const cubit = await PersistedStateExtension.createCubit(persistedStates, () => new PinManagerCubit());
    expect(cubit.state).toEqual({ locked: false });
    expect(errors).toHaveLength(1);
    await cubit.flushPersistence();
    expect(await storage.read('PinManagerCubit')).toEqual({ locked: false });
  });

  it('clear removes the key; the next change writes it again; the store clear empties the box', async () => {
    const { storage } = await install();
    const cubit = await PersistedStateExtension.createCubit(persistedStates, () => new PinManagerCubit());
    cubit.set({ locked: true });
    // The write of { locked: true } may still be under way, and clearing must leave no entry even
    // then.
    await cubit.clear();
    expect(await storage.read('PinManagerCubit')).toBeUndefined();
    cubit.set({ locked: false });
    await cubit.flushPersistence();
    expect(storage.keys()).toEqual(['PinManagerCubit']);
    await storage.clear();
    expect(storage.keys()).toEqual([]);
    // Emptying the store does not touch the state a living holder has in memory.
    expect(cubit.state).toEqual({ locked: false });
  });

  it('refuses to create a persisted holder before a store is installed', async () => {
    // No `install` comes first, so the slot is empty and creation is refused before a holder could
    // run without persistence.
    await expect(
      PersistedStateExtension.createCubit(persistedStates, () => new PinManagerCubit()),
    ).rejects.toBeInstanceOf(MissingPersistedStateStoreError);
  });

  it('keeps the stored states sealed on disk', async () => {
    const { folder } = await install();
    const cubit = await PersistedStateExtension.createCubit(persistedStates, () => new PinManagerCubit());
    cubit.set({ locked: true, token: 'SESSION-ACCESS-TOKEN' });
    await cubit.flushPersistence();
    // Opens the database directly, past the store, to see the bytes as they lie on disk.
    const db = await openDB(`${folder}/${HYDRATED_BOX}`, 1);
    // Each byte becomes one character, so any plain ASCII text in the entries would be found as it
    // is written. The key name 'locked' is looked for as well as the token.
    const raw = ((await db.getAll('entries')) as Uint8Array[])
      .map((v) => Array.from(v, (b) => String.fromCharCode(b)).join(''))
      .join('');
    db.close();
    expect(raw).not.toContain('SESSION-ACCESS-TOKEN');
    expect(raw).not.toContain('locked');
  });
});

describe('legacy state file', () => {
  // Stands in for the file on disk: after `delete` it reads as absent, and `deleted` shows whether
  // the storage asked for its removal.
  class MemoryLegacyFile implements LegacyStateFile {
    deleted = false;
    constructor(private readonly text: string | undefined) {}
    async read(): Promise<string | undefined> {
      return this.deleted ? undefined : this.text;
    }
    async delete(): Promise<void> {
      this.deleted = true;
    }
  }

  // Each value in the file is itself a JSON text, decoded apart from the others, so '{broken'
  // loses only its own entry. A file that cannot be read as JSON yields nothing but is still
  // deleted; without a file, no deletion is asked for.
  it.each([
    [
      'a valid and a broken entry',
      JSON.stringify({ UserInformationCubit: '{"a":1}', PinManagerCubit: '{broken' }),
      { UserInformationCubit: { a: 1 } },
      true,
    ],
    ['a file that is not JSON', 'not json', {}, true],
    ['no file', undefined, {}, false],
  ])('with %s carries over what decodes', async (_case, text, expected, deleted) => {
    const file = new MemoryLegacyFile(text);
    const storage = await PersistedStateStorage.build('/tmp/app', {
      documentsFolder: `legacy_${++n}`,
      keyStore: new FakeSecureKeyStore(),
      legacyFile: file,
    });
    const got: Record<string, unknown> = {};
    // The entries are there as soon as `build` has resolved, so the keys can be listed without any
    // holder being created.
    for (const k of storage.keys()) got[k] = await storage.read(k);
    expect(got).toEqual(expected);
    expect(file.deleted).toBe(deleted);
  });
});
