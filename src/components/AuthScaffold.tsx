import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { APP_ICON } from '../../assets';
import { useI18n } from '../i18n';
import { colors } from '../ui/theme';
import { LanguageSwitcher } from './LanguageSwitcher';
import { useSafeAreaInsets } from './safeAreaInsets';

export interface AuthScaffoldProps {
  eyebrow: string;
  title: string;
  detail: string;
  children?: ReactNode;
}

/** Space above the content, below the safe-area top, and below it, above the safe-area bottom. */
export const AUTH_TOP_GAP = 48;
export const AUTH_BOTTOM_GAP = 28;
const CONTENT_SIDE = 24;

/**
 * The frame of an account screen: the compact language picker in the
 * trailing corner, the app mark, a three-line header, the form column and a
 * footer pushed to the bottom. The page scrolls, and taps reach the form's
 * controls while the keyboard is up.
 */
export function AuthScaffold({ eyebrow, title, detail, children }: AuthScaffoldProps) {
  const { t } = useI18n();
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[
        styles.content,
        {
          paddingTop: insets.top + AUTH_TOP_GAP,
          paddingBottom: insets.bottom + AUTH_BOTTOM_GAP,
          paddingLeft: insets.left + CONTENT_SIDE,
          paddingRight: insets.right + CONTENT_SIDE,
        },
      ]}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.column}>
        <View style={styles.corner}>
          <LanguageSwitcher compact />
        </View>
        <Image source={{ uri: APP_ICON }} style={styles.mark} accessibilityRole="image" accessibilityLabel={t('authMarkAccessibility')} />
        <Text style={styles.eyebrow}>{eyebrow}</Text>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <Text style={styles.detail}>{detail}</Text>
        <View style={styles.form}>{children}</View>
      </View>
      <Text style={styles.footer}>{t('authFooter')}</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1 },
  column: { width: '100%', maxWidth: 480, alignSelf: 'center' },
  corner: { alignItems: 'flex-end', marginBottom: 12 },
  mark: { width: 58, height: 58, borderRadius: 14 },
  eyebrow: { marginTop: 22, color: colors.accent, fontSize: 12, fontWeight: '700', letterSpacing: 2.4 },
  title: { marginTop: 8, color: colors.text, fontSize: 30, lineHeight: 36, fontWeight: '800' },
  detail: { marginTop: 10, maxWidth: 420, color: colors.textMuted, fontSize: 15, lineHeight: 22 },
  form: { marginTop: 26, gap: 13 },
  footer: {
    marginTop: 'auto',
    paddingTop: 32,
    alignSelf: 'center',
    color: colors.textDisabled,
    fontSize: 11,
    fontWeight: '600',
    letterSpacing: 2,
  },
});
