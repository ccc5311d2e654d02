/**
 * Locks shared by every tab of this browser that runs the app: work that
 * must not overlap across tabs (the one session all tabs share) runs under
 * a named lock, one tab at a time, in the order the tabs asked for it.
 */
export interface TabLocks {
  /** False where the browser has no shared locks: `run` then waits for nothing. */
  readonly shared: boolean;
  /**
   * Waits for the named lock, runs `task` while holding it, and lets it go
   * when the task's promise settles; the result is the task's. An abort of
   * `signal` before the lock is granted rejects with an error named
   * "AbortError" and runs nothing.
   */
  run<T>(name: string, task: () => Promise<T>, signal?: AbortSignal): Promise<T>;
}

/** The failure of a lock request given up before the lock was granted. */
export function lockAbortError(): Error {
  const error = new Error('The lock request was aborted');
  error.name = 'AbortError';
  return error;
}
