import { decode as decodeJpeg } from 'jpeg-js';
import { afterEach, expect, it, vi } from 'vitest';

// The app's build gives the shrinker pngjs's browser form; a page (and its workers) has no Buffer.
vi.mock('pngjs', () => vi.importActual('pngjs/browser.js'));

type NodePng = typeof import('pngjs');

afterEach(() => {
  vi.unstubAllGlobals();
});

it('shrinks a screenshot with the browser build of pngjs where there is no global Buffer', async () => {
  const { PNG } = await vi.importActual<NodePng>('pngjs/lib/png.js');
  const image = new PNG({ width: 1280, height: 800 });
  image.data.fill(200);
  const png = new Uint8Array(PNG.sync.write(image));

  // The shared test set-up has loaded Node's pngjs already; the shrinker must load the mocked one.
  vi.resetModules();
  const { shrinkScreenshotBytes } = await import('./sentry_screenshot_shrinker');
  vi.stubGlobal('Buffer', undefined);
  const jpeg = await shrinkScreenshotBytes(png);
  vi.unstubAllGlobals();

  expect(jpeg).toBeInstanceOf(Uint8Array);
  const decoded = decodeJpeg(jpeg!, { useTArray: true });
  expect([decoded.width, decoded.height]).toEqual([640, 400]);
});
