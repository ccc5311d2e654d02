/**
 * The action row under the result's cards. A failed job whose cause lies in
 * its input leads the user to where that input is fixed, the asset library
 * or the camera, instead of retrying on the server; that way out only
 * navigates and takes no action slot.
 */
import { StyleSheet, View } from 'react-native';
import { isGalleryFailure, isReadOnlyArchive } from '../api/endpoints/galleryRules';
import type { Job } from '../api/endpoints/records';
import { useI18n } from '../i18n';
import { useNavigation } from '../navigation';
import { generationInputFailure } from './generationInputFailure';
import { ResultButton } from './ResultButton';

export interface ResultActionsProps {
  job: Job;
  controlsDisabled: boolean;
}

export function ResultActions({ job, controlsDisabled }: ResultActionsProps) {
  const { t, locale } = useI18n();
  const navigation = useNavigation();
  if (!isGalleryFailure(job) || isReadOnlyArchive(job)) return null;
  const failure = generationInputFailure(job.error, locale);
  if (failure === null) return null;
  const toAssets = failure.action === 'assets';
  return (
    <View style={styles.row} testID="result-actions">
      <ResultButton
        label={toAssets ? t('assets') : t('backCamera')}
        onPress={() => navigation.push(toAssets ? '/assets' : '/')}
        disabled={controlsDisabled}
        style={styles.action}
        testID="result-input-failure"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    gap: 8,
    paddingHorizontal: 16,
    paddingTop: 16,
  },
  action: {
    flex: 1,
  },
});
