import { useI18n } from '../i18n';
import { PlaceholderScreen } from './placeholderScreen';

export default function StoreScreen() {
  const { t } = useI18n();
  return <PlaceholderScreen title={t('store')} />;
}
