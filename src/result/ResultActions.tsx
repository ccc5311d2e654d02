/**
 * The action row under the result's cards and its dialogs: publishing with
 * the terms, the report reasons and the deletion. Drawn from the actions'
 * snapshot; every dialog handler is given the state or token the dialog
 * shows, so it acts only while that is still the one the controller
 * remembers. A failed job whose cause lies in its input leads to where that
 * input is fixed instead of retrying; that way out only navigates.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ConfirmDialog } from '../components/ConfirmDialog';
import { useI18n } from '../i18n';
import { translatePlaza } from '../i18n/plaza';
import { colors, MIN_TOUCH_SIZE } from '../ui/theme';
import { ReportReasonDialog } from './ReportReasonDialog';
import type { ResultActionButton, ResultActionsController, ResultActionsSnapshot } from './resultActions';
import { ResultButton } from './ResultButton';

export interface ResultActionsProps {
  controller: ResultActionsController;
  snapshot: ResultActionsSnapshot;
  /**
   * Locks the row's buttons and the publish dialog together. The report and deletion dialogs do
   * not use it; they follow `submittingReason` and `deleteBusy` from the snapshot.
   */
  controlsDisabled: boolean;
}

function ActionButton({ button, controller, snapshot, disabled }: { button: ResultActionButton; controller: ResultActionsController; snapshot: ResultActionsSnapshot; disabled: boolean }) {
  const { t, locale } = useI18n();
  // There is no default case, so a new button kind needs its own case here before it can be drawn.
  switch (button.kind) {
    case 'regenerate':
      return <ResultButton label={t('regenerate')} onPress={() => void controller.onRegenerate()} disabled={disabled} style={styles.action} testID="result-regenerate" />;
    // A guest sees the sign-in label on the same button. The press goes to `onPublish` either way,
    // and the dialog it leads to is worded for the guest as well.
    case 'publish':
      return (
        <ResultButton
          label={translatePlaza(snapshot.isGuest ? 'guestSignin' : 'publish', locale)}
          onPress={() => controller.onPublish()}
          disabled={disabled}
          style={styles.action}
          testID="result-publish"
        />
      );
    case 'feedback':
      return <ResultButton label={t('feedback')} onPress={() => controller.onReport()} disabled={disabled} style={styles.action} testID="result-feedback" />;
    case 'retry':
      // Only the way `retry` starts the job again. The other ways fall through to the button that
      // leads to the input.
      if (button.way === 'retry') {
        return <ResultButton label={t('retry')} onPress={() => void controller.onRetry()} disabled={disabled} style={styles.action} testID="result-retry" />;
      }
      // Label and destination are chosen by the same test and must stay in step: `assets` leads to
      // the assets, and every other remaining way leads to the camera.
      return (
        <ResultButton
          label={button.way === 'assets' ? t('assets') : t('backCamera')}
          onPress={() => controller.openInputFix(button.way === 'assets' ? 'assets' : 'camera')}
          disabled={disabled}
          style={styles.action}
          testID="result-input-failure"
        />
      );
    case 'delete':
      return <ResultButton label={t('delete')} onPress={() => controller.onDelete()} disabled={disabled} tone="danger" style={styles.action} testID="result-delete" />;
  }
}

function PublishTerms({ controller, snapshot, disabled }: { controller: ResultActionsController; snapshot: ResultActionsSnapshot; disabled: boolean }) {
  const { locale } = useI18n();
  // The dialog state as drawn. Both handlers below pass this same object back, which lets the
  // controller tell a press on an outdated dialog from one on the current dialog.
  const shown = snapshot.publishDialog;
  // A closed dialog gives `undefined` here, which the strict comparison turns into unticked.
  const ticked = shown?.termsAccepted === true;
  // The link and the box are separate targets, so opening the terms does not accept them. The tick
  // is drawn as a text character; assistive technology gets it from the `checked` state instead.
  return (
    <View style={styles.terms}>
      <Pressable
        onPress={() => void controller.openPublishTerms(shown)}
        disabled={disabled}
        accessibilityRole="link"
        accessibilityLabel={translatePlaza('publishTermsLink', locale)}
        accessibilityState={{ disabled }}
        style={styles.termsRow}
        testID="publish-terms-link"
      >
        <Text style={styles.link}>{translatePlaza('publishTermsLink', locale)}</Text>
      </Pressable>
      <Pressable
        onPress={() => controller.togglePublishTerms(shown)}
        disabled={disabled}
        accessibilityRole="checkbox"
        accessibilityLabel={translatePlaza('publishTermsAcceptance', locale)}
        accessibilityState={{ checked: ticked, disabled }}
        style={styles.termsRow}
        testID="publish-terms-box"
      >
        <Text style={styles.box}>{ticked ? '☑' : '☐'}</Text>
        <Text style={styles.acceptance}>{translatePlaza('publishTermsAcceptance', locale)}</Text>
      </Pressable>
    </View>
  );
}

export function ResultActions({ controller, snapshot, controlsDisabled }: ResultActionsProps) {
  const { t, locale } = useI18n();
  const plaza = (key: Parameters<typeof translatePlaza>[0]) => translatePlaza(key, locale);
  // Null while the publish dialog is closed. Its cancel and confirm handlers receive the value of
  // this drawing.
  const publish = snapshot.publishDialog;
  const guest = snapshot.isGuest;
  // An empty button list removes the row but leaves the dialogs mounted. The buttons are keyed by
  // kind, so a kind may occur only once in the list. Confirming the publish dialog needs accepted
  // terms unless the user is a guest: a guest is shown no terms and is not held back by them,
  // while a member with `termsAccepted` false finds the button disabled. The report and deletion
  // dialogs pass back the token from the snapshot that drew them.
  return (
    <>
      {snapshot.buttons.length > 0 ? (
        <View style={styles.row} testID="result-actions">
          {snapshot.buttons.map((button) => (
            <ActionButton key={button.kind} button={button} controller={controller} snapshot={snapshot} disabled={controlsDisabled} />
          ))}
        </View>
      ) : null}
      <ConfirmDialog
        visible={publish !== null}
        title={plaza(guest ? 'guestSigninTitle' : 'publishConfirmTitle')}
        message={plaza(guest ? 'guestSigninMessage' : 'publishConfirmMessage')}
        confirmText={plaza(guest ? 'guestSignin' : 'confirmPublish')}
        cancelText={plaza('cancel')}
        busy={controlsDisabled}
        confirmDisabled={!guest && publish?.termsAccepted !== true}
        onCancel={() => controller.cancelPublish(publish)}
        onConfirm={() => void controller.confirmPublish(publish)}
      >
        {guest ? null : <PublishTerms controller={controller} snapshot={snapshot} disabled={controlsDisabled} />}
      </ConfirmDialog>
      <ReportReasonDialog
        visible={snapshot.reportVisible}
        submittingReason={snapshot.submittingReason}
        onCancel={() => controller.cancelReport(snapshot.reportToken)}
        onSelect={(reason) => void controller.submitReport(snapshot.reportToken, reason)}
      />
      <ConfirmDialog
        visible={snapshot.deleteVisible}
        title={t('deletePhotoTitle')}
        message={t('deletePhotoMessage')}
        busy={snapshot.deleteBusy}
        onCancel={() => controller.cancelDelete(snapshot.deleteToken)}
        onConfirm={() => void controller.confirmDelete(snapshot.deleteToken)}
      />
    </>
  );
}

/**
 * A basis of 45% fits two buttons on a line, as a third would need 135%. `flexGrow` then shares
 * out the rest, so with three buttons the last one fills its own line. `termsRow` keeps both terms
 * targets at the minimum touch height however short their text is.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
    paddingHorizontal: 16,
    paddingTop: 16,
  },
  action: {
    flexGrow: 1,
    flexBasis: '45%',
  },
  terms: {
    alignSelf: 'stretch',
    gap: 4,
    paddingTop: 4,
  },
  termsRow: {
    minHeight: MIN_TOUCH_SIZE,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  link: {
    color: colors.text,
    fontSize: 15,
    lineHeight: 20,
    textDecorationLine: 'underline',
  },
  box: {
    color: colors.text,
    fontSize: 22,
    lineHeight: 26,
  },
  acceptance: {
    flex: 1,
    color: colors.text,
    fontSize: 14,
    lineHeight: 20,
  },
});
