/** The device-host stand-in's control routes as the browser tests reach them: this run's host and token. */
import { inject } from '../run/worker_context';
import type { TerminalDevice, TerminalOutcomeName } from '../../tools/devhost/card_terminal_channel';
import { devhostControlFetch } from '../../tools/devhost/test_support/devhost_control_client';

/** `fetch` of the device host's "/__control/" + `path`, with this run's control token. */
export const deviceHostControl = (path: string, init?: RequestInit): Promise<Response> =>
  devhostControlFetch({ url: inject('devhostUrl'), controlToken: inject('controlToken') }, path, init);

/** The next outcome of a simulated card terminal; `options` adds to the query ("dropReply=true"). */
export async function nextTerminalOutcome(
  outcome: TerminalOutcomeName,
  device: TerminalDevice = 'spi',
  options = '',
): Promise<void> {
  const query = `device=${device}&outcome=${outcome}${options === '' ? '' : `&${options}`}`;
  const res = await deviceHostControl(`terminal?${query}`, { method: 'POST' });
  if (res.status !== 204)
    throw new Error(
      `The device host refused the terminal outcome ${query}: ${res.status} ${await res.text()}`,
    );
}

/** The amounts in cents of the purchases the simulated terminals were asked for, oldest first. */
export async function terminalPurchases(): Promise<number[]> {
  const res = await deviceHostControl('terminal/requests');
  if (res.status !== 200) throw new Error(`The device host refused its terminal requests: ${res.status}`);
  const body = (await res.json()) as { requests: { method: string; args?: { amountCents?: unknown } }[] };
  return body.requests.filter((r) => r.method === 'purchase').map((r) => Number(r.args?.amountCents));
}

/** How many purchases the simulated terminals were asked for: each one a charge. */
export async function terminalPurchaseCount(): Promise<number> {
  return (await terminalPurchases()).length;
}
