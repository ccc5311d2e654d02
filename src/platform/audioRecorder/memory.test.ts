/*
 * Checks how the in-memory recorder ends a recording: by its own limit, by a late finish on
 * command, and by a stop without any recording. Each case compares the statuses sent with what the
 * installed file system then holds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testPlatform } from '../../test/setup';

const OPTIONS = { preset: 'high-quality', isMeteringEnabled: true } as const;

describe('MemoryAudioRecorder', () => {
  beforeEach(() => {
    // The recorder's limit runs on the global timers, so the test can step through it without
    // waiting.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('stops by itself at its limit, writes the file, then names it in one finished status', async () => {
    const { audioRecorder, fs } = testPlatform();
    const recorder = audioRecorder.createRecorder(OPTIONS);
    const statuses = vi.fn();
    recorder.addStatusListener(statuses);
    await recorder.prepare();
    recorder.record({ forDurationSeconds: 3 });
    expect(recorder.getStatus()).toMatchObject({ isRecording: true, canRecord: true, metering: -20 });

    // The limit of 3 seconds becomes a 3,000 ms timer: nothing is sent at 2,999, and one more
    // millisecond fires it. The async advance also lets the promises behind the stop settle, so
    // the file is written before the checks.
    await vi.advanceTimersByTimeAsync(2_999);
    expect(statuses).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(statuses.mock.calls).toEqual([[expect.objectContaining({ id: recorder.id, isFinished: true, url: recorder.uri, hasError: false })]]);
    // The default `fileBytes`, written as that many one-byte characters.
    expect((await fs.getInfo(recorder.uri!)).size).toBe(4096);
    // A later stop shares the finished one: no second status.
    await recorder.stop();
    expect(statuses).toHaveBeenCalledTimes(1);
    expect(recorder.getStatus()).toMatchObject({ isRecording: false, canRecord: false, metering: null });
  });

  it('finishes late on command, and a recorder stopped before recording finishes without a file', async () => {
    const { audioRecorder, fs } = testPlatform();
    const late = audioRecorder.createRecorder(OPTIONS);
    late.finishOnStop = false;
    const statuses = vi.fn();
    late.addStatusListener(statuses);
    await late.prepare();
    late.record();
    await late.stop();
    expect(statuses).not.toHaveBeenCalled();
    // `prepare` only fixes the name; the file appears when the recorder finishes.
    expect((await fs.getInfo(late.uri!)).exists).toBe(false);
    await late.finishNow();
    expect(statuses).toHaveBeenCalledWith(expect.objectContaining({ isFinished: true, url: late.uri }));

    const unused = audioRecorder.createRecorder(OPTIONS);
    const unusedStatuses = vi.fn();
    unused.addStatusListener(unusedStatuses);
    await unused.prepare();
    await unused.stop();
    // `record` was never called, so the status names no file even though `uri` is set.
    expect(unusedStatuses).toHaveBeenCalledWith(expect.objectContaining({ isFinished: true, url: null }));
    expect((await fs.getInfo(unused.uri!)).exists).toBe(false);
  });
});
