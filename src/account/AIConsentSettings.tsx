/**
 * The AI consent card: what is sent to the outside provider, whether this
 * account allowed it on this device, and the one button that allows or
 * withdraws. Reads the stored consent once, when it opens.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useI18n } from '../i18n';
import { translateAIConsent, type AIConsentCopyKey } from '../storage/consent';
import { colors, typography } from '../ui/theme';
import { AIConsentCardStore, type AIConsentCardServices } from './aiConsentCard';
import { AuthButton } from '../components/AuthButton';
import { settingsStyles } from './settingsParts';
import { AI_CONSENT_CARD_SERVICES } from './settingsServices';

export function AIConsentSettings({ services = AI_CONSENT_CARD_SERVICES }: { services?: AIConsentCardServices }) {
  const { locale } = useI18n();
  const [card] = useState(() => new AIConsentCardStore(services));
  const { allowed, busy } = useSyncExternalStore(card.subscribe, card.getSnapshot);
  useEffect(() => {
    void card.open();
    return () => card.close();
  }, [card]);

  const text = (key: AIConsentCopyKey) => translateAIConsent(locale, key);
  return (
    <View style={settingsStyles.card} testID="ai-consent-card">
      <Text style={styles.title}>{text('settings')}</Text>
      <Text style={settingsStyles.body}>{text('body')}</Text>
      <Text style={[styles.status, allowed && styles.statusAllowed]}>{allowed ? text('enabled') : text('disabled')}</Text>
      <AuthButton secondary title={allowed ? text('revoke') : text('allow')} busy={busy} onPress={() => void card.press()} />
    </View>
  );
}

const styles = StyleSheet.create({
  title: { ...typography.title, color: colors.text },
  status: { ...typography.label, color: colors.textMuted },
  statusAllowed: { color: colors.success },
});
