/**
 * The back-office stand-in's part in a bench's Send. The stand-in makes the large branch's month
 * (history, customers, sold vouchers) on the first request that needs it, so that it starts quickly;
 * a ticket's create is one (it spends and issues vouchers), and would wait ~150 ms for that build.
 * A real back office has its month already, so a bench asks for it before the session it times.
 */
import { controlFetch } from '../tools/backoffice/test_support/control_client';
import type { RunningApp } from './sign_in_driver';

/** Has the stand-in make its generated month now, before the app signs in. */
export async function makeStandInMonth(app: RunningApp): Promise<void> {
  const target = { origin: app.standIns.backofficeOrigin, controlToken: app.standIns.controlToken };
  const answer = await controlFetch(target, 'vouchers');
  if (!answer.ok) throw new Error(`the stand-in did not list its vouchers: ${answer.status}`);
}
