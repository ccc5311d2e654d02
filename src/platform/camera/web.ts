/**
 * The browser camera: `getUserMedia` into a <video> that covers the view
 * (`object-fit: cover`), and stills drawn from the video's current frame.
 *
 * Stills are delivered as the portrait viewfinder shows them. A webcam
 * gives landscape frames and a desktop screen reports rotation 0, so the
 * raw frame would reach the capture geometry sideways. Instead each still
 * is cut from the frame to the view's own shape, exactly the part the
 * preview shows, and stored upright (EXIF Orientation 1, never mirrored).
 * Since the viewfinder has the capture format's aspect, the capture
 * geometry then finds the still already in shape and at most trims a
 * pixel of rounding. The device-orientation tracker counts such devices
 * as portrait-natural (see ../orientation/web.ts).
 * Sharp edge: a phone browser that turns the page to landscape reports
 * rotation 90 or 270 while the still is cut upright to the portrait view;
 * the app's layout is portrait only, so that case is not served.
 *
 * Per mount: the stream starts on mount and on each lens switch (the old
 * one stopped first: phones open one camera at a time); a start that was
 * overtaken stops its own stream. `onReady` fires once the first frame is
 * there; a refused or missing camera, or a track that ends, fires
 * `onMountError`. Flash is the torch and point focus the track's points of
 * interest, each only where the track offers it; elsewhere flash does
 * nothing and the handle has no `focusAtPoint`.
 */
import { createElement, useEffect, useImperativeHandle, useRef, useState, type ComponentType, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';
import { newCacheFileUri } from '../fs/newCacheFile';
import type { FileSystem } from '../fs/types';
import { context2d, dropSurface, encodeJpeg, newSurface } from '../imageManipulator/canvas';
import { onScreenTurn, readScreenOrientation } from '../orientation/web';
import type { RandomSource } from '../random/types';
import { coverCrop, viewPointInFrame } from './frame';
import { playShutterSound } from './shutterSound';
import {
  CAMERA_FOLDER,
  CameraError,
  type Camera,
  type CameraFacing,
  type CameraHandle,
  type CameraPicture,
  type CameraPreviewProps,
  type FocusAnswer,
  type FocusPoint,
  type TakePictureOptions,
} from './types';

/** Time the exposure gets to settle once the torch is on, before the frame is drawn. */
const TORCH_SETTLE_MS = 250;
/** Mean brightness (0-255) under which "auto" flash lights the torch. */
const AUTO_FLASH_DARKNESS = 50;

interface Dependencies {
  fs: FileSystem;
  random: RandomSource;
}

/** What the browser's track may offer beyond the DOM library's types. */
interface ExtendedCapabilities {
  torch?: boolean;
  focusMode?: string[];
}

interface ExtendedSettings {
  iso?: number;
  exposureTime?: number;
}

function capabilitiesOf(track: MediaStreamTrack): ExtendedCapabilities {
  try {
    return typeof track.getCapabilities === 'function' ? (track.getCapabilities() as ExtendedCapabilities) : {};
  } catch (_error) {
    // A track that cannot report capabilities offers none.
    return {};
  }
}

function pointFocusMode(track: MediaStreamTrack): string | null {
  const supported = navigator.mediaDevices.getSupportedConstraints() as Record<string, boolean | undefined>;
  if (supported.pointsOfInterest !== true) return null;
  const modes = capabilitiesOf(track).focusMode ?? [];
  if (modes.includes('single-shot')) return 'single-shot';
  if (modes.includes('continuous')) return 'continuous';
  return null;
}

function errorMessage(error: unknown): string {
  if (error instanceof Error && error.message) return `${error.name}: ${error.message}`;
  return String(error);
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function firstFrame(video: HTMLVideoElement): Promise<void> {
  if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA && video.videoWidth > 0) return Promise.resolve();
  return new Promise((resolve) => video.addEventListener('loadeddata', () => resolve(), { once: true }));
}

/** One mount of the preview: its stream, its readiness and its handle. */
class PreviewSession {
  props: CameraPreviewProps;
  private stream: MediaStream | null = null;
  private track: MediaStreamTrack | null = null;
  private ready = false;
  private starts = 0;
  readonly handle: CameraHandle;

  constructor(
    props: CameraPreviewProps,
    private readonly video: RefObject<HTMLVideoElement | null>,
    private readonly deps: Dependencies,
  ) {
    this.props = props;
    const takePicture = (options: TakePictureOptions) => this.takePicture(options);
    const focusAtPoint = (point: FocusPoint) => this.focusAtPoint(point);
    const offersFocus = () => this.ready && this.track !== null && pointFocusMode(this.track) !== null;
    this.handle = {
      takePicture,
      get focusAtPoint() {
        return offersFocus() ? focusAtPoint : undefined;
      },
    };
  }

  async start(facing: CameraFacing): Promise<void> {
    const start = ++this.starts;
    this.stopStream();
    const current = () => start === this.starts;
    try {
      if (typeof navigator.mediaDevices?.getUserMedia !== 'function') {
        throw new CameraError('This browser offers no camera to this page');
      }
      const stream = await navigator.mediaDevices.getUserMedia({
        audio: false,
        video: { facingMode: { ideal: facing === 'front' ? 'user' : 'environment' }, width: { ideal: 1920 }, height: { ideal: 1440 } },
      });
      if (!current()) {
        for (const track of stream.getTracks()) track.stop();
        return;
      }
      const track = stream.getVideoTracks()[0];
      const video = this.video.current;
      if (!track || !video) throw new CameraError('The camera gave no picture');
      this.stream = stream;
      this.track = track;
      track.addEventListener('ended', () => {
        if (!current()) return;
        this.ready = false;
        this.props.onMountError?.({ message: 'The camera stopped' });
      });
      video.muted = true;
      video.srcObject = stream;
      await video.play();
      await firstFrame(video);
      if (!current()) return;
      this.ready = true;
      this.props.onReady?.();
    } catch (error) {
      // An overtaken start (lens switch, unmount) fails because it was overtaken: nobody to tell.
      if (!current()) return;
      this.stopStream();
      this.props.onMountError?.({ message: errorMessage(error) });
    }
  }

  /** Stops the stream for good (unmount); a start still running gives up. */
  dispose(): void {
    this.starts += 1;
    this.stopStream();
  }

  private stopStream(): void {
    this.ready = false;
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
    this.track = null;
    const video = this.video.current;
    if (video) video.srcObject = null;
  }

  private async takePicture(options: TakePictureOptions): Promise<CameraPicture> {
    if (!Number.isFinite(options.quality) || options.quality < 0 || options.quality > 1) {
      throw new CameraError(`Picture quality must lie between 0 and 1, not ${options.quality}`);
    }
    const video = this.video.current;
    const track = this.track;
    if (!this.ready || !video || !track || video.videoWidth === 0) throw new CameraError('The camera is not ready');
    const torch = await this.lightTorch(track, video);
    let surface;
    try {
      const crop = coverCrop(
        { width: video.videoWidth, height: video.videoHeight },
        { width: video.clientWidth, height: video.clientHeight },
      );
      surface = newSurface(crop.width, crop.height);
      context2d(surface).drawImage(video, crop.x, crop.y, crop.width, crop.height, 0, 0, crop.width, crop.height);
    } finally {
      if (torch) {
        await track.applyConstraints({ advanced: [{ torch: false } as MediaTrackConstraintSet] }).catch(() => {
          // The torch stays lit until the stream stops; the still is good.
        });
      }
    }
    if (options.shutterSound) playShutterSound();
    try {
      const jpeg = await encodeJpeg(surface, options.quality);
      const uri = await newCacheFileUri(this.deps.fs, this.deps.random, CAMERA_FOLDER, '.jpg');
      await this.deps.fs.writeBlob(uri, jpeg);
      const { width, height } = surface;
      return { uri, width, height, ...(options.exif ? { exif: exifOf(track) } : {}) };
    } finally {
      dropSurface(surface);
    }
  }

  /** Lights the torch for this still when the flash asks for it and the track has one. */
  private async lightTorch(track: MediaStreamTrack, video: HTMLVideoElement): Promise<boolean> {
    const flash = this.props.facing === 'front' ? 'off' : this.props.flash;
    if (flash === 'off' || capabilitiesOf(track).torch !== true) return false;
    if (flash === 'auto' && meanBrightness(video) >= AUTO_FLASH_DARKNESS) return false;
    try {
      await track.applyConstraints({ advanced: [{ torch: true } as MediaTrackConstraintSet] });
    } catch (_error) {
      // A torch that will not light leaves the still unlit, as a flash that did not fire.
      return false;
    }
    await wait(TORCH_SETTLE_MS);
    return true;
  }

  private async focusAtPoint(point: FocusPoint): Promise<FocusAnswer> {
    const video = this.video.current;
    const track = this.track;
    const mode = track && this.ready ? pointFocusMode(track) : null;
    if (!video || !track || !mode) return 'unsupported';
    const target = viewPointInFrame(
      point,
      { width: video.clientWidth, height: video.clientHeight },
      { width: video.videoWidth, height: video.videoHeight },
      this.props.facing === 'front',
    );
    await track.applyConstraints({ advanced: [{ pointsOfInterest: [target], focusMode: mode } as MediaTrackConstraintSet] });
    return 'requested';
  }
}

/** What the track knows of its exposure; the pixels themselves are stored upright. */
function exifOf(track: MediaStreamTrack): Record<string, unknown> {
  const settings = track.getSettings() as ExtendedSettings;
  return {
    Orientation: 1,
    ...(typeof settings.iso === 'number' && settings.iso > 0 ? { ISOSpeedRatings: settings.iso } : {}),
    // The track counts exposure in units of 100 microseconds.
    ...(typeof settings.exposureTime === 'number' && settings.exposureTime > 0 ? { ExposureTime: settings.exposureTime / 10_000 } : {}),
  };
}

/** Mean brightness of the current frame, from a tiny copy of it. */
function meanBrightness(video: HTMLVideoElement): number {
  const side = 16;
  const surface = newSurface(side, side);
  try {
    const context = context2d(surface);
    context.drawImage(video, 0, 0, side, side);
    const { data } = context.getImageData(0, 0, side, side);
    let sum = 0;
    for (let i = 0; i < data.length; i += 4) sum += 0.299 * data[i]! + 0.587 * data[i + 1]! + 0.114 * data[i + 2]!;
    return sum / (side * side);
  } finally {
    dropSurface(surface);
  }
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', backgroundColor: '#000' },
});

const VIDEO_STYLE = { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', pointerEvents: 'none' } as const;

function createWebPreview(deps: Dependencies): ComponentType<CameraPreviewProps> {
  return function WebCameraPreview(props: CameraPreviewProps) {
    const video = useRef<HTMLVideoElement | null>(null);
    const [session] = useState(() => new PreviewSession(props, video, deps));
    useEffect(() => {
      session.props = props;
    });
    useImperativeHandle(props.ref, () => session.handle, [session]);
    useEffect(() => {
      void session.start(props.facing);
    }, [session, props.facing]);
    useEffect(() => () => session.dispose(), [session]);
    useEffect(
      () => onScreenTurn(() => session.props.onOrientationChange?.(readScreenOrientation().orientation)),
      [session],
    );
    const mirrored = props.facing === 'front';
    return createElement(
      View,
      { style: [styles.box, props.style] },
      createElement('video', {
        ref: video,
        muted: true,
        playsInline: true,
        autoPlay: true,
        disablePictureInPicture: true,
        style: mirrored ? { ...VIDEO_STYLE, transform: 'scaleX(-1)' } : VIDEO_STYLE,
      }),
    );
  };
}

export class WebCamera implements Camera {
  readonly Preview: ComponentType<CameraPreviewProps>;

  constructor(fs: FileSystem, random: RandomSource) {
    this.Preview = createWebPreview({ fs, random });
  }
}
