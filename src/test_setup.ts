// Every Node test gets an in-memory IndexedDB, as the browser would have.
import 'fake-indexeddb/auto';
import { installThreadAdapters } from '@app/register_adapters';

// Print payloads decode their records with the app's adapters, as on the app's main thread.
installThreadAdapters();

// A test's waits on the screen (waitFor, findBy) end as soon as what they wait for is drawn; on a
// loaded machine that can take longer than the library's default second.
if (typeof document !== 'undefined') {
  const { configure } = await import('@testing-library/react');
  configure({ asyncUtilTimeout: 5000 });
}
