/**
 * The records one camera frame passes through, from the viewfinder's format
 * to the processed frame a capture session hands over.
 */
import type { CaptureMetadata } from '../api/endpoints/captureTypes';
import type { UserScopeSnapshot } from '../api/session/userScopeGeneration';
import type { Preset } from '../api/endpoints/records';

/** The viewfinder and capture format the aspect toggle picks. */
export type CaptureFormat = 'native' | 'square' | 'wide';

export type CaptureOrientation = 'landscape' | 'portrait';

/** The ratio texts a capture can be cut to. */
export type CaptureAspectLabel = '3:4' | '4:3' | '1:1' | '9:16' | '16:9';

/** The viewfinder rectangle in screen points; the camera content fills it exactly. */
export interface PreviewFrame {
  width: number;
  height: number;
  left: number;
  top: number;
  contentWidth: number;
  contentHeight: number;
  contentLeft: number;
  contentTop: number;
  /** Width ÷ height of the portrait viewfinder. */
  aspect: number;
}

/** The box a frozen frame is drawn in, inside the camera content box. */
export interface FrozenPreviewLayout {
  width: number;
  height: number;
  left: number;
  top: number;
  /** Degrees, exactly as passed in. */
  rotation: number;
}

export interface CaptureTarget {
  /** Width ÷ height. */
  aspect: number;
  label: CaptureAspectLabel;
  orientation: CaptureOrientation;
}

/** A crop rectangle in whole pixels. */
export interface CropRect {
  originX: number;
  originY: number;
  width: number;
  height: number;
}

export type CaptureAction = { rotate: 90 | -90 } | { crop: CropRect };

/** The rotate-and-crop plan of one capture: empty, a rotation, a crop, or a rotation then a crop. */
export interface CaptureTransform {
  actions: CaptureAction[];
  target: CaptureTarget;
  /** The size after the rotation and before the crop. */
  transformedWidth: number;
  transformedHeight: number;
}

/** One processed camera frame. Its file belongs to the session until handed over or deleted. */
export interface CapturedFrame {
  uri: string;
  /** Pixels after the crop. */
  width: number;
  height: number;
  aspect: CaptureAspectLabel;
  /** File size; 0 when it cannot be read. */
  bytes: number;
  /** Wall-clock milliseconds read just before the picture was requested. */
  capturedAt: number;
  captureMetadata: CaptureMetadata;
  /** Display rotation in degrees when the picture was requested: 0, 90, 180 or 270. */
  displayRotation: number;
}

/** What the press fixed about its capture: later mode or chip changes do not reach it. */
export interface CaptureContext {
  /** "photo", "talk" or a preset id. */
  key: string;
  preset: Preset | null;
  assetIds: string[];
}

/** The shutter press a capture session serves. */
export interface ActiveCapture {
  scope: UserScopeSnapshot;
  /** The capture sequence number `beginCaptureSession` returned. */
  sessionId: number;
  context: CaptureContext;
}
