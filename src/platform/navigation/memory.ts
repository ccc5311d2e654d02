import { markState, readMark } from './mark';
import type { AppPath, HistoryEntryMark, HistoryLocation, NavigationHistory } from './types';

interface MemoryEntry {
  href: string;
  state: unknown;
}

/** A session history in memory, with controls for what a user does in the browser. */
export class MemoryNavigationHistory implements NavigationHistory {
  entries: MemoryEntry[];
  index = 0;
  private readonly listeners = new Set<(location: HistoryLocation) => void>();

  constructor(initialHref = 'http://localhost/') {
    this.entries = [{ href: new URL(initialHref).href, state: null }];
  }

  location(): HistoryLocation {
    const entry = this.entries[this.index]!;
    return { href: entry.href, mark: readMark(entry.state) };
  }

  push(path: AppPath, mark: HistoryEntryMark): void {
    this.entries = [...this.entries.slice(0, this.index + 1), { href: this.resolve(path), state: markState(mark) }];
    this.index += 1;
  }

  replace(path: AppPath, mark: HistoryEntryMark): void {
    this.entries[this.index] = { href: this.resolve(path), state: markState(mark) };
  }

  go(delta: number): void {
    const target = this.index + delta;
    if (target >= 0 && target < this.entries.length) this.index = target;
  }

  subscribe(listener: (location: HistoryLocation) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The address bar: path, query and fragment. */
  get path(): string {
    const url = new URL(this.entries[this.index]!.href);
    return `${url.pathname}${url.search}${url.hash}`;
  }

  /** The app's own entries, oldest first, as paths. */
  get paths(): string[] {
    return this.entries.map((entry) => {
      const url = new URL(entry.href);
      return `${url.pathname}${url.search}`;
    });
  }

  /** Test control: the browser's back button; false at the first entry. */
  pressBack(): boolean {
    return this.traverse(-1);
  }

  /** Test control: the browser's forward button. */
  pressForward(): boolean {
    return this.traverse(1);
  }

  /** Test control: the user goes to an address within the page that the app did not write (a followed link). */
  visit(href: string): void {
    this.entries = [...this.entries.slice(0, this.index + 1), { href: new URL(href, this.entries[this.index]!.href).href, state: null }];
    this.index += 1;
    this.emit();
  }

  private traverse(delta: number): boolean {
    const target = this.index + delta;
    if (target < 0 || target >= this.entries.length) return false;
    this.index = target;
    this.emit();
    return true;
  }

  private resolve(path: AppPath): string {
    return new URL(path, this.entries[this.index]!.href).href;
  }

  private emit(): void {
    const location = this.location();
    for (const listener of [...this.listeners]) listener(location);
  }
}
