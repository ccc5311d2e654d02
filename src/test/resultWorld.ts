/**
 * A small world of doubles for the result screen's controller: a session
 * whose user and scope generation a test changes, and a server whose job
 * replies come at once from the world, or only on command when held.
 */
import { SessionSupersededError, signInRequiredError } from '../api/http/errors';
import type { Job } from '../api/endpoints/records';
import type { UserScopeSnapshot } from '../api/session/userScope';
import type { ResultServices } from '../result/resultController';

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
      clock: {
        setTimeout: (callback, delayMs) => setTimeout(callback, delayMs),
        clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
      },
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
