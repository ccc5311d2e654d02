/*
 * Checks the shared gallery, credits and registration rules with tables of cases, direct examples
 * and one property test over random inputs. Small builders turn a minute number into a timestamp,
 * a job or a photo time, so that a case spells out only the fields it is about. Row order is
 * compared through the row keys, which the property test also parses to recover the input position
 * of a row. The credits listeners are shared module state, so the test that adds them also removes
 * them.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../http/errors';
import {
  authoritativeRemainingPhotos,
  canMountMemberCommerce,
  isGalleryFailure,
  latestCompletedJob,
  mergeGalleryRows,
  notifyCreditsChanged,
  registrationRequiredForError,
  shouldPromptBeforeGuestAi,
  subscribeCreditsChanged,
} from './galleryRules';
import type { PendingJob } from '../uploads/pendingJob';
import type { Job } from './records';

/**
 * Pads the minute to two digits, so 5 gives 10:05:00 UTC. Minutes must stay within 0 to 59 to form
 * a parsable time.
 */
const at = (minute: number) => `2024-05-01T10:${String(minute).padStart(2, '0')}:00.000Z`;
const ms = (minute: number) => Date.parse(at(minute));

/**
 * Succeeded and with a result by default. `extra` is spread last, so a case can override any
 * field, even with null or an empty string.
 */
function job(id: string, minute: number, extra: Partial<Job> = {}): Job {
  return { id, status: 'succeeded', created_at: at(minute), result_url: `/api/files/${id}.jpg`, ...extra };
}

/**
 * `createdAt` plays no part in the merge, which keeps pending entries in the order of the array.
 */
function pending(clientJobId: string, createdAt = 0): PendingJob {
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
    createdAt,
    uploadState: 'failed',
  };
}

const keys = (rows: ReturnType<typeof mergeGalleryRows>) => rows.map((row) => row.key);

describe('mergeGalleryRows', () => {
  it('puts pending rows first in queue order, then jobs and photos newest first, jobs ahead on equal times', () => {
    const rows = mergeGalleryRows(
      [pending('c2', 1), pending('c1', 0)],
      [job('j-old', 1), job('j-tie', 5), job('j-new', 9)],
      [{ id: 'local-photo-tie', createdAt: ms(5) }, { id: 'local-photo-mid', createdAt: ms(7) }],
    );
    // c2 stays ahead of c1 although its `createdAt` is later. At minute 5 the job comes before the
    // photo, because jobs are collected first and the sort is stable.
    expect(keys(rows)).toEqual(['pending-c2', 'pending-c1', 'j-new', 'local-photo-mid', 'j-tie', 'local-photo-tie', 'j-old']);
  });

  it.each([
    ['a job that is not read-only hides the pending row', { client_job_id: 'c1' }, ['j1']],
    ['a read-only copy never does', { client_job_id: 'c1', read_only: true }, ['pending-c1', 'j1']],
    ['an empty client job id owns nothing', { client_job_id: '' }, ['pending-c1', 'j1']],
  ])('%s', (_label, extra, expected) => {
    // The job row stays in all three cases; only the pending row depends on whether the job owns
    // `c1`.
    expect(keys(mergeGalleryRows([pending('c1')], [job('j1', 3, extra)]))).toEqual(expected);
  });

  it('keeps every input exactly once and orders dated rows newest first (stable) for any input', () => {
    // With 21 possible minutes for up to 24 rows, equal times are frequent, which is what puts the
    // stable order to the test.
    const minute = fc.integer({ min: 0, max: 20 });
    fc.assert(
      fc.property(fc.array(minute, { maxLength: 12 }), fc.array(minute, { maxLength: 12 }), (jobMinutes, photoMinutes) => {
        const jobs = jobMinutes.map((m, i) => job(`j${i}`, m));
        const photos = photoMinutes.map((m, i) => ({ id: `local-photo-${i}`, createdAt: ms(m) }));
        const rows = mergeGalleryRows([], jobs, photos);
        expect(rows).toHaveLength(jobs.length + photos.length);
        const time = (row: (typeof rows)[number]) => (row.kind === 'job' ? Date.parse(row.job.created_at) : row.kind === 'local' ? row.photo.createdAt : 0);
        // `local-photo-` is 12 characters long, so the slice leaves the input index. Adding 1000
        // ranks photos after the at most 12 jobs: j11 gets 11, local-photo-0 gets 1000.
        const rank = (row: (typeof rows)[number]) => (row.kind === 'job' ? Number(row.key.slice(1)) : 1000 + Number(row.key.slice(12)));
        for (let i = 1; i < rows.length; i += 1) {
          const [a, b] = [rows[i - 1]!, rows[i]!];
          // No two inputs share a rank, so a repeated row would fail here. Together with the
          // length check this shows that each input appears exactly once.
          expect(time(a) > time(b) || (time(a) === time(b) && rank(a) < rank(b))).toBe(true);
        }
      }),
    );
  });
});

describe('latestCompletedJob', () => {
  it('takes the newest succeeded job that has its result; the earlier one wins a tie', () => {
    expect(latestCompletedJob([])).toBeNull();
    // b is among the newest but has an empty result and c failed, so d and e are left, tied at
    // minute 6, and d comes first.
    const jobs = [job('a', 4), job('b', 9, { result_url: '' }), job('c', 9, { status: 'failed' }), job('d', 6), job('e', 6)];
    expect(latestCompletedJob(jobs)?.id).toBe('d');
    expect(latestCompletedJob([job('x', 1, { result_url: null })])).toBeNull();
  });
});

describe('registrationRequiredForError', () => {
  const error = (status: number, code: string, payload?: unknown) => new ApiError('m', status, code, payload);
  // The flag counts only as the boolean true, not as the string. A guest needs no flag, just
  // status 402, while the code `registration_required` is enough under any status, here 500.
  it.each([
    [false, error(402, 'payment_required', { registration_required: true }), true],
    [false, error(402, 'payment_required', { registration_required: 'true' }), false],
    [false, error(402, 'payment_required'), false],
    [true, error(402, 'payment_required'), true],
    [false, error(500, 'registration_required'), true],
    [true, error(403, 'forbidden'), false],
    [true, null, false],
    [true, undefined, false],
  ])('guest %s, %o -> %s', (isGuest, failure, expected) => {
    expect(registrationRequiredForError(isGuest, failure)).toBe(expected);
  });
});

describe('authoritativeRemainingPhotos', () => {
  // A nested balance wins unless it is null or absent: 0 beats 9, but null falls back to 5. A
  // nested value of the wrong type does not fall back, so '3' gives null although 5 sits beside
  // it. 2 ** 53 is one above the largest safe integer.
  it.each([
    [{ credits: { remaining_photos: 0 }, remaining_photos: 9 }, 0],
    [{ remaining_photos: 5 }, 5],
    [{ credits: { remaining_photos: null }, remaining_photos: 5 }, 5],
    [{ credits: { remaining_photos: '3' }, remaining_photos: 5 }, null],
    [{ remaining_photos: -1 }, null],
    [{ remaining_photos: 1.5 }, null],
    [{ remaining_photos: 2 ** 53 }, null],
    [{ remaining_photos: Number.MAX_SAFE_INTEGER }, Number.MAX_SAFE_INTEGER],
    [{ remaining_photos: '5' }, null],
    [undefined, null],
  ])('payload %o -> %s', (payload, expected) => {
    expect(authoritativeRemainingPhotos(new ApiError('m', 402, 'insufficient_credits', payload))).toBe(expected);
  });
});

describe('guest, commerce and failure rules', () => {
  it.each([
    [true, 'photo', 0, false],
    [true, 'talk', 0, true],
    [true, 'preset:p1', 0, true],
    [true, 'talk', null, false],
    [true, 'talk', 1, false],
    [false, 'talk', 0, false],
  ])('shouldPromptBeforeGuestAi(%s, %s, %s) is %s', (isGuest, mode, remaining, expected) => {
    expect(shouldPromptBeforeGuestAi(isGuest, mode, remaining)).toBe(expected);
  });

  it('lets only members into commerce and tells failures', () => {
    expect([canMountMemberCommerce(true, false), canMountMemberCommerce(true, true), canMountMemberCommerce(false, false)]).toEqual([true, false, false]);
    expect(['failed', 'rejected', 'content_rejected', 'succeeded', 'processing'].map((status) => isGalleryFailure({ status }))).toEqual([true, true, true, false, false]);
  });

  it('calls every credits listener in order even when one fails, once per listener', () => {
    const heard: string[] = [];
    const first = vi.fn((id?: string) => heard.push(`a:${id}`));
    // The same function is added twice but the listeners form a set, so `a:u1` is heard once. Its
    // second unsubscribe then finds nothing to delete and does no harm.
    const unsubscribe = [
      subscribeCreditsChanged(first),
      subscribeCreditsChanged(first),
      subscribeCreditsChanged(() => {
        throw new Error('screen gone');
      }),
      subscribeCreditsChanged((id) => heard.push(`c:${id}`)),
    ];
    notifyCreditsChanged('u1');
    expect(heard).toEqual(['a:u1', 'c:u1']);
    unsubscribe.forEach((stop) => stop());
    // With every listener removed this call reaches nobody, so the count stays at 2.
    notifyCreditsChanged();
    expect(heard).toHaveLength(2);
  });
});
