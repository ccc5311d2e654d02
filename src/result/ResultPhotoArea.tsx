/**
 * The top of the result screen: the status rows around the photo and the
 * photo itself: the progress overlay while the job runs, the thumbnail,
 * the full-size picture on request, and the before/after comparison with
 * its slider. Image events go to the controller, which asks the gate.
 *
 * The slider is an adjustable element: increment and decrement where the
 * device offers them, and on the web a "slider" with its value attributes
 * that arrow keys move. A horizontal drag anywhere on the photo moves the
 * divider; vertical moves stay with the scrolling page.
 */
import { useEffect, useMemo, useRef, type ComponentRef } from 'react';
import {
  ActivityIndicator,
  PanResponder,
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type KeyDownEvent,
  type LayoutChangeEvent,
} from 'react-native';
import { isGalleryFailure } from '../api/endpoints/galleryRules';
import { authenticatedImageSource } from '../api/http/mediaUrls';
import { GenerationProgress } from '../components/GenerationProgress';
import { PrivateImage } from '../components/PrivateImage';
import { useI18n } from '../i18n';
import { colors } from '../ui/theme';
import { isHorizontalComparisonGesture, type ComparisonRect, type FrameSize } from './comparisonSlider';
import type { ResultScreenController, ResultScreenSnapshot } from './resultController';
import { generationStatusLabel } from './resultImageGate';
import { translateResultMedia } from './resultMediaCopy';
import { resultInteractionCopy } from './resultInteractionCopy';
import { ResultButton } from './ResultButton';

export interface ResultPhotoAreaProps {
  controller: ResultScreenController;
  snapshot: ResultScreenSnapshot;
  /**
   * The box that the pictures, the clip and the divider are all laid out in. The slider's position
   * is a fraction of its width, so a resize moves the divider without changing the position.
   */
  frame: FrameSize;
}

/**
 * The names must match those compared in `onAccessibilityAction` below; an action listed here
 * without a branch there would be offered and do nothing.
 */
const ADJUST_ACTIONS = [{ name: 'increment' }, { name: 'decrement' }] as const;

/** The keys that step the slider on the web, as a screen reader's swipes do on a phone. */
const STEP_KEYS: Readonly<Record<string, 1 | -1>> = { ArrowRight: 1, ArrowUp: 1, ArrowLeft: -1, ArrowDown: -1 };

/**
 * A refresh counts as loading here, so it brings up the same row and, when there is no picture to
 * draw, the same spinner.
 */
function isBusyPhase(phase: string): boolean {
  return phase === 'loading' || phase === 'refreshing';
}

/**
 * Draws from the snapshot and reports back to the controller: display and failure of each picture,
 * layout, drags and slider steps. The hooks all come before the early return, because React needs
 * them called in the same order on each render.
 */
export function ResultPhotoArea({ controller, snapshot, frame }: ResultPhotoAreaProps) {
  const { t, locale } = useI18n();
  const media = (key: Parameters<typeof translateResultMedia>[0]) => translateResultMedia(key, locale);
  const { job, page, image, inProgress, comparing, comparison, position, controlsDisabled, detailLoading } = snapshot;
  // Points at the frame around the photo, not at a picture, so a drag can be measured whichever
  // layers are mounted.
  const area = useRef<ComponentRef<typeof View>>(null);

  // Kept for as long as the controller is the same. A responder rebuilt on each render would lose
  // the state of a gesture in progress, since each drag step can cause a render.
  const responder = useMemo(
    () =>
      PanResponder.create({
        // A touch alone doesn't claim the gesture; its direction is known only once the finger
        // moves.
        onStartShouldSetPanResponder: () => false,
        // `dragAllowed()` is asked at the moment of the move, not read from the snapshot, because
        // this closure outlives the render that made it.
        onMoveShouldSetPanResponder: (_event, gesture) =>
          isHorizontalComparisonGesture({ numberActiveTouches: gesture.numberActiveTouches, dx: gesture.dx, dy: gesture.dy }, controller.dragAllowed()),
        // `pageX` is in page coordinates, as is the rectangle's `x` from the measuring below, so
        // the two can be compared directly.
        onPanResponderGrant: (event) => void controller.drag.begin(event.nativeEvent.pageX),
        onPanResponderMove: (event, gesture) => {
          // A second finger ends the drag, so a pinch or a two-finger scroll doesn't pull the
          // divider along.
          if (gesture.numberActiveTouches === 1) controller.drag.move(event.nativeEvent.pageX);
          else controller.drag.end();
        },
        onPanResponderRelease: () => controller.drag.end(),
        onPanResponderTerminate: () => controller.drag.end(),
        // Lets another view, such as the scrolling page, take the gesture over. The terminate
        // handler above then ends the drag, so it isn't left open.
        onPanResponderTerminationRequest: () => true,
      }),
    [controller],
  );

  // The measuring of a drag reads the photo area where it stands on screen now.
  useEffect(() => {
    // The controller is given a function rather than a rectangle, because scrolling moves the
    // photo without a new layout. The promise gives null when the view isn't mounted, so whoever
    // waits for it still gets an answer.
    controller.setPhotoAreaMeasure(
      () =>
        new Promise<ComparisonRect | null>((resolve) => {
          const view = area.current;
          if (view === null) {
            resolve(null);
            return;
          }
          // The first two values are relative to the parent and are dropped; `pageX` and `pageY`
          // become the rectangle's origin.
          view.measure((_x, _y, width, height, pageX, pageY) => resolve({ x: pageX, y: pageY, width, height }));
        }),
    );
    // Runs on unmount and when the controller changes. The closure still holds the old controller,
    // so that is the one which loses its measure function.
    return () => controller.setPhotoAreaMeasure(null);
  }, [controller]);

  // Nothing is drawn until both the job and its page are known; the code below reads them without
  // further checks.
  if (job === null || page === null) return null;
  // Joined with a revision to form both the React key and the recycling key of each picture. For
  // user `u1`, generation 2, job `j1` and revision 3, the thumbnail's key is
  // `thumbnail:u1:2:j1:3`. A change in any part mounts a new image, so a picture from another
  // account or attempt isn't carried over.
  const userKey = `${page.scope.userId}:${page.scope.generation}:${page.jobId}`;
  const succeeded = job.status === 'succeeded';
  const thumbnail = image.thumbnailAttempt;
  // The full-size layer needs a primary attempt and a request for the original. Otherwise this is
  // null, the clip stays empty and the thumbnail beneath it shows.
  const primary = image.attempt?.kind === 'primary' && image.originalRequested ? image.attempt : null;
  // A status without a label of its own falls back to the generating text.
  const statusText = t(generationStatusLabel(job.status) ?? 'generating');

  // Left out while the job runs, as the overlay already shows the progress. Loading the
  // comparison's second picture brings up the row as well.
  const loadingRow = !inProgress && (isBusyPhase(image.phase) || snapshot.comparisonLoading);
  const previewRow = succeeded && image.previewOnly;
  const errorRow = !inProgress && image.phase === 'error';
  // Names the picture that was asked for. It is shared by the row under the photo and by the text
  // inside the empty frame.
  const failureText = image.originalRequested ? media('imageFailed') : media('previewFailed');

  // The first matching case wins: progress, then pictures, then a spinner, then a failure text. A
  // picture that has an attempt or a thumbnail therefore stays up during a refresh, with the
  // loading row above it.
  let content;
  // The overlay isn't accessible itself, because the frame around it carries the progress role and
  // the same label.
  if (inProgress) {
    content = <GenerationProgress source={authenticatedImageSource(snapshot.sceneUrl)} label={statusText} accessible={false} />;
  } else if (image.attempt !== null || thumbnail !== null) {
    // The original scene lies under the clipped result, so narrowing the clip uncovers it from the
    // right. At position 0.4 in a frame 300 wide the clip is 120, and the divider, 2 wide, starts
    // at 119 to be centred on that edge. The picture inside keeps the full frame size; sized to
    // the clip, it would shrink as the divider moved. Outside comparison the clip covers the whole
    // width.
    const clipWidth = comparing ? frame.width * position : frame.width;
    content = (
      <>
        {thumbnail !== null ? (
          <PrivateImage
            key={`thumbnail:${userKey}:${thumbnail.revision}`}
            recyclingKey={`thumbnail:${userKey}:${thumbnail.revision}`}
            source={authenticatedImageSource(thumbnail.uri)}
            contentFit="contain"
            style={styles.layer}
            pointerEvents="none"
            onDisplay={() => controller.onImageDisplayed(thumbnail)}
            onError={() => controller.onImageFailed(thumbnail)}
            testID="result-thumbnail"
          />
        ) : null}
        {comparison !== null ? (
          <PrivateImage
            key={`comparison:${userKey}:${comparison.primary.revision}`}
            recyclingKey={`comparison:${userKey}:${comparison.primary.revision}`}
            source={authenticatedImageSource(comparison.sceneUrl)}
            contentFit="contain"
            style={styles.layer}
            pointerEvents="none"
            onDisplay={() => controller.onComparisonDisplayed(comparison)}
            onError={() => controller.onComparisonFailed(comparison)}
            testID="result-scene"
          />
        ) : null}
        <View style={[styles.clip, { width: clipWidth, height: frame.height }]} pointerEvents="none">
          {primary !== null ? (
            <PrivateImage
              key={`${userKey}:${primary.revision}`}
              recyclingKey={`${userKey}:${primary.revision}`}
              source={authenticatedImageSource(primary.uri)}
              contentFit="contain"
              style={{ width: frame.width, height: frame.height }}
              onDisplay={() => controller.onImageDisplayed(primary)}
              onError={() => controller.onImageFailed(primary)}
              testID="result-original"
            />
          ) : null}
        </View>
        {comparing ? (
          <View style={StyleSheet.absoluteFill} pointerEvents="none">
            <View style={[styles.divider, { left: position * frame.width - 1 }]} testID="result-divider">
              <View style={styles.knob}>
                <Text style={styles.knobText}>↔</Text>
              </View>
            </View>
            <Text style={[styles.badge, styles.badgeLeft]}>{t('generated')}</Text>
            <Text style={[styles.badge, styles.badgeRight]}>{t('original')}</Text>
          </View>
        ) : null}
        {succeeded ? (
          <Text style={styles.marker} pointerEvents="none">
            {t('aiGenerated')}
          </Text>
        ) : null}
      </>
    );
  } else if (isBusyPhase(image.phase)) {
    content = (
      <View style={styles.centred}>
        <ActivityIndicator color={colors.text} />
      </View>
    );
  } else {
    content = (
      <View style={styles.centred}>
        <Text style={styles.areaText}>{isGalleryFailure(job) ? t('generationFailed') : failureText}</Text>
      </View>
    );
  }

  // The position is a fraction from 0 to 1, announced as a whole number: 0.456 becomes 46.
  const percent = Math.round(position * 100);
  // The frame is a single accessible element whose role follows the state. Progress is tested
  // before comparison, so a running job is announced as progress in any case.
  const accessibility = inProgress
    ? {
        accessible: true,
        accessibilityRole: 'progressbar' as const,
        accessibilityState: { busy: true },
        accessibilityLiveRegion: 'polite' as const,
        accessibilityLabel: statusText,
      }
    : comparing
      ? {
          accessible: true,
          accessibilityRole: 'adjustable' as const,
          accessibilityLabel: t('slideCompare'),
          accessibilityHint: resultInteractionCopy('compareHint', locale),
          accessibilityValue: { min: 0, max: 100, now: percent, text: `${t('generated')} ${percent}%` },
          accessibilityActions: ADJUST_ACTIONS,
          onAccessibilityAction: (event: AccessibilityActionEvent) => {
            if (event.nativeEvent.actionName === 'increment') controller.adjustComparison(1);
            else if (event.nativeEvent.actionName === 'decrement') controller.adjustComparison(-1);
          },
          focusable: true,
          // Only attached while comparing, together with `focusable`, which lets the keyboard
          // reach the slider.
          onKeyDown: (event: KeyDownEvent) => {
            const step = STEP_KEYS[event.nativeEvent.key];
            // Other keys, such as Tab and Enter, keep their normal effect.
            if (step === undefined) return;
            // Without this an arrow key would also scroll the page.
            event.preventDefault();
            controller.adjustComparison(step);
          },
        }
      : { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel: t('result') };

  // With dragging enabled, `box-only` makes the frame the touch target instead of the layers in
  // it. The layout event's size is ignored: the controller is just told that the area was laid
  // out. The original and retry buttons are also locked while the detail loads.
  return (
    <View>
      {loadingRow ? (
        <View style={styles.row} testID="result-loading-row">
          <ActivityIndicator size="small" color={colors.text} />
          <Text style={styles.rowText}>{image.originalRequested && isBusyPhase(image.phase) ? media('loadingOriginal') : media('loading')}</Text>
        </View>
      ) : null}
      {previewRow ? (
        <View style={styles.row} testID="result-preview-row">
          {thumbnail !== null ? <Text style={[styles.rowText, styles.grow]}>{media('thumbnail')}</Text> : <View style={styles.grow} />}
          {image.canRequestOriginal ? (
            <ResultButton label={media('viewOriginal')} onPress={() => controller.viewOriginal()} disabled={controlsDisabled || detailLoading} tone="primary" testID="result-view-original" />
          ) : null}
        </View>
      ) : null}
      {snapshot.comparisonFailed ? (
        <View style={styles.column} testID="result-comparison-failed">
          <Text style={styles.errorText}>{`${t('original')} · ${t('loadFailed')}`}</Text>
          <Text style={styles.hint}>{media('retryLimit')}</Text>
        </View>
      ) : null}
      <View style={styles.frameRow}>
        <View
          ref={area}
          style={[styles.frame, { width: frame.width, height: frame.height }, snapshot.dragEnabled && styles.draggable]}
          onLayout={(_event: LayoutChangeEvent) => controller.photoAreaLayout()}
          pointerEvents={snapshot.dragEnabled ? 'box-only' : 'auto'}
          testID="result-photo"
          {...responder.panHandlers}
          {...accessibility}
        >
          {content}
        </View>
      </View>
      {errorRow ? (
        <View style={styles.row} testID="result-image-error">
          <Text style={[styles.errorText, styles.grow]}>{failureText}</Text>
          {image.canRetry ? (
            <ResultButton
              label={image.originalRequested ? media('retryOriginal') : t('retry')}
              onPress={() => controller.retryImage()}
              disabled={controlsDisabled || detailLoading}
              testID="result-retry-image"
            />
          ) : (
            <Text style={[styles.hint, styles.grow]}>{media('retryLimit')}</Text>
          )}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The knob is 36 wide inside a divider of 2, so it sticks out 17 on each side, and the frame's
 * hidden overflow cuts it at the photo's edges. `clip` sets no right or bottom, because its width
 * comes from the slider's position.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  column: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    gap: 4,
  },
  grow: {
    flex: 1,
  },
  rowText: {
    color: colors.textMuted,
    fontSize: 14,
    lineHeight: 19,
  },
  errorText: {
    color: colors.danger,
    fontSize: 14,
    lineHeight: 19,
  },
  hint: {
    color: colors.textMuted,
    fontSize: 13,
    lineHeight: 18,
  },
  frameRow: {
    alignItems: 'center',
  },
  frame: {
    overflow: 'hidden',
    backgroundColor: colors.surface,
    userSelect: 'none',
  },
  // While the slider takes drags, the browser keeps only vertical pans for itself.
  draggable: {
    touchAction: 'pan-y',
  },
  layer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
  },
  clip: {
    position: 'absolute',
    top: 0,
    left: 0,
    overflow: 'hidden',
  },
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
  areaText: {
    color: colors.textMuted,
    fontSize: 15,
    lineHeight: 21,
    textAlign: 'center',
  },
  divider: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: 2,
    backgroundColor: colors.text,
    alignItems: 'center',
    justifyContent: 'center',
  },
  knob: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.text,
    alignItems: 'center',
    justifyContent: 'center',
  },
  knobText: {
    color: colors.background,
    fontSize: 18,
    fontWeight: '700',
  },
  badge: {
    position: 'absolute',
    top: 10,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: colors.backdrop,
    color: colors.text,
    fontSize: 12,
    fontWeight: '600',
  },
  badgeLeft: {
    left: 10,
  },
  badgeRight: {
    right: 10,
  },
  marker: {
    position: 'absolute',
    left: 10,
    bottom: 10,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: colors.backdrop,
    color: colors.text,
    fontSize: 11,
    fontWeight: '700',
    letterSpacing: 1,
  },
});
