/**
 * The docket key every kitchen routing names one printer's docket by. Apart from the groupings, so
 * that the dispatch, which only reads keys, loads without them.
 */

/** The docket key: printer id, then "-" and the group id when dockets are kept apart, then "-CT" for lines with information. */
export function kitchenDocketKey(
  printerId: number,
  groupId: number,
  information: string | undefined,
  separate: boolean,
): string {
  let key = String(printerId);
  if (separate) key += `-${groupId}`;
  if (information !== undefined && information !== '') key += '-CT';
  return key;
}

/** The printer id a docket key names: the text before the first "-". */
export function docketKeyPrinter(key: string): string {
  const dash = key.indexOf('-');
  return dash < 0 ? key : key.slice(0, dash);
}
