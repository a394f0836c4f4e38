/** Where the router stands: a path and its query, as in a location. */
export interface PlaceInRouter {
  readonly pathname: string;
  readonly search: string;
}

/**
 * Whether the router has moved from the order page built at `builtAt` to the same route with a new
 * "r": that builds the page afresh (see the order route's page key), and the fresh page runs its own
 * start-up.
 */
export function freshPageFollows(now: PlaceInRouter | undefined, builtAt: PlaceInRouter): boolean {
  if (now === undefined || now.pathname !== builtAt.pathname) return false;
  const next = new URLSearchParams(now.search).get('r');
  return next !== null && next !== new URLSearchParams(builtAt.search).get('r');
}
