import { NamedState } from '@core/cubit/named_state';

/** The PIN lock's two states; each equals every value of its own kind. */
export class PinManagerLocked extends NamedState {
  readonly kind = 'locked' as const;
  constructor() {
    super('PinManagerLocked');
  }
  equals(other: unknown): boolean {
    return other instanceof PinManagerLocked;
  }
}

export class PinManagerUnlocked extends NamedState {
  readonly kind = 'unlocked' as const;
  constructor() {
    super('PinManagerUnlocked');
  }
  equals(other: unknown): boolean {
    return other instanceof PinManagerUnlocked;
  }
}

export type PinManagerState = PinManagerLocked | PinManagerUnlocked;
