/*
 * Drives WebErrorHook with hand-made events on a private EventTarget, so no real uncaught error is
 * needed and hooks of different tests do not hear each other. Dispatch runs listeners
 * synchronously, which is why each test can assert straight after it.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebErrorHook } from './web';

/**
 * Copies the given fields onto a plain Event, which has no `error`, `message` or `reason` of its
 * own.
 */
function uncaught(target: EventTarget, fields: Record<string, unknown>, type = 'error'): void {
  target.dispatchEvent(Object.assign(new Event(type), fields));
}

describe('WebErrorHook', () => {
  it('hands uncaught errors to the current handler, exceptions as fatal and rejections not', () => {
    const target = new EventTarget();
    const hook = new WebErrorHook(target);
    const handler = vi.fn();
    hook.setHandler(handler);
    const thrown = new Error('boom');
    const reason = new Error('rejected');

    uncaught(target, { error: thrown, message: 'boom' });
    uncaught(target, { reason }, 'unhandledrejection');

    expect(handler.mock.calls).toEqual([
      [thrown, true],
      [reason, false],
    ]);
  });

  it('keeps the earlier handler reachable for a wrapper', () => {
    const target = new EventTarget();
    const hook = new WebErrorHook(target);
    const first = vi.fn();
    hook.setHandler(first);
    // Must be read before the next setHandler; read afterwards, it would be the wrapper itself and
    // call itself without end.
    const previous = hook.getHandler();
    const seen: unknown[] = [];
    hook.setHandler((error, fatal) => {
      seen.push(error);
      previous(error, fatal);
    });
    uncaught(target, { error: 'x' });
    expect(seen).toEqual(['x']);
    expect(first).toHaveBeenCalledWith('x', true);
  });

  it('gives an error carrying the message when the browser withholds the error object', () => {
    const target = new EventTarget();
    const hook = new WebErrorHook(target);
    const handler = vi.fn();
    hook.setHandler(handler);
    // Browsers report a cross-origin script's failure this way, with a null error and only a
    // generic message.
    uncaught(target, { error: null, message: 'Script error.' });
    expect(handler.mock.calls[0]?.[0]).toMatchObject({ message: 'Script error.' });
  });

  it('logs a failing handler instead of throwing out of the event', () => {
    const target = new EventTarget();
    const hook = new WebErrorHook(target);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    hook.setHandler(() => {
      throw new Error('handler broke');
    });
    expect(() => uncaught(target, { error: new Error('first') })).not.toThrow();
    // What is logged is the handler's own failure, not the error it was handed.
    expect(logged).toHaveBeenCalledWith(expect.objectContaining({ message: 'handler broke' }));
  });

  it('logs to the console until a handler is set', () => {
    const target = new EventTarget();
    // The instance is not kept: constructing it must be enough to attach the listeners and the
    // default handler.
    new WebErrorHook(target);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const thrown = new Error('early');
    uncaught(target, { error: thrown });
    expect(logged).toHaveBeenCalledWith(thrown);
  });
});
