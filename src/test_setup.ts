// Every Node test gets an in-memory IndexedDB, as the browser would have.
import 'fake-indexeddb/auto';
import { installThreadAdapters } from '@app/register_adapters';

// Print payloads decode their records with the app's adapters, as on the app's main thread.
installThreadAdapters();
