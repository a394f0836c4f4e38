// Every Node test gets an in-memory IndexedDB, as the browser would have.
import 'fake-indexeddb/auto';
import { expect } from 'vitest';
import { PinHash } from '@core/helpers/pin_hash';
import { bytesEquality } from '@core/helpers/testing/byte_equality';

// Adapters are per file: tests whose print jobs carry stored records import @app/testing/thread_adapters.

// The app loads its PIN hash key at start-up, before any server record is read; the back office's
// tickets carry their users with PINs, so every test starts with a key as well (a test about the
// missing key unloads it).
// eslint-disable-next-line react-hooks/rules-of-hooks -- useKey sets the key; it is not a React hook
PinHash.useKey(new Uint8Array(32).fill(7));

// Byte arrays compare in one step: the default takes seconds over a stored catalogue's megabytes.
expect.addEqualityTesters([bytesEquality]);

// A test's waits on the screen (waitFor, findBy) end as soon as what they wait for is drawn; on a
// loaded machine that can take longer than the library's default second.
if (typeof document !== 'undefined') {
  const { configure } = await import('@testing-library/react');
  configure({ asyncUtilTimeout: 5000 });
}
