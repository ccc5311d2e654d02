/**
 * What the store and checkout routes show when they render for someone who
 * is not a registered member: an invitation to create an account or sign
 * in. The navigation root normally sends guests on before this draws; the
 * gate is the screen's own answer when it does render.
 */
import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { trackOnboardingEvent } from '../api/account/authEndpoints';
import { useI18n } from '../i18n';
import { translateOnboarding, type OnboardingKey } from '../i18n/onboarding';
import { useNavigation } from '../navigation';
import { colors, spacing, typography } from '../ui/theme';
import { CommerceButton } from './CommerceButton';

/** The product's wordmark, written the same in every language. */
export const WORDMARK = 'OSK·EL';

export function GuestAccountGate() {
  const { locale } = useI18n();
  const navigation = useNavigation();
  const text = (key: OnboardingKey) => translateOnboarding(key, locale);
  const posted = useRef(false);

  // Once per gate, when it is created; regaining focus posts nothing.
  useEffect(() => {
    if (posted.current) return;
    posted.current = true;
    void trackOnboardingEvent('registration_prompt_viewed');
  }, []);

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <View style={styles.body}>
        <Text style={styles.wordmark}>{WORDMARK}</Text>
        <Text style={styles.title} accessibilityRole="header">
          {text('gateTitle')}
        </Text>
        <Text style={styles.detail}>{text('gateDetail')}</Text>
        <View style={styles.buttons}>
          <CommerceButton kind="primary" label={text('registerAction')} onPress={() => navigation.push('/register')} testID="gate-register" />
          <CommerceButton label={text('existingAccount')} onPress={() => navigation.push('/login')} testID="gate-login" />
          <CommerceButton label={text('continueCamera')} onPress={() => navigation.replace('/')} testID="gate-camera" />
        </View>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1, justifyContent: 'center', padding: spacing.xl },
  body: { gap: spacing.md },
  wordmark: { ...typography.caption, color: colors.accent, letterSpacing: 4, fontWeight: '700', textAlign: 'center' },
  title: { ...typography.heading, color: colors.text, textAlign: 'center' },
  detail: { ...typography.body, color: colors.textMuted, textAlign: 'center' },
  buttons: { gap: spacing.sm, marginTop: spacing.lg },
});
