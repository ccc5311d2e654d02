/**
 * The camera's recorder, as a view that draws nothing: one platform audio
 * recorder for the life of one mount, with the finalization of its one
 * recording. The screen keys it by its recorder epoch, so every retired
 * epoch unmounts this session and mounts a fresh one with a new recorder.
 *
 * Invariants:
 * - The handle reported through `onReady` is withdrawn (reported as none)
 *   before every re-run and at unmount, and its finalization fails then: a
 *   recording whose session is gone can never succeed.
 * - A finalization that was failed before the recorder was ever prepared (a
 *   re-run of the report) is replaced by a fresh one for the same recorder;
 *   a prepared one is never replaced, since its recording is under way.
 * - Every status event of the recorder reaches the finalization of the
 *   moment; the finalization itself ignores events of another recorder.
 * - At unmount the recorder is released, so a retired recorder cannot keep
 *   the microphone.
 */
import { useEffect, useRef, useState } from 'react';
import { platform } from '../platform';
import type { AudioRecorder } from '../platform/audioRecorder/types';
import { SILENT_METERING_DB } from './cameraScreenState';
import { RecordingFinalization, type RecorderHandle } from './recordingFinalization';

/** How often the recorder's level is read for the meter. */
export const RECORDER_POLL_MS = 90;

export interface RecordingSessionProps {
  epoch: number;
  /** The session's handle for `epoch`, or none when it is withdrawn. */
  onReady(handle: RecorderHandle | null, epoch: number): void;
  /** The microphone level in dB; −48 while the recorder gives none. */
  onMetering(level: number): void;
}

function createRecorder(): AudioRecorder | null {
  try {
    return platform.audioRecorder.createRecorder({ preset: 'high-quality', isMeteringEnabled: true });
  } catch {
    // No recorder: the session reports no handle, and a hold says the recording could not start.
    return null;
  }
}

export function RecordingSession({ epoch, onReady, onMetering }: RecordingSessionProps) {
  const [recorder] = useState(createRecorder);
  const finalization = useRef<RecordingFinalization | null>(null);
  if (recorder !== null && finalization.current === null) finalization.current = new RecordingFinalization(recorder.id);
  const metering = useRef(onMetering);
  metering.current = onMetering;

  useEffect(() => {
    if (recorder === null) return;
    const unsubscribe = recorder.addStatusListener((status) => finalization.current?.accept(status));
    return () => {
      unsubscribe();
      recorder.release();
    };
  }, [recorder]);

  useEffect(() => {
    if (recorder === null) return;
    let last: number | null = null;
    let timer = platform.clock.setTimeout(function poll() {
      timer = platform.clock.setTimeout(poll, RECORDER_POLL_MS);
      let level: number | null = null;
      try {
        level = recorder.getStatus().metering;
      } catch {
        // A recorder that cannot say its level counts as silent.
      }
      const reported = typeof level === 'number' && Number.isFinite(level) ? level : SILENT_METERING_DB;
      if (reported === last) return;
      last = reported;
      metering.current(reported);
    }, RECORDER_POLL_MS);
    return () => platform.clock.clearTimeout(timer);
  }, [recorder]);

  useEffect(() => {
    if (recorder === null) {
      onReady(null, epoch);
      return;
    }
    let current = finalization.current!;
    if (current.isTerminal() && current.expectedUri === null) {
      current = new RecordingFinalization(recorder.id);
      finalization.current = current;
    }
    onReady({ recorder, finalization: current, epoch }, epoch);
    return () => {
      current.fail();
      onReady(null, epoch);
    };
  }, [recorder, epoch, onReady]);

  return null;
}
