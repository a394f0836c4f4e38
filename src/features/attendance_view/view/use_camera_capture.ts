/**
 * The state of the "Take Photo" screen: the camera capture over the session, its live frames checked
 * one at a time while the screen is shown, the live picture handed to the video element, the held
 * photo's address, and the shutter's and "Use Photo"'s actions.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { useDialogCloser } from '@core/widgets/dialogs/modal_stack_host';
import { NO_DETECTOR_MESSAGE } from '@core/platform/camera';
import {
  type CameraSession,
  type PhotoMarker,
  CameraCapture,
  type CameraCaptureView,
  type FaceCaptureResult,
  mostProminentFace,
} from '@features/attendance';

const FRAME_CHECK_MS = 250;

export interface CameraCaptureInput {
  readonly session: CameraSession;
  readonly mark: PhotoMarker;
  readonly notify: (message: string) => void;
  readonly onPhotoCaptured: (result: FaceCaptureResult) => void;
}

export function useCameraCapture({ session, mark, notify, onPhotoCaptured }: CameraCaptureInput) {
  const { close } = useDialogCloser();
  const [view, setView] = useState<CameraCaptureView>({ capturing: false, faces: [], held: undefined });
  const capture = useMemo(
    () => new CameraCapture({ session, mark, notify, changed: setView, debugLog: (l) => console.debug(l) }),
    [session, mark, notify],
  );
  const video = useRef<HTMLVideoElement>(null);

  useEffect(() => {
    capture.startStream();
    const timer = setInterval(() => void capture.checkFrame(), FRAME_CHECK_MS);
    // Only the stream stops here: a development render runs this effect twice over the one capture,
    // and the camera itself is released by whoever opened it once the screen is gone.
    return () => {
      clearInterval(timer);
      capture.stopStream();
    };
  }, [capture]);

  useEffect(() => {
    if (video.current !== null && session.preview !== undefined) video.current.srcObject = session.preview;
  }, [session.preview]);

  const photoUrl = useMemo(
    () => (view.held === undefined ? undefined : URL.createObjectURL(view.held.photo.content)),
    [view.held],
  );
  useEffect(() => () => (photoUrl === undefined ? undefined : URL.revokeObjectURL(photoUrl)), [photoUrl]);

  const shown = mostProminentFace(view.faces);
  const use = async () => {
    const result = await capture.usePhoto();
    if (result === undefined) return;
    onPhotoCaptured(result);
    close();
  };
  const shoot = () => (session.detectorAvailable ? void capture.takePicture() : notify(NO_DETECTOR_MESSAGE));

  return { close, view, capture, video, photoUrl, shown, use, shoot };
}
