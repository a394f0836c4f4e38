/**
 * What became of sending one printout:
 * - "printed": the printer took every byte;
 * - "notSent": nothing reached the printer (it refused or could not be reached), so sending again is safe;
 * - "maybeSent": the printer took some bytes, perhaps all, before the send broke or ran out of
 *   time; sending again could print it twice, so only the user may ask for a reprint.
 */
export type PrinterSendOutcome = 'printed' | 'notSent' | 'maybeSent';

/** Sends the bytes of one printout to one printer. */
export interface PrinterConnectorService {
  /** What became of the bytes; never fails. */
  handlePrint(bytes: Uint8Array): Promise<PrinterSendOutcome>;
}
