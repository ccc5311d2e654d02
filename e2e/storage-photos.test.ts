/*
 * Tests browser storage, private images and dialogs through the harness page, with a local server
 * that supplies one image and logs the requests it gets. The photo tests sign in, save a photo,
 * reload and look again, so what they find must have come from stored data and not from page
 * memory. The image tests compare what the page showed with what the server received. The dialog
 * tests keep handles and promises on the window between evaluate calls, because functions and
 * pending promises cannot be returned to Node.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openHarnessForEachTest, pageErrors, reloadHarness } from './support/browser';
import { startTestServer } from './support/testServer';

let page: Page;
let server: Awaited<ReturnType<typeof startTestServer>>;

const PICTURE = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x10, 0x20, 0x30, 0xff, 0xd9]);
// A picture the browser can decode (1 x 1 GIF): an undecodable one is never shown.
const SERVER_PICTURE = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64');

openHarnessForEachTest((tab) => ({ page } = tab));

beforeAll(async () => {
  server = await startTestServer((request, response) => {
    if (request.url === '/private/photo.gif') {
      // The server invites caching; the private image must not take it up.
      response.writeHead(200, {
        'content-type': 'image/gif',
        'cache-control': 'public, max-age=86400',
        etag: '"photo-1"',
        'last-modified': 'Mon, 01 Jan 2024 00:00:00 GMT',
      });
      response.end(SERVER_PICTURE);
    } else {
      response.writeHead(404).end('missing');
    }
  });
});
afterAll(async () => {
  await server.close();
});
// Emptying the array in place keeps the one the server object exposes, and requests from an
// earlier test no longer count.
beforeEach(async () => {
  server.received.length = 0;
});

/** Signs the page in as a registered user whose session survives a reload. */
async function signIn(userId: string): Promise<void> {
  // The id goes in as an argument because this function runs in the page and cannot see Node's
  // variables.
  await page.evaluate(async (id) => {
    const storage = await window.__oskel.storage();
    await storage.storeSession({
      user: { id, email: `${id}@example.com`, role: 'user', account_type: 'registered' },
      access_token: `access-${id}`,
      refresh_token: `refresh-${id}`,
      access_expires_in: 900,
      refresh_expires_in: 86400,
    });
  }, userId);
}

/** After a reload: the stored session is read back, and the store follows its owner. */
async function restart(): Promise<void> {
  // The reload discards the page's memory, so the session has to be hydrated before the photo
  // store can know its owner.
  await reloadHarness(page);
  await page.evaluate(async () => {
    const storage = await window.__oskel.storage();
    await storage.hydrateSession();
  });
}

/**
 * Tied to the id 'u1' that the photo tests sign in with; another id would make the folder checks
 * look in the wrong place.
 */
const OWNER_FOLDER = 'file:///document/oskel-local-photos-v1/user-u1/';

describe('photo store on OPFS', () => {
  it('keeps a saved photo across a reload, and owner deletion erases it for good', async () => {
    await signIn('u1');
    // The bytes travel as a plain number array, which evaluate can serialise, and become a
    // Uint8Array again inside the page.
    const saved = await page.evaluate(async (bytes) => {
      const { fs } = window.__oskel.platform;
      const { localPhotos } = await window.__oskel.storage();
      const source = `${fs.cacheDirectory}capture.jpg`;
      await fs.writeBlob(source, new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }));
      const photo = await localPhotos.saveLocalPhoto(source, { width: 4032, height: 3024 });
      return { id: photo.id, uri: photo.uri };
    }, [...PICTURE]);
    // The photo has moved from the cache folder to its owner's folder under its own id: an id of
    // p1 would give a path ending in user-u1/p1.jpg.
    expect(saved.uri).toBe(`${OWNER_FOLDER}${saved.id}.jpg`);

    await restart();
    const afterReload = await page.evaluate(async () => {
      const { fs } = window.__oskel.platform;
      const { localPhotos } = await window.__oskel.storage();
      const listed = await localPhotos.listLocalPhotos();
      // Reads the file through the listed address, so the index and the file must agree. An empty
      // list would throw here and fail the test.
      const bytes = [...new Uint8Array(await (await fs.readBlob(listed[0]!.uri)).arrayBuffer())];
      return { listed: listed.map((photo) => ({ id: photo.id, width: photo.width, height: photo.height })), bytes };
    });
    expect(afterReload.listed).toEqual([{ id: saved.id, width: 4032, height: 3024 }]);
    expect(afterReload.bytes).toEqual([...PICTURE]);

    // Looks at the three traces separately: the files in the folder, the index entry and the
    // deletion marker.
    const afterDeletion = await page.evaluate(async (folder) => {
      const { fs, kv } = window.__oskel.platform;
      const { localPhotos } = await window.__oskel.storage();
      await localPhotos.deleteConfirmedAccountLocalPhotos('u1');
      return {
        files: await fs.readDirectory(folder),
        index: await kv.getItem('local_photos_v1:user-u1'),
        marker: await kv.getItem('local_photo_delete_v1:user-u1'),
      };
    }, OWNER_FOLDER);
    // The marker outlives the data it stands for; the listing after the next reload is refused
    // while nothing else of the account is left.
    expect(afterDeletion).toEqual({ files: [], index: null, marker: 'complete' });

    // The deleted account's store stays shut on the next run too.
    await restart();
    const listing = await page.evaluate(async () => {
      const { localPhotos } = await window.__oskel.storage();
      // Both outcomes become plain values. The code is copied by hand because an error thrown out
      // of evaluate would not arrive with its extra fields intact.
      return localPhotos.listLocalPhotos().then(
        () => 'listed',
        (error: Error & { code?: string }) => ({ message: error.message, code: error.code }),
      );
    });
    expect(listing).toEqual({ message: 'Local photo owner unavailable', code: 'session_expired' });
    expect(pageErrors.get(page)).toEqual([]);
  });

  it('resumes an erasure that a reload cut short', async () => {
    await signIn('u1');
    await page.evaluate(async (bytes) => {
      const { fs, kv } = window.__oskel.platform;
      const { localPhotos } = await window.__oskel.storage();
      const source = `${fs.cacheDirectory}capture.jpg`;
      await fs.writeBlob(source, new Blob([new Uint8Array(bytes)]));
      await localPhotos.saveLocalPhoto(source, { width: 10, height: 10 });
      // As if the app stopped right after the deletion was confirmed.
      await kv.setItem('local_photo_delete_v1:user-u1', 'pending');
    }, [...PICTURE]);

    await restart();
    const resumed = await page.evaluate(async (folder) => {
      const { fs, kv } = window.__oskel.platform;
      const { localPhotos } = await window.__oskel.storage();
      // Read before the retry: a count of 1 shows that the file survived the reload and that the
      // cleanup, not the restart, removed it.
      const before = await fs.readDirectory(folder);
      await localPhotos.retryDeletedAccountLocalPhotoCleanup();
      return {
        before: before.length,
        after: await fs.readDirectory(folder),
        index: await kv.getItem('local_photos_v1:user-u1'),
        marker: await kv.getItem('local_photo_delete_v1:user-u1'),
      };
    }, OWNER_FOLDER);
    expect(resumed).toEqual({ before: 1, after: [], index: null, marker: 'complete' });
  });
});

/** Shows the picture once through PrivateImage; reads it while shown and again after unmount. */
function showPrivateImage(address: string, token: string) {
  return page.evaluate(
    async ([url, bearer]) => {
      const { mountPrivateImage } = await window.__oskel.storage();
      const view = mountPrivateImage(url, { Authorization: `Bearer ${bearer}` });
      const deadline = Date.now() + 10_000;
      // Polls every 20 ms for at most 10 seconds. If nothing is shown by then, the result holds
      // null, no bytes and 'none', so the assertions fail instead of the test hanging.
      while (view.shownUri() === null && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 20));
      const shown = view.shownUri();
      // Must happen before unmount, while the object URL can still be fetched.
      const bytes = shown === null ? [] : [...new Uint8Array(await (await fetch(shown)).arrayBuffer())];
      view.unmount();
      // Fetching a revoked object URL rejects, which is the outcome wanted here; 'readable' would
      // mean the image data was still held.
      const afterUnmount = shown === null ? 'none' : await fetch(shown).then(() => 'readable', () => 'revoked');
      return { shown, bytes, afterUnmount };
    },
    [address, token] as const,
  );
}

describe('private image in Chromium', () => {
  it('sends the bearer header, caches nothing, and frees its object URL on unmount', async () => {
    const url = `${server.url}/private/photo.gif`;
    // The awaits run one after another, so each view is gone before the next mounts and the server
    // sees the headers in this order.
    const shows = [
      await showPrivateImage(url, 'token-one'),
      // The same picture with the same header again: still not from any cache.
      await showPrivateImage(url, 'token-one'),
      // The next user's header.
      await showPrivateImage(url, 'token-two'),
    ];
    for (const show of shows) {
      expect(show.shown).toMatch(/^blob:/);
      expect(show.bytes).toEqual([...SERVER_PICTURE]);
      expect(show.afterUnmount).toBe('revoked');
    }
    // Three different addresses show that each mount made its own object URL and none was handed
    // on.
    expect(new Set(shows.map((show) => show.shown)).size).toBe(3);

    // Three shows must give three requests; an image taken from a cache would leave this list
    // shorter.
    const requests = server.received.filter((request) => request.url === '/private/photo.gif');
    expect(requests.map((request) => request.headers.authorization)).toEqual([
      'Bearer token-one',
      'Bearer token-one',
      'Bearer token-two',
    ]);
    // Nothing was revalidated from a cached copy either.
    for (const request of requests) {
      // A browser sends these two headers when it revalidates a stored copy, using the etag and
      // last-modified values the server gave.
      expect(request.headers['if-none-match']).toBeUndefined();
      expect(request.headers['if-modified-since']).toBeUndefined();
    }
    expect(pageErrors.get(page)).toEqual([]);
  });
});

describe('dialogs on our own modal layer', () => {
  it('dismisses a confirmation with Escape, and ignores Escape and cancel while busy', async () => {
    await page.evaluate(async () => {
      const { mountConfirmDialog } = await window.__oskel.storage();
      // The handle holds functions and cannot be returned to Node, so later evaluate calls pick it
      // up from the window.
      (window as unknown as { dialog: unknown }).dialog = mountConfirmDialog();
    });
    // The spread copies the counters as they are at the moment of asking.
    const calls = () => page.evaluate(() => ({ ...(window as unknown as { dialog: { calls: object } }).dialog.calls }));
    await page.getByRole('alertdialog', { name: 'Delete photo?' }).waitFor();

    await page.keyboard.press('Escape');
    expect(await calls()).toEqual({ cancel: 1, confirm: 0 });

    await page.evaluate(() => (window as unknown as { dialog: { update(props: object): void } }).dialog.update({ busy: true }));
    // The spinner shows that the busy state has been rendered; pressing Escape earlier could still
    // reach the dialog in its idle state.
    await page.getByTestId('confirm-dialog-spinner').waitFor();
    await page.keyboard.press('Escape');
    // With force, Playwright skips its own checks, which would otherwise wait for a disabled
    // button to become enabled.
    await page.getByRole('button', { name: 'Cancel' }).click({ force: true });
    expect(await calls()).toEqual({ cancel: 1, confirm: 0 });
    // The dialog is still up: only its caller closes it.
    expect(await page.getByRole('alertdialog', { name: 'Delete photo?' }).isVisible()).toBe(true);

    await page.evaluate(() => (window as unknown as { dialog: { update(props: object): void } }).dialog.update({ busy: false }));
    // Waits until the idle state is drawn again, so the click on Delete does not fall into the
    // busy phase.
    await page.getByTestId('confirm-dialog-spinner').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Delete' }).click();
    expect(await calls()).toEqual({ cancel: 1, confirm: 1 });
    expect(pageErrors.get(page)).toEqual([]);
  });

  it('asks for consent in a dialog that Escape answers with no and allow with yes', async () => {
    await page.evaluate(async () => {
      const storage = await window.__oskel.storage();
      storage.mountDialogHost();
      // Stored and not awaited: the promise settles only after the dialog is answered, which
      // happens in a later step.
      (window as unknown as { answer: Promise<boolean> }).answer = storage.promptForAIConsent();
    });
    // Here evaluate does wait for the stored promise, so this gives the final boolean.
    const answer = () => page.evaluate(() => (window as unknown as { answer: Promise<boolean> }).answer);
    await page.getByText('Allow third-party AI processing?').waitFor();
    await page.keyboard.press('Escape');
    expect(await answer()).toBe(false);
    // The first dialog must be gone before the second question, or the next click could land on
    // the old one.
    await page.getByText('Allow third-party AI processing?').waitFor({ state: 'detached' });

    await page.evaluate(async () => {
      const storage = await window.__oskel.storage();
      (window as unknown as { answer: Promise<boolean> }).answer = storage.promptForAIConsent();
    });
    await page.getByRole('button', { name: 'Allow AI processing' }).click();
    expect(await answer()).toBe(true);
    expect(pageErrors.get(page)).toEqual([]);
  });
});
