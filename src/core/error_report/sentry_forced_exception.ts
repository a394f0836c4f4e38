/**
 * The wrapper of a forced report: a fresh object each time, so that the client's duplicate filter
 * of error objects never swallows it (repeats are limited by the 2-second rule instead). Its text
 * form is the wrapped error's.
 */
export class ForcedException extends Error {
  override name = 'ForcedException';

  constructor(readonly error: unknown) {
    super(error instanceof Error ? error.message : String(error));
    if (error instanceof Error && error.stack !== undefined) this.stack = error.stack;
  }

  override toString(): string {
    return String(this.error);
  }
}
