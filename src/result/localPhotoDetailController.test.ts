/*
 * Runs the photo detail controller against an in-memory device that answers each asynchronous
 * service call at once, with a failure set beforehand, or only when the test releases it. A test
 * opens the controller, moves it with focus, blur or an action, and then compares its snapshot
 * with what the device recorded. Holding a call lets a blur or a second tap fall between its start
 * and its end. The device is new for each test, but the controller exists only after openDetail,
 * so the snapshot cannot be read before that.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { translateApp } from '../i18n';
import type { LocalPhoto, LocalPhotoScope } from '../storage/localPhotos';
import { flush } from '../test/resultWorld';
import { LocalPhotoDetailController, type LocalPhotoDetailServices } from './localPhotoDetailController';

const ID = 'local-photo-aaaaaaaaaa';
const OTHER = 'local-photo-bbbbbbbbbb';
const photo = (id: string): LocalPhoto => ({ id, fileName: `${id}.jpg`, createdAt: 1_700_000_000_000, width: 30, height: 40, uri: `file:///document/photos/${id}.jpg` });

/**
 * One withheld call. answer() ignores the argument of resolve and computes the real value at the
 * moment of release.
 */
interface Held {
  resolve(value?: unknown): void;
  reject(error: unknown): void;
}

class DeviceWorld {
  /**
   * Stands for the current owner: a scope captured at 0 stops being current as soon as this
   * becomes 1.
   */
  generation = 0;
  photos: LocalPhoto[] = [photo(ID), photo(OTHER)];
  granted = true;
  sharingAvailable = true;
  readonly toasts: string[] = [];
  readonly diagnostics: Array<{ event: string; attributes: Record<string, unknown>; level: string }> = [];
  readonly added: string[] = [];
  readonly shared: Array<{ uri: string; mimeType: string; uti?: string }> = [];
  readonly deleted: Array<{ id: string; scope: LocalPhotoScope }> = [];
  permissionRequests = 0;
  backs = 0;
  /** Failures of the next call by name. */
  readonly fail = new Map<string, unknown>();
  /** Calls held until the test answers them. */
  readonly holding = new Set<string>();
  readonly held: Held[] = [];
  private readonly listeners = new Set<() => void>();

  /**
   * Holding is looked at before failing, so a name in both is held and its failure stays set. The
   * value is a function because it carries the side effect: a held "add" reaches `added` only on
   * release, and a rejected one never does.
   */
  private answer<T>(name: string, value: () => T): Promise<T> {
    if (this.holding.has(name)) return new Promise<T>((resolve, reject) => this.held.push({ resolve: () => resolve(value()), reject }));
    if (this.fail.has(name)) {
      const error = this.fail.get(name);
      // Removed before rejecting, so a failure hits one call and the next call of that name
      // succeeds.
      this.fail.delete(name);
      return Promise.reject(error);
    }
    return Promise.resolve(value());
  }

  /**
   * The functions read the world's fields when called, so a test can change photos or permission
   * after the controller was made.
   */
  readonly services: LocalPhotoDetailServices = {
    captureLocalPhotoScope: () => ({ owner: 'user-u1', generation: this.generation }) as LocalPhotoScope,
    isLocalPhotoScopeCurrent: (scope) => scope.generation === this.generation,
    listLocalPhotos: () => this.answer('list', () => [...this.photos]),
    deleteLocalPhoto: (id, scope) =>
      this.answer('delete', () => {
        this.deleted.push({ id, scope });
        this.photos = this.photos.filter((entry) => entry.id !== id);
      }),
    subscribeLocalPhotos: (listener) => {
      this.listeners.add(listener);
      return () => this.listeners.delete(listener);
    },
    requestAlbumPermission: () => {
      this.permissionRequests += 1;
      // A refusal is a normal answer with granted false, not a rejection.
      return this.answer('permission', () => ({ granted: this.granted, canAskAgain: false, status: this.granted ? ('granted' as const) : ('denied' as const) }));
    },
    addToAlbum: (uri) => this.answer('add', () => void this.added.push(uri)),
    isSharingAvailable: () => this.answer('available', () => this.sharingAvailable),
    shareFile: (uri, options) => this.answer('share', () => void this.shared.push({ uri, ...options })),
    recordDiagnostic: (event, attributes, level = 'info') => void this.diagnostics.push({ event, attributes, level }),
    showToast: (message) => void this.toasts.push(message),
    text: (key) => translateApp(key, {}, 'en'),
    back: () => void (this.backs += 1),
  };

  /** Another user signs in: the photo store's owner changes and its listeners hear of it. */
  changeOwner(): void {
    // Must come before the listeners run: the controller rebuilds its snapshot inside its
    // listener, and with the old generation it would still report the scope as current.
    this.generation += 1;
    for (const listener of this.listeners) listener();
  }

  events(name: string) {
    return this.diagnostics.filter((entry) => entry.event === name);
  }
}

let world: DeviceWorld;
let detail: LocalPhotoDetailController;
const snap = () => detail.getSnapshot();

/**
 * Leaves the controller focused with its first listing answered, unless "list" is held; then it
 * returns with loading still true.
 */
async function openDetail(id = ID) {
  detail = new LocalPhotoDetailController(id, world.services);
  detail.start();
  detail.focus();
  await flush();
}

beforeEach(() => {
  world = new DeviceWorld();
});

describe('listing', () => {
  it('shows the photo of its id, listed again at every focus', async () => {
    await openDetail();
    expect(snap()).toMatchObject({ scopeCurrent: true, loading: false, photo: { id: ID }, canSaveOrShare: true, canDelete: true });
    world.photos = [photo(OTHER)];
    detail.blur();
    detail.focus();
    // focus() sets loading synchronously and keeps the earlier photo; only the answered listing
    // replaces it, here with null because the list no longer has the id.
    expect(snap().loading).toBe(true);
    await flush();
    expect(snap().photo).toBeNull();
  });

  it('shows no photo for an id the owner does not have', async () => {
    await openDetail('local-photo-cccccccccc');
    expect(snap()).toMatchObject({ loading: false, photo: null, canDelete: false, canSaveOrShare: false });
  });

  it('records a failed listing and shows the missing text', async () => {
    world.fail.set('list', Object.assign(new Error('Invalid local photo index'), { code: 'invalid_index' }));
    await openDetail();
    expect(snap()).toMatchObject({ loading: false, photo: null });
    expect(world.events('gallery_failed')).toEqual([{ event: 'gallery_failed', attributes: expect.objectContaining({ source: 'local', error_name: 'Error' }), level: 'warn' }]);
  });

  it('drops a listing that ends after the focus ended', async () => {
    world.holding.add('list');
    await openDetail();
    detail.blur();
    // blur() cleared the focus token, so the late answer fails the live check both when storing
    // the photo and when ending the loading. That is why loading stays true below.
    world.held[0]!.resolve();
    await flush();
    expect(snap()).toMatchObject({ loading: true, photo: null });
  });

  it('goes blank once another user owns the store, and acts no more', async () => {
    await openDetail();
    world.changeOwner();
    expect(snap().scopeCurrent).toBe(false);
    // The photo is still set and nothing is busy, so save() passes its own check and is stopped by
    // the scope check in runAction, before any permission request.
    await detail.save();
    detail.askDelete();
    expect(world.permissionRequests).toBe(0);
    expect(snap().confirmVisible).toBe(false);
  });
});

describe('actions', () => {
  it('saves once for two quick taps and says so', async () => {
    await openDetail();
    // Keeps the first save at its first step. Busy is already set by then, so the second save
    // returns at once and only one held call exists.
    world.holding.add('permission');
    const first = detail.save();
    const second = detail.save();
    expect(snap().busy).toBe(true);
    expect(snap().canSaveOrShare).toBe(false);
    world.held[0]!.resolve();
    await Promise.all([first, second]);
    expect(world.permissionRequests).toBe(1);
    expect(world.added).toEqual([photo(ID).uri]);
    expect(world.toasts).toEqual(['Saved to Photos']);
    expect(snap().busy).toBe(false);
  });

  it('tells of a refused album permission without a failure record', async () => {
    world.granted = false;
    await openDetail();
    await detail.save();
    expect(world.toasts).toEqual(['Photos permission was not granted']);
    expect(world.added).toEqual([]);
    // The refusal returns from the action instead of throwing, so runAction's catch, which writes
    // the failure record, is not reached.
    expect(world.events('local_photo_failed')).toEqual([]);
  });

  // The second column names the call that fails; null stands for a device without sharing. The
  // actions are wrapped in functions because this table is built before any test has assigned
  // `detail`.
  it.each([
    ['a save whose copy fails', 'add', () => detail.save(), 'Could not save'],
    ['a share without a share sheet', null, () => detail.share(), 'Could not share'],
    ['a share the sheet refuses', 'share', () => detail.share(), 'Could not share'],
  ])('records and toasts %s, keeping the photo', async (_, failing, act, toast) => {
    if (failing === null) world.sharingAvailable = false;
    else world.fail.set(failing, new TypeError('device said no'));
    await openDetail();
    await act();
    expect(world.toasts).toEqual([toast]);
    expect(world.events('local_photo_failed')).toEqual([
      { event: 'local_photo_failed', attributes: expect.objectContaining({ source: 'local', reason: 'manual', code: 'unknown_error' }), level: 'warn' },
    ]);
    expect(snap().photo?.id).toBe(ID);
  });

  it('shares the file as a JPEG, and a dismissed sheet is no failure', async () => {
    await openDetail();
    await detail.share();
    expect(world.shared).toEqual([{ uri: photo(ID).uri, mimeType: 'image/jpeg', uti: 'public.jpeg' }]);
    expect(world.toasts).toEqual([]);
  });

  it('clears busy when an action ends while the view is unfocused, so the buttons work on return', async () => {
    await openDetail();
    world.holding.add('add');
    const saving = detail.save();
    // Lets save() pass the permission step and reach the held copy. Without it the blur would come
    // first, save() would stop after the permission, and there would be no held call to release.
    await flush();
    detail.blur();
    world.held[0]!.resolve();
    await saving;
    expect(world.toasts).toEqual([]);
    expect(snap().busy).toBe(false);
    detail.focus();
    await flush();
    expect(snap().canSaveOrShare).toBe(true);
    // Names stay held until removed, so without this the second save would wait forever.
    world.holding.clear();
    await detail.save();
    // Two, because the first copy did take place on release; only its toast was dropped.
    expect(world.added).toHaveLength(2);
  });

  it('deletes after confirmation with the scope it was made with, then goes back', async () => {
    await openDetail();
    detail.askDelete();
    expect(snap().confirmVisible).toBe(true);
    await detail.confirmDelete();
    expect(world.deleted).toEqual([{ id: ID, scope: { owner: 'user-u1', generation: 0 } }]);
    // The action only clears the flag; the publish at the end of runAction brings it into the
    // snapshot.
    expect(snap().confirmVisible).toBe(false);
    expect(world.backs).toBe(1);
  });

  it('keeps the photo and the question open when deleting fails; cancel waits for a running deletion', async () => {
    await openDetail();
    detail.askDelete();
    world.holding.add('delete');
    const deleting = detail.confirmDelete();
    // Ignored, since `acting` is set while the deletion runs. The same call closes the question
    // further down, once the rejection has cleared it.
    detail.cancelDelete();
    expect(snap().confirmVisible).toBe(true);
    world.held[0]!.reject(new Error('Local photo owner changed'));
    await deleting;
    expect(world.toasts).toEqual(['Could not delete']);
    expect(world.backs).toBe(0);
    expect(snap().photo?.id).toBe(ID);
    detail.cancelDelete();
    expect(snap().confirmVisible).toBe(false);
  });

  it('offers only Delete once the picture cannot be shown', async () => {
    await openDetail();
    detail.pictureFailedToShow();
    expect(world.events('image_failed')).toEqual([{ event: 'image_failed', attributes: { source: 'local', reason: 'file_missing' }, level: 'warn' }]);
    expect(snap()).toMatchObject({ pictureFailed: true, canSaveOrShare: false, canDelete: true });
    await detail.save();
    await detail.share();
    expect(world.permissionRequests).toBe(0);
    // Deleting does not look at pictureFailed, so a photo whose file cannot be drawn can still be
    // removed.
    detail.askDelete();
    expect(snap().confirmVisible).toBe(true);
  });

  it('records a shown picture only while current', async () => {
    await openDetail();
    detail.pictureShown();
    // From here the view is not current, so the second pictureShown() adds nothing and one record
    // remains.
    detail.blur();
    detail.pictureShown();
    expect(world.events('image_loaded')).toEqual([{ event: 'image_loaded', attributes: { source: 'local' }, level: 'info' }]);
  });
});
