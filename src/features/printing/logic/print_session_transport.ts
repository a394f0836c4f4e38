/**
 * How a print job carries the session into its rendering worker. Printing reads the session only as
 * `PrintSession`; cutting the session holder's state down to what printouts read, and rebuilding it
 * in the worker, belong to the session's owner, so the app hands one transport to the main thread's
 * job packer and to each rendering worker.
 */
import type { JsonMap } from '@core/helpers/readers';
import type { PrintSession } from './print_session';

export interface PrintSessionTransport {
  /** The plain map a job carries for a session value; none for a value this transport does not know. */
  pack(session: unknown): JsonMap | undefined;
  /** The session a worker rebuilds from a packed map. */
  unpack(packed: JsonMap): PrintSession;
}

/** The packed map of a session value; none without a transport or when it does not know the value. */
export function packPrintSession(
  transport: PrintSessionTransport | undefined,
  session: unknown,
): JsonMap | undefined {
  return transport?.pack(session);
}

/** The session of a packed map; a job fails with a TypeError when its thread was given no transport. */
export function unpackPrintSession(
  transport: PrintSessionTransport | undefined,
  packed: JsonMap,
): PrintSession {
  if (transport === undefined)
    throw new TypeError('A print job carries a session, but no print session transport is installed');
  return transport.unpack(packed);
}
