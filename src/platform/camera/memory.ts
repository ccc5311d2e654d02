/**
 * The in-memory camera. Its preview is a plain View; every mount becomes a
 * `MemoryCameraView` in `views` (the newest mounted one is `current`), which
 * a test drives:
 * - `fireReady()`, `fireMountError(message)`, `fireOrientation(o)` call the
 *   view's own event props; a view takes stills only while ready, and a
 *   lens switch makes it unready until the next `fireReady()`;
 * - `pictureRequests` and `focusRequests` record every call with its options;
 * - with `holdPictures` (or `holdFocus`) set on the camera, calls wait in
 *   `pendingPictures` (`pendingFocus`) until the test resolves or rejects
 *   each one, so answers can come late, after an unmount or a remount;
 *   otherwise they answer at once.
 *
 * A still is a fake picture file (see ../testing/fakeImage.ts) in the
 * cache's "Camera" folder, sized by `nextPicture` or by what the test hands
 * to `resolve`: by default 4000 x 3000 stored with EXIF orientation 6, as a
 * phone held upright stores its stills. `failures` fails "takePicture" or
 * "focusAtPoint"; `offersFocus = false` gives handles without point focus.
 */
import { createElement, useEffect, useImperativeHandle, useState, type ComponentType } from 'react';
// Straight from react-native-web, not through the bundler's "react-native"
// alias: benchmarks and the browser suite load the doubles in plain Node.
import { View } from 'react-native-web';
import { newCacheFileUri } from '../fs/newCacheFile';
import type { FileSystem } from '../fs/types';
import type { PhysicalOrientation } from '../orientation/types';
import type { RandomSource } from '../random/types';
import { writeFakeImage, type FakeImage } from '../testing/fakeImage';
import { FailurePlan } from '../testing/failures';
import {
  CAMERA_FOLDER,
  CameraError,
  type Camera,
  type CameraFacing,
  type CameraHandle,
  type CameraPicture,
  type CameraPreviewProps,
  type FlashMode,
  type FocusAnswer,
  type FocusPoint,
  type TakePictureOptions,
} from './types';

/** What the next still reports; `file` makes the stored picture differ from the report. */
export interface FakePicture {
  width: number;
  height: number;
  exif?: Record<string, unknown>;
  file?: FakeImage;
}

export interface PendingPicture {
  options: TakePictureOptions;
  /** Writes the still (the camera's `nextPicture` unless given) and answers with it. */
  resolve(picture?: FakePicture): Promise<CameraPicture>;
  reject(error?: unknown): void;
}

export interface PendingFocus {
  point: FocusPoint;
  resolve(answer?: FocusAnswer): void;
  reject(error?: unknown): void;
}

export const DEFAULT_FAKE_PICTURE: FakePicture = Object.freeze({
  width: 4000,
  height: 3000,
  exif: Object.freeze({ Orientation: 6, FNumber: 1.8, ISOSpeedRatings: 100, ExposureTime: 0.01 }),
});

export class MemoryCameraView {
  mounted = false;
  ready = false;
  /** How often the lens was switched on this mount. */
  lensSwitches = 0;
  readonly pictureRequests: TakePictureOptions[] = [];
  readonly pendingPictures: PendingPicture[] = [];
  readonly focusRequests: FocusPoint[] = [];
  readonly pendingFocus: PendingFocus[] = [];
  readonly handle: CameraHandle;

  constructor(
    private readonly camera: MemoryCamera,
    public props: CameraPreviewProps,
  ) {
    const takePicture = (options: TakePictureOptions) => this.takePicture(options);
    const focusAtPoint = (point: FocusPoint) => this.focusAtPoint(point);
    this.handle = {
      takePicture,
      get focusAtPoint() {
        return camera.offersFocus ? focusAtPoint : undefined;
      },
    };
  }

  get facing(): CameraFacing {
    return this.props.facing;
  }

  /** The flash a still would use: the front lens has none. */
  get effectiveFlash(): FlashMode {
    return this.props.facing === 'front' ? 'off' : this.props.flash;
  }

  get mirrored(): boolean {
    return this.props.facing === 'front';
  }

  fireReady(): void {
    this.ready = true;
    this.props.onReady?.();
  }

  fireMountError(message = 'Camera could not start'): void {
    this.ready = false;
    this.props.onMountError?.({ message });
  }

  fireOrientation(orientation: PhysicalOrientation): void {
    this.props.onOrientationChange?.(orientation);
  }

  /** Called by the preview when its props change. */
  update(props: CameraPreviewProps): void {
    if (props.facing !== this.props.facing) {
      this.ready = false;
      this.lensSwitches += 1;
    }
    this.props = props;
  }

  private async takePicture(options: TakePictureOptions): Promise<CameraPicture> {
    this.pictureRequests.push({ ...options });
    this.camera.failures.check('takePicture');
    if (!this.mounted) throw new CameraError('The camera view is not mounted');
    if (!this.ready) throw new CameraError('The camera is not ready');
    if (!this.camera.holdPictures) return this.camera.writePicture(this.camera.nextPicture, options);
    return new Promise<CameraPicture>((resolve, reject) => {
      this.pendingPictures.push({
        options: { ...options },
        resolve: async (picture = this.camera.nextPicture) => {
          const written = await this.camera.writePicture(picture, options);
          resolve(written);
          return written;
        },
        reject: (error = new CameraError('The still failed')) => reject(error),
      });
    });
  }

  private async focusAtPoint(point: FocusPoint): Promise<FocusAnswer> {
    this.focusRequests.push({ ...point });
    this.camera.failures.check('focusAtPoint');
    if (!this.mounted) throw new CameraError('The camera view is not mounted');
    if (!this.camera.holdFocus) return this.camera.focusAnswer;
    return new Promise<FocusAnswer>((resolve, reject) => {
      this.pendingFocus.push({
        point: { ...point },
        resolve: (answer = this.camera.focusAnswer) => resolve(answer),
        reject: (error = new CameraError('Focus failed')) => reject(error),
      });
    });
  }
}

export class MemoryCamera implements Camera {
  readonly views: MemoryCameraView[] = [];
  nextPicture: FakePicture = DEFAULT_FAKE_PICTURE;
  holdPictures = false;
  holdFocus = false;
  offersFocus = true;
  focusAnswer: FocusAnswer = 'requested';
  readonly failures = new FailurePlan<'takePicture' | 'focusAtPoint'>();
  readonly Preview: ComponentType<CameraPreviewProps>;

  constructor(
    private readonly fs: FileSystem,
    private readonly random: RandomSource,
  ) {
    this.Preview = createMemoryPreview(this);
  }

  /** The newest view that is still mounted. */
  get current(): MemoryCameraView | undefined {
    return this.views.filter((view) => view.mounted).at(-1);
  }

  /** The current view, failing the test when none is mounted. */
  requireCurrent(): MemoryCameraView {
    const view = this.current;
    if (!view) throw new Error('No camera view is mounted');
    return view;
  }

  attach(view: MemoryCameraView): void {
    view.mounted = true;
    if (!this.views.includes(view)) this.views.push(view);
  }

  detach(view: MemoryCameraView): void {
    view.mounted = false;
    view.ready = false;
  }

  async writePicture(picture: FakePicture, options: TakePictureOptions): Promise<CameraPicture> {
    const uri = await newCacheFileUri(this.fs, this.random, CAMERA_FOLDER, '.jpg');
    const orientation = typeof picture.exif?.Orientation === 'number' ? picture.exif.Orientation : 1;
    await writeFakeImage(this.fs, uri, picture.file ?? { width: picture.width, height: picture.height, orientation });
    return {
      uri,
      width: picture.width,
      height: picture.height,
      ...(options.exif ? { exif: { ...(picture.exif ?? {}) } } : {}),
    };
  }
}

function createMemoryPreview(camera: MemoryCamera): ComponentType<CameraPreviewProps> {
  return function MemoryCameraPreview(props: CameraPreviewProps) {
    const [view] = useState(() => new MemoryCameraView(camera, props));
    useEffect(() => {
      view.update(props);
    });
    useImperativeHandle(props.ref, () => view.handle, [view]);
    useEffect(() => {
      camera.attach(view);
      return () => camera.detach(view);
    }, [view]);
    return createElement(View, { testID: 'camera-preview', style: props.style });
  };
}
