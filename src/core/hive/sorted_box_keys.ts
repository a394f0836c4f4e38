/**
 * The keys of a box as it holds them in memory: one list in key order (numbers from 0 up, then
 * texts), changed in place as entries are written and deleted.
 */
import { compareBoxKeys, type BoxKey } from './box_ops';

/** Puts a key in its place in the sorted list; a key already there is left as it is. */
export function insertSortedKey(keys: BoxKey[], key: BoxKey): void {
  let lo = 0;
  let hi = keys.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    const c = compareBoxKeys(keys[mid] as BoxKey, key);
    if (c === 0) return;
    if (c < 0) lo = mid + 1;
    else hi = mid;
  }
  keys.splice(lo, 0, key);
}

/** Takes a key out of the sorted list, when it is there. */
export function removeSortedKey(keys: BoxKey[], key: BoxKey): void {
  const i = keys.findIndex((k) => compareBoxKeys(k, key) === 0);
  if (i >= 0) keys.splice(i, 1);
}

/** One past the largest whole-number key in the list (numbers sort before texts), 0 when there is none. */
export function nextWholeNumberKey(keys: readonly BoxKey[]): number {
  let lo = 0;
  let hi = keys.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (typeof keys[mid] === 'number') lo = mid + 1;
    else hi = mid;
  }
  return lo === 0 ? 0 : (keys[lo - 1] as number) + 1;
}
