/**
 * A key store whose values stay on this device and are kept encrypted at rest.
 * Values are readable only while the device is unlocked and never move to
 * another device.
 */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

export type SecureStoreOperation = 'getItem' | 'setItem' | 'deleteItem';
