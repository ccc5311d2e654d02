/*
 * Checks the two guards on capture data by feeding them accepted and refused values. The job id
 * table varies a well-formed id, mostly by one defect per row, so a failing row points at the part
 * of the pattern that broke. The metadata cases first accept sparse records and range edges, then
 * refuse values that are out of range, of the wrong type or not a real UTC time. Both guards are
 * pure, so the cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { isCaptureMetadata, isClientJobId } from './captureTypes';

describe('isClientJobId', () => {
  // The accepted rows start the fourth group with 9, 8 and b, all allowed variant digits. The row
  // ending in a newline matters because the whole string must match, with nothing before or after
  // the id.
  it.each([
    ['0f8c1a52-4c3e-4b6a-9d2e-1f2a3b4c5d6e', true],
    ['00000000-0000-4000-8000-000000000000', true],
    ['ffffffff-ffff-4fff-bfff-ffffffffffff', true],
    ['0F8C1A52-4C3E-4B6A-9D2E-1F2A3B4C5D6E', false], // upper case
    ['0f8c1a52-4c3e-1b6a-9d2e-1f2a3b4c5d6e', false], // version 1
    ['0f8c1a52-4c3e-4b6a-cd2e-1f2a3b4c5d6e', false], // variant c
    ['0f8c1a524c3e4b6a9d2e1f2a3b4c5d6e', false], // no hyphens
    ['{0f8c1a52-4c3e-4b6a-9d2e-1f2a3b4c5d6e}', false],
    ['0f8c1a52-4c3e-4b6a-9d2e-1f2a3b4c5d6e\n', false],
    ['../0f8c1a52-4c3e-4b6a-9d2e-1f2a3b4c5d6e', false],
    ['', false],
    [undefined, false],
  ])('%j -> %s', (value, expected) => {
    expect(isClientJobId(value)).toBe(expected);
  });
});

describe('isCaptureMetadata', () => {
  it('accepts the empty record, every subset of valid fields and the range edges', () => {
    expect(isCaptureMetadata({})).toBe(true);
    expect(
      isCaptureMetadata({
        fNumber: 2.8,
        iso: 100,
        exposureTimeSeconds: 0.008,
        capturedAt: '2023-11-14T22:13:20.000Z',
        utcOffsetMinutes: 480,
      }),
    ).toBe(true);
    // Three of these sit exactly on a limit, and -840 minutes is 14 hours west of UTC, so a strict
    // comparison in the guard would fail here.
    expect(isCaptureMetadata({ fNumber: 0.1, iso: 1_000_000, exposureTimeSeconds: 3600, utcOffsetMinutes: -840 })).toBe(true);
    // Zero is a real offset, unlike iso and exposureTimeSeconds, where zero is refused below.
    expect(isCaptureMetadata({ utcOffsetMinutes: 0 })).toBe(true);
    expect(isCaptureMetadata({ capturedAt: '2023-11-14T22:13:20Z' })).toBe(true);
    // A leap day that exists, with a one-digit fraction. The guard compares the first 19
    // characters only, so ".5" coming back as ".500" does no harm.
    expect(isCaptureMetadata({ capturedAt: '2024-02-29T23:59:59.5Z' })).toBe(true);
  });

  // February 30th and hour 24 have the right shape and may parse, but they roll over to another
  // day, so only the guard's round trip catches them. The null field is refused because only
  // undefined counts as absent.
  it.each([
    ['a list', []],
    ['null', null],
    ['text', '{}'],
    ['fNumber below range', { fNumber: 0.05 }],
    ['fNumber above range', { fNumber: 200 }],
    ['fNumber as text', { fNumber: '2.8' }],
    ['fractional iso', { iso: 100.5 }],
    ['iso zero', { iso: 0 }],
    ['exposure of zero', { exposureTimeSeconds: 0 }],
    ['exposure above an hour', { exposureTimeSeconds: 3601 }],
    ['NaN exposure', { exposureTimeSeconds: Number.NaN }],
    ['unparsable time', { capturedAt: 'noon' }],
    ['a time with an offset instead of UTC', { capturedAt: '2023-11-14T22:13:20+08:00' }],
    ['a date without a time', { capturedAt: '2023-11-14' }],
    ['an impossible date', { capturedAt: '2023-13-45T22:13:20Z' }],
    ['a day past the end of its month', { capturedAt: '2023-02-30T22:13:20Z' }],
    ['hour 24', { capturedAt: '2023-11-14T24:00:00Z' }],
    ['offset beyond 14 hours', { utcOffsetMinutes: 841 }],
    ['fractional offset', { utcOffsetMinutes: 30.5 }],
    ['null field', { iso: null }],
  ])('refuses %s', (_label, value) => {
    expect(isCaptureMetadata(value)).toBe(false);
  });
});
