/**
 * Rules that the camera, gallery, result, store and checkout screens must
 * apply the same way. Everything here but the credits bus is a pure function
 * of its arguments.
 */
import { isRecord } from '../../core/guards';
import type { PendingJob } from '../uploads/pendingJob';
import { IN_PROGRESS_STATUSES, type Job } from './records';

export { IN_PROGRESS_STATUSES };

/**
 * What the gallery needs of an on-device photo: its id (which begins with
 * "local-photo-", so it never collides with a job id or a pending key) and
 * its creation time in milliseconds since the epoch.
 */
export interface DatedPhoto {
  id: string;
  createdAt: number;
}

export type GalleryRow<P extends DatedPhoto = DatedPhoto> =
  | { kind: 'pending'; key: string; pending: PendingJob }
  | { kind: 'job'; key: string; job: Job }
  | { kind: 'local'; key: string; photo: P };

// ---- the credits-changed bus ----

export type CreditsChangedListener = (userId?: string) => void;

const creditsListeners = new Set<CreditsChangedListener>();

export function subscribeCreditsChanged(listener: CreditsChangedListener): () => void {
  creditsListeners.add(listener);
  return () => {
    creditsListeners.delete(listener);
  };
}

/** Calls every listener now, in subscription order; a failing listener does not stop the rest. */
export function notifyCreditsChanged(userId?: string): void {
  for (const listener of [...creditsListeners]) {
    try {
      listener(userId);
    } catch {
      // One screen's failure must not keep the others from hearing the notice.
    }
  }
}

// ---- guest and registration rules ----

interface ErrorLike {
  status?: unknown;
  code?: unknown;
  payload?: unknown;
}

/** Whether a failure means the user has to register before going on. */
export function registrationRequiredForError(isGuest: boolean, error: unknown): boolean {
  if (!isRecord(error) && !(error instanceof Error)) return false;
  const { status, code, payload } = error as ErrorLike;
  if (code === 'registration_required') return true;
  if (status !== 402) return false;
  return isGuest === true || (isRecord(payload) && payload.registration_required === true);
}

function isBalance(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

/** The film balance a failure reports, or none. */
export function authoritativeRemainingPhotos(error: unknown): number | null {
  if (!isRecord(error) && !(error instanceof Error)) return null;
  const payload = (error as ErrorLike).payload;
  if (!isRecord(payload)) return null;
  const nested = isRecord(payload.credits) ? payload.credits.remaining_photos : undefined;
  const value = nested === undefined || nested === null ? payload.remaining_photos : nested;
  return isBalance(value) ? value : null;
}

export function isReadOnlyArchive(item: { read_only?: unknown } | null | undefined): boolean {
  return item?.read_only === true;
}

export function canMountMemberCommerce(hasSession: boolean, isGuest: boolean): boolean {
  return hasSession && !isGuest;
}

/** A guest out of film is stopped before an AI capture; an unknown balance never stops anyone. */
export function shouldPromptBeforeGuestAi(isGuest: boolean, modeKey: string, remaining: number | null | undefined): boolean {
  return isGuest && modeKey !== 'photo' && remaining === 0;
}

// ---- job status groups ----

const GALLERY_FAILURES: readonly string[] = ['failed', 'rejected', 'content_rejected'];

export function isGalleryFailure(job: Pick<Job, 'status'> | null | undefined): boolean {
  return job != null && GALLERY_FAILURES.includes(job.status);
}

// ---- gallery rules ----

function jobTime(job: Job): number {
  return Date.parse(job.created_at);
}

/** Newest first and stable; an unparsable time sorts after every dated one. */
function byTimeNewestFirst(a: number, b: number): number {
  const aValid = Number.isFinite(a);
  const bValid = Number.isFinite(b);
  if (aValid && bValid) return b - a;
  if (aValid) return -1;
  if (bValid) return 1;
  return 0;
}

/** The newest succeeded job that has its full-size result, or none. */
export function latestCompletedJob(jobs: readonly Job[]): Job | null {
  let best: Job | null = null;
  let bestTime = Number.NaN;
  for (const job of jobs) {
    if (job.status !== 'succeeded' || typeof job.result_url !== 'string' || job.result_url === '') continue;
    const time = jobTime(job);
    // Strictly newer only: of two with the same time the earlier in the list wins.
    if (best === null || byTimeNewestFirst(time, bestTime) < 0) {
      best = job;
      bestTime = time;
    }
  }
  return best;
}

/** The client job ids the server already holds a job for; read-only archive copies own none. */
export function ownedRemoteClientJobIds(jobs: readonly Job[]): Set<string> {
  const owned = new Set<string>();
  for (const job of jobs) {
    if (job.read_only === true) continue;
    if (typeof job.client_job_id === 'string' && job.client_job_id !== '') owned.add(job.client_job_id);
  }
  return owned;
}

/**
 * Pending uploads first, in queue order, then jobs and photos together,
 * newest first. Rows of equal time keep jobs before photos and each list's
 * own order.
 */
export function mergeGalleryRows<P extends DatedPhoto = DatedPhoto>(
  pending: readonly PendingJob[],
  jobs: readonly Job[],
  photos: readonly P[] = [],
): GalleryRow<P>[] {
  const owned = ownedRemoteClientJobIds(jobs);
  const pendingRows: GalleryRow<P>[] = [];
  for (const entry of pending) {
    if (!owned.has(entry.clientJobId)) pendingRows.push({ kind: 'pending', key: `pending-${entry.clientJobId}`, pending: entry });
  }
  const dated: Array<{ row: GalleryRow<P>; time: number }> = [];
  for (const job of jobs) dated.push({ row: { kind: 'job', key: job.id, job }, time: jobTime(job) });
  for (const photo of photos) dated.push({ row: { kind: 'local', key: photo.id, photo }, time: photo.createdAt });
  // Array.prototype.sort is stable.
  dated.sort((a, b) => byTimeNewestFirst(a.time, b.time));
  return [...pendingRows, ...dated.map((entry) => entry.row)];
}
