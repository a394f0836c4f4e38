/**
 * The browser's camera: the host's when a device host answers on the camera channel, otherwise the
 * page's own (getUserMedia) with the page's own face detector. That detector and its weights load
 * only when the page's camera opens, beside the camera itself; where it cannot load or run, the
 * session reports no detector and no selfie passes.
 */
import { MissingPluginException, PlatformException } from '@core/platform/channels';
import { HostCamera } from './host_camera';
import type { CameraDescription, CameraPort, CameraSession, CapturedPhoto, DetectedFace } from './index';
import { NO_DETECTOR_MESSAGE } from './names';
import type { FaceSource, PageFaceDetector } from './page_face_detector';

/**
 * Marks ids made by PageCamera, so that HostOrPageCamera can route a camera without having listed
 * the cameras first.
 */
const PAGE_CAMERA_PREFIX = 'page:';

/**
 * A label without one of these words counts as front, including the blank labels browsers give
 * before camera permission is granted.
 */
function lensOfLabel(label: string): CameraDescription['lensDirection'] {
  return /back|rear|environment/i.test(label) ? 'back' : 'front';
}

/**
 * The dynamic import keeps the detector module out of the initial load; it is fetched at the first
 * call.
 */
async function loadFaceDetector(): Promise<PageFaceDetector> {
  const { loadPageFaceDetector } = await import('./page_face_detector');
  return loadPageFaceDetector();
}

/** A muted, playing video of the stream, never shown: the picture the detector and the stills read. */
async function playingVideo(stream: MediaStream): Promise<HTMLVideoElement> {
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.srcObject = stream;
  await video.play();
  return video;
}

/**
 * Copies the current frame at the stream's own resolution, so later frames cannot change the
 * still.
 */
function stillOf(video: HTMLVideoElement): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = video.videoWidth;
  canvas.height = video.videoHeight;
  canvas.getContext('2d')?.drawImage(video, 0, 0);
  return canvas;
}

async function canvasOf(picture: Blob): Promise<HTMLCanvasElement> {
  const bitmap = await createImageBitmap(picture);
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
  // Frees the decoded pixels at once instead of waiting for garbage collection; the canvas already
  // holds its copy.
  bitmap.close();
  return canvas;
}

export class PageCamera implements CameraPort {
  private detector: Promise<PageFaceDetector | undefined> | undefined;

  constructor(private readonly loadDetector: () => Promise<PageFaceDetector> = loadFaceDetector) {}

  /** The loaded detector, once per page; a load that failed is tried again at the next opening. */
  private faceDetector(): Promise<PageFaceDetector | undefined> {
    // Storing the promise rather than its result lets openings that overlap share one load. The
    // catch turns a failure into undefined, so open still gets a camera session, and clears the
    // field so that the next opening starts a new load.
    this.detector ??= this.loadDetector().catch((error: unknown) => {
      console.warn('The face detector did not load:', error);
      this.detector = undefined;
      return undefined;
    });
    return this.detector;
  }

  async availableCameras(): Promise<readonly CameraDescription[]> {
    const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    // Browsers hide mediaDevices on insecure pages; that reads as having no cameras rather than as
    // an error.
    if (media === undefined) return [];
    const devices = await media.enumerateDevices();
    // Filtering comes before numbering, so a camera with a blank device id gets its position among
    // the video inputs, such as page:0.
    return devices
      .filter((d) => d.kind === 'videoinput')
      .map((d, i) => ({
        id: `${PAGE_CAMERA_PREFIX}${d.deviceId || String(i)}`,
        lensDirection: lensOfLabel(d.label),
        sensorOrientation: 0,
      }));
  }

  async open(camera: CameraDescription): Promise<CameraSession> {
    // Started before the camera request so that both waits overlap. This promise does not reject
    // on a failed load, so it can be left unawaited if getUserMedia throws.
    const detecting = this.faceDetector();
    // A blank or all-digit remainder, as in page:0, is taken as a list position rather than a
    // device id, so the user-facing camera is requested instead of an exact device.
    const deviceId = camera.id.slice(PAGE_CAMERA_PREFIX.length);
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: false,
      video:
        deviceId === '' || /^\d+$/.test(deviceId)
          ? { facingMode: 'user' }
          : { deviceId: { exact: deviceId } },
    });
    const stop = () => {
      for (const track of stream.getTracks()) track.stop();
    };
    let video: HTMLVideoElement;
    try {
      video = await playingVideo(stream);
    } catch (error) {
      // The stream is already live here, and the caller gets no session to release, so the tracks
      // must be stopped before the error leaves.
      stop();
      throw error;
    }
    const detector = await detecting;
    const find = (source: FaceSource): Promise<readonly DetectedFace[]> =>
      detector === undefined ? Promise.resolve([]) : detector.detect(source);
    let shots = 0;
    return {
      preview: stream,
      detectorAvailable: detector !== undefined,
      frameSize: { width: video.videoWidth, height: video.videoHeight },
      // The width is 0 while the video has no picture size; such a frame counts as having no
      // faces.
      detectLiveFaces: () => (video.videoWidth === 0 ? Promise.resolve([]) : find(video)),
      async takePicture(): Promise<CapturedPhoto> {
        const canvas = stillOf(video);
        const content = await new Promise<Blob>((resolve, reject) =>
          canvas.toBlob(
            (b) => (b === null ? reject(new Error('The camera gave no picture')) : resolve(b)),
            'image/jpeg',
            0.95,
          ),
        );
        // Counted only after encoding succeeds, with no await before the path is built, so
        // overlapping shots get different names. Numbering restarts at photo_1 in each session.
        shots += 1;
        return { path: `camera/photo_${shots}.jpg`, content, width: canvas.width, height: canvas.height };
      },
      // Unlike the live search, which gives an empty list without a detector, this throws, so that
      // a missing detector is not mistaken for a photo without faces.
      detectPhotoFaces: async (photo) => {
        if (detector === undefined) throw new Error(NO_DETECTOR_MESSAGE);
        return detector.detect(await canvasOf(photo.content));
      },
      // Stopping the tracks is what turns the camera off. The detector stays cached in PageCamera
      // for the next opening.
      release: () => {
        video.pause();
        video.srcObject = null;
        stop();
        return Promise.resolve();
      },
    };
  }
}

/** The host's camera while a host answers for it, else the page's. */
export class HostOrPageCamera implements CameraPort {
  /**
   * The side that served the latest listing; undefined until availableCameras has settled on one.
   */
  private chosen: CameraPort | undefined;

  constructor(
    private readonly host: CameraPort = new HostCamera(),
    private readonly page: CameraPort = new PageCamera(),
  ) {}

  async availableCameras(): Promise<readonly CameraDescription[]> {
    try {
      const cameras = await this.host.availableCameras();
      this.chosen = this.host;
      return cameras;
    } catch (error) {
      // Only these two platform failures mean that the page should take over; other errors reach
      // the caller and leave the earlier choice as it was.
      if (!(error instanceof MissingPluginException) && !(error instanceof PlatformException)) throw error;
      this.chosen = this.page;
      return this.page.availableCameras();
    }
  }

  async open(camera: CameraDescription): Promise<CameraSession> {
    // The remembered side wins over the id. Without one, the prefix decides: page:0 goes to the
    // page, an id without the prefix to the host.
    const port = this.chosen ?? (camera.id.startsWith(PAGE_CAMERA_PREFIX) ? this.page : this.host);
    return port.open(camera);
  }
}

export function createCamera(): CameraPort {
  return new HostOrPageCamera();
}
