/**
 * The picker of the nine app languages: a trigger and a modal sheet of
 * options. A choice switches every screen at once through the localization
 * service and is stored there; the menu never waits for the store.
 *
 * Sharp edges:
 * - Choosing the language already in use stores it again: that is the retry
 *   the failure toast asks for.
 * - A failed store leaves the new language in effect for this run and shows
 *   one toast for that choice, in the language just chosen.
 */
import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { translateApp, useI18n, type AppLocale } from '../i18n';
import { platform } from '../platform';
import { showToast } from '../ui/toast';
import { colors, MIN_TOUCH_SIZE, radii } from '../ui/theme';

export interface LanguageOption {
  readonly value: AppLocale;
  /** The language's own name, never translated. */
  readonly label: string;
}

export const LANGUAGE_OPTIONS: readonly LanguageOption[] = [
  { value: 'en', label: 'English' },
  { value: 'zh-Hans', label: '简体中文' },
  { value: 'zh-Hant', label: '繁體中文' },
  { value: 'ja', label: '日本語' },
  { value: 'ko', label: '한국어' },
  { value: 'es', label: 'Español' },
  { value: 'fr', label: 'Français' },
  { value: 'de', label: 'Deutsch' },
  { value: 'pt', label: 'Português (Brasil)' },
];

/** The option of a locale; English stands for any locale without one. */
export function currentLanguageOption(locale: string): LanguageOption {
  return LANGUAGE_OPTIONS.find((option) => option.value === locale) ?? LANGUAGE_OPTIONS[0]!;
}

export interface LanguageSwitcherProps {
  /** The small corner form of the account screens, showing the locale code. */
  compact?: boolean;
}

export function LanguageSwitcher({ compact = false }: LanguageSwitcherProps) {
  const { locale, setLocale, t } = useI18n();
  const [open, setOpen] = useState(false);
  const current = currentLanguageOption(locale);
  const label = t('language');

  useEffect(() => {
    if (!open) return undefined;
    return platform.backAction.addListener(() => {
      setOpen(false);
      return true;
    });
  }, [open]);

  const choose = (value: AppLocale) => {
    setOpen(false);
    setLocale(value).catch(() => {
      // The language is switched for this run already; only keeping it failed.
      showToast(translateApp('languageSaveFailed'));
    });
  };

  return (
    <View role="group" accessibilityLabel={label}>
      <Pressable
        testID="language-switcher"
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${current.label}`}
        style={({ pressed }) => [styles.trigger, compact ? styles.compact : styles.full, pressed && styles.pressed]}
      >
        <Text style={[styles.triggerText, compact && styles.compactText]} numberOfLines={1}>
          {compact ? current.value.toUpperCase() : current.label}
        </Text>
        <View style={styles.chevron} aria-hidden />
      </Pressable>
      <Modal visible={open} transparent animationType="fade" onRequestClose={() => setOpen(false)}>
        <View style={styles.root}>
          <Pressable
            testID="language-menu-backdrop"
            style={[StyleSheet.absoluteFill, styles.backdrop]}
            onPress={() => setOpen(false)}
            accessibilityRole="button"
            accessibilityLabel={t('closeLanguageMenu')}
          />
          <View style={styles.sheet}>
            <Text style={styles.sheetTitle} accessibilityRole="header">
              {label}
            </Text>
            <View style={styles.grid}>
              {LANGUAGE_OPTIONS.map((option) => {
                const selected = option.value === current.value;
                return (
                  <View key={option.value} style={styles.cell}>
                    <Pressable
                      testID={`language-option-${option.value}`}
                      onPress={() => choose(option.value)}
                      accessibilityRole="button"
                      accessibilityLabel={option.label}
                      accessibilityState={{ selected }}
                      style={({ pressed }) => [styles.option, selected && styles.optionSelected, pressed && styles.pressed]}
                    >
                      <Text style={[styles.optionText, selected && styles.optionTextSelected]} numberOfLines={2}>
                        {option.label}
                      </Text>
                    </Pressable>
                  </View>
                );
              })}
            </View>
          </View>
        </View>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  trigger: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: radii.pill,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    paddingHorizontal: 14,
  },
  // At least 82 by 36 and 150 by 42; both are made touch-sized.
  compact: { minWidth: 82, minHeight: Math.max(36, MIN_TOUCH_SIZE) },
  full: { minWidth: 150, minHeight: Math.max(42, MIN_TOUCH_SIZE), alignSelf: 'flex-start' },
  pressed: { opacity: 0.7 },
  triggerText: { color: colors.text, fontSize: 15, fontWeight: '600' },
  compactText: { fontSize: 12, letterSpacing: 1 },
  // A small down chevron drawn from two borders, so no text stands in for it.
  chevron: {
    width: 7,
    height: 7,
    marginTop: -3,
    borderRightWidth: 1.5,
    borderBottomWidth: 1.5,
    borderColor: colors.textMuted,
    transform: [{ rotate: '45deg' }],
  },
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  backdrop: { backgroundColor: colors.backdropDeep },
  sheet: {
    width: '100%',
    maxWidth: 420,
    borderRadius: radii.large,
    backgroundColor: colors.surface,
    padding: 18,
    gap: 14,
  },
  sheetTitle: { color: colors.text, fontSize: 17, fontWeight: '700', textAlign: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -5 },
  cell: { width: '50%', padding: 5 },
  option: {
    minHeight: 48,
    borderRadius: radii.small,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surfaceRaised,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
    paddingVertical: 6,
  },
  optionSelected: { borderColor: colors.accent, backgroundColor: colors.accent },
  optionText: { color: colors.text, fontSize: 14, lineHeight: 18, textAlign: 'center' },
  optionTextSelected: { color: colors.onAccent, fontWeight: '700' },
});
