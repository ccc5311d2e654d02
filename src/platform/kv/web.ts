import type { KeyValueStore } from './types';

/**
 * localStorage behind async calls. Keys are stored as the app writes them:
 * the origin holds only this app, and `getAllKeys` must give them back
 * unchanged. A failing call (a full quota, storage switched off) rejects.
 */
export class WebKeyValueStore implements KeyValueStore {
  async getItem(key: string): Promise<string | null> {
    return localStorage.getItem(key);
  }

  async setItem(key: string, value: string): Promise<void> {
    localStorage.setItem(key, String(value));
  }

  async removeItem(key: string): Promise<void> {
    localStorage.removeItem(key);
  }

  async multiGet(keys: readonly string[]): Promise<Array<[string, string | null]>> {
    return keys.map((key) => [key, localStorage.getItem(key)]);
  }

  async multiRemove(keys: readonly string[]): Promise<void> {
    for (const key of keys) localStorage.removeItem(key);
  }

  async getAllKeys(): Promise<string[]> {
    const keys: string[] = [];
    for (let index = 0; index < localStorage.length; index += 1) {
      const key = localStorage.key(index);
      if (key !== null) keys.push(key);
    }
    return keys;
  }
}
