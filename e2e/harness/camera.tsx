import { useCallback, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { createCameraController, defaultCameraControllerDeps, type CameraController } from '../../src/camera/cameraController';
import { computePreviewFrame } from '../../src/camera/geometry';
import type { ActiveCapture, CaptureFormat, CapturedFrame } from '../../src/camera/types';
import { platform } from '../../src/platform';
import type { CameraHandle } from '../../src/platform/camera/types';

/**
 * A camera controller driving the real web camera, for browser tests and
 * benchmarks of the frame pipeline: the preview in the viewfinder frame of
 * the chosen format, keyed by the camera epoch, and a shutter that runs one
 * capture session per tap and hands its frame over. The harness has no
 * signed-in user, so its captures count as current for anyone.
 */
export interface CameraRig {
  controller: CameraController;
  /** Frames handed over so far, or null for a press that gave none. */
  shots: Array<CapturedFrame | null>;
  ready(): boolean;
  /** One shutter press: a session, its final frame handed over. */
  shoot(): Promise<CapturedFrame | null>;
  unmount(): void;
}

const SHUTTER_SIZE = 76;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  viewfinder: { position: 'absolute', overflow: 'hidden' },
  shutter: {
    position: 'absolute',
    bottom: 48,
    alignSelf: 'center',
    width: SHUTTER_SIZE,
    height: SHUTTER_SIZE,
    borderRadius: SHUTTER_SIZE / 2,
    borderWidth: 5,
    borderColor: '#ffffff',
  },
});

function RigView({ controller, onShutter }: { controller: CameraController; onShutter: () => void }) {
  const shown = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const window = useWindowDimensions();
  const frame = computePreviewFrame(window.width, window.height, shown.captureFormat);
  const epoch = shown.cameraEpoch;
  const attach = useCallback((handle: CameraHandle | null) => controller.setCameraHandle(handle), [controller]);
  const { Preview } = platform.camera;
  return (
    <View style={styles.screen}>
      <View style={[styles.viewfinder, { left: frame.left, top: frame.top, width: frame.width, height: frame.height }]}>
        <Preview
          key={epoch}
          ref={attach}
          facing={shown.cameraFacing}
          flash={shown.flashMode}
          style={StyleSheet.absoluteFill}
          onReady={() => controller.handleCameraReady(epoch)}
          onMountError={() => controller.handleCameraMountError(epoch)}
        />
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel="Shutter" style={styles.shutter} onPress={onShutter} />
    </View>
  );
}

export function mountCameraRig(format: CaptureFormat): CameraRig {
  const container = document.createElement('div');
  container.style.cssText = 'position:fixed;inset:0;display:flex;';
  document.body.appendChild(container);
  const controller = createCameraController({ ...defaultCameraControllerDeps(() => {}), isUserScopeSnapshotCurrent: () => true });
  controller.setShown({ captureFormat: format, cameraActive: true });
  controller.fields.screenFocused = true;

  const shots: Array<CapturedFrame | null> = [];
  async function shoot(): Promise<CapturedFrame | null> {
    const { fields } = controller;
    if (!fields.cameraReady || !fields.epochGate.ready || fields.activeCapture !== null) return null;
    const sessionId = controller.beginCaptureSession();
    const capture: ActiveCapture = {
      scope: { userId: 'harness', generation: 0 },
      sessionId,
      context: { key: 'photo', preset: null, assetIds: [] },
    };
    fields.activeCapture = capture;
    const frame = await controller.takeCaptured(capture);
    controller.releaseActiveCapture(capture);
    shots.push(frame);
    return frame;
  }

  const root = createRoot(container);
  root.render(<RigView controller={controller} onShutter={() => void shoot()} />);
  return {
    controller,
    shots,
    ready: () => controller.fields.cameraReady,
    shoot,
    unmount: () => {
      root.unmount();
      container.remove();
    },
  };
}

/** Every file under both roots of the app's file system. */
export async function listFiles(): Promise<string[]> {
  const files: string[] = [];
  async function walk(directory: string): Promise<void> {
    for (const name of await platform.fs.readDirectory(directory)) {
      const uri = `${directory}${name}`;
      if ((await platform.fs.getInfo(uri)).isDirectory) await walk(`${uri}/`);
      else files.push(uri);
    }
  }
  await walk(platform.fs.documentDirectory);
  await walk(platform.fs.cacheDirectory);
  return files.sort();
}

declare global {
  interface Window {
    /** The rig a test mounted, kept between its evaluate calls. */
    __oskelCameraRig?: CameraRig;
  }
}
