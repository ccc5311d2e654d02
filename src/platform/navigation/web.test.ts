/*
 * Runs WebNavigationHistory against the test window's real session history. Traversals finish
 * asynchronously there, so the tests start listening for popstate, then move, then wait. They
 * cover which moves subscribers hear about, how writes wait for a pending traversal, and which
 * entry states count as unmarked.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HistoryLocation } from './types';
import { WebNavigationHistory } from './web';

/**
 * Call it before starting the traversal, or the event may be missed. The zero timeout resolves one
 * task later, after the other popstate listeners have run, whatever order they were added in.
 */
function nextPopState(): Promise<void> {
  return new Promise((resolve) => window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true }));
}

describe('WebNavigationHistory', () => {
  it('marks its entries, reports the user traversals and hides its own', async () => {
    const history = new WebNavigationHistory(window);
    const heard: HistoryLocation[] = [];
    history.subscribe((location) => heard.push(location));
    history.replace('/', { depth: 0, key: 'a' });
    history.push('/gallery', { depth: 1, key: 'b' });
    history.push('/settings', { depth: 2, key: 'c' });
    expect(history.location()).toEqual({ href: `${window.location.origin}/settings`, mark: { depth: 2, key: 'c' } });

    const own = nextPopState();
    history.go(-1);
    await own;
    expect(heard).toEqual([]);
    expect(window.location.pathname).toBe('/gallery');

    const users = nextPopState();
    window.history.back(); // the browser's button
    await users;
    expect(heard).toEqual([{ href: `${window.location.origin}/`, mark: { depth: 0, key: 'a' } }]);
  });

  it('holds writes made while its own traversal is under way, then applies them in order', async () => {
    const history = new WebNavigationHistory(window);
    // The tests share one window, so this puts the current entry at a known address and mark
    // first.
    history.replace('/', { depth: 0, key: 'a' });
    history.push('/gallery', { depth: 1, key: 'b' });

    const landed = nextPopState();
    history.go(-1);
    // The app popped the stack and pushed at once; the browser has not moved yet.
    history.push('/login', { depth: 1, key: 'd' });
    // Still the old address: the push is being held, since writing now would add an entry on top
    // of /gallery before the browser steps back.
    expect(window.location.pathname).toBe('/gallery');
    await landed;

    expect(window.location.pathname).toBe('/login');
    expect(history.location().mark).toEqual({ depth: 1, key: 'd' });
  });

  it('stops waiting for a traversal the browser never makes', async () => {
    // Fake time lets the test skip the wait, while `shouldAdvanceTime` keeps the clock moving
    // along with real time.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const history = new WebNavigationHistory(window);
      history.replace('/', { depth: 0, key: 'a' });
      // With `go` stubbed out no popstate ever arrives, so only the passing of time can release
      // the held replace.
      const go = vi.spyOn(window.history, 'go').mockImplementation(() => {});
      history.go(-5);
      history.replace('/gallery', { depth: 0, key: 'e' });
      expect(window.location.pathname).toBe('/');
      await vi.advanceTimersByTimeAsync(1000);
      expect(window.location.pathname).toBe('/gallery');
      go.mockRestore();
    } finally {
      vi.useRealTimers();
    }
  });

  // A mark needs a whole depth of at least 0 and a non-empty key, so -1, 1.5 and "" each spoil it;
  // the other states hold no mark at all.
  it.each([null, 'text', { oskelNavigation: { depth: -1, key: 'x' } }, { oskelNavigation: { depth: 1.5, key: 'x' } }, { oskelNavigation: { depth: 1, key: '' } }, { other: 1 }])(
    'reads a state it did not write, %j, as unmarked',
    (state) => {
      window.history.replaceState(state, '', '/');
      expect(new WebNavigationHistory(window).location().mark).toBeNull();
    },
  );
});
