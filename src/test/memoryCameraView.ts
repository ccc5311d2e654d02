/**
 * A memory camera view mounted for a camera controller as its screen mounts
 * one: under the controller's current epoch, its events reported to it and
 * its handle attached. It is not ready until the test fires it.
 */
import type { CameraController } from '../camera/controllerTypes';
import { MemoryCameraView, type MemoryCamera } from '../platform/camera/memory';
import { testPlatform } from './setup';

export function mountMemoryCameraView(controller: CameraController, camera: MemoryCamera = testPlatform().camera): MemoryCameraView {
  const epoch = controller.getSnapshot().cameraEpoch;
  const view = new MemoryCameraView(camera, {
    facing: 'back',
    flash: 'off',
    onReady: () => controller.handleCameraReady(epoch),
    onMountError: () => controller.handleCameraMountError(epoch),
  });
  camera.attach(view);
  controller.setCameraHandle(view.handle);
  return view;
}
