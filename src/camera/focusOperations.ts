/**
 * The screen's side of tap to focus: when a tap may ask the camera to
 * focus, the one request in flight, and the focus ring.
 *
 * Invariants:
 * - A request counts while its token is the gate's active one, the camera
 *   view is still the one it began with (compared by identity), and the
 *   screen could still take a new request. It is tested after every wait;
 *   a request that stopped counting shows nothing, toasts nothing, and
 *   still finishes its token.
 * - The ring is drawn at `focusPoint`; every show or hide moves
 *   `focusRingSequence` on, which restarts or stops the view's fade, and
 *   only the fade of the newest sequence may hide the ring when it ends.
 */
import { boundedFocusCall, FOCUS_MEASURE_TIMEOUT_MS, focusUnsupportedCopy, requestCameraFocus, type FocusGeometry, type FocusResult } from './focus';
import type { CameraController, FocusOperations } from './controllerTypes';
import type { FocusPoint } from '../platform/camera/types';

export function focusOperations(screen: CameraController): FocusOperations {
  const { fields, deps } = screen;

  function canTakeFocusRequest(): boolean {
    return (
      fields.mounted &&
      fields.screenFocused &&
      deps.appState.current() === 'active' &&
      fields.cameraReady &&
      !fields.recording &&
      !fields.holding &&
      !fields.starting &&
      !fields.stopping &&
      !fields.offlineSaveBusy &&
      screen.getSnapshot().frozenFrame === null
    );
  }

  function showFocusRing(point: FocusPoint): void {
    screen.setShown({ focusPoint: { x: point.x, y: point.y }, focusRingSequence: screen.getSnapshot().focusRingSequence + 1 });
  }

  function hideFocusRing(): void {
    screen.setShown({ focusPoint: null, focusRingSequence: screen.getSnapshot().focusRingSequence + 1 });
  }

  function focusRingFaded(sequence: number): void {
    if (!fields.mounted || sequence !== screen.getSnapshot().focusRingSequence) return;
    screen.setShown({ focusPoint: null });
  }

  function invalidateFocus(hideRing: boolean): void {
    fields.focusGate.invalidate();
    if (hideRing) hideFocusRing();
  }

  async function measure(): Promise<FocusGeometry | null> {
    const measureViews = fields.focusMeasure;
    if (measureViews === null) return null;
    const measured = await boundedFocusCall(measureViews(), FOCUS_MEASURE_TIMEOUT_MS, deps.clock);
    if (measured === null) return null;
    const { camera, viewport, overlay } = measured;
    return camera && viewport && overlay ? { camera, viewport, overlay } : null;
  }

  async function requestFocusAt(x: number, y: number): Promise<void> {
    if (!canTakeFocusRequest()) return;
    const gate = fields.focusGate;
    const token = gate.begin();
    if (token === null) return;
    const handle = fields.cameraHandle;
    const isCurrent = () => gate.current(token) && fields.cameraHandle === handle && canTakeFocusRequest();
    try {
      const geometry = await measure();
      if (!isCurrent()) return;
      let result: FocusResult = 'failed';
      if (geometry !== null && handle !== null) {
        result = await requestCameraFocus({ page: { x, y }, geometry, camera: handle, isCurrent, indicate: showFocusRing, timers: deps.clock });
      }
      if ((result === 'failed' || result === 'unsupported') && isCurrent()) {
        hideFocusRing();
        deps.showToast(result === 'unsupported' ? focusUnsupportedCopy(deps.locale()) : deps.translate('operationFailed'));
      }
    } catch {
      // A measurement that threw is a failed request, told only while it still counts.
      if (isCurrent()) deps.showToast(deps.translate('operationFailed'));
    } finally {
      gate.finish(token);
    }
  }

  return { requestFocusAt, invalidateFocus, hideFocusRing, focusRingFaded };
}
