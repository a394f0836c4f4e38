/** The back office's guard of PUT "ticket" against a copy older than the one it stores. */
import type { BackofficeResponse } from '../app';

type Json = Record<string, unknown>;

const CHANGED_ELSEWHERE: BackofficeResponse = {
  status: 409,
  body: { message: 'The ticket was changed on another device.' },
};

/**
 * A PUT made from an older copy than the one stored ("updated" earlier, to the second as the server
 * keeps it) would overwrite a change made since: refused as a conflict. A copy without "updated"
 * is not guarded.
 */
export function staleUpdateRefusal(
  guarded: boolean,
  sent: Json,
  stored: Json,
): BackofficeResponse | undefined {
  if (!guarded) return undefined;
  const [given, held] = [sent.updated, stored.updated];
  if (typeof given !== 'string' || typeof held !== 'string' || given === '') return undefined;
  return given < held ? CHANGED_ELSEWHERE : undefined;
}
