/** The header that lets the server answer a repeated request with what it stored the first time. */
export const IDEMPOTENCY_KEY_HEADER = 'Idempotency-Key';

/** The headers that carry `key`, or none without one. */
export function keyHeaders(key: string | undefined): Record<string, string> | undefined {
  return key === undefined ? undefined : { [IDEMPOTENCY_KEY_HEADER]: key };
}
