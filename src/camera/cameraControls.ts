/**
 * The camera's buttons around the viewfinder: settings, format, flash, lens
 * flip and Plaza in the top bar, the asset chips and their add chip, and
 * the preset bubble with its pencil.
 *
 * Invariants (the common guard):
 * - Every one of them does nothing while the shutter is held or a
 *   recording runs (the view also disables them then).
 * - Settings, format, flash and lens flip also do nothing while a capture
 *   is still being handed over or a recording starts or stops; Plaza still
 *   opens during a hand-off.
 * - The front lens has no flash: the camera view always gets "off" for it,
 *   while `flashMode` keeps the back lens's choice.
 * - A lens or format change makes a focus request in flight stale and hides
 *   the ring; a lens change also makes the camera unready until the view
 *   reports the other lens running.
 */
import type { FlashMode } from '../platform/camera/types';
import type { Preset } from '../api/endpoints/records';
import type { CameraControlOperations, CameraController } from './controllerTypes';
import { nextCaptureFormat } from './geometry';

const NEXT_FLASH: Readonly<Record<FlashMode, FlashMode>> = { off: 'auto', auto: 'on', on: 'off' };

export function cameraControlOperations(screen: CameraController): CameraControlOperations {
  const { fields, deps } = screen;

  function locked(): boolean {
    return fields.holding || fields.recording;
  }

  /** A press or its capture is still under way. */
  function busy(): boolean {
    return locked() || fields.activeCapture !== null || fields.starting || fields.stopping;
  }

  function selectionHaptic(): void {
    deps.haptics.selection().catch(() => {
      // A device without haptics changes the setting all the same.
    });
  }

  function openSettings(): void {
    if (!busy()) deps.navigate('/settings');
  }

  function cycleCaptureFormat(): void {
    if (busy()) return;
    screen.setShown({ captureFormat: nextCaptureFormat(screen.getSnapshot().captureFormat) });
    selectionHaptic();
    screen.invalidateFocus(true);
  }

  function cycleFlash(): void {
    const { cameraFacing, flashMode } = screen.getSnapshot();
    if (busy() || cameraFacing === 'front') return;
    screen.setShown({ flashMode: NEXT_FLASH[flashMode] });
    selectionHaptic();
  }

  function flipLens(): void {
    if (busy()) return;
    fields.cameraReady = false;
    fields.epochGate.ready = false;
    screen.setShown({ cameraFacing: screen.getSnapshot().cameraFacing === 'back' ? 'front' : 'back' });
    selectionHaptic();
    screen.invalidateFocus(true);
  }

  function openPlaza(): void {
    if (!locked()) deps.navigate('/plaza');
  }

  function openAssets(): void {
    if (!locked()) deps.navigate('/assets');
  }

  function toggleAsset(id: string): void {
    if (locked() || fields.starting || fields.stopping) return;
    const selected = screen.getSnapshot().selectedAssetIds;
    if (selected.includes(id)) {
      screen.setShown({ selectedAssetIds: selected.filter((entry) => entry !== id) });
      return;
    }
    if (selected.length >= fields.maxReferenceAssets) {
      deps.showToast(deps.translate('maxAssetsSelected', { count: fields.maxReferenceAssets }));
      return;
    }
    screen.setShown({ selectedAssetIds: [...selected, id] });
  }

  function editPreset(preset: Preset): void {
    if (!locked()) screen.openPresetEditor(preset);
  }

  return { openSettings, cycleCaptureFormat, cycleFlash, flipLens, openPlaza, openAssets, toggleAsset, editPreset };
}
