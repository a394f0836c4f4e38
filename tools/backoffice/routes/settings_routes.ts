/**
 * The branch's settings as the back office keeps them: the configuration values written one name at
 * a time, the devices that receive online and table orders, and the online-order quota, whose ids
 * the server gives to new slots on every whole-quota save.
 *
 *   GET  config (NEW_REST_URL)                   {"status": "OK", "result": {name: value}}
 *   POST config (NEW_REST_URL) {"name", "value"} sets one value
 *   GET  online-order-quota (NEW_REST_URL)       {"result": {"weekday_", "date_"}}, or [] without slots
 *   PUT  online-order-quota (NEW_REST_URL)       replaces the whole quota; a null "id" is a new slot
 *   PUT  config/online-order-device, config/table-order-device {"device_id"}
 *
 * Every value kept is also laid over the "config/flutter" reply of the writer's branch, so the next
 * sign-in or refresh downloads the configuration with it.
 *
 * Tests refuse the next writes through `settingsStore(ctx).faults` (answered 500, nothing kept);
 * browser tests start from the demo values again with POST __control/settings/reset.
 */
import type { BackofficeApp, BackofficeRequest, BackofficeResponse } from '../app';
import { familyStore, type BackofficeContext } from '../context';
import { fixtureStore } from './fixture_routes';
import { bearerToken, sessionAuthStore } from './session_auth';

export interface QuotaSlotRow {
  readonly id: number;
  readonly weekday: number | null;
  readonly selected_date: string | null;
  readonly time_start: string;
  readonly time_end: string;
  readonly capacity: number;
  readonly information: string | null;
}

export interface SettingsStore {
  readonly config: Record<string, string>;
  slots: QuotaSlotRow[];
  nextSlotId: number;
  /** Counts of the next writes to refuse: configuration values, quota saves and device names. */
  faults: { configWrites: number; quotaSaves: number; deviceWrites: number };
}

const DEMO_CONFIG: Readonly<Record<string, string>> = {
  ONLINE_ORDER_DEVICE: '',
  TABLE_ORDER_DEVICE: '',
  ONLINE_ORDER_AHEAD_ENABLE: '1',
  ONLINE_ORDER_SLOT_INTERVAL: '30',
  ONLINE_ORDER_MIN_NOTICE: '10',
  ONLINE_ORDER_PREP_TIME: '20',
  ONLINE_ORDER_POSTPONE: '',
  ONLINE_ORDER_POSTPONE_MESSAGE: '',
  ONLINE_ORDER_POSTPONE_ASAP: '',
  ONLINE_ORDER_POSTPONE_ASAP_MESSAGE: '',
};

/** The demo café's Monday lunch and Friday dinner. */
const DEMO_SLOTS: readonly QuotaSlotRow[] = [
  {
    id: 1,
    weekday: 0,
    selected_date: null,
    time_start: '11:00:00',
    time_end: '14:00:00',
    capacity: 10,
    information: null,
  },
  {
    id: 2,
    weekday: 4,
    selected_date: null,
    time_start: '17:00:00',
    time_end: '21:00:00',
    capacity: 15,
    information: 'Friday rush',
  },
];

function demoSettings(): SettingsStore {
  return {
    config: { ...DEMO_CONFIG },
    slots: DEMO_SLOTS.map((s) => ({ ...s })),
    nextSlotId: DEMO_SLOTS.length + 1,
    faults: { configWrites: 0, quotaSaves: 0, deviceWrites: 0 },
  };
}

export function settingsStore(ctx: BackofficeContext): SettingsStore {
  return familyStore<SettingsStore>(ctx, 'settings', demoSettings);
}

function bodyOf(req: BackofficeRequest): Record<string, unknown> {
  return typeof req.body === 'object' && req.body !== null && !Array.isArray(req.body)
    ? (req.body as Record<string, unknown>)
    : {};
}

const REFUSED: BackofficeResponse = { status: 500, body: { message: 'Internal Server Error' } };
const TIME = /^\d{2}:\d{2}:\d{2}$/;

/** The slot rows of a quota body, or the reason it is refused; the ids of new slots are given here. */
function slotRows(body: Record<string, unknown>, store: SettingsStore): QuotaSlotRow[] | string {
  const rows: QuotaSlotRow[] = [];
  let nextId = store.nextSlotId;
  for (const group of ['weekday_', 'date_'] as const) {
    const list = body[group];
    if (!Array.isArray(list)) return `"${group}" must be a list`;
    for (const entry of list as unknown[]) {
      if (typeof entry !== 'object' || entry === null) return `"${group}" holds a slot that is not an object`;
      const s = entry as Record<string, unknown>;
      const times = [s['time_start'], s['time_end']];
      if (!times.every((t) => typeof t === 'string' && TIME.test(t))) return 'Times must be HH:mm:ss';
      const id = typeof s['id'] === 'number' ? s['id'] : nextId++;
      rows.push({
        id,
        weekday: group === 'weekday_' && typeof s['weekday'] === 'number' ? s['weekday'] : null,
        selected_date:
          group === 'date_' && typeof s['selected_date'] === 'string' ? s['selected_date'] : null,
        time_start: times[0] as string,
        time_end: times[1] as string,
        capacity: typeof s['capacity'] === 'number' ? s['capacity'] : 0,
        information: typeof s['information'] === 'string' ? s['information'] : null,
      });
    }
  }
  store.nextSlotId = nextId;
  return rows;
}

/** A slot as the server sends it: numbers as text, the day under its group's key only. */
function slotReply(row: QuotaSlotRow): Record<string, unknown> {
  const day =
    row.selected_date === null
      ? { weekday: row.weekday === null ? null : String(row.weekday) }
      : { selected_date: row.selected_date };
  return {
    id: String(row.id),
    ...day,
    time_start: row.time_start,
    time_end: row.time_end,
    capacity: String(row.capacity),
    information: row.information,
  };
}

const CONFIG_REPLY = 'config/flutter';

function objectOf(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

/** Lays one kept value over the "config/flutter" result of the branch the request was signed in to. */
function joinToConfigReply(
  ctx: BackofficeContext,
  req: BackofficeRequest,
  name: string,
  value: string,
): void {
  const fixtures = fixtureStore(ctx);
  const branch = sessionAuthStore(ctx).branchOf(bearerToken(req));
  let own = fixtures.branchReplies.get(branch);
  if (own === undefined) fixtures.branchReplies.set(branch, (own = new Map()));
  const reply = objectOf(own.get(CONFIG_REPLY) ?? fixtures.replies.get(CONFIG_REPLY));
  own.set(CONFIG_REPLY, {
    ...(reply ?? { status: 'OK' }),
    result: { ...(objectOf(reply?.['result']) ?? {}), [name]: value },
  });
}

export function registerSettingsRoutes(app: BackofficeApp, ctx: BackofficeContext): void {
  const store = settingsStore(ctx);

  app.on('POST', '__control/settings/reset', () => {
    const demo = demoSettings();
    for (const name of Object.keys(store.config)) delete store.config[name];
    Object.assign(store.config, demo.config);
    store.slots = demo.slots;
    store.nextSlotId = demo.nextSlotId;
    store.faults = demo.faults;
    return { body: { ok: true } };
  });

  app.on('GET', 'config', () => ({ body: { status: 'OK', result: { ...store.config } } }));

  app.on('POST', 'config', (req) => {
    if (store.faults.configWrites > 0) {
      store.faults.configWrites -= 1;
      return REFUSED;
    }
    const body = bodyOf(req);
    const name = String(body['name']);
    const value = String(body['value']);
    store.config[name] = value;
    joinToConfigReply(ctx, req, name, value);
    return { body: { status: 'OK' } };
  });

  app.on('GET', 'online-order-quota', () => {
    if (store.slots.length === 0) return { body: { status: 'OK', result: [] } };
    const weekly = store.slots.filter((s) => s.selected_date === null);
    const dated = store.slots.filter((s) => s.selected_date !== null);
    return {
      body: { status: 'OK', result: { weekday_: weekly.map(slotReply), date_: dated.map(slotReply) } },
    };
  });

  app.on('PUT', 'online-order-quota', (req) => {
    if (store.faults.quotaSaves > 0) {
      store.faults.quotaSaves -= 1;
      return REFUSED;
    }
    const rows = slotRows(bodyOf(req), store);
    if (typeof rows === 'string') return { status: 400, body: { status: 'ERROR', message: rows } };
    store.slots = rows;
    return { body: { status: 'OK' } };
  });

  for (const [path, name] of [
    ['config/online-order-device', 'ONLINE_ORDER_DEVICE'],
    ['config/table-order-device', 'TABLE_ORDER_DEVICE'],
  ] as const) {
    app.on('PUT', path, (req) => {
      if (store.faults.deviceWrites > 0) {
        store.faults.deviceWrites -= 1;
        return REFUSED;
      }
      const deviceId = String(bodyOf(req)['device_id']);
      store.config[name] = deviceId;
      joinToConfigReply(ctx, req, name, deviceId);
      return { body: { status: 'OK' } };
    });
  }
}
