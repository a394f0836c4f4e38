/**
 * A state whose large part is still being encoded elsewhere (a worker's form of a catalogue): the
 * change is emitted at once, and the entry keeps the state before until the whole new one can be
 * written, so a restart meanwhile never reads half a state.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setBlocObserver } from '@core/cubit/bloc_base';
import { ComingJson, type EncodedJson } from '@core/hive/codec/encoded_json';
import { encodeJson } from '@core/hive/codec/value_codec';
import { FakeSecureKeyStore } from '@core/platform/secure_key_store/fake';
import { HydratedCubit } from './hydrated_cubit';
import { PersistedStateExtension } from './persisted_state_extension';
import { PersistedStateStorage, PersistedStateSlot } from './persisted_state_storage';

/**
 * One slot serves both tests here; each run installs a storage of its own before it creates a
 * holder.
 */
const slot = new PersistedStateSlot();

type Menu = { readonly name: string; readonly form?: ComingJson };

class MenuHolder extends HydratedCubit<Menu> {
  readonly errors: unknown[] = [];
  constructor() {
    super('MenuHolder', { name: 'none' });
  }
  set(menu: Menu): void {
    this.emit(menu);
  }
  /**
   * The ComingJson goes into the tree as it is, at the place where the encoded items will stand. A
   * menu without a form is written with an empty list, so the initial state is stored as { name:
   * 'none', items: [] }.
   */
  toJson(menu: Menu): unknown {
    return { name: menu.name, items: menu.form ?? [] };
  }
  fromJson(json: unknown): Menu | null {
    return { name: (json as { name: string }).name };
  }
  /**
   * Recorded before it is passed on, so that a case can count the failures reported to this
   * holder.
   */
  override addError(error: unknown): void {
    this.errors.push(error);
    super.addError(error);
  }
}

// The slot and the observer outlive a test, so both are reset for the next one.
afterEach(() => {
  slot.install(undefined);
  setBlocObserver({});
});

/** A form that comes when told to, or fails. */
function gate(): {
  form: Promise<EncodedJson | undefined>;
  land(v: EncodedJson | undefined): void;
  fail(): void;
} {
  // The promise runs its executor at once, so both placeholders are replaced before `gate`
  // returns.
  let land: (v: EncodedJson | undefined) => void = () => undefined;
  let fail: () => void = () => undefined;
  const form = new Promise<EncodedJson | undefined>((resolve, reject) => {
    land = resolve;
    fail = () => reject(new Error('the worker stopped'));
  });
  return { form, land, fail };
}

const ITEMS = [
  { id: 1, name: 'Flat white' },
  { id: 2, name: 'Long black' },
];
const FALLBACK = [{ id: 9, name: 'made here' }];

describe('a state with a part still coming', () => {
  it.each([
    ['the coming form lands', (g: ReturnType<typeof gate>) => g.land(encodeJson(ITEMS)), true, ITEMS],
    [
      'the coming form fails: the form is made here',
      (g: ReturnType<typeof gate>) => g.fail(),
      true,
      FALLBACK,
    ],
    [
      'no form comes: the form is made here',
      (g: ReturnType<typeof gate>) => g.land(undefined),
      true,
      FALLBACK,
    ],
    [
      'no form comes and none can be made: the error is reported, the state before stays',
      (g: ReturnType<typeof gate>) => g.fail(),
      false,
      undefined,
    ],
  ])('is written only once whole: %s', async (_, settle, withFallback, items) => {
    // The random folder gives each run its own database, so an entry left by one row cannot be
    // read by the next.
    const storage = await PersistedStateStorage.build('', {
      documentsFolder: `coming_${Math.random().toString(36).slice(2)}`,
      keyStore: new FakeSecureKeyStore(),
    });
    slot.install(storage);
    const holder = await PersistedStateExtension.createCubit(slot, () => new MenuHolder());
    // Finishes the write of the initial state, so that the entry the later checks call "the state
    // before" is really in the store.
    await holder.flushPersistence();
    const coming = gate();
    const form = new ComingJson(coming.form);
    // Given before the state is emitted, so the fallback is known by the time the form fails or
    // comes back undefined. The last row goes without it and has nothing to write.
    if (withFallback) form.otherwise(() => encodeJson(FALLBACK));

    holder.set({ name: 'cafe', form });
    // Emitted at once; stored as it was until the form lands.
    expect(holder.state.name).toBe('cafe');
    // Gives a write that did not wait for the form time to reach the store; without the pause the
    // next check could pass merely by being early.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(await storage.read('MenuHolder')).toEqual({ name: 'none', items: [] });

    // The form settles only now, so the flush has to wait for the held write, or for its failure,
    // before the entry is read.
    settle(coming);
    await holder.flushPersistence();
    if (items) {
      expect(await storage.read('MenuHolder')).toEqual({ name: 'cafe', items });
      expect(holder.errors).toEqual([]);
    } else {
      expect(await storage.read('MenuHolder')).toEqual({ name: 'none', items: [] });
      expect(holder.errors).toHaveLength(1);
    }
  });

  it('keeps the writes in order: a later state waits for the earlier one still coming', async () => {
    const storage = await PersistedStateStorage.build('', {
      documentsFolder: `coming_${Math.random().toString(36).slice(2)}`,
      keyStore: new FakeSecureKeyStore(),
    });
    slot.install(storage);
    const holder = await PersistedStateExtension.createCubit(slot, () => new MenuHolder());
    await holder.flushPersistence();
    const coming = gate();
    holder.set({ name: 'cafe', form: new ComingJson(coming.form) });
    // One turn of the event loop lets the first write get under way and meet its unfinished form
    // before the second state arrives.
    await new Promise((resolve) => setTimeout(resolve, 0));
    holder.set({ name: 'signed out' });
    coming.land(encodeJson(ITEMS));
    await holder.flushPersistence();
    // If the second write overtook the waiting one, 'cafe' with its two items would land last and
    // replace the newer state.
    expect(await storage.read('MenuHolder')).toEqual({ name: 'signed out', items: [] });
  });
});
