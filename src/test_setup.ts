// Every Node test gets an in-memory IndexedDB, as the browser would have.
import 'fake-indexeddb/auto';
import '@app/register_adapters';
import '@app/print_session_wiring';
