/*
 * Checks how `StarterLocaleSync` queues asynchronous tasks by a key made of its first two
 * arguments. Gates opened by hand keep a run pending while others are scheduled, so joining,
 * ordering and failure can be told apart without timers.
 */
import { describe, expect, it } from 'vitest';
import { StarterLocaleSync } from './starterLocale';

function deferred(): { promise: Promise<void>; resolve: () => void; reject: (error: Error) => void } {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  // A promise executor runs synchronously, so both functions are assigned before the return; the
  // `!` declarations depend on that.
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('StarterLocaleSync', () => {
  it('joins the pending run of the last scheduled key and runs nothing once that key completed', async () => {
    const sync = new StarterLocaleSync();
    const gate = deferred();
    let calls = 0;
    const task = async () => {
      calls += 1;
      await gate.promise;
    };
    const first = sync.run('u1:0', 'en', task);
    // The gate is still closed, so the first run is pending and the very same promise must come
    // back.
    expect(sync.run('u1:0', 'en', task)).toBe(first);
    gate.resolve();
    await first;
    await sync.run('u1:0', 'en', task);
    expect(calls).toBe(1);
    expect(sync.completedKey).toBe(JSON.stringify(['u1:0', 'en']));
  });

  it('runs one at a time in scheduling order; a key asked again behind another key gets its own run', async () => {
    const sync = new StarterLocaleSync();
    const log: string[] = [];
    const gates = [deferred(), deferred(), deferred()];
    let running = 0;
    const task = (label: string, index: number) => async () => {
      running += 1;
      // A failed expectation here rejects that run, which then surfaces through `Promise.all`
      // below.
      expect(running).toBe(1);
      log.push(`start ${label}`);
      await gates[index]!.promise;
      log.push(`end ${label}`);
      running -= 1;
    };
    const a = sync.run('u1:0', 'en', task('en', 0));
    const b = sync.run('u1:0', 'fr', task('fr', 1));
    // "en" is pending but no longer the last scheduled key: a new run is queued behind "fr".
    const again = sync.run('u1:0', 'en', task('en again', 2));
    expect(again).not.toBe(a);
    // All gates open together, so the logged order can come only from the queue, not from the
    // order of release.
    gates.forEach((gate) => gate.resolve());
    await Promise.all([a, b, again]);
    expect(log).toEqual(['start en', 'end en', 'start fr', 'end fr', 'start en again', 'end en again']);
  });

  // The second run is scheduled before the first rejection is observed, so it really waits behind
  // a failing one. `completedKey` then names only `u1:1`, and the empty `pending` shows that the
  // failed entry was removed as well.
  it('a failing run fails its callers, completes nothing, and does not stop the next run', async () => {
    const sync = new StarterLocaleSync();
    const failing = sync.run('u1:0', 'en', async () => {
      throw new Error('localize failed');
    });
    let ran = false;
    const next = sync.run('u1:1', 'en', async () => {
      ran = true;
    });
    await expect(failing).rejects.toThrow('localize failed');
    await next;
    expect(ran).toBe(true);
    expect(sync.completedKey).toBe(JSON.stringify(['u1:1', 'en']));
    expect(sync.pending.size).toBe(0);
  });
});
