/**
 * What each gallery row is, whether it can be selected, and how big a cell
 * is. Pure functions of their arguments.
 */
import { IN_PROGRESS_STATUSES, isGalleryFailure, isReadOnlyArchive, type GalleryRow } from '../api/endpoints/galleryRules';
import type { LocalPhoto } from '../storage/localPhotos';

export type GalleryGridRow = GalleryRow<LocalPhoto>;

/** A generation still under way: one of the server's in-progress statuses. */
export function isInProgressStatus(status: unknown): boolean {
  return typeof status === 'string' && (IN_PROGRESS_STATUSES as readonly string[]).includes(status);
}

/** The six kinds of cell, each drawn and tapped its own way. */
export type GalleryCellKind = 'local' | 'jobInProgress' | 'jobFailed' | 'job' | 'pendingFailed' | 'pendingUploading';

/** A pending upload counts as failed when marked so or when it carries an error. */
function pendingFailed(row: Extract<GalleryGridRow, { kind: 'pending' }>): boolean {
  const { uploadState, error } = row.pending;
  return uploadState === 'failed' || (typeof error === 'string' && error !== '');
}

export function galleryCellKind(row: GalleryGridRow): GalleryCellKind {
  switch (row.kind) {
    case 'local':
      return 'local';
    case 'pending':
      return pendingFailed(row) ? 'pendingFailed' : 'pendingUploading';
    case 'job':
      if (isInProgressStatus(row.job.status)) return 'jobInProgress';
      return isGalleryFailure(row.job) ? 'jobFailed' : 'job';
  }
}

/** On-device photos always; failed uploads; jobs that are finished and not a read-only archive. */
export function rowSelectable(row: GalleryGridRow): boolean {
  switch (row.kind) {
    case 'local':
      return true;
    case 'pending':
      return pendingFailed(row);
    case 'job':
      return !isReadOnlyArchive(row.job) && !isInProgressStatus(row.job.status);
  }
}

export const GALLERY_COLUMNS = 3;
export const CELL_MARGIN = 2;
export const CELL_BORDER = 2;
export const CELL_RADIUS = 8;
export const GRID_PADDING = 4;

/**
 * A third of the shorter window side less 16, so the grid keeps its columns
 * when the phone turns; tall enough for two lines of the cell's text at the
 * system font scale (never below 1).
 */
export function galleryCellSize(windowWidth: number, windowHeight: number, fontScale?: number | null): { width: number; height: number } {
  const scale = typeof fontScale === 'number' && Number.isFinite(fontScale) ? Math.max(1, fontScale) : 1;
  const width = Math.max(0, (Math.min(windowWidth, windowHeight) - 16) / GALLERY_COLUMNS);
  return { width, height: Math.max(width, Math.ceil(24 + 68 * scale * scale)) };
}
