/**
 * When the back office's data stamp means newer data than this device loaded. The configuration
 * reader keeps a missing "LAST_UPDATED_DATA" as the text "null": a branch that sends no stamp has
 * nothing to compare with, and is never told that its data changed.
 */
const NO_STAMP: ReadonlySet<string> = new Set(['', 'null']);

/** The stamp of the data this device loaded; none when the branch sent none. */
function loadedDataStamp(sessionStamp: string | undefined): string | undefined {
  return sessionStamp === undefined || NO_STAMP.has(sessionStamp) ? undefined : sessionStamp;
}

/** Whether the server's stamp differs from the one the device loaded (which must exist). */
export function isNewerData(sessionStamp: string | undefined, serverStamp: string): boolean {
  const loaded = loadedDataStamp(sessionStamp);
  return loaded !== undefined && loaded !== serverStamp;
}
