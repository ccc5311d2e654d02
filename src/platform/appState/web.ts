import type { AppStateSource, AppStateStatus } from './types';

type VisibilitySource = Pick<Document, 'visibilityState' | 'addEventListener'>;

function stateOf(doc: VisibilitySource): AppStateStatus {
  return doc.visibilityState === 'visible' ? 'active' : 'background';
}

/**
 * A page that the user cannot see counts as in the background: that is when a
 * phone may freeze or drop the tab, so it is the moment to flush work.
 */
export class WebAppState implements AppStateSource {
  private last: AppStateStatus;
  private readonly listeners = new Set<(state: AppStateStatus) => void>();

  constructor(private readonly doc: VisibilitySource = document) {
    this.last = stateOf(doc);
    doc.addEventListener('visibilitychange', () => {
      const next = stateOf(doc);
      // Browsers may fire the event without a change (prerender, bfcache); listeners hear changes only.
      if (next === this.last) return;
      this.last = next;
      for (const listener of [...this.listeners]) listener(next);
    });
  }

  current(): AppStateStatus {
    return stateOf(this.doc);
  }

  subscribe(listener: (state: AppStateStatus) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
