/*
 * Runs `WebAppState` against a fake document whose visibility the test switches by hand.
 */
import { describe, expect, it } from 'vitest';
import { WebAppState } from './web';

function fakeDocument() {
  const target = new EventTarget();
  const doc = {
    visibilityState: 'visible' as DocumentVisibilityState,
    addEventListener: target.addEventListener.bind(target) as Document['addEventListener'],
    show(state: DocumentVisibilityState) {
      // The state must change before the dispatch, because the handler runs synchronously inside
      // it and reads `visibilityState`.
      doc.visibilityState = state;
      target.dispatchEvent(new Event('visibilitychange'));
    },
  };
  return doc;
}

describe('WebAppState', () => {
  it('maps visibility to active and background and tells listeners only of changes', () => {
    const doc = fakeDocument();
    const appState = new WebAppState(doc);
    const heard: string[] = [];
    const unsubscribe = appState.subscribe((state) => heard.push(state));

    doc.show('hidden');
    // Same state as the last one heard, so no listener is called.
    doc.show('hidden');
    doc.show('visible');
    unsubscribe();
    doc.show('hidden');

    expect(heard).toEqual(['background', 'active']);
    // `current()` reads the document itself, so it stays right after the unsubscribe.
    expect(appState.current()).toBe('background');
  });
});
