/**
 * The dock below a succeeded result: the border summary that opens the
 * border panel (templates, switches, hints, the preview), and the action
 * row with the compare toggle, Save and Share. Drawn from the screen's
 * snapshot; the export work is the dock controller's.
 */
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { EXPORT_SWITCHES, EXPORT_TEMPLATES, type ExportTemplate } from '../api/endpoints/exportUrl';
import { PrivateImage } from '../components/PrivateImage';
import { useI18n } from '../i18n';
import { colors, MIN_TOUCH_SIZE, radii } from '../ui/theme';
import { resultBorderPanelHeight } from './comparisonSlider';
import type { ResultScreenController, ResultScreenSnapshot } from './resultController';
import { ResultButton } from './ResultButton';
import { resultInteractionCopy } from './resultInteractionCopy';
import { translateWatermark } from './watermarkCopy';

/**
 * The preview picture takes the panel's full width at this fixed height and is fitted with
 * `contain`, so nothing is cropped. A 3:4 portrait, for example, is drawn 180 wide and 240 high
 * when the panel is at least 180 wide.
 */
export const EXPORT_PREVIEW_HEIGHT = 240;

/**
 * The dock keeps no state of its own: it reads `snapshot` and sends presses and measured heights
 * to `controller`. A change becomes visible when a new snapshot is passed in.
 */
export interface ResultExportDockProps {
  controller: ResultScreenController;
  snapshot: ResultScreenSnapshot;
  /** The window height less the top inset and the header: the screen's height until it is measured. */
  fallbackScreenHeight: number;
  /**
   * Counted twice on purpose: as padding under the action row, with 8 added (an inset of 34 gives
   * 42), and as an argument to the panel height.
   */
  bottomInset: number;
}

/** A miniature of the border: a photo block with a caption line, on the template's mat. */
function Miniature({ template }: { template: ExportTemplate }) {
  // Film gets the dark-side treatment of its own mat, two rails and a different caption colour.
  // Any other template takes the light mat, and gallery adds `galleryMat` after it, so the later
  // width of 60 and top padding of 9 replace the 52 and 6 of `mat`.
  const film = template === 'film';
  return (
    <View style={[styles.mat, film ? styles.filmMat : styles.lightMat, template === 'gallery' && styles.galleryMat]} aria-hidden>
      {film ? <View style={[styles.rail, styles.railLeft]} /> : null}
      <View style={styles.photo} />
      <View style={[styles.caption, film && styles.filmCaption]} />
      {film ? <View style={[styles.rail, styles.railRight]} /> : null}
    </View>
  );
}

/**
 * Builds a layout handler that passes on the height alone. The summary and the action row both use
 * it, and their heights return through the snapshot to limit the panel between them.
 */
function onHeight(measure: (height: number) => void) {
  return (event: LayoutChangeEvent) => measure(event.nativeEvent.layout.height);
}

/**
 * The panel is placed between the summary and the action row and scrolls by itself, so a long
 * panel doesn't push Save and Share away. The promises of `exportPhoto` are dropped with `void`:
 * this component learns of an outcome, such as a new `previewUri`, from a later snapshot.
 */
export function ResultExportDock({ controller, snapshot, fallbackScreenHeight, bottomInset }: ResultExportDockProps) {
  const { t, locale } = useI18n();
  // `dock` takes the commands and `shown` is the state to draw. Keep them apart: what is rendered
  // comes from the snapshot, not from reading the controller.
  const dock = controller.exportDock;
  const shown = snapshot.exportDock;
  const { options } = shown;
  // Locks the templates, the switches, the preview, compare, Save and Share together, and turns
  // the preview button's text into a spinner. The summary and the collapse button don't use it, so
  // the panel can still be opened and closed during an export.
  const disabled = snapshot.controlsDisabled;
  // The key type is taken from `translateWatermark`, so an unknown key fails the type check.
  // Template names and switch fields are used as keys directly, which means a new template or
  // switch also needs a text under the same name.
  const text = (key: Parameters<typeof translateWatermark>[0]) => translateWatermark(key, locale);
  // Serves as both the visible text and the accessibility label. With the gallery template chosen
  // it reads "Photo border · Gallery" in English.
  const summary = `${text('title')} · ${text(options.template)}`;
  // `||` rather than `??`, because an unmeasured screen height of 0 must also give way to the
  // fallback. With 0 measured and a fallback of 700 the calculation uses 700; once 640 is measured
  // it uses 640.
  const panelHeight = resultBorderPanelHeight(shown.screenHeight || fallbackScreenHeight, shown.summaryHeight, shown.actionsHeight, bottomInset);

  return (
    <View style={[styles.dock, { paddingBottom: bottomInset + 8 }]} testID="result-dock">
      <Pressable
        onPress={() => dock.toggleBorderPanel()}
        onLayout={onHeight((height) => dock.measureSummary(height))}
        accessibilityRole="button"
        accessibilityLabel={summary}
        accessibilityState={{ expanded: shown.panelExpanded }}
        style={styles.summary}
        testID="export-summary"
      >
        <Text style={styles.summaryText} numberOfLines={2}>
          {summary}
        </Text>
        <Text style={styles.summaryToggle}>{`${resultInteractionCopy(shown.panelExpanded ? 'collapse' : 'expand', locale)} ${shown.panelExpanded ? '⌃' : '⌄'}`}</Text>
      </Pressable>
      {shown.panelExpanded ? (
        <ScrollView style={{ maxHeight: panelHeight }} contentContainerStyle={styles.panel} nestedScrollEnabled testID="export-panel">
          <View style={styles.templates} role="radiogroup" aria-label={text('title')}>
            {EXPORT_TEMPLATES.map((template) => {
              // Compared with the single template held in `options`, so choosing one radio clears
              // the previous one without extra bookkeeping.
              const chosen = options.template === template;
              return (
                <Pressable
                  key={template}
                  onPress={() => dock.chooseTemplate(template)}
                  disabled={disabled}
                  accessibilityRole="radio"
                  accessibilityLabel={text(template)}
                  accessibilityState={{ checked: chosen, disabled }}
                  style={[styles.template, chosen && styles.chosen, disabled && styles.dimmed]}
                  testID={`export-template-${template}`}
                >
                  <Miniature template={template} />
                  <Text style={styles.templateName}>{text(template)}</Text>
                </Pressable>
              );
            })}
          </View>
          {EXPORT_SWITCHES.map(([field]) => {
            // The field name taken from the switch's entry indexes `options` and is also the React
            // key, the text key and the argument to `toggleSwitch`. The value drawn is the
            // snapshot's, so the thumb moves after the controller has accepted the change.
            const on = options[field];
            return (
              <Pressable
                key={field}
                onPress={() => dock.toggleSwitch(field)}
                disabled={disabled}
                accessibilityRole="switch"
                accessibilityLabel={text(field)}
                accessibilityState={{ checked: on, disabled }}
                style={[styles.switchRow, disabled && styles.dimmed]}
                testID={`export-switch-${field}`}
              >
                <Text style={styles.switchName}>{text(field)}</Text>
                <View style={[styles.track, on && styles.trackOn]}>
                  <View style={[styles.thumb, on && styles.thumbOn]} />
                </View>
              </Pressable>
            );
          })}
          {shown.cameraSettingsUnavailable ? <Text style={styles.hint}>{text('exifUnavailable')}</Text> : null}
          {shown.dateUnavailable ? <Text style={styles.hint}>{text('dateUnavailable')}</Text> : null}
          <Text style={styles.hint}>{text('privacy')}</Text>
          <Text style={styles.hint}>{text('previewHint')}</Text>
          <Pressable
            onPress={() => void dock.exportPhoto('preview')}
            disabled={disabled}
            accessibilityRole="button"
            accessibilityLabel={text('preview')}
            accessibilityState={{ disabled, busy: disabled }}
            style={[styles.previewButton, disabled && styles.dimmed]}
            testID="export-preview"
          >
            {disabled ? <ActivityIndicator size="small" color={colors.onAccent} /> : <Text style={styles.previewButtonText}>{text('preview')}</Text>}
          </Pressable>
          {shown.previewUri !== null ? (
            <View style={styles.preview}>
              <Text style={styles.previewLabel}>{text('previewReady')}</Text>
              <PrivateImage
                source={{ uri: shown.previewUri }}
                contentFit="contain"
                style={styles.previewPicture}
                accessibilityRole="image"
                accessibilityLabel={text('previewReady')}
                testID="export-preview-picture"
              />
            </View>
          ) : null}
          <ResultButton label={`${resultInteractionCopy('collapse', locale)} ⌃`} onPress={() => dock.toggleBorderPanel()} testID="export-collapse" />
        </ScrollView>
      ) : null}
      <View style={styles.actions} onLayout={onHeight((height) => dock.measureActions(height))}>
        <ResultButton
          label={snapshot.comparisonMode ? t('exitCompare') : t('slideCompare')}
          onPress={() => controller.toggleComparison()}
          disabled={!snapshot.comparisonPossible || disabled}
          style={styles.action}
          testID="result-compare"
        />
        <ResultButton label={t('save')} onPress={() => void dock.exportPhoto('save')} disabled={disabled} style={styles.action} testID="result-save" />
        <ResultButton label={t('share')} onPress={() => void dock.exportPhoto('share')} disabled={disabled} style={styles.action} testID="result-share" />
      </View>
    </View>
  );
}

/**
 * Several sizes here depend on one another. The switch track is 44 wide with 3 of padding on each
 * side, which leaves 38; the 20 wide thumb therefore travels 18, the `translateX` of `thumbOn`. On
 * the film mat, 52 wide, the centred photo of 34 leaves 9 on each side; a rail covers 3 to 6 of
 * that, so 3 stay free beside the photo. Change one of these numbers and its partners must follow.
 */
const styles = StyleSheet.create({
  dock: {
    paddingHorizontal: 16,
    paddingTop: 4,
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  summary: {
    minHeight: MIN_TOUCH_SIZE,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  summaryText: {
    flex: 1,
    color: colors.text,
    fontSize: 15,
    lineHeight: 20,
    fontWeight: '600',
  },
  summaryToggle: {
    color: colors.textMuted,
    fontSize: 14,
    lineHeight: 20,
  },
  panel: {
    gap: 10,
    paddingBottom: 12,
  },
  templates: {
    flexDirection: 'row',
    gap: 8,
  },
  template: {
    flex: 1,
    minHeight: MIN_TOUCH_SIZE,
    alignItems: 'center',
    gap: 6,
    padding: 8,
    borderRadius: radii.small,
    borderWidth: 2,
    borderColor: colors.border,
    backgroundColor: colors.surfaceRaised,
  },
  chosen: {
    borderColor: colors.accent,
  },
  templateName: {
    color: colors.text,
    fontSize: 14,
    lineHeight: 18,
    fontWeight: '600',
  },
  mat: {
    width: 52,
    height: 64,
    alignItems: 'center',
    justifyContent: 'flex-start',
    paddingTop: 6,
    gap: 5,
  },
  lightMat: {
    backgroundColor: colors.paper,
  },
  galleryMat: {
    width: 60,
    paddingTop: 9,
  },
  filmMat: {
    backgroundColor: colors.frost,
  },
  photo: {
    width: 34,
    height: 38,
    backgroundColor: colors.accent,
  },
  caption: {
    width: 28,
    height: 3,
    backgroundColor: colors.onPaperMuted,
  },
  filmCaption: {
    backgroundColor: colors.textMuted,
  },
  rail: {
    position: 'absolute',
    top: 4,
    bottom: 4,
    width: 3,
    backgroundColor: colors.textMuted,
  },
  railLeft: {
    left: 3,
  },
  railRight: {
    right: 3,
  },
  switchRow: {
    minHeight: MIN_TOUCH_SIZE,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  switchName: {
    flex: 1,
    color: colors.text,
    fontSize: 15,
    lineHeight: 20,
  },
  track: {
    width: 44,
    height: 26,
    borderRadius: 13,
    padding: 3,
    backgroundColor: colors.border,
  },
  trackOn: {
    backgroundColor: colors.accent,
  },
  thumb: {
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: colors.text,
  },
  thumbOn: {
    transform: [{ translateX: 18 }],
  },
  hint: {
    color: colors.textMuted,
    fontSize: 13,
    lineHeight: 18,
  },
  previewButton: {
    minHeight: MIN_TOUCH_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 10,
    backgroundColor: colors.accent,
  },
  previewButtonText: {
    color: colors.onAccent,
    fontSize: 15,
    lineHeight: 20,
    fontWeight: '600',
  },
  preview: {
    gap: 6,
  },
  previewLabel: {
    color: colors.textMuted,
    fontSize: 13,
    lineHeight: 18,
  },
  previewPicture: {
    width: '100%',
    height: EXPORT_PREVIEW_HEIGHT,
  },
  actions: {
    flexDirection: 'row',
    gap: 8,
    paddingTop: 4,
  },
  action: {
    flex: 1,
  },
  dimmed: {
    opacity: 0.45,
  },
});
