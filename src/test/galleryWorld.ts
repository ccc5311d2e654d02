/**
 * A small world of doubles for the gallery controller: a device with its
 * photo store and upload queue, a server with its jobs, a session that can
 * change user, and app state. Every service answers at once from the world
 * unless a test holds it; a held service answers only on command, in any
 * order, so tests can make replies late.
 */
import { vi } from 'vitest';
import { SessionSupersededError } from '../api/http/errors';
import type { PendingJob } from '../api/uploads/pendingJob';
import type { Job } from '../api/endpoints/records';
import type { UserScopeSnapshot } from '../api/session/userScope';
import type { AppStateStatus } from '../platform/appState/types';
import type { LocalPhoto, LocalPhotoScope } from '../storage/localPhotos';
import type { GalleryServices } from '../gallery/galleryController';

/**
 * Gives the gallery controller a full set of services over one mutable device, server and session,
 * and wraps each service function in a spy. Holdable calls go through one helper that parks them
 * with their arguments, fails them once, or computes the answer from the world at the time of the
 * call. Server reads and deletions first check the caller's user scope, so a scope from before a
 * user switch is refused. Queue changes and user switches tell the subscribed listeners
 * synchronously, after the fields have changed.
 */
export const minute = (n: number) => `2024-05-01T10:${String(n).padStart(2, '0')}:00.000Z`;
/**
 * Parses the text form, so minutes must stay within 0 to 59: atMinute(5) is 10:05 UTC, while 60
 * would give an invalid time and NaN. Photos carry this number and jobs the text, so equal minutes
 * mean equal moments.
 */
export const atMinute = (n: number) => Date.parse(minute(n));

/**
 * A finished job with scene and thumbnail paths built from its id; it has no result_url unless
 * extra supplies one.
 */
export function job(id: string, n: number, extra: Partial<Job> = {}): Job {
  return { id, status: 'succeeded', created_at: minute(n), scene_url: `/api/files/jobs/${id}/scene`, thumb_url: `/api/files/jobs/${id}/thumb.jpg`, ...extra };
}

/**
 * The suffix is padded to ten characters and the file name and uri use the padded id: photo('a',
 * 5) is stored as local-photo-a000000000.jpg.
 */
export function photo(suffix: string, n: number): LocalPhoto {
  const id = `local-photo-${suffix.padEnd(10, '0')}`;
  return { id, fileName: `${id}.jpg`, createdAt: atMinute(n), width: 30, height: 40, uri: `file:///document/local-photos/user-u1/${id}.jpg` } as LocalPhoto;
}

/**
 * Starts as a failed upload dated at time zero, so a test that depends on age or on another upload
 * state must pass those fields in extra.
 */
export function pending(clientJobId: string, extra: Partial<PendingJob> = {}): PendingJob {
  return {
    clientJobId,
    localUri: `file:///document/pending-uploads/u1/${clientJobId}-scene.jpg`,
    audioUri: null,
    mode: 'talk',
    presetId: null,
    assetIds: [],
    resolution: '2k',
    aspectRatio: '3:4',
    language: 'en',
    captureMetadata: {},
    createdAt: 0,
    uploadState: 'failed',
    error: 'network_error',
    ...extra,
  };
}

/**
 * The test settles a parked call directly through these functions, and args shows which scope or
 * id it was made with.
 */
interface HeldCall {
  name: HeldName;
  args: unknown[];
  resolve(value?: unknown): void;
  reject(error: unknown): void;
}

export type HeldName =
  | 'listLocalPhotos'
  | 'fetchJobs'
  | 'fetchJob'
  | 'removePendingJob'
  | 'deleteLocalPhoto'
  | 'deleteJobs'
  | 'retryJob'
  | 'retryPendingJob'
  | 'hydratePendingJobs'
  | 'getBaseUrl';

export class GalleryWorld {
  userId: string | null = 'u1';
  guest = false;
  /**
   * Counted separately from localGeneration, so a test can outdate user scopes and photo scopes
   * independently by setting the fields.
   */
  generation = 0;
  localGeneration = 0;
  photos: LocalPhoto[] = [];
  serverJobs: Job[] = [];
  queue: PendingJob[] = [];
  importFailed = false;
  appState: AppStateStatus = 'active';
  readonly toasts: string[] = [];
  readonly navigations: string[] = [];
  readonly diagnostics: Array<{ event: string; attributes: Record<string, unknown>; level: string }> = [];
  readonly onboardingEvents: string[] = [];
  readonly cleaned: string[] = [];
  /** Failures for the next answer of a service, by name. */
  readonly failNext = new Map<HeldName, unknown>();
  private readonly held = new Set<HeldName>();
  readonly heldCalls: HeldCall[] = [];
  private readonly listeners = {
    session: new Set<(session: { user: { id: string } } | null) => void>(),
    local: new Set<() => void>(),
    queue: new Set<() => void>(),
    app: new Set<(state: AppStateStatus) => void>(),
  };

  readonly services: GalleryServices;
  readonly calls: { [K in keyof GalleryServices]?: ReturnType<typeof vi.fn> } = {};

  constructor() {
    const answer = <T>(name: HeldName, args: unknown[], value: () => T): Promise<T> => {
      // A held call is parked before its value is computed, so no scope check or deletion runs for
      // it; the test decides the result.
      if (this.held.has(name)) {
        return new Promise<T>((resolve, reject) => this.heldCalls.push({ name, args, resolve: resolve as (value?: unknown) => void, reject }));
      }
      if (this.failNext.has(name)) {
        // The failure is removed as it is used, so only one answer fails and a retry reaches the
        // world.
        const error = this.failNext.get(name);
        this.failNext.delete(name);
        return Promise.reject(error);
      }
      // value() may throw, as the scope check does; catching it turns that into a rejected
      // promise, as from an async service, rather than an exception at the call.
      try {
        return Promise.resolve(value());
      } catch (error) {
        return Promise.reject(error);
      }
    };
    const scoped = (scope: UserScopeSnapshot) => {
      if (!this.isUserCurrent(scope)) throw new SessionSupersededError();
    };
    const services: GalleryServices = {
      captureLocalPhotoScope: () => ({ owner: this.userId === null ? 'device-offline' : `user-${this.userId}`, generation: this.localGeneration }) as LocalPhotoScope,
      // Only the generation is compared; switchUser raises it each time, so the owner need not be
      // checked.
      isLocalPhotoScopeCurrent: (scope) => scope.generation === this.localGeneration,
      listLocalPhotos: (scope) => answer('listLocalPhotos', [scope], () => [...this.photos]),
      hasLocalPhotoImportFailure: () => this.importFailed,
      deleteLocalPhoto: (id, scope) =>
        answer('deleteLocalPhoto', [id, scope], () => {
          // Builds a new array and tells no local photo listener, so the controller gets no change
          // notice from this deletion.
          this.photos = this.photos.filter((entry) => entry.id !== id);
        }),
      subscribeLocalPhotos: (listener) => this.listen('local', listener),

      captureUserScopeSnapshot: () => {
        // Signed out, this throws at the call itself rather than returning null, with the status
        // and code attached to the error.
        if (this.userId === null) throw Object.assign(new Error('Sign in required'), { status: 401, code: 'session_expired' });
        return { userId: this.userId, generation: this.generation };
      },
      isUserScopeSnapshotCurrent: (scope) => this.isUserCurrent(scope),
      subscribeSession: (listener) => this.listen('session', listener),
      currentUserId: () => this.userId,
      currentUserIsGuest: () => this.guest,
      getBaseUrl: () => answer('getBaseUrl', [], () => 'http://server'),

      fetchJobs: (limit, scope) =>
        answer('fetchJobs', [limit, scope], () => {
          scoped(scope);
          // Each job is copied, so a controller that changes a job it received cannot change the
          // server's state. The limit is only visible in the recorded arguments; all jobs are
          // returned.
          return this.serverJobs.map((entry) => ({ ...entry }));
        }),
      fetchJob: (id, scope) =>
        answer('fetchJob', [id, scope], () => {
          scoped(scope);
          const found = this.serverJobs.find((entry) => entry.id === id);
          // An unknown id resolves to undefined instead of rejecting.
          return found === undefined ? undefined : { ...found };
        }),
      deleteJobs: (ids, scope) =>
        answer('deleteJobs', [ids, scope], () => {
          scoped(scope);
          this.serverJobs = this.serverJobs.filter((entry) => !ids.includes(entry.id));
          // Reports every requested id as deleted, including ids the server did not have.
          return { deleted: ids };
        }),
      retryJob: (id) => answer('retryJob', [id], () => ({ job: { id } })),

      getPendingJobs: () => this.queue.map((entry) => ({ ...entry })),
      subscribePendingJobs: (listener) => this.listen('queue', listener),
      hydratePendingJobs: () => answer('hydratePendingJobs', [], () => undefined),
      removePendingJob: (clientJobId, scope) =>
        answer('removePendingJob', [clientJobId, scope], () => {
          // An outdated scope resolves quietly and removes nothing, unlike the server calls, which
          // reject. This keeps a late removal from touching the next user's queue.
          if (!this.isUserCurrent(scope)) return;
          // Goes through setQueue so that the queue listeners hear of the removal.
          this.setQueue(this.queue.filter((entry) => entry.clientJobId !== clientJobId));
        }),
      cleanupPendingMedia: async (entry) => {
        this.cleaned.push(entry.clientJobId);
      },
      // Only answers; the entry stays in the queue until a test changes it.
      retryPendingJob: (entry) => answer('retryPendingJob', [entry], () => ({ job: { client_job_id: entry.clientJobId } })),

      currentAppState: () => this.appState,
      subscribeAppState: (listener) => this.listen('app', listener),
      clock: {
        // The wrapper looks up the global timer on each call, so fake timers installed after the
        // world was built still take effect.
        setTimeout: (callback, delayMs) => setTimeout(callback, delayMs),
        clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
      },

      recordDiagnostic: (event, attributes, level = 'info') => {
        this.diagnostics.push({ event, attributes, level });
      },
      showToast: (message) => {
        this.toasts.push(message);
      },
      trackOnboardingEvent: async (event) => {
        this.onboardingEvents.push(event);
      },
      navigate: (path) => {
        this.navigations.push(path);
      },
      // Shows key and values instead of a translation: the key 'a' with { n: 2 } gives a {"n":2}.
      text: (key, values) => (values === undefined ? key : `${key} ${JSON.stringify(values)}`),
      errorText: (error, fallbackKey) => `${fallbackKey}: ${error instanceof Error ? error.message : String(error)}`,
      archiveTitle: () => 'Guest archive · read only',
    };
    for (const [name, fn] of Object.entries(services)) {
      // The clock is an object, so it is left as it is and has no entry in calls.
      if (typeof fn !== 'function') continue;
      const spy = vi.fn(fn as (...args: unknown[]) => unknown);
      // The same spy goes into the services and into calls, so what the controller calls is what
      // callsOf reports.
      (services as unknown as Record<string, unknown>)[name] = spy;
      (this.calls as Record<string, unknown>)[name] = spy;
    }
    this.services = services;
  }

  private listen<K extends keyof GalleryWorld['listeners']>(kind: K, listener: Parameters<GalleryWorld['listeners'][K]['add']>[0]): () => void {
    const set = this.listeners[kind] as Set<typeof listener>;
    set.add(listener);
    // Removes just this listener. As the sets hold a function once, subscribing the same function
    // twice is undone by one call.
    return () => {
      set.delete(listener);
    };
  }

  /**
   * Adds up all four kinds; comparing it before and after disposal shows whether subscriptions
   * were given back.
   */
  listenerCount(): number {
    return Object.values(this.listeners).reduce((sum, set) => sum + set.size, 0);
  }

  isUserCurrent(scope: UserScopeSnapshot): boolean {
    return scope.userId === this.userId && scope.generation === this.generation;
  }

  setQueue(queue: PendingJob[]): void {
    this.queue = queue;
    // The new queue is in place before anyone is told, so a listener that reads getPendingJobs
    // sees it. The copy keeps the round fixed while listeners come and go.
    for (const listener of [...this.listeners.queue]) listener();
  }

  /** A sign-in, sign-out or account switch: new scopes, an emptied queue, the owner and session notices. */
  switchUser(userId: string | null): void {
    this.userId = userId;
    this.generation += 1;
    this.localGeneration += 1;
    // Runs after both generations have moved, so queue listeners already find the old scopes
    // outdated; photo listeners follow and session listeners come last. The guest flag is not
    // touched here.
    this.setQueue([]);
    for (const listener of [...this.listeners.local]) listener();
    for (const listener of [...this.listeners.session]) listener(userId === null ? null : { user: { id: userId } });
  }

  /** A session notice that keeps the user (a token refresh). */
  refreshSession(): void {
    // Neither generation changes, so work under the current scope stays valid.
    for (const listener of [...this.listeners.session]) listener(this.userId === null ? null : { user: { id: this.userId } });
  }

  setAppState(state: AppStateStatus): void {
    this.appState = state;
    for (const listener of [...this.listeners.app]) listener(state);
  }

  hold(...names: HeldName[]): void {
    for (const name of names) this.held.add(name);
  }

  release(name: HeldName): void {
    // Lets later calls answer at once; calls already parked stay in heldCalls and must still be
    // settled by the test.
    this.held.delete(name);
  }

  /** The held calls of one service, oldest first. */
  heldOf(name: HeldName): HeldCall[] {
    // Settled calls are not removed, so indexes stay stable while a test answers them in any
    // order.
    return this.heldCalls.filter((call) => call.name === name);
  }

  callsOf(name: keyof GalleryServices): unknown[][] {
    // Gives an empty list for a service that was not called.
    return (this.calls[name]?.mock.calls ?? []) as unknown[][];
  }
}

/** Lets every promise chain that is ready run. */
export async function flush(): Promise<void> {
  // Uses microtasks only, so it works under fake timers but does not let a timer fire; a chain
  // needing more than 20 turns may not be finished.
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}
