/**
 * The gallery's fields and timelines: one grid merging the upload queue, the
 * server's jobs and the on-device photos, the polls of jobs in progress,
 * retries, selection and batch deletion. Plain TypeScript over the services
 * it is given; the screen reads `getSnapshot()` and calls the operations.
 *
 * Invariants:
 * - Three guards decide whether a result still applies after a wait: the
 *   newest-load ticket (a later load or a user change supersedes a load),
 *   the local-photo scope and the user scope. Stale results are dropped
 *   without a message; a stale deletion leaves `deleteRunning` set, which
 *   only the user change that made it stale clears.
 * - Handlers read these fields, never a drawn copy: a double tap within one
 *   frame sees the first tap's effect.
 * - One retry per row at a time: the in-flight set is keyed by the row key
 *   (a job id, or "pending-" and a client job id). A second retry of one
 *   upload would read media that the first one's success deletes.
 * - Every change of the job list re-runs the poll rule, so a job that
 *   leaves the in-progress statuses stops its own poll.
 *
 * Sharp edges:
 * - A poll reply without a job record, or for another id, keeps the entry
 *   it would have replaced.
 * - The selection is never pruned when rows change; only listed, selectable
 *   rows are ever deleted.
 */
import { isGalleryFailure, isReadOnlyArchive, mergeGalleryRows, ownedRemoteClientJobIds, registrationRequiredForError } from '../api/endpoints/galleryRules';
import { SessionSupersededError } from '../api/http/errors';
import { LatestAuthOperation } from '../api/account';
import type { PendingJob } from '../api/uploads/pendingJob';
import { isJob, type Job } from '../api/endpoints/records';
import type { UserScopeSnapshot } from '../api/session/userScope';
import { diagnosticError } from '../diagnostics';
import type { CopyKey, TranslationValues } from '../i18n';
import type { AppStateStatus } from '../platform/appState/types';
import type { Clock, TimerHandle } from '../platform/clock/types';
import type { LocalPhoto, LocalPhotoScope } from '../storage/localPhotos';
import { galleryCellKind, isInProgressStatus, rowSelectable, type GalleryGridRow } from './galleryCells';

export const GALLERY_JOB_LIMIT = 200;
export const GALLERY_POLL_INTERVAL_MS = 3000;

/** What the gallery uses of the app's services; the screen wires the real ones, tests pass doubles. */
export interface GalleryServices {
  captureLocalPhotoScope(): LocalPhotoScope;
  isLocalPhotoScopeCurrent(scope: LocalPhotoScope): boolean;
  listLocalPhotos(scope: LocalPhotoScope): Promise<LocalPhoto[]>;
  hasLocalPhotoImportFailure(scope: LocalPhotoScope): boolean;
  deleteLocalPhoto(photoId: string, scope: LocalPhotoScope): Promise<void>;
  subscribeLocalPhotos(listener: () => void): () => void;

  /** Throws when nobody is signed in. */
  captureUserScopeSnapshot(): UserScopeSnapshot;
  isUserScopeSnapshotCurrent(scope: UserScopeSnapshot): boolean;
  subscribeSession(listener: (session: { user: { id: string } } | null) => void): () => void;
  currentUserId(): string | null;
  currentUserIsGuest(): boolean;
  getBaseUrl(): Promise<unknown>;

  fetchJobs(limit: number, scope: UserScopeSnapshot): Promise<Job[]>;
  fetchJob(id: string, scope: UserScopeSnapshot): Promise<Job | null | undefined>;
  deleteJobs(ids: string[], scope: UserScopeSnapshot): Promise<unknown>;
  retryJob(id: string): Promise<unknown>;

  getPendingJobs(): PendingJob[];
  subscribePendingJobs(listener: () => void): () => void;
  hydratePendingJobs(): Promise<void>;
  removePendingJob(clientJobId: string, scope: UserScopeSnapshot): Promise<void>;
  cleanupPendingMedia(pending: PendingJob, scope: UserScopeSnapshot): Promise<void>;
  retryPendingJob(pending: PendingJob): Promise<unknown>;

  currentAppState(): AppStateStatus;
  subscribeAppState(listener: (state: AppStateStatus) => void): () => void;
  clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>;

  recordDiagnostic(event: string, attributes: Record<string, unknown>, level?: 'info' | 'warn' | 'error'): void;
  showToast(message: string): void;
  trackOnboardingEvent(event: 'registration_prompt_viewed'): Promise<unknown>;
  navigate(path: `/${string}`): void;
  /** A catalogue text in the current locale. */
  text(key: CopyKey, values?: TranslationValues): string;
  /** A failure as a message in the current locale, with the action's fallback. */
  errorText(error: unknown, fallbackKey: CopyKey): string;
  /** "Guest archive · read only" in the current locale. */
  archiveTitle(): string;
}

export interface GallerySnapshot {
  readonly rows: readonly GalleryGridRow[];
  readonly jobs: readonly Job[];
  readonly photos: readonly LocalPhoto[];
  readonly queuedUploads: readonly PendingJob[];
  readonly selection: ReadonlySet<string>;
  readonly selectionMode: boolean;
  readonly deleteRunning: boolean;
  readonly confirmVisible: boolean;
  readonly localFailed: boolean;
  readonly remoteFailed: boolean;
  /** Row keys whose retry runs. */
  readonly retrying: ReadonlySet<string>;
}

interface Poll {
  scope: UserScopeSnapshot;
  timer: TimerHandle | null;
}

type Listener = () => void;

export class GalleryController {
  private jobs: Job[] = [];
  private photos: LocalPhoto[] = [];
  private queuedUploads: PendingJob[] = [];
  private selection = new Set<string>();
  private deleteRunning = false;
  private confirmVisible = false;
  private localFailed = false;
  private remoteFailed = false;
  private retrying = new Set<string>();
  private rows: GalleryGridRow[] = [];
  private readonly polls = new Map<string, Poll>();
  private readonly loadTicket = new LatestAuthOperation();
  private rememberedUserId: string | null = null;
  private appState: AppStateStatus = 'active';
  /** Counts starts; work begun under an earlier start (or after a stop) does nothing. */
  private run = 0;
  private running = false;
  private readonly listeners = new Set<Listener>();
  private snapshot: GallerySnapshot;

  constructor(private readonly services: GalleryServices) {
    this.snapshot = this.buildSnapshot();
  }

  // ---- the store the screen reads ----

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): GallerySnapshot => this.snapshot;

  private publish(): void {
    this.snapshot = this.buildSnapshot();
    for (const listener of [...this.listeners]) listener();
  }

  private buildSnapshot(): GallerySnapshot {
    return Object.freeze({
      rows: this.rows,
      jobs: this.jobs,
      photos: this.photos,
      queuedUploads: this.queuedUploads,
      selection: this.selection,
      selectionMode: this.selection.size > 0,
      deleteRunning: this.deleteRunning,
      confirmVisible: this.confirmVisible,
      localFailed: this.localFailed,
      remoteFailed: this.remoteFailed,
      retrying: this.retrying,
    });
  }

  /** Recomputes the rows after any of the three lists changed. */
  private listsChanged(): void {
    this.rows = mergeGalleryRows(this.queuedUploads, this.jobs, this.photos);
  }

  private setJobs(jobs: Job[]): void {
    this.jobs = jobs;
    this.listsChanged();
    this.syncPolls();
  }

  private setPhotos(photos: LocalPhoto[]): void {
    this.photos = photos;
    this.listsChanged();
  }

  private rereadQueue(): void {
    this.queuedUploads = this.services.getPendingJobs();
    this.listsChanged();
  }

  // ---- lifecycle ----

  /** Subscribes, runs the mount start and gives the stop function (which also stops every poll). */
  start(): () => void {
    const { services } = this;
    this.run += 1;
    const run = this.run;
    this.running = true;
    this.rememberedUserId = services.currentUserId();
    this.appState = services.currentAppState();
    this.rereadQueue();
    this.publish();
    const unsubscribe = [
      services.subscribePendingJobs(() => {
        this.rereadQueue();
        this.publish();
      }),
      services.subscribeLocalPhotos(() => {
        void this.loadGallery();
      }),
      services.subscribeSession((session) => this.sessionNotice(session?.user?.id ?? null)),
      services.subscribeAppState((state) => {
        const was = this.appState;
        this.appState = state;
        if (state === 'active' && was !== 'active') void this.loadGallery();
      }),
    ];
    void this.mountStart(run);
    return () => {
      if (this.run !== run || !this.running) return;
      this.running = false;
      this.loadTicket.invalidate();
      for (const stop of unsubscribe) stop();
      this.stopAllPolls();
    };
  }

  private isRun(run: number): boolean {
    return this.running && this.run === run;
  }

  private async mountStart(run: number): Promise<void> {
    const { services } = this;
    let scope: UserScopeSnapshot;
    try {
      scope = services.captureUserScopeSnapshot();
    } catch {
      // No session: nothing of the queue or the server to prepare; the first focus loads the device photos.
      return;
    }
    try {
      await services.hydratePendingJobs();
    } catch {
      // It fails only without a user, which the scope test below sees.
    }
    if (!this.isRun(run) || !services.isUserScopeSnapshotCurrent(scope)) return;
    this.rereadQueue();
    this.publish();
    try {
      await services.getBaseUrl();
    } catch {
      // Pictures then resolve against the build's default address.
    }
    if (!this.isRun(run) || !services.isUserScopeSnapshotCurrent(scope)) return;
    void this.loadGallery();
  }

  /** The screen gained focus. */
  focus(): void {
    void this.loadGallery();
  }

  private sessionNotice(userId: string | null): void {
    if (userId === this.rememberedUserId) return;
    this.rememberedUserId = userId;
    this.loadTicket.invalidate();
    this.jobs = [];
    this.photos = [];
    this.localFailed = false;
    this.remoteFailed = false;
    this.queuedUploads = this.services.getPendingJobs();
    this.selection = new Set();
    this.deleteRunning = false;
    this.confirmVisible = false;
    this.listsChanged();
    this.syncPolls();
    this.publish();
    void this.loadGallery();
  }

  // ---- load ----

  async loadGallery(): Promise<void> {
    if (!this.running) return;
    const { services } = this;
    const ticket = this.loadTicket.begin();
    const localScope = services.captureLocalPhotoScope();
    const localCurrent = () => this.loadTicket.isCurrent(ticket) && services.isLocalPhotoScopeCurrent(localScope);

    try {
      const photos = await services.listLocalPhotos(localScope);
      if (localCurrent()) {
        this.setPhotos(photos);
        this.localFailed = services.hasLocalPhotoImportFailure(localScope);
        this.publish();
        services.recordDiagnostic('gallery_loaded', { source: 'local', local_count: photos.length });
      }
    } catch (error) {
      services.recordDiagnostic('gallery_failed', { source: 'local', ...diagnosticError(error) }, 'warn');
      if (localCurrent()) {
        this.localFailed = true;
        this.publish();
      }
    }
    if (!localCurrent()) return;

    let scope: UserScopeSnapshot;
    try {
      scope = services.captureUserScopeSnapshot();
    } catch {
      // Signed out: the device photos are all there is, and that is no failure.
      return;
    }
    const current = () => this.loadTicket.isCurrent(ticket) && services.isUserScopeSnapshotCurrent(scope);

    try {
      const jobs = await services.fetchJobs(GALLERY_JOB_LIMIT, scope);
      if (!current()) return;
      this.remoteFailed = false;
      this.setJobs(jobs);
      this.publish();
      services.recordDiagnostic('gallery_loaded', {
        source: 'remote',
        remote_count: jobs.length,
        pending_count: services.getPendingJobs().length,
      });
      // An upload whose job the server already lists is done: its queue entry and media go.
      const owned = ownedRemoteClientJobIds(jobs);
      for (const pending of services.getPendingJobs()) {
        if (!owned.has(pending.clientJobId)) continue;
        if (!current()) return;
        await services.removePendingJob(pending.clientJobId, scope);
        if (!current()) return;
        await services.cleanupPendingMedia(pending, scope);
        if (!current()) return;
      }
    } catch (error) {
      services.recordDiagnostic('gallery_failed', { source: 'remote', ...diagnosticError(error) }, 'warn');
      if (current()) {
        this.remoteFailed = true;
        this.publish();
      }
    }
  }

  // ---- job polls ----

  private syncPolls(): void {
    const { services } = this;
    let scope: UserScopeSnapshot;
    try {
      scope = services.captureUserScopeSnapshot();
    } catch {
      // Without a session the running polls stay; their scope is stale, so they fetch nothing.
      return;
    }
    const wanted = new Set(this.jobs.filter((job) => isInProgressStatus(job.status)).map((job) => job.id));
    for (const [id, poll] of this.polls) {
      // A poll of an earlier scope would never fetch again: it is replaced.
      if (!wanted.has(id) || !services.isUserScopeSnapshotCurrent(poll.scope)) this.stopPoll(id);
    }
    if (!this.running) return;
    for (const id of wanted) {
      if (!this.polls.has(id)) this.startPoll(id, scope);
    }
  }

  private startPoll(id: string, scope: UserScopeSnapshot): void {
    const { services } = this;
    const poll: Poll = { scope, timer: null };
    const tick = (): void => {
      poll.timer = services.clock.setTimeout(tick, GALLERY_POLL_INTERVAL_MS);
      if (!services.isUserScopeSnapshotCurrent(scope)) return;
      services.fetchJob(id, scope).then(
        (reply) => {
          // A poll stopped meanwhile (the job finished through a load, or was deleted) writes nothing.
          if (this.polls.get(id) !== poll || !services.isUserScopeSnapshotCurrent(scope)) return;
          if (!isJob(reply) || reply.id !== id) return;
          const index = this.jobs.findIndex((job) => job.id === id);
          if (index < 0) return;
          this.setJobs(this.jobs.map((job, position) => (position === index ? reply : job)));
          this.publish();
        },
        () => {
          // A failed poll is ignored: the next tick tries again.
        },
      );
    };
    poll.timer = services.clock.setTimeout(tick, GALLERY_POLL_INTERVAL_MS);
    this.polls.set(id, poll);
  }

  private stopPoll(id: string): void {
    const poll = this.polls.get(id);
    if (poll === undefined) return;
    this.services.clock.clearTimeout(poll.timer);
    this.polls.delete(id);
  }

  private stopAllPolls(): void {
    for (const id of [...this.polls.keys()]) this.stopPoll(id);
  }

  /** The ids polled now, for tests and the screen's own checks. */
  polledJobIds(): string[] {
    return [...this.polls.keys()];
  }

  // ---- taps ----

  private row(key: string): GalleryGridRow | undefined {
    return this.rows.find((row) => row.key === key);
  }

  private open(id: string): void {
    this.services.navigate(`/result/${encodeURIComponent(id)}`);
  }

  /** A tap on a cell: open, retry, toggle or nothing, by the row's kind and the selection mode. */
  press(key: string): void {
    const row = this.row(key);
    if (row === undefined) return;
    const kind = galleryCellKind(row);
    const selecting = this.selection.size > 0;
    if (kind === 'jobInProgress') {
      // In progress: only a read-only archive copy opens, in either mode.
      if (row.kind === 'job' && isReadOnlyArchive(row.job)) this.open(row.job.id);
      return;
    }
    if (selecting) {
      this.toggleSelected(key);
      return;
    }
    switch (row.kind) {
      case 'local':
        this.open(row.photo.id);
        return;
      case 'job':
        if (isGalleryFailure(row.job) && !isReadOnlyArchive(row.job)) void this.retryFailedJob(row.key, row.job);
        else this.open(row.job.id);
        return;
      case 'pending':
        if (kind === 'pendingFailed') void this.retryFailedUpload(row.key, row.pending);
        return;
    }
  }

  /** A long press toggles the selection; an uploading cell is disabled outside selection mode. */
  longPress(key: string): void {
    const row = this.row(key);
    if (row === undefined) return;
    if (galleryCellKind(row) === 'pendingUploading' && this.selection.size === 0) return;
    this.toggleSelected(key);
  }

  toggleSelected(key: string): void {
    const row = this.row(key);
    if (row === undefined) return;
    if (!rowSelectable(row)) {
      const readOnly = row.kind === 'job' && isReadOnlyArchive(row.job);
      this.services.showToast(readOnly ? this.services.archiveTitle() : this.services.text('processingCannotDelete'));
      return;
    }
    const next = new Set(this.selection);
    if (next.has(key)) next.delete(key);
    else next.add(key);
    this.selection = next;
    this.publish();
  }

  selectAll(): void {
    this.selection = new Set(this.rows.filter(rowSelectable).map((row) => row.key));
    this.publish();
  }

  clearSelection(): void {
    this.selection = new Set();
    this.publish();
  }

  // ---- retries ----

  private beginRetry(key: string): boolean {
    if (this.retrying.has(key)) return false;
    this.retrying = new Set(this.retrying).add(key);
    this.publish();
    return true;
  }

  private endRetry(key: string): void {
    const next = new Set(this.retrying);
    next.delete(key);
    this.retrying = next;
    this.publish();
  }

  private retryFailure(error: unknown, fallbackKey: CopyKey): void {
    const { services } = this;
    // The user changed while the retry ran: a stale result, dropped like every other.
    if (error instanceof SessionSupersededError) return;
    if (registrationRequiredForError(services.currentUserIsGuest(), error)) {
      services.trackOnboardingEvent('registration_prompt_viewed').catch(() => {
        // A lost onboarding event changes nothing for the user.
      });
      services.navigate('/register');
      return;
    }
    services.showToast(services.errorText(error, fallbackKey));
  }

  private async retryFailedJob(key: string, job: Job): Promise<void> {
    if (!this.beginRetry(key)) return;
    try {
      await this.services.retryJob(job.id);
      this.services.showToast(this.services.text('resubmitted'));
      void this.loadGallery();
    } catch (error) {
      this.retryFailure(error, 'retryFailed');
    } finally {
      this.endRetry(key);
    }
  }

  private async retryFailedUpload(key: string, pending: PendingJob): Promise<void> {
    if (!this.beginRetry(key)) return;
    try {
      await this.services.retryPendingJob(pending);
      this.services.showToast(this.services.text('uploadResumed'));
      void this.loadGallery();
    } catch (error) {
      this.retryFailure(error, 'reuploadFailed');
    } finally {
      this.endRetry(key);
    }
  }

  // ---- deletion ----

  private deletionTargets(): GalleryGridRow[] {
    return this.rows.filter((row) => this.selection.has(row.key) && rowSelectable(row));
  }

  /** Shows the confirmation when a listed, selectable row is selected and no deletion runs. */
  deleteSelected(): void {
    if (this.deleteRunning || this.deletionTargets().length === 0) return;
    this.confirmVisible = true;
    this.publish();
  }

  cancelDelete(): void {
    if (!this.confirmVisible) return;
    this.confirmVisible = false;
    this.publish();
  }

  async confirmDeleteSelected(): Promise<void> {
    const targets = this.deletionTargets();
    if (targets.length === 0 || this.deleteRunning) return;
    const { services } = this;
    this.deleteRunning = true;
    this.publish();

    const localScope = services.captureLocalPhotoScope();
    let scope: UserScopeSnapshot | null;
    try {
      scope = services.captureUserScopeSnapshot();
    } catch {
      // Signed out: only the device photos can go.
      scope = null;
    }
    const userCurrent = () => scope === null || services.isUserScopeSnapshotCurrent(scope);
    const current = () => services.isLocalPhotoScopeCurrent(localScope) && userCurrent();
    const deleted = new Set<string>();
    let failed = 0;

    for (const row of targets) {
      if (row.kind !== 'local') continue;
      if (!current()) return;
      try {
        await services.deleteLocalPhoto(row.photo.id, localScope);
      } catch {
        failed += 1;
        continue;
      }
      if (!current()) return;
      deleted.add(row.key);
    }

    if (scope !== null) {
      for (const row of targets) {
        if (row.kind !== 'pending') continue;
        if (!services.isUserScopeSnapshotCurrent(scope)) return;
        try {
          await services.removePendingJob(row.pending.clientJobId, scope);
        } catch {
          failed += 1;
          continue;
        }
        if (!services.isUserScopeSnapshotCurrent(scope)) return;
        await services.cleanupPendingMedia(row.pending, scope);
        if (!services.isUserScopeSnapshotCurrent(scope)) return;
        deleted.add(row.key);
      }
      const jobRows = targets.filter((row): row is Extract<GalleryGridRow, { kind: 'job' }> => row.kind === 'job');
      if (jobRows.length > 0) {
        try {
          await services.deleteJobs(
            jobRows.map((row) => row.job.id),
            scope,
          );
          if (!services.isUserScopeSnapshotCurrent(scope)) return;
          for (const row of jobRows) deleted.add(row.key);
        } catch {
          failed += jobRows.length;
        }
      }
    }

    if (!current()) return;
    this.jobs = this.jobs.filter((job) => !deleted.has(job.id));
    this.photos = this.photos.filter((photo) => !deleted.has(photo.id));
    this.listsChanged();
    this.syncPolls();
    this.selection = new Set();
    this.deleteRunning = false;
    this.confirmVisible = false;
    this.publish();
    services.showToast(
      failed > 0 ? services.text('deletePartial', { count: deleted.size, failed }) : services.text('itemsDeleted', { count: deleted.size }),
    );
    void this.loadGallery();
  }
}
