/*
 * A scripted camera: a test sets the cameras and faces, opens a session, then reads back what was
 * opened, taken and released. The session's functions close over the FakeCamera, so its counters
 * and faces are shared by every session opened from it.
 */
import type { CameraDescription, CameraPort, CameraSession, DetectedFace } from './index';

/** A straight, large face with both eyes and the nose: what a good selfie shows. */
export const GOOD_FACE: DetectedFace = {
  box: { left: 200, top: 150, right: 600, bottom: 550 },
  headEulerAngleY: 2,
  headEulerAngleZ: -1,
  landmarks: ['leftEye', 'rightEye', 'noseBase'],
};

/** A front camera whose live frames and stills show the faces tests script. */
export class FakeCamera implements CameraPort {
  cameras: CameraDescription[] = [{ id: 'front', lensDirection: 'front', sensorOrientation: 270 }];
  liveFaces: readonly DetectedFace[] = [GOOD_FACE];
  photoFaces: readonly DetectedFace[] = [GOOD_FACE];
  released = 0;
  pictures = 0;
  openedId: string | undefined;

  availableCameras(): Promise<readonly CameraDescription[]> {
    return Promise.resolve(this.cameras);
  }

  open(camera: CameraDescription): Promise<CameraSession> {
    this.openedId = camera.id;
    return Promise.resolve({
      preview: undefined,
      detectorAvailable: true,
      frameSize: { width: 1280, height: 720 },
      // The field is read at each call, so a test can swap the faces while a session is open.
      detectLiveFaces: () => Promise.resolve(this.liveFaces),
      takePicture: () => {
        // Counted before the path is built, so the first picture is "photos/selfie_1.jpg" and
        // later paths stay distinct.
        this.pictures += 1;
        return Promise.resolve({
          path: `photos/selfie_${this.pictures}.jpg`,
          content: new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }),
          width: 800,
          height: 700,
        });
      },
      // Answers from the script whichever photo is passed.
      detectPhotoFaces: () => Promise.resolve(this.photoFaces),
      release: () => {
        this.released += 1;
        return Promise.resolve();
      },
    });
  }
}

export function createCamera(): CameraPort {
  return new FakeCamera();
}
