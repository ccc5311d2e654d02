/**
 * Test support for the preset and asset controllers: answers that arrive
 * when the test says so, and a user scope the test can move on.
 */
import type { UserScopeSnapshot } from '../api/session/userScope';

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every settled promise's continuations run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

/** The signed-in user and scope generation, as the API client's user scope keeps them. */
export class ScopeDouble {
  userId: string | null = 'u1';
  generation = 1;

  capture = (): UserScopeSnapshot => {
    if (this.userId === null) throw new Error('Sign-in required');
    return { userId: this.userId, generation: this.generation };
  };

  isCurrent = (scope: UserScopeSnapshot): boolean => scope.userId === this.userId && scope.generation === this.generation;

  switchUser(userId: string | null): void {
    this.userId = userId;
    this.generation += 1;
  }
}

/** Calls of one service, each answered by the test. */
export class Calls<A extends unknown[], T> {
  readonly pending: Array<{ args: A; answer: Deferred<T> }> = [];
  readonly all: A[] = [];

  readonly fn = (...args: A): Promise<T> => {
    const answer = deferred<T>();
    this.pending.push({ args, answer });
    this.all.push(args);
    return answer.promise;
  };

  /** Answers the oldest unanswered call. */
  async resolve(value: T): Promise<void> {
    const call = this.pending.shift();
    if (call === undefined) throw new Error('No call is waiting');
    call.answer.resolve(value);
    await settle();
  }

  async reject(error: unknown): Promise<void> {
    const call = this.pending.shift();
    if (call === undefined) throw new Error('No call is waiting');
    call.answer.reject(error);
    await settle();
  }

  get count(): number {
    return this.all.length;
  }
}
