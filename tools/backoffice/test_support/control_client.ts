/** Calls of the stand-in's control API ("__control/..."), with the run's control token. */
import { CONTROL_PREFIX, CONTROL_TOKEN_HEADER } from '../addresses';
import type { LoggedRequest } from '../request_log';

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

/**
 * The demo café seats dine-in tickets on the floor plan. Browser tests and benches that take their
 * orders on the order page and pick tables from the table list start with the plan off; the tests
 * of the plan turn it on themselves.
 */
export async function takeDineInOnOrderPage(target: ControlTarget): Promise<void> {
  await setBranchConfig(target, 1, { DINE_IN_USING_FLOOR_PLAN: '0' });
}

/** Sets configuration values of one branch on the stand-in, as the back office would. */
export async function setBranchConfig(
  target: ControlTarget,
  branchId: number,
  values: Readonly<Record<string, string>>,
): Promise<void> {
  const res = await controlFetch(target, `branches/${String(branchId)}/config`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ values }),
  });
  if (res.status !== 200)
    throw new Error(`branch ${String(branchId)}'s configuration was refused (${String(res.status)})`);
}

/** Sets the newest published app build the stand-in reports, as the back office would. */
export async function setLatestAppVersion(target: ControlTarget, version: string): Promise<void> {
  const res = await controlFetch(target, 'app-version', {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ version }),
  });
  if (res.status !== 200) throw new Error(`the app version was refused (${String(res.status)})`);
}

/** Sets the data stamp the stand-in reports, as the back office moves it when the branch's data change. */
export async function setLatestDataVersion(target: ControlTarget, version: string): Promise<void> {
  const res = await controlFetch(target, 'data-version', {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ version }),
  });
  if (res.status !== 200) throw new Error(`the data version was refused (${String(res.status)})`);
}

interface RequestLogReply {
  readonly requests: readonly LoggedRequest[];
  readonly last: number;
}

async function requestLog(target: ControlTarget, after: number): Promise<RequestLogReply> {
  const res = await controlFetch(target, `requests?after=${String(after)}`);
  if (res.status !== 200) throw new Error(`the request log was refused (${String(res.status)})`);
  return (await res.json()) as RequestLogReply;
}

/** What the app sent the stand-in after request `seq`, in arrival order. */
export async function requestsAfter(target: ControlTarget, seq: number): Promise<readonly LoggedRequest[]> {
  return (await requestLog(target, seq)).requests;
}

/** The number of the last request the stand-in received (0 before any). */
export async function lastRequestSeq(target: ControlTarget): Promise<number> {
  return (await requestLog(target, Number.MAX_SAFE_INTEGER)).last;
}
