/**
 * The browser's camera: the host's when a device host answers on the camera channel, otherwise the
 * page's own (getUserMedia). No face detector ships with the browser build, so the page's own
 * camera reports none and no selfie passes there; the host runs its own detector.
 */
import { MissingPluginException, PlatformException } from '@core/platform/channels';
import { HostCamera } from './host_camera';
import type { CameraDescription, CameraPort, CameraSession, CapturedPhoto } from './index';
import { NO_DETECTOR_MESSAGE } from './names';

const PAGE_CAMERA_PREFIX = 'page:';

function lensOfLabel(label: string): CameraDescription['lensDirection'] {
  return /back|rear|environment/i.test(label) ? 'back' : 'front';
}

export class PageCamera implements CameraPort {
  async availableCameras(): Promise<readonly CameraDescription[]> {
    const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    if (media === undefined) return [];
    const devices = await media.enumerateDevices();
    return devices.filter((d) => d.kind === 'videoinput').map((d, i) => ({ id: `${PAGE_CAMERA_PREFIX}${d.deviceId || String(i)}`, lensDirection: lensOfLabel(d.label), sensorOrientation: 0 }));
  }

  async open(camera: CameraDescription): Promise<CameraSession> {
    const deviceId = camera.id.slice(PAGE_CAMERA_PREFIX.length);
    const stream = await navigator.mediaDevices.getUserMedia({ audio: false, video: deviceId === '' || /^\d+$/.test(deviceId) ? { facingMode: 'user' } : { deviceId: { exact: deviceId } } });
    const track = stream.getVideoTracks()[0];
    const settings = track?.getSettings();
    let shots = 0;
    return {
      preview: stream,
      detectorAvailable: false,
      frameSize: { width: settings?.width ?? 0, height: settings?.height ?? 0 },
      detectLiveFaces: () => Promise.resolve([]),
      async takePicture(): Promise<CapturedPhoto> {
        const video = document.createElement('video');
        video.muted = true;
        video.srcObject = stream;
        await video.play();
        const canvas = document.createElement('canvas');
        canvas.width = video.videoWidth;
        canvas.height = video.videoHeight;
        canvas.getContext('2d')?.drawImage(video, 0, 0);
        video.pause();
        const content = await new Promise<Blob>((resolve, reject) => canvas.toBlob((b) => (b === null ? reject(new Error('The camera gave no picture')) : resolve(b)), 'image/jpeg', 0.95));
        shots += 1;
        return { path: `camera/photo_${shots}.jpg`, content, width: canvas.width, height: canvas.height };
      },
      detectPhotoFaces: () => Promise.reject(new Error(NO_DETECTOR_MESSAGE)),
      release: () => {
        for (const t of stream.getTracks()) t.stop();
        return Promise.resolve();
      },
    };
  }
}

/** The host's camera while a host answers for it, else the page's. */
export class HostOrPageCamera implements CameraPort {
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
      if (!(error instanceof MissingPluginException) && !(error instanceof PlatformException)) throw error;
      this.chosen = this.page;
      return this.page.availableCameras();
    }
  }

  async open(camera: CameraDescription): Promise<CameraSession> {
    const port = this.chosen ?? (camera.id.startsWith(PAGE_CAMERA_PREFIX) ? this.page : this.host);
    return port.open(camera);
  }
}

export function createCamera(): CameraPort {
  return new HostOrPageCamera();
}
