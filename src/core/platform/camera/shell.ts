import { HostCamera } from './host_camera';
import type { CameraPort } from './index';

/** The shell's cameras and face detector are the Android host's. */
export function createCamera(): CameraPort {
  return new HostCamera();
}
