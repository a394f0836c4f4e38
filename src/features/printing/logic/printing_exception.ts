/** A printout that was not sent, or not to the end. */
export class PrintingException extends Error {
  constructor(
    message: string,
    /**
     * The printer may have taken some of the printout, or all of it: printing it again on its own
     * could print it twice, so only a reprint the user asks for may.
     */
    readonly mayHaveReachedPrinter: boolean = false,
  ) {
    super(message);
    this.name = 'PrintingException';
  }
}
