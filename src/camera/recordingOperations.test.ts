/*
 * Drives the camera controller through whole voice recordings: a press, the long-press delay, the
 * recording, and then a release, a limit, a cancellation or a failure. stage() opens a screen on
 * the memory platform, switches to fake time, replaces the hand-off with a spy and attaches a
 * recording session that supplies recorders. The tests then move the clock and check four
 * outcomes: what was handed off, which toasts appeared, which controller fields remain and which
 * audio files are left. The recorder of a finished recording is replaced under a new epoch, so a
 * test that needs the old one must take it beforehand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MemoryAudioRecorder } from '../platform/audioRecorder/memory';
import type { PermissionRecord } from '../platform/permissions/types';
import { testPlatform } from '../test/setup';
import { CameraWorld, preset } from '../test/cameraWorld';
import { attachMemoryRecordingSession, type MemoryRecordingSession } from '../test/memoryRecordingSession';
import { recordingElapsedSeconds, waveLevelOf } from './recordingOperations';

/**
 * Press and release use the same point, so a release never looks like a finger that slid away.
 */
const touch = { pageX: 195, pageY: 760 };
/**
 * Differs from BLOCKED only in canAskAgain, which decides between another prompt and the settings
 * alert; both carry the status 'denied'.
 */
const REFUSED: PermissionRecord = { granted: false, canAskAgain: true, status: 'denied' };
const BLOCKED: PermissionRecord = { granted: false, canAskAgain: false, status: 'denied' };

// stage() turns fake time on and leaves it on, so it is undone here even when a test fails
// halfway.
afterEach(() => {
  vi.useRealTimers();
});

/** Lets continuations and zero timers run under fake time. */
async function settle(): Promise<void> {
  // The clock does not move during these rounds. Deadlines and recorded seconds therefore count
  // only the time that a test advances itself.
  for (let i = 0; i < 20; i += 1) await vi.advanceTimersByTimeAsync(0);
}

/**
 * Entries ending in a slash are left out, so a bare Audio directory does not count as a voice file
 * left behind.
 */
function audioFiles(): string[] {
  return testPlatform()
    .fs.listAll()
    .filter((uri) => uri.includes('/Audio/') && !uri.endsWith('/'));
}

interface Stage {
  world: CameraWorld;
  session: MemoryRecordingSession;
  /**
   * Takes the place of captureAndCreateJob: the first argument is the audio URI, or null for a
   * capture without voice, and the second is the capture.
   */
  handoff: ReturnType<typeof vi.fn>;
  diagnostics: Array<[string, Record<string, unknown> | undefined, string | undefined]>;
  /**
   * Gives the session's recorder at the moment of the call. After a recording ends this is a
   * different object, so a test comparing old and new keeps the first in a constant.
   */
  recorder(): MemoryAudioRecorder;
  /** Presses the shutter and waits out the long-press delay. */
  hold(): Promise<void>;
  /**
   * Without a timestamp the release event carries undefined for it; only the short-tap case
   * supplies one.
   */
  release(timestamp?: number): void;
}

/** An opened camera screen on fake time with a recording session; the hand-off of a recording is recorded, not run. */
async function stage(setUp: (world: CameraWorld) => void = () => {}): Promise<Stage> {
  // The order matters: permissions are granted and setUp runs before the screen opens, so presets
  // are there from the start, and opening is awaited on real time before the fake clock takes
  // over. The session is attached last, and its timers and recorders live on fake time.
  const platform = testPlatform();
  platform.permissions.grantAll();
  const world = new CameraWorld({ permissions: platform.permissions });
  setUp(world);
  await world.open();
  vi.useFakeTimers();
  const { controller } = world;
  const handoff = vi.fn(async (_audio: string | null) => {});
  Object.assign(controller, { captureAndCreateJob: handoff });
  const diagnostics: Stage['diagnostics'] = [];
  controller.deps.recordDiagnostic = (event, attributes, level) => diagnostics.push([event, attributes, level]);
  const session = attachMemoryRecordingSession(controller);
  return {
    world,
    session,
    handoff,
    diagnostics,
    recorder: () => session.current(),
    async hold() {
      controller.onGrant(touch);
      // Reads the delay from the controller instead of fixing a number, so the hold lasts exactly
      // as long as the screen demands. The settle that follows lets permission, audio mode and
      // preparation answer without using up recording time.
      await vi.advanceTimersByTimeAsync(controller.fields.longPressMs);
      await settle();
    },
    release(timestamp?: number) {
      controller.onRelease({ ...touch, timestamp });
    },
  };
}

describe('recording rules', () => {
  // Whole seconds are rounded down and kept between zero and the limit: 3999 - 1000 is 2999 ms,
  // which gives 2, and a start later than now gives 0. The limit is rounded down too, so 30.9
  // allows 30, and a limit that is not a number falls back to 60.
  it.each([
    [1000, 3999, 60, 2],
    [5000, 4000, 60, 0],
    [0, 75_000, 60, 60],
    [0, 75_000, 30.9, 30],
    [0, 75_000, 'thirty', 60],
  ])('recordingElapsedSeconds(%s, %s, %s) is %s', (start, now, limit, seconds) => {
    expect(recordingElapsedSeconds(start, now, limit)).toBe(seconds);
  });

  // The expected values fit a straight line from -60 dB to 0 dB, where -30 gives (-30 + 60) / 60 =
  // 0.5. The result is held between 0.12 and 1, so silence still draws a small bar, and NaN counts
  // as silence.
  it.each([
    [-60, 0.12],
    [-30, 0.5],
    [0, 1],
    [12, 1],
    [Number.NaN, 0.12],
  ])('a level of %s dB draws a bar of %s', (db, level) => {
    expect(waveLevelOf(db)).toBe(level);
  });
});

describe('a held shutter', () => {
  it('records from the long-press delay, ticks the seconds, and on release sends the recording with the capture', async () => {
    const { world, handoff, diagnostics, hold, release, recorder, session } = await stage();
    const { controller } = world;
    const first = recorder();
    await hold();
    expect(controller.getSnapshot()).toMatchObject({ recording: true, recordedSeconds: 0 });
    expect(first.recordCalls).toEqual([{ forDurationSeconds: 60 }]);
    expect(testPlatform().audioRecorder.audioModes).toEqual([{ allowsRecording: true, playsInSilentMode: true }]);

    await vi.advanceTimersByTimeAsync(2000);
    expect(controller.getSnapshot().recordedSeconds).toBe(2);
    // Taken before the release, to prove that the recording is handed off with the capture its own
    // press began.
    const capture = controller.fields.activeCapture;
    release();
    // Checked before settling: the shown state drops the recording in the release itself and does
    // not wait for the recorder to stop.
    expect(controller.getSnapshot()).toMatchObject({ recording: false, holding: false });
    await settle();

    expect(handoff).toHaveBeenCalledWith(first.uri, capture);
    expect(first.stopCalls).toBe(1);
    expect(testPlatform().audioRecorder.audioModes.at(-1)).toEqual({ allowsRecording: false, playsInSilentMode: true });
    // Other events are filtered out, so this fixes the order of the recording's own steps and not
    // the whole journal.
    expect(diagnostics.map(([event]) => event).filter((event) => event.startsWith('recording_'))).toEqual([
      'recording_prepare',
      'recording_started',
      'recording_stop',
      'recording_finalized',
    ]);
    expect(diagnostics.find(([event]) => event === 'recording_finalized')?.[1]).toEqual({ recording_seq: 0, bytes: 4096, reason: 'success' });
    expect(testPlatform().haptics.played).toEqual([
      { kind: 'impact', style: 'medium' },
      { kind: 'impact', style: 'light' },
    ]);
    // The next recording gets a recorder of its own.
    expect(controller.getSnapshot().recorderEpoch).toBe(1);
    expect(session.recorders).toHaveLength(2);
    // The controller must already hold the replacement recorder, since the next press records with
    // whatever handle is stored here.
    expect(controller.fields.recorderHandle?.recorder).toBe(session.recorders[1]);
  });

  it('at the limit the recording is sent with "Maximum recording time reached", and the release that follows does nothing', async () => {
    const { world, handoff, hold, release } = await stage();
    const { controller } = world;
    controller.fields.recordingLimitSeconds = 30;
    await hold();
    // hold() leaves the clock at the moment recording began, so 29,999 ms is one millisecond short
    // of the 30 s limit set above.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(handoff).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(handoff).toHaveBeenCalledTimes(1);
    expect(world.toasts).toEqual(['Maximum recording time reached']);

    release();
    await settle();
    expect(handoff).toHaveBeenCalledTimes(1);
    expect(world.toasts).toEqual(['Maximum recording time reached']);
    // The release has left autoFinished false, so the next press starts without it. The capture is
    // still present because the stubbed hand-off does nothing with it.
    expect(controller.fields).toMatchObject({ autoFinished: false, activeCapture: expect.anything() });
  });

  it('two stops at once share one finalization: one recorder stop, one file, one new epoch', async () => {
    const { world, hold, recorder } = await stage();
    await hold();
    const { controller } = world;
    const recording = recorder();
    // Both calls are made before either can make progress, so they really overlap. The later check
    // that the URI is not null keeps the comparison from passing on two nulls.
    const first = controller.stopRecorderSafely();
    const second = controller.stopRecorderSafely();
    await settle();
    expect([await first, await second]).toEqual([recording.uri, recording.uri]);
    expect(recording.uri).not.toBeNull();
    expect(world.controller.getSnapshot().recorderEpoch).toBe(1);
    // Looks up the first recorder by position, because the session has moved on to a new one by
    // now.
    expect(testPlatform().audioRecorder.recorders[0]!.stopCalls).toBe(1);
    // An explicit null handle means there is nothing to stop, and the answer is null.
    expect(await controller.stopRecorderSafely(null)).toBeNull();
  });

  it('a PHOTO press arms no hold: held past the delay it records nothing', async () => {
    const { world, recorder } = await stage();
    world.controller.selectModeAt(0);
    world.controller.onGrant(touch);
    await vi.advanceTimersByTimeAsync(2000);
    await settle();
    expect(world.controller.fields).toMatchObject({ longPressTimer: null, recording: false, starting: false });
    expect(recorder().recordCalls).toEqual([]);
  });

  it('a short tap in a preset mode while a recording runs drops the recording and sends the preset alone', async () => {
    const { world, handoff, hold, release } = await stage((world) => (world.presets = [preset('p1')]));
    const { controller } = world;
    controller.selectModeAt(2);
    // Read before hold() moves the clock, so that the release can be dated 100 ms after the press.
    // By the clock the press lasted the whole long-press delay and a recording did start; by the
    // event timestamps it is a short tap, and those decide.
    const pressedAt = Date.now();
    await hold();
    // The touch events say the finger was down for 100 ms, whatever the wall clock did meanwhile.
    controller.fields.pressEventTimestamp = pressedAt;
    // The spy only watches; the real triggerPreset still runs and leads to the hand-off with null
    // audio checked below.
    const triggerPreset = vi.spyOn(controller, 'triggerPreset');
    release(pressedAt + 100);
    await settle();
    expect(triggerPreset).toHaveBeenCalledTimes(1);
    expect(handoff).toHaveBeenCalledWith(null, expect.anything());
    expect(audioFiles()).toEqual([]);
  });
});

describe('the microphone permission at the start of a recording', () => {
  // A refusal that can be asked again ends in a toast, one that is final ends in the settings
  // alert, and no row shows both. The last row keeps the answer 'allow' on purpose: no prompt is
  // shown, so that answer is never used.
  it.each<[string, PermissionRecord, 'allow' | 'deny' | 'deny-for-good', { prompts: number; toasts: string[]; alert: boolean }]>([
    ['never asked and then allowed: the prompt, then the recording', { granted: false, canAskAgain: true, status: 'undetermined' }, 'allow', { prompts: 1, toasts: [], alert: false }],
    ['refused but askable, refused again', REFUSED, 'deny', { prompts: 1, toasts: ['Microphone access is required'], alert: false }],
    ['never asked, then refused for good at the prompt', { granted: false, canAskAgain: true, status: 'undetermined' }, 'deny-for-good', { prompts: 1, toasts: [], alert: true }],
    ['refused for good before: no prompt, the settings alert', BLOCKED, 'allow', { prompts: 0, toasts: [], alert: true }],
  ])('%s', async (_name, record, answer, expected) => {
    const { world, handoff, hold, release } = await stage();
    const permissions = testPlatform().permissions;
    permissions.set('microphone', record);
    permissions.answers.microphone = answer;
    await hold();
    expect(permissions.prompts).toHaveLength(expected.prompts);
    expect(world.toasts).toEqual(expected.toasts);
    const dialogs = testPlatform().dialog.shown;
    if (expected.alert) {
      expect(dialogs).toEqual([
        expect.objectContaining({
          title: 'Microphone access is required',
          message: 'Microphone access is disabled. Enable it in system settings before using TALK.',
          buttons: [expect.objectContaining({ text: 'Cancel', style: 'cancel' }), expect.objectContaining({ text: 'Open system settings' })],
        }),
      ]);
    } else {
      expect(dialogs).toEqual([]);
    }
    // Recording starts only if the prompt can appear and is answered with yes. For the blocked row
    // canAskAgain is false, which makes this false despite its 'allow'.
    const granted = answer === 'allow' && record.canAskAgain;
    expect(world.controller.fields.recording).toBe(granted);
    expect(world.controller.fields.activeCapture === null).toBe(!granted);
    release();
    await settle();
    // After a refused start the finger is still down. Its release must not send anything, as the
    // capture is already gone.
    expect(handoff).toHaveBeenCalledTimes(granted ? 1 : 0);
  });

  it('the settings alert opens the system settings; where none can be opened the user reads "Operation failed"', async () => {
    const { world, hold, release } = await stage();
    const permissions = testPlatform().permissions;
    permissions.set('microphone', BLOCKED);
    world.controller.allowCameraAccess();
    await hold();
    release();
    testPlatform().dialog.press('Open system settings');
    await settle();
    expect(permissions.settingsOpened).toBe(1);

    // From here the settings cannot be opened. The final list holds a single toast, so the first,
    // successful round added none.
    permissions.settingsAvailable = false;
    await hold();
    testPlatform().dialog.press('Open system settings');
    await settle();
    expect(world.toasts).toEqual(['Operation failed']);
  });

  it.each<[string, (permissions: ReturnType<typeof testPlatform>['permissions']) => void]>([
    ['a permission read that misses its 10 s deadline', (permissions) => permissions.held.hold()],
    ['a failing permission request', (permissions) => {
      // Overrides the grant from stage(); with access already granted no request would be made and
      // the failure would never show.
      permissions.set('microphone', REFUSED);
      permissions.failures.failAlways('request', { key: 'microphone', error: new Error('no prompt') });
    }],
  ])('%s: "Could not start recording", a warning in the journal, and the capture is gone', async (_name, spoil) => {
    const { world, diagnostics } = await stage();
    spoil(testPlatform().permissions);
    world.controller.onGrant(touch);
    await vi.advanceTimersByTimeAsync(world.controller.fields.longPressMs);
    await settle();
    // Needed for the held permission read, which fails only at its deadline. The failing request
    // has been reported by then, and the single toast shows that the extra time adds nothing.
    await vi.advanceTimersByTimeAsync(10_000);
    await settle();
    expect(world.toasts).toEqual(['Could not start recording']);
    expect(diagnostics).toContainEqual(['recording_failed', { capture_seq: expect.any(Number), reason: 'invalid_audio' }, 'warn']);
    expect(world.controller.fields).toMatchObject({ activeCapture: null, starting: false, recording: false });
  });
});

describe('a recorder that cannot start', () => {
  // Each entry breaks one step on the way to record(). The held preparation is never released, so
  // only the 10 s deadline can end it, while the other cases fail without that wait.
  it.each<[string, (stage: Stage) => void]>([
    ['no recording session has reported a recorder', ({ session }) => session.detach()],
    ['the audio mode cannot be switched', () => testPlatform().audioRecorder.failures.failAlways('setAudioMode', { error: new Error('busy') })],
    ['the preparation misses its 10 s deadline', ({ recorder }) => void testPlatform().audioRecorder.holds.hold('prepare', { key: recorder().id })],
    ['the preparation fails', ({ recorder }) => testPlatform().audioRecorder.failures.failAlways('prepare', { key: recorder().id, error: new Error('no microphone') })],
    ['the recorder names no output file', ({ recorder }) => (recorder().uriOnPrepare = null)],
  ])('%s: "Could not start recording", the capture is discarded and nothing stays on disk', async (_name, spoil) => {
    const staged = await stage();
    spoil(staged);
    staged.world.controller.onGrant(touch);
    await vi.advanceTimersByTimeAsync(staged.world.controller.fields.longPressMs);
    await settle();
    await vi.advanceTimersByTimeAsync(10_000);
    await settle();
    expect(staged.world.toasts).toEqual(['Could not start recording']);
    expect(staged.world.controller.fields).toMatchObject({ activeCapture: null, starting: false, recording: false });
    expect(staged.recorder().recordCalls).toEqual([]);
    expect(audioFiles()).toEqual([]);
  });

  it('a preparation that answers after its deadline finds its recorder retired: it cannot record and the next hold has a new one', async () => {
    const staged = await stage();
    const recorder = staged.recorder();
    // The hold is keyed to this recorder's id, so a recorder created after the deadline is not
    // held back by it.
    const prepare = testPlatform().audioRecorder.holds.hold('prepare', { key: recorder.id });
    await staged.hold();
    await vi.advanceTimersByTimeAsync(10_000);
    await settle();
    prepare.release();
    await settle();
    // The late answer must not bring the old recorder back to a state in which it could still open
    // the microphone.
    expect(recorder.getStatus().canRecord).toBe(false);
    expect(staged.recorder()).not.toBe(recorder);
  });

  it('a finger lifted while the recorder prepares: the prepared recorder is stopped, nothing is recorded or kept', async () => {
    const staged = await stage();
    const recorder = staged.recorder();
    const prepare = testPlatform().audioRecorder.holds.hold('prepare', { key: recorder.id });
    await staged.hold();
    // Makes sure that the finger is lifted in the middle of the preparation and not before it
    // began.
    await prepare.reached;
    staged.release();
    // The user is told at the release itself, while the preparation is still held; stopping the
    // recorder has to wait until it answers.
    expect(staged.world.toasts).toEqual(['Could not start recording']);
    prepare.release();
    await settle();
    expect(recorder.recordCalls).toEqual([]);
    expect(recorder.stopCalls).toBe(1);
    expect(staged.world.controller.getSnapshot().recorderEpoch).toBe(1);
    expect(staged.handoff).not.toHaveBeenCalled();
  });
});

describe('a recording that is not sent leaves no voice file behind', () => {
  // Each callback ends a recording that is already running, and the last entry lists the exact
  // toasts. Moving to the background, a change of user and an unmount end it silently.
  it.each<[string, (staged: Stage) => Promise<void>, string[]]>([
    ['the recorder writes an empty file', async (staged) => {
      staged.recorder().fileBytes = 0;
      staged.release();
    }, ['Could not start recording']],
    ['the recorder finishes another file than it prepared', async (staged) => {
      staged.recorder().finishedUrl = 'file:///cache/Audio/someone-else.m4a';
      staged.release();
    }, ['Could not start recording']],
    ['the finalization takes longer than 5 s and the file comes late', async (staged) => {
      // The stop is held past the 5 s limit and released afterwards, so the file arrives after the
      // run gave up. It must still be gone at the end.
      const stop = testPlatform().audioRecorder.holds.hold('stop', { key: staged.recorder().id });
      staged.release();
      await vi.advanceTimersByTimeAsync(5000);
      await settle();
      stop.release();
    }, ['Could not start recording']],
    ['the finger slides away: cancelled', async (staged) => {
      void staged.world.controller.cancelRecording();
    }, ['Cancelled']],
    ['the system takes the touch away', async (staged) => {
      staged.world.controller.onTerminate();
    }, ['Cancelled']],
    ['the app leaves the foreground', async (staged) => {
      staged.world.setAppState('background');
    }, []],
    ['another user signs in while the recording stops', async (staged) => {
      const stop = testPlatform().audioRecorder.holds.hold('stop', { key: staged.recorder().id });
      staged.release();
      // The user changes only once the stop is under way, so the recording of the first user
      // finishes under the second. It must not be handed off.
      await stop.reached;
      staged.world.signIn('u2');
      stop.release();
    }, []],
    ['the screen unmounts', async (staged) => {
      staged.world.controller.abortActiveCapture(false);
    }, []],
  ])('%s', async (_name, end, toasts) => {
    const staged = await stage();
    await staged.hold();
    // Proves that a recording was running; otherwise the checks for no hand-off and no files would
    // pass without testing anything.
    expect(staged.world.controller.fields.recording).toBe(true);
    await end(staged);
    await settle();
    expect(staged.handoff).not.toHaveBeenCalled();
    expect(staged.world.toasts).toEqual(toasts);
    expect(audioFiles()).toEqual([]);
    expect(staged.world.controller.fields).toMatchObject({ recording: false, stopping: false });
  });

  it('after a move to the background the next hold records with a fresh recorder', async () => {
    const staged = await stage();
    await staged.hold();
    const first = staged.recorder();
    staged.world.setAppState('background');
    await settle();
    staged.world.setAppState('active');
    staged.world.mountCameraView();
    await staged.hold();
    expect(staged.recorder()).not.toBe(first);
    expect(staged.recorder().recordCalls).toHaveLength(1);
    staged.release();
    await settle();
    expect(staged.handoff).toHaveBeenCalledTimes(1);
    // The second recorder's file is the one sent, which shows that the recording cut off by the
    // background is not picked up again.
    expect(staged.handoff.mock.calls[0]![0]).toBe(staged.session.recorders[1]!.uri);
  });

  it('an abort while the microphone prompt is open records nothing once it is answered', async () => {
    const staged = await stage();
    const permissions = testPlatform().permissions;
    permissions.set('microphone', { granted: false, canAskAgain: true, status: 'undetermined' });
    let answer!: (record: PermissionRecord) => void;
    // The prompt stays open until the test calls `answer`, which is assigned only when the request
    // is made. The hold must therefore come first.
    vi.spyOn(permissions, 'request').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await staged.hold();
    expect(staged.world.controller.fields.starting).toBe(true);
    staged.world.controller.abortActiveCapture(true);
    // The permission is granted, yet too late: the press it was asked for has been aborted, so the
    // start must not continue.
    answer({ granted: true, canAskAgain: true, status: 'granted' });
    await settle();
    expect(staged.recorder().recordCalls).toEqual([]);
    expect(staged.world.toasts).toEqual([]);
    expect(staged.world.controller.fields).toMatchObject({ starting: false, recording: false });
  });
});

describe('the metering level', () => {
  it('feeds the level and, while recording, the 13 waveform bars, which rest again when the recording stops', async () => {
    const { world, hold, release } = await stage();
    const { controller } = world;
    controller.handleMetering(-30);
    expect(controller.getSnapshot().meteringLevel).toBe(-30);
    // Outside a recording the level is stored but the bars stay at their resting height of 0.15,
    // which lies just above the 0.12 that silence draws.
    expect(controller.getSnapshot().waveLevels.every((level) => level === 0.15)).toBe(true);
    await hold();
    controller.handleMetering(0);
    controller.handleMetering(-30);
    const bars = controller.getSnapshot().waveLevels;
    expect(bars).toHaveLength(13);
    // New levels enter at the end while the count stays 13, so the waveform slides: 0 dB gives 1,
    // then -30 dB gives 0.5.
    expect(bars.slice(-2)).toEqual([1, 0.5]);
    release();
    await settle();
    expect(controller.getSnapshot().waveLevels).toEqual(Array.from({ length: 13 }, () => 0.15));
  });

  it('ignores the handle reports of an older recording session', async () => {
    const { world, session } = await stage();
    const { controller } = world;
    const current = controller.fields.recorderHandle;
    // A report under an epoch other than the current one is dropped, whether higher or lower.
    // Otherwise a null from another session would take away the recorder in use.
    controller.handleRecorderReady(null, controller.fields.recorderEpoch + 1);
    controller.handleRecorderReady(null, controller.fields.recorderEpoch - 1);
    expect(controller.fields.recorderHandle).toBe(current);
    session.detach();
    expect(controller.fields.recorderHandle).toBeNull();
  });
});
