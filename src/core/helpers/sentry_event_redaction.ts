/**
 * The last pass over an outgoing event: whatever reached it (the client's own request data, a
 * caller's breadcrumb, a context) leaves with every secret masked and every query masked.
 */
import type { ReportBreadcrumb, ReportEvent } from '@core/services/error_report/error_reporter';
import { isSensitiveHeader, isSensitiveKey, redact, redactQuery, redactUrl, REDACTED } from './sentry_redaction';

function redactMap(value: Record<string, unknown> | undefined): Record<string, unknown> | undefined {
  return value === undefined ? undefined : (redact(value) as Record<string, unknown>);
}

function redactBreadcrumb(b: ReportBreadcrumb): ReportBreadcrumb {
  // A breadcrumb without data is handed back as the same object; the others become a new object
  // around the masked data.
  if (b.data === undefined) return b;
  const data = redactMap(b.data) ?? {};
  // The URL and the query are text under ordinary keys, with secrets possible inside the text, so
  // each gets its own pass after the masking by key.
  if (typeof data.url === 'string') data.url = redactUrl(data.url);
  if (typeof data['http.query'] === 'string') data['http.query'] = redactQuery(data['http.query']);
  return { ...b, data };
}

export function redactEvent(event: ReportEvent): ReportEvent {
  // A shallow copy: each section below is replaced on `out`, never assigned on the event passed
  // in, and an absent section stays absent.
  const out: ReportEvent = { ...event };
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
      // The part after the last dot, so `Req_Header.Cookie` is judged as `Cookie`; without a dot,
      // `lastIndexOf` gives -1 and the whole key is used.
      const leaf = k.slice(k.lastIndexOf('.') + 1);
      // Header rules apply only under the `Req_Header.` prefix; the rules for sensitive keys apply
      // to every tag.
      tags[k] = isSensitiveKey(leaf) || (k.startsWith('Req_Header.') && isSensitiveHeader(leaf)) ? REDACTED : v;
    }
    out.tags = tags;
  }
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
    // The whole section gives way to one masked entry, so not even the cookies' names leave.
    if (req.cookies !== undefined) req.cookies = { cookie: REDACTED };
    if (req.data !== undefined) req.data = redact(req.data);
    out.request = req;
  }
  return out;
}
