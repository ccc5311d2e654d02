import { FailurePlan } from '../testing/failures';
import { HeldAnswers } from '../testing/holds';
import { lockAbortError, type TabLocks } from './types';

interface Waiter {
  grant(): void;
}

/**
 * The locks of one browser: every tab made from the same hub shares them.
 * Each name has one holder and a queue of waiters, granted in the order they
 * asked.
 */
export class MemoryLockHub {
  private readonly holders = new Map<string, number>();
  private readonly queues = new Map<string, Waiter[]>();

  /** How many tasks hold or wait for the named lock. */
  count(name: string): { held: boolean; waiting: number } {
    return { held: (this.holders.get(name) ?? 0) > 0, waiting: this.queues.get(name)?.length ?? 0 };
  }

  acquire(name: string, signal: AbortSignal | undefined): Promise<() => void> {
    return new Promise((resolve, reject) => {
      let released = false;
      const release = () => {
        if (released) return;
        released = true;
        this.holders.set(name, 0);
        this.next(name);
      };
      const waiter: Waiter = {
        grant: () => {
          signal?.removeEventListener('abort', onAbort);
          this.holders.set(name, 1);
          resolve(release);
        },
      };
      const onAbort = () => {
        const queue = this.queues.get(name) ?? [];
        const index = queue.indexOf(waiter);
        if (index < 0) return;
        queue.splice(index, 1);
        reject(lockAbortError());
      };
      signal?.addEventListener('abort', onAbort);
      const queue = this.queues.get(name) ?? [];
      this.queues.set(name, queue);
      queue.push(waiter);
      if ((this.holders.get(name) ?? 0) === 0 && queue.length === 1) this.next(name);
    });
  }

  private next(name: string): void {
    const queue = this.queues.get(name);
    const waiter = queue?.shift();
    if (waiter === undefined) {
      this.queues.delete(name);
      return;
    }
    waiter.grant();
  }
}

export type TabLockOperation = 'run';

/**
 * One tab's view of the browser's locks. `tab()` makes another tab of the
 * same browser. A planned failure rejects a request before it waits; a hold
 * keeps a granted lock from starting its task until the test releases it.
 */
export class MemoryTabLocks implements TabLocks {
  readonly shared = true;
  readonly failures = new FailurePlan<TabLockOperation>();
  readonly holds = new HeldAnswers<TabLockOperation>();
  /** Every lock name this tab asked for, in order. */
  readonly requests: string[] = [];

  constructor(readonly hub: MemoryLockHub = new MemoryLockHub()) {}

  /** Another tab of the same browser. */
  tab(): MemoryTabLocks {
    return new MemoryTabLocks(this.hub);
  }

  async run<T>(name: string, task: () => Promise<T>, signal?: AbortSignal): Promise<T> {
    this.requests.push(name);
    this.failures.check('run', name);
    if (signal?.aborted) throw lockAbortError();
    const release = await this.hub.acquire(name, signal);
    try {
      await this.holds.pass('run', name);
      return await task();
    } finally {
      release();
    }
  }
}
