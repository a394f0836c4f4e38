/** The background worker that shrinks report screenshots off the main thread. */
import { expose } from 'comlink';
import { shrinkScreenshotBytes } from './sentry_screenshot_shrinker';

export interface ScreenshotWorkerApi {
  shrink(bytes: Uint8Array): Promise<Uint8Array | null>;
}

const api: ScreenshotWorkerApi = {
  shrink: async (bytes) => (await shrinkScreenshotBytes(bytes)) ?? null,
};

expose(api);
