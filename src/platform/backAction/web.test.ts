/*
 * Tests WebBackAction by two routes: calling press() directly, and dispatching keydown events,
 * where the outcome shows in the event's defaultPrevented. Tests that need no document build the
 * source on a bare EventTarget, which keeps its listener off window; the capture test needs window
 * and document themselves.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebBackAction } from './web';

/**
 * Dispatch is synchronous, so the returned event already carries the outcome. It has to be
 * cancelable, or preventDefault() would have no effect; init is spread last, so it can replace the
 * key.
 */
function escape(target: EventTarget, init: KeyboardEventInit = {}): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true, ...init });
  target.dispatchEvent(event);
  return event;
}

describe('WebBackAction', () => {
  it('asks the newest handler first and stops at the first that consumes', () => {
    const back = new WebBackAction(new EventTarget());
    const calls: string[] = [];
    // The comma expression logs the call, then gives its last operand as the handler's answer.
    back.addListener(() => (calls.push('oldest'), true));
    back.addListener(() => (calls.push('middle'), false));
    const removeNewest = back.addListener(() => (calls.push('newest'), false));

    expect(back.press()).toBe(true);
    expect(calls).toEqual(['newest', 'middle', 'oldest']);

    // Emptied in place, because the handlers hold on to this same array.
    calls.length = 0;
    removeNewest();
    back.press();
    expect(calls).toEqual(['middle', 'oldest']);
  });

  it('gives false when no handler consumes, so the caller may go back itself', () => {
    const back = new WebBackAction(new EventTarget());
    back.addListener(() => false);
    expect(back.press()).toBe(false);
  });

  it('takes Escape before other listeners and marks a consumed press as handled', () => {
    const back = new WebBackAction(window);
    const handler = vi.fn(() => true);
    const remove = back.addListener(handler);
    // A listener on the document, as a modal has, sees the press already handled.
    const modalSaw = vi.fn((event: KeyboardEvent) => event.defaultPrevented);
    document.addEventListener('keydown', modalSaw);

    const event = escape(document.body);
    expect(handler).toHaveBeenCalledTimes(1);
    expect(event.defaultPrevented).toBe(true);
    expect(modalSaw).toHaveReturnedWith(true);

    // The source's own window listener stays, but press() now finds no handler and gives false, so
    // Escape passes unprevented.
    remove();
    expect(escape(document.body).defaultPrevented).toBe(false);
    document.removeEventListener('keydown', modalSaw);
  });

  it.each([
    ['another key', { key: 'Enter' }],
    ['a held key repeating', { repeat: true }],
  ])('ignores %s', (_label, init) => {
    const target = new EventTarget();
    const back = new WebBackAction(target);
    const handler = vi.fn(() => true);
    back.addListener(handler);
    escape(target, init);
    expect(handler).not.toHaveBeenCalled();
  });
});
