/*
 * Drives the photo module through sessions, files and stored keys as a running app would, then
 * looks at what is left on the platform doubles. Signing in or out picks the owner; saves,
 * listings and removals act on that owner's folder and index. Guest photos take a longer road: a
 * claim is captured while the guest is signed in, a server reply authorises it, and the account's
 * next listing does the copying. Owner deletion leaves a marker that outlives a restart, which
 * `startApp` imitates by importing the modules afresh while files and keys stay.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetApiModules } from '../test/apiModules';
import { testPlatform } from '../test/setup';
import { decodeLocalPhotoIndex, localPhotoOwner } from './localPhotoStore';

import type * as PhotosModule from './localPhotos';
import type * as SessionModule from '../api/session/session';
import type * as GuestPhotosModule from '../api/account/guestPhotos';

/**
 * Reassigned together by `startApp`, so a test that restarts the app goes on with the modules of
 * the new run; scopes and listeners taken earlier belong to the old one.
 */
let photos: typeof PhotosModule;
let session: typeof SessionModule;
let guestPhotos: typeof GuestPhotosModule;

/** A fresh app run over the doubles of this test (which keep their files and keys). */
async function startApp() {
  await resetApiModules();
  session = await import('../api/session/session');
  photos = await import('./localPhotos');
  guestPhotos = await import('../api/account/guestPhotos');
}

beforeEach(startApp);

const registered = (id: string) => ({ id, email: `${id}@example.com`, role: 'user', account_type: 'registered' });
const guest = (id: string) => ({ id, email: null, role: 'user', account_type: 'guest' });
function signIn(user: ReturnType<typeof registered> | ReturnType<typeof guest>, token = 'access-1') {
  // Not awaited on purpose of the tests' order: they capture a scope or start a save on the very
  // next line, so the new session has to count as current at once.
  void session.storeSession({ user, access_token: token, refresh_token: `refresh-${user.id}`, access_expires_in: 900, refresh_expires_in: 86400 });
}

const ROOT = 'file:///document/oskel-local-photos-v1/';
const SIZE = { width: 4032, height: 3024 };
const fs = () => testPlatform().fs;
const kv = () => testPlatform().kv;
/**
 * The default content is 10 bytes long, which the short-copy case relies on; an empty string gives
 * the empty source.
 */
const capture = (name = 'capture', content = 'jpeg-bytes') => fs().seedFile(`file:///cache/${name}.jpg`, content);
/**
 * The slash after the owner keeps `user-u1` from also matching a folder such as `user-u10`;
 * entries that end in a slash are folders and are not counted.
 */
const filesOf = (owner: string) => fs().listAll().filter((uri) => uri.startsWith(`${ROOT}${owner}/`) && !uri.endsWith('/'));
/**
 * Builds an element that passes every rule of the index, so a test that overrides one field breaks
 * just that rule.
 */
const entry = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  fileName: `${id}.jpg`,
  createdAt: 1_700_000_000_000,
  width: 10,
  height: 10,
  ...fields,
});
/**
 * Ten characters after `local-photo-` is the shortest form the id pattern accepts.
 */
const ID_A = 'local-photo-aaaaaaaaaa';
const ID_B = 'local-photo-bbbbbbbbbb';

describe('decodeLocalPhotoIndex', () => {
  // The message tells which check refused the element. Shape, id, file name, time, size and
  // repetition come first and share one message; import fields and the tombstone flag are looked
  // at only after those pass. `local-photo-short` has five characters after the prefix where ten
  // are needed.
  it.each([
    ['an object instead of an array', { photos: [] }, 'Invalid local photo index'],
    ['a file name that does not match the id', [entry(ID_A, { fileName: `${ID_B}.jpg` })], 'Invalid local photo index'],
    ['a bad id', [entry('local-photo-short')], 'Invalid local photo index'],
    ['a zero time', [entry(ID_A, { createdAt: 0 })], 'Invalid local photo index'],
    ['a size given as text', [entry(ID_A, { width: '10' })], 'Invalid local photo index'],
    ['a repeated id', [entry(ID_A), entry(ID_A)], 'Invalid local photo index'],
    ['an element that is no object', [null], 'Invalid local photo index'],
    ['only one import field', [entry(ID_A, { importedFromOwner: 'user-g1' })], 'Invalid local photo import record'],
    ['an import from the device store', [entry(ID_A, { importedFromOwner: 'device-offline', importedFromId: ID_B })], 'Invalid local photo import record'],
    ['a tombstone flag other than true', [entry(ID_A, { deleted: false })], 'Invalid local photo tombstone'],
  ])('refuses %s', (_label, value, message) => {
    expect(() => decodeLocalPhotoIndex(JSON.stringify(value))).toThrow(message);
  });

  it('gives nothing for no index, keeps unknown fields, and fails on text that is no JSON', () => {
    expect(decodeLocalPhotoIndex(null)).toEqual([]);
    // The second element is a tombstone and still comes back from decoding; leaving tombstones out
    // is the listing's work, since the import needs to see them.
    const stored = [entry(ID_A, { note: 'kept' }), entry(ID_B, { importedFromOwner: 'user-g1', importedFromId: ID_A, deleted: true })];
    expect(decodeLocalPhotoIndex(JSON.stringify(stored))).toEqual(stored);
    // Broken JSON surfaces as the parser's own `SyntaxError`, without a photo error code.
    expect(() => decodeLocalPhotoIndex('[{')).toThrow(SyntaxError);
  });

  // The longest id is one leading letter or digit plus 139 more characters, 140 in all.
  it.each([
    [null, 'device-offline'],
    ['abc_1.2-x', 'user-abc_1.2-x'],
    ['x'.repeat(140), `user-${'x'.repeat(140)}`],
  ])('names the store of %j as %j', (userId, owner) => {
    expect(localPhotoOwner(userId)).toBe(owner);
  });

  // A dot or dash is fine inside an id but not at its start, which rules out `..` as well; the
  // slash and `é` are outside the allowed set, and 141 characters is one too many.
  it.each(['', '-x', '.x', 'a/b', '..', 'x'.repeat(141), 'é'])('refuses the user id %j as an owner', (userId) => {
    expect(() => localPhotoOwner(userId)).toThrow(expect.objectContaining({ code: 'invalid_owner', message: 'Invalid local photo owner' }));
  });
});

describe('saving and listing', () => {
  it('keeps photos per owner, newest first, and shows them only to their owner', async () => {
    signIn(registered('u1'));
    const first = await photos.saveLocalPhoto(capture('a'), SIZE);
    const second = await photos.saveLocalPhoto(capture('b'), { width: 10, height: 20 });
    expect(first.uri).toBe(`${ROOT}user-u1/${first.id}.jpg`);
    // Both saves may land in the same millisecond. The order still holds, because a new entry is
    // put at the front of the index and the stable sort keeps index order for equal times.
    expect((await photos.listLocalPhotos()).map((photo) => photo.id)).toEqual([second.id, first.id]);
    expect(await fs().readText(first.uri)).toBe('jpeg-bytes');

    signIn(registered('u2'));
    await expect(photos.listLocalPhotos()).resolves.toEqual([]);
    // Without a session the owner becomes `device-offline`, a store of its own: it neither shows
    // the photos of `u1` nor keeps them from coming back at the next sign-in.
    void session.clearSession();
    await expect(photos.listLocalPhotos()).resolves.toEqual([]);
    const offline = await photos.saveLocalPhoto(capture('c'), SIZE);
    expect(offline.uri.startsWith(`${ROOT}device-offline/`)).toBe(true);
    signIn(registered('u1'));
    expect((await photos.listLocalPhotos()).map((photo) => photo.id)).toEqual([second.id, first.id]);
  });

  it('a listing after a restart removes the photo files the index never got, older than the run, once per owner', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(1_700_000_000_000);
      signIn(registered('u1'));
      const kept = await photos.saveLocalPhoto(capture('a'), SIZE);
      // A save killed between its copy and its index write.
      const unindexed = fs().seedFile(`${ROOT}user-u1/${ID_A}.jpg`, 'jpeg-bytes');
      // Just as old as the unindexed photo and also without an entry, yet it must stay: its name
      // is not that of a photo file.
      const notAPhoto = fs().seedFile(`${ROOT}user-u1/notes.txt`, 'x');
      const otherOwner = fs().seedFile(`${ROOT}user-u2/${ID_B}.jpg`, 'jpeg-bytes');

      await startApp();
      // Moves the clock 100 seconds on before the mark. Marked at the old time, the files would
      // count as written when the run began and the sweep would leave them.
      vi.setSystemTime(1_700_000_100_000);
      (await import('./leftovers')).markAppRunStart();
      signIn(registered('u1'));
      expect((await photos.listLocalPhotos()).map((photo) => photo.id)).toEqual([kept.id]);
      // Polls, because the listing may resolve before the sweep behind it has finished.
      await vi.waitFor(() => expect(filesOf('user-u1')).not.toContain(unindexed));
      expect(fs().listAll()).toEqual(expect.arrayContaining([kept.uri, notAPhoto, otherOwner]));

      // Later listings of the run leave a file alone even when it lacks an entry.
      vi.setSystemTime(1_699_000_000_000);
      // Written at a time far before the run's mark, so age alone would not spare it; it survives
      // because this owner was already swept in this run.
      const later = fs().seedFile(`${ROOT}user-u1/${ID_B}.jpg`, 'jpeg-bytes');
      await photos.listLocalPhotos();
      // A file that stays gives no event to wait for, so a real pause of 20 ms leaves a wrongly
      // started sweep time to act. Timers are real here, as only `Date` is faked.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(filesOf('user-u1')).toContain(later);
    } finally {
      vi.useRealTimers();
    }
  });

  // The second save reads the index only after the first has written it, giving `[b, a]`. If both
  // read the empty index, the later write would drop the other photo.
  it('runs two saves started together one after the other and keeps both, the later first', async () => {
    signIn(registered('u1'));
    const [a, b] = await Promise.all([photos.saveLocalPhoto(capture('a'), SIZE), photos.saveLocalPhoto(capture('b'), SIZE)]);
    const stored = JSON.parse(kv().data.get('local_photos_v1:user-u1')!) as Array<{ id: string }>;
    expect(stored.map((photo) => photo.id)).toEqual([b.id, a.id]);
  });

  it.each([
    ['a width of 0', () => photos.saveLocalPhoto(capture(), { width: 0, height: 10 }), 'Invalid local photo', 0],
    ['a missing source', () => photos.saveLocalPhoto('file:///cache/gone.jpg', SIZE), 'Invalid local photo source', 0],
    ['an empty source', () => photos.saveLocalPhoto(capture('empty', ''), SIZE), 'Invalid local photo source', 0],
    [
      'a failed copy',
      () => {
        // Set inside the function so that it applies to the doubles of the running test, not while
        // the table is being built.
        fs().failures.failOnce('copy');
        return photos.saveLocalPhoto(capture(), SIZE);
      },
      'copy failed',
      0,
    ],
    [
      'a short copy',
      () => {
        // Keeps hold of the real copy before the spy goes on, so the replacement can copy in full
        // and then cut the result short.
        const copy = fs().copy.bind(fs());
        vi.spyOn(fs(), 'copy').mockImplementationOnce(async (from, to) => {
          await copy(from, to);
          // Leaves 2 of the 10 bytes. The copy exists and is not empty, so a check for presence
          // alone would accept it; the size has to be compared with the source.
          await fs().writeText(to, 'jp');
        });
        return photos.saveLocalPhoto(capture(), SIZE);
      },
      'Incomplete local photo copy',
      0,
    ],
    [
      'a failed index write',
      () => {
        // Tied to the index key of `u1`, so other keys written meanwhile do not use up the
        // failure.
        kv().failures.failOnce('setItem', { key: 'local_photos_v1:user-u1' });
        return photos.saveLocalPhoto(capture(), SIZE);
      },
      // Once the index write starts the file is kept, unlisted, until the owner's folder is erased.
      'setItem failed',
      1,
    ],
  ])('fails on %s and lists nothing new', async (_label, save, message, filesLeft) => {
    signIn(registered('u1'));
    await expect(save()).rejects.toThrow(message);
    await expect(photos.listLocalPhotos()).resolves.toEqual([]);
    // A failed save must leave the key absent, not an empty `[]`: nothing is written to the index
    // before the copy has been checked.
    expect(kv().data.has('local_photos_v1:user-u1')).toBe(false);
    expect(filesOf('user-u1')).toHaveLength(filesLeft);
  });

  it('leaves no file behind when the save fails before the index is written', async () => {
    signIn(registered('u1'));
    fs().failures.failOnce('copy');
    await expect(photos.saveLocalPhoto(capture(), SIZE)).rejects.toThrow();
    // The armed failure was used up by the save before. This one stops at the zero width, which is
    // checked before any copy is made.
    await expect(photos.saveLocalPhoto(capture(), { width: 0, height: 1 })).rejects.toThrow();
    expect(filesOf('user-u1')).toEqual([]);
  });

  it('drops the copy of a save whose user signed out during the copy', async () => {
    signIn(registered('u1'));
    const copy = fs().copy.bind(fs());
    vi.spyOn(fs(), 'copy').mockImplementationOnce(async (from, to) => {
      await copy(from, to);
      // Signs out when the file is already complete. The scope check that follows the copy then
      // fails, and the store deletes the file before it passes the error on.
      void session.clearSession();
    });
    await expect(photos.saveLocalPhoto(capture(), SIZE)).rejects.toMatchObject({ code: 'owner_changed', message: 'Local photo owner changed' });
    expect(filesOf('user-u1')).toEqual([]);
    // Signing back in shows that no index entry was written either.
    signIn(registered('u1'));
    await expect(photos.listLocalPhotos()).resolves.toEqual([]);
  });

  it('moves the generation only when the owner changes, and tells the listeners', async () => {
    const heard = vi.fn();
    photos.subscribeLocalPhotos(heard);
    signIn(registered('u1'));
    const scope = photos.captureLocalPhotoScope();
    expect(heard).toHaveBeenCalledTimes(1);
    // The same user with a new token is still the same owner, so scopes held by running work stay
    // valid and listeners hear nothing.
    signIn(registered('u1'), 'access-refreshed');
    expect(photos.isLocalPhotoScopeCurrent(scope)).toBe(true);
    expect(heard).toHaveBeenCalledTimes(1);
    // The owner name ends up the same, but signing out and in again moved the generation, so the
    // older scope is refused although it names `user-u1`.
    void session.clearSession();
    signIn(registered('u1'));
    expect(photos.isLocalPhotoScopeCurrent(scope)).toBe(false);
    await expect(photos.listLocalPhotos(scope)).rejects.toMatchObject({ code: 'owner_changed', message: 'Local photo owner changed' });
    await expect(photos.saveLocalPhoto(capture(), SIZE, scope)).rejects.toMatchObject({ code: 'owner_changed', message: 'Local photo owner changed' });
    expect(filesOf('user-u1')).toEqual([]);
  });

  it('gives a session whose user id cannot name a store no photos of the previous owner', async () => {
    signIn(registered('u1'));
    await photos.saveLocalPhoto(capture(), SIZE);
    // The slash makes the id unusable as a folder name. The calls must fail instead of falling
    // back to the store of `u1` or of the device.
    signIn(registered('bad/id'));
    await expect(photos.listLocalPhotos()).rejects.toMatchObject({ code: 'owner_changed', message: 'Local photo owner changed' });
    await expect(photos.saveLocalPhoto(capture(), SIZE)).rejects.toMatchObject({ code: 'owner_changed', message: 'Local photo owner changed' });
  });

  it('fails every operation of an owner whose index is corrupt, and leaves the index as it is', async () => {
    signIn(registered('u1'));
    // The element is well formed except that its file name belongs to `ID_B`, enough for the whole
    // index to be refused.
    const corrupt = JSON.stringify([entry(ID_A, { fileName: `${ID_B}.jpg` })]);
    kv().data.set('local_photos_v1:user-u1', corrupt);
    await expect(photos.listLocalPhotos()).rejects.toMatchObject({ code: 'invalid_index', message: 'Invalid local photo index' });
    await expect(photos.saveLocalPhoto(capture(), SIZE)).rejects.toMatchObject({ code: 'invalid_index', message: 'Invalid local photo index' });
    await expect(photos.deleteLocalPhoto(ID_A)).rejects.toMatchObject({ code: 'invalid_index', message: 'Invalid local photo index' });
    // Compared as text, so even a rewrite with equal meaning would show. The save fails while
    // reading the index, before it copies, hence no files either.
    expect(kv().data.get('local_photos_v1:user-u1')).toBe(corrupt);
    expect(filesOf('user-u1')).toEqual([]);
  });
});

describe('removing', () => {
  it('removes a photo and its file; an unknown id writes nothing', async () => {
    signIn(registered('u1'));
    const photo = await photos.saveLocalPhoto(capture(), SIZE);
    // The spy goes on after the save, so it counts the writes of the removals alone.
    const writes = vi.spyOn(kv(), 'setItem');
    await photos.deleteLocalPhoto('local-photo-unknown-id');
    expect(writes).not.toHaveBeenCalled();
    await photos.deleteLocalPhoto(photo.id);
    await expect(photos.listLocalPhotos()).resolves.toEqual([]);
    expect(filesOf('user-u1')).toEqual([]);
    // A photo taken by the owner goes without a tombstone; the index is written back as an empty
    // array and its key stays.
    expect(kv().data.get('local_photos_v1:user-u1')).toBe('[]');
  });

  it('never erases a folder that sits where a photo file should be', async () => {
    signIn(registered('u1'));
    kv().data.set('local_photos_v1:user-u1', JSON.stringify([entry(ID_A)]));
    // Seeding a file below `ID_A.jpg` turns that path into a folder. The entry still leaves the
    // index, but the file deletion must not reach into the folder.
    const stray = fs().seedFile(`${ROOT}user-u1/${ID_A}.jpg/keep.txt`, 'not a photo');
    await photos.deleteLocalPhoto(ID_A);
    expect(kv().data.get('local_photos_v1:user-u1')).toBe('[]');
    expect(await fs().readText(stray)).toBe('not a photo');
  });
});

describe('the guest photo claim', () => {
  // Leaves the guest signed in, as a claim needs, with `b` ahead of `a` in the index because the
  // later save is put first.
  const guestPhotosOf = async () => {
    signIn(guest('g1'));
    const a = await photos.saveLocalPhoto(capture('a'), SIZE);
    const b = await photos.saveLocalPhoto(capture('b'), SIZE);
    return { a, b };
  };
  // An undefined archive leaves the field out, while `null` is sent as a value, so a missing
  // archive and one that is no record are two different replies.
  const reply = (user: ReturnType<typeof registered> | ReturnType<typeof guest>, guestArchive?: unknown) => ({
    user,
    access_token: 'access-new',
    refresh_token: 'refresh-new',
    access_expires_in: 900,
    refresh_expires_in: 86400,
    ...(guestArchive === undefined ? {} : { guest_archive: guestArchive }),
  });
  const claimed = { status: 'claimed' };
  const importList = () => kv().data.get('local_photo_guest_imports_v1:user-u1');

  it('copies the guest photos into the account once, and a deleted copy never comes back', async () => {
    const { a, b } = await guestPhotosOf();
    const claim = photos.captureGuestLocalPhotoClaim();
    expect(claim).not.toBeNull();
    // Authorising happens while the guest is still current. It records the source for `user-u1`
    // and copies nothing; the copying waits for a listing by the account.
    await guestPhotos.authorizeGuestLocalPhotoImport(claim, reply(registered('u1'), claimed));
    // Nothing is copied before the account is the current owner.
    expect(filesOf('user-u1')).toEqual([]);
    signIn(registered('u1'));
    const listed = await photos.listLocalPhotos();
    expect(listed.map((photo) => photo.importedFromId).sort()).toEqual([a.id, b.id].sort());
    expect(listed.every((photo) => photo.importedFromOwner === 'user-g1' && !photo.id.startsWith(a.id))).toBe(true);
    expect(photos.hasLocalPhotoImportFailure()).toBe(false);
    // A second listing meets the same source again, but each guest photo already has a copy with
    // matching `importedFromOwner` and `importedFromId`, so the count stays at 2.
    await expect(photos.listLocalPhotos()).resolves.toHaveLength(2);

    const copyOfA = listed.find((photo) => photo.importedFromId === a.id)!;
    // The copy has an import record, so its entry stays as a tombstone. The import in the next
    // listing finds that record and does not copy `a` again.
    await photos.deleteLocalPhoto(copyOfA.id);
    const remaining = await photos.listLocalPhotos();
    expect(remaining.map((photo) => photo.importedFromId)).toEqual([b.id]);
    const stored = JSON.parse(kv().data.get('local_photos_v1:user-u1')!) as Array<{ id: string; deleted?: boolean }>;
    expect(stored.find((held) => held.id === copyOfA.id)?.deleted).toBe(true);
    // The guest's own store is left as it was.
    expect(filesOf('user-g1')).toHaveLength(2);
  });

  // The five conditions of the authorisation, each broken once.
  it.each([
    ['a claim from another gate', async () => new photos.GuestLocalPhotoClaimGate().capture(photos.captureLocalPhotoScope(), true), reply(registered('u1'), claimed)],
    ['a look-alike record', async () => ({ scope: photos.captureLocalPhotoScope() }), reply(registered('u1'), claimed)],
    ['a new user who is a guest', async () => photos.captureGuestLocalPhotoClaim(), reply(guest('g2'), claimed)],
    ['an archive that was not claimed', async () => photos.captureGuestLocalPhotoClaim(), reply(registered('u1'), { status: 'unavailable' })],
    ['no archive at all', async () => photos.captureGuestLocalPhotoClaim(), reply(registered('u1'))],
    ['an archive that is no record', async () => photos.captureGuestLocalPhotoClaim(), reply(registered('u1'), null)],
    [
      'a guest replaced by a new guest since the claim',
      async () => {
        // The claim is taken before the guest signs out and back in. The id is `g1` both times,
        // but the generation has moved, so the claim no longer speaks for the current session.
        const claim = photos.captureGuestLocalPhotoClaim();
        void session.clearSession();
        signIn(guest('g1'));
        return claim;
      },
      reply(registered('u1'), claimed),
    ],
    ['an account upgraded in place (the target is the guest itself)', async () => photos.captureGuestLocalPhotoClaim(), reply(registered('g1'), claimed)],
  ])('records nothing for %s', async (_label, makeClaim, serverReply) => {
    // The guest has to be signed in before the claim is made, which is why the table holds
    // functions instead of finished claims.
    await guestPhotosOf();
    const claim = await makeClaim();
    await guestPhotos.authorizeGuestLocalPhotoImport(claim as PhotosModule.GuestLocalPhotoClaim, serverReply);
    await expect(kv().getAllKeys()).resolves.not.toContain('local_photo_guest_imports_v1:user-u1');
    // The listing would run any import that had been recorded, so an empty result confirms the
    // missing key.
    signIn(registered('u1'));
    await expect(photos.listLocalPhotos()).resolves.toEqual([]);
  });

  it('gives no claim for a registered user, and lists a source once for two authorisations', async () => {
    signIn(registered('u9'));
    expect(photos.captureGuestLocalPhotoClaim()).toBeNull();
    await guestPhotosOf();
    const claim = photos.captureGuestLocalPhotoClaim();
    // Started together on purpose: each must see what the other has recorded, or `user-g1` would
    // be listed twice or one write would be lost.
    await Promise.all([
      guestPhotos.authorizeGuestLocalPhotoImport(claim, reply(registered('u1'), claimed)),
      guestPhotos.authorizeGuestLocalPhotoImport(claim, reply(registered('u1'), claimed)),
    ]);
    expect(JSON.parse(importList()!)).toEqual(['user-g1']);
  });

  it('stops at a guest photo whose file is gone, keeps what was copied, and flags the failure', async () => {
    // The guest index is `[b, a]`, so the import copies `b` and writes its entry before it meets
    // `a`, whose file is gone.
    const { a, b } = await guestPhotosOf();
    // The older photo (second in the guest index) loses its file: copying stops there.
    await fs().deleteAsync(a.uri);
    const claim = photos.captureGuestLocalPhotoClaim();
    await guestPhotos.authorizeGuestLocalPhotoImport(claim, reply(registered('u1'), claimed));
    signIn(registered('u1'));
    // A photo of the account's own, to show that a failed import takes neither saving nor listing
    // down with it.
    const own = await photos.saveLocalPhoto(capture('own'), SIZE);
    const listed = await photos.listLocalPhotos();
    expect(listed.map((photo) => photo.importedFromId ?? photo.id).sort()).toEqual([b.id, own.id].sort());
    expect(photos.hasLocalPhotoImportFailure()).toBe(true);
    // A scope from before the sign-out. The failure flag is told for a current scope only, so the
    // stale one gets false.
    const stale = photos.captureLocalPhotoScope();
    void session.clearSession();
    expect(photos.hasLocalPhotoImportFailure(stale)).toBe(false);
  });

  it('still lists the account photos when its import list names the account itself', async () => {
    signIn(registered('u1'));
    const own = await photos.saveLocalPhoto(capture(), SIZE);
    // `importGuest` refuses a source equal to its target. The listing must take that as a failed
    // import and still show the account's photos.
    kv().data.set('local_photo_guest_imports_v1:user-u1', JSON.stringify(['user-u1']));
    await expect(photos.listLocalPhotos()).resolves.toEqual([expect.objectContaining({ id: own.id })]);
    expect(photos.hasLocalPhotoImportFailure()).toBe(true);
  });

  it('runs no import pass for the device store', async () => {
    // No session is stored in this test, so the owner is `device-offline`. The exact list of reads
    // shows that neither an import list nor a deletion marker is looked up.
    const reads = vi.spyOn(kv(), 'getItem');
    await photos.listLocalPhotos();
    expect(reads.mock.calls.map(([key]) => key)).toEqual(['local_photos_v1:device-offline']);
  });

  it('sorts imported photos by time, wherever they sit in the index', async () => {
    signIn(registered('u1'));
    kv().data.set(
      'local_photos_v1:user-u1',
      JSON.stringify([
        entry(ID_A, { createdAt: 100 }),
        entry(ID_B, { createdAt: 300, importedFromOwner: 'user-g1', importedFromId: 'local-photo-cccccccccc' }),
      ]),
    );
    // `ID_B` sits second in the index but has the later time, 300 against 100, so it comes first.
    // Neither photo has a file on disk: a listing works from the index alone.
    expect((await photos.listLocalPhotos()).map((photo) => photo.id)).toEqual([ID_B, ID_A]);
  });
});

describe('owner deletion', () => {
  async function accountWithPhotos(id = 'u1') {
    signIn(registered(id));
    await photos.saveLocalPhoto(capture('a'), SIZE);
    await photos.saveLocalPhoto(capture('b'), SIZE);
    // Gives the erasure a second key to remove; the empty list means no import runs.
    kv().data.set(`local_photo_guest_imports_v1:user-${id}`, '[]');
    return photos.captureLocalPhotoScope();
  }

  it('erases the files and indexes, marks the owner, and keeps the store closed', async () => {
    const scope = await accountWithPhotos();
    const heard = vi.fn();
    photos.subscribeLocalPhotos(heard);
    // A save that started just before is shut out: the block comes before the deletion's first wait.
    const saving = photos.saveLocalPhoto(capture(), SIZE, scope);
    await photos.deleteConfirmedAccountLocalPhotos('u1');
    await expect(saving).rejects.toMatchObject({ code: 'owner_changed', message: 'Local photo owner changed' });
    expect(heard).toHaveBeenCalledTimes(1);
    expect(filesOf('user-u1')).toEqual([]);
    expect(kv().data.has('local_photos_v1:user-u1')).toBe(false);
    expect(kv().data.has('local_photo_guest_imports_v1:user-u1')).toBe(false);
    // The marker stays when everything else is gone, because the block held in memory ends with
    // the run.
    expect(kv().data.get('local_photo_delete_v1:user-u1')).toBe('complete');

    // On a later run the marker alone keeps the store unavailable.
    await startApp();
    // The same account can sign in again, yet its store stays shut. The code is now
    // `session_expired`, where the run that did the deletion gave `owner_changed` to the save it
    // cut off.
    signIn(registered('u1'));
    const failure = await photos.listLocalPhotos().catch((error: unknown) => error);
    expect(failure).toMatchObject({ message: 'Local photo owner unavailable', code: 'session_expired' });
    await expect(photos.saveLocalPhoto(capture(), SIZE)).rejects.toMatchObject({ code: 'session_expired', message: 'Local photo owner unavailable' });
  });

  it('is the owner deletion the account operations reach once the store has loaded', async () => {
    await accountWithPhotos();
    // Goes through the collaborator that account operations use, imported from the same run, so it
    // must lead to the store `startApp` has loaded.
    const { guestPhotoCollaborator } = await import('../api/account/collaborators');
    await guestPhotoCollaborator().deleteConfirmedAccountLocalPhotos('u1');
    expect(filesOf('user-u1')).toEqual([]);
    expect(kv().data.get('local_photo_delete_v1:user-u1')).toBe('complete');
  });

  it('refuses the device store and a malformed id as deleted owners', async () => {
    const heard = vi.fn();
    photos.subscribeLocalPhotos(heard);
    await expect(photos.deleteConfirmedAccountLocalPhotos('../x')).rejects.toMatchObject({ code: 'invalid_deleted_owner', message: 'Invalid deleted photo owner' });
    // A null user id is how the device store is named, and `device-offline` is no user owner, so
    // it can't be deleted as an account.
    await expect(photos.deleteConfirmedAccountLocalPhotos(null as unknown as string)).rejects.toMatchObject({ code: 'invalid_deleted_owner', message: 'Invalid deleted photo owner' });
    // Listeners are told for a refused deletion too, once for each of the two calls.
    expect(heard).toHaveBeenCalledTimes(2);
    // No marker and no index was written (the diagnostics journal may persist its own keys meanwhile).
    expect((await kv().getAllKeys()).filter((key) => key.startsWith('local_photo'))).toEqual([]);
  });

  it('deletes nothing when the folder holds anything but photo files, and fails the same way at every start', async () => {
    await accountWithPhotos();
    // Puts a subfolder among the two photos. The folder is checked as a whole before the first
    // deletion, so all 3 files are still there afterwards.
    fs().seedFile(`${ROOT}user-u1/stray/x.txt`, 'x');
    await expect(photos.deleteConfirmedAccountLocalPhotos('u1')).rejects.toMatchObject({ code: 'unexpected_cleanup_entry', message: 'Unexpected local photo cleanup entry' });
    expect(filesOf('user-u1')).toHaveLength(3);
    // Stays at `pending`, so the next start tries again; it fails alike for as long as the stray
    // entry is there.
    expect(kv().data.get('local_photo_delete_v1:user-u1')).toBe('pending');
    await startApp();
    await expect(photos.retryDeletedAccountLocalPhotoCleanup()).rejects.toMatchObject({ code: 'unexpected_cleanup_entry', message: 'Unexpected local photo cleanup entry' });
    expect(kv().data.get('local_photo_delete_v1:user-u1')).toBe('pending');
  });

  it('resumes an erasure cut short by a restart', async () => {
    await accountWithPhotos();
    // The app stopped after the marker was written, halfway through the files.
    kv().data.set('local_photo_delete_v1:user-u1', 'pending');
    // One of the two photos is already gone while the index still lists both. The retry has to
    // finish from this half-done state without stumbling over the missing file.
    await fs().deleteAsync(filesOf('user-u1')[0]!);
    await startApp();
    await photos.retryDeletedAccountLocalPhotoCleanup();
    expect(filesOf('user-u1')).toEqual([]);
    expect(kv().data.has('local_photos_v1:user-u1')).toBe(false);
    expect(kv().data.get('local_photo_delete_v1:user-u1')).toBe('complete');
    // Blocked in memory from the retry on, whatever scope asks.
    signIn(registered('u1'));
    // Signing in after the retry doesn't reopen the store: the completed marker shuts it for this
    // owner.
    await expect(photos.listLocalPhotos()).rejects.toMatchObject({ code: 'session_expired', message: 'Local photo owner unavailable' });
  });

  it('walks every deleted owner even when one keeps failing, and then fails with the first failure', async () => {
    await accountWithPhotos('u1');
    await accountWithPhotos('u2');
    await accountWithPhotos('u3');
    // Makes the first owner fail on every try, so the walk has something to get past before it
    // reaches `u2`.
    fs().seedFile(`${ROOT}user-u1/stray/x.txt`, 'x');
    kv().data.set('local_photo_delete_v1:user-u1', 'pending');
    kv().data.set('local_photo_delete_v1:user-u2', 'pending');
    kv().data.set('local_photo_delete_v1:user-u3', 'complete');
    // Not a user owner, so this marker must not change which failure the walk ends with.
    kv().data.set('local_photo_delete_v1:device-offline', 'pending');
    await startApp();
    await expect(photos.retryDeletedAccountLocalPhotoCleanup()).rejects.toMatchObject({ code: 'unexpected_cleanup_entry', message: 'Unexpected local photo cleanup entry' });
    // The failed owner keeps its marker for the next start, while `u2`, walked in the same pass,
    // is erased and completed.
    expect(kv().data.get('local_photo_delete_v1:user-u1')).toBe('pending');
    expect(kv().data.get('local_photo_delete_v1:user-u2')).toBe('complete');
    expect(filesOf('user-u2')).toEqual([]);
    // "complete" is only blocked, never erased again.
    expect(filesOf('user-u3')).toHaveLength(2);
    // The two files of `u3` are still on disk, but its `complete` marker alone is enough to refuse
    // a save.
    signIn(registered('u3'));
    await expect(photos.saveLocalPhoto(capture(), SIZE)).rejects.toMatchObject({ code: 'session_expired', message: 'Local photo owner unavailable' });
  });
});
