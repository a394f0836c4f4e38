/** The PIN lock's two states; each equals every value of its own kind. */
export class PinManagerLocked {
  readonly kind = 'locked' as const;
  equals(other: unknown): boolean {
    return other instanceof PinManagerLocked;
  }
}

export class PinManagerUnlocked {
  readonly kind = 'unlocked' as const;
  equals(other: unknown): boolean {
    return other instanceof PinManagerUnlocked;
  }
}

export type PinManagerState = PinManagerLocked | PinManagerUnlocked;
