/*
 * Keeps entries in a plain map that tests can inspect or fill directly. Each operation consults
 * the failure plan first, so a planned failure leaves the map untouched.
 */
import { FailurePlan } from '../testing/failures';
import type { SecureStore, SecureStoreOperation } from './types';

export class MemorySecureStore implements SecureStore {
  readonly data = new Map<string, string>();
  readonly failures = new FailurePlan<SecureStoreOperation>();

  async getItem(key: string): Promise<string | null> {
    this.failures.check('getItem', key);
    // `??` keeps a stored empty string; only a missing key gives null.
    return this.data.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.failures.check('setItem', key);
    this.data.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    this.failures.check('deleteItem', key);
    this.data.delete(key);
  }
}
