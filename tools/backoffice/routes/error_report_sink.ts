/**
 * The error-report ingest sink: POST "api/:project/envelope/" as the Sentry browser SDK sends
 * envelopes (content type text/plain; the body is a header line of JSON, then for each item a
 * header line and a payload, whose "length", when given, counts its bytes). Every envelope is
 * recorded with its parsed items; attachments keep their bytes.
 *
 * Only the run's own reports are taken: an envelope must carry the key of the app's report address
 * ("sentry_key" of the query or of the "X-Sentry-Auth" header). Any page may post text to a loopback
 * port, so one without the key is answered 401 and never recorded.
 */
import { gunzipSync } from 'node:zlib';
import { sameSecret, type BackofficeApp } from '../app';
import { familyStore, type BackofficeContext } from '../context';

export interface EnvelopeItem {
  readonly header: Record<string, unknown>;
  /** The payload parsed as JSON when it is JSON, otherwise its bytes. */
  readonly payload: unknown;
  readonly bytes: Buffer;
}

export interface RecordedEnvelope {
  readonly project: string;
  /** "sentry_key" of the query (or of the auth header): the run's key. */
  readonly publicKey: string;
  readonly header: Record<string, unknown>;
  readonly items: EnvelopeItem[];
}

export interface ErrorReportStore {
  readonly envelopes: RecordedEnvelope[];
  /** Status the sink answers (200 unless switched). */
  answerStatus: number;
  /** The payloads of every "event" item, in order of arrival. */
  events(): Record<string, unknown>[];
}

export function errorReportStore(ctx: BackofficeContext): ErrorReportStore {
  return familyStore<ErrorReportStore>(ctx, 'error_reports', () => {
    const store: ErrorReportStore = {
      envelopes: [],
      answerStatus: 200,
      events: () =>
        store.envelopes.flatMap((e) =>
          e.items
            .filter(
              (i) => i.header['type'] === 'event' && typeof i.payload === 'object' && i.payload !== null,
            )
            .map((i) => i.payload as Record<string, unknown>),
        ),
    };
    return store;
  });
}

function jsonObject(bytes: Buffer, what: string): Record<string, unknown> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(bytes.toString('utf8'));
  } catch {
    throw new Error(`${what} is not JSON`);
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
    throw new Error(`${what} is not a JSON object`);
  return parsed as Record<string, unknown>;
}

/** Splits an envelope into its header and items; throws on a malformed envelope. */
export function parseEnvelope(body: Buffer): { header: Record<string, unknown>; items: EnvelopeItem[] } {
  let pos = 0;
  const line = (): Buffer => {
    const nl = body.indexOf(0x0a, pos);
    const end = nl < 0 ? body.length : nl;
    const out = body.subarray(pos, end);
    pos = nl < 0 ? body.length : nl + 1;
    return out;
  };
  const header = jsonObject(line(), 'Envelope header');
  const items: EnvelopeItem[] = [];
  while (pos < body.length) {
    const headerLine = line();
    if (headerLine.length === 0) continue;
    const itemHeader = jsonObject(headerLine, 'Envelope item header');
    const length = itemHeader['length'];
    let bytes: Buffer;
    if (typeof length === 'number') {
      if (!Number.isInteger(length) || length < 0 || pos + length > body.length)
        throw new Error('Envelope item length runs past the body');
      bytes = body.subarray(pos, pos + length);
      pos += length;
      if (body[pos] === 0x0a) pos += 1;
    } else {
      bytes = line();
    }
    let payload: unknown = bytes;
    try {
      payload = JSON.parse(bytes.toString('utf8')) as unknown;
    } catch {
      // Binary attachments (screenshots) stay bytes.
    }
    items.push({ header: itemHeader, payload, bytes: Buffer.from(bytes) });
  }
  return { header, items };
}

function publicKeyOf(query: URLSearchParams, auth: string | string[] | undefined): string | undefined {
  const fromQuery = query.get('sentry_key');
  if (fromQuery) return fromQuery;
  const text = Array.isArray(auth) ? auth[0] : auth;
  return text ? /sentry_key=([^,\s]+)/.exec(text)?.[1] : undefined;
}

export function registerErrorReportRoutes(app: BackofficeApp, ctx: BackofficeContext): void {
  const store = errorReportStore(ctx);
  // The report address (DSN) names the stand-in's root, as a Sentry server's does.
  app.onAt('root', 'POST', 'api/:project/envelope', (req) => {
    const publicKey = publicKeyOf(req.query, req.headers['x-sentry-auth']);
    if (publicKey === undefined || !sameSecret(publicKey, ctx.settings.errorReportKey))
      return { status: 401, body: { detail: 'the report does not carry the key of this run' } };
    let raw = req.rawBody;
    if (req.headers['content-encoding'] === 'gzip') {
      try {
        raw = gunzipSync(raw);
      } catch {
        return { status: 400, body: { detail: 'invalid gzip body' } };
      }
    }
    let envelope: { header: Record<string, unknown>; items: EnvelopeItem[] };
    try {
      envelope = parseEnvelope(raw);
    } catch (error) {
      return { status: 400, body: { detail: error instanceof Error ? error.message : String(error) } };
    }
    store.envelopes.push({
      project: req.params['project'] ?? '',
      publicKey,
      ...envelope,
    });
    const id = typeof envelope.header['event_id'] === 'string' ? envelope.header['event_id'] : undefined;
    return { status: store.answerStatus, body: id ? { id } : {} };
  });
}
