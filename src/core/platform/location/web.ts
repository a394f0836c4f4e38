import type { LocationPort, Position } from './index';

const POSITION_TIME_LIMIT_MS = 15_000;

/**
 * The browser's geolocation. A page cannot see or switch the device's location service: it counts as
 * on where the browser offers geolocation, and the permission prompt is the browser's own.
 */
export class BrowserLocation implements LocationPort {
  private get geolocation(): Geolocation | undefined {
    return typeof navigator === 'undefined' ? undefined : navigator.geolocation;
  }

  isServiceEnabled(): Promise<boolean> {
    return Promise.resolve(this.geolocation !== undefined);
  }

  requestService(): Promise<boolean> {
    return this.isServiceEnabled();
  }

  openSettings(): Promise<void> {
    return Promise.resolve();
  }

  currentPosition(): Promise<Position | undefined> {
    const geolocation = this.geolocation;
    if (geolocation === undefined) return Promise.resolve(undefined);
    return new Promise((resolve) => {
      geolocation.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        () => resolve(undefined),
        { enableHighAccuracy: true, timeout: POSITION_TIME_LIMIT_MS, maximumAge: 0 },
      );
    });
  }
}

export function createLocation(): LocationPort {
  return new BrowserLocation();
}
