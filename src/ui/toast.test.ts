/*
 * Checks the bus through its two exported functions; its listeners are module state, so the test
 * unsubscribes both.
 */
import { describe, expect, it } from 'vitest';
import { showToast, subscribeToast } from './toast';

describe('toast bus', () => {
  it('calls listeners in subscription order, once each, and only while subscribed', () => {
    const heard: string[] = [];
    const first = (message: string) => heard.push(`first:${message}`);
    const second = (message: string) => heard.push(`second:${message}`);
    const offFirst = subscribeToast(first);
    subscribeToast(first); // held once
    const offSecond = subscribeToast(second);
    showToast('a');
    offFirst();
    showToast('b');
    offSecond();
    showToast('c');
    // `b` misses the first listener despite its double subscription, and `c` reaches neither.
    expect(heard).toEqual(['first:a', 'second:a', 'second:b']);
  });
});
