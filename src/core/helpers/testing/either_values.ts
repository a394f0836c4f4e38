/** The two sides of a repository's answer, each failing the test when the answer is the other one. */
import { isLeft, isRight, type Either } from '@core/either';
import type { CommonFailure } from '@core/errors/failures';

/** The value of a right answer; a failure fails the test with its text. */
export function valueOf<T>(answer: Either<CommonFailure, T>): T {
  if (isLeft(answer)) throw new Error(`expected a value, got ${String(answer.value)}`);
  return answer.value;
}

/** The failure of a left answer; a value fails the test. */
export function failureOf<T>(answer: Either<CommonFailure, T>): CommonFailure {
  if (isRight(answer)) throw new Error('expected a failure');
  return answer.value;
}
