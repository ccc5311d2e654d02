/**
 * A small world of doubles for the result screen's controller: a session
 * whose user and scope generation a test changes, and a server whose job
 * replies come at once from the world, or only on command when held. The
 * actions' endpoints answer on command (`deferredCalls`); the export dock
 * works on the memory file system, album and share sheet of the test
 * platform, with the export request made by a double.
 */
import { buildJobExportUrl, type JobExportOptions, type JobExportRequest } from '../api/endpoints/exportUrl';
import type { JobReportReason } from '../api/endpoints/jobs';
import { SessionSupersededError, signInRequiredError } from '../api/http/errors';
import type { Job } from '../api/endpoints/records';
import type { UserScopeSnapshot } from '../api/session/userScope';
import type { ResultNavigation } from '../result/resultActions';
import type { ResultServices } from '../result/resultController';
import { ensureUserScopedCacheDirectory, isUriStrictlyWithinRoot } from '../storage/ownedPaths';
import { deferredCalls } from './deferredCalls';
import { testPlatform } from './setup';

export const API = 'https://api.test';

export function resultJob(id: string, extra: Partial<Job> = {}): Job {
  return {
    id,
    status: 'succeeded',
    created_at: '2024-05-01T10:00:00.000Z',
    aspect_ratio: '3:4',
    scene_url: `/api/files/jobs/${id}/scene`,
    thumb_url: `/api/files/jobs/${id}/thumb.jpg`,
    result_url: `/api/files/jobs/${id}/result.jpg`,
    watermarked_url: `/api/files/jobs/${id}/watermarked.jpg`,
    ...extra,
  };
}

interface HeldFetch {
  id: string;
  scope: UserScopeSnapshot;
  resolve(job: Job | null): void;
  reject(error: unknown): void;
}

export class ResultWorld {
  userId: string | null = 'u1';
  generation = 0;
  /** The server's jobs by id; a missing id answers 404 like the server. */
  readonly jobs = new Map<string, Job>();
  /** Failures for the next job fetches, first one first. */
  readonly failNext: unknown[] = [];
  held = false;
  readonly heldFetches: HeldFetch[] = [];
  readonly fetches: string[] = [];
  readonly diagnostics: Array<{ event: string; attributes: Record<string, unknown>; level: string }> = [];
  readonly toasts: string[] = [];
  /** Every navigation, as "push /x", "replace /x" or "back". */
  readonly routes: string[] = [];
  /** Whether the navigator has a screen beneath the result. */
  canGoBack = true;
  appStore = false;
  readonly regenerateJob = deferredCalls<[string], unknown>();
  readonly retryJob = deferredCalls<[string], unknown>();
  readonly publishPlazaPhoto = deferredCalls<[string, UserScopeSnapshot, boolean], { created: boolean }>();
  readonly reportJob = deferredCalls<[string, JobReportReason], void>();
  readonly deleteJob = deferredCalls<[string], void>();
  readonly openTermsPage = deferredCalls<[], boolean>();
  readonly trackOnboardingEvent = deferredCalls<['registration_prompt_viewed'], unknown>();
  /** The export request: the real URL rule under the world's base and a bearer header, or a failure the test sets. */
  exportRequestFailure: unknown = null;
  readonly exportRequests: Array<{ jobId: string; options: JobExportOptions }> = [];
  fileIds = 0;
  readonly services: ResultServices;

  constructor() {
    this.services = {
      captureUserScopeSnapshot: () => {
        if (this.userId === null) throw signInRequiredError();
        return { userId: this.userId, generation: this.generation };
      },
      isUserScopeSnapshotCurrent: (scope) => this.isCurrent(scope),
      fetchJob: (id, scope) => {
        this.fetches.push(id);
        if (this.held) return new Promise<Job | null>((resolve, reject) => this.heldFetches.push({ id, scope, resolve, reject }));
        if (!this.isCurrent(scope)) return Promise.reject(new SessionSupersededError());
        if (this.failNext.length > 0) return Promise.reject(this.failNext.shift());
        const job = this.jobs.get(id);
        if (job === undefined) return Promise.reject(Object.assign(new Error('not found'), { status: 404 }));
        return Promise.resolve({ ...job });
      },
      absoluteUrl: async (path) => (typeof path === 'string' && path.startsWith('/api/files/') ? `${API}${path}` : null),
      recordDiagnostic: (event, attributes, level = 'info') => {
        this.diagnostics.push({ event, attributes, level });
      },
      showToast: (message) => {
        this.toasts.push(message);
      },
      regenerateJob: this.regenerateJob,
      retryJob: this.retryJob,
      publishPlazaPhoto: this.publishPlazaPhoto,
      reportJob: this.reportJob,
      deleteJob: this.deleteJob,
      openTermsPage: this.openTermsPage,
      trackOnboardingEvent: this.trackOnboardingEvent,
      isAppStoreDistribution: () => this.appStore,
      navigation: this.navigation(),
      get fs() {
        return testPlatform().fs;
      },
      ensureUserScopedCacheDirectory,
      authenticatedJobExportRequest: async (jobId, options, scope): Promise<JobExportRequest> => {
        this.exportRequests.push({ jobId, options: { ...options } });
        if (this.exportRequestFailure !== null) throw this.exportRequestFailure;
        if (!this.isCurrent(scope)) throw new SessionSupersededError();
        const url = buildJobExportUrl(jobId, options, API);
        if (url === null) throw new Error('Invalid job export URL');
        return { url, options: { headers: { Authorization: 'Bearer token-1' } } };
      },
      isUriStrictlyWithinRoot,
      randomFileId: () => `file-${(this.fileIds += 1)}`,
      requestAlbumPermission: () => testPlatform().photoAlbum.requestAddPermission(),
      addToAlbum: (uri) => testPlatform().photoAlbum.addFile(uri),
      isSharingAvailable: () => testPlatform().share.isAvailable(),
      shareFile: (uri, options) => testPlatform().share.shareFile(uri, options),
      clock: {
        setTimeout: (callback, delayMs) => setTimeout(callback, delayMs),
        clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
      },
    };
  }

  private navigation(): ResultNavigation {
    return {
      push: (path) => this.routes.push(`push ${path}`),
      replace: (path) => this.routes.push(`replace ${path}`),
      back: () => this.routes.push('back'),
      canGoBack: () => this.canGoBack,
    };
  }

  isCurrent(scope: UserScopeSnapshot | null | undefined): boolean {
    return scope != null && scope.userId === this.userId && scope.generation === this.generation;
  }

  put(job: Job): Job {
    this.jobs.set(job.id, job);
    return job;
  }

  /** A change of signed-in user, as the session store makes it: the generation grows. */
  signIn(userId: string | null): void {
    this.userId = userId;
    this.generation += 1;
  }

  events(name: string): Array<{ attributes: Record<string, unknown>; level: string }> {
    return this.diagnostics.filter((entry) => entry.event === name).map(({ attributes, level }) => ({ attributes, level }));
  }
}

/** Lets every settled promise continuation run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}
