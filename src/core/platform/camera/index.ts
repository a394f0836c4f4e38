import { createCamera } from '@platform-impl/camera';

export type LensDirection = 'front' | 'back' | 'external';

export interface CameraDescription {
  readonly id: string;
  readonly lensDirection: LensDirection;
  readonly sensorOrientation: number;
}

export interface FaceBox {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export type FaceLandmark =
  | 'leftEye'
  | 'rightEye'
  | 'noseBase'
  | 'leftMouth'
  | 'rightMouth'
  | 'leftEar'
  | 'rightEar'
  | 'leftCheek'
  | 'rightCheek'
  | 'bottomMouth';

/** One face as a detector reports it: box in image pixels, head angles in degrees, landmarks found. */
export interface DetectedFace {
  readonly box: FaceBox;
  /** Turn about the vertical axis. */
  readonly headEulerAngleY?: number;
  /** Tilt about the viewing axis. */
  readonly headEulerAngleZ?: number;
  readonly landmarks: readonly FaceLandmark[];
}

/** A still picture: its bytes, where it is kept and its size in pixels. */
export interface CapturedPhoto {
  readonly path: string;
  readonly content: Blob;
  readonly width: number;
  readonly height: number;
}

/** An open camera: a live picture to show, frames to check, stills to take. */
export interface CameraSession {
  /** What the live preview shows (a media stream in a browser); none when the host draws it. */
  readonly preview: MediaStream | undefined;
  /** Whether faces can be found at all; without a detector no photo passes. */
  readonly detectorAvailable: boolean;
  /** The size of the live frames in pixels. */
  readonly frameSize: { readonly width: number; readonly height: number };
  /** The faces of the current live frame. */
  detectLiveFaces(): Promise<readonly DetectedFace[]>;
  takePicture(): Promise<CapturedPhoto>;
  /** The faces of a still picture. */
  detectPhotoFaces(photo: CapturedPhoto): Promise<readonly DetectedFace[]>;
  release(): Promise<void>;
}
export interface CameraPort {
  availableCameras(): Promise<readonly CameraDescription[]>;
  open(camera: CameraDescription): Promise<CameraSession>;
}

/** What the build target's module gives. */
export interface CameraVariant {
  createCamera(): CameraPort;
}

export function deviceCamera(): CameraPort {
  return createCamera();
}

export { NO_DETECTOR_MESSAGE } from './names';
