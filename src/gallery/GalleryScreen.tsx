import { useI18n } from '../i18n';
import { PlaceholderScreen } from '../components/PlaceholderScreen';

export function GalleryScreen() {
  const { t } = useI18n();
  return <PlaceholderScreen title={t('gallery')} />;
}
