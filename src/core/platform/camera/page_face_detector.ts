/**
 * The page's own face detector: @vladmandic/face-api's tiny face detector with its tiny 68-point
 * landmarks, the smallest pair that gives a box, the points for the head's angles and the eyes and
 * nose. Their weights are files of the app's own build, fetched from the app's origin; nothing comes
 * from elsewhere. The library and its weights are large, so this module is only imported once a
 * camera opens.
 */
import * as faceapi from '@vladmandic/face-api';
import detectorManifest from '@vladmandic/face-api/model/tiny_face_detector_model-weights_manifest.json';
import detectorWeightsUrl from '@vladmandic/face-api/model/tiny_face_detector_model.bin?url';
import landmarksManifest from '@vladmandic/face-api/model/face_landmark_68_tiny_model-weights_manifest.json';
import landmarksWeightsUrl from '@vladmandic/face-api/model/face_landmark_68_tiny_model.bin?url';
import type { DetectedFace } from './index';
import { detectedFacesOf } from './page_face_mapping';

export type FaceSource = HTMLVideoElement | HTMLCanvasElement;

export interface PageFaceDetector {
  /** The faces of the source's current picture, in its own pixels. */
  detect(source: FaceSource): Promise<DetectedFace[]>;
}

/**
 * WebGL first; where the page has none that works (a browser without a GPU may offer none, or one
 * that fails), the CPU. The bundle's WebAssembly backend is never chosen: it would fetch its binary.
 */
const BACKENDS = ['webgl', 'cpu'] as const;

/** The detector's input side in pixels (a multiple of 32): enough for a face that fills a selfie. */
const INPUT_SIZE = 320;
const MIN_SCORE = 0.5;

type WeightSpecs = Parameters<typeof faceapi.tf.io.decodeWeights>[1];
const DTYPES: ReadonlySet<unknown> = new Set(['float32', 'int32', 'bool', 'string', 'complex64']);

function isWeightSpecs(value: unknown): value is WeightSpecs {
  return (
    Array.isArray(value) &&
    value.every((spec: unknown) => {
      if (typeof spec !== 'object' || spec === null) return false;
      const entry = spec as Record<string, unknown>;
      return typeof entry['name'] === 'string' && Array.isArray(entry['shape']) && DTYPES.has(entry['dtype']);
    })
  );
}

/** The manifest's one weight group (the one file the model ships in). */
function specsOf(manifest: unknown, model: string): WeightSpecs {
  const groups = Array.isArray(manifest) ? (manifest as unknown[]) : [];
  const group = groups.length === 1 ? groups[0] : undefined;
  const specs =
    typeof group === 'object' && group !== null ? (group as Record<string, unknown>)['weights'] : undefined;
  if (!isWeightSpecs(specs)) throw new Error(`The ${model} weights manifest is not readable`);
  return specs;
}

async function weightsOf(manifest: unknown, url: string, model: string): Promise<faceapi.tf.NamedTensorMap> {
  const specs = specsOf(manifest, model);
  const reply = await fetch(url);
  if (!reply.ok) throw new Error(`The ${model} weights did not load (${reply.status})`);
  return faceapi.tf.io.decodeWeights(await reply.arrayBuffer(), specs);
}

/** The backend switch of the bundled TensorFlow.js, which the library's types leave out. */
interface BackendControl {
  setBackend(name: string): Promise<boolean>;
  ready(): Promise<void>;
}

function isBackendControl(value: object): value is BackendControl {
  const candidate = value as Partial<Record<keyof BackendControl, unknown>>;
  return typeof candidate.setBackend === 'function' && typeof candidate.ready === 'function';
}

const detectorOptions = (): faceapi.TinyFaceDetectorOptions =>
  new faceapi.TinyFaceDetectorOptions({ inputSize: INPUT_SIZE, scoreThreshold: MIN_SCORE });

async function detect(source: FaceSource): Promise<DetectedFace[]> {
  const found = await faceapi.detectAllFaces(source, detectorOptions()).withFaceLandmarks(true);
  return detectedFacesOf(found);
}

/** Loads both models on the backend and runs each once, so that a backend that fails shows it here. */
async function loadOn(backend: string, control: BackendControl): Promise<void> {
  if (!(await control.setBackend(backend))) throw new Error(`No ${backend} backend`);
  await control.ready();
  const [detectorWeights, landmarkWeights] = await Promise.all([
    weightsOf(detectorManifest, detectorWeightsUrl, 'face detector'),
    weightsOf(landmarksManifest, landmarksWeightsUrl, 'face landmarks'),
  ]);
  faceapi.nets.tinyFaceDetector.loadFromWeightMap(detectorWeights);
  faceapi.nets.faceLandmark68TinyNet.loadFromWeightMap(landmarkWeights);
  const blank = document.createElement('canvas');
  blank.width = 64;
  blank.height = 64;
  await faceapi.nets.tinyFaceDetector.locateFaces(blank, detectorOptions());
  await faceapi.nets.faceLandmark68TinyNet.detectLandmarks(blank);
}

function unload(): void {
  for (const net of [faceapi.nets.tinyFaceDetector, faceapi.nets.faceLandmark68TinyNet])
    if (net.isLoaded) net.dispose(false);
}

/** The detector on the first backend that runs both models; fails when none does. */
export async function loadPageFaceDetector(): Promise<PageFaceDetector> {
  const control = faceapi.tf;
  if (!isBackendControl(control)) throw new Error('The face library offers no backend switch');
  const failures: string[] = [];
  for (const backend of BACKENDS) {
    try {
      await loadOn(backend, control);
      return { detect };
    } catch (error) {
      unload();
      failures.push(`${backend}: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  throw new Error(`No face detector backend works (${failures.join('; ')})`);
}
