/**
 * Late answers for the in-memory doubles: a test holds the next call of an
 * operation, and that call waits until the test releases it (or makes it
 * fail). It lets a test act while the call is still open, which a scripted
 * delay alone cannot show.
 *
 *   const hold = recorder.holds.hold('stop');
 *   const stopping = recorder.stop();
 *   await hold.reached;          // the call is now waiting
 *   ...                          // act meanwhile
 *   hold.release();              // or hold.fail(new Error('late failure'))
 *
 * A hold catches exactly one call, the first one that comes after it was
 * set; holds set for one operation catch calls in the order they were set.
 * Uses no timer, so it works the same under fake and real timers, and in a
 * browser page.
 */
export interface Hold {
  /** Resolves once a call has reached the hold and waits there. */
  readonly reached: Promise<void>;
  /** Whether a call waits at the hold now. */
  readonly waiting: boolean;
  /** Lets the waiting call (or the next one to come) go on. */
  release(): void;
  /** Makes the waiting call (or the next one to come) fail with this error. */
  fail(error: unknown): void;
}

interface PendingHold {
  operation: string;
  key: string | undefined;
  outcome: Promise<void>;
  arrive(): void;
  hold: Hold;
  state: { waiting: boolean };
}

export class HeldAnswers<Operation extends string> {
  private pending: PendingHold[] = [];

  /** Holds the next call of `operation` (only one for `key`, when given). */
  hold(operation: Operation, options: { key?: string } = {}): Hold {
    let arrive!: () => void;
    const reached = new Promise<void>((resolve) => {
      arrive = resolve;
    });
    let settle!: { resolve: () => void; reject: (error: unknown) => void };
    const outcome = new Promise<void>((resolve, reject) => {
      settle = { resolve, reject };
    });
    // A hold failed before any call came must not count as an unhandled rejection.
    outcome.catch(() => {});
    const state = { waiting: false };
    const hold: Hold = {
      reached,
      get waiting() {
        return state.waiting;
      },
      release: () => settle.resolve(),
      fail: (error) => settle.reject(error),
    };
    this.pending.push({ operation, key: options.key, outcome, arrive, hold, state });
    return hold;
  }

  /** Drops every hold that no call has reached yet. */
  clear(): void {
    this.pending = [];
  }

  /** Waits at a hold set for this call, when there is one; used inside each operation. */
  async pass(operation: Operation, key?: string): Promise<void> {
    const index = this.pending.findIndex((entry) => entry.operation === operation && (entry.key === undefined || entry.key === key));
    if (index < 0) return;
    const [entry] = this.pending.splice(index, 1);
    entry!.state.waiting = true;
    entry!.arrive();
    try {
      await entry!.outcome;
    } finally {
      entry!.state.waiting = false;
    }
  }
}
