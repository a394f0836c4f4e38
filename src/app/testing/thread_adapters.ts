/**
 * Installs this thread's stored-record adapters, as the app's start-up does on the main thread. A
 * test whose print jobs carry records as their stored bytes imports it before anything else (the
 * print payload's registry is built once per thread, from what is installed at its first use); the
 * other tests do without the storing features' indexes it loads.
 */
import { installThreadAdapters } from '@app/register_adapters';

installThreadAdapters();
