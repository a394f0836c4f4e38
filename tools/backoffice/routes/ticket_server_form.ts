/**
 * A stored ticket as the back office answers it. The server's database hands every column back as
 * text, so ids and amounts travel as text; a row collection with rows is keyed by row id with an
 * "ordinal" list, an empty one is the empty JSON array. The server adds what only it knows: the user
 * who created the ticket ("User"), the one who changed it last ("UserUpdate"), the staff member who
 * unlocked the till by PIN ("UserAlias"), the device that created it ("Device", with its label in
 * "device_label") and the ticket's Linkly terminal sessions ("TicketLinkly_", null when there are
 * none, since the app reads that member only as an object).
 */
import type { BackofficeRequest } from '../app';
import type { BackofficeContext } from '../context';
import { authRoutesStore, currentUserReply } from './auth_routes';
import { deviceRegisterStore } from './device_register';
import { fixtureStore } from './fixture_routes';
import { bearerToken, sessionAuthStore } from './session_auth';

type Json = Record<string, unknown>;

/** The server's own records of who wrote a ticket, kept beside the ticket. */
export interface TicketAuthors {
  readonly user: Json | null;
  readonly userUpdate: Json | null;
  readonly userAlias: Json | null;
  readonly device: Json | null;
  readonly branch: number;
  /** This device's Linkly terminal when the ticket was written. */
  readonly linklyTerminal: string | null;
}

/** The row collections of a ticket and of its lines. */
const ROW_KEYS = new Set([
  'TicketItem_',
  'TicketPayment_',
  'TicketDiscount_',
  'Spi_',
  'SpiMoto_',
  'Wpitap_',
  'LinklyCloud_',
  'TicketItemChoice_',
  'TicketItemDiscount_',
]);

function isMap(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function headerOf(req: BackofficeRequest, name: string): string | undefined {
  const v = req.headers[name];
  const text = Array.isArray(v) ? v[0] : v;
  return text === undefined || text === '' ? undefined : text;
}

/** The rows of an id-keyed reply ("result": {"<id>": row, "ordinal": [...]}) or of a list. */
function rowsOf(reply: unknown): Json[] {
  const result = isMap(reply) ? reply.result : undefined;
  if (Array.isArray(result)) return result.filter(isMap);
  if (!isMap(result)) return [];
  return Object.entries(result)
    .filter(([k, v]) => k !== 'ordinal' && isMap(v))
    .map(([, v]) => v as Json);
}

/**
 * Who writes a ticket with this request: the branch's signed-in user, the PIN user named by the
 * "alias" header, and the device named by "Device-Id" (the branch's own device when the back office
 * neither lists nor enrolled that device), all from the stand-in's own user and device records.
 */
export function authorsOf(
  ctx: BackofficeContext,
  req: BackofficeRequest,
  created?: TicketAuthors,
): TicketAuthors {
  const fixtures = fixtureStore(ctx);
  const branch = sessionAuthStore(ctx).branchOf(bearerToken(req));
  const reply = (endpoint: string): unknown =>
    fixtures.branchReplies.get(branch)?.get(endpoint) ?? fixtures.replies.get(endpoint);
  const current = currentUserReply(ctx, req);
  const user = isMap(current) && isMap(current.result) ? current.result : null;
  const pin = headerOf(req, 'alias');
  const userAlias =
    pin === undefined ? null : (rowsOf(reply('user/pinsflutter')).find((u) => u.pin === pin) ?? null);
  const deviceId = headerOf(req, 'device-id');
  const ownDevice = reply('device/current');
  const device =
    rowsOf(reply('device/simple')).find((d) => d.uuid === deviceId) ??
    (deviceId === undefined ? undefined : deviceRegisterStore(ctx).enrolled.get(deviceId)) ??
    (isMap(ownDevice) && isMap(ownDevice.result) ? ownDevice.result : null);
  const terminal = authRoutesStore(ctx).terminalChoice ?? null;
  if (created === undefined)
    return { user, userUpdate: null, userAlias, device, branch, linklyTerminal: terminal };
  return {
    ...created,
    userUpdate: user,
    userAlias: userAlias ?? created.userAlias,
    linklyTerminal: terminal ?? created.linklyTerminal,
  };
}

/** A JSON value with every number as its text, as the server's database gives it. */
function asText(v: unknown): unknown {
  if (typeof v === 'number') return String(v);
  if (Array.isArray(v)) return v.map(asText);
  if (!isMap(v)) return v;
  const out: Json = {};
  for (const [k, x] of Object.entries(v)) out[k] = ROW_KEYS.has(k) ? rowCollection(x) : asText(x);
  return out;
}

function rowCollection(v: unknown): unknown {
  if (!isMap(v)) return Array.isArray(v) && v.length > 0 ? asText(v) : [];
  const rows = Object.keys(v).filter((k) => k !== 'ordinal');
  return rows.length === 0 ? [] : asText(v);
}

/** The ticket's Linkly terminal sessions: one row per session id among its payments. */
function linklySessions(ticket: Json, authors: TicketAuthors | undefined): Json | null {
  const payments = isMap(ticket.TicketPayment_)
    ? Object.entries(ticket.TicketPayment_)
        .filter(([k]) => k !== 'ordinal')
        .map(([, p]) => p)
    : [];
  const out: Json = { ordinal: [] as string[] };
  for (const p of payments) {
    if (
      !isMap(p) ||
      typeof p.linkly_sid !== 'string' ||
      p.linkly_sid === '' ||
      p.id === undefined ||
      p.id === null
    )
      continue;
    const key = String(p.id);
    out[key] = {
      id: key,
      fk_branch: String(authors?.branch ?? 1),
      fk_ticket: String(ticket.id),
      linkly_sid: p.linkly_sid,
      linkly_selected_terminal: authors?.linklyTerminal ?? null,
      linkly_failed: null,
      linkly_surcharge: p.surcharge === undefined || p.surcharge === null ? null : String(p.surcharge),
      dt_create: p.created ?? null,
      dt_update: p.updated ?? p.created ?? null,
    };
    (out.ordinal as string[]).push(key);
  }
  return (out.ordinal as string[]).length === 0 ? null : out;
}

/** The ticket as the server answers it. */
export function servedTicket(ticket: Json, authors: TicketAuthors | undefined): Json {
  const device = authors?.device ?? null;
  const served = asText(ticket) as Json;
  served.User = authors?.user ?? null;
  served.UserUpdate = authors?.userUpdate ?? null;
  served.UserAlias = authors?.userAlias ?? null;
  served.Device = device;
  served.device_label = device !== null && typeof device.label === 'string' ? device.label : null;
  served.TicketLinkly_ = linklySessions(ticket, authors);
  return served;
}
