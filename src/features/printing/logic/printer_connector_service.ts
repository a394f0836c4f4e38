/** Sends the bytes of one printout to one printer. */
export interface PrinterConnectorService {
  /** True when the printer took the bytes, false otherwise; never fails. */
  handlePrint(bytes: Uint8Array): Promise<boolean>;
}
