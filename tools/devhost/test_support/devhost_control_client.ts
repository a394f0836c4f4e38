/** Calls of the device host's control routes ("/__control/..."), with the run's control token. */
import { CONTROL_TOKEN_HEADER } from '../../backoffice/addresses';
import { DEVHOST_CONTROL_PREFIX } from '../devhost_control';

export interface DevHostControlTarget {
  /** The bridge address (ws://127.0.0.1:8711) or the host's HTTP origin. */
  readonly url: string;
  readonly controlToken: string;
}

/** `fetch` of "/__control/" + `path` at the host, with the control token added to the headers. */
export function devhostControlFetch(
  target: DevHostControlTarget,
  path: string,
  init: RequestInit = {},
): Promise<Response> {
  const origin = new URL(target.url.replace(/^ws/, 'http')).origin;
  const headers = new Headers(init.headers);
  headers.set(CONTROL_TOKEN_HEADER, target.controlToken);
  return fetch(`${origin}${DEVHOST_CONTROL_PREFIX}${path}`, { ...init, headers });
}
