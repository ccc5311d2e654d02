import type { TimerHandle } from '../clock/types';
import { platform } from '../index';
import { markState, readMark } from './mark';
import type { AppPath, HistoryEntryMark, HistoryLocation, NavigationHistory } from './types';

// A traversal the browser refuses (for example past the first entry) fires no
// event; after this long the history stops waiting for it.
const TRAVERSAL_WAIT_MS = 1000;

/**
 * The browser's address bar and session history.
 *
 * history.go() is asynchronous while pushState() is not: a push made before
 * the browser finished going back would land on the wrong entry. So while a
 * go() of ours is under way, writes wait and run in order once it lands, and
 * the popstate it causes is not reported as the user's.
 */
export class WebNavigationHistory implements NavigationHistory {
  private pendingTraversals = 0;
  private waiting: Array<() => void> = [];
  private waitTimer: TimerHandle | null = null;
  private readonly listeners = new Set<(location: HistoryLocation) => void>();

  constructor(private readonly win: Window = window) {
    win.addEventListener('popstate', () => {
      if (this.pendingTraversals > 0) {
        this.pendingTraversals -= 1;
        if (this.pendingTraversals === 0) this.settle();
        return;
      }
      const location = this.location();
      for (const listener of [...this.listeners]) listener(location);
    });
  }

  location(): HistoryLocation {
    return { href: this.win.location.href, mark: readMark(this.win.history.state) };
  }

  push(path: AppPath, mark: HistoryEntryMark): void {
    this.write(() => this.win.history.pushState(markState(mark), '', path));
  }

  replace(path: AppPath, mark: HistoryEntryMark): void {
    this.write(() => this.win.history.replaceState(markState(mark), '', path));
  }

  go(delta: number): void {
    if (delta === 0) return;
    this.pendingTraversals += 1;
    platform.clock.clearTimeout(this.waitTimer);
    this.waitTimer = platform.clock.setTimeout(() => {
      this.waitTimer = null;
      this.pendingTraversals = 0;
      this.settle();
    }, TRAVERSAL_WAIT_MS);
    this.win.history.go(delta);
  }

  subscribe(listener: (location: HistoryLocation) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private write(operation: () => void): void {
    if (this.pendingTraversals > 0) this.waiting.push(operation);
    else operation();
  }

  private settle(): void {
    if (this.waitTimer !== null) {
      platform.clock.clearTimeout(this.waitTimer);
      this.waitTimer = null;
    }
    const operations = this.waiting;
    this.waiting = [];
    for (const operation of operations) operation();
  }
}
