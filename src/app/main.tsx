/**
 * The page's entry: starts opening the record store at once and loads the rest of the app beside it,
 * so the databases open while the browser parses the screens' scripts (the page preloads them).
 */
import { FirstScreen } from '@core/helpers/first_screen';
import { fetchEnvAsset } from '@core/services/config_service';
import { CredentialCipher } from '@core/helpers/credential_cipher';
import { SecureKeyStoreProvider } from '@core/platform/secure_key_store';
import { startRecordStoreOpening } from './record_store_opening';
import type { StartupStepName } from './startup';
import type { StartedAhead } from './app_main';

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

// The environment file and the credential key load meanwhile too; the start-up steps that need
// them wait for these (and report their failures).
// The installation's one key store, handed to everything that seals or opens with it.
const keyStore = SecureKeyStoreProvider.current;
const ahead: StartedAhead = {
  recordStore: startRecordStoreOpening(keyStore),
  environmentFile: fetchEnvAsset(),
  credentialKey: CredentialCipher.load(keyStore),
};
ahead.environmentFile.catch(() => undefined);
ahead.credentialKey.catch(() => undefined);
import('./app_main').then(
  ({ startApp }) => startApp(ahead, progress),
  (error: unknown) => {
    progress.error = error instanceof Error ? error.message : String(error);
    document.documentElement.dataset.startup = 'failed';
    console.error('Start-up failed', error);
  },
);
