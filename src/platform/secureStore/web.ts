import type { SecureStore } from './types';

/**
 * Values encrypted at rest in IndexedDB, never in localStorage.
 *
 * - One AES-GCM 256 key, generated once, non-extractable, kept in IndexedDB
 *   (a CryptoKey survives structured cloning without its bytes ever being
 *   readable by script).
 * - Each write draws a fresh 12-byte IV and binds the entry's name as
 *   associated data, so a ciphertext copied under another name fails to
 *   decrypt instead of being read as that entry.
 * - Calls run on one promise chain: encryption is asynchronous, and two
 *   writes of one name must land in the order they were made.
 *
 * A value that cannot be decrypted rejects with a SecureStoreError; it is not
 * reported as missing.
 */
const DATABASE_NAME = 'oskel-secure-store';
const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const MASTER_KEY = 'master';
const IV_BYTES = 12;

interface StoredValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

export class SecureStoreError extends Error {
  override readonly name = 'SecureStoreError';
}

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new SecureStoreError('IndexedDB request failed'));
  });
}

function finished(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new SecureStoreError('IndexedDB transaction failed'));
    transaction.onabort = () => reject(transaction.error ?? new SecureStoreError('IndexedDB transaction aborted'));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const request = indexedDB.open(DATABASE_NAME, 1);
  request.onupgradeneeded = () => {
    const database = request.result;
    if (!database.objectStoreNames.contains(KEY_STORE)) database.createObjectStore(KEY_STORE);
    if (!database.objectStoreNames.contains(VALUE_STORE)) database.createObjectStore(VALUE_STORE);
  };
  return settle(request).then((database) => {
    // Let a newer version of the app upgrade the database instead of being blocked by us.
    database.onversionchange = () => database.close();
    return database;
  });
}

function isStoredValue(value: unknown): value is StoredValue {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Partial<StoredValue>;
  return iv instanceof Uint8Array && iv.byteLength === IV_BYTES && data instanceof ArrayBuffer;
}

export class WebSecureStore implements SecureStore {
  private database: Promise<IDBDatabase> | null = null;
  private key: Promise<CryptoKey> | null = null;
  private chain: Promise<unknown> = Promise.resolve();

  getItem(key: string): Promise<string | null> {
    return this.serial(async () => {
      const database = await this.openedDatabase();
      const stored: unknown = await settle(database.transaction(VALUE_STORE, 'readonly').objectStore(VALUE_STORE).get(key));
      if (stored === undefined) return null;
      if (!isStoredValue(stored)) throw new SecureStoreError(`Stored value of ${key} is malformed`);
      const cryptoKey = await this.masterKey();
      try {
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: stored.iv as Uint8Array<ArrayBuffer>, additionalData: new TextEncoder().encode(key) },
          cryptoKey,
          stored.data,
        );
        return new TextDecoder().decode(plain);
      } catch {
        throw new SecureStoreError(`Stored value of ${key} cannot be decrypted`);
      }
    });
  }

  setItem(key: string, value: string): Promise<void> {
    return this.serial(async () => {
      const database = await this.openedDatabase();
      const cryptoKey = await this.masterKey();
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
        cryptoKey,
        new TextEncoder().encode(String(value)),
      );
      const transaction = database.transaction(VALUE_STORE, 'readwrite');
      transaction.objectStore(VALUE_STORE).put({ iv, data } satisfies StoredValue, key);
      await finished(transaction);
    });
  }

  deleteItem(key: string): Promise<void> {
    return this.serial(async () => {
      const database = await this.openedDatabase();
      const transaction = database.transaction(VALUE_STORE, 'readwrite');
      transaction.objectStore(VALUE_STORE).delete(key);
      await finished(transaction);
    });
  }

  private serial<T>(task: () => Promise<T>): Promise<T> {
    const run = this.chain.then(task, task);
    this.chain = run.catch(() => undefined);
    return run;
  }

  private openedDatabase(): Promise<IDBDatabase> {
    if (!this.database) {
      this.database = openDatabase();
      this.database.catch(() => {
        this.database = null;
      });
    }
    return this.database;
  }

  private masterKey(): Promise<CryptoKey> {
    if (!this.key) {
      this.key = this.loadOrCreateKey();
      this.key.catch(() => {
        this.key = null;
      });
    }
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const database = await this.openedDatabase();
    const existing: unknown = await settle(database.transaction(KEY_STORE, 'readonly').objectStore(KEY_STORE).get(MASTER_KEY));
    if (existing instanceof CryptoKey) return existing;
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // Another tab may have stored a key meanwhile: the first one stored wins,
    // or values it already wrote could never be read again.
    const transaction = database.transaction(KEY_STORE, 'readwrite');
    const store = transaction.objectStore(KEY_STORE);
    let chosen = fresh;
    const read = store.get(MASTER_KEY);
    read.onsuccess = () => {
      if (read.result instanceof CryptoKey) chosen = read.result;
      else store.put(fresh, MASTER_KEY);
    };
    await finished(transaction);
    return chosen;
  }
}
