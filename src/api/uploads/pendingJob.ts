import type { CaptureMetadata } from '../endpoints/captureTypes';

export type PendingUploadState = 'uploading' | 'failed';

/** A capture made durable on the device and not yet accepted by the server. */
export interface PendingJob {
  /** Lower-case version-4 UUID; also the idempotency key of the job creation. */
  clientJobId: string;
  /** The scene picture's copy inside the owner's pending-uploads folder. */
  localUri: string;
  /** The voice instruction's copy in the same folder; null without one. */
  audioUri: string | null;
  /** "preset" when a preset was used, else "talk". */
  mode: string;
  presetId: string | null;
  /** Stored only, never read back. */
  presetName?: string;
  assetIds: string[];
  /** "1k", "2k" or "4k". */
  resolution: string;
  /** Such as "3:4". */
  aspectRatio: string;
  /** "zh" for both Chinese locales, else the app locale. */
  language: string;
  captureMetadata: CaptureMetadata;
  /** Capture time in milliseconds since the epoch; the list is ordered by it. */
  createdAt: number;
  uploadState: PendingUploadState;
  /** Why the last upload failed; absent while uploading. */
  error?: string;
}
