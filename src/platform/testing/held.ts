/**
 * "Answer late, on command" for the doubles: while held, each call waits at
 * `pass()` until the test lets it through. Not held, `pass()` returns at once.
 */
export class HeldCalls {
  private isHeld = false;
  private waiting: Array<() => void> = [];

  hold(): void {
    this.isHeld = true;
  }

  /** Lets every waiting call through and stops holding. */
  release(): void {
    this.isHeld = false;
    const waiting = this.waiting;
    this.waiting = [];
    for (const resume of waiting) resume();
  }

  /** Lets the oldest waiting call through; later calls stay held. False when none waits. */
  releaseNext(): boolean {
    const resume = this.waiting.shift();
    resume?.();
    return resume !== undefined;
  }

  get waitingCount(): number {
    return this.waiting.length;
  }

  pass(): Promise<void> {
    if (!this.isHeld) return Promise.resolve();
    return new Promise<void>((resume) => this.waiting.push(resume));
  }
}
