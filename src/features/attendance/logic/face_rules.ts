/**
 * Whether a selfie may be taken and kept: exactly one face, large enough, looking straight at the
 * camera with both eyes and the nose visible. Pure rules over what the face detector reports; the
 * limits are inclusive (an area of exactly 80,000 passes, so do 15° of turn and 10° of tilt).
 */
import type { DetectedFace } from './attendance_ports';

export const MIN_FACE_AREA = 80_000;
export const MAX_HEAD_TURN = 15;
export const MAX_HEAD_TILT = 10;

export const boxArea = (face: DetectedFace): number =>
  (face.box.right - face.box.left) * (face.box.bottom - face.box.top);

/** The first rule the live faces break, as its message; none when a picture may be taken. */
export function liveFaceRefusal(faces: readonly DetectedFace[]): string | undefined {
  const [face, second] = faces;
  if (face === undefined) return 'No face detected.';
  if (second !== undefined) return 'More than one face detected. Please ensure only one face is visible.';
  if (boxArea(face) < MIN_FACE_AREA) return 'Face is too small or too far from the camera.';
  return undefined;
}

/** The first rule the photo's faces break, as its message; none when the photo is accepted. */
export function photoFaceRefusal(faces: readonly DetectedFace[]): string | undefined {
  const [face, second] = faces;
  if (face === undefined) return 'No face detected in the captured image.';
  if (second !== undefined) return 'Multiple faces detected in the captured image.';
  if (boxArea(face) < MIN_FACE_AREA) return 'Face in captured image is too small.';
  if (
    Math.abs(face.headEulerAngleY ?? 0) > MAX_HEAD_TURN ||
    Math.abs(face.headEulerAngleZ ?? 0) > MAX_HEAD_TILT
  ) {
    return 'Please face the camera directly (not tilted or turned).';
  }
  const seen = new Set(face.landmarks);
  if (!seen.has('leftEye') || !seen.has('rightEye') || !seen.has('noseBase')) {
    return 'Face is not clearly visible. Ensure good lighting and face visibility.';
  }
  return undefined;
}

/** The face the live overlay frames: the largest box; of equal areas the first; never an empty box. */
export function mostProminentFace(faces: readonly DetectedFace[]): DetectedFace | undefined {
  let best: DetectedFace | undefined;
  for (const face of faces) {
    const area = boxArea(face);
    if (area > 0 && (best === undefined || area > boxArea(best))) best = face;
  }
  return best;
}
