import { useI18n } from '../i18n';
import { PlaceholderScreen } from '../components/PlaceholderScreen';

export function PaymentSuccessScreen() {
  const { t } = useI18n();
  return <PlaceholderScreen title={t('paymentSuccess')} />;
}
