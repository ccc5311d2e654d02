import { useI18n } from '../i18n';
import { PlaceholderScreen } from '../components/PlaceholderScreen';

export function AssetNewScreen() {
  const { t } = useI18n();
  return <PlaceholderScreen title={t('asset')} />;
}
