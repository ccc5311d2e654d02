/**
 * The recording session of a camera controller without rendering: as the
 * screen's keyed `RecordingSession` does, it holds one memory recorder per
 * recorder epoch, reports its handle to the controller, and at every new
 * epoch fails the old finalization, withdraws and releases the old recorder
 * and reports a fresh one.
 */
import type { CameraController } from '../camera/controllerTypes';
import { RecordingFinalization } from '../camera/recordingFinalization';
import type { MemoryAudioRecorder } from '../platform/audioRecorder/memory';
import { testPlatform } from './setup';

export interface MemoryRecordingSession {
  /** Every recorder made, oldest first. */
  readonly recorders: MemoryAudioRecorder[];
  /** The recorder of the current epoch. */
  current(): MemoryAudioRecorder;
  detach(): void;
}

export function attachMemoryRecordingSession(controller: CameraController): MemoryRecordingSession {
  const recorders: MemoryAudioRecorder[] = [];
  let teardown: () => void = () => {};

  function mountFor(epoch: number): void {
    const recorder = testPlatform().audioRecorder.createRecorder({ preset: 'high-quality', isMeteringEnabled: true });
    recorders.push(recorder);
    const finalization = new RecordingFinalization(recorder.id);
    const unsubscribe = recorder.addStatusListener((status) => finalization.accept(status));
    controller.handleRecorderReady({ recorder, finalization, epoch }, epoch);
    teardown = () => {
      unsubscribe();
      finalization.fail();
      controller.handleRecorderReady(null, epoch);
      recorder.release();
    };
  }

  let epoch = controller.getSnapshot().recorderEpoch;
  mountFor(epoch);
  const unsubscribe = controller.subscribe(() => {
    const next = controller.getSnapshot().recorderEpoch;
    if (next === epoch) return;
    epoch = next;
    teardown();
    mountFor(next);
  });

  return {
    recorders,
    current: () => recorders[recorders.length - 1]!,
    detach() {
      unsubscribe();
      teardown();
    },
  };
}
