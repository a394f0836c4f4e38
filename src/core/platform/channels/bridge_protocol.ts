/**
 * The wire protocol between the app and a device host, shared by both ends (the app's
 * `WebSocketBridge` and the device-host stand-in in tools/devhost/).
 *
 * One WebSocket carries every channel. Each message is one JSON text frame, an object with a
 * "type". Ids are whole numbers chosen by the side that starts the exchange: the app numbers its
 * invokes and listens, the host numbers its own calls; the "type" of a message tells which number
 * space its "id" belongs to.
 *
 * App to host:
 *   {"type":"invoke","id":1,"channel":"com.taviroau.pos/printerm20","method":"status","args":null}
 *   {"type":"listen","id":2,"channel":"com.taviroau.pos/spi/status","args":null}   start a stream
 *   {"type":"cancel","id":2}                                                      end that stream
 *   {"type":"reply","id":7,"result":...}                           answer to host call 7
 *   {"type":"reply","id":7,"error":{"code":"...","message":"...","details":...}}
 *   {"type":"reply","id":7,"notImplemented":true}                  no handler for that call
 *
 * Host to app:
 *   {"type":"result","id":1,"result":{"driver":"true","width":"576"}}
 *   {"type":"error","id":1,"error":{"code":"timeout","message":"...","details":null}}
 *   {"type":"notImplemented","id":1,"message":"No implementation found for ..."}
 *   {"type":"event","id":2,"event":...}                 one event of stream 2
 *   {"type":"eventError","id":2,"error":{...}}          an error event of stream 2 (it stays open)
 *   {"type":"done","id":2}                              stream 2 has ended
 *   {"type":"call","id":7,"channel":"...","method":"sendReceipt","args":...}   host-to-app call
 *
 * Values ("args", "result", "event", "details") are JSON, except that bytes travel as an object
 * with the single key "$bytes" holding their base64 text: {"$bytes":"G0A="}. Both ends turn
 * Uint8Array into that form and back with `encodeWireValue` / `decodeWireValue`.
 *
 * A "notImplemented" answer, a listen on a channel the host does not serve, and every call made
 * while the socket is not open all fail the way a missing platform implementation fails, so that
 * callers treat the hardware as absent.
 */
import { base64ToBytes, bytesToBase64, isStandardBase64 } from '@core/platform/base64';
import { MissingPluginException, PlatformException, type MethodCallHandler } from './index';

export interface WireError {
  readonly code: string;
  readonly message: string | null;
  readonly details: unknown;
}

export type AppToHostMessage =
  | {
      readonly type: 'invoke';
      readonly id: number;
      readonly channel: string;
      readonly method: string;
      readonly args: unknown;
    }
  | { readonly type: 'listen'; readonly id: number; readonly channel: string; readonly args: unknown }
  | { readonly type: 'cancel'; readonly id: number }
  | HandlerReply;

export type HandlerReply =
  | { readonly type: 'reply'; readonly id: number; readonly result: unknown }
  | { readonly type: 'reply'; readonly id: number; readonly error: WireError }
  | { readonly type: 'reply'; readonly id: number; readonly notImplemented: true };

export type HostToAppMessage =
  | { readonly type: 'result'; readonly id: number; readonly result: unknown }
  | { readonly type: 'error'; readonly id: number; readonly error: WireError }
  | { readonly type: 'notImplemented'; readonly id: number; readonly message: string }
  | { readonly type: 'event'; readonly id: number; readonly event: unknown }
  | { readonly type: 'eventError'; readonly id: number; readonly error: WireError }
  | { readonly type: 'done'; readonly id: number }
  | {
      readonly type: 'call';
      readonly id: number;
      readonly channel: string;
      readonly method: string;
      readonly args: unknown;
    };

export const BYTES_TAG = '$bytes';

/** The message a missing implementation of a method carries (the wording platforms use). */
export function missingMethodMessage(channel: string, method: string): string {
  return `No implementation found for method ${method} on channel ${channel}`;
}

export function missingStreamMessage(channel: string): string {
  return `No implementation found for event channel ${channel}`;
}

// ---- bytes ----

export { bytesToBase64 };

/** Strict base64 (standard alphabet, padding optional); throws on anything else. */
export function strictBase64ToBytes(text: string): Uint8Array {
  if (!isStandardBase64(text, 'optional')) throw new Error('Malformed base64 bytes');
  return base64ToBytes(text);
}

/**
 * Turns a value into its wire form: bytes become {"$bytes": base64}, Maps plain objects; as in
 * JSON, an undefined entry of an object is left out and one of a list becomes null.
 */
export function encodeWireValue(value: unknown): unknown {
  if (value instanceof Uint8Array) return { [BYTES_TAG]: bytesToBase64(value) };
  if (value instanceof ArrayBuffer) return { [BYTES_TAG]: bytesToBase64(new Uint8Array(value)) };
  if (Array.isArray(value)) return value.map(encodeWireValue);
  if (value instanceof Map) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of value) out[String(k)] = encodeWireValue(v);
    return out;
  }
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) if (v !== undefined) out[k] = encodeWireValue(v);
    return out;
  }
  return value === undefined ? null : value;
}

function isBytesTag(value: object): value is { [BYTES_TAG]: string } {
  const keys = Object.keys(value);
  return (
    keys.length === 1 &&
    keys[0] === BYTES_TAG &&
    typeof (value as Record<string, unknown>)[BYTES_TAG] === 'string'
  );
}

/** The inverse of `encodeWireValue`; a malformed "$bytes" text throws. */
export function decodeWireValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(decodeWireValue);
  if (typeof value === 'object' && value !== null) {
    if (isBytesTag(value)) return strictBase64ToBytes(value[BYTES_TAG]);
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = decodeWireValue(v);
    return out;
  }
  return value;
}

// ---- errors ----

export function toWireError(error: PlatformException): WireError {
  return { code: error.code, message: error.message, details: encodeWireValue(error.details ?? null) };
}

export function fromWireError(error: WireError): PlatformException {
  let details: unknown;
  try {
    details = decodeWireValue(error.details);
  } catch {
    details = error.details;
  }
  return new PlatformException(error.code, error.message ?? undefined, details);
}

/**
 * Runs an app-side handler for a host call and builds the reply: a PlatformException becomes an
 * error with its code, a MissingPluginException (or no handler) "notImplemented", anything else an
 * error with the code "error" and the error's text.
 */
export async function runHandler(
  handler: MethodCallHandler | undefined,
  id: number,
  method: string,
  args: unknown,
): Promise<HandlerReply> {
  if (!handler) return { type: 'reply', id, notImplemented: true };
  try {
    const result = await handler(method, args);
    return { type: 'reply', id, result: encodeWireValue(result) };
  } catch (error) {
    if (error instanceof MissingPluginException) return { type: 'reply', id, notImplemented: true };
    if (error instanceof PlatformException) return { type: 'reply', id, error: toWireError(error) };
    const message = error instanceof Error ? error.message : String(error);
    return { type: 'reply', id, error: { code: 'error', message, details: null } };
  }
}

// ---- parsing ----

/** A map in wire form (a JSON object). */
export function isWireMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function readId(m: Record<string, unknown>): number {
  const id = m['id'];
  if (typeof id !== 'number' || !Number.isSafeInteger(id))
    throw new Error('Bridge message without a whole-number "id"');
  return id;
}

function readText(m: Record<string, unknown>, key: string): string {
  const v = m[key];
  if (typeof v !== 'string' || v.length === 0) throw new Error(`Bridge message without "${key}"`);
  return v;
}

function parseFrame(text: string): Record<string, unknown> {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    throw new Error('Bridge message is not JSON');
  }
  if (!isWireMap(raw)) throw new Error('Bridge message is not an object');
  return raw;
}

/** Reads a frame the host received; throws an Error naming what is wrong. Values stay in wire form. */
export function parseAppToHost(text: string): AppToHostMessage {
  const m = parseFrame(text);
  const id = readId(m);
  switch (m['type']) {
    case 'invoke':
      return {
        type: 'invoke',
        id,
        channel: readText(m, 'channel'),
        method: readText(m, 'method'),
        args: m['args'] ?? null,
      };
    case 'listen':
      return { type: 'listen', id, channel: readText(m, 'channel'), args: m['args'] ?? null };
    case 'cancel':
      return { type: 'cancel', id };
    case 'reply':
      if (m['notImplemented'] === true) return { type: 'reply', id, notImplemented: true };
      if (isWireMap(m['error'])) return { type: 'reply', id, error: fromWireErrorShape(m['error']) };
      return { type: 'reply', id, result: m['result'] ?? null };
    default:
      throw new Error(`Unknown bridge message type ${JSON.stringify(m['type'])}`);
  }
}

function fromWireErrorShape(raw: Record<string, unknown>): WireError {
  return {
    code: typeof raw['code'] === 'string' ? raw['code'] : 'error',
    message: typeof raw['message'] === 'string' ? raw['message'] : null,
    details: raw['details'] ?? null,
  };
}

/** Reads a frame the app received; throws an Error naming what is wrong. Values stay in wire form. */
export function parseHostToApp(text: string): HostToAppMessage {
  const m = parseFrame(text);
  const id = readId(m);
  switch (m['type']) {
    case 'result':
      return { type: 'result', id, result: m['result'] ?? null };
    case 'error':
      return { type: 'error', id, error: fromWireErrorShape(isWireMap(m['error']) ? m['error'] : {}) };
    case 'notImplemented':
      return {
        type: 'notImplemented',
        id,
        message: typeof m['message'] === 'string' ? m['message'] : 'Not implemented',
      };
    case 'event':
      return { type: 'event', id, event: m['event'] ?? null };
    case 'eventError':
      return { type: 'eventError', id, error: fromWireErrorShape(isWireMap(m['error']) ? m['error'] : {}) };
    case 'done':
      return { type: 'done', id };
    case 'call':
      return {
        type: 'call',
        id,
        channel: readText(m, 'channel'),
        method: readText(m, 'method'),
        args: m['args'] ?? null,
      };
    default:
      throw new Error(`Unknown bridge message type ${JSON.stringify(m['type'])}`);
  }
}
