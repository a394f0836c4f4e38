/**
 * The back office refuses a body that is not the record it stores, whether or not the stand-in runs
 * in strict mode: a route that stores what it is sent names its body's keys here, and a body with a
 * key missing, out of place, unknown or of the wrong form is answered 400 with the key named, and
 * nothing is stored.
 */
import type { BackofficeRequest, BackofficeResponse, Method } from '../app';
import type { KeysSpec } from '../peer/endpoint_table';
import { strictMismatch } from '../peer/strict_check';

export function bodyRefusal(
  method: Method,
  path: string,
  keys: KeysSpec,
  req: BackofficeRequest,
): BackofficeResponse | undefined {
  const mismatch = strictMismatch(
    {
      base: 'POS_REST_URL',
      method,
      path,
      authorisation: 'any',
      deviceHeaders: false,
      query: { open: true },
      body: keys,
    },
    {
      headers: req.headers,
      query: req.query,
      params: req.params,
      body: req.body,
      hasBody: req.rawBody.length > 0,
    },
  );
  if (mismatch === undefined) return undefined;
  return {
    status: 400,
    body: { status: 'ERROR', message: `${method} ${path}: body "${mismatch.key}" ${mismatch.problem}` },
  };
}
