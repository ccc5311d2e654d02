/*
 * Checks two stores of the platform in Chromium: the secure store, which keeps values encrypted in
 * IndexedDB, and the plain key-value store. Values go in through the platform's own calls, and a
 * page reload then separates what was persisted from what was only in memory. For the secure store
 * the tests also open its database directly to look at records, key and IV. That ties them to its
 * layout: the object stores keys and values, and records with iv and data, so a change there has
 * to be followed here.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openHarnessForEachTest, pageErrors, reloadHarness } from './support/browser';

let page: Page;

openHarnessForEachTest((tab) => ({ page } = tab));

/** Every byte IndexedDB holds for the secure store, as one string of Latin-1 characters. */
async function rawSecureStoreBytes(): Promise<string> {
  return page.evaluate(async () => {
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      // Opened without a version, this takes the database as the store created it. If it did not
      // exist yet, an empty one would be created and the lookup of values below would fail, so a
      // value must be set first.
      const request = indexedDB.open('oskel-secure-store');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const records = await new Promise<unknown[]>((resolve, reject) => {
      const request = database.transaction('values').objectStore('values').getAll();
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    database.close();
    const bytes: number[] = [];
    for (const record of records as Array<{ iv: Uint8Array; data: ArrayBuffer }>) {
      bytes.push(...record.iv, ...new Uint8Array(record.data));
    }
    // One character per byte, so an ASCII value stored in the clear would turn up in a plain
    // substring search.
    return String.fromCharCode(...bytes);
  });
}

describe('secure store in Chromium', () => {
  const secret = 'refresh-token-5f2c9a-PLAINTEXT';

  it('keeps a value across a reload, encrypted at rest and never in localStorage', async () => {
    await page.evaluate(async (value) => {
      const { secureStore } = window.__oskel.platform;
      await secureStore.setItem('oskel.auth.session.v1', value);
      await secureStore.setItem('other', 'x');
      await secureStore.deleteItem('other');
    }, secret);
    await reloadHarness(page);
    const read = await page.evaluate(async () => {
      const { secureStore } = window.__oskel.platform;
      return [await secureStore.getItem('oskel.auth.session.v1'), await secureStore.getItem('other')];
    });
    expect(read).toEqual([secret, null]);

    const raw = await rawSecureStoreBytes();
    // Backs up the negative checks below: an empty dump would pass them without proving anything.
    expect(raw.length).toBeGreaterThan(secret.length);
    expect(raw).not.toContain(secret);
    expect(raw).not.toContain(Buffer.from(secret).toString('base64'));
    const localStorageText = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(localStorageText).not.toContain(secret);
    expect(pageErrors.get(page)).toEqual([]);
  });

  it('keeps the key out of reach of script and draws a fresh IV per write', async () => {
    const facts = await page.evaluate(async () => {
      const { secureStore } = window.__oskel.platform;
      await secureStore.setItem('a', 'same');
      // Read straight from the database before the second write replaces the record, as both
      // writes use the same name.
      const first = await new Promise<{ iv: Uint8Array }>((resolve) => {
        const open = indexedDB.open('oskel-secure-store');
        open.onsuccess = () => {
          const get = open.result.transaction('values').objectStore('values').get('a');
          get.onsuccess = () => resolve(get.result);
        };
      });
      await secureStore.setItem('a', 'same');
      const { key, second } = await new Promise<{ key: CryptoKey; second: { iv: Uint8Array } }>((resolve) => {
        const open = indexedDB.open('oskel-secure-store');
        open.onsuccess = () => {
          const tx = open.result.transaction(['keys', 'values']);
          const keyRequest = tx.objectStore('keys').get('master');
          const valueRequest = tx.objectStore('values').get('a');
          // The transaction completes only after both requests have succeeded, so their results
          // can be read here.
          tx.oncomplete = () => resolve({ key: keyRequest.result, second: valueRequest.result });
        };
      });
      // Script can hold the key object yet not get at its bytes: exporting a non-extractable key
      // rejects with InvalidAccessError.
      const exported = await crypto.subtle.exportKey('raw', key).then(
        () => 'exported',
        (error: Error) => error.name,
      );
      return { extractable: key.extractable, exported, ivLength: first.iv.length, sameIv: first.iv.join() === second.iv.join() };
    });
    expect(facts).toEqual({ extractable: false, exported: 'InvalidAccessError', ivLength: 12, sameIv: false });
  });

  it('refuses a ciphertext moved under another name', async () => {
    const outcome = await page.evaluate(async () => {
      const { secureStore } = window.__oskel.platform;
      await secureStore.setItem('victim', 'secret');
      await new Promise<void>((resolve) => {
        const open = indexedDB.open('oskel-secure-store');
        open.onsuccess = () => {
          const tx = open.result.transaction('values', 'readwrite');
          const store = tx.objectStore('values');
          const get = store.get('victim');
          // Issued from the get's success handler, while the transaction is still active. The
          // record is copied unchanged and the original stays in place.
          get.onsuccess = () => store.put(get.result, 'attacker');
          tx.oncomplete = () => resolve();
        };
      });
      return secureStore.getItem('attacker').then(
        (value) => `read ${value}`,
        (error: Error) => error.name,
      );
    });
    // The copied record is intact, so the refusal has to depend on the name it is read under.
    expect(outcome).toBe('SecureStoreError');
  });

  it('lands concurrent writes of one name in call order', async () => {
    const value = await page.evaluate(async () => {
      const { secureStore } = window.__oskel.platform;
      // All 20 calls are made before the first one is awaited. The last has i = 19, so v19 must
      // win however long the single writes take.
      const writes = Array.from({ length: 20 }, (_, i) => secureStore.setItem('k', `v${i}`));
      await Promise.all(writes);
      return secureStore.getItem('k');
    });
    expect(value).toBe('v19');
  });
});

describe('key-value store in Chromium', () => {
  it('keeps values across a reload with the keys as written', async () => {
    await page.evaluate(async () => {
      const { kv } = window.__oskel.platform;
      await kv.setItem('oskel.locale.v1', 'fr');
      await kv.setItem('pending_jobs_v2:u1', '[]');
      await kv.setItem('gone', 'x');
      await kv.multiRemove(['gone']);
    });
    await reloadHarness(page);
    const state = await page.evaluate(async () => {
      const { kv } = window.__oskel.platform;
      return {
        keys: (await kv.getAllKeys()).sort(),
        many: await kv.multiGet(['pending_jobs_v2:u1', 'missing', 'oskel.locale.v1']),
      };
    });
    // The test sorts the keys itself, so getAllKeys may return them in another order, but multiGet
    // has to answer in the order asked, with null for a missing key.
    expect(state).toEqual({
      keys: ['oskel.locale.v1', 'pending_jobs_v2:u1'],
      many: [
        ['pending_jobs_v2:u1', '[]'],
        ['missing', null],
        ['oskel.locale.v1', 'fr'],
      ],
    });
  });
});
