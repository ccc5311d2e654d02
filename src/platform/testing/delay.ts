/**
 * A wait that the signal can cut short, for the doubles' scripted delays.
 * It reads the global timers at call time, so Vitest's fake timers drive it.
 * Rejects with `makeAbortError()` once the signal fires.
 */
export function abortableDelay(delayMs: number, signal: AbortSignal | undefined, makeAbortError: () => Error): Promise<void> {
  if (signal?.aborted) return Promise.reject(makeAbortError());
  if (!delayMs || delayMs <= 0) return Promise.resolve();
  return new Promise<void>((resolve, reject) => {
    const onAbort = () => {
      globalThis.clearTimeout(timer);
      reject(makeAbortError());
    };
    const timer = globalThis.setTimeout(() => {
      signal?.removeEventListener('abort', onAbort);
      resolve();
    }, delayMs);
    signal?.addEventListener('abort', onAbort, { once: true });
  });
}

/** Waits until the signal fires (forever without one). */
export function untilAborted(signal: AbortSignal | undefined, makeAbortError: () => Error): Promise<never> {
  return new Promise<never>((_resolve, reject) => {
    if (!signal) return;
    if (signal.aborted) {
      reject(makeAbortError());
      return;
    }
    signal.addEventListener('abort', () => reject(makeAbortError()), { once: true });
  });
}

/** Settles like `work`, or rejects with `makeAbortError()` as soon as the signal fires. */
export function raceAbort<T>(work: Promise<T>, signal: AbortSignal | undefined, makeAbortError: () => Error): Promise<T> {
  if (!signal) return work;
  if (signal.aborted) return Promise.reject(makeAbortError());
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(makeAbortError());
    signal.addEventListener('abort', onAbort, { once: true });
    work.then(
      (value) => {
        signal.removeEventListener('abort', onAbort);
        resolve(value);
      },
      (error: unknown) => {
        signal.removeEventListener('abort', onAbort);
        reject(error);
      },
    );
  });
}
