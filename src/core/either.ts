/** The result of every repository operation: a failure on the left or a value on the right. */
export type Either<L, R> = Left<L> | Right<R>;

export interface Left<L> {
  readonly kind: 'left';
  readonly value: L;
}

export interface Right<R> {
  readonly kind: 'right';
  readonly value: R;
}

export const left = <L>(value: L): Left<L> => ({ kind: 'left', value });
export const right = <R>(value: R): Right<R> => ({ kind: 'right', value });

export const isLeft = <L, R>(e: Either<L, R>): e is Left<L> => e.kind === 'left';
export const isRight = <L, R>(e: Either<L, R>): e is Right<R> => e.kind === 'right';
