import { fieldsEqual } from '@core/helpers/value_equality';
import type { ServerException } from './server_exception';
import type { UnknownException } from './unknown_exception';

/**
 * The left side of every repository result. `message` reads "<status> Error: <text>", with the
 * word null when there is no status code.
 */
export class CommonFailure {
  readonly name: string = 'CommonFailure';

  constructor(
    readonly errorMessage: string,
    readonly statusCode?: number,
  ) {}

  get message(): string {
    return `${this.statusCode ?? 'null'} Error: ${this.errorMessage}`;
  }

  toString(): string {
    return `${this.name}(${this.errorMessage}, ${this.statusCode ?? 'null'})`;
  }

  equals(other: unknown): boolean {
    return fieldsEqual<CommonFailure>(this, other, ['errorMessage', 'statusCode']);
  }
}

/**
 * A failure as staff read it: the server's text (or `fallback` when it gave none) and its status,
 * instead of `message`'s "null Error:" form.
 */
export function failureForStaff(failure: CommonFailure, fallback: string): string {
  const text = failure.errorMessage.trim() === '' ? fallback : failure.errorMessage;
  return failure.statusCode === undefined ? text : `${text} (status ${failure.statusCode})`;
}

/** A failed REST call. */
export class ServerFailure extends CommonFailure {
  override readonly name: string = 'ServerFailure';

  static fromException(exception: ServerException): ServerFailure {
    return new ServerFailure(exception.message, exception.statusCode);
  }
}

/** An HTTP client error that did not pass through the REST client's mapping; equal on the text alone. */
export class TokenFailure extends CommonFailure {
  override readonly name: string = 'TokenFailure';

  override equals(other: unknown): boolean {
    return fieldsEqual<CommonFailure>(this, other, ['errorMessage']);
  }
}

/** Anything else that went wrong; never has a status code. */
export class UnknownFailure extends CommonFailure {
  override readonly name: string = 'UnknownFailure';

  constructor(errorMessage: string) {
    super(errorMessage, undefined);
  }

  static fromException(exception: UnknownException): UnknownFailure {
    return new UnknownFailure(exception.message);
  }

  /** Any caught object by its text form. */
  static fromError(error: unknown): UnknownFailure {
    return new UnknownFailure(String(error));
  }
}
