/**
 * The result screen for one server job, drawn from its controller: the
 * loading and error views, then the scroll area with the photo area, the
 * cards and the action row, and below it, for a succeeded job, the export
 * dock.
 *
 * The live route facts (route id, locale, session user) reach the
 * controller after every drawing; a change of any of them while the screen
 * has focus opens a new page there.
 */
import { useCallback, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import { isReadOnlyArchive } from '../api/endpoints/galleryRules';
import { useAuth } from '../auth/AuthProvider';
import { useSafeAreaInsets } from '../components/safeAreaInsets';
import { formatAppError, useI18n, type AppLocale } from '../i18n';
import { translateOnboarding } from '../i18n/onboarding';
import { useFocusEffect, useNavigation, useRoute } from '../navigation';
import { colors } from '../ui/theme';
import { fitResultImageFrame } from './comparisonSlider';
import { localDateTimeText } from './dateText';
import { generationInputFailure } from './generationInputFailure';
import type { ResultNavigation } from './resultActions';
import { ResultActions } from './ResultActions';
import { ResultButton } from './ResultButton';
import { ResultScreenController, type ResultScreenSnapshot, type ResultServices } from './resultController';
import { resultImageAspect } from './resultImageGate';
import { translateResultMedia } from './resultMediaCopy';
import { ResultPhotoArea } from './ResultPhotoArea';
import { ResultExportDock } from './ResultExportDock';
import { appResultServices } from './resultServices';

/**
 * Screen edges the view must keep clear of. Both are subtracted from the window height in the
 * fallback photo size; the bottom one also becomes padding under the content or is handed to the
 * export dock.
 */
export interface ResultInsets {
  readonly top: number;
  readonly bottom: number;
}

/**
 * Used when the view is drawn without insets; zeros leave the height and padding sums unchanged.
 */
const NO_INSETS: ResultInsets = { top: 0, bottom: 0 };

/**
 * Stands in for the whole screen until there is a job to draw. It keeps the `result-screen` test
 * id of the main view, so the id is found in each state of the screen.
 */
function LoadingView({ controller, snapshot, locale }: { controller: ResultScreenController; snapshot: ResultScreenSnapshot; locale: AppLocale }) {
  const { t } = useI18n();
  const navigation = useNavigation();
  // The key type is taken from the translator's own parameter, so a key it does not know fails the
  // type check.
  const media = (key: Parameters<typeof translateResultMedia>[0]) => translateResultMedia(key, locale);
  // An unreadable route leaves only the back button, without a retry or a hint. With a readable
  // route, the retry button shows while `canRetryDetails` holds, and the retry limit hint takes
  // its place afterwards.
  if (snapshot.view === 'error') {
    return (
      <View style={[styles.screen, styles.centred]} testID="result-screen">
        <Text style={styles.message}>{media('loadFailed')}</Text>
        {snapshot.routeReadable ? (
          snapshot.canRetryDetails ? (
            <ResultButton label={t('retry')} onPress={() => controller.retryDetails()} tone="primary" testID="result-retry-details" />
          ) : (
            <Text style={styles.hint}>{media('retryLimit')}</Text>
          )
        ) : null}
        <ResultButton label={media('back')} onPress={() => navigation.replace('/gallery')} testID="result-back" />
      </View>
    );
  }
  // Reached for every view value other than `error`, and also for `main` while its job is still
  // null.
  return (
    <View style={[styles.screen, styles.centred]} testID="result-screen">
      <ActivityIndicator color={colors.text} size="large" />
      <Text style={styles.message}>{media('loading')}</Text>
    </View>
  );
}

function Card({ children, testID }: { children: React.ReactNode; testID?: string }) {
  return (
    <View style={styles.card} testID={testID}>
      {children}
    </View>
  );
}

export interface GeneratedResultViewProps {
  controller: ResultScreenController;
  /**
   * Optional, so the view can be drawn from a controller alone; the route passes the device's safe
   * area.
   */
  insets?: ResultInsets;
}

/** The screen as drawn from a controller; the route wires it to the app's services and the live route. */
export function GeneratedResultView({ controller, insets = NO_INSETS }: GeneratedResultViewProps) {
  const { t, locale } = useI18n();
  // Both functions are passed detached from the controller, so they must work without `this`. The
  // snapshot must stay the same object until something changes, because React compares it by
  // identity and would otherwise keep drawing again.
  const snapshot = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const window = useWindowDimensions();
  const { job } = snapshot;

  // Hands the scroll area's size to the controller after a layout. The callback keeps its identity
  // for as long as the controller does.
  const onScrollLayout = useCallback(
    (event: LayoutChangeEvent) => controller.scrollAreaLayout(event.nativeEvent.layout.width, event.nativeEvent.layout.height),
    [controller],
  );
  // The whole screen's height goes to the export dock's part of the controller, whatever the job's
  // status, so it is reported even while no dock is drawn.
  const onScreenLayout = useCallback((event: LayoutChangeEvent) => controller.exportDock.measureScreen(event.nativeEvent.layout.height), [controller]);

  // This return must stay below every hook above, since React needs the same hooks in the same
  // order on each drawing. It also narrows `job` to non-null for the rest of the function.
  if (snapshot.view !== 'main' || job === null) return <LoadingView controller={controller} snapshot={snapshot} locale={locale} />;

  const media = (key: Parameters<typeof translateResultMedia>[0]) => translateResultMedia(key, locale);
  // Decides both the dock and the padding under the content. With the dock, the content gets 20
  // and the dock receives the bottom inset; without it, the content clears the inset itself, so an
  // inset of 34 gives 54.
  const succeeded = job.status === 'succeeded';
  // `||` makes a measured size of 0 fall back to the window. With a window height of 800 and
  // insets of 47 and 34, the fallback is 800 - 47 - 34 - 200 = 519; at a height of 400 the sum
  // gives 119, so the floor of 160 applies.
  const frame = fitResultImageFrame(
    snapshot.measuredWidth || window.width,
    snapshot.measuredHeight || Math.max(160, window.height - insets.top - insets.bottom - 200),
    resultImageAspect(job.aspect_ratio),
  );
  // A transcript that is not a string, or holds only white space, becomes empty and gets no card.
  const transcript = typeof job.transcript === 'string' ? job.transcript.trim() : '';
  // Anything but an array counts as no matched assets, which keeps the `length` and `map` calls
  // below valid.
  const assets = Array.isArray(job.matched_assets) ? job.matched_assets : [];
  // An empty error string is treated like no error, so it does not produce an empty card.
  const error = typeof job.error === 'string' && job.error !== '' ? job.error : null;
  // An error recognised as an input failure shows its own message; for the others
  // `generationInputFailure` yields nothing and the general formatter is used, with
  // `generationFailedFriendly` as its key.
  const errorText = error === null ? null : (generationInputFailure(error, locale)?.message ?? formatAppError(error, 'generationFailedFriendly', locale));

  // A failed refresh adds a row above the content instead of replacing it, so the details already
  // loaded stay readable. Scrolling is switched off during a drag so that the page does not move
  // along with it. The dock lies outside the `ScrollView` and stays in place while the content
  // scrolls; its fallback height for a window of 800 and a top inset of 47 is 800 - 47 - 56 = 697.
  return (
    <View style={styles.screen} onLayout={onScreenLayout} testID="result-screen">
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={{ paddingBottom: succeeded ? 20 : insets.bottom + 20 }}
        onLayout={onScrollLayout}
        onScroll={() => controller.scrolled()}
        scrollEventThrottle={16}
        scrollEnabled={!snapshot.dragging}
        testID="result-scroll"
      >
        {snapshot.refreshFailed ? (
          <View style={styles.refreshRow} testID="result-refresh-failed">
            <Text style={[styles.errorText, styles.grow]}>{media('loadFailed')}</Text>
            {snapshot.canRetryDetails ? (
              <ResultButton label={t('retry')} onPress={() => controller.retryDetails()} disabled={snapshot.detailLoading} testID="result-refresh-retry" />
            ) : null}
          </View>
        ) : null}
        <ResultPhotoArea controller={controller} snapshot={snapshot} frame={frame} />
        {isReadOnlyArchive(job) ? (
          <Card testID="result-archive">
            <Text style={styles.cardTitle}>{translateOnboarding('archiveTitle', locale)}</Text>
            <Text style={styles.cardText}>{translateOnboarding('archiveDetail', locale)}</Text>
          </Card>
        ) : null}
        {transcript !== '' ? (
          <Card testID="result-transcript">
            <Text style={styles.cardLabel}>{t('voiceContent')}</Text>
            <Text style={styles.cardText}>{transcript}</Text>
          </Card>
        ) : null}
        {assets.length > 0 ? (
          <Card testID="result-assets">
            <Text style={styles.cardLabel}>{t('matchedAssets')}</Text>
            <View style={styles.tags}>
              {assets.map((asset) => (
                <Text key={asset.asset_id} style={styles.tag}>
                  {asset.name}
                </Text>
              ))}
            </View>
          </Card>
        ) : null}
        {errorText !== null ? (
          <Card testID="result-error">
            <Text style={styles.errorText}>{errorText}</Text>
          </Card>
        ) : null}
        <Text style={styles.date}>{localDateTimeText(job.created_at, locale)}</Text>
        <ResultActions controller={controller.actions} snapshot={snapshot.actions} controlsDisabled={snapshot.controlsDisabled} />
      </ScrollView>
      {succeeded ? (
        <ResultExportDock controller={controller} snapshot={snapshot} fallbackScreenHeight={window.height - insets.top - 56} bottomInset={insets.bottom} />
      ) : null}
    </View>
  );
}

/** The result route's screen for a server job, over the app's own services. */
export function GeneratedResultScreen({ services = appResultServices }: { services?: (navigation: ResultNavigation) => ResultServices }) {
  const route = useRoute();
  const navigation = useNavigation();
  const { locale } = useI18n();
  const { session, isGuest } = useAuth();
  const insets = useSafeAreaInsets();
  // The initializer runs only on the first drawing, so one controller serves the screen for its
  // whole life. A different `services` prop passed later has no effect.
  const [controller] = useState(() => new ResultScreenController(services(navigation)));
  // A route id that is missing or not a string reaches the controller as null.
  const routeId = typeof route.params.id === 'string' ? route.params.id : null;
  // Null when there is no session, so signing in, signing out and switching accounts each change
  // this value.
  const userId = session?.user.id ?? null;

  // After every drawing: the controller compares the facts and reopens its page when they changed.
  useLayoutEffect(() => {
    // A new object is built on each drawing, so changes have to be found by comparing the fields,
    // not the object. As a layout effect it runs before the drawing is painted.
    controller.setLive({ routeId, locale, userId, isGuest });
  });
  // `useCallback` gives the focus effect the same function across redrawings, so a redrawing alone
  // is no reason to blur and focus again.
  useFocusEffect(
    useCallback(() => {
      controller.focus();
      return () => controller.blur();
    }, [controller]),
  );
  // Does nothing on mounting and only returns the cleanup. The controller is never replaced in
  // state, so it is disposed of when the screen goes away, not on a redrawing.
  useLayoutEffect(() => () => controller.dispose(), [controller]);
  return <GeneratedResultView controller={controller} insets={insets} />;
}

/**
 * `grow` lets the failure text take the free width of its row and leaves the retry button its own
 * size. The tag's radius of 999 exceeds half its height, which gives round ends, and `overflow:
 * 'hidden'` clips the background to them.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.background,
  },
  centred: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 16,
  },
  scroll: {
    flex: 1,
  },
  grow: {
    flex: 1,
  },
  message: {
    color: colors.text,
    fontSize: 16,
    lineHeight: 22,
    textAlign: 'center',
  },
  hint: {
    color: colors.textMuted,
    fontSize: 14,
    lineHeight: 20,
    textAlign: 'center',
  },
  refreshRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  errorText: {
    color: colors.danger,
    fontSize: 14,
    lineHeight: 20,
  },
  card: {
    marginHorizontal: 16,
    marginTop: 12,
    padding: 12,
    borderRadius: 12,
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    gap: 6,
  },
  cardTitle: {
    color: colors.text,
    fontSize: 15,
    lineHeight: 20,
    fontWeight: '700',
  },
  cardLabel: {
    color: colors.textMuted,
    fontSize: 12,
    lineHeight: 16,
    fontWeight: '600',
  },
  cardText: {
    color: colors.text,
    fontSize: 14,
    lineHeight: 20,
  },
  tags: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 6,
  },
  tag: {
    color: colors.text,
    fontSize: 13,
    lineHeight: 18,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
    overflow: 'hidden',
    backgroundColor: colors.surfaceRaised,
  },
  date: {
    color: colors.textMuted,
    fontSize: 13,
    lineHeight: 18,
    paddingHorizontal: 16,
    paddingTop: 12,
  },
});
