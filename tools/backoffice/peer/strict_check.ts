/**
 * Strict mode: a request checked against its endpoint row. The first mismatch names the key and
 * where it was (header, query, path parameter or body), and becomes the 422 answer.
 */
import type { IncomingHttpHeaders } from 'node:http';
import type { EndpointSpec, KeysSpec, ValueSpec } from './endpoint_table';
import { formsText, hasForm, isJsonObject, type Forms } from './value_forms';

export interface StrictRequest {
  readonly headers: IncomingHttpHeaders;
  readonly query: URLSearchParams;
  readonly params: Readonly<Record<string, string>>;
  /** The parsed body; none when nothing was sent. */
  readonly body: unknown;
  /**
   * Decides on its own whether a body was sent; "body" is not looked at until this is true.
   */
  readonly hasBody: boolean;
}

export interface Mismatch {
  readonly in: 'header' | 'query' | 'param' | 'body';
  /**
   * Nested keys are joined by dots with list positions counted from 0, as in "TicketItem_.0.qty".
   */
  readonly key: string;
  readonly problem: string;
}

const DEVICE_HEADERS = ['device-app', 'device-id', 'device-type'] as const;

/**
 * Node lower-cases incoming header names, so "name" must be given in lower case.
 */
function header(headers: IncomingHttpHeaders, name: string): string | undefined {
  const v = headers[name];
  return Array.isArray(v) ? v.join(', ') : v;
}

function authorisationMismatch(spec: EndpointSpec, headers: IncomingHttpHeaders): Mismatch | undefined {
  const value = header(headers, 'authorization');
  const fail = (problem: string): Mismatch => ({ in: 'header', key: 'authorization', problem });
  switch (spec.authorisation) {
    case 'any':
      return undefined;
    case 'none':
      return value === undefined ? undefined : fail('must not be sent');
    case 'bearer':
      // Exactly one space and a token without blanks; "bearer abc" fails because the scheme is
      // case-sensitive.
      return value !== undefined && /^Bearer \S+$/.test(value)
        ? undefined
        : fail('must be "Bearer " and the access token');
    case 'basic':
      return value !== undefined && /^Basic [A-Za-z0-9+/]+={0,2}$/.test(value)
        ? undefined
        : fail('must be "Basic " and the Base64 credentials');
  }
}

/** Keys of an object checked against their spec; a nested object's keys are named "outer.inner". */
function keysMismatch(
  where: 'query' | 'body',
  spec: KeysSpec,
  values: ReadonlyMap<string, unknown>,
  prefix = '',
): Mismatch | undefined {
  const required = spec.required ?? {};
  const optional = spec.optional ?? {};
  // Runs in the order of the spec, not of the request, so with several keys missing the first one
  // in the spec is reported.
  for (const [key, valueSpec] of Object.entries(required)) {
    if (!values.has(key)) return { in: where, key: prefix + key, problem: 'is required' };
    const m = valueMismatch(where, prefix + key, values.get(key), valueSpec);
    if (m) return m;
  }
  // Comes after the required keys and before the unknown ones, so a misplaced key is reported
  // ahead of an unknown key.
  if (spec.order !== undefined) {
    const m = orderMismatch(where, spec.order, [...values.keys()], prefix);
    if (m) return m;
  }
  for (const [key, value] of values) {
    if (key in required) continue;
    const valueSpec: ValueSpec | undefined = optional[key];
    if (valueSpec !== undefined) {
      const m = valueMismatch(where, prefix + key, value, valueSpec);
      if (m) return m;
    } else if (spec.open !== true) {
      return { in: where, key: prefix + key, problem: 'is not a key of this request' };
    }
  }
  return undefined;
}

/**
 * Separates plain forms from the object specs ("keys" or "each"), which lets valueMismatch use
 * "in" on what remains.
 */
export function isForms(spec: ValueSpec): spec is Forms {
  return typeof spec === 'string' || Array.isArray(spec);
}

/** The first listed key sent out of its place; keys not listed are left to the key check. */
function orderMismatch(
  where: 'query' | 'body',
  order: readonly string[],
  sent: readonly string[],
  prefix: string,
): Mismatch | undefined {
  const listed = sent.filter((k) => order.includes(k));
  // Reduces the full order to the keys sent, so an absent optional key shifts nothing. With order
  // id, name, ip and sent id, ip, name, the lists first differ at index 1, giving "name" must come
  // after "id".
  const expected = order.filter((k) => listed.includes(k));
  const at = listed.findIndex((k, i) => k !== expected[i]);
  if (at < 0) return undefined;
  const after = at === 0 ? 'first' : `after "${expected[at - 1] ?? ''}"`;
  return { in: where, key: prefix + (expected[at] ?? ''), problem: `must come ${after}` };
}

/**
 * Calls keysMismatch for objects and list entries, which calls back here for each value, so
 * nesting is followed as deep as the spec goes.
 */
function valueMismatch(
  where: 'query' | 'body',
  key: string,
  value: unknown,
  spec: ValueSpec,
): Mismatch | undefined {
  if (isForms(spec)) return formMismatch(where, key, value, spec);
  if ('each' in spec) {
    if (!Array.isArray(value)) return { in: where, key, problem: 'must be a list' };
    for (const [i, entry] of value.entries()) {
      if (!isJsonObject(entry)) return { in: where, key: `${key}.${i}`, problem: 'must be an object' };
      // The trailing dot makes the prefix ready to join: entry 2 of "TicketItem_" gives
      // "TicketItem_.2." and then "TicketItem_.2.qty".
      const m = keysMismatch(where, spec.each, new Map(Object.entries(entry)), `${key}.${i}.`);
      if (m) return m;
    }
    return undefined;
  }
  if (spec.orNull === true && value === null) return undefined;
  if (!isJsonObject(value))
    return {
      in: where,
      key,
      problem: spec.orNull === true ? 'must be an object or null' : 'must be an object',
    };
  return keysMismatch(where, spec.keys, new Map(Object.entries(value)), `${key}.`);
}

function formMismatch(
  where: Mismatch['in'],
  key: string,
  value: unknown,
  forms: Forms,
): Mismatch | undefined {
  return hasForm(value, forms) ? undefined : { in: where, key, problem: `must be ${formsText(forms)}` };
}

/**
 * Undefined means the request fits its row. Checks run from authorisation through device headers,
 * optional headers, path parameters and query to the body, and stop at the first mismatch.
 */
export function strictMismatch(spec: EndpointSpec, req: StrictRequest): Mismatch | undefined {
  const auth = authorisationMismatch(spec, req.headers);
  if (auth) return auth;
  // Leaving the setting out means the headers are required; only an explicit false lifts that.
  if (spec.deviceHeaders !== false) {
    for (const name of DEVICE_HEADERS) {
      if (header(req.headers, name) === undefined) return { in: 'header', key: name, problem: 'is required' };
    }
  }
  for (const [name, forms] of Object.entries(spec.optionalHeaders ?? {})) {
    const value = header(req.headers, name);
    if (value !== undefined) {
      const m = formMismatch('header', name, value, forms);
      if (m) return m;
    }
  }
  for (const [name, forms] of Object.entries(spec.params ?? {})) {
    // A parameter missing from the path arrives as undefined, which fits no form but "any", so it
    // is reported as a wrong form.
    const m = formMismatch('param', name, req.params[name], forms);
    if (m) return m;
  }
  const query = new Map<string, unknown>();
  // A repeated parameter keeps its last value at its first position. Values are always text here,
  // so a numeric parameter needs "wholeText"; "whole" would refuse "42".
  for (const [k, v] of req.query) query.set(k, v);
  const q = keysMismatch('query', spec.query ?? {}, query);
  if (q) return q;
  // A row without a body spec refuses any body, while one with a spec demands it unless
  // "bodyOptional" is true.
  if (spec.body === undefined) {
    return req.hasBody ? { in: 'body', key: '(body)', problem: 'must not be sent' } : undefined;
  }
  if (!req.hasBody)
    return spec.bodyOptional === true ? undefined : { in: 'body', key: '(body)', problem: 'is required' };
  // Lists and null stop here, so Object.entries below gets a real object.
  if (!isJsonObject(req.body)) return { in: 'body', key: '(body)', problem: 'must be a JSON object' };
  return keysMismatch('body', spec.body, new Map(Object.entries(req.body)));
}

/** The 422 answer body for a mismatch. */
export function mismatchAnswer(spec: EndpointSpec, m: Mismatch): Record<string, unknown> {
  return {
    status: 'ERROR',
    message: `${spec.method} ${spec.path}: ${m.in} "${m.key}" ${m.problem}`,
    key: m.key,
    in: m.in,
  };
}
