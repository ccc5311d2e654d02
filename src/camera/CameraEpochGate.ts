/**
 * The camera view's mount epoch and its readiness. Every frame remembers the
 * epoch it was queued under; a retire moves the epoch on, so frames of the
 * old camera view are dropped and a fresh view mounts under the new one.
 *
 * Invariant: `epoch` only grows; `ready` holds only for the epoch that
 * reported ready last. Readiness can also be withdrawn without a retire (a
 * mount error, a lens switch): the next ready report of that epoch re-arms it.
 */
export class CameraEpochGate {
  epoch = 0;
  ready = false;

  /** Withdraws readiness and moves to a new epoch, which it returns. */
  retire(): number {
    this.ready = false;
    this.epoch += 1;
    return this.epoch;
  }

  /** Accepts a ready report only for the current epoch. */
  markReady(epoch: number): boolean {
    if (epoch !== this.epoch) return false;
    this.ready = true;
    return true;
  }

  current(epoch: number): boolean {
    return this.ready && epoch === this.epoch;
  }
}
