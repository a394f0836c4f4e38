/**
 * What attendance needs of the device: its position, its cameras with a face detector, and a way to
 * draw the face boxes into a photo. The device ports live in the platform layer; the marker is the
 * screen's (a canvas in a browser).
 */
import type { CapturedPhoto, DetectedFace } from '@core/platform/camera';

export type { LocationPort, Position } from '@core/platform/location';
export type {
  CameraDescription,
  CameraPort,
  CameraSession,
  CapturedPhoto,
  DetectedFace,
} from '@core/platform/camera';

/** Draws the face boxes into a copy of the photo ("photo_with_box.jpg" beside it). */
export type PhotoMarker = (photo: CapturedPhoto, faces: readonly DetectedFace[]) => Promise<CapturedPhoto>;
