/**
 * The start-up order of the app. Every step finishes before the next begins unless it says it is
 * not awaited; an error in an awaited step ends start-up there (the screen tree is not started).
 * Each step is a named hook so that the code owning it plugs in without reordering anything.
 */
export interface StartupHooks {
  /** Opens the local record boxes. */
  openRecordStore(): Promise<void>;
  /** Opens the preferences store. */
  openPreferences(): Promise<void>;
  /** Installs the observer of every state holder. */
  installStateObserver(): void;
  /** Builds the persisted state store and makes it the one holders read from and write to. */
  openPersistedStateStore(): Promise<void>;
  /** Reads the environment file. */
  loadEnvironment(): Promise<void>;
  /** Reads the package information and stores it under "appInfo". */
  loadAppInformation(): Promise<void>;
  /** Registers every service and state holder (synchronous). */
  setupContainer(): void;
  /** Installs the handler for calls from the customer display's native side. */
  installCustomerDisplayHandler(): void;
  /** Waits for every asynchronous registration (the restored session and PIN lock). */
  waitForContainer(): Promise<void>;
  /** Starts the remote log's flush timer; not awaited. */
  startRemoteLog(): void;
  /** Loads the time-zone database. */
  loadTimeZones(): Promise<void>;
  /** Requests the app's fonts; the screen tree is shown only once they have loaded. */
  requestFonts(): Promise<void>;
  /** Takes the installed version into the process-wide values. */
  applyAppVersion(): void;
  /** Asks the built-in printer and the customer display for their status. */
  detectBuiltInHardware(): Promise<void>;
  /** On the first start of a new version, clears preferences and persisted states. */
  resetOnNewVersion(): Promise<void>;
  /** Starts the screen tree, under the error-report client or without it; waits for the fonts. */
  startScreenTree(fontsLoaded: Promise<void>): Promise<void>;
}

export type StartupStepName = keyof StartupHooks;

export const STARTUP_ORDER: readonly StartupStepName[] = [
  'openRecordStore',
  'openPreferences',
  'installStateObserver',
  'openPersistedStateStore',
  'loadEnvironment',
  'loadAppInformation',
  'setupContainer',
  'installCustomerDisplayHandler',
  'waitForContainer',
  'startRemoteLog',
  'loadTimeZones',
  'requestFonts',
  'applyAppVersion',
  'detectBuiltInHardware',
  'resetOnNewVersion',
  'startScreenTree',
];

/** Runs the hooks in the start-up order, telling `onStep` after each step completes. */
export async function runStartup(hooks: StartupHooks, onStep: (name: StartupStepName) => void = () => {}) {
  let fonts: Promise<void> = Promise.resolve();
  for (const name of STARTUP_ORDER) {
    switch (name) {
      case 'requestFonts':
        // The fonts load alongside the later steps; only the first frame waits for them.
        fonts = hooks.requestFonts();
        fonts.catch(() => undefined);
        break;
      case 'startRemoteLog':
      case 'installStateObserver':
      case 'setupContainer':
      case 'installCustomerDisplayHandler':
      case 'applyAppVersion':
        hooks[name]();
        break;
      case 'startScreenTree':
        await hooks.startScreenTree(fonts);
        break;
      default:
        await hooks[name]();
    }
    onStep(name);
  }
}
