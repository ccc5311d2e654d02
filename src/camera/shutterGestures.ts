/**
 * The shutter's touch handlers and the choice of mode. The handlers only
 * decide: frames come from the capture session, captures leave through the
 * hand-off.
 *
 * Invariants:
 * - Handlers read and write the fields synchronously and never the shown
 *   copies, so each sees what every earlier handler did.
 * - The context of a capture (mode, preset, selected chips) is fixed at the
 *   press; later changes of mode or chips do not reach it.
 * - A press is refused while anything of the previous one is still held:
 *   its capture not yet handed over, an offline save, a recording starting,
 *   running or stopping.
 * - After a release the continuations test the capture they remembered
 *   (`isActiveCaptureCurrent`), never whatever `activeCapture` holds later.
 *
 * A TALK or preset press arms the long-press timer, which starts the voice
 * instruction; its release sends the recording, or stops and drops one that
 * measured shorter than the threshold. While a recording runs, sliding the
 * finger away shows the cancel hint (letting go then cancels) and, further
 * away, cancels at once; moves before the recording runs mean nothing.
 */
import { shouldPromptBeforeGuestAi } from '../api/endpoints/galleryRules';
import { cameraModes, modeKind, modeOffset, presetOfMode, selectedModeIndex } from './cameraModes';
import type { CameraController, ShutterOperations, ShutterTouch } from './controllerTypes';
import { canBeginShutter, shutterElapsedMs, shutterMoveState, shutterReleaseAction } from './shutterRules';
import type { ActiveCapture } from './types';

function finiteOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

export function shutterOperations(screen: CameraController): ShutterOperations {
  const { fields, deps } = screen;

  function toast(key: Parameters<typeof deps.translate>[0]): void {
    deps.showToast(deps.translate(key));
  }

  function selectedMode() {
    const { presetList, selectedModeKey } = screen.getSnapshot();
    const preset = presetOfMode(presetList, selectedModeKey);
    if (preset !== null) return { key: preset.id, preset };
    return { key: modeKind(selectedModeKey) === 'photo' ? 'photo' : 'talk', preset: undefined };
  }

  function isBusy(): boolean {
    return fields.activeCapture !== null || fields.holding || fields.offlineSaveBusy || fields.recording || fields.starting || fields.stopping;
  }

  function setHolding(holding: boolean): void {
    fields.holding = holding;
    screen.setShown({ holding });
  }

  function onGrant(touch: ShutterTouch): void {
    fields.gestureArmed = false;
    const busy = isBusy();
    const admitted = canBeginShutter({
      ready: fields.cameraReady && fields.epochGate.ready,
      focused: fields.screenFocused,
      foreground: deps.appState.current() === 'active',
      busy,
    });
    const epoch = fields.epochGate.epoch;
    if (!admitted) {
      deps.recordDiagnostic('shutter_rejected', { reason: busy ? 'busy' : 'not_ready', camera_epoch: epoch }, 'warn');
      toast('operationFailed');
      return;
    }
    const mode = selectedMode();
    if (shouldPromptBeforeGuestAi(deps.isGuest(), mode.key, screen.getSnapshot().remainingPhotos)) {
      screen.promptGuestRegistration();
      return;
    }
    if (deps.getCurrentUser() === null && mode.key === 'photo') {
      setHolding(true);
      fields.gestureArmed = true;
      fields.offlinePhotoSequence = screen.beginCaptureSession();
      return;
    }
    const scope = deps.captureUserScope();
    if (scope === null) {
      deps.showToast(deps.translateOnboarding('connectionDetail'));
      return;
    }
    fields.autoFinished = false;
    setHolding(true);
    fields.gestureArmed = true;
    fields.pressStartedAt = deps.clock.now();
    fields.pressEventTimestamp = finiteOrNull(touch.timestamp);
    deps.recordDiagnostic('shutter_grant', { mode: modeKind(mode.key), camera_epoch: epoch });
    fields.pressStartX = touch.pageX;
    fields.pressStartY = touch.pageY;
    fields.cancelled = false;
    screen.setShown({ cancelHint: false });
    const sessionId = screen.beginCaptureSession();
    fields.activeCapture = {
      scope,
      sessionId,
      context: { key: mode.key, preset: mode.preset ?? null, assetIds: [...screen.getSnapshot().selectedAssetIds] },
    };
    if (mode.key === 'photo') return;
    fields.longPressTimer = deps.clock.setTimeout(() => {
      fields.longPressTimer = null;
      void screen.startRecording();
    }, fields.longPressMs);
  }

  /** A recording runs although the hold measured shorter than the threshold: it is dropped, and the tap counts as a tap. */
  async function dropShortRecording(capture: ActiveCapture | null): Promise<void> {
    screen.clearTimers();
    fields.recording = false;
    screen.setShown({ recording: false, cancelHint: false });
    fields.stopping = true;
    try {
      const file = await screen.stopRecorderSafely();
      deps.deleteLocalFile(file);
      if (capture === null || !screen.isActiveCaptureCurrent(capture)) return;
      if (capture.context.preset) {
        screen.triggerPreset();
        return;
      }
      discardIfActive(capture);
      toast('holdToTalk');
    } finally {
      fields.stopping = false;
    }
  }

  function discardIfActive(capture: ActiveCapture): void {
    screen.discardActiveCapture(capture);
  }

  function onRelease(touch: ShutterTouch): void {
    if (!fields.gestureArmed) return;
    fields.gestureArmed = false;
    setHolding(false);
    if (fields.offlinePhotoSequence !== null) {
      const sequence = fields.offlinePhotoSequence;
      fields.offlinePhotoSequence = null;
      void screen.takeOfflinePlainPhoto(sequence);
      return;
    }
    const elapsedMs = shutterElapsedMs(fields.pressEventTimestamp, finiteOrNull(touch.timestamp), fields.pressStartedAt, deps.clock.now());
    deps.recordDiagnostic('shutter_release', { elapsed_ms: elapsedMs });
    deps.clock.clearTimeout(fields.longPressTimer);
    fields.longPressTimer = null;
    if (fields.autoFinished) {
      fields.autoFinished = false;
      return;
    }
    if (fields.stopping) return;
    if (fields.cancelled) {
      fields.cancelled = false;
      return;
    }
    if (fields.recording) {
      if (screen.getSnapshot().cancelHint) {
        void screen.cancelRecording();
        return;
      }
      if (elapsedMs >= fields.longPressMs) {
        void screen.finishRecording();
        return;
      }
      void dropShortRecording(fields.activeCapture);
      return;
    }
    const capture = fields.activeCapture;
    if (capture === null || !screen.isActiveCaptureCurrent(capture)) return;
    const action = shutterReleaseAction({
      mode: modeKind(capture.context.key),
      elapsedMs,
      thresholdMs: fields.longPressMs,
      recording: fields.recording,
      cancelled: fields.cancelled,
      finishing: fields.stopping,
      active: true,
    });
    switch (action) {
      case 'photo':
        void screen.takePlainPhoto(capture);
        return;
      case 'preset':
        screen.triggerPreset();
        return;
      case 'hold':
        discardIfActive(capture);
        toast('holdToTalk');
        return;
      case 'voice-not-ready':
        discardIfActive(capture);
        toast('recordingStartFailed');
        return;
      default:
        discardIfActive(capture);
    }
  }

  function onMove(touch: ShutterTouch): void {
    if (!fields.recording || fields.cancelled) return;
    const { hint, cancel } = shutterMoveState(touch.pageX - fields.pressStartX, touch.pageY - fields.pressStartY);
    // The hint is shown state only: the release reads it as the user saw it.
    if (hint !== screen.getSnapshot().cancelHint) screen.setShown({ cancelHint: hint });
    if (!cancel) return;
    fields.cancelled = true;
    void screen.cancelRecording();
  }

  function onTerminate(): void {
    fields.gestureArmed = false;
    deps.recordDiagnostic('shutter_terminated', { reason: 'interrupted' });
    setHolding(false);
    fields.cancelled = true;
    screen.clearTimers();
    if (fields.autoFinished || fields.stopping) {
      fields.autoFinished = false;
      return;
    }
    if (fields.recording) {
      void screen.cancelRecording();
      return;
    }
    screen.discardCapture();
  }

  function triggerPreset(): void {
    const capture = fields.activeCapture;
    const preset = capture?.context.preset;
    if (capture == null || preset == null) return;
    if ((preset.prompt ?? '').trim() === '') {
      // Nothing to send: the preset's editor is where its prompt gets written.
      discardIfActive(capture);
      screen.openPresetEditor(preset);
      return;
    }
    if (shouldPromptBeforeGuestAi(deps.isGuest(), preset.id, screen.getSnapshot().remainingPhotos)) {
      discardIfActive(capture);
      screen.promptGuestRegistration();
      return;
    }
    if (screen.isActiveCaptureCurrent(capture)) void screen.captureAndCreateJob(null, capture);
  }

  function selectModeAt(index: number, animated = true): void {
    if (fields.recording || fields.holding || fields.starting) return;
    const { presetList, selectedModeKey } = screen.getSnapshot();
    // Labels play no part in the choice.
    const modes = cameraModes(presetList, { photo: '', talk: '' });
    const clamped = Math.min(Math.max(0, Math.trunc(index) || 0), modes.length - 1);
    const mode = modes[clamped]!;
    if (mode.key !== modes[selectedModeIndex(modes, selectedModeKey)]!.key) {
      deps.haptics.selection().catch(() => {
        // A device without haptics selects all the same.
      });
    }
    screen.setShown({ selectedModeKey: mode.key });
    fields.modeScroller?.(modeOffset(clamped), animated);
  }

  function openGallery(): void {
    if (fields.holding || fields.recording || fields.activeCapture !== null || fields.starting || fields.stopping) return;
    deps.navigate('/gallery');
  }

  return { onGrant, onMove, onRelease, onTerminate, triggerPreset, selectedMode, selectModeAt, openGallery };
}
