/**
 * The fields and timelines of the result screen for one server job: its
 * pages, loading and polling the job, feeding the image gate, the image and
 * scene-picture timers, and the before/after comparison with its drag.
 * Plain TypeScript over the services it is given; the view reads
 * `getSnapshot()` and calls the operations.
 *
 * Invariants:
 * - A page is opened on focus and again whenever the route id, the locale,
 *   the session user or the user-scope generation changes while focused;
 *   the previous page is closed first. Every continuation checks
 *   `isPageCurrent` after each wait and drops its result silently.
 * - At most one detail load per page runs; a poll tick or retry meanwhile
 *   does nothing. A load for another page does not block.
 * - One action slot for the whole screen instance (`ResultActionGate`): an
 *   action still running from a closed page keeps the controls disabled on
 *   the next page until it finishes.
 * - Handlers read these fields, never a drawn copy.
 * - Every timer (3 s poll, 25 s image and scene-picture limits, the scroll
 *   idle) is cancelled as soon as the condition it watches ends.
 * - The action row (`resultActions.ts`) and the export dock
 *   (`resultExport.ts`) keep their own state but live by this controller's
 *   pages: a page opening resets their dialogs and options and deletes the
 *   export files, a page closing forgets their dialog tokens and deletes the
 *   export files too.
 *
 * Sharp edges:
 * - The full-size picture loads only through `viewOriginal`; the gate keeps
 *   the thumbnail on screen while the job is reloaded for it.
 * - A failed detail load stops polling until a load succeeds; retries are
 *   offered while fewer than `MAX_RESULT_DETAIL_FAILURES` failed in a row.
 * - A failed scene picture ends the comparison for that primary attempt with
 *   no retry; a new primary attempt or a new page lifts it.
 */
import { IN_PROGRESS_STATUSES, type Job } from '../api/endpoints/records';
import type { UserScopeSnapshot } from '../api/session/userScope';
import { AppError } from '../core/errors';
import type { Clock, TimerHandle } from '../platform/clock/types';
import { clampResultComparison, ResultComparisonDrag, type ComparisonDragContext, type ComparisonRect } from './comparisonSlider';
import {
  isCurrentResultComparison,
  isReadableResultJobId,
  MAX_RESULT_DETAIL_FAILURES,
  RESULT_DETAIL_TIMEOUT_MS,
  RESULT_IMAGE_TIMEOUT_MS,
  ResultImageLoadGate,
  withResultDetailDeadline,
  type ResultImageAttempt,
  type ResultImageGateSnapshot,
} from './resultImageGate';
import { ResultActionsController, type ResultActionServices, type ResultActionsSnapshot } from './resultActions';
import { ResultExportController, type ResultExportServices, type ResultExportSnapshot } from './resultExport';
import type { ResultScreenHost } from './resultHost';
import { isResultPageCurrent, ResultActionGate, type ResultActionToken, type ResultLiveFacts, type ResultPage } from './resultPage';

export const RESULT_POLL_INTERVAL_MS = 3000;
/** A scroll area that sent no scroll event for this long has come to rest. */
export const RESULT_SCROLL_IDLE_MS = 150;
/** One accessibility step of the slider. */
export const RESULT_COMPARISON_STEP = 0.1;

/** What the screen uses of the app's services; the view wires the real ones, tests pass doubles. */
export interface ResultServices extends ResultActionServices, ResultExportServices {
  /** Throws when nobody is signed in. */
  captureUserScopeSnapshot(): UserScopeSnapshot;
  isUserScopeSnapshotCurrent(scope: UserScopeSnapshot): boolean;
  fetchJob(id: string, scope: UserScopeSnapshot): Promise<Job | null | undefined>;
  /** An absolute private media URL, or none for a missing or refused one. */
  absoluteUrl(pathOrUrl: string | null | undefined): Promise<string | null>;
  recordDiagnostic(event: string, attributes: Record<string, unknown>, level?: 'info' | 'warn' | 'error'): void;
  showToast(message: string): void;
  clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>;
}

/** The scene picture compared with one primary attempt of one page. */
export interface ResultComparisonAttempt {
  readonly page: ResultPage;
  readonly primary: ResultImageAttempt<ResultPage>;
  readonly sceneUrl: string;
}

export type ComparisonPhase = 'loading' | 'ready' | 'error';

export interface ComparisonImageState {
  readonly attempt: ResultComparisonAttempt;
  readonly phase: ComparisonPhase;
}

/** A job whose id is not the page's counts as a failed load. */
export class ResultJobMismatchError extends AppError {
  override readonly name = 'ResultJobMismatchError';

  constructor() {
    super('result_job_mismatch', 'result_job_mismatch');
  }
}

export function isInProgressJob(job: Pick<Job, 'status'> | null | undefined): boolean {
  return job != null && (IN_PROGRESS_STATUSES as readonly string[]).includes(job.status);
}

/** Whether the comparison state marks the scene picture of this primary attempt as failed. */
export function comparisonFailedFor(state: ComparisonImageState | null, primary: ResultImageAttempt<ResultPage> | null): boolean {
  return state !== null && state.phase === 'error' && primary !== null && state.attempt.primary === primary;
}

/**
 * Whether the before/after comparison can be offered: a result and a scene
 * picture to compare, the full-size picture asked for and shown, and no
 * failed scene picture for that very full-size attempt.
 */
export function isComparisonPossible(input: {
  resultUrl: string | null;
  sceneUrl: string | null;
  image: Pick<ResultImageGateSnapshot<ResultPage>, 'originalRequested' | 'phase' | 'attempt'>;
  comparison: ComparisonImageState | null;
}): boolean {
  const { resultUrl, sceneUrl, image, comparison } = input;
  if (resultUrl === null || sceneUrl === null) return false;
  if (!image.originalRequested || image.phase !== 'ready' || image.attempt?.kind !== 'primary') return false;
  return !comparisonFailedFor(comparison, image.attempt);
}

export type ResultView = 'loading' | 'error' | 'main';

export interface ResultScreenSnapshot {
  readonly view: ResultView;
  readonly routeReadable: boolean;
  /** The job held for the displayed page; none outside the main view. */
  readonly job: Job | null;
  readonly page: ResultPage | null;
  readonly resultUrl: string | null;
  readonly sceneUrl: string | null;
  readonly image: ResultImageGateSnapshot<ResultPage>;
  readonly detailFailures: number;
  /** Fewer than the limit of detail loads failed in a row: a retry is offered. */
  readonly canRetryDetails: boolean;
  /** The displayed page's last detail load failed (main view: the refresh failure row). */
  readonly refreshFailed: boolean;
  /** A detail load of the displayed page runs. */
  readonly detailLoading: boolean;
  readonly controlsDisabled: boolean;
  readonly inProgress: boolean;
  readonly comparisonMode: boolean;
  readonly comparisonPossible: boolean;
  /** The slider is shown. */
  readonly comparing: boolean;
  /** The comparison attempt that counts and has not failed: its scene picture is drawn. */
  readonly comparison: ResultComparisonAttempt | null;
  readonly comparisonLoading: boolean;
  readonly comparisonFailed: boolean;
  readonly position: number;
  /** A drag context exists: the slider takes drags and accessibility steps. */
  readonly dragEnabled: boolean;
  readonly dragging: boolean;
  readonly scrolling: boolean;
  /** The scroll area's size; 0 until measured. */
  readonly measuredWidth: number;
  readonly measuredHeight: number;
  /** The action row and its dialogs. */
  readonly actions: ResultActionsSnapshot;
  /** The export dock below the scroll area. */
  readonly exportDock: ResultExportSnapshot;
}

interface Timed<K> {
  timer: TimerHandle;
  key: K;
}

type Listener = () => void;

const EMPTY_LIVE: ResultLiveFacts = Object.freeze({ routeId: null, locale: 'en', userId: null, isGuest: false, generation: null });

const liveKey = (live: ResultLiveFacts): string => JSON.stringify([live.routeId, live.locale, live.userId, live.generation]);

export class ResultScreenController {
  private live: ResultLiveFacts = EMPTY_LIVE;
  private focused = false;
  /** The live facts the last opening was made for, while focused. */
  private openedFor: string | null = null;

  private readonly actionGate = new ResultActionGate();
  private readonly imageGate = new ResultImageLoadGate<ResultPage>();
  private image: ResultImageGateSnapshot<ResultPage>;

  private currentPage: ResultPage | null = null;
  private job: Job | null = null;
  private displayedPage: ResultPage | null = null;
  private resultUrl: string | null = null;
  private sceneUrl: string | null = null;
  private detailLoad: { readonly page: ResultPage } | null = null;
  private loadingPage: ResultPage | null = null;
  private failedPage: ResultPage | null = null;
  private detailFailures = 0;
  private controlsDisabled = false;

  private comparisonMode = false;
  private position = 0.5;
  private comparisonAttempt: ResultComparisonAttempt | null = null;
  private comparisonState: ComparisonImageState | null = null;
  private layoutRevision = 0;
  private dragging = false;
  private scrolling = false;
  private measuredWidth = 0;
  private measuredHeight = 0;
  private measurePhotoArea: (() => Promise<ComparisonRect | null>) | null = null;
  readonly drag: ResultComparisonDrag;

  private poll: Timed<readonly [Job | null, ResultPage | null, ResultPage | null]> | null = null;
  private primaryTimer: Timed<ResultImageAttempt<ResultPage>> | null = null;
  private thumbnailTimer: Timed<ResultImageAttempt<ResultPage>> | null = null;
  private comparisonTimer: Timed<ResultComparisonAttempt> | null = null;
  private scrollIdle: TimerHandle | null = null;

  private readonly listeners = new Set<Listener>();
  private snapshot: ResultScreenSnapshot;

  /** The action row with its dialogs, and the export dock; both work through the host below. */
  readonly actions: ResultActionsController;
  readonly exportDock: ResultExportController;

  constructor(private readonly services: ResultServices) {
    const host: ResultScreenHost = {
      isPageCurrent: (page): page is ResultPage => this.isPageCurrent(page),
      beginAction: (page) => this.beginAction(page),
      finishAction: (token) => this.finishAction(token),
      displayedPage: () => this.displayedPage,
      heldJob: () => this.job,
      actionRunning: () => this.actionGate.pending(),
      controlsDisabled: () => this.controlsDisabled,
      liveFacts: () => this.live,
      loadDetails: (page) => this.loadDetails(page),
      endDrag: () => this.drag.end(),
      changed: () => this.publish(),
    };
    this.actions = new ResultActionsController(host, services);
    this.exportDock = new ResultExportController(host, services);
    this.image = this.imageGate.snapshot();
    this.drag = new ResultComparisonDrag({
      context: () => this.liveDragContext(),
      measure: () => (this.measurePhotoArea === null ? Promise.resolve(null) : this.measurePhotoArea()),
      position: (position) => {
        this.position = position;
        this.publish();
      },
      dragging: (flag) => {
        this.dragging = flag;
        this.publish();
      },
      clock: services.clock,
    });
    this.snapshot = this.buildSnapshot();
  }

  // ---- the store the view reads ----

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): ResultScreenSnapshot => this.snapshot;

  private publish(): void {
    this.syncTimers();
    this.snapshot = this.buildSnapshot();
    for (const listener of [...this.listeners]) listener();
  }

  private buildSnapshot(): ResultScreenSnapshot {
    const page = this.displayedPage;
    const main = this.job !== null && this.isPageCurrent(page);
    const current = this.currentPage;
    const failedCurrent = current !== null && this.failedPage === current && this.isPageCurrent(current);
    const routeReadable = isReadableResultJobId(this.live.routeId);
    const view: ResultView = main ? 'main' : !routeReadable || failedCurrent ? 'error' : 'loading';
    const counting = this.countingComparison();
    const failed = comparisonFailedFor(this.comparisonState, this.image.attempt) && this.comparisonState?.attempt.page === page;
    const comparing = this.isComparing();
    return Object.freeze({
      view,
      routeReadable,
      job: main ? this.job : null,
      page: main ? page : null,
      resultUrl: this.resultUrl,
      sceneUrl: this.sceneUrl,
      image: this.image,
      detailFailures: this.detailFailures,
      canRetryDetails: this.detailFailures < MAX_RESULT_DETAIL_FAILURES,
      refreshFailed: main && this.failedPage === page,
      detailLoading: page !== null && this.loadingPage === page,
      controlsDisabled: this.controlsDisabled,
      inProgress: main && isInProgressJob(this.job),
      comparisonMode: this.comparisonMode,
      comparisonPossible: this.comparisonPossible(),
      comparing,
      comparison: failed ? null : counting,
      comparisonLoading: this.comparisonMode && counting !== null && this.comparisonState?.attempt === counting && this.comparisonState.phase === 'loading',
      comparisonFailed: failed,
      position: this.position,
      dragEnabled: this.dragContext() !== null,
      dragging: this.dragging,
      scrolling: this.scrolling,
      measuredWidth: this.measuredWidth,
      measuredHeight: this.measuredHeight,
      actions: this.actions.snapshot(),
      exportDock: this.exportDock.snapshot(),
    });
  }

  // ---- live facts, focus and pages ----

  /** The route, locale and session as drawn now; reopens the page when one of them changed while focused. */
  setLive(facts: Omit<ResultLiveFacts, 'generation'>): void {
    let generation: number | null;
    try {
      generation = this.services.captureUserScopeSnapshot().generation;
    } catch {
      // No session: no generation, and no page can be current.
      generation = null;
    }
    const next: ResultLiveFacts = Object.freeze({ ...facts, generation });
    const before = this.live;
    this.live = next;
    if (this.focused && liveKey(next) !== this.openedFor) {
      this.openResultPage();
      return;
    }
    const changed = before.routeId !== next.routeId || before.locale !== next.locale || before.userId !== next.userId || before.generation !== next.generation || before.isGuest !== next.isGuest;
    if (changed) this.publish();
  }

  /** The live facts, for the parts of the screen that read the guest flag or the locale. */
  liveFacts(): ResultLiveFacts {
    return this.live;
  }

  focus(): void {
    this.focused = true;
    this.openResultPage();
  }

  blur(): void {
    if (this.currentPage !== null) this.closePage(this.currentPage);
    this.focused = false;
    this.openedFor = null;
    this.publish();
  }

  isPageCurrent(page: ResultPage | null | undefined): page is ResultPage {
    return isResultPageCurrent(page, this.actionGate, this.live, (scope) => this.services.isUserScopeSnapshotCurrent(scope));
  }

  /** Closes the open page and opens one for the live facts, when they allow one. */
  openResultPage(): void {
    if (this.currentPage !== null) this.closePage(this.currentPage);
    this.openedFor = liveKey(this.live);
    const { routeId, locale, userId, generation } = this.live;
    if (!isReadableResultJobId(routeId) || userId === null) {
      this.publish();
      return;
    }
    let scope: UserScopeSnapshot;
    try {
      scope = this.services.captureUserScopeSnapshot();
    } catch {
      // Signed out: no page opens and the loading view stays.
      this.publish();
      return;
    }
    if (scope.userId !== userId || scope.generation !== generation) {
      this.publish();
      return;
    }
    const page = this.actionGate.open(routeId, locale, scope);
    this.currentPage = page;
    this.imageGate.open(page);
    this.image = this.imageGate.snapshot();
    this.resetComparisonState();
    this.detailFailures = 0;
    this.failedPage = null;
    this.loadingPage = null;
    this.job = null;
    this.displayedPage = null;
    this.resultUrl = null;
    this.sceneUrl = null;
    // An action begun on a closed page may still run.
    this.controlsDisabled = this.actionGate.pending();
    this.setScrolling(false);
    this.actions.resetForPage();
    this.exportDock.resetForPage();
    this.publish();
    void this.loadDetails(page);
  }

  private closePage(page: ResultPage): void {
    this.actionGate.close(page);
    this.imageGate.close(page);
    this.drag.end();
    this.comparisonAttempt = null;
    if (this.currentPage === page) this.currentPage = null;
    this.actions.pageClosed();
    // A running export is not cancelled, but its download is aborted and its file deleted.
    this.exportDock.discardExportFiles();
  }

  // ---- the action slot ----

  /** Takes the screen's one action slot for work on the page; none when the page is stale or an action runs. */
  beginAction(page: ResultPage | null | undefined): ResultActionToken | null {
    if (!this.isPageCurrent(page)) return null;
    const token = this.actionGate.begin(page);
    if (token !== null) {
      this.controlsDisabled = true;
      this.publish();
    }
    return token;
  }

  finishAction(token: ResultActionToken | null | undefined): void {
    this.actionGate.finish(token);
    if (this.isPageCurrent(this.currentPage)) {
      this.controlsDisabled = this.actionGate.pending();
      this.publish();
    }
  }

  // ---- the job ----

  async loadDetails(page: ResultPage | null = this.currentPage): Promise<void> {
    if (!this.isPageCurrent(page) || this.detailLoad?.page === page) return;
    const load = { page };
    this.detailLoad = load;
    this.loadingPage = page;
    this.failedPage = null;
    this.publish();
    const still = () => this.isPageCurrent(page) && this.detailLoad === load;
    try {
      const job = await withResultDetailDeadline(this.services.fetchJob(page.jobId, page.scope), RESULT_DETAIL_TIMEOUT_MS);
      if (!still()) return;
      if (job == null || job.id !== page.jobId) throw new ResultJobMismatchError();
      const resultUrl = await this.services.absoluteUrl(job.result_url || job.watermarked_url);
      if (!still()) return;
      const sceneUrl = await this.services.absoluteUrl(job.scene_url);
      if (!still()) return;
      const thumbnailUrl = job.status === 'succeeded' ? await this.services.absoluteUrl(job.thumb_url) : null;
      if (!still()) return;
      if (isInProgressJob(job)) this.imageGate.reset(page);
      else if (job.status === 'succeeded') this.imageGate.acceptSources(page, job.id, resultUrl, thumbnailUrl);
      // A failed or unknown job shows its result, else its scene, as the preview.
      else this.imageGate.acceptSources(page, job.id, null, resultUrl ?? sceneUrl);
      this.image = this.imageGate.snapshot();
      this.job = job;
      this.displayedPage = page;
      this.resultUrl = resultUrl;
      this.sceneUrl = sceneUrl;
      this.detailFailures = 0;
    } catch {
      // Every failure of a current load counts alike (deadline, network, mismatch); the view tells the user.
      if (still()) {
        this.detailFailures += 1;
        this.failedPage = page;
        if (this.imageGate.refreshFailed(page)) this.image = this.imageGate.snapshot();
      }
    } finally {
      if (this.isPageCurrent(page) && this.detailLoad === load) this.loadingPage = null;
      if (this.detailLoad === load) this.detailLoad = null;
      this.publish();
    }
  }

  retryDetails(): void {
    const page = this.currentPage;
    if (this.isPageCurrent(page) && this.detailFailures < MAX_RESULT_DETAIL_FAILURES) void this.loadDetails(page);
  }

  // ---- pictures ----

  private sourceOf(attempt: ResultImageAttempt<ResultPage>): 'original' | 'thumbnail' {
    return attempt.kind === 'primary' ? 'original' : 'thumbnail';
  }

  onImageDisplayed(attempt: ResultImageAttempt<ResultPage>): void {
    if (!this.isPageCurrent(attempt.page) || !this.imageGate.displayed(attempt)) return;
    this.services.recordDiagnostic('image_loaded', { source: this.sourceOf(attempt) });
    this.image = this.imageGate.snapshot();
    this.publish();
  }

  onImageFailed(attempt: ResultImageAttempt<ResultPage>): void {
    if (!this.isPageCurrent(attempt.page) || !this.imageGate.failed(attempt)) return;
    const snapshot = this.imageGate.snapshot();
    const primary = attempt.kind === 'primary';
    this.services.recordDiagnostic(
      'image_failed',
      { source: this.sourceOf(attempt), reason: primary ? 'original_failed' : 'preview_failed', attempt: snapshot.primaryAttempts },
      'warn',
    );
    if (primary && snapshot.thumbnailPhase === 'ready') {
      this.services.recordDiagnostic('image_fallback', { source: 'thumbnail', reason: 'original_failed' });
    }
    this.image = snapshot;
    this.resetComparisonState();
    this.publish();
  }

  private mayRequestImage(): ResultPage | null {
    const page = this.displayedPage;
    if (!this.isPageCurrent(page) || this.actionGate.pending() || this.detailLoad?.page === page) return null;
    return page;
  }

  /** "View original": the full-size picture loads only through this request, after the job is reloaded. */
  viewOriginal(): void {
    const page = this.mayRequestImage();
    if (page === null || !this.imageGate.requestOriginal(page)) return;
    this.services.recordDiagnostic('image_original_requested', { reason: 'manual' });
    this.image = this.imageGate.snapshot();
    this.resetComparisonState();
    this.publish();
    void this.loadDetails(page);
  }

  retryImage(): void {
    const page = this.mayRequestImage();
    if (page === null || !this.imageGate.requestRetry(page)) return;
    this.image = this.imageGate.snapshot();
    this.resetComparisonState();
    this.publish();
    void this.loadDetails(page);
  }

  // ---- comparison ----

  private comparisonPossible(): boolean {
    return isComparisonPossible({ resultUrl: this.resultUrl, sceneUrl: this.sceneUrl, image: this.image, comparison: this.comparisonState });
  }

  /** The remembered comparison attempt, while it belongs to the displayed page and the gate's current primary attempt. */
  private countingComparison(): ResultComparisonAttempt | null {
    const attempt = this.comparisonAttempt;
    if (attempt === null || attempt.page !== this.displayedPage || attempt.primary !== this.image.attempt) return null;
    return attempt;
  }

  private isComparing(): boolean {
    const counting = this.countingComparison();
    return this.comparisonMode && this.comparisonPossible() && counting !== null && this.comparisonState?.attempt === counting && this.comparisonState.phase === 'ready';
  }

  private dragContext(): Omit<ComparisonDragContext, 'layoutRevision'> | null {
    if (!this.isComparing() || this.controlsDisabled) return null;
    return { page: this.displayedPage, primary: this.image.attempt, comparison: this.countingComparison() };
  }

  private liveDragContext(): ComparisonDragContext | null {
    const context = this.dragContext();
    if (context === null || !this.isPageCurrent(context.page as ResultPage | null)) return null;
    return { ...context, layoutRevision: this.layoutRevision };
  }

  /** The compare button: turns the slider on (loading the scene picture once per primary attempt) or off. */
  toggleComparison(): void {
    if (!this.isPageCurrent(this.displayedPage) || !this.comparisonPossible()) return;
    if (this.comparisonMode) {
      this.drag.end();
      this.comparisonMode = false;
      this.publish();
      return;
    }
    const primary = this.image.attempt;
    if (this.countingComparison() === null && primary !== null && this.sceneUrl !== null) {
      const attempt: ResultComparisonAttempt = Object.freeze({ page: this.displayedPage!, primary, sceneUrl: this.sceneUrl });
      this.comparisonAttempt = attempt;
      this.comparisonState = Object.freeze({ attempt, phase: 'loading' as const });
    }
    this.comparisonMode = true;
    this.publish();
  }

  onComparisonDisplayed(attempt: ResultComparisonAttempt): void {
    if (!this.isPageCurrent(attempt.page) || !isCurrentResultComparison(attempt, this.comparisonAttempt, this.image.attempt)) return;
    if (this.comparisonState?.attempt !== attempt || this.comparisonState.phase !== 'loading') return;
    this.comparisonState = Object.freeze({ attempt, phase: 'ready' as const });
    this.publish();
  }

  onComparisonFailed(attempt: ResultComparisonAttempt): void {
    if (!this.isPageCurrent(attempt.page) || !isCurrentResultComparison(attempt, this.comparisonAttempt, this.image.attempt)) return;
    this.comparisonAttempt = null;
    this.drag.end();
    this.comparisonState = Object.freeze({ attempt, phase: 'error' as const });
    this.comparisonMode = false;
    this.publish();
  }

  /** Ends any drag and forgets the comparison; the slider position stays. */
  resetComparison(): void {
    this.resetComparisonState();
    this.publish();
  }

  private resetComparisonState(): void {
    this.drag.end();
    this.comparisonAttempt = null;
    this.comparisonState = null;
    this.comparisonMode = false;
  }

  /** An accessibility increment or decrement of the slider. */
  adjustComparison(direction: 1 | -1): void {
    const context = this.dragContext();
    if (context === null || !this.isPageCurrent(context.page as ResultPage | null)) return;
    this.position = clampResultComparison(this.position + direction * RESULT_COMPARISON_STEP);
    this.publish();
  }

  /** Whether the photo area may take a horizontal move now: a drag context exists and the page is at rest. */
  dragAllowed(): boolean {
    return this.dragContext() !== null && !this.scrolling;
  }

  /** How the view measures the photo area on screen for a drag. */
  setPhotoAreaMeasure(measure: (() => Promise<ComparisonRect | null>) | null): void {
    this.measurePhotoArea = measure;
  }

  /** Every layout of the photo area moves its rectangle: a running drag ends. */
  photoAreaLayout(): void {
    this.layoutRevision += 1;
    this.drag.end();
  }

  scrollAreaLayout(width: number, height: number): void {
    if (!(width > 0) || !(height > 0)) return;
    if (width === this.measuredWidth && height === this.measuredHeight) return;
    this.measuredWidth = width;
    this.measuredHeight = height;
    this.publish();
  }

  /**
   * The scroll area moved. The web's scroll view reports no drag or momentum
   * of its own, so scrolling counts from the first scroll event until the
   * area has been still for `RESULT_SCROLL_IDLE_MS`.
   */
  scrolled(): void {
    this.services.clock.clearTimeout(this.scrollIdle);
    this.scrollIdle = this.services.clock.setTimeout(() => {
      this.scrollIdle = null;
      this.setScrolling(false);
      this.publish();
    }, RESULT_SCROLL_IDLE_MS);
    if (!this.scrolling) {
      this.setScrolling(true);
      this.publish();
    }
  }

  private setScrolling(flag: boolean): void {
    if (!flag) {
      this.services.clock.clearTimeout(this.scrollIdle);
      this.scrollIdle = null;
    }
    this.scrolling = flag;
  }

  // ---- timers ----

  private syncTimers(): void {
    this.syncPoll();
    const { image } = this;
    const primary = image.phase === 'loading' && image.attempt?.kind === 'primary' ? image.attempt : null;
    this.primaryTimer = this.syncAttemptTimer(this.primaryTimer, primary, (attempt) => this.onImageFailed(attempt));
    const thumbnail = image.thumbnailPhase === 'loading' ? image.thumbnailAttempt : null;
    this.thumbnailTimer = this.syncAttemptTimer(this.thumbnailTimer, thumbnail, (attempt) => this.onImageFailed(attempt));
    const comparison = this.comparisonState?.phase === 'loading' && this.comparisonAttempt === this.comparisonState.attempt ? this.comparisonState.attempt : null;
    this.comparisonTimer = this.syncAttemptTimer(this.comparisonTimer, comparison, (attempt) => this.onComparisonFailed(attempt));
  }

  private syncAttemptTimer<K>(timed: Timed<K> | null, watched: K | null, expire: (key: K) => void): Timed<K> | null {
    if (timed !== null && timed.key === watched) return timed;
    if (timed !== null) this.services.clock.clearTimeout(timed.timer);
    if (watched === null) return null;
    const timer = this.services.clock.setTimeout(() => {
      if (this.primaryTimer?.timer === timer) this.primaryTimer = null;
      if (this.thumbnailTimer?.timer === timer) this.thumbnailTimer = null;
      if (this.comparisonTimer?.timer === timer) this.comparisonTimer = null;
      expire(watched);
    }, RESULT_IMAGE_TIMEOUT_MS);
    return { timer, key: watched };
  }

  /** Polls while the held job is in progress and its page's last load did not fail; restarts when either changes. */
  private syncPoll(): void {
    const wanted = this.focused && this.currentPage !== null && isInProgressJob(this.job) && this.failedPage !== this.displayedPage;
    const key = [this.job, this.displayedPage, this.failedPage] as const;
    const poll = this.poll;
    if (poll !== null && wanted && poll.key.every((part, index) => part === key[index])) return;
    if (poll !== null) this.services.clock.clearTimeout(poll.timer);
    this.poll = null;
    if (!wanted) return;
    const next: Timed<typeof key> = { key, timer: 0 };
    const tick = () => {
      if (this.poll !== next) return;
      next.timer = this.services.clock.setTimeout(tick, RESULT_POLL_INTERVAL_MS);
      void this.loadDetails(this.currentPage);
    };
    next.timer = this.services.clock.setTimeout(tick, RESULT_POLL_INTERVAL_MS);
    this.poll = next;
  }

  /** Stops every timer; the view calls it when the screen goes away. */
  dispose(): void {
    if (this.currentPage !== null) this.closePage(this.currentPage);
    this.focused = false;
    for (const timed of [this.poll, this.primaryTimer, this.thumbnailTimer, this.comparisonTimer]) {
      if (timed !== null) this.services.clock.clearTimeout(timed.timer);
    }
    this.poll = this.primaryTimer = this.thumbnailTimer = this.comparisonTimer = null;
    this.setScrolling(false);
  }
}
