/**
 * The host's camera over its native channel: the Android shell's cameras, or the device host's
 * simulated one. The host also runs the face detector, on the live frame and on the stills it took.
 *
 *   availableCameras → [{id, lensDirection, sensorOrientation}]
 *   open {id} → {width, height}      detectLiveFaces → [face]      takePicture → {path, bytes, width, height}
 *   detectPhotoFaces {path} → [face]  release
 * A face: {left, top, right, bottom, headEulerAngleY?, headEulerAngleZ?, landmarks: [name]}.
 */
import { MethodChannel } from '@core/platform/channels/method_channel';
import type {
  CameraDescription,
  CameraPort,
  CameraSession,
  CapturedPhoto,
  DetectedFace,
  FaceLandmark,
  LensDirection,
} from './index';
import { CAMERA_CHANNEL } from './names';

/**
 * The run-time twin of the `FaceLandmark` type. A name added to the type must be added here too,
 * or `facesOf` drops it.
 */
const LANDMARKS: ReadonlySet<string> = new Set([
  'leftEye',
  'rightEye',
  'noseBase',
  'leftMouth',
  'rightMouth',
  'leftEar',
  'rightEar',
  'leftCheek',
  'rightCheek',
  'bottomMouth',
]);

type Wire = Record<string, unknown>;
/**
 * `typeof` also gives "object" for null and arrays, so both are ruled out before keys are read.
 */
const isWire = (v: unknown): v is Wire => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Anything but a finite number becomes 0, including NaN and the text "12".
 */
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
/**
 * Keeps a missing angle apart from a measured 0, which means a face held straight.
 */
const optionalNum = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isFinite(v) ? v : undefined;

/**
 * An unknown or missing direction counts as "external", so the result stays within the type.
 */
function lensOf(v: unknown): LensDirection {
  return v === 'front' || v === 'back' ? v : 'external';
}

/**
 * Turns a host answer into typed faces. An answer that is no list gives no faces, and entries that
 * are no objects are skipped, so one bad entry does not lose the rest.
 */
export function facesOf(answer: unknown): readonly DetectedFace[] {
  if (!Array.isArray(answer)) return [];
  return answer.filter(isWire).map((f) => {
    const y = optionalNum(f['headEulerAngleY']);
    const z = optionalNum(f['headEulerAngleZ']);
    // Unknown landmark names are dropped one by one, and the face itself stays.
    const landmarks = Array.isArray(f['landmarks'])
      ? f['landmarks'].filter((l): l is FaceLandmark => typeof l === 'string' && LANDMARKS.has(l))
      : [];
    // A missing box side reads as 0. The angle keys are left out when absent, not set to
    // undefined.
    return {
      box: { left: num(f['left']), top: num(f['top']), right: num(f['right']), bottom: num(f['bottom']) },
      ...(y !== undefined && { headEulerAngleY: y }),
      ...(z !== undefined && { headEulerAngleZ: z }),
      landmarks,
    };
  });
}

export class HostCamera implements CameraPort {
  constructor(private readonly channel = new MethodChannel(CAMERA_CHANNEL)) {}

  async availableCameras(): Promise<readonly CameraDescription[]> {
    const answer = await this.channel.invokeMethod('availableCameras');
    if (!Array.isArray(answer)) return [];
    // A camera without an id gets an empty one, and a sensor orientation that is no number reads
    // as 0.
    return answer.filter(isWire).map((c) => ({
      id: String(c['id'] ?? ''),
      lensDirection: lensOf(c['lensDirection']),
      sensorOrientation: num(c['sensorOrientation']),
    }));
  }

  async open(camera: CameraDescription): Promise<CameraSession> {
    // Held in a local because `takePicture` is a method of the returned session, where `this`
    // would not be the HostCamera.
    const channel = this.channel;
    const size = await channel.invokeMapMethod('open', { id: camera.id });
    const photos = new Map<string, CapturedPhoto>();
    return {
      preview: undefined,
      detectorAvailable: true,
      frameSize: { width: num(size['width']), height: num(size['height']) },
      detectLiveFaces: async () => facesOf(await channel.invokeMethod('detectLiveFaces')),
      async takePicture() {
        const shot = await channel.invokeMapMethod('takePicture');
        const bytes = shot['bytes'];
        // Without bytes there is nothing to show or check, so the call fails here and no empty
        // photo is returned.
        if (!(bytes instanceof Uint8Array)) throw new Error('The camera gave no picture');
        // The bytes are copied into the blob. A path ending in ".png" gives "image/png"; any
        // other, or none, gives "image/jpeg".
        const photo: CapturedPhoto = {
          path: String(shot['path'] ?? 'photo.jpg'),
          content: new Blob([Uint8Array.from(bytes)], {
            type: String(shot['path'] ?? '').endsWith('.png') ? 'image/png' : 'image/jpeg',
          }),
          width: num(shot['width']),
          height: num(shot['height']),
        };
        photos.set(photo.path, photo);
        return photo;
      },
      // Sends the path, not the bytes, so the host must still know the picture by the path it
      // gave.
      detectPhotoFaces: async (photo) =>
        facesOf(await channel.invokeMethod('detectPhotoFaces', { path: photo.path })),
      release: async () => {
        photos.clear();
        await channel.invokeMethod('release');
      },
    };
  }
}
