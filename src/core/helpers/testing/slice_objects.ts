/**
 * How many objects a record-graph slice makes the receiving thread build, counted through every list,
 * map and object in it (a map's entries too): what reading the message back and rebuilding its
 * records costs that thread grows with them, far more than with its numbers and texts.
 */
import type { RecordGraphSlice } from '../record_graph_format';

function objectsIn(v: unknown): number {
  if (v === null || typeof v !== 'object') return 0;
  let n = 1;
  if (Array.isArray(v)) for (const x of v) n += objectsIn(x);
  else if (v instanceof Map)
    for (const [k, x] of v as Map<unknown, unknown>) n += 1 + objectsIn(k) + objectsIn(x);
  else for (const x of Object.values(v)) n += objectsIn(x);
  return n;
}

/** The objects a slice makes the receiving thread build: its records and every object they hold. */
export function sliceObjects(slice: RecordGraphSlice): number {
  // The slice's flat list of entries is not one of them.
  return slice.count + objectsIn(slice.data) - 1;
}

function largestIn(v: unknown): number {
  if (v === null || typeof v !== 'object') return 0;
  if (Array.isArray(v)) return Math.max(v.length, ...v.map(largestIn));
  if (v instanceof Map) {
    let most = v.size;
    for (const x of (v as Map<unknown, unknown>).values()) most = Math.max(most, largestIn(x));
    return most;
  }
  return Math.max(0, ...Object.values(v).map(largestIn));
}

/** The most entries any one list or map in a slice holds, the slice's own list of entries aside. */
export function largestTable(slice: RecordGraphSlice): number {
  return Math.max(0, ...slice.data.map(largestIn));
}
