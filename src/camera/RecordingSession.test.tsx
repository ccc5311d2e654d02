/*
 * Renders the session against the test platform's recorder and checks what comes out of its two
 * callbacks: handles, their withdrawal and the microphone level. The tests drive the recorder
 * directly, by emitting a status or setting its metering, and then compare the recorded callback
 * values in order.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testPlatform } from '../test/setup';
import type { RecorderHandle } from './recordingFinalization';
import { RECORDER_POLL_MS, RecordingSession } from './RecordingSession';

// Restores real timers even when the polling test fails midway, so later tests do not inherit a
// stopped clock.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Logs the reports in call order, so `seen.at(-1)` is the newest and `seen.at(-2)` the one before
 * it.
 */
function reports() {
  const seen: Array<[RecorderHandle | null, number]> = [];
  const onReady = (handle: RecorderHandle | null, epoch: number) => seen.push([handle, epoch]);
  return { seen, onReady };
}

describe('RecordingSession', () => {
  it('reports one recorder with metering on, whose statuses reach its finalization, and withdraws it at unmount', async () => {
    const { seen, onReady } = reports();
    const view = render(<RecordingSession epoch={3} onReady={onReady} onMetering={() => {}} />);
    const recorder = testPlatform().audioRecorder.latest!;
    expect(recorder.options).toEqual({ preset: 'high-quality', isMeteringEnabled: true });
    // Comparing the whole list also proves that mounting reports exactly once.
    expect(seen).toEqual([[{ recorder, finalization: expect.anything(), epoch: 3 }, 3]]);
    const { finalization } = seen[0]![0]!;
    expect(finalization.recorderId).toBe(recorder.id);

    finalization.prepared('file:///cache/Audio/a.m4a');
    // Emitted through the recorder, not given to the finalization, so the session's status
    // listener is tested too.
    recorder.emitStatus({ hasError: true });
    expect(finalization.terminal).toBe('failed');

    view.unmount();
    expect(seen.at(-1)).toEqual([null, 3]);
    expect(recorder.released).toBe(true);
    expect(recorder.listenerCount).toBe(0);
  });

  it('a re-run of its report replaces a finalization failed before preparation, but never one under way', async () => {
    const { seen, onReady } = reports();
    const view = render(<RecordingSession epoch={0} onReady={onReady} onMetering={() => {}} />);
    const first = seen[0]![0]!.finalization;
    // A new report callback re-runs the report: the old one is withdrawn and failed first.
    const next = (handle: RecorderHandle | null, epoch: number) => seen.push([handle, epoch]);
    view.rerender(<RecordingSession epoch={0} onReady={next} onMetering={() => {}} />);
    expect(first.terminal).toBe('failed');
    const second = seen.at(-1)![0]!.finalization;
    expect(second).not.toBe(first);
    // Both callbacks push to the same list, which now reads handle, null, handle: the withdrawal
    // comes before the replacement.
    expect(seen.at(-2)).toEqual([null, 0]);

    second.prepared('file:///cache/Audio/b.m4a');
    view.rerender(<RecordingSession epoch={0} onReady={onReady} onMetering={() => {}} />);
    // The cleanup failed this one as well, but its expected URI is set, so the same object is
    // reported again.
    expect(seen.at(-1)![0]!.finalization).toBe(second);
    expect(testPlatform().audioRecorder.recorders).toHaveLength(1);
  });

  it('polls the level every 90 ms and reports each change, −48 while there is none', async () => {
    vi.useFakeTimers();
    const levels: number[] = [];
    render(<RecordingSession epoch={0} onReady={() => {}} onMetering={(level) => levels.push(level)} />);
    const recorder = testPlatform().audioRecorder.latest!;
    await act(async () => {
      await vi.advanceTimersByTimeAsync(RECORDER_POLL_MS * 3);
    });
    // Polls at 90, 180 and 270 ms all yield −48; only the first differs from the last reported
    // value.
    expect(levels).toEqual([-48]);

    await act(async () => {
      await recorder.prepare();
      recorder.record();
      recorder.metering = -20;
      await vi.advanceTimersByTimeAsync(RECORDER_POLL_MS);
      recorder.metering = -12;
      await vi.advanceTimersByTimeAsync(RECORDER_POLL_MS);
      // This third poll reads −12 again and must add nothing.
      await vi.advanceTimersByTimeAsync(RECORDER_POLL_MS);
    });
    expect(levels).toEqual([-48, -20, -12]);
  });

  it('without a recorder it reports none', () => {
    // Set before rendering, because the recorder is created during the first render.
    testPlatform().audioRecorder.failures.failOnce('createRecorder');
    const { seen, onReady } = reports();
    render(<RecordingSession epoch={1} onReady={onReady} onMetering={() => {}} />);
    expect(seen).toEqual([[null, 1]]);
  });
});
