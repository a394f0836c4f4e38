/** A text that does not have the form an operation reads (a time text, a money text). */
export class FormatException extends Error {
  override name = 'FormatException';

  constructor(
    message: string,
    /** The text that could not be read. */
    readonly source?: string,
  ) {
    super(source === undefined ? message : `${message}: "${source}"`);
  }
}
