/** Online order: picked up as soon as possible or at a scheduled time. */
export enum OnlineOrderPickupType {
  asap = 0,
  scheduled = 1,
}

export function pickupTypeText(t: OnlineOrderPickupType): 'ASAP' | 'SCHEDULED' {
  return t === OnlineOrderPickupType.scheduled ? 'SCHEDULED' : 'ASAP';
}

/** Exactly "SCHEDULED" or "ASAP"; anything else is none. */
export function readPickupType(v: unknown): OnlineOrderPickupType | undefined {
  if (v === 'SCHEDULED') return OnlineOrderPickupType.scheduled;
  if (v === 'ASAP') return OnlineOrderPickupType.asap;
  return undefined;
}
