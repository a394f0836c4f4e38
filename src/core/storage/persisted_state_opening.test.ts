/*
 * Checks that a record store whose box began opening before any adapter was registered still
 * decodes typed records once build receives that store and the adapters. A first storage writes a
 * record and a plain object, then closes; a second, over the same folder and key store, must read
 * both back.
 */
import { describe, expect, it } from 'vitest';
import { defineRecordAdapter, Kinds, required } from '@core/hive/codec/record_adapter';
import { FakeSecureKeyStore } from '@core/platform/secure_key_store/fake';
import { PersistedStateStorage } from './persisted_state_storage';

class Seat {
  constructor(
    readonly table: string,
    readonly guests: number,
  ) {}
}

const SeatAdapter = defineRecordAdapter({
  typeId: 200,
  typeName: 'Seat',
  recordClass: Seat,
  fields: { table: required(0, Kinds.text), guests: required(1, Kinds.int) },
  fromFields: (f) => new Seat(f.table, f.guests),
});

describe('persisted states opened ahead', () => {
  it('opens before the adapters are known and reads the stored records once built with them', async () => {
    // The random suffix keeps one run from meeting entries another left behind.
    const documentsFolder = `opened_ahead_${Math.random().toString(36).slice(2)}`;
    const keyStore = new FakeSecureKeyStore();
    const first = await PersistedStateStorage.build('', {
      documentsFolder,
      keyStore,
      adapters: [SeatAdapter],
    });
    await first.write('seat', new Seat('T4', 3));
    await first.write('plain', { locked: true });
    first.store.close();

    const ahead = PersistedStateStorage.openAhead({ documentsFolder, keyStore });
    const again = await PersistedStateStorage.build('', {
      documentsFolder,
      keyStore,
      adapters: [SeatAdapter],
      openedAhead: ahead,
    });
    expect(again.store).toBe(ahead);
    expect(await again.read('seat')).toEqual(new Seat('T4', 3));
    // toEqual ignores an object's class, so this check proves the adapter rebuilt a Seat.
    expect(await again.read('seat')).toBeInstanceOf(Seat);
    expect(await again.read('plain')).toEqual({ locked: true });
  });
});
