/**
 * The detail of an on-device photo, drawn from its controller: the picture,
 * the note that it never left the device, its date, and Save, Share and
 * Delete. Made anew for every photo id.
 */
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { ConfirmDialog } from '../components/ConfirmDialog';
import { PrivateImage } from '../components/PrivateImage';
import { useSafeAreaInsets } from '../components/safeAreaInsets';
import { useI18n } from '../i18n';
import { useFocusEffect, useNavigation } from '../navigation';
import { colors } from '../ui/theme';
import { localDateTimeText } from './dateText';
import { LocalPhotoDetailController, type LocalPhotoDetailServices } from './localPhotoDetailController';
import { ResultButton } from './ResultButton';
import { appLocalPhotoDetailServices } from './resultServices';

export interface LocalPhotoDetailViewProps {
  controller: LocalPhotoDetailController;
  /**
   * Space to keep clear at the bottom edge; the main layout adds 12 to it, so an inset of 34 gives
   * a padding of 46.
   */
  bottomInset?: number;
}

export function LocalPhotoDetailView({ controller, bottomInset = 0 }: LocalPhotoDetailViewProps) {
  const { t, locale } = useI18n();
  // React subscribes through the detached functions and draws again when the snapshot's identity
  // changes, so the controller must publish a new object for each change.
  const snapshot = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  // The view works out none of these flags itself. Which buttons are enabled and whether the
  // dialog is open is decided in the controller, and the handlers below only report what was
  // pressed.
  const { scopeCurrent, photo, loading, pictureFailed, busy, confirmVisible, canSaveOrShare, canDelete } = snapshot;

  // The owner changed since the view was made: never another owner's photo.
  if (!scopeCurrent) return <View style={styles.screen} testID="local-photo-blank" />;
  // Tested before the null photo, because a photo still being loaded would otherwise be shown as
  // missing.
  if (loading) {
    return (
      <View style={[styles.screen, styles.centred]}>
        <ActivityIndicator color={colors.text} size="large" testID="local-photo-loading" />
      </View>
    );
  }
  // Loading has ended without a photo. No buttons are drawn, as there is nothing to save, share or
  // delete.
  if (photo === null) {
    return (
      <View style={[styles.screen, styles.centred]}>
        <Text style={styles.missing}>{t('localPhotoMissing')}</Text>
      </View>
    );
  }

  // A picture that fails to show differs from a missing photo: only the picture area changes to
  // the message, while the note, the date and the buttons stay. Save and Share depend on
  // `canSaveOrShare` but Delete on its own flag, so deletion can be open while the other two are
  // not. The image reports both outcomes, shown and failed, to the controller. Delete only asks;
  // the removal starts from the dialog's confirmation.
  return (
    <View style={[styles.screen, { paddingBottom: bottomInset + 12 }]} testID="local-photo-detail">
      <View style={styles.pictureArea}>
        {pictureFailed ? (
          <Text style={styles.missing}>{t('localPhotoMissing')}</Text>
        ) : (
          <PrivateImage
            source={{ uri: photo.uri }}
            contentFit="contain"
            style={styles.picture}
            accessibilityRole="image"
            accessibilityLabel={t('localPhoto')}
            onDisplay={() => controller.pictureShown()}
            onError={() => controller.pictureFailedToShow()}
            testID="local-photo-picture"
          />
        )}
      </View>
      <Text style={styles.note}>{t('localPhotoOnly')}</Text>
      <Text style={styles.date}>{localDateTimeText(photo.createdAt, locale)}</Text>
      <View style={styles.actions}>
        <ResultButton label={t('save')} onPress={() => void controller.save()} disabled={!canSaveOrShare} style={styles.action} testID="local-photo-save" />
        <ResultButton label={t('share')} onPress={() => void controller.share()} disabled={!canSaveOrShare} style={styles.action} testID="local-photo-share" />
        <ResultButton label={t('delete')} onPress={() => controller.askDelete()} disabled={!canDelete} tone="danger" style={styles.action} testID="local-photo-delete" />
      </View>
      <ConfirmDialog
        visible={confirmVisible}
        title={t('deletePhotoTitle')}
        message={t('localPhotoDeleteMessage')}
        busy={busy}
        onCancel={() => controller.cancelDelete()}
        onConfirm={() => void controller.confirmDelete()}
      />
    </View>
  );
}

/** The device-photo detail of the result route, over the app's own services. */
export function LocalPhotoDetail({ id, services = appLocalPhotoDetailServices }: { id: string; services?: (back: () => void) => LocalPhotoDetailServices }) {
  const navigation = useNavigation();
  const { bottom } = useSafeAreaInsets();
  // The id and the services are read on the first drawing only. A changed `id` on a mounted
  // instance would keep the old controller, so the parent has to mount a new instance for another
  // photo, for example by using the id as key.
  const [controller] = useState(() => new LocalPhotoDetailController(id, services(() => navigation.back())));
  // Whatever `start` returns becomes the effect's cleanup, so it must return nothing or a function
  // that ends what it began, not a promise.
  useEffect(() => controller.start(), [controller]);
  // The callback depends only on the controller, so the pair of focus and blur follows the
  // screen's focus and not its redrawings.
  useFocusEffect(
    useCallback(() => {
      controller.focus();
      return () => controller.blur();
    }, [controller]),
  );
  return <LocalPhotoDetailView controller={controller} bottomInset={bottom} />;
}

/**
 * `pictureArea` takes the height left by the text and buttons but asks for at least 160; the
 * picture fills it and is fitted inside by `contentFit="contain"`. The three buttons share the row
 * equally through `flex: 1`.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.background,
  },
  centred: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  pictureArea: {
    flex: 1,
    minHeight: 160,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: {
    width: '100%',
    height: '100%',
  },
  missing: {
    color: colors.textMuted,
    fontSize: 15,
    lineHeight: 21,
    textAlign: 'center',
    paddingHorizontal: 24,
  },
  note: {
    color: colors.text,
    fontSize: 14,
    lineHeight: 20,
    paddingHorizontal: 16,
    paddingTop: 12,
  },
  date: {
    color: colors.textMuted,
    fontSize: 13,
    lineHeight: 18,
    paddingHorizontal: 16,
    paddingTop: 4,
  },
  actions: {
    flexDirection: 'row',
    gap: 8,
    paddingHorizontal: 16,
    paddingTop: 12,
  },
  action: {
    flex: 1,
  },
});
