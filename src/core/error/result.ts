/*
 * Lets a function return either a failure or a value instead of throwing. Callers narrow on the
 * literal isLeft and isRight flags, or call fold, which runs one callback on the held value.
 */
import type { Failure } from './failures';

/** A two-sided result: a failure on the left, the value on the right. */
export type Result<T, F = Failure> = Left<F> | Right<T>;

export class Left<F> {
  readonly isLeft = true as const;
  readonly isRight = false as const;
  constructor(readonly value: F) {}
  /**
   * Typing the unused callback's parameter as never accepts a handler for whatever value type.
   */
  fold<R>(onLeft: (failure: F) => R, _onRight: (value: never) => R): R {
    return onLeft(this.value);
  }
}

export class Right<T> {
  readonly isLeft = false as const;
  readonly isRight = true as const;
  constructor(readonly value: T) {}
  fold<R>(_onLeft: (failure: never) => R, onRight: (value: T) => R): R {
    return onRight(this.value);
  }
}

export const left = <F>(failure: F): Left<F> => new Left(failure);
export const right = <T>(value: T): Right<T> => new Right(value);
