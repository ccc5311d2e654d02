/*
 * Runs the asset form controller against an in-memory platform and checks its picture drafts,
 * saves, loads and deletions. Each test builds a fresh `world()`, whose requests stay pending
 * until the test resolves or rejects them and whose copies and picks can be held. That control
 * over timing lets a test close the form, switch user or change the id in the middle of an
 * operation. The outcome is then read from the snapshot, the recorded calls, the toasts and the
 * files left on the memory file system.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AssetPatch, CreateAssetInput } from '../api/endpoints/assets';
import type { Asset } from '../api/endpoints/records';
import { ApiError } from '../api/http/errors';
import { formatAppError, translateApp } from '../i18n';
import { HeldCalls } from '../platform/testing/held';
import { deleteLocalFile, persistUserScopedCacheFile } from '../storage/ownedPaths';
import { testPlatform } from '../test/setup';
import { AssetFormController, parseAliases } from './assetFormController';
import { Calls, ScopeDouble, settle } from './testDoubles';

/**
 * The aliases join to "sofa, red sofa" in the form. With both picture paths present, the load
 * takes `image_url` and does not fall back to `thumb_url`.
 */
const sofa: Asset = { id: 'a1', name: 'Sofa', aliases: ['sofa', 'red sofa'], note: 'living room', pinned: true, image_url: '/api/files/a1/image', thumb_url: '/api/files/a1/thumb' };

/** The form over the memory platform: real draft copies and deletions, picks and copies held on command. */
function world() {
  const platform = testPlatform();
  platform.permissions.grantAll();
  const scope = new ScopeDouble();
  const copies = new HeldCalls();
  const fetches = new Calls<[], Asset[]>();
  const creates = new Calls<[CreateAssetInput], unknown>();
  const updates = new Calls<[string, AssetPatch], unknown>();
  const deletes = new Calls<[string], void>();
  const toasts: string[] = [];
  // Counted in a closure and returned as a function, since a plain number in the result would stay
  // frozen at 0.
  let backs = 0;
  const controller = new AssetFormController({
    getBaseUrl: () => Promise.resolve('https://api.example.com'),
    fetchAssets: fetches.fn,
    createAsset: creates.fn,
    updateAsset: updates.fn,
    deleteAsset: deletes.fn,
    // Mimics the server picture source: a path gains the host and bearer header, a missing one
    // gives null, which is what lets the controller's `??` fall back.
    imageSource: (path) => (path ? { uri: `https://api.example.com${path}`, headers: { Authorization: 'Bearer t' } } : null),
    captureUserScopeSnapshot: scope.capture,
    isUserScopeSnapshotCurrent: scope.isCurrent,
    // The gate comes before the real copy, so a held copy has written no file yet, while the
    // controller has already taken its sequence number and user scope.
    persistUserScopedCacheFile: async (...args) => {
      await copies.pass();
      return persistUserScopedCacheFile(...args);
    },
    deleteLocalFile,
    requestCameraPermission: () => platform.permissions.request('camera'),
    takePhoto: (options) => platform.photoPicker.takePhoto(options),
    pickFromLibrary: (options) => platform.photoPicker.pickFromLibrary(options),
    showToast: (message) => toasts.push(message),
    // The language is fixed to English so that toasts can be compared with literal text.
    text: (key, values) => translateApp(key, values, 'en'),
    errorText: (error, key) => formatAppError(error, key, 'en'),
    back: () => {
      backs += 1;
    },
  });
  // Lists afresh on each call, so `drafts()` and `picks()` show the present files. Entries ending
  // in a slash are folders and are left out.
  const files = (folder: string) => platform.fs.listAll().filter((uri) => uri.includes(`/${folder}/`) && !uri.endsWith('/'));
  /** Lets the background deletions and the memory file system finish. */
  const idle = () => vi.waitFor(async () => settle());
  return { platform, scope, copies, fetches, creates, updates, deletes, toasts, controller, backs: () => backs, drafts: () => files('asset-drafts'), picks: () => files('ImagePicker'), idle, shown: () => controller.getSnapshot() };
}

type World = ReturnType<typeof world>;

/**
 * Polls because `deleteLocalFile` returns nothing to await: a draft may still be on disk for a
 * moment after the controller has let go of it.
 */
async function eventuallyNoDrafts(w: World) {
  await vi.waitFor(() => expect(w.drafts()).toEqual([]));
}

describe('parseAliases', () => {
  // The first row splits into "sofa", "red sofa", a lone space and "couch"; the space trims to
  // nothing and is dropped, leaving three. The last row has the form in which a loaded asset's
  // aliases are shown, so it must parse back to the same list.
  it.each([
    ['sofa，red sofa, ,couch', ['sofa', 'red sofa', 'couch']],
    ['', []],
    [' , ，', []],
    ['sofa, red sofa', ['sofa', 'red sofa']],
  ])('%j', (text, aliases) => {
    expect(parseAliases(text)).toEqual(aliases);
  });
});

describe('AssetFormController picture drafts', () => {
  it('keeps a picked picture as a draft in the user folder, and the picker file goes', async () => {
    const w = world();
    // Create mode comes first in these tests, since both pick methods return at once in any other
    // mode.
    w.controller.setId(undefined);
    await w.controller.chooseFromLibrary();
    await w.idle();
    const [draft] = w.drafts();
    expect(draft).toMatch(/asset-drafts\/u1\/asset-draft-[A-Za-z0-9-]+\.jpg$/);
    expect(w.shown().picture).toEqual({ uri: draft });
    expect(w.picks()).toEqual([]);
    // The quality is written out, not taken from `ASSET_PICK_QUALITY`, so a change to that
    // constant shows up here.
    expect(w.platform.photoPicker.picks).toEqual([{ source: 'library', options: { quality: 0.85 } }]);
  });

  // Each accepted pick takes the next draft sequence number before its copy starts. If the first
  // takes n and the second n + 1, the first finds the sequence moved on when it resumes, so its
  // copy is not shown.
  it('two quick picks: only the later copy is shown and kept', async () => {
    const w = world();
    w.controller.setId(undefined);
    w.copies.hold();
    const first = w.controller.chooseFromLibrary();
    const second = w.controller.chooseFromLibrary();
    // Both picks must have reached the gate, and so taken their numbers, before one is released.
    // Otherwise the first could finish while it was still the newest and be shown.
    await vi.waitFor(() => expect(w.copies.waitingCount).toBe(2));
    w.copies.releaseNext();
    await first;
    await w.idle();
    expect(w.drafts()).toEqual([]);
    expect(w.shown().picture).toBeNull();
    w.copies.release();
    await second;
    await w.idle();
    expect(w.drafts()).toHaveLength(1);
    expect(w.shown().picture).toEqual({ uri: w.drafts()[0] });
  });

  // The earlier file is deleted only once the new copy has been accepted, so there is no moment at
  // which the form points at a deleted draft.
  it('a later pick replaces the draft and deletes the earlier one', async () => {
    const w = world();
    w.controller.setId(undefined);
    await w.controller.chooseFromLibrary();
    await w.idle();
    const [earlier] = w.drafts();
    await w.controller.chooseFromLibrary();
    await w.idle();
    expect(w.drafts()).toHaveLength(1);
    expect(w.drafts()[0]).not.toBe(earlier);
  });

  // Every road out of the form: each leaves no draft behind, also when a copy or a pick was still running.
  it.each<[string, (w: World) => Promise<void>]>([
    ['closing with a draft', async (w) => {
      await w.controller.chooseFromLibrary();
      await w.idle();
      // Proves a draft existed before the close; without this the final check could pass with
      // nothing ever copied.
      expect(w.drafts()).toHaveLength(1);
      w.controller.close();
    }],
    ['closing while a copy runs', async (w) => {
      w.copies.hold();
      const picking = w.controller.chooseFromLibrary();
      await vi.waitFor(() => expect(w.copies.waitingCount).toBe(1));
      // Closing sets the closed flag and moves the sequence on, so the copy fails its currency
      // check when it resumes.
      w.controller.close();
      w.copies.release();
      await picking;
    }],
    ['closing while the picker is open', async (w) => {
      // Here the form closes before there is a picked file. `keepDraft` then returns before
      // copying, and the `finally` in `pick` still deletes the picker's file.
      w.platform.photoPicker.held.hold();
      const picking = w.controller.takePhoto();
      await vi.waitFor(() => expect(w.platform.photoPicker.held.waitingCount).toBe(1));
      w.controller.close();
      w.platform.photoPicker.held.release();
      await picking;
    }],
    ['a successful create', async (w) => {
      await w.controller.chooseFromLibrary();
      w.controller.setName('Sofa');
      const saving = w.controller.save();
      // The controller ignores the reply's content; the create merely has to succeed for the draft
      // to be discarded.
      await w.creates.resolve({ asset: {} });
      await saving;
      expect(w.backs()).toBe(1);
    }],
    ['the user changing while a copy runs', async (w) => {
      w.copies.hold();
      const picking = w.controller.chooseFromLibrary();
      await vi.waitFor(() => expect(w.copies.waitingCount).toBe(1));
      // The form stays open and the sequence does not move, so the user scope check is what
      // rejects this copy.
      w.scope.switchUser('u2');
      w.copies.release();
      await picking;
      expect(w.shown().picture).toBeNull();
    }],
  ])('%s leaves no draft', async (_, road) => {
    const w = world();
    w.controller.setId(undefined);
    await road(w);
    await eventuallyNoDrafts(w);
    expect(w.picks()).toEqual([]);
  });

  // The failed attempt moves the sequence on but leaves `draftFile` and `picture` alone, because
  // they are replaced only after a copy has returned a file.
  it('a copy that fails shows its toast and keeps the previous draft', async () => {
    const w = world();
    w.controller.setId(undefined);
    await w.controller.chooseFromLibrary();
    await w.idle();
    const [kept] = w.drafts();
    w.platform.fs.failures.failOnce('copy');
    await w.controller.chooseFromLibrary();
    await w.idle();
    expect(w.toasts).toEqual(['Could not secure the selected image for this account. Try again.']);
    expect(w.drafts()).toEqual([kept]);
    expect(w.shown().picture).toEqual({ uri: kept });
  });

  // The columns after the title are the answer to the permission request, the expected toast, and
  // how often the camera opens. A refusal stops before the camera; a cancelled shot opens it once
  // and ends silently.
  it.each([
    ['a refused permission', 'deny', 'Camera access is required', 0],
    ['a granted permission and a cancelled camera', 'allow', null, 1],
  ] as const)('the camera with %s', async (_, answer, toast, picks) => {
    const w = world();
    // Undoes the blanket grant from `world()` for the camera, so that the answer set below decides
    // the outcome.
    w.platform.permissions.set('camera', { granted: false, canAskAgain: true, status: 'undetermined' });
    w.platform.permissions.answers.camera = answer;
    w.platform.photoPicker.nextPick = null;
    w.controller.setId(undefined);
    await w.controller.takePhoto();
    expect(w.toasts).toEqual(toast === null ? [] : [toast]);
    expect(w.platform.photoPicker.picks).toHaveLength(picks);
    expect(w.shown().picture).toBeNull();
  });

  it('no picture is offered, taken or kept while editing', async () => {
    const w = world();
    w.controller.setId('a1');
    await w.controller.chooseFromLibrary();
    await w.controller.takePhoto();
    // Checked before the asset list arrives: edit mode alone blocks both roads, not the presence
    // of a loaded picture.
    expect(w.platform.photoPicker.picks).toEqual([]);
    await w.fetches.resolve([sofa]);
    expect(w.shown().picture).toEqual({ uri: 'https://api.example.com/api/files/a1/image', headers: { Authorization: 'Bearer t' } });
  });
});

describe('AssetFormController save', () => {
  it('creates with the draft, trimmed fields and parsed aliases, then goes back', async () => {
    const w = world();
    w.controller.setId(undefined);
    await w.controller.chooseFromLibrary();
    await w.idle();
    const [draft] = w.drafts();
    w.controller.setName('  Sofa ');
    w.controller.setAliasesText('sofa，red sofa, ,couch');
    w.controller.setNote(' ');
    // The two saves run back to back without awaiting. The second finds `saving` already set and
    // returns, so a double tap creates one asset.
    void w.controller.save();
    void w.controller.save();
    // The blank note is sent trimmed, and the pin is not part of a create. The uploaded picture is
    // the form's own draft, not the picker's file.
    expect(w.creates.all).toEqual([[{ imageUri: draft, name: 'Sofa', aliases: ['sofa', 'red sofa', 'couch'], note: '' }]]);
    await w.creates.resolve({});
    expect(w.toasts).toEqual(['Created']);
  });

  // The name is checked before the picture, so a blank name gives its own toast although the
  // picture is missing too. The missing picture is noticed inside the save run, hence the check
  // that `saving` is false again.
  it.each([
    ['no name', '  ', 'Enter a name'],
    ['a name but no picture', 'Sofa', 'Choose an image first'],
  ])('creating with %s sends nothing', async (_, name, toast) => {
    const w = world();
    w.controller.setId(undefined);
    w.controller.setName(name);
    await w.controller.save();
    expect(w.toasts).toEqual([toast]);
    expect(w.creates.count).toBe(0);
    expect(w.shown().saving).toBe(false);
  });

  it('a failed create keeps the fields and the draft for another try', async () => {
    const w = world();
    w.controller.setId(undefined);
    await w.controller.chooseFromLibrary();
    await w.idle();
    w.controller.setName('Sofa');
    void w.controller.save();
    await w.creates.reject(new ApiError('bad', 400, 'invalid_image_upload'));
    await w.idle();
    // The expected text comes from the same formatter, so this checks which error and fallback key
    // are used, not the wording.
    expect(w.toasts).toEqual([formatAppError(new ApiError('bad', 400, 'invalid_image_upload'), 'saveFailed', 'en')]);
    expect(w.drafts()).toHaveLength(1);
    expect(w.shown()).toMatchObject({ name: 'Sofa', saving: false });
    expect(w.backs()).toBe(0);
  });

  // The aliases make a round trip: joined with a comma and a space for the field, then split and
  // trimmed back into the same two entries. Only the pin differs, switched from true to false.
  it('loads an asset for editing and saving it unchanged sends the same fields, no picture', async () => {
    const w = world();
    w.controller.setId('a1');
    // The load awaits the base URL before it asks for the assets; settling lets it reach that
    // request.
    await settle();
    await w.fetches.resolve([sofa]);
    expect(w.shown()).toMatchObject({ mode: 'edit', name: 'Sofa', aliasesText: 'sofa, red sofa', note: 'living room', pinned: true });
    w.controller.setPinned(false);
    void w.controller.save();
    expect(w.updates.all).toEqual([['a1', { name: 'Sofa', aliases: ['sofa', 'red sofa'], note: 'living room', pinned: false }]]);
    await w.updates.resolve({});
    expect(w.toasts).toEqual(['Saved']);
    expect(w.backs()).toBe(1);
  });

  it('a failed load shows its message; the fields stay empty', async () => {
    const w = world();
    w.controller.setId('a1');
    await settle();
    await w.fetches.reject(new Error('offline'));
    expect(w.toasts).toEqual(['Could not load']);
    expect(w.shown().name).toBe('');
  });

  // The reply for a1 arrives after the id became a2 and is dropped. The second reply answers the
  // a2 load but holds no such asset, so the fields stay empty again, and the save must go to a2.
  it('drops a load whose id is no longer the route id', async () => {
    const w = world();
    w.controller.setId('a1');
    await settle();
    w.controller.setId('a2');
    await w.fetches.resolve([sofa]);
    expect(w.shown()).toMatchObject({ name: '', picture: null });
    await w.fetches.resolve([sofa]);
    w.controller.setName('Other');
    void w.controller.save();
    expect(w.updates.all[0]![0]).toBe('a2');
  });

  it.each(['../account', 'a/../b', '%2e%2e', 'a b'])('refuses the route id %j before any request', async (id) => {
    const w = world();
    w.controller.setId(id);
    // A name is filled in so that a missing one cannot be the reason why no update is sent.
    w.controller.setName('x');
    await w.controller.save();
    w.controller.openDeleteDialog();
    await w.controller.confirmDelete();
    await w.controller.chooseFromLibrary();
    expect([w.fetches.count, w.updates.count, w.creates.count, w.deletes.count, w.platform.photoPicker.picks.length]).toEqual([0, 0, 0, 0, 0]);
    expect(w.shown().mode).toBe('notFound');
  });
});

describe('AssetFormController delete', () => {
  // Three confirmations make two requests: the second is ignored while the first is running, and
  // the third goes out because the failure ended that run. Only the success closes the dialog and
  // goes back.
  it('deletes once after the dialog; a failure leaves it open', async () => {
    const w = world();
    w.controller.setId('a1');
    w.controller.openDeleteDialog();
    void w.controller.confirmDelete();
    void w.controller.confirmDelete();
    await w.deletes.reject(new Error('offline'));
    expect(w.shown().deleteDialogOpen).toBe(true);
    void w.controller.confirmDelete();
    await w.deletes.resolve();
    expect(w.deletes.all).toEqual([['a1'], ['a1']]);
    expect(w.toasts).toEqual(['Could not delete', 'Deleted']);
    expect(w.shown().deleteDialogOpen).toBe(false);
    expect(w.backs()).toBe(1);
  });
});
