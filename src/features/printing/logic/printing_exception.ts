/** A printout that was not sent. */
export class PrintingException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PrintingException';
  }
}
