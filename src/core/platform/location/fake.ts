import type { LocationPort, Position } from './index';

/** A device whose service and position tests set. */
export class FakeLocation implements LocationPort {
  serviceOn = true;
  /** What the system prompt to turn the service on answers. */
  promptTurnsOn = false;
  settingsOpened = 0;

  constructor(public position: Position | undefined = { latitude: -33.8688, longitude: 151.2093 }) {}

  isServiceEnabled(): Promise<boolean> {
    return Promise.resolve(this.serviceOn);
  }
  requestService(): Promise<boolean> {
    if (this.promptTurnsOn) this.serviceOn = true;
    return Promise.resolve(this.serviceOn);
  }
  openSettings(): Promise<void> {
    this.settingsOpened += 1;
    return Promise.resolve();
  }
  currentPosition(): Promise<Position | undefined> {
    return Promise.resolve(this.serviceOn ? this.position : undefined);
  }
}

export function createLocation(): LocationPort {
  return new FakeLocation();
}
