/**
 * A small world of doubles for the camera controller's data and lifecycle:
 * a session that can change user or refresh its token, the app's
 * foreground, the server's config, presets, assets, stats and jobs, the
 * cached thumbnail and the on-device photos. Every service answers at once
 * from the world unless the test holds it; a held service answers only on
 * command, so replies can come late and in any order. The camera view is the
 * memory double, mounted for the controller's current epoch.
 */
import type { Asset, Job, Preset } from '../api/endpoints/records';
import type { UserScopeSnapshot } from '../api/session/userScopeGeneration';
import type { CachedLastThumbnail } from '../api/uploads';
import { createCameraController, defaultCameraControllerDeps } from '../camera/cameraController';
import type { CameraController, CameraControllerDeps } from '../camera/controllerTypes';
import type { MemoryCameraView } from '../platform/camera/memory';
import { mountMemoryCameraView } from './memoryCameraView';
import type { AppStateStatus } from '../platform/appState/types';
import { GRANTED, type PermissionRecord } from '../platform/permissions/types';
import type { LocalPhoto, LocalPhotoScope } from '../storage/localPhotos';
import type { CaptureStrategy } from '../storage/localSettings';
import { testPlatform } from './setup';

/**
 * Runs a real camera controller over services backed by one mutable world, so a test sets plain
 * fields and watches what the controller makes of them. A call to a holdable service is logged,
 * then parked, failed once, or answered from the fields as they stand at that moment. User and
 * photo scopes carry generation numbers that a sign-in raises, so scopes captured earlier stop
 * being current. Listener sets carry session, credit and app state changes back to the controller.
 * Opening the screen runs the controller's start steps in order and mounts the camera view last.
 */
export type HeldService =
  | 'hydratePendingJobs'
  | 'fetchConfig'
  | 'fetchPresetsResilient'
  | 'fetchAssets'
  | 'getCaptureStrategy'
  | 'getCachedLastThumbnail'
  | 'listLocalPhotos'
  | 'fetchStats'
  | 'fetchJobs';

/**
 * A parked call keeps the service name and its two settlers; the arguments are not recorded.
 */
interface HeldCall {
  name: HeldService;
  resolve(value?: unknown): void;
  reject(error: unknown): void;
}

/**
 * Date.UTC counts months from zero, so 4 is May and at(5) is 10:05 UTC on 1 May 2024. A minute of
 * 60 or more rolls over into the next hour.
 */
export const at = (minute: number) => Date.UTC(2024, 4, 1, 10, minute);

/**
 * Only the id is padded, to ten characters after its prefix: photo('a', 5) has the id
 * local-photo-a000000000, while its file name and uri end in local-photo-a.jpg.
 */
export function photo(id: string, minute: number): LocalPhoto {
  return {
    id: `local-photo-${id.padEnd(10, '0')}`,
    fileName: `local-photo-${id}.jpg`,
    createdAt: at(minute),
    width: 30,
    height: 40,
    uri: `file:///document/oskel-local-photos-v1/user-u1/local-photo-${id}.jpg`,
  };
}

/**
 * The extra fields are spread last, so a test can turn this finished job into one of another
 * status.
 */
export function succeededJob(id: string, createdAt: string, extra: Partial<Job> = {}): Job {
  return {
    id,
    status: 'succeeded',
    created_at: createdAt,
    thumb_url: `/api/files/jobs/${id}/thumb.jpg`,
    result_url: `/api/files/jobs/${id}/result.jpg`,
    ...extra,
  };
}

export function preset(id: string, extra: Partial<Preset> = {}): Preset {
  return { id, name: `Preset ${id}`, prompt: 'Paint it', asset_ids: [], ...extra };
}

export class CameraWorld {
  userId: string | null = 'u1';
  guest = false;
  generation = 1;
  localGeneration = 1;
  appState: AppStateStatus = 'active';
  config: unknown = { longPressMs: 280, maxAudioSec: 60, maxReferenceAssets: 4 };
  presets: Preset[] = [];
  assets: Asset[] = [];
  strategy: CaptureStrategy = 'press';
  cached: CachedLastThumbnail | null = null;
  photos: LocalPhoto[] = [];
  jobs: Job[] = [];
  stats: unknown = { today_count: 2, succeeded: 1, failed: 0, credits: { remaining_photos: 5, approximate_rolls: 0, reserved_photos: 0 } };
  /**
   * Copied from GRANTED, so a test can change a field here without altering the shared constant.
   */
  cameraPermission: PermissionRecord = { ...GRANTED };
  readonly toasts: string[] = [];
  readonly navigations: string[] = [];
  /**
   * Logged at the moment of the call, held calls included, so it shows the order in which the
   * controller asked.
   */
  readonly requests: HeldService[] = [];
  /** A failure for the next answer of a service. */
  readonly failNext = new Map<HeldService, unknown>();
  /**
   * Names stay here once added: release answers one parked call, and the next call of that service
   * is parked again.
   */
  private readonly held = new Set<HeldService>();
  readonly heldCalls: HeldCall[] = [];
  private readonly sessionListeners = new Set<(session: { user: { id: string } } | null) => void>();
  private readonly creditListeners = new Set<(userId?: string) => void>();
  private readonly appListeners = new Set<(state: AppStateStatus) => void>();
  readonly deps: CameraControllerDeps;
  readonly controller: CameraController;
  view: MemoryCameraView | null = null;

  constructor(overrides: Partial<CameraControllerDeps> = {}) {
    const answer = <T>(name: HeldService, value: () => T): Promise<T> => {
      this.requests.push(name);
      // The hold is checked before failNext, so a parked call does not use up a failure set for
      // its service.
      if (this.held.has(name)) {
        return new Promise<T>((resolve, reject) => this.heldCalls.push({ name, resolve: resolve as (value?: unknown) => void, reject }));
      }
      // The check is on the key, not the stored error, so even undefined can be a failure.
      // Deleting the entry lets the following call succeed again.
      if (this.failNext.has(name)) {
        const error = this.failNext.get(name);
        this.failNext.delete(name);
        return Promise.reject(error);
      }
      return Promise.resolve(value());
    };
    const platform = testPlatform();
    // Spread order decides: the defaults come first, the world's doubles replace them, and
    // overrides win last. An overridden service therefore no longer logs, holds or fails through
    // answer.
    this.deps = {
      ...defaultCameraControllerDeps((path) => this.navigations.push(path)),
      clock: platform.clock,
      orientation: platform.orientation,
      fs: platform.fs,
      imageManipulator: platform.imageManipulator,
      appState: { current: () => this.appState, subscribe: (listener) => this.listen(this.appListeners, listener) },
      permissions: {
        // A fresh copy each time, so a permission changed later in the world does not alter a
        // record already handed out.
        get: async () => ({ ...this.cameraPermission }),
        request: async () => ({ ...this.cameraPermission }),
        openSettings: async () => undefined,
      },
      captureUserScope: () => (this.userId === null ? null : { userId: this.userId, generation: this.generation }),
      // Both parts must match: after u1 signs in again the user id is equal, but the older
      // generation still makes the scope outdated.
      isUserScopeSnapshotCurrent: (scope) => scope != null && scope.userId === this.userId && scope.generation === this.generation,
      getCurrentUser: () => (this.userId === null ? null : { id: this.userId, email: null, role: 'user', account_type: this.guest ? 'guest' : 'registered' }),
      isGuest: () => this.userId !== null && this.guest,
      subscribeSession: (listener) => this.listen(this.sessionListeners, listener as never),
      subscribeCreditsChanged: (listener) => this.listen(this.creditListeners, listener),
      hydratePendingJobs: () => answer('hydratePendingJobs', () => undefined),
      getBaseUrl: async () => 'https://api.example.com/camera',
      fetchConfig: () => answer('fetchConfig', () => this.config as never),
      // The list is copied, so presets a test adds later do not appear in an answer already given.
      fetchPresetsResilient: () => answer('fetchPresetsResilient', () => [...this.presets]),
      fetchAssets: () => answer('fetchAssets', () => [...this.assets]),
      getCaptureStrategy: () => answer('getCaptureStrategy', () => this.strategy),
      getCachedLastThumbnail: () => answer('getCachedLastThumbnail', () => this.cached),
      fetchStats: () => answer('fetchStats', () => this.stats as never),
      fetchJobs: () => answer('fetchJobs', () => [...this.jobs]),
      authenticatedImageSource: (url) =>
        typeof url === 'string' && url.startsWith('/api/files/') ? { uri: `https://api.example.com/camera${url}`, headers: { Authorization: 'Bearer t' } } : null,
      captureLocalPhotoScope: () => ({ owner: this.userId === null ? 'device-offline' : `user-${this.userId}`, generation: this.localGeneration }) as LocalPhotoScope,
      isLocalPhotoScopeCurrent: (scope) => scope.generation === this.localGeneration,
      // Sorts a copy newest first, leaving the order of photos as the test set it.
      listLocalPhotos: () => answer('listLocalPhotos', () => [...this.photos].sort((a, b) => b.createdAt - a.createdAt)),
      saveLocalPhoto: async (uri, size) => {
        // The number comes from the current photo count, so with two photos present the next one
        // is saved2. Every saved photo is dated minute 30, whatever the clock says.
        const saved = photo(`saved${this.photos.length}`, 30);
        // The given size replaces the default 30 by 40, and source keeps the uri that was passed
        // in so a test can tell which file was saved.
        const stored = { ...saved, ...size, uri: saved.uri.replace('user-u1', `user-${this.userId ?? 'device-offline'}`), source: uri };
        this.photos.push(stored);
        return stored;
      },
      setCachedLastThumbnail: async (uri) => {
        this.cached = { uri, createdAt: Date.now() };
      },
      showToast: (message) => this.toasts.push(message),
      ...overrides,
    };
    // Created last, because the controller is given the finished deps; the fields behind them can
    // still change afterwards, since the doubles read them on each call.
    this.controller = createCameraController(this.deps);
  }

  private listen<L>(set: Set<L>, listener: L): () => void {
    set.add(listener);
    return () => set.delete(listener);
  }

  hold(...names: HeldService[]): void {
    for (const name of names) this.held.add(name);
  }

  /** Answers the oldest held call of that service. */
  release(name: HeldService, value?: unknown): void {
    // Calls are pushed in order, so the first match is the oldest. Removing it lets a second
    // release reach the next one.
    const index = this.heldCalls.findIndex((call) => call.name === name);
    if (index < 0) throw new Error(`no held ${name}`);
    const [call] = this.heldCalls.splice(index, 1);
    // The promise gets exactly the value passed to release, not the world's field; without one it
    // resolves to undefined.
    call!.resolve(value);
  }

  /** A sign-in, sign-out or account switch: a new user scope, told to the session listeners synchronously. */
  signIn(userId: string | null, guest = false): void {
    this.userId = userId;
    this.guest = guest;
    // The scope moves on before the listeners run, so a listener that captures a scope already
    // gets the new one. From the start, one sign-in takes the generation from 1 to 2.
    this.generation += 1;
    this.localGeneration += 1;
    for (const listener of [...this.sessionListeners]) listener(userId === null ? null : { user: { id: userId } });
  }

  /** A token refresh: the same user told again. */
  refreshToken(): void {
    // The generation stays as it is, so scopes captured before the refresh remain current.
    for (const listener of [...this.sessionListeners]) listener(this.userId === null ? null : { user: { id: this.userId } });
  }

  setAppState(state: AppStateStatus): void {
    this.appState = state;
    // Iterates over a copy, so listeners that subscribe or unsubscribe while being told do not
    // change this round.
    for (const listener of [...this.appListeners]) listener(state);
  }

  creditsChanged(userId?: string): void {
    for (const listener of [...this.creditListeners]) listener(userId);
  }

  scope(): UserScopeSnapshot {
    // Needs a signed-in user; the assertion does not check, and after a sign-out userId would be
    // null here.
    return { userId: this.userId!, generation: this.generation };
  }

  /** Mounts a memory camera view for the controller's current epoch and reports it ready. */
  mountCameraView(): MemoryCameraView {
    const view = mountMemoryCameraView(this.controller);
    view.fireReady();
    this.view = view;
    return view;
  }

  /** The screen as the view starts it: mounted, data loaded, focused and refreshed, with a ready camera. */
  async open(): Promise<() => void> {
    const unmount = this.controller.mount();
    // Loading is awaited before focus is gained, so a hold on something the load waits for keeps
    // open pending until it is released.
    await this.controller.loadCameraData();
    this.controller.gainFocus();
    this.controller.refreshCameraOnFocus();
    // The refresh is not awaited, so this lets its immediate answers arrive before the view is
    // mounted.
    await settle();
    this.mountCameraView();
    return unmount;
  }
}

/** Lets every continuation that answers at once run. */
export async function settle(turns = 20): Promise<void> {
  // Each turn waits for a zero timer, which lets queued microtasks finish as well; with faked
  // timers it would wait until they are advanced.
  for (let i = 0; i < turns; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}
