/**
 * The page's entry: starts opening the record store at once and loads the rest of the app beside it,
 * so the databases open while the browser parses the screens' scripts (the page preloads them).
 */
import { FirstScreen } from '@core/helpers/first_screen';
import { fetchEnvAsset } from '@core/services/config_service';
import { startRecordStoreOpening } from './record_store_opening';
import type { StartupStepName } from './startup';

declare global {
  interface Window {
    /** Start-up progress, read by the browser tests. */
    __posStartup?: { steps: StartupStepName[]; done: boolean; error?: string };
  }
}

// Work that may wait for the first screen (writing restored states back) waits for it.
FirstScreen.announce();

const progress: NonNullable<Window['__posStartup']> = { steps: [], done: false };
window.__posStartup = progress;

const recordStore = startRecordStoreOpening();
// The environment file loads meanwhile too; the start-up step that reads it takes this answer.
const environmentFile = fetchEnvAsset();
environmentFile.catch(() => undefined);
import('./app_main').then(
  ({ startApp }) => startApp(recordStore, progress, environmentFile),
  (error: unknown) => {
    progress.error = error instanceof Error ? error.message : String(error);
    document.documentElement.dataset.startup = 'failed';
    console.error('Start-up failed', error);
  },
);
