/** A failed native call of the weight scale. */
export class WeightScalerException extends Error {
  override name = 'WeightScalerException';

  constructor(
    readonly code: string,
    override readonly message: string,
  ) {
    super(message);
  }

  override toString(): string {
    return `WeightScalerException(${this.code}): ${this.message}`;
  }

  /**
   * Equality is by value, so two separately thrown failures match when code and message agree; the
   * stack is not compared, and any non-`WeightScalerException` gives false.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof WeightScalerException && other.code === this.code && other.message === this.message
    );
  }
}
