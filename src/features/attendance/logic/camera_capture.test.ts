/*
 * Drives the selfie capture through live check, picture, review and release against a scripted
 * camera, and reads the outcome from notices, view state and the camera's counters. A frame has to
 * be checked before a picture is taken, because `takePicture` judges the faces stored by the last
 * check. Live faces and photo faces are scripted separately, so a case can pass the first check
 * and fail the second.
 */
import { describe, expect, it } from 'vitest';
import { FakeCamera, fakePhotoMarker, GOOD_FACE } from '../testing/fake_devices';
import type { DetectedFace } from './attendance_ports';
import { CameraCapture } from './camera_capture';

async function opened(camera = new FakeCamera()) {
  const [front] = await camera.availableCameras();
  const session = await camera.open(front!);
  const notices: string[] = [];
  const capture = new CameraCapture({
    session,
    mark: fakePhotoMarker,
    notify: (m) => notices.push(m),
    changed: () => undefined,
    debugLog: () => undefined,
  });
  // Without a running stream `checkFrame` returns at once and no faces would be stored.
  capture.startStream();
  return { camera, capture, notices };
}

/**
 * 100 × 100 is 10,000 px², well under the 80,000 px² a face needs.
 */
const tiny: DetectedFace = { ...GOOD_FACE, box: { left: 0, top: 0, right: 100, bottom: 100 } };

describe('the selfie camera', () => {
  it('takes, holds and hands on a photo of one good face, then releases the camera once', async () => {
    const { camera, capture, notices } = await opened();
    await capture.checkFrame();
    await capture.takePicture();
    expect(notices).toEqual([]);
    expect(capture.state.held?.photo.path).toBe('photos/selfie_1.jpg');
    // Frames are dropped while a photo is held.
    camera.liveFaces = [];
    // Had this frame been processed, the now empty `liveFaces` would have replaced the stored
    // face.
    await capture.checkFrame();
    expect(capture.state.faces).toEqual([GOOD_FACE]);

    const used = await capture.usePhoto();
    expect(used?.photo.path).toBe('photos/photo_with_box.jpg');
    // `usePhoto` has already released the camera, so this second call stops at the `released`
    // guard and the count stays 1.
    await capture.release();
    expect(camera.released).toBe(1);
  });

  it.each<[string, readonly DetectedFace[], readonly DetectedFace[], string, number]>([
    [
      'two live faces: no picture',
      [GOOD_FACE, GOOD_FACE],
      [GOOD_FACE],
      'More than one face detected. Please ensure only one face is visible.',
      0,
    ],
    [
      'a small live face: no picture',
      [tiny],
      [GOOD_FACE],
      'Face is too small or too far from the camera.',
      0,
    ],
    [
      'a photo turned away: refused',
      [GOOD_FACE],
      [{ ...GOOD_FACE, headEulerAngleY: 20 }],
      'Please face the camera directly (not tilted or turned).',
      1,
    ],
  ])('%s', async (_what, live, photo, notice, pictures) => {
    const camera = new FakeCamera();
    camera.liveFaces = live;
    camera.photoFaces = photo;
    const { capture, notices } = await opened(camera);
    await capture.checkFrame();
    await capture.takePicture();
    expect(notices).toEqual([notice]);
    // A live refusal returns before the stream is stopped, hence 0 pictures; a photo refusal comes
    // after 1 picture, and the `finally` block clears `capturing` and restarts the stream.
    expect([camera.pictures, capture.state.held, capture.state.capturing, capture.isStreaming]).toEqual([
      pictures,
      undefined,
      false,
      true,
    ]);
  });

  it('tells a failed picture and goes back to the live view; "Retake" clears the faces', async () => {
    const camera = new FakeCamera();
    const { capture, notices } = await opened(camera);
    await capture.checkFrame();
    // Emptied only for the photo: the live face is already stored, so the picture is taken and
    // then refused.
    camera.photoFaces = [];
    await capture.takePicture();
    expect(notices).toEqual(['No face detected in the captured image.']);
    camera.photoFaces = [GOOD_FACE];
    // No new frame is needed, since a refused photo leaves the stored live faces untouched.
    await capture.takePicture();
    capture.retake();
    expect([capture.state.held, capture.state.faces, capture.isStreaming]).toEqual([undefined, [], true]);
  });
});
