/**
 * The selfie camera of a plain browser page: a device host without a camera, Chromium's fake camera
 * (a moving test pattern, no face) and the page's own face detector. The detector and its weights
 * load from the app's own origin when the camera opens and run on the live picture, so the shutter
 * refuses with the face rules' own text instead of saying that no detector exists. The camera
 * screen passes the accessibility check at tablet and phone sizes. With a face drawn into the fake
 * camera's video, the selfie passes the rules and an employee clocks in and out with it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inject } from './run/worker_context';
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { NO_DETECTOR_MESSAGE } from '../src/core/platform/camera/names';
import { launchChromium } from './chromium';
import { PHONE, TABLET, accessibilityFindings } from './pages/accessibility';
import {
  acceptedMovements,
  badgeOf,
  cameraScreen,
  chooseEvent,
  enterPin,
  openAttendance,
  openSelfieCamera,
  setAttendance,
  takeSelfie,
  withoutHostCamera,
} from './pages/attendance_page';
import { writeDrawnFaceVideo } from './pages/drawn_face';
import { signInToOrderPage } from './pages/order_page';

/**
 * The first flag answers the camera permission prompt without a click, the second swaps real
 * devices for Chromium's generated ones. The drawn-face test adds a third flag that replaces the
 * moving pattern with a video file.
 */
const FAKE_CAMERA = ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'];

/** A page script that leaves canvases without WebGL, as on a browser that has none. */
const WITHOUT_WEBGL = `(() => {
  for (const kind of [HTMLCanvasElement, OffscreenCanvas]) {
    const getContext = kind.prototype.getContext;
    kind.prototype.getContext = function (type, ...rest) {
      return /webgl/i.test(String(type)) ? null : getContext.call(this, type, ...rest);
    };
  }
})();`;

/**
 * Filled live by the listeners that `watch` attaches: the references are readonly but the arrays
 * keep growing, so a test reads them after the steps it wants to judge.
 */
interface Seen {
  readonly requests: string[];
  /** What the page fetched by script (not the modules it imported). */
  readonly fetched: string[];
  /**
   * The text of console messages of every level, not just errors.
   */
  readonly consoleLines: string[];
  /**
   * Exceptions the page left uncaught; an error that the page catches and logs lands in
   * `consoleLines` instead.
   */
  readonly errors: string[];
}

/**
 * Listeners hear only what happens after they are attached, so call this on a new page before it
 * navigates; otherwise early requests and errors are missed.
 */
function watch(page: Page): Seen {
  const seen: Seen = { requests: [], fetched: [], consoleLines: [], errors: [] };
  page.on('request', (request) => {
    seen.requests.push(request.url());
    // Playwright reports an imported module as `script`, so this list keeps the files that the
    // page's code asked for with `fetch`, such as the detector's weights.
    if (request.resourceType() === 'fetch') seen.fetched.push(request.url());
  });
  page.on('console', (line) => seen.consoleLines.push(line.text()));
  page.on('pageerror', (error) => seen.errors.push(error.message));
  return seen;
}

/**
 * Goes as far as the PIN for clocking in. Each test follows it with `openSelfieCamera`, whose
 * locator it uses for the camera's own texts and buttons.
 */
async function openCamera(page: Page): Promise<void> {
  await signInToOrderPage(page);
  await openAttendance(page);
  await chooseEvent(page, 'Jordan Lee', 'LOGIN');
  await enterPin(page, '24680');
}

describe("the page's own camera and face detector in Chromium", () => {
  // Each test launches its own browser, because the camera flags are fixed at launch, and closes
  // it in its `finally`.
  let browser: Browser | undefined;

  beforeAll(async () => {
    // A photo is required and a location is not, so the selfie is the step that follows the PIN.
    // The setting outlives a single page, hence `afterAll` turns attendance off again.
    await setAttendance({ enabled: true, requireLocation: '', requirePhotos: '1' });
  });
  afterAll(async () => {
    await setAttendance({ enabled: false, requireLocation: '1', requirePhotos: '1' });
  });

  // Without WebGL the detector runs on the CPU.
  it.each<[string, boolean, BrowserContextOptions]>([
    ['tablet', true, { viewport: TABLET }],
    ['phone', true, { viewport: PHONE, isMobile: true, hasTouch: true }],
    ['tablet-without-webgl', false, { viewport: TABLET }],
  ])(
    'loads the detector from the app itself and refuses a picture without a face (%s)',
    async (screen, webGl, options) => {
      browser = await launchChromium({ extraArgs: FAKE_CAMERA });
      const context = await browser.newContext(options);
      try {
        await withoutHostCamera(context);
        // Init scripts run before a document's own scripts, so this has to be added before the
        // page opens: the detector then finds no WebGL from its first try.
        if (!webGl) await context.addInitScript(WITHOUT_WEBGL);
        const page = await context.newPage();
        const seen = watch(page);
        await openCamera(page);
        const camera = await openSelfieCamera(page);
        // The live status has no full stop, while the refusal after the shutter ends with one.
        // Exact matching keeps the two apart, so the later wait cannot be met by this text.
        await camera.getByText('No face detected', { exact: true }).waitFor();
        expect(await camera.getByRole('alert').count()).toBe(0);

        await camera.getByRole('button', { name: 'Take picture' }).click();
        await page.getByText('No face detected.', { exact: true }).waitFor();
        expect(await page.getByText(NO_DETECTOR_MESSAGE).count()).toBe(0);
        // "Use Photo" is offered once a picture is accepted, as the drawn-face test shows, so its
        // absence means that the shutter kept nothing.
        expect(await camera.getByRole('button', { name: /Use Photo/ }).count()).toBe(0);
        expect(await accessibilityFindings(page, `attendance-page-camera-${screen}`)).toEqual([]);

        const appOrigin = new URL(inject('appUrl')).origin;
        const weights = seen.fetched.filter((url) => new URL(url).pathname.endsWith('.bin'));
        // Comparing the whole list checks the number as well as the origin: one missing weights
        // file, or a third one, fails just like a foreign origin.
        expect(weights.map((url) => new URL(url).origin)).toEqual([appOrigin, appOrigin]);
        expect(
          seen.requests.filter((url) => /^https?:/.test(url) && new URL(url).hostname !== '127.0.0.1'),
        ).toEqual([]);
        // These failures are logged rather than thrown, so `errors` alone would not show them.
        expect(
          seen.consoleLines.filter((line) =>
            /face detector did not load|Error during face detection/.test(line),
          ),
        ).toEqual([]);
        expect(seen.errors).toEqual([]);
      } finally {
        await context.close();
        await browser.close();
      }
    },
    180000,
  );

  it('reports no detector when its weights do not load, and takes no photo', async () => {
    browser = await launchChromium({ extraArgs: FAKE_CAMERA });
    const context = await browser.newContext({ viewport: TABLET });
    try {
      await withoutHostCamera(context);
      // The weights' files, as the build names them (assets/<model>-<hash>.bin) or the dev server does.
      await context.route(
        (url) => /model[^/]*\.bin$/.test(url.pathname),
        (route) => route.fulfill({ status: 404, body: '' }),
      );
      // The page opens after the 404 route is in place, so even its first request for the weights
      // fails.
      const page = await context.newPage();
      const seen = watch(page);
      await openCamera(page);
      const camera = await openSelfieCamera(page);
      await camera.getByRole('alert').getByText(NO_DETECTOR_MESSAGE).waitFor();
      await camera.getByRole('button', { name: 'Take picture' }).click();
      // One message is the alert already standing in the camera, the second is the shutter's
      // answer. It appears some time after the click, hence the poll.
      await expect.poll(() => page.getByText(NO_DETECTOR_MESSAGE).count()).toBe(2);
      expect(await camera.getByRole('button', { name: /Use Photo/ }).count()).toBe(0);
      // A failed load must be handled by the page, not surface as an uncaught exception.
      expect(seen.errors).toEqual([]);
    } finally {
      await context.close();
      await browser.close();
    }
  }, 120000);

  it('clocks an employee in and out with selfies of a drawn face that the detector accepts', async () => {
    const folder = mkdtempSync(path.join(tmpdir(), 'pos-drawn-face-'));
    const video = path.join(folder, 'face.y4m');
    try {
      const painter = await launchChromium();
      // The video must be completely written before the next launch names it as the camera's
      // source. The painting browser is closed even when drawing fails.
      await writeDrawnFaceVideo(painter, video).finally(() => painter.close());
      browser = await launchChromium({
        extraArgs: [...FAKE_CAMERA, `--use-file-for-fake-video-capture=${video}`],
      });
      const context = await browser.newContext({ viewport: TABLET });
      await withoutHostCamera(context);
      const page = await context.newPage();
      const seen = watch(page);
      // Movements from earlier runs or tests may already be stored. With 4 of them, `slice(4)`
      // later leaves just the two made here.
      const before = (await acceptedMovements()).length;
      await openCamera(page);
      const camera = await openSelfieCamera(page);
      await camera.getByText('Face detected', { exact: true }).waitFor({ timeout: 20000 });
      await camera.locator('[data-widget="FaceFrame"]').waitFor();
      expect(await accessibilityFindings(page, 'attendance-page-camera-face')).toEqual([]);
      await camera.getByRole('button', { name: 'Take picture' }).click();
      await camera.getByRole('button', { name: /Use Photo/ }).waitFor({ timeout: 20000 });
      expect(await accessibilityFindings(page, 'attendance-page-camera-photo')).toEqual([]);
      await camera.getByRole('button', { name: /Use Photo/ }).click();
      // The camera screen leaving the page marks the end of the clock-in; the badge is polled
      // since it may change a moment later.
      await cameraScreen(page).waitFor({ state: 'detached', timeout: 10000 });
      await expect.poll(() => badgeOf(page, 'Jordan Lee')).toBe('LOGIN');

      await chooseEvent(page, 'Jordan Lee', 'LOGOUT');
      await enterPin(page, '24680');
      // Covers in one call the camera steps that were spelled out for the clock-in, where each
      // stage was checked on its own.
      await takeSelfie(page);
      await expect.poll(() => badgeOf(page, 'Jordan Lee')).toBe('LOGOUT');

      const movements = (await acceptedMovements()).slice(before);
      // The order counts: the login must come before the logout. A movement stored without a photo
      // gives `null` here, so the comparison fails readably instead of throwing.
      expect(
        movements.map((m) => [m.employees_id, m.status, m.photo?.filename ?? null, m.photo?.type ?? null]),
      ).toEqual([
        [7, 'LOGIN', 'photo_with_box.jpg', 'image/jpeg'],
        [7, 'LOGOUT', 'photo_with_box.jpg', 'image/jpeg'],
      ]);
      // A missing photo counts as 0 bytes and fails. `every` would pass on an empty list, but the
      // comparison above has already required two movements.
      expect(movements.every((m) => (m.photo?.size ?? 0) > 1000)).toBe(true);
      expect(seen.errors).toEqual([]);
    } finally {
      // The browser may still be undefined if painting the video failed first. It closes before
      // the folder is removed, since its camera reads the video from there.
      await browser?.close();
      rmSync(folder, { recursive: true, force: true });
    }
  }, 180000);
});
