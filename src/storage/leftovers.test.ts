/*
 * Runs the leftover sweep against the test platform's in-memory files and checks which ones
 * survive. Age decides, so the tests drive a faked `Date`: a file is seeded at a chosen time,
 * `startRun` then marks the run at `START`, and the sweep compares the two. The mark lives in
 * module state, which is why each test works on a freshly imported module.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testPlatform } from '../test/setup';

type Leftovers = typeof import('./leftovers');

const START = 1_700_000_000_000;
const fs = () => testPlatform().fs;

/** Seeds a file last written at the given time. */
function fileAt(uri: string, time: number): string {
  // The clock has to move before the seed, because the file takes its write time from the faked
  // `Date`.
  vi.setSystemTime(time);
  return fs().seedFile(uri, 'bytes');
}

let leftovers: Leftovers;

beforeEach(async () => {
  // Faking `Date` alone leaves promises and real timers running, so awaited sweeps still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  // `markAppRunStart` keeps its first value, so without a fresh module the mark of one test would
  // still hold in the next.
  vi.resetModules();
  const registry = await import('../platform');
  registry.installPlatform(testPlatform());
  leftovers = await import('./leftovers');
});

afterEach(() => {
  vi.useRealTimers();
});

function startRun(): void {
  vi.setSystemTime(START);
  leftovers.markAppRunStart();
}

describe('sweepLeftovers', () => {
  // The comparison is strict: `START - 1 < START` lets a file go, while `START < START` is false
  // and the file stays.
  it.each([
    ['a file written before the run began', START - 1, false, false],
    ['a file written as the run began', START, false, true],
    ['a file written during the run', START + 5_000, false, true],
    ['an older file the caller keeps', START - 1, true, true],
  ])('%s: stays %s', async (_label, written, kept, stays) => {
    const uri = fileAt('file:///document/pending-uploads/u1/x-scene.jpg', written);
    startRun();
    await leftovers.sweepLeftovers('file:///document/pending-uploads/u1/', () => kept);
    expect(fs().listAll().includes(uri)).toBe(stays);
  });

  it('leaves folders and their files, and anything outside the folder', async () => {
    const nested = fileAt('file:///cache/Camera/inner/a.jpg', START - 10);
    const beside = fileAt('file:///cache/Other/b.jpg', START - 10);
    startRun();
    // The folder comes without its closing slash here; the sweep adds it before it joins names.
    // `inner` is listed but is a directory, so nothing counts as removed.
    await expect(leftovers.sweepLeftovers('file:///cache/Camera')).resolves.toBe(0);
    expect(fs().listAll()).toEqual(expect.arrayContaining([nested, beside]));
  });

  it('sweeps nothing before the run start is marked, and nothing of a folder that is not there', async () => {
    const uri = fileAt('file:///cache/Camera/a.jpg', START - 10);
    await expect(leftovers.sweepLeftovers('file:///cache/Camera/')).resolves.toBe(0);
    expect(fs().listAll()).toContain(uri);
    startRun();
    await expect(leftovers.sweepLeftovers('file:///cache/Missing/')).resolves.toBe(0);
  });

  it('keeps the first mark: a later mark does not make the run younger', async () => {
    startRun();
    vi.setSystemTime(START + 60_000);
    leftovers.markAppRunStart();
    expect(leftovers.appRunStartedAt()).toBe(START);
  });

  it('goes on past a file it cannot delete', async () => {
    const first = fileAt('file:///cache/Audio/a.m4a', START - 10);
    const second = fileAt('file:///cache/Audio/b.m4a', START - 10);
    startRun();
    // One of the two deletions throws, so the count is 1 and one file remains, whichever came
    // first.
    fs().failures.failOnce('deleteAsync', { error: new Error('busy') });
    await expect(leftovers.sweepLeftovers('file:///cache/Audio/')).resolves.toBe(1);
    expect(fs().listAll().filter((uri) => uri === first || uri === second)).toHaveLength(1);
  });
});

describe('sweepCaptureScratch', () => {
  it("empties the camera's, the manipulator's and the recorder's cache folders of what an earlier run left, and nothing else", async () => {
    const old = ['file:///cache/Camera/a.jpg', 'file:///cache/ImageManipulator/b.jpg', 'file:///cache/Audio/recording-c.m4a'].map((uri) => fileAt(uri, START - 10));
    const download = fileAt('file:///cache/result-downloads/u1/r.jpg', START - 10);
    const pending = fileAt('file:///document/pending-uploads/u1/x-scene.jpg', START - 10);
    startRun();
    // Written after the mark, at `START + 10`, so it stands for a capture of the current run.
    const current = fileAt('file:///cache/Camera/now.jpg', START + 10);
    await leftovers.sweepCaptureScratch();
    const files = fs().listAll();
    for (const uri of old) expect(files).not.toContain(uri);
    expect(files).toEqual(expect.arrayContaining([download, pending, current]));
  });
});
