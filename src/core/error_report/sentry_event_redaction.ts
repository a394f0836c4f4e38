/**
 * The last pass over an outgoing event: whatever reached it (the client's own request data, a
 * caller's breadcrumb, a context, an exception's message) leaves with every secret masked and every
 * query masked.
 */
import type { ReportBreadcrumb, ReportEvent } from '@core/error_report/error_reporter';
import {
  isSensitiveHeader,
  isSensitiveKey,
  redact,
  redactQuery,
  redactText,
  redactUrl,
  REDACTED,
} from './sentry_redaction';

const maskText = (text: string | undefined): string | undefined =>
  text === undefined ? undefined : redactText(text);

/**
 * The cast relies on redact giving back a record for a record.
 */
function redactMap(value: Record<string, unknown> | undefined): Record<string, unknown> | undefined {
  return value === undefined ? undefined : (redact(value) as Record<string, unknown>);
}

/** A breadcrumb with its message and data masked; the helper masks each one as it is made. */
export function redactBreadcrumb(b: ReportBreadcrumb): ReportBreadcrumb {
  // Works on a copy, so the caller's breadcrumb keeps its text, and a breadcrumb without a message
  // does not gain an undefined one.
  const out: ReportBreadcrumb = b.message === undefined ? { ...b } : { ...b, message: redactText(b.message) };
  if (b.data === undefined) return out;
  const data = redactMap(b.data) ?? {};
  // "url" and "http.query" are not sensitive keys, so their parameters need a pass of their own:
  // "pin=1&a=2" becomes "pin=[REDACTED]&a=2".
  if (typeof data.url === 'string') data.url = redactUrl(data.url);
  if (typeof data['http.query'] === 'string') data['http.query'] = redactQuery(data['http.query']);
  return { ...out, data };
}

/** Exception types and values (the issue title and subtitle, linked causes) masked by value. */
function redactExceptions(
  exception: NonNullable<ReportEvent['exception']>,
): NonNullable<ReportEvent['exception']> {
  // Linked causes are further entries of the same list, so mapping it covers them too.
  const values = exception.values?.map((e) => ({ ...e, type: maskText(e.type), value: maskText(e.value) }));
  return values === undefined ? exception : { ...exception, values };
}

/**
 * Builds a shallow copy and replaces just the fields that are present, so absent ones stay absent
 * and the event passed in keeps its own values.
 */
export function redactEvent(event: ReportEvent): ReportEvent {
  const out: ReportEvent = { ...event };
  if (event.exception !== undefined) out.exception = redactExceptions(event.exception);
  if (typeof event.message === 'string') out.message = redactText(event.message);
  if (event.contexts !== undefined) {
    const contexts: NonNullable<ReportEvent['contexts']> = {};
    for (const [k, v] of Object.entries(event.contexts)) {
      if (v !== undefined) contexts[k] = redactMap(v as Record<string, unknown>) ?? {};
    }
    out.contexts = contexts;
  }
  if (event.extra !== undefined) out.extra = redactMap(event.extra);
  if (event.tags !== undefined) {
    const tags: NonNullable<ReportEvent['tags']> = {};
    for (const [k, v] of Object.entries(event.tags)) {
      // For "API_Request.param.client_secret" the leaf is "client_secret". Without a dot
      // lastIndexOf gives -1, so the slice starts at 0 and the whole key is tested.
      const leaf = k.slice(k.lastIndexOf('.') + 1);
      // Header names are sensitive only under "Req_Header."; elsewhere a tag that shares a
      // header's name is judged as an ordinary key.
      const masked = isSensitiveKey(leaf) || (k.startsWith('Req_Header.') && isSensitiveHeader(leaf));
      tags[k] = masked ? REDACTED : typeof v === 'string' ? redactText(v) : v;
    }
    out.tags = tags;
  }
  // Breadcrumbs the client masked on entry pass through here again, so redactBreadcrumb has to
  // cope with its own output.
  if (event.breadcrumbs !== undefined) out.breadcrumbs = event.breadcrumbs.map(redactBreadcrumb);
  if (event.request !== undefined) {
    const req = { ...event.request };
    if (typeof req.url === 'string') req.url = redactUrl(req.url);
    if (typeof req.query_string === 'string') req.query_string = redactQuery(req.query_string);
    if (req.headers !== undefined) {
      const headers: Record<string, string> = {};
      for (const [k, v] of Object.entries(req.headers)) headers[k] = isSensitiveHeader(k) ? REDACTED : v;
      req.headers = headers;
    }
    // Cookies are replaced as a whole, so their names do not leave either.
    if (req.cookies !== undefined) req.cookies = { cookie: REDACTED };
    if (req.data !== undefined) req.data = redact(req.data);
    out.request = req;
  }
  return out;
}
