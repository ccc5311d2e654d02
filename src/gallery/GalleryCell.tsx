/**
 * One cell of the gallery grid. Every picture, server or local, goes
 * through the private image view, so nothing is cached. A cell redraws only
 * when its own record, selection or size changes: a poll that replaces one
 * job leaves the other cells (and their loaded pictures) alone.
 */
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { authenticatedImageSource } from '../api/http/mediaUrls';
import { GenerationProgress } from '../components/GenerationProgress';
import { generationStatusLabel } from '../components/generationStatus';
import { PrivateImage } from '../components/PrivateImage';
import { colors } from '../ui/theme';
import { formatAppError, useI18n } from '../i18n';
import { translateOnboarding } from '../i18n/onboarding';
import { CELL_BORDER, CELL_MARGIN, CELL_RADIUS, galleryCellKind, type GalleryGridRow } from './galleryCells';

/** Long enough to tell from a tap, short enough to feel immediate. */
export const GALLERY_LONG_PRESS_MS = 320;

/**
 * The parent gets a cell's key back through the handlers, so one pair of functions can serve the
 * whole grid. Handlers created anew on each parent render would defeat the memo below, which
 * compares them by identity.
 */
export interface GalleryCellProps {
  row: GalleryGridRow;
  width: number;
  height: number;
  selected: boolean;
  /**
   * While this is off, a cell that is still uploading takes no presses; nothing else in the
   * drawing depends on it.
   */
  selectionMode: boolean;
  /** The row's retry runs: taps wait for it to end. */
  retrying: boolean;
  onPress(key: string): void;
  onLongPress(key: string): void;
}

/**
 * Shared by the pictures and by the failed and selected layers, so that each covers the whole
 * cell.
 */
const fill = StyleSheet.absoluteFill;

/**
 * A one-line strip along the bottom edge of the cell; text that does not fit is cut off, not
 * wrapped.
 */
function Badge({ text }: { text: string }) {
  return (
    <View style={styles.badge}>
      <Text style={styles.badgeText} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The tick is a 6 by 11 box with only its right and bottom borders drawn, turned by 45 degrees, so
 * no icon asset is needed.
 */
function CheckBadge() {
  return (
    <View style={styles.check} testID="gallery-cell-check">
      <View style={styles.checkMark} />
    </View>
  );
}

/**
 * The switch settles the content, the label and the progress flag, and a single Pressable then
 * wraps whatever was chosen. The kind is a value separate from the row, so the compiler cannot
 * narrow the row by it; the casts in the cases hold only while galleryCellKind gives each kind to
 * rows of the matching type.
 */
function GalleryCellView({ row, width, height, selected, selectionMode, retrying, onPress, onLongPress }: GalleryCellProps) {
  const { t, locale } = useI18n();
  const kind = galleryCellKind(row);
  // False for photos and pending uploads, and for a job whose flag is missing: only an explicit
  // true counts.
  const readOnly = row.kind === 'job' && row.job.read_only === true;
  const archiveTitle = translateOnboarding('archiveTitle', locale);

  let content: ReactNode;
  // Left without an initial value on purpose of type checking: under strict checks, a new kind
  // that has no case here fails to compile.
  let label: string;
  let progress = false;
  switch (kind) {
    case 'local': {
      const photo = (row as Extract<GalleryGridRow, { kind: 'local' }>).photo;
      label = t('localPhoto');
      content = (
        <>
          <PrivateImage source={{ uri: photo.uri }} contentFit="cover" style={fill} />
          <Badge text={label} />
        </>
      );
      break;
    }
    case 'jobInProgress': {
      const { job } = row as Extract<GalleryGridRow, { kind: 'job' }>;
      // A status without a wording of its own falls back to the general processing text.
      const key = generationStatusLabel(job.status);
      label = key === null ? t('processing') : t(key);
      progress = true;
      // The inner view is not accessible by itself, because the Pressable already carries the
      // label and the progress role.
      content = <GenerationProgress compact accessible={false} source={authenticatedImageSource(job.scene_url)} label={label} />;
      break;
    }
    case 'jobFailed': {
      const { job } = row as Extract<GalleryGridRow, { kind: 'job' }>;
      const scene = authenticatedImageSource(job.scene_url);
      // An archived job gets the archive title in place of the retry invitation.
      const title = readOnly ? archiveTitle : t('failedTapRetry');
      // A missing or empty error leaves no second line, and the label is then the title alone.
      const detail = typeof job.error === 'string' && job.error !== '' ? formatAppError(job.error, 'generationFailedFriendly', locale) : null;
      label = detail === null ? title : `${title} ${detail}`;
      content = (
        <>
          {scene !== null ? <PrivateImage source={scene} contentFit="cover" style={fill} /> : null}
          <View style={[fill, styles.failedLayer]}>
            <Text style={styles.failedTitle} numberOfLines={2}>
              {title}
            </Text>
            {detail !== null ? (
              <Text style={styles.failedDetail} numberOfLines={2}>
                {detail}
              </Text>
            ) : null}
          </View>
        </>
      );
      break;
    }
    case 'job': {
      const { job } = row as Extract<GalleryGridRow, { kind: 'job' }>;
      // The thumbnail comes first, and the full result stands in when there is no usable thumbnail
      // source. With neither, only the cell's background shows.
      const picture = authenticatedImageSource(job.thumb_url) ?? authenticatedImageSource(job.result_url);
      // For an ordinary finished job this text is not drawn; it serves only as the accessibility
      // label.
      label = readOnly ? archiveTitle : t('generated');
      content = (
        <>
          {picture !== null ? <PrivateImage source={picture} contentFit="cover" style={fill} /> : null}
          {readOnly ? <Badge text={archiveTitle} /> : null}
        </>
      );
      break;
    }
    case 'pendingFailed': {
      const { pending } = row as Extract<GalleryGridRow, { kind: 'pending' }>;
      label = t('uploadIncompleteRetry', { error: formatAppError(pending.error, 'uploadIncomplete', locale) });
      // Three lines at most, the last one kept for the retry hint: a long error gives way to it.
      const lines = label.split('\n');
      // Taking the hint off here also removes it from the lines joined below, so it is not drawn
      // twice. For "No network\nTap to retry" the title is "No network" and the hint "Tap to
      // retry"; without a line break the title may use all three lines. The label itself keeps the
      // full text for screen readers.
      const hint = lines.length > 1 ? lines.pop()! : null;
      content = (
        <>
          <PrivateImage source={{ uri: pending.localUri }} contentFit="cover" blurRadius={3} style={fill} />
          <View style={[fill, styles.failedLayer]}>
            <Text style={styles.failedTitle} numberOfLines={hint === null ? 3 : 2}>
              {lines.join('\n')}
            </Text>
            {hint !== null ? (
              <Text style={styles.failedTitle} numberOfLines={1}>
                {hint}
              </Text>
            ) : null}
          </View>
        </>
      );
      break;
    }
    case 'pendingUploading': {
      const { pending } = row as Extract<GalleryGridRow, { kind: 'pending' }>;
      label = t('uploading');
      progress = true;
      // The picture being uploaded is read from its local address, so it needs no authenticated
      // source.
      content = <GenerationProgress compact accessible={false} source={{ uri: pending.localUri }} label={label} />;
      break;
    }
  }

  // An upload in progress accepts presses only in selection mode, whereas a running retry blocks
  // taps and long presses in both modes.
  const disabled = (kind === 'pendingUploading' && !selectionMode) || retrying;
  // A retrying failure is busy but remains a button; only the progress flag turns the cell into a
  // progress bar with live announcements.
  const busy = progress || retrying;
  return (
    <Pressable
      style={[styles.cell, { width, height }, selected && styles.cellSelected]}
      onPress={() => onPress(row.key)}
      onLongPress={() => onLongPress(row.key)}
      // The web's press-in delay would otherwise add to the long press.
      delayPressIn={0}
      delayLongPress={GALLERY_LONG_PRESS_MS}
      disabled={disabled}
      testID={`gallery-cell-${row.key}`}
      accessibilityRole={progress ? 'progressbar' : 'button'}
      accessibilityLabel={label}
      accessibilityState={{ busy, selected, disabled }}
      {...(progress ? { accessibilityLiveRegion: 'polite' as const } : {})}
    >
      {content}
      {selected ? (
        <View style={[fill, styles.selectedLayer]} pointerEvents="none">
          <CheckBadge />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Tells whether two rows would draw the same cell. The key and kind are compared first, which is
 * what makes the casts below valid.
 */
function sameRow(a: GalleryGridRow, b: GalleryGridRow): boolean {
  if (a.key !== b.key || a.kind !== b.kind) return false;
  switch (a.kind) {
    case 'job':
      // Identity is enough only if a changed job arrives as a new object; one altered in place
      // would leave the old drawing on screen.
      return a.job === (b as typeof a).job;
    case 'local':
      return a.photo === (b as typeof a).photo;
    case 'pending': {
      const [x, y] = [a.pending, (b as typeof a).pending];
      // The queue hands out copies: compare what the cell shows.
      return x === y || (x.localUri === y.localUri && x.uploadState === y.uploadState && x.error === y.error);
    }
  }
}

/**
 * Returning true skips the redraw, so every prop has to be listed: one left out would let the cell
 * go stale when it alone changes. State read through hooks inside the cell is not held back by
 * this check.
 */
export const GalleryCell = memo(GalleryCellView, (before, after) => {
  return (
    sameRow(before.row, after.row) &&
    before.width === after.width &&
    before.height === after.height &&
    before.selected === after.selected &&
    before.selectionMode === after.selectionMode &&
    before.retrying === after.retrying &&
    before.onPress === after.onPress &&
    before.onLongPress === after.onLongPress
  );
});

/**
 * The border keeps one width whether selected or not, so selecting changes its colour without
 * moving the content. The margin lies outside the width and height passed in, and the grid has to
 * leave room for it.
 */
const styles = StyleSheet.create({
  cell: {
    margin: CELL_MARGIN,
    borderWidth: CELL_BORDER,
    borderColor: colors.border,
    borderRadius: CELL_RADIUS,
    overflow: 'hidden',
    backgroundColor: colors.surface,
  },
  cellSelected: {
    borderColor: colors.accent,
  },
  badge: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 6,
    paddingVertical: 3,
    backgroundColor: colors.scrim,
  },
  badgeText: {
    color: colors.text,
    fontSize: 11,
    lineHeight: 15,
    fontWeight: '600',
    textAlign: 'center',
  },
  failedLayer: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: 8,
    backgroundColor: colors.scrimStrong,
  },
  failedTitle: {
    color: colors.text,
    fontSize: 12,
    lineHeight: 17,
    fontWeight: '600',
    textAlign: 'center',
  },
  failedDetail: {
    marginTop: 4,
    color: colors.textMuted,
    fontSize: 11,
    lineHeight: 15,
    textAlign: 'center',
  },
  selectedLayer: {
    backgroundColor: colors.scrim,
  },
  check: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: colors.accent,
    borderWidth: 2,
    borderColor: colors.onAccent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkMark: {
    width: 6,
    height: 11,
    marginTop: -2,
    borderRightWidth: 2,
    borderBottomWidth: 2,
    borderColor: colors.onAccent,
    transform: [{ rotate: '45deg' }],
  },
});
