/** Calls of the stand-in's control API ("__control/..."), with the run's control token. */
import { CONTROL_PREFIX, CONTROL_TOKEN_HEADER } from '../addresses';

export interface ControlTarget {
  /** The stand-in's root address, ending in "/". */
  readonly origin: string;
  readonly controlToken: string;
}

/** `fetch` of "__control/" + `path` with the control token added to the headers. */
export function controlFetch(target: ControlTarget, path: string, init: RequestInit = {}): Promise<Response> {
  const headers = new Headers(init.headers);
  headers.set(CONTROL_TOKEN_HEADER, target.controlToken);
  return fetch(`${target.origin}${CONTROL_PREFIX}${path}`, { ...init, headers });
}
