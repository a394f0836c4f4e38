/**
 * The environment file of the build (".env", served beside the app): server addresses, device
 * labels and the error-report address. Loaded once at start-up; every getter answers "" for a key
 * the file does not have, and fails until the file is loaded.
 */
import { parseEnv } from './env_parser';

/** Reads the environment file's text; `undefined` when there is no such file. */
export type EnvLoader = () => Promise<string | undefined>;

export class EnvFileNotFoundError extends Error {
  override name = 'EnvFileNotFoundError';
  constructor(readonly fileName: string) {
    super(`The environment file "${fileName}" was not found`);
  }
}

export class EmptyEnvFileError extends Error {
  override name = 'EmptyEnvFileError';
  constructor(readonly fileName: string) {
    super(`The environment file "${fileName}" is empty`);
  }
}

export class EnvNotInitializedError extends Error {
  override name = 'EnvNotInitializedError';
  constructor() {
    super('The environment file has not been loaded: call ConfigService.init first');
  }
}

export const ENV_FILE_NAME = '.env';

/** Fetches ".env" from the app's own origin; a 404 (or the server's HTML page fallback) is no file. */
export const fetchEnvAsset: EnvLoader = async () => {
  const base = import.meta.env?.BASE_URL ?? '/';
  const response = await fetch(`${base.endsWith('/') ? base : `${base}/`}${ENV_FILE_NAME}`, {
    headers: { Accept: 'text/plain' },
    cache: 'no-store',
  });
  if (response.status === 404) return undefined;
  if (!response.ok) throw new Error(`Loading ${ENV_FILE_NAME} failed with HTTP ${response.status}`);
  // A development server answers unknown paths with the app's page: that is not the file.
  if ((response.headers.get('content-type') ?? '').includes('text/html')) return undefined;
  return response.text();
};

export class ConfigService {
  private values: ReadonlyMap<string, string> | undefined;

  /** Loads and parses the environment file; a missing or empty file fails. */
  async init(loader: EnvLoader = fetchEnvAsset): Promise<void> {
    this.values = undefined;
    const text = await loader();
    if (text === undefined) throw new EnvFileNotFoundError(ENV_FILE_NAME);
    if (text === '') throw new EmptyEnvFileError(ENV_FILE_NAME);
    this.values = parseEnv(text);
  }

  get isInitialized(): boolean {
    return this.values !== undefined;
  }

  /** Any key of the loaded file ("WEBSOCKET_URL"); "" when absent. */
  read(key: string): string {
    if (!this.values) throw new EnvNotInitializedError();
    return this.values.get(key) ?? '';
  }

  get deviceType(): string {
    return this.read('DEVICE_TYPE');
  }
  get deviceApp(): string {
    return this.read('DEVICE_APP');
  }
  get posRestUrl(): string {
    return this.read('POS_REST_URL');
  }
  get newRestUrl(): string {
    return this.read('NEW_REST_URL');
  }
  get receiptUrl(): string {
    return this.read('RECEIPT_URL');
  }
  get linklyUrl(): string {
    return this.read('LINKLY_URL');
  }
  get xeroUrl(): string {
    return this.read('XERO_URL');
  }
  get liveChatLicenseId(): string {
    return this.read('LIVECHAT_LICENSE_ID');
  }
  get apkUrl(): string {
    return this.read('APK_URL');
  }
  get portalUrl(): string {
    return this.read('PORTAL_URL');
  }
  get menuUrl(): string {
    return this.read('MENU_URL');
  }
  get sentryUrl(): string {
    return this.read('SENTRY_URL');
  }
  /** The push socket's address, read straight from the file. */
  get websocketUrl(): string {
    return this.read('WEBSOCKET_URL');
  }
}
