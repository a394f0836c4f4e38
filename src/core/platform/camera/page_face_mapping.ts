/**
 * What the page's face detector found, as the camera port reports faces: the box in image pixels,
 * the head's turn and tilt in degrees, and the landmarks the 68-point set locates.
 *
 * The library's own `angle` is not used: its yaw is a difference of pixel distances, so it grows
 * with the face's size instead of with the turn. Both angles are worked out here from the points,
 * with the signs camera face detectors use: a positive turn faces the image's right side, a
 * positive tilt rolls the head counter-clockwise in the image.
 */
import type { DetectedFace, FaceLandmark } from './index';

export interface LibraryPoint {
  readonly x: number;
  readonly y: number;
}

/** The part of one detection with landmarks that the camera needs (the library's result fits it). */
export interface LibraryFace {
  readonly detection: {
    readonly box: { readonly x: number; readonly y: number; readonly width: number; readonly height: number };
    readonly imageWidth: number;
    readonly imageHeight: number;
  };
  readonly landmarks?: { readonly positions: readonly LibraryPoint[] } | undefined;
}

/** Faces narrower than this share of the image are not reported, as a camera detector set to 0.1 does. */
export const MIN_FACE_SHARE = 0.1;

const POINT_COUNT = 68;

/**
 * The points of each landmark in the 68-point set (numbered from 0). "Left" and "right" are the
 * subject's own, so the subject's right eye lies on the left of an unmirrored picture. The set has
 * no ears and no cheek centres, so those are never reported.
 */
const RIGHT_EYE = [36, 37, 38, 39, 40, 41];
const LEFT_EYE = [42, 43, 44, 45, 46, 47];
const LANDMARK_POINTS: readonly (readonly [FaceLandmark, readonly number[]])[] = [
  ['rightEye', RIGHT_EYE],
  ['leftEye', LEFT_EYE],
  ['noseBase', [33]],
  ['rightMouth', [48]],
  ['leftMouth', [54]],
  ['bottomMouth', [57]],
];

const NOSE_TIP = 30;
/** The face's outline at cheekbone height, on the picture's left and right. */
const OUTLINE_LEFT = 1;
const OUTLINE_RIGHT = 15;

const degrees = (radians: number): number => (radians * 180) / Math.PI;

function centreOf(points: readonly LibraryPoint[], indices: readonly number[]): LibraryPoint {
  let x = 0;
  let y = 0;
  for (const index of indices) {
    x += points[index]?.x ?? 0;
    y += points[index]?.y ?? 0;
  }
  return { x: x / indices.length, y: y / indices.length };
}

/** Tilt: the slope of the line through the eyes' centres, counter-clockwise positive. */
function tiltOf(points: readonly LibraryPoint[]): number {
  const right = centreOf(points, RIGHT_EYE);
  const left = centreOf(points, LEFT_EYE);
  return -degrees(Math.atan2(left.y - right.y, left.x - right.x));
}

/**
 * Turn: how far the nose tip sits off the middle of the face's outline, measured along the outline's
 * own line so that a tilted head reads the same. On a head seen from above as a circle, the
 * outline's edges lie at ±r·cos θ and the nose tip at r·sin θ, so the offset over the half width is
 * tan θ.
 */
function turnOf(points: readonly LibraryPoint[]): number | undefined {
  const nose = points[NOSE_TIP];
  const left = points[OUTLINE_LEFT];
  const right = points[OUTLINE_RIGHT];
  if (nose === undefined || left === undefined || right === undefined) return undefined;
  const across = { x: right.x - left.x, y: right.y - left.y };
  const widthSquared = across.x * across.x + across.y * across.y;
  if (widthSquared === 0) return undefined;
  const share = ((nose.x - left.x) * across.x + (nose.y - left.y) * across.y) / widthSquared;
  return degrees(Math.atan(2 * share - 1));
}

function insideImage(point: LibraryPoint | undefined, width: number, height: number): boolean {
  return (
    point !== undefined &&
    Number.isFinite(point.x) &&
    Number.isFinite(point.y) &&
    point.x >= 0 &&
    point.y >= 0 &&
    point.x < width &&
    point.y < height
  );
}

/** One detection as a face: angles and landmarks only when the full set of points came with it. */
export function detectedFaceOf(face: LibraryFace): DetectedFace {
  const { box, imageWidth, imageHeight } = face.detection;
  const found: DetectedFace = {
    box: { left: box.x, top: box.y, right: box.x + box.width, bottom: box.y + box.height },
    landmarks: [],
  };
  const points = face.landmarks?.positions;
  if (points === undefined || points.length !== POINT_COUNT) return found;
  // A landmark that lies outside the picture was guessed, not seen.
  const landmarks = LANDMARK_POINTS.filter(([, indices]) =>
    indices.every((index) => insideImage(points[index], imageWidth, imageHeight)),
  ).map(([name]) => name);
  const turn = turnOf(points);
  return {
    ...found,
    ...(turn !== undefined && { headEulerAngleY: turn }),
    headEulerAngleZ: tiltOf(points),
    landmarks,
  };
}

/** The faces of one picture, leaving out those too narrow to count. */
export function detectedFacesOf(faces: readonly LibraryFace[]): DetectedFace[] {
  return faces
    .filter((face) => face.detection.box.width >= MIN_FACE_SHARE * face.detection.imageWidth)
    .map(detectedFaceOf);
}
