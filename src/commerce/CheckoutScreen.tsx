import { useI18n } from '../i18n';
import { PlaceholderScreen } from '../components/PlaceholderScreen';

export function CheckoutScreen() {
  const { t } = useI18n();
  return <PlaceholderScreen title={t('checkout')} />;
}
