/**
 * The camera: a live preview view and, through the handle of one mounted
 * view, stills and point focus.
 *
 * One mount is one camera session. The app remounts the view (a new React
 * key) to start afresh; events and the handle of an unmounted view mean
 * nothing any more. Switching `facing` on a mounted view keeps the mount and
 * fires `onReady` again once the other lens runs.
 *
 * Stills are JPEG files named by a lower-case version-4 UUID with ".jpg",
 * directly inside the cache directory's "Camera" folder. The caller owns
 * the file and deletes it.
 *
 * What a still shows: exactly what the viewfinder showed, upright as the
 * user saw it on screen, never mirrored. Its pixels may still be stored
 * turned, with the turn in `exif.Orientation`, as phone cameras do; drawing
 * it with its EXIF orientation applied gives the viewfinder's picture. (In
 * a browser the still is cut from the video frame to the view's own shape,
 * the way the preview covers the view, and stored upright: Orientation 1.)
 */
import type { ComponentType, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { PhysicalOrientation } from '../orientation/types';

export type CameraFacing = 'back' | 'front';
export type FlashMode = 'off' | 'auto' | 'on';

export interface CameraMountError {
  message: string;
}

/**
 * The view runs as the camera screen wants it, with no settings for it:
 * the front lens preview is mirrored (a selfie view; stills stay
 * unmirrored), continuous automatic focus is not switched on (point focus
 * works where offered), and the view draws no shutter animation of its own.
 */
export interface CameraPreviewProps {
  facing: CameraFacing;
  /** Flash for stills. The front lens has none: it always runs with "off". */
  flash: FlashMode;
  style?: StyleProp<ViewStyle>;
  /** The handle of this mount, for stills and focus. */
  ref?: Ref<CameraHandle | null>;
  /** The preview runs and stills can be taken (again after a lens switch). */
  onReady?: () => void;
  /** The camera could not start (no permission, no device, device busy). */
  onMountError?: (error: CameraMountError) => void;
  onOrientationChange?: (orientation: PhysicalOrientation) => void;
}

export interface TakePictureOptions {
  /** JPEG quality, 0 to 1. */
  quality: number;
  /** Whether the reply carries the EXIF block. */
  exif: boolean;
  shutterSound: boolean;
}

export interface CameraPicture {
  uri: string;
  /** Stored size of the JPEG, before its EXIF orientation is applied. */
  width: number;
  height: number;
  /** EXIF tags by name (numbers, texts and lists of them), when asked for. */
  exif?: Record<string, unknown>;
}

export type FocusAnswer = 'requested' | 'unsupported';

export interface FocusPoint {
  /** Points in the camera view's own coordinates, from its top left corner. */
  x: number;
  y: number;
}

export interface CameraHandle {
  /** Rejects with CameraError when the view is not ready or the still fails. */
  takePicture(options: TakePictureOptions): Promise<CameraPicture>;
  /**
   * Present only where the running lens offers point focus. It answers
   * "unsupported" when that changed meanwhile (another lens), and rejects
   * when the device refuses the request.
   */
  readonly focusAtPoint?: (point: FocusPoint) => Promise<FocusAnswer>;
}

export interface Camera {
  /** The preview view; its `ref` gives the mount's CameraHandle. */
  readonly Preview: ComponentType<CameraPreviewProps>;
}

export class CameraError extends Error {
  override readonly name = 'CameraError';
}

/** The folder of the cache directory that holds stills. */
export const CAMERA_FOLDER = 'Camera';
