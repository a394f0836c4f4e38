/** The back-office stand-in's control API as the browser tests reach it: this run's origin and token. */
import { inject } from '../run/worker_context';
import {
  controlFetch,
  setBranchConfig,
  type ControlTarget,
} from '../../tools/backoffice/test_support/control_client';

export const DEMO_CAFE = 1;

export const standIn = (): ControlTarget => ({
  origin: inject('backofficeOrigin'),
  controlToken: inject('controlToken'),
});

export const control = (path: string, init?: RequestInit): Promise<Response> =>
  controlFetch(standIn(), path, init);

/** Lays values over a branch's configuration, the demo café's unless told; a session reads it when it signs in. */
export const setConfig = (values: Readonly<Record<string, string>>, branchId = DEMO_CAFE): Promise<void> =>
  setBranchConfig(standIn(), branchId, values);

/** The next `count` ticket writes (POST or PUT "ticket") are answered with `status` and store nothing. */
export async function refuseTicketWrites(count: number, status = 500): Promise<void> {
  const res = await control('ticket-writes', {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ refuse: count, status }),
  });
  if (res.status !== 200) throw new Error(`ticket-writes answered ${res.status}`);
}
