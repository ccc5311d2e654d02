/**
 * A plain key-value store for small strings. Every call may fail; callers
 * decide what a failure means for them.
 */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Pairs in the order of `keys`; a missing key gives null. */
  multiGet(keys: readonly string[]): Promise<Array<[string, string | null]>>;
  multiRemove(keys: readonly string[]): Promise<void>;
  getAllKeys(): Promise<string[]>;
}

export type KeyValueOperation = 'getItem' | 'setItem' | 'removeItem' | 'multiGet' | 'multiRemove' | 'getAllKeys';
