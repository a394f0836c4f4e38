/**
 * The selfie camera's working: live frames checked one at a time (frames that arrive meanwhile, or
 * while a photo is held, are dropped), a picture taken only when the live view shows one face that is
 * large enough, the photo checked again before it is held for review, "Retake", and "Use Photo",
 * which marks the face boxes into a copy and hands it on. The camera is released once. Every refusal
 * is told through `notify` and leaves the live view running; a refused photo is thrown away.
 */
import type { CameraSession, CapturedPhoto, DetectedFace, PhotoMarker } from './attendance_ports';
import { liveFaceRefusal, photoFaceRefusal } from './face_rules';

/** A checked photo and the faces found in it. */
export interface FaceCaptureResult {
  readonly photo: CapturedPhoto;
  readonly faces: readonly DetectedFace[];
}

export interface CameraCaptureView {
  readonly capturing: boolean;
  /** The faces of the latest checked frame; of the photo while one is held. */
  readonly faces: readonly DetectedFace[];
  readonly held: FaceCaptureResult | undefined;
}

export interface CameraCapturePorts {
  readonly session: CameraSession;
  readonly mark: PhotoMarker;
  /** A red notice. */
  notify(message: string): void;
  /** The view changed. */
  changed(view: CameraCaptureView): void;
  debugLog(line: string): void;
}

export class CameraCapture {
  private view: CameraCaptureView = { capturing: false, faces: [], held: undefined };
  private frameBusy = false;
  private streaming = false;
  private released = false;

  constructor(private readonly ports: CameraCapturePorts) {}

  get state(): CameraCaptureView {
    return this.view;
  }

  private set(next: Partial<CameraCaptureView>): void {
    if (this.released) return;
    this.view = { ...this.view, ...next };
    this.ports.changed(this.view);
  }

  /** Starts the live check; a no-op while it runs or after release. */
  startStream(): void {
    if (this.released) return;
    this.streaming = true;
  }

  stopStream(): void {
    this.streaming = false;
  }

  get isStreaming(): boolean {
    return this.streaming;
  }

  /** One live frame (the screen calls it on each frame it draws); dropped while busy or a photo is held. */
  async checkFrame(): Promise<void> {
    if (!this.streaming || this.frameBusy || this.view.held !== undefined || this.released) return;
    this.frameBusy = true;
    try {
      const faces = await this.ports.session.detectLiveFaces();
      if (this.view.held === undefined && this.streaming) this.set({ faces });
    } catch (error) {
      this.ports.debugLog(`Error during face detection stream: ${String(error)}`);
    } finally {
      this.frameBusy = false;
    }
  }

  async takePicture(): Promise<void> {
    if (this.view.capturing || this.released) return;
    const live = liveFaceRefusal(this.view.faces);
    if (live !== undefined) {
      this.ports.notify(live);
      return;
    }
    this.set({ capturing: true });
    this.stopStream();
    try {
      const photo = await this.ports.session.takePicture();
      const faces = await this.ports.session.detectPhotoFaces(photo);
      const refusal = photoFaceRefusal(faces);
      if (refusal !== undefined) this.ports.notify(refusal);
      else await this.hold({ photo, faces });
    } catch (error) {
      this.ports.notify(`Failed to take picture: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      this.set({ capturing: false });
      this.startStream();
    }
  }

  /** Checks the photo once more and holds it for review. */
  private async hold(result: FaceCaptureResult): Promise<void> {
    const faces = await this.ports.session.detectPhotoFaces(result.photo);
    if (faces.length === 0) {
      this.ports.notify('No face detected. Please try again.');
      this.set({ held: undefined, faces: [] });
      return;
    }
    this.set({ held: { photo: result.photo, faces }, faces });
  }

  retake(): void {
    this.set({ held: undefined, faces: [] });
    this.startStream();
  }

  /** The held photo with its face boxes drawn in; none when nothing is held or marking failed. */
  async usePhoto(): Promise<FaceCaptureResult | undefined> {
    const held = this.view.held;
    if (held === undefined) return undefined;
    let marked: CapturedPhoto;
    try {
      marked = await this.ports.mark(held.photo, held.faces);
    } catch (error) {
      this.ports.notify(error instanceof Error ? error.message : String(error));
      return undefined;
    }
    await this.release();
    return { photo: marked, faces: held.faces };
  }

  /** Releases the camera, once. */
  async release(): Promise<void> {
    if (this.released) return;
    this.released = true;
    this.streaming = false;
    try {
      await this.ports.session.release();
    } catch (error) {
      this.ports.debugLog(`Error during camera dispose: ${String(error)}`);
    }
  }
}
