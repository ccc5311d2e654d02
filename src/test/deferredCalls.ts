/**
 * A service double that answers on command: every call is recorded with its
 * arguments and waits until the test resolves or rejects it, or answers at
 * once when the double was told how (`answerWith`, `failWith`).
 */
export interface DeferredCall<A extends unknown[], R> {
  readonly args: A;
  resolve(value: R): void;
  reject(error: unknown): void;
}

export interface DeferredCalls<A extends unknown[], R> {
  (...args: A): Promise<R>;
  readonly calls: DeferredCall<A, R>[];
  /** The latest call; fails the test when there was none. */
  last(): DeferredCall<A, R>;
  /** From now on every call resolves at once with this value. */
  answerWith(value: R): void;
  /** From now on every call rejects at once with this error. */
  failWith(error: unknown): void;
  /** From now on calls wait again. */
  hold(): void;
}

export function deferredCalls<A extends unknown[], R = void>(): DeferredCalls<A, R> {
  let mode: { kind: 'hold' } | { kind: 'answer'; value: R } | { kind: 'fail'; error: unknown } = { kind: 'hold' };
  const calls: DeferredCall<A, R>[] = [];
  const fn = ((...args: A) =>
    new Promise<R>((resolve, reject) => {
      calls.push({ args, resolve, reject });
      if (mode.kind === 'answer') resolve(mode.value);
      else if (mode.kind === 'fail') reject(mode.error);
    })) as DeferredCalls<A, R>;
  Object.assign(fn, {
    calls,
    last: () => {
      const call = calls[calls.length - 1];
      if (!call) throw new Error('The double was never called');
      return call;
    },
    answerWith: (value: R) => {
      mode = { kind: 'answer', value };
    },
    failWith: (error: unknown) => {
      mode = { kind: 'fail', error };
    },
    hold: () => {
      mode = { kind: 'hold' };
    },
  });
  return fn;
}

/** Lets every continuation that is ready run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}
