/*
 * Builds synthetic 68-point faces whose turn and tilt are known beforehand, then checks that the
 * mapping reads the same angles back. A frontal point set is the base; helpers shift the nose tip
 * or rotate the whole set, and the result is wrapped as a library detection. When both are
 * applied, the turn must come first, because it moves the nose along the picture's x axis and only
 * matches the face's own axis while the face is upright. Further cases cover missing points, a
 * cropped picture, the box edges and the minimum width.
 */
import { describe, expect, it } from 'vitest';
import type { DetectedFace } from './index';
import { detectedFaceOf, detectedFacesOf, type LibraryFace, type LibraryPoint } from './page_face_mapping';

const IMAGE = { width: 1280, height: 720 };
const CENTRE = { x: 640, y: 360 };
const SIZE = 400;

/** The 68 points of an upright, frontal face of SIZE pixels around CENTRE (unused points at the centre). */
function frontalPoints(): LibraryPoint[] {
  // Offsets are shares of the face size, with y growing downwards: at(-0.5, 0) is x 640 - 200 =
  // 440, y 360.
  const at = (dx: number, dy: number): LibraryPoint => ({ x: CENTRE.x + dx * SIZE, y: CENTRE.y + dy * SIZE });
  const points = Array.from({ length: 68 }, () => at(0, 0));
  points[1] = at(-0.5, 0);
  points[15] = at(0.5, 0);
  // The six x offsets run 0, 0.02, 0.04 twice, so this eye's centre is at -0.18 and the other's at
  // 0.18. Both share one y, which makes the tilt zero.
  for (let i = 36; i <= 41; i++) points[i] = at(-0.2 + ((i - 36) % 3) * 0.02, -0.1);
  for (let i = 42; i <= 47; i++) points[i] = at(0.16 + ((i - 42) % 3) * 0.02, -0.1);
  points[30] = at(0, 0.05);
  points[33] = at(0, 0.1);
  points[48] = at(-0.15, 0.25);
  points[54] = at(0.15, 0.25);
  points[57] = at(0, 0.3);
  return points;
}

/** Rolls the face counter-clockwise in the picture by the given degrees. */
function tilted(points: readonly LibraryPoint[], degrees: number): LibraryPoint[] {
  // Because y points down, a positive angle must lift points right of the centre, hence the minus
  // before the sine in y.
  const a = (degrees * Math.PI) / 180;
  return points.map(({ x, y }) => {
    const dx = x - CENTRE.x;
    const dy = y - CENTRE.y;
    return {
      x: CENTRE.x + dx * Math.cos(a) + dy * Math.sin(a),
      y: CENTRE.y - dx * Math.sin(a) + dy * Math.cos(a),
    };
  });
}

/** Turns the face toward the picture's right: the nose tip moves off the outline's middle. */
function turned(points: readonly LibraryPoint[], degrees: number): LibraryPoint[] {
  const moved = [...points];
  const tip = points[30] ?? CENTRE;
  // The outline's half width is 200 pixels, so 20° moves the tip about 72.8 pixels. turnOf then
  // gets a share of 0.682, and atan(2 · 0.682 - 1) gives 20° back.
  moved[30] = { x: tip.x + (SIZE / 2) * Math.tan((degrees * Math.PI) / 180), y: tip.y };
  return moved;
}

function face(
  positions: readonly LibraryPoint[] | undefined,
  box = { x: 440, y: 160, width: SIZE, height: SIZE },
  image = IMAGE,
): LibraryFace {
  return {
    detection: { box, imageWidth: image.width, imageHeight: image.height },
    ...(positions !== undefined && { landmarks: { positions } }),
  };
}

/** An angle to a millionth of a degree, -0 read as 0. */
const rounded = (angle: number | undefined): number | undefined =>
  angle === undefined ? undefined : Number(angle.toFixed(6)) + 0;

/**
 * Listed in the order of the mapping's landmark table, since toEqual compares arrays by position.
 */
const ALL_FOUND = ['rightEye', 'leftEye', 'noseBase', 'rightMouth', 'leftMouth', 'bottomMouth'];

describe('a detection with landmarks as a camera face', () => {
  it.each<
    [
      string,
      LibraryFace,
      { turn: number | undefined; tilt: number | undefined; landmarks: readonly string[] },
    ]
  >([
    ['an upright frontal face', face(frontalPoints()), { turn: 0, tilt: 0, landmarks: ALL_FOUND }],
    [
      'turned 20° to the right of the picture',
      face(turned(frontalPoints(), 20)),
      { turn: 20, tilt: 0, landmarks: ALL_FOUND },
    ],
    [
      'turned 12° to the left',
      face(turned(frontalPoints(), -12)),
      { turn: -12, tilt: 0, landmarks: ALL_FOUND },
    ],
    [
      'rolled 8° counter-clockwise',
      face(tilted(frontalPoints(), 8)),
      { turn: 0, tilt: 8, landmarks: ALL_FOUND },
    ],
    [
      'rolled 25° clockwise',
      face(tilted(frontalPoints(), -25)),
      { turn: 0, tilt: -25, landmarks: ALL_FOUND },
    ],
    [
      'turned 10° and rolled 20°: the turn is read along the tilted face',
      face(tilted(turned(frontalPoints(), 10), 20)),
      { turn: 10, tilt: 20, landmarks: ALL_FOUND },
    ],
    ['without landmarks', face(undefined), { turn: undefined, tilt: undefined, landmarks: [] }],
    [
      'with a partial point set',
      face(frontalPoints().slice(0, 40)),
      { turn: undefined, tilt: undefined, landmarks: [] },
    ],
    // The picture ends just above the mouth: the mouth's points were guessed, not seen.
    [
      'cut off below the nose',
      face(frontalPoints(), undefined, { width: 1280, height: 440 }),
      { turn: 0, tilt: 0, landmarks: ['rightEye', 'leftEye', 'noseBase'] },
    ],
  ])('%s', (_what, detection, expected) => {
    const found = detectedFaceOf(detection);
    expect(rounded(found.headEulerAngleY)).toBe(expected.turn);
    // tiltOf negates the slope, so a level face yields -0, which toBe would tell apart from 0
    // without the rounding helper.
    expect(rounded(found.headEulerAngleZ)).toBe(expected.tilt);
    // In the cropped case the height is 440: the nose base at y 400 counts, while the mouth points
    // at 460 and 480 fall outside.
    expect(found.landmarks).toEqual(expected.landmarks);
  });

  it('keeps the box in image pixels as edges', () => {
    expect(detectedFaceOf(face(undefined, { x: 12.5, y: 30, width: 300, height: 280 })).box).toEqual({
      left: 12.5,
      top: 30,
      right: 312.5,
      bottom: 310,
    });
  });

  // The limit is 0.1 · 1280 = 128 pixels and is inclusive, so width 127 is dropped and 128 stays.
  it('leaves out faces narrower than a tenth of the picture, in the order found', () => {
    const faces: DetectedFace[] = detectedFacesOf([
      face(undefined, { x: 0, y: 0, width: 127, height: 200 }),
      face(undefined, { x: 500, y: 0, width: 128, height: 200 }),
      face(undefined, { x: 100, y: 0, width: 400, height: 400 }),
    ]);
    expect(faces.map((f) => f.box.left)).toEqual([500, 100]);
  });
});
