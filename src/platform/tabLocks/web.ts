import { lockAbortError, type TabLocks } from './types';

/**
 * The Web Locks API: a lock of one origin is held by at most one tab (or
 * worker) at a time, and a tab that closes or crashes lets its locks go.
 * Browsers without it (or pages outside a secure context) get locks that
 * exclude nothing beyond the tab itself.
 */
export class WebTabLocks implements TabLocks {
  readonly shared: boolean;

  constructor(private readonly locks: LockManager | undefined = typeof navigator === 'undefined' ? undefined : navigator.locks) {
    this.shared = this.locks !== undefined;
  }

  run<T>(name: string, task: () => Promise<T>, signal?: AbortSignal): Promise<T> {
    if (signal?.aborted) return Promise.reject(lockAbortError());
    if (this.locks === undefined) return task();
    const options: LockOptions = signal === undefined ? { mode: 'exclusive' } : { mode: 'exclusive', signal };
    return this.locks.request(name, options, () => {
      // A request given up in the same moment it was granted (Chromium may grant one aborted
      // right after it was made in another tab's queue) still runs nothing.
      if (signal?.aborted) throw lockAbortError();
      return task();
    }) as Promise<T>;
  }
}
