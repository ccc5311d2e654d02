import type { CameraRig } from '../../e2e/harness/camera';
import type { CaptureFormat } from '../../src/camera/types';
import { platform } from '../../src/platform';
import { coverCrop } from '../../src/platform/camera/frame';
import { installWebPlatform } from '../../src/platform/web';

/**
 * The page of the capture benchmark: a camera controller on the web camera
 * (the browser tests' rig), and the two things measured against each other
 * on the same live frame:
 * - a shutter press: a capture session from the press to its cropped frame
 *   on disk, handed over (still, EXIF bake, crop, checks, deletions);
 * - the bare baseline: the video frame cut to the viewfinder and encoded as
 *   JPEG on a canvas, with nothing of the app;
 * and, between them, the camera facility's still alone (grab, encode, write).
 */
installWebPlatform();

interface Round {
  press: number;
  bare: number;
  still: number;
}

let rig: CameraRig | null = null;

async function mount(format: CaptureFormat): Promise<void> {
  rig?.unmount();
  const camera = await import('../../e2e/harness/camera');
  rig = camera.mountCameraRig(format);
  while (!rig.ready()) await new Promise((resolve) => setTimeout(resolve, 20));
}

async function bareGrab(): Promise<void> {
  const video = document.querySelector('video');
  if (!video) throw new Error('No preview is mounted');
  const crop = coverCrop({ width: video.videoWidth, height: video.videoHeight }, { width: video.clientWidth, height: video.clientHeight });
  const canvas = new OffscreenCanvas(crop.width, crop.height);
  canvas.getContext('2d')!.drawImage(video, crop.x, crop.y, crop.width, crop.height, 0, 0, crop.width, crop.height);
  await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
}

async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

async function round(): Promise<Round> {
  const current = rig!;
  let frameUri: string | null = null;
  const press = await timed(async () => {
    frameUri = (await current.shoot())?.uri ?? null;
  });
  if (frameUri === null) throw new Error('The press gave no frame');
  await platform.fs.deleteAsync(frameUri, { idempotent: true });

  const bare = await timed(bareGrab);

  let stillUri = '';
  const still = await timed(async () => {
    stillUri = (await current.controller.fields.cameraHandle!.takePicture({ quality: 0.9, exif: true, shutterSound: false })).uri;
  });
  await platform.fs.deleteAsync(stillUri, { idempotent: true });
  return { press, bare, still };
}

async function run(format: CaptureFormat, rounds: number): Promise<Round[]> {
  await mount(format);
  await round(); // warm-up: first encodes, OPFS folders
  const results: Round[] = [];
  for (let index = 0; index < rounds; index += 1) results.push(await round());
  return results;
}

declare global {
  interface Window {
    __captureBench: { run: typeof run };
  }
}

window.__captureBench = { run };
