/** Errors of the rendering worker's dispatch; they reach the caller as the failure of the job. */

/** An argument whose value is not one the operation accepts. */
export class InvalidArgumentError extends Error {
  constructor(
    /** The argument's name. */
    readonly argumentName: string,
    message: string,
    readonly invalidValue: unknown,
  ) {
    super(`Invalid argument (${argumentName}): ${message}: ${String(invalidValue)}`);
    this.name = 'InvalidArgumentError';
  }
}

/** A job name outside the job table. */
export function unsupportedEscPosJob(kind: unknown): InvalidArgumentError {
  return new InvalidArgumentError('kind', 'Unsupported ESC/POS job', kind);
}
