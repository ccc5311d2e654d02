import { useI18n } from '../i18n';
import { PlaceholderScreen } from '../components/PlaceholderScreen';

export function PlazaScreen() {
  const { t } = useI18n();
  return <PlaceholderScreen title={t('plazaLabel')} />;
}
