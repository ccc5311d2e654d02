/*
 * Keeps string pairs in a Map and lets a test choose which calls fail: each method consults
 * `failures` before it touches `data`. The methods are async, so a throw from that check reaches
 * the caller as a rejection.
 */
import { FailurePlan } from '../testing/failures';
import type { KeyValueOperation, KeyValueStore } from './types';

export class MemoryKeyValueStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  readonly failures = new FailurePlan<KeyValueOperation>();

  async getItem(key: string): Promise<string | null> {
    this.failures.check('getItem', key);
    return this.data.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.failures.check('setItem', key);
    this.data.set(key, String(value));
  }

  async removeItem(key: string): Promise<void> {
    this.failures.check('removeItem', key);
    this.data.delete(key);
  }

  async multiGet(keys: readonly string[]): Promise<Array<[string, string | null]>> {
    for (const key of keys) this.failures.check('multiGet', key);
    return keys.map((key) => [key, this.data.get(key) ?? null]);
  }

  async multiRemove(keys: readonly string[]): Promise<void> {
    // Every key is checked before the first delete, so a failure planned for the second of two
    // keys leaves both stored.
    for (const key of keys) this.failures.check('multiRemove', key);
    for (const key of keys) this.data.delete(key);
  }

  async getAllKeys(): Promise<string[]> {
    this.failures.check('getAllKeys');
    return [...this.data.keys()];
  }
}
