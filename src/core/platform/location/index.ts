import { createLocation } from '@platform-impl/location';

/** A position in decimal degrees. */
export interface Position {
  readonly latitude: number;
  readonly longitude: number;
}

/** The device's location facility. */
export interface LocationPort {
  /** Whether the device's location service is on. */
  isServiceEnabled(): Promise<boolean>;
  /** Asks the system to turn the location service on; whether it is on afterwards. */
  requestService(): Promise<boolean>;
  /** Opens the device's location settings. */
  openSettings(): Promise<void>;
  /** The current position (high accuracy), none when the service is off or the permission is refused. */
  currentPosition(): Promise<Position | undefined>;
}

/** What the build target's module gives. */
export interface LocationVariant {
  createLocation(): LocationPort;
}

export function deviceLocation(): LocationPort {
  return createLocation();
}
