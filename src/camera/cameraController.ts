/**
 * One camera controller per camera screen: the screen's fields and shown
 * state, and every operation on them, in plain TypeScript. The view reads
 * the shown state through `subscribe`/`getSnapshot` (`useSyncExternalStore`)
 * and hands events in; gesture and timer handlers read the fields.
 *
 * Invariants:
 * - A snapshot is frozen and replaced, never changed, so React sees every
 *   change and nothing else; a patch that changes no value publishes nothing.
 * - Everything the controller touches of the device or the services comes
 *   in through `deps`, so tests drive every timeline with doubles and fake
 *   timers, without rendering.
 */
import { isUserScopeSnapshotCurrent } from '../api/session/userScope';
import { showToast } from '../ui/toast';
import { recordDiagnostic } from '../diagnostics';
import { translateApp } from '../i18n';
import { platform } from '../platform';
import { deleteLocalFile, getLocalFileSize } from '../storage/ownedPaths';
import { captureSessionOperations } from './captureSession';
import { initialCameraFields, initialCameraShownState, type CameraShownState } from './cameraScreenState';
import type { CameraController, CameraControllerDeps } from './controllerTypes';
import { cameraScreenOperations } from './screenOperations';

export type { CameraController, CameraControllerDeps } from './controllerTypes';

function createShownStore(initial: CameraShownState) {
  let snapshot: CameraShownState = Object.freeze({ ...initial });
  const listeners = new Set<() => void>();
  return {
    getSnapshot: () => snapshot,
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    setShown(patch: Partial<CameraShownState>): void {
      const keys = Object.keys(patch) as Array<keyof CameraShownState>;
      if (keys.every((key) => Object.is(snapshot[key], patch[key]))) return;
      snapshot = Object.freeze({ ...snapshot, ...patch });
      for (const listener of [...listeners]) listener();
    },
  };
}

/**
 * The installed facilities and the app's own services. Facilities are read
 * at each use, so a reinstalled platform takes effect at once.
 */
export function defaultCameraControllerDeps(): CameraControllerDeps {
  return {
    get clock() {
      return platform.clock;
    },
    get orientation() {
      return platform.orientation;
    },
    get fs() {
      return platform.fs;
    },
    get imageManipulator() {
      return platform.imageManipulator;
    },
    isUserScopeSnapshotCurrent,
    recordDiagnostic,
    showToast,
    translate: (key) => translateApp(key),
    getLocalFileSize,
    deleteLocalFile,
  };
}

export function createCameraController(deps: CameraControllerDeps = defaultCameraControllerDeps()): CameraController {
  const store = createShownStore(initialCameraShownState());
  const controller = { fields: initialCameraFields(), deps, ...store } as CameraController;
  Object.assign(controller, captureSessionOperations(controller), cameraScreenOperations(controller));
  return controller;
}
