import { valueEquals } from '@core/helpers/value_equality';

/**
 * The base of every transport and device exception. Value-equal on its fields; its text form is
 * the type name, "(", the status code (null when none), ", ", the message and ")".
 *
 * Each subclass sets `name` to its own type name (class names do not survive minification).
 */
export class CommonException extends Error {
  override name = 'CommonException';

  constructor(
    override readonly message: string,
    readonly statusCode?: number,
  ) {
    super(message);
  }

  override toString(): string {
    return `${this.name}(${this.statusCode ?? 'null'}, ${this.message})`;
  }

  /** The fields that take part in equality; subclasses with more fields extend the list. */
  protected equalityFields(): readonly unknown[] {
    return [this.message, this.statusCode];
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof CommonException)) return false;
    if (Object.getPrototypeOf(other) !== Object.getPrototypeOf(this) || other.name !== this.name)
      return false;
    return valueEquals(this.equalityFields(), other.equalityFields());
  }
}
