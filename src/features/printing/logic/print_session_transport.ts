/**
 * How a print job carries the session into its rendering worker. Printing reads the session only as
 * `PrintSession`; cutting the session holder's state down to what printouts read, and rebuilding it
 * in the worker, belong to the session's owner, so the app installs both halves in each thread that
 * packs or renders jobs.
 */
import type { JsonMap } from '@core/helpers/readers';
import type { PrintSession } from './print_session';

export interface PrintSessionTransport {
  /** The plain map a job carries for a session value; none for a value this transport does not know. */
  pack(session: unknown): JsonMap | undefined;
  /** The session a worker rebuilds from a packed map. */
  unpack(packed: JsonMap): PrintSession;
}

let installed: PrintSessionTransport | undefined;

export function installPrintSessionTransport(transport: PrintSessionTransport | undefined): void {
  installed = transport;
}

/** The packed map of a session value; none when no transport is installed or it does not know the value. */
export function packPrintSession(session: unknown): JsonMap | undefined {
  return installed?.pack(session);
}

/** The session of a packed map; a job fails with a TypeError when no transport is installed. */
export function unpackPrintSession(packed: JsonMap): PrintSession {
  if (installed === undefined) throw new TypeError('A print job carries a session, but no print session transport is installed');
  return installed.unpack(packed);
}
