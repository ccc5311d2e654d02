const TAP_WINDOW_MS = 1500;
const TAPS_TO_OPEN = 7;

/** Counts quick taps; the seventh in a row, each within 1.5 s of the last, opens it. */
export class DiagnosticTapGate {
  private count = 0;
  private last = 0;

  tap(now: number): boolean {
    const gap = now - this.last;
    // A pause, or a tap stamped before the previous one (clock turned back), starts over.
    this.count = gap >= 0 && gap <= TAP_WINDOW_MS ? this.count + 1 : 1;
    this.last = now;
    if (this.count < TAPS_TO_OPEN) return false;
    this.count = 0;
    return true;
  }
}
