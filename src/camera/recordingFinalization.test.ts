/*
 * Checks RecordingFinalization as a plain state machine, then finishRecordedAudio against the
 * platform's memory recorder and memory file system. The first suite feeds hand-made statuses
 * straight into accept and reads both the terminal state and the completion promise. The second
 * mostly starts from recording(), which wires a recorder's status events into a finalization, and
 * then spoils one detail before the run begins. Those tests use fake time, so the finalization
 * time-out fires only when a test advances the clock that far. They judge a run by the URI it
 * returns and by the files that remain.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MemoryAudioRecorder } from '../platform/audioRecorder/memory';
import { testPlatform } from '../test/setup';
import { finishRecordedAudio, RecordingFinalization, RECORDING_FINALIZE_TIMEOUT_MS, type RecorderStatus } from './recordingFinalization';

const FILE = 'file:///cache/Audio/take.m4a';
/**
 * The defaults describe recorder r1 running without trouble, so a case names only the fields that
 * matter to it. The spread comes last, which lets a case override the id with null.
 */
const status = (partial: Partial<RecorderStatus>): RecorderStatus => ({
  id: 'r1',
  hasError: false,
  mediaServicesDidReset: false,
  isFinished: false,
  url: null,
  ...partial,
});
const finished = (url: string | null, id = 'r1') => status({ id, isFinished: true, url });

/**
 * Tells an open completion from a settled one without waiting. A settled completion wins the race
 * because its reaction is queued at once, while 'pending' must first be resolved in a microtask
 * and then needs a further turn.
 */
async function outcome(finalization: RecordingFinalization): Promise<string | null | 'pending'> {
  return Promise.race([finalization.wait(), new Promise<'pending'>((resolve) => queueMicrotask(() => resolve('pending')))]);
}

describe('RecordingFinalization', () => {
  // The order of statuses matters in the two "stays" rows: accept returns early once the state is
  // terminal, so the later status has no effect. The reset row also carries a finish with the
  // right URL, which proves that a reset is read before a finish.
  it.each<[string, { prepared?: string | null; started?: boolean }, RecorderStatus[], 'pending' | 'success' | 'failed']>([
    ['finished with the prepared file after recording started', { prepared: FILE, started: true }, [finished(FILE)], 'success'],
    ['a status of another recorder is ignored', { prepared: FILE, started: true }, [status({ id: 'r2', hasError: true }), finished(FILE)], 'success'],
    ['a status without an id counts as its own', { prepared: FILE, started: true }, [status({ id: null, hasError: true })], 'failed'],
    ['a plain running status changes nothing', { prepared: FILE, started: true }, [status({}), status({ url: FILE })], 'pending'],
    ['an error fails', { prepared: FILE, started: true }, [status({ hasError: true })], 'failed'],
    ['a reset of the media services fails', { prepared: FILE, started: true }, [status({ mediaServicesDidReset: true, isFinished: true, url: FILE })], 'failed'],
    ['finished with another file fails', { prepared: FILE, started: true }, [finished('file:///cache/Audio/other.m4a')], 'failed'],
    ['finished without a file fails', { prepared: FILE, started: true }, [finished(null)], 'failed'],
    ['finished before recording started fails', { prepared: FILE, started: false }, [finished(FILE)], 'failed'],
    ['finished without a prepared file fails', { started: true }, [finished(FILE)], 'failed'],
    ['success stays success', { prepared: FILE, started: true }, [finished(FILE), status({ hasError: true })], 'success'],
    ['failure stays failure', { prepared: FILE, started: true }, [status({ hasError: true }), finished(FILE)], 'failed'],
    ['a second announcement of a file fails', { prepared: FILE, started: true }, [], 'failed'],
    ['an empty announcement fails', { prepared: '', started: true }, [], 'failed'],
  ])('%s', async (name, setup, statuses, expected) => {
    const finalization = new RecordingFinalization('r1');
    // A row without the key leaves expectedUri null, and the matching finish then fails. The empty
    // string does reach prepared() and fails there, before any status.
    if (setup.prepared !== undefined) finalization.prepared(setup.prepared);
    // Picked out by its name, since the setup object holds one announcement only. Even the same
    // URI given twice fails: prepared() refuses as soon as expectedUri is set and does not compare
    // the two.
    if (name.startsWith('a second announcement')) finalization.prepared(FILE);
    if (setup.started) finalization.markStarted();
    for (const entry of statuses) finalization.accept(entry);
    expect(finalization.terminal).toBe(expected);
    expect(finalization.isTerminal()).toBe(expected !== 'pending');
    expect(finalization.isSuccessful()).toBe(expected === 'success');
    expect(await outcome(finalization)).toBe(expected === 'success' ? FILE : expected === 'failed' ? null : 'pending');
  });
});

function audioFiles(): string[] {
  return testPlatform()
    .fs.listAll()
    .filter((uri) => uri.includes('/Audio/') && !uri.endsWith('/'));
}

/** A memory recorder with its finalization, prepared and recording as the screen leaves it. */
async function recording(setUp: (recorder: MemoryAudioRecorder) => void = () => {}) {
  const recorder = testPlatform().audioRecorder.createRecorder({ preset: 'high-quality', isMeteringEnabled: true });
  // Runs before prepare(), because a setting such as uriOnPrepare must be in place when the
  // recorder names its file.
  setUp(recorder);
  const finalization = new RecordingFinalization(recorder.id);
  recorder.addStatusListener((event) => finalization.accept(event));
  await recorder.prepare();
  finalization.prepared(recorder.uri);
  finalization.markStarted();
  recorder.record({ forDurationSeconds: 60 });
  return { recorder, finalization };
}

/** Lets background deletions and memory file work finish. */
async function settle(): Promise<void> {
  // Advancing by 0 ms runs due timers and promise continuations while the clock stands still, so
  // settling cannot bring the 5 s time-out any closer.
  for (let i = 0; i < 10; i += 1) await vi.advanceTimersByTimeAsync(0);
}

describe('finishRecordedAudio', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('stops the recorder and gives the file it finished; a second call shares the first run and its one stop', async () => {
    vi.useFakeTimers();
    const { recorder, finalization } = await recording();
    const first = finishRecordedAudio(recorder, finalization);
    const second = finishRecordedAudio(recorder, finalization);
    // Identity, not just an equal result: finishRecordedAudio hands back the stored promise. The
    // call after completion finds the same entry, so the recorder is not stopped again.
    expect(second).toBe(first);
    await settle();
    expect(await first).toBe(recorder.uri);
    expect(await finishRecordedAudio(recorder, finalization)).toBe(recorder.uri);
    expect(recorder.stopCalls).toBe(1);
    expect(audioFiles()).toEqual([recorder.uri]);
  });

  it.each<[string, (recorder: MemoryAudioRecorder, finalization: RecordingFinalization) => void]>([
    ['the recorder finishes another file', (recorder) => (recorder.finishedUrl = 'file:///cache/Audio/elsewhere.m4a')],
    ['the recorder writes its file but reports a finish without one', (recorder) => (recorder.finishedUrl = null)],
    ['the recorder now names another output file', (recorder) => (recorder.uri = 'file:///cache/Audio/moved.m4a')],
  ])('gives none and deletes the recording when %s', async (_name, spoil) => {
    vi.useFakeTimers();
    const { recorder, finalization } = await recording();
    // Kept before spoil runs, because the last case changes recorder.uri. That case fails on the
    // URI comparison before a stop is attempted; the other two fail when the finish status names
    // the wrong file or none.
    const prepared = recorder.uri;
    spoil(recorder, finalization);
    const result = finishRecordedAudio(recorder, finalization);
    await settle();
    expect(await result).toBeNull();
    expect(finalization.terminal).toBe('failed');
    expect(audioFiles().filter((uri) => uri === prepared)).toEqual([]);
  });

  it('a finalization never prepared, or never started, fails at once without waiting for a status, and its file goes', async () => {
    vi.useFakeTimers();
    const recorder = testPlatform().audioRecorder.createRecorder({ preset: 'high-quality', isMeteringEnabled: true });
    const unprepared = new RecordingFinalization(recorder.id);
    // With no announced file the run ends at its first check, before it asks the recorder for its
    // status, hence no stop. It can be awaited directly because no timer has to fire.
    expect(await finishRecordedAudio(recorder, unprepared)).toBeNull();
    expect([unprepared.terminal, recorder.stopCalls]).toEqual(['failed', 0]);

    await recorder.prepare();
    // A device recorder may create its file when prepared: an aborted preparation must not leave it behind.
    await testPlatform().fs.makeDirectory(`${testPlatform().fs.cacheDirectory}Audio/`, { intermediates: true });
    await testPlatform().fs.writeText(recorder.uri!, '');
    // No status listener is attached to this finalization, so the failure comes from the check of
    // `started` after the stop, not from accept.
    const unstarted = new RecordingFinalization(recorder.id);
    unstarted.prepared(recorder.uri);
    const result = finishRecordedAudio(recorder, unstarted);
    await settle();
    expect(await result).toBeNull();
    // The prepared recorder was stopped, so it lets the microphone go.
    expect([unstarted.terminal, recorder.stopCalls]).toEqual(['failed', 1]);
    expect(audioFiles()).toEqual([]);
  });

  it('gives up after 5 s, fails the finalization, and deletes the file the late recorder still writes', async () => {
    vi.useFakeTimers();
    const { recorder, finalization } = await recording();
    // Holds back this recorder's stop, so the run is left waiting on it until the time-out
    // decides.
    const stop = testPlatform().audioRecorder.holds.hold('stop', { key: recorder.id });
    const result = finishRecordedAudio(recorder, finalization);
    await stop.reached;
    // Undefined means that the run has not answered yet; null is its answer after giving up. The
    // two checks around 4999 ms and 5000 ms depend on that difference.
    let settled: string | null | undefined;
    void result.then((value) => (settled = value));
    await vi.advanceTimersByTimeAsync(RECORDING_FINALIZE_TIMEOUT_MS - 1);
    expect(settled).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBeNull();
    expect(finalization.terminal).toBe('failed');

    // The recorder answers late and writes its file: it is deleted all the same.
    stop.release();
    // The first deletion ran at the time-out. Once the stop settles, the run's second deletion
    // removes what was written since.
    await settle();
    expect(recorder.stopCalls).toBe(1);
    expect(audioFiles()).toEqual([]);
  });

  it('never deletes a file outside the cache, whatever the recorder names', async () => {
    vi.useFakeTimers();
    const kept = 'file:///document/oskel-local-photos-v1/user-u1/photo.jpg';
    await testPlatform().fs.makeDirectory('file:///document/oskel-local-photos-v1/user-u1/', { intermediates: true });
    await testPlatform().fs.writeText(kept, 'photo');
    // The recorder announces a document file as its own, and the differing finishedUrl makes the
    // run fail, so the deletion step is reached with that URI. Only the cache check in
    // discardCachedRecording then keeps the photo.
    const { recorder, finalization } = await recording((recorder) => (recorder.uriOnPrepare = kept));
    recorder.finishedUrl = 'file:///cache/Audio/elsewhere.m4a';
    const result = finishRecordedAudio(recorder, finalization);
    await settle();
    expect(await result).toBeNull();
    expect(testPlatform().fs.listAll()).toContain(kept);
  });
});
