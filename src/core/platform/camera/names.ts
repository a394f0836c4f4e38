/** The name of the host's camera channel (the Android shell, the device host's simulated camera). */
export const CAMERA_CHANNEL = 'com.taviroau.pos/camera';

export const NO_DETECTOR_MESSAGE = 'No face detector is available on this device.';
