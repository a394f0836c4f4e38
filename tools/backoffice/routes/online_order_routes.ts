/**
 * Test online orders, so a user or a test can watch one arrive on the dashboard:
 *
 *   POST __control/online-orders {"branchId"?, "serviceId"?, "guest"?, "total"?, "push"?}
 *        stores a new open, paid online ticket (the branch's first active online-order service unless
 *        told; service 4, "ONLINE ORDER - TAKE AWAY", in the demo branch) with
 *        one kitchen-routed line and, unless "push" is false, pushes it to every device subscribed to
 *        the branch's ticket channel → {"id", "delivered"}
 *   GET  online-order-test   a small page that places one (it asks for the run's control token)
 *
 * The control call needs the control token like every "__control/" route.
 */
import type { BackofficeApp, BackofficeRequest } from '../app';
import type { BackofficeContext } from '../context';
import { pusherStore } from '../pusher_server';
import { fixtureStore } from './fixture_routes';
import { listOf, ticketStore } from './ticket_routes';

type Json = Record<string, unknown>;

const pad = (n: number): string => String(n).padStart(2, '0');
const dbTime = (d: Date): string =>
  `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;

const isJson = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The first service of the branch's "service/simple" reply that takes online orders and is active. */
function activeOnlineService(ctx: BackofficeContext, branchId: number): number | undefined {
  const store = fixtureStore(ctx);
  const reply =
    store.branchReplies.get(branchId)?.get('service/simple') ?? store.replies.get('service/simple');
  const result = isJson(reply) ? reply['result'] : undefined;
  if (!isJson(result) || !Array.isArray(result['ordinal'])) return undefined;
  for (const id of result['ordinal']) {
    const s = result[String(id)];
    if (isJson(s) && String(s['onlineorder']) === '1' && String(s['active']) === '1') return Number(id);
  }
  return undefined;
}

function bodyMap(req: BackofficeRequest): Json {
  return typeof req.body === 'object' && req.body !== null && !Array.isArray(req.body)
    ? (req.body as Json)
    : {};
}

const PAGE = `<!doctype html><meta charset="utf-8"><title>Place a test online order</title>
<h1>Place a test online order</h1>
<p><label>Control token <input id="token" size="50"></label></p>
<p><label>Guest <input id="guest" value="Web guest"></label> <label>Total <input id="total" value="18.50" size="8"></label></p>
<p><button id="place">Place order</button></p><pre id="out"></pre>
<script>
document.getElementById('place').onclick = async () => {
  const res = await fetch('/__control/online-orders', { method: 'POST', headers: { 'content-type': 'application/json', 'x-control-token': document.getElementById('token').value },
    body: JSON.stringify({ guest: document.getElementById('guest').value, total: Number(document.getElementById('total').value) }) });
  document.getElementById('out').textContent = res.status + ' ' + await res.text();
};
</script>
`;

export function registerOnlineOrderRoutes(app: BackofficeApp, ctx: BackofficeContext): void {
  const store = ticketStore(ctx);
  const pusher = pusherStore(ctx);
  app.onAt('root', 'GET', 'online-order-test', () => ({
    body: PAGE,
    headers: { 'content-type': 'text/html; charset=utf-8' },
  }));
  app.on('POST', '__control/online-orders', (req) => {
    const b = bodyMap(req);
    const branchId = b['branchId'] ?? 1;
    const serviceId =
      b['serviceId'] ?? (typeof branchId === 'number' ? activeOnlineService(ctx, branchId) : undefined);
    if (serviceId === undefined)
      return {
        status: 409,
        body: { message: 'The branch has no active online-order service; give "serviceId"' },
      };
    const total = b['total'] ?? 18.5;
    const guest = b['guest'] ?? 'Web guest';
    if (
      typeof branchId !== 'number' ||
      typeof serviceId !== 'number' ||
      typeof total !== 'number' ||
      !(total >= 0) ||
      typeof guest !== 'string'
    ) {
      return {
        status: 400,
        body: {
          message:
            '"branchId" and "serviceId" must be numbers, "total" a non-negative number and "guest" a text',
        },
      };
    }
    const id = store.nextTicketId++;
    const line = store.nextRowId++;
    const now = dbTime(new Date());
    const money = total.toFixed(2);
    const ticket: Json = {
      id: String(id),
      fk_branch: String(branchId),
      fk_service: String(serviceId),
      fk_staff: '1',
      barcode: `W${id}`,
      daily_number: String(id),
      status: 'OPEN',
      person: '1',
      guest,
      subtotal: money,
      discount: '0',
      total: money,
      tip: '0',
      additional_surcharge: '0',
      delivery_charge: '0',
      grand_total: money,
      gst: (total / 11).toFixed(2),
      payment: money,
      change: '0',
      created: now,
      updated: now,
      paid: now,
      pickup_type: 0,
      pickup_at: now,
      TicketItem_: {
        ordinal: [String(line)],
        [String(line)]: {
          id: String(line),
          fk_menu: '101',
          fk_printer_group: '1',
          menu_name: 'Flat White',
          menu_price: money,
          menu_gst: '1',
          person: '1',
          course: '0',
          menu_open: '0',
          menu_package: '0',
          qty: '1',
          subtotal: money,
          grand_total: money,
          ordinal: 1,
          created: now,
        },
      },
      TicketPayment_: { ordinal: [] },
      TicketDiscount_: { ordinal: [] },
    };
    store.tickets.set(id, ticket);
    const prefix = `private-ticket.${branchId}.`;
    const delivered =
      b['push'] === false
        ? 0
        : pusher
            .subscribedChannels()
            .filter((c) => c.startsWith(prefix))
            .reduce((n, c) => n + pusher.push(c, 'ticket.push', { Ticket_: listOf([ticket]) }), 0);
    return { body: { id, delivered } };
  });
}
