/*
 * Pins the limits and the order of the face checks, using scripted faces whose box size, head
 * angles and landmarks vary one at a time. The live check and the photo check share the 80,000 px²
 * minimum but word their refusals differently, and `undefined` means the face is accepted. The
 * last group covers the choice of the face to frame, which goes by box area.
 */
import { describe, expect, it } from 'vitest';
import type { DetectedFace } from './attendance_ports';
import type { FaceLandmark } from '@core/platform/camera';
import { liveFaceRefusal, mostProminentFace, photoFaceRefusal } from './face_rules';

/**
 * Dropping `leftEye` or `noseBase` from this set is enough for the photo check to call the face
 * unclear.
 */
const ALL: readonly FaceLandmark[] = ['leftEye', 'rightEye', 'noseBase'];

/** A scripted face: a box of the given size at (10, 20), head angles, the landmarks found. */
function face(
  width: number,
  height: number,
  angles: { y?: number; z?: number } = {},
  landmarks: readonly FaceLandmark[] = ALL,
): DetectedFace {
  // An angle that is not given leaves its key out altogether, which is how the 'no head angles'
  // case is built.
  return {
    box: { left: 10, top: 20, right: 10 + width, bottom: 20 + height },
    ...(angles.y !== undefined && { headEulerAngleY: angles.y }),
    ...(angles.z !== undefined && { headEulerAngleZ: angles.z }),
    landmarks,
  };
}

/**
 * 400 × 200 is exactly 80,000 px², the smallest accepted area.
 */
const good = face(400, 200);

describe('the live check before a picture is taken', () => {
  it.each<[string, readonly DetectedFace[], string | undefined]>([
    ['no face', [], 'No face detected.'],
    ['two faces', [good, good], 'More than one face detected. Please ensure only one face is visible.'],
    ['79,999 px²', [face(79_999, 1)], 'Face is too small or too far from the camera.'],
    ['exactly 80,000 px²', [face(400, 200)], undefined],
    [
      'a small face turned away is still only small',
      [face(10, 10, { y: 40 })],
      'Face is too small or too far from the camera.',
    ],
  ])('%s', (_what, faces, refusal) => {
    // The minimum is inclusive: 79,999 × 1 is refused and 400 × 200 passes.
    expect(liveFaceRefusal(faces)).toBe(refusal);
  });
});

describe('the check of the photo', () => {
  const turned = 'Please face the camera directly (not tilted or turned).';
  const unclear = 'Face is not clearly visible. Ensure good lighting and face visibility.';
  it.each<[string, readonly DetectedFace[], string | undefined]>([
    ['no face', [], 'No face detected in the captured image.'],
    ['two faces', [good, face(500, 500)], 'Multiple faces detected in the captured image.'],
    ['too small', [face(399, 200)], 'Face in captured image is too small.'],
    ['turned 15°, tilted 10° (the limits)', [face(400, 200, { y: 15, z: 10 })], undefined],
    ['turned -15°, tilted -10°', [face(400, 200, { y: -15, z: -10 })], undefined],
    ['turned 15.1°', [face(400, 200, { y: 15.1 })], turned],
    ['tilted -10.5°', [face(400, 200, { z: -10.5 })], turned],
    ['no head angles', [face(400, 200, {})], undefined],
    ['no nose base', [face(400, 200, {}, ['leftEye', 'rightEye'])], unclear],
    ['no left eye', [face(400, 200, {}, ['rightEye', 'noseBase', 'leftMouth'])], unclear],
    ['no landmarks, and turned: the angle rule comes first', [face(400, 200, { y: 30 }, [])], turned],
  ])('%s', (_what, faces, refusal) => {
    // 399 × 200 gives 79,800 px², just too small. Angles count by absolute value, with 15° of turn
    // and 10° of tilt still allowed, and missing angles refuse nothing. A face that is both turned
    // and without landmarks gets the angle message.
    expect(photoFaceRefusal(faces)).toBe(refusal);
  });
});

describe('the face the live overlay frames', () => {
  it.each<[string, readonly DetectedFace[], number | undefined]>([
    ['the larger of 90,000 and 120,000 px²', [face(300, 300), face(400, 300)], 1],
    ['the first of two equal faces', [face(300, 300), face(300, 300)], 0],
    ['never an empty box', [face(0, 300), face(10, 10)], 1],
    ['nothing when all boxes are empty', [face(0, 0)], undefined],
  ])('%s', (_what, faces, index) => {
    const chosen = mostProminentFace(faces);
    // `indexOf` compares by identity, so index 0 for two equal boxes proves the first object
    // itself was returned. A 0 × 300 box has no area and loses to one of 10 × 10.
    expect(chosen === undefined ? undefined : faces.indexOf(chosen)).toBe(index);
  });
});
