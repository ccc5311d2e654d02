/**
 * Which picture of a finished job the result screen loads, and which image
 * events still count. A job shows its preview (the thumbnail) first; the
 * full-size original loads only when the user asks for it. Each kind of
 * picture gets `MAX_RESULT_IMAGE_ATTEMPTS` tries, counted when granted.
 *
 * Invariants:
 * - An attempt is a frozen record compared by identity. An image event
 *   counts only for the open page and for the very attempt the gate holds,
 *   so events of a replaced attempt, an earlier revision or a closed page
 *   change nothing.
 * - The revision grows with every attempt and is never reset, so views
 *   keyed by it are fresh for every attempt of the gate's life.
 * - Every operation that takes a page refuses (false, nothing changed)
 *   unless that page is the open one, compared by identity.
 *
 * Sharp edges:
 * - While the original is being fetched ("refreshing", then "loading") the
 *   thumbnail attempt stays, so the preview stays on screen; a late failure
 *   of that thumbnail marks only the preview as failed.
 * - Sources are taken only while idle or refreshing: a gate that is loading,
 *   ready or in error must be reset, retried or asked for the original first.
 */
import { platform } from '../platform';

export { generationStatusLabel } from '../components/generationStatus';

/** Tries per kind (thumbnail or original) before retry is withdrawn. */
export const MAX_RESULT_IMAGE_ATTEMPTS = 2;
/** Failed job-detail loads after which the result screen offers no more retry. */
export const MAX_RESULT_DETAIL_FAILURES = 3;
/** How long one thumbnail, original or comparison picture may take to show before it counts as failed. */
export const RESULT_IMAGE_TIMEOUT_MS = 25_000;
/** Default deadline of `withResultDetailDeadline`. */
export const RESULT_DETAIL_TIMEOUT_MS = 35_000;

/** What the gate reads of the result screen's page token: its job id; pages are compared by identity. */
export interface ResultPageLike {
  readonly jobId: string;
}

export type ResultImageKind = 'thumbnail' | 'primary';
export type ResultImagePhase = 'idle' | 'loading' | 'ready' | 'error' | 'refreshing';
export type ResultThumbnailPhase = 'idle' | 'loading' | 'ready' | 'error';

export interface ResultImageAttempt<P extends ResultPageLike = ResultPageLike> {
  readonly page: P;
  readonly revision: number;
  readonly kind: ResultImageKind;
  readonly uri: string;
}

export interface ResultImageGateSnapshot<P extends ResultPageLike = ResultPageLike> {
  readonly page: P | null;
  readonly phase: ResultImagePhase;
  readonly attempt: ResultImageAttempt<P> | null;
  readonly thumbnailAttempt: ResultImageAttempt<P> | null;
  readonly thumbnailPhase: ResultThumbnailPhase;
  readonly primaryAttempts: number;
  readonly originalRequested: boolean;
  readonly canRequestOriginal: boolean;
  readonly previewOnly: boolean;
  readonly canRetry: boolean;
}

function given(uri: string | null | undefined): uri is string {
  return typeof uri === 'string' && uri !== '';
}

export class ResultImageLoadGate<P extends ResultPageLike = ResultPageLike> {
  private page: P | null = null;
  private phase: ResultImagePhase = 'idle';
  private attempt: ResultImageAttempt<P> | null = null;
  private thumbnailAttempt: ResultImageAttempt<P> | null = null;
  private thumbnailPhase: ResultThumbnailPhase = 'idle';
  private thumbnailAttempts = 0;
  private primaryAttempts = 0;
  private revision = 0;
  private originalRequested = false;
  private hasSources = false;
  /** The last snapshot, kept until the next change so readers can compare by identity. */
  private shown: ResultImageGateSnapshot<P> | null = null;

  open(page: P): void {
    this.page = page;
    this.clear();
  }

  reset(page: P): void {
    if (!this.isOpen(page)) return;
    this.clear();
  }

  close(page: P): void {
    if (!this.isOpen(page)) return;
    this.clear();
    this.page = null;
    this.shown = null;
  }

  snapshot(): ResultImageGateSnapshot<P> {
    if (this.shown !== null) return this.shown;
    const open = this.page !== null;
    const tries = this.originalRequested ? this.primaryAttempts : this.thumbnailAttempts;
    this.shown = Object.freeze({
      page: this.page,
      phase: this.phase,
      attempt: this.attempt,
      thumbnailAttempt: this.thumbnailAttempt,
      thumbnailPhase: this.thumbnailPhase,
      primaryAttempts: this.primaryAttempts,
      originalRequested: this.originalRequested,
      canRequestOriginal: this.canRequestOriginal(),
      previewOnly: !(this.attempt?.kind === 'primary' && this.phase === 'ready'),
      canRetry: open && this.phase === 'error' && tries < MAX_RESULT_IMAGE_ATTEMPTS,
    });
    return this.shown;
  }

  acceptSources(page: P, jobId: string, primaryUri?: string | null, thumbnailUri?: string | null): boolean {
    if (!this.isOpen(page) || page.jobId !== jobId) return false;
    if (this.phase !== 'idle' && this.phase !== 'refreshing') return false;
    this.hasSources = true;
    if (!this.originalRequested) {
      // A retry that already raised the count keeps it.
      if (this.thumbnailAttempts === 0) this.thumbnailAttempts = 1;
      if (given(thumbnailUri) && thumbnailUri !== primaryUri) {
        this.start(page, 'thumbnail', thumbnailUri);
      } else {
        // A thumbnail equal to the original is no preview: the original is only ever loaded on request.
        this.attempt = null;
        this.thumbnailAttempt = null;
        this.thumbnailPhase = 'error';
        this.phase = 'error';
      }
    } else if (given(primaryUri)) {
      this.start(page, 'primary', primaryUri);
    } else {
      this.attempt = null;
      this.phase = 'error';
    }
    return this.changed();
  }

  requestOriginal(page: P): boolean {
    if (!this.isOpen(page) || !this.canRequestOriginal()) return false;
    this.originalRequested = true;
    this.primaryAttempts = 1;
    this.attempt = null;
    this.phase = 'refreshing';
    return this.changed();
  }

  requestRetry(page: P): boolean {
    if (!this.isOpen(page) || !this.snapshot().canRetry) return false;
    if (this.originalRequested) this.primaryAttempts += 1;
    else this.thumbnailAttempts += 1;
    this.attempt = null;
    this.phase = 'refreshing';
    return this.changed();
  }

  refreshFailed(page: P): boolean {
    if (!this.isOpen(page) || this.phase !== 'refreshing') return false;
    this.attempt = null;
    this.phase = 'error';
    return this.changed();
  }

  displayed(attempt: ResultImageAttempt<P>): boolean {
    if (this.isOpenThumbnail(attempt) && this.thumbnailPhase === 'loading') {
      this.thumbnailPhase = 'ready';
      if (!this.originalRequested) this.phase = 'ready';
      return this.changed();
    }
    if (this.current(attempt) && this.phase === 'loading') {
      this.phase = 'ready';
      return this.changed();
    }
    return false;
  }

  failed(attempt: ResultImageAttempt<P>): boolean {
    if (this.isOpenThumbnail(attempt) && (this.thumbnailPhase === 'loading' || this.thumbnailPhase === 'ready')) {
      this.thumbnailAttempt = null;
      this.thumbnailPhase = 'error';
      if (this.attempt === attempt) this.attempt = null;
      if (!this.originalRequested) this.phase = 'error';
      return this.changed();
    }
    if (this.current(attempt) && (this.phase === 'loading' || this.phase === 'ready')) {
      this.attempt = null;
      this.phase = 'error';
      return this.changed();
    }
    return false;
  }

  current(attempt: ResultImageAttempt<P> | null | undefined): boolean {
    return attempt != null && this.page !== null && attempt.page === this.page && attempt === this.attempt;
  }

  private isOpen(page: P): boolean {
    return this.page !== null && page === this.page;
  }

  private isOpenThumbnail(attempt: ResultImageAttempt<P> | null | undefined): boolean {
    return attempt != null && this.page !== null && attempt.page === this.page && attempt === this.thumbnailAttempt;
  }

  private canRequestOriginal(): boolean {
    return this.page !== null && this.hasSources && !this.originalRequested && this.phase !== 'refreshing';
  }

  private start(page: P, kind: ResultImageKind, uri: string): void {
    this.revision += 1;
    const attempt: ResultImageAttempt<P> = Object.freeze({ page, revision: this.revision, kind, uri });
    this.attempt = attempt;
    if (kind === 'thumbnail') {
      this.thumbnailAttempt = attempt;
      this.thumbnailPhase = 'loading';
    }
    this.phase = 'loading';
  }

  private clear(): void {
    this.attempt = null;
    this.thumbnailAttempt = null;
    this.thumbnailAttempts = 0;
    this.primaryAttempts = 0;
    this.phase = 'idle';
    this.thumbnailPhase = 'idle';
    this.originalRequested = false;
    this.hasSources = false;
    this.shown = null;
  }

  private changed(): true {
    this.shown = null;
    return true;
  }
}

/**
 * Whether the remembered comparison (the scene picture under the slider)
 * still belongs to what the gate shows: the very record remembered, made for
 * the gate's current attempt, which is a primary attempt of the same page.
 */
export function isCurrentResultComparison<P extends ResultPageLike>(
  comparison: { readonly page: P; readonly primary: ResultImageAttempt<P> } | null | undefined,
  remembered: { readonly page: P; readonly primary: ResultImageAttempt<P> } | null | undefined,
  attempt: ResultImageAttempt<P> | null | undefined,
): boolean {
  return (
    comparison != null &&
    attempt != null &&
    comparison === remembered &&
    comparison.primary === attempt &&
    attempt.kind === 'primary' &&
    comparison.page === attempt.page
  );
}

const DEFAULT_ASPECT = 0.75;
const ASPECT_TEXT = /^(\d+(?:\.\d+)?):(\d+(?:\.\d+)?)$/;

/** Width over height of a job's "W:H" aspect ratio; anything unreadable or extreme gives 3:4. */
export function resultImageAspect(text: unknown): number {
  if (typeof text !== 'string') return DEFAULT_ASPECT;
  const match = ASPECT_TEXT.exec(text);
  if (match === null) return DEFAULT_ASPECT;
  const width = Number(match[1]);
  const height = Number(match[2]);
  if (!Number.isFinite(width) || !Number.isFinite(height) || width <= 0 || height <= 0) return DEFAULT_ASPECT;
  const ratio = width / height;
  return Number.isFinite(ratio) && ratio >= 0.125 && ratio <= 8 ? ratio : DEFAULT_ASPECT;
}

const READABLE_JOB_ID = /^[A-Za-z0-9][A-Za-z0-9_-]{0,127}$/;

/** Whether the result route accepts the id: 1 to 128 letters, digits, "_" or "-", starting with a letter or digit. */
export function isReadableResultJobId(id: unknown): id is string {
  return typeof id === 'string' && READABLE_JOB_ID.test(id);
}

export const RESULT_DETAIL_TIMEOUT = 'result_detail_timeout';

/** The job detail took longer than its deadline; the request behind it is not aborted. */
export class ResultDetailTimeoutError extends Error {
  override readonly name = 'ResultDetailTimeoutError';
  readonly code = RESULT_DETAIL_TIMEOUT;

  constructor() {
    super(RESULT_DETAIL_TIMEOUT);
  }
}

/** The promise's outcome, or a `ResultDetailTimeoutError` when `ms` pass first; the timer never outlives the race. */
export function withResultDetailDeadline<T>(promise: Promise<T>, ms: number = RESULT_DETAIL_TIMEOUT_MS): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = platform.clock.setTimeout(() => reject(new ResultDetailTimeoutError()), ms);
    promise.then(
      (value) => {
        platform.clock.clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        platform.clock.clearTimeout(timer);
        reject(error);
      },
    );
  });
}
