import { canMountMemberCommerce } from '../api/endpoints/galleryRules';
import { useAuth } from '../auth/AuthProvider';
import { PlaceholderScreen } from '../components/PlaceholderScreen';
import { isAppStoreDistribution, isGooglePlayDistribution } from '../config';
import { useI18n } from '../i18n';
import { AppleFilmStore } from './AppleFilmStore';
import { GooglePlayFilmStore } from './GooglePlayFilmStore';

/** The film store of the build's channel for a registered member. */
export function StoreScreen() {
  const { t } = useI18n();
  const { session, isGuest } = useAuth();
  if (canMountMemberCommerce(session !== null, isGuest)) {
    if (isAppStoreDistribution()) return <AppleFilmStore />;
    if (isGooglePlayDistribution()) return <GooglePlayFilmStore />;
  }
  return <PlaceholderScreen title={t('store')} />;
}
