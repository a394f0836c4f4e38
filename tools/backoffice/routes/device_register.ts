/**
 * The devices the back office knows, by the "Device-Id" each request carries:
 *
 *   GET "device/current"   the asking device's own record: its row of "device/simple" when listed
 *                          there, else the record made for it on its first call, with the next free
 *                          id (a new till is enrolled the first time it asks, as the back office
 *                          does). The device id starts every ticket barcode the device makes, so two
 *                          devices never share one. Without "Device-Id", or when a test scripted a
 *                          reply that is not this device's record, the fixture reply answers as it is.
 */
import type { BackofficeApp, BackofficeRequest } from '../app';
import { familyStore, type BackofficeContext } from '../context';
import { fixtureAnswer, fixtureStore } from './fixture_routes';
import { isMap } from './ticket_json';

type Json = Record<string, unknown>;

const CURRENT = 'device/current';
const LISTED = 'device/simple';

export interface DeviceRegisterStore {
  /** Devices enrolled by their first "device/current", by their "Device-Id". */
  readonly enrolled: Map<string, Json>;
}

export function deviceRegisterStore(ctx: BackofficeContext): DeviceRegisterStore {
  return familyStore<DeviceRegisterStore>(ctx, 'device_register', () => ({ enrolled: new Map() }));
}

/** The "Device-Id" a request names; none when it names none. */
export function deviceIdOf(req: BackofficeRequest): string | undefined {
  const v = req.headers['device-id'];
  const text = Array.isArray(v) ? v[0] : v;
  return text === undefined || text === '' ? undefined : text;
}

function listedDevices(ctx: BackofficeContext): Json[] {
  const reply = fixtureStore(ctx).replies.get(LISTED);
  const result = isMap(reply) ? reply.result : undefined;
  if (!isMap(result)) return [];
  return Object.entries(result)
    .filter(([k, v]) => k !== 'ordinal' && isMap(v))
    .map(([, v]) => v as Json);
}

/** The record of a device the back office knows (listed or enrolled), or none. */
function knownDevice(ctx: BackofficeContext, deviceId: string): Json | undefined {
  return (
    listedDevices(ctx).find((d) => d.uuid === deviceId) ?? deviceRegisterStore(ctx).enrolled.get(deviceId)
  );
}

function nextDeviceId(ctx: BackofficeContext): number {
  const ids = [...listedDevices(ctx), ...deviceRegisterStore(ctx).enrolled.values()].map((d) => Number(d.id));
  return Math.max(0, ...ids.filter(Number.isInteger)) + 1;
}

/** The asking device's record, enrolling it when the back office has not seen it before. */
function deviceRecord(ctx: BackofficeContext, deviceId: string, own: Json): Json {
  const known = knownDevice(ctx, deviceId);
  if (known !== undefined) return { ...known, latest_barcode: known.latest_barcode ?? null };
  const id = String(nextDeviceId(ctx));
  const enrolled: Json = {
    ...own,
    id,
    name: `Till ${id}`,
    label: null,
    uuid: deviceId,
    latest_barcode: null,
  };
  deviceRegisterStore(ctx).enrolled.set(deviceId, enrolled);
  return enrolled;
}

export function registerDeviceRoutes(app: BackofficeApp, ctx: BackofficeContext): void {
  app.on('GET', CURRENT, (req) => {
    const answer = fixtureAnswer(ctx, req, CURRENT);
    const deviceId = deviceIdOf(req);
    const body = answer.body;
    if (deviceId === undefined || (answer.status ?? 200) !== 200 || !isMap(body) || body.status !== 'OK')
      return answer;
    const own = body.result;
    if (!isMap(own) || own.uuid === deviceId) return answer;
    return { ...answer, body: { ...body, result: deviceRecord(ctx, deviceId, own) } };
  });
}
