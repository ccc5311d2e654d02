/*
 * Checks the guards and the list reader that decide which server records the app accepts. The
 * fixtures are complete valid records, and most refusal cases spread one and spoil a single field,
 * so a failure points at the rule for that field. Everything under test is a pure check on plain
 * values, so the cases share no changing state and can run in any order. Together they fix the
 * balance between tolerating extra or null fields and refusing wrong types.
 */
import { describe, expect, it } from 'vitest';
import {
  InvalidServerRecordError,
  IN_PROGRESS_STATUSES,
  isAppConfig,
  isAsset,
  isCredits,
  isJob,
  isJobStatus,
  isPreset,
  isServerRecordId,
  isUsageStats,
  readRecordList,
} from './records';

/**
 * Carries a field no type declares, so accepting this fixture also shows that unknown fields do
 * not disqualify a record.
 */
const job = {
  id: 'job_1',
  status: 'succeeded',
  created_at: '2024-05-01T10:00:00Z',
  client_job_id: '0f8c1a52-4c3e-4b6a-9d2e-1f2a3b4c5d6e',
  thumb_url: '/api/files/t.jpg',
  result_url: '/api/files/r.jpg',
  aspect_ratio: '3:4',
  matched_assets: [{ asset_id: 'a1', name: 'Cat' }],
  capture_metadata: { fNumber: 2.8 },
  extra_field_from_a_newer_server: { anything: true },
};

/**
 * `isPreset` checks only the id, name, prompt and asset ids; `resolution` and `slot_key` are along
 * for realism and are not validated.
 */
const preset = { id: 'p1', name: 'Noir', prompt: 'black and white @Cat', asset_ids: ['a1'], resolution: '2k', slot_key: 'user1' };
const asset = { id: 'a1', name: 'Cat', aliases: ['kitty'], note: '', pinned: true, image_url: '/api/files/a.jpg', use_count: 3 };
const credits = { remaining_photos: 12, approximate_rolls: 0.33, reserved_photos: 1 };

describe('result route job ids', () => {
  // The length limit is one leading character plus up to 127 more, so 128 passes and 129 fails.
  // The full-width letters fail because the pattern lists ASCII ranges only. The number 42 tests
  // the type check: a regular expression would turn it into the text "42" and match.
  it.each([
    ['job_1', true],
    ['0f8c1a52-4c3e-4b6a-9d2e-1f2a3b4c5d6e', true],
    ['a'.repeat(128), true],
    ['a'.repeat(129), false],
    ['', false],
    ['-leading-dash', false],
    ['_leading', false],
    ['..', false],
    ['../admin', false],
    ['a/b', false],
    ['a%2Fb', false],
    ['%2e%2e', false],
    ['a\\b', false],
    ['a?b=1', false],
    ['a#frag', false],
    ['a b', false],
    ['a\u0000', false],
    ['ｊｏｂ', false],
    [42, false],
    [null, false],
  ])('%j -> %s', (value, expected) => {
    expect(isServerRecordId(value)).toBe(expected);
  });
});

describe('isJob', () => {
  it('accepts a full job, the bare minimum, nulls for absent fields and unknown statuses', () => {
    expect(isJob(job)).toBe(true);
    // Only the id, status and creation time are required.
    expect(isJob({ id: 'j', status: 'uploaded', created_at: '2024-05-01T10:00:00.000Z' })).toBe(true);
    expect(isJob({ ...job, thumb_url: null, error: null, matched_assets: null, capture_metadata: null })).toBe(true);
    expect(isJob({ ...job, status: 'some_future_status' })).toBe(true);
    // An empty status is accepted although an empty id is not: the status needs only to be text.
    expect(isJob({ ...job, status: '' })).toBe(true);
    // The gallery places a job whose time does not parse; hiding it would leave it undeletable.
    expect(isJob({ ...job, created_at: 'yesterday' })).toBe(true);
    // Out-of-range settings are dropped by the screen that shows them, not by hiding the job.
    expect(isJob({ ...job, capture_metadata: { fNumber: 9999 } })).toBe(true);
  });

  it('takes any non-empty id: the endpoint functions keep it inside its path segment', () => {
    // The ids here include "..", which `isServerRecordId` refuses: that stricter check is separate
    // from the record guards.
    for (const id of ['../../api/account', 'a%2F..%2Fb', '..', 'a b?c#d']) {
      expect(isJob({ ...job, id })).toBe(true);
      expect(isPreset({ ...preset, id })).toBe(true);
      expect(isAsset({ ...asset, id })).toBe(true);
    }
  });

  // Setting a field to undefined stands for leaving it out, which the guards treat alike. Optional
  // fields may be null but not of another type, so `read_only` as the text "true" is refused. One
  // matched asset without a name fails the list, and with it the whole job.
  it.each([
    ['not an object', 'job'],
    ['a list', [job]],
    ['null', null],
    ['missing id', { ...job, id: undefined }],
    ['numeric id', { ...job, id: 7 }],
    ['empty id', { ...job, id: '' }],
    ['missing status', { ...job, status: undefined }],
    ['numeric status', { ...job, status: 3 }],
    ['missing created_at', { ...job, created_at: undefined }],
    ['numeric created_at', { ...job, created_at: 1714557600000 }],
    ['read_only as text', { ...job, read_only: 'true' }],
    ['client_job_id as number', { ...job, client_job_id: 5 }],
    ['result_url as object', { ...job, result_url: { href: '/x' } }],
    ['error as object', { ...job, error: { code: 'x' } }],
    ['matched_assets not a list', { ...job, matched_assets: { asset_id: 'a' } }],
    ['matched asset without name', { ...job, matched_assets: [{ asset_id: 'a' }] }],
    ['capture_metadata as text', { ...job, capture_metadata: '{}' }],
  ])('refuses %s', (_label, value) => {
    expect(isJob(value)).toBe(false);
  });
});

describe('job statuses', () => {
  it('lists the in-progress statuses in the order the server moves through them', () => {
    // The comparison covers order as well as content, so moving an entry fails here.
    expect(IN_PROGRESS_STATUSES).toEqual(['uploaded', 'transcribing', 'matching', 'submitting', 'submitted', 'processing']);
    // The `readonly` type is gone at run time; freezing is what stops a caller from changing the
    // shared list.
    expect(Object.isFrozen(IN_PROGRESS_STATUSES)).toBe(true);
  });

  // Matching is exact and case-sensitive. This is narrower than `isJob`, which accepts any text as
  // a status.
  it.each([
    ['succeeded', true],
    ['content_rejected', true],
    ['SUCCEEDED', false],
    ['done', false],
    [undefined, false],
  ])('isJobStatus(%j) is %s', (value, expected) => {
    expect(isJobStatus(value)).toBe(expected);
  });
});

describe('isPreset and isAsset', () => {
  it('accept well-formed records, with or without optional fields', () => {
    expect(isPreset(preset)).toBe(true);
    // Empty text is fine for the name and prompt, and an empty list for the assets; only the id
    // must be non-empty.
    expect(isPreset({ id: 'p2', name: '', prompt: '', asset_ids: [] })).toBe(true);
    expect(isAsset(asset)).toBe(true);
    expect(isAsset({ id: 'a2', name: 'Dog', aliases: null, thumb_url: null })).toBe(true);
  });

  // `use_count` must be a whole number from 0 to 2 ** 53 - 1, so 1.5, -1 and 2 ** 60 each break a
  // different part of the rule. `pinned` as 1 is refused because truthy values are not converted
  // to booleans.
  it.each([
    ['preset without asset_ids', isPreset, { ...preset, asset_ids: undefined }],
    ['preset with asset_ids as text', isPreset, { ...preset, asset_ids: 'a1' }],
    ['preset with a numeric asset id', isPreset, { ...preset, asset_ids: [1] }],
    ['preset without prompt', isPreset, { ...preset, prompt: undefined }],
    ['preset with numeric name', isPreset, { ...preset, name: 5 }],
    ['preset with an empty id', isPreset, { ...preset, id: '' }],
    ['preset with a numeric id', isPreset, { ...preset, id: 3 }],
    ['asset without name', isAsset, { ...asset, name: undefined }],
    ['asset with aliases as text', isAsset, { ...asset, aliases: 'kitty, cat' }],
    ['asset with pinned as number', isAsset, { ...asset, pinned: 1 }],
    ['asset with fractional use_count', isAsset, { ...asset, use_count: 1.5 }],
    ['asset with negative use_count', isAsset, { ...asset, use_count: -1 }],
    ['asset with huge use_count', isAsset, { ...asset, use_count: 2 ** 60 }],
    ['asset with an empty id', isAsset, { ...asset, id: '' }],
  ] as const)('refuses a %s', (_label, guard, value) => {
    expect(guard(value)).toBe(false);
  });
});

describe('isCredits and isUsageStats', () => {
  it('accept well-formed records', () => {
    // The fixture's 0.33 rolls are valid since that field may be fractional, unlike the two photo
    // counts.
    expect(isCredits(credits)).toBe(true);
    expect(isUsageStats({ today_count: 2, succeeded: 10, failed: 1, credits })).toBe(true);
    // Credits may be left out altogether.
    expect(isUsageStats({ today_count: 0, succeeded: 0, failed: 0 })).toBe(true);
  });

  // 2 ** 53 is the first value past the largest safe integer, so it marks the upper edge of a
  // count. Infinity and NaN have the type number, and only the finiteness check keeps them out.
  it.each([
    ['text balance', { ...credits, remaining_photos: '12' }],
    ['negative balance', { ...credits, remaining_photos: -1 }],
    ['fractional balance', { ...credits, remaining_photos: 1.5 }],
    ['balance beyond exact doubles', { ...credits, remaining_photos: 2 ** 53 }],
    ['infinite rolls', { ...credits, approximate_rolls: Infinity }],
    ['NaN rolls', { ...credits, approximate_rolls: Number.NaN }],
    ['missing reserved photos', { ...credits, reserved_photos: undefined }],
  ])('credits with %s are refused', (_label, value) => {
    expect(isCredits(value)).toBe(false);
  });

  // 1e300 is an integer to JavaScript but not a safe one. The last case shows that credits, though
  // optional, must be valid when present: a bad balance refuses the stats around it.
  it.each([
    ['text count', { today_count: '2', succeeded: 0, failed: 0 }],
    ['huge count', { today_count: 1e300, succeeded: 0, failed: 0 }],
    ['malformed credits', { today_count: 0, succeeded: 0, failed: 0, credits: { remaining_photos: 'x' } }],
  ])('stats with %s are refused', (_label, value) => {
    expect(isUsageStats(value)).toBe(false);
  });

  it('config asks only for an object with a text version', () => {
    // `maxAudioSec` is text here and still passes, because the limits are not checked by this
    // guard.
    expect(isAppConfig({ longPressMs: 300, maxAudioSec: 'a lot', version: '1.2.3' })).toBe(true);
    expect(isAppConfig({})).toBe(true);
    expect(isAppConfig({ version: 3 })).toBe(false);
    expect(isAppConfig('1.2.3')).toBe(false);
  });
});

describe('readRecordList', () => {
  // Absence is tolerated at both levels, the reply and its field. Inside a real list, the job with
  // an empty id and the text "junk" are dropped while the good job stays.
  it('treats an absent list as empty and leaves out unusable entries', () => {
    expect(readRecordList({}, 'jobs', isJob)).toEqual([]);
    expect(readRecordList({ jobs: null }, 'jobs', isJob)).toEqual([]);
    expect(readRecordList(null, 'jobs', isJob)).toEqual([]);
    const bad = { ...job, id: '' };
    expect(readRecordList({ jobs: [job, bad, 'junk'] }, 'jobs', isJob)).toEqual([job]);
  });

  // Unlike a bad entry, a bad container fails the whole read. The first two cases fail at the list
  // check, the text reply already at the record check before any field is looked up.
  it.each([
    ['a list field that is an object', { presets: { p1: preset } }],
    ['a list field that is text', { presets: 'p1' }],
    ['a reply that is text', 'presets'],
  ])('fails on %s', (_label, reply) => {
    expect(() => readRecordList(reply, 'presets', isPreset)).toThrow(InvalidServerRecordError);
  });
});
