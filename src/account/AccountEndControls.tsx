/**
 * The end of the settings screen: a member's sign-out and account deletion,
 * a guest's deletion, and their dialogs. The dialogs show only for the kind
 * of account they belong to, whatever the controller's open flags say.
 */
import { Text, View, StyleSheet } from 'react-native';
import { ConfirmDialog } from '../components/ConfirmDialog';
import { useI18n } from '../i18n';
import { translateOnboarding } from '../i18n/onboarding';
import { spacing } from '../ui/theme';
import { PasswordField } from './accountFields';
import type { SettingsController, SettingsSnapshot } from './settingsController';
import { AuthButton } from '../components/AuthButton';
import { AuthLink } from '../components/AuthLink';
import { settingsStyles } from './settingsParts';

/**
 * `shown` is the controller's current snapshot, and the component keeps no state of its own.
 * `member` and `guest` are separate flags: when both are false, no button appears and no dialog
 * can open.
 */
export interface AccountEndControlsProps {
  controller: SettingsController;
  shown: SettingsSnapshot;
  member: boolean;
  guest: boolean;
}

/**
 * Control runs in a circle: a button asks the controller to open a dialog, the controller's next
 * snapshot carries the open flag in `shown`, and the dialog becomes visible. Confirming and
 * cancelling go back through the controller too, so nothing here closes a dialog directly.
 */
export function AccountEndControls({ controller, shown, member, guest }: AccountEndControlsProps) {
  const { t, locale } = useI18n();
  // Shared by the dialog's confirm button and the password field's submit, so both take the same
  // path.
  const confirmDelete = () => void controller.confirmDeleteAccount();
  // Methods such as `openLogout`, `cancelLogout` and `setPassword` are handed over as bare
  // references, so they must work without being called on the controller object. Each dialog has
  // its own busy flag. The member's deletion cannot be confirmed by button while the password is
  // empty; the guest's dialog asks for no password and has no such condition.
  return (
    <View style={styles.controls}>
      {member ? (
        <>
          <AuthButton secondary testID="settings-logout" title={t('logout')} danger onPress={controller.openLogout} />
          <AuthLink role="button" testID="settings-delete-account" title={t('deleteAccount')} onPress={controller.openDeleteAccount} />
        </>
      ) : null}
      {guest ? <AuthLink role="button" testID="settings-delete-guest" title={translateOnboarding('guestDeleteAction', locale)} onPress={controller.openGuestDelete} /> : null}

      <ConfirmDialog
        visible={member && shown.logoutOpen}
        title={t('logoutTitle')}
        message={t('logoutMessage')}
        confirmText={t('logout')}
        busy={shown.signingOut}
        onCancel={controller.cancelLogout}
        onConfirm={() => void controller.confirmLogout()}
      />

      <ConfirmDialog
        visible={member && shown.deleteOpen}
        title={t('deleteAccountTitle')}
        message={t('deleteAccountMessage')}
        confirmText={t('deleteAccountConfirm')}
        busy={shown.deleting}
        confirmDisabled={shown.password === ''}
        onCancel={controller.closeDeleteAccount}
        onConfirm={confirmDelete}
      >
        <Text style={[settingsStyles.note, styles.notice]}>{t('localPhotosAccountDeleteNotice')}</Text>
        <View style={styles.password}>
          <PasswordField
            testID="settings-delete-password"
            value={shown.password}
            onChangeText={controller.setPassword}
            busy={shown.deleting}
            onSubmit={confirmDelete}
            purpose="current"
            placeholder={t('currentPassword')}
            accessibilityLabel={t('currentPassword')}
          />
        </View>
      </ConfirmDialog>

      <ConfirmDialog
        visible={guest && shown.guestDeleteOpen}
        title={translateOnboarding('guestDeleteTitle', locale)}
        message={translateOnboarding('guestDeleteMessage', locale)}
        confirmText={translateOnboarding('guestDeleteAction', locale)}
        busy={shown.guestDeleting}
        stackedButtons
        onCancel={controller.closeGuestDelete}
        onConfirm={() => void controller.confirmGuestDelete()}
      >
        <Text style={[settingsStyles.note, styles.notice]}>{t('localPhotosAccountDeleteNotice')}</Text>
      </ConfirmDialog>
    </View>
  );
}

/**
 * `stretch` overrides the alignment set by the parent, so the password field fills the width it is
 * given.
 */
const styles = StyleSheet.create({
  controls: { gap: spacing.sm, paddingTop: spacing.sm },
  notice: { textAlign: 'center' },
  password: { alignSelf: 'stretch' },
});
