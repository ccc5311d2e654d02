/*
 * Draws the sign-in form and leaves its decisions to a `LoginController`. Typed text goes to the
 * controller's setters and comes back in the `shown` snapshot, which also carries the busy flag,
 * the message and the pending-uploads banner. The sign-in call, the pending-job functions and
 * navigation are passed to the controller when it is built, while the guest flag follows
 * separately in an effect.
 */
import { useEffect } from 'react';
import { getPendingJobs, hydratePendingJobs } from '../api/uploads';
import { AuthButton } from '../components/AuthButton';
import { AuthLink } from '../components/AuthLink';
import { AuthScaffold } from '../components/AuthScaffold';
import { formatAppError, useI18n } from '../i18n';
import { translateOnboarding } from '../i18n/onboarding';
import { EmailField, MessageLine, PasswordField, PendingUploadsBanner } from './accountFields';
import { LoginController } from './loginController';
import { useAccountScreen } from './useAccountScreen';

/** Sign-in to an existing e-mail account; a guest with uploads still queued is stopped first. */
export function LoginScreen() {
  const { t, locale } = useI18n();
  const { controller, shown, isGuest } = useAccountScreen(
    ({ auth, navigation }) =>
      new LoginController({
        login: auth.login,
        invalidateAuthOperations: auth.invalidateAuthOperations,
        hydratePendingJobs,
        getPendingJobs,
        navigation,
      }),
  );

  // Guest status can change while the screen is open, so it is sent again on each change, and also
  // when the controller itself is replaced.
  useEffect(() => {
    controller.setGuest(isGuest);
  }, [controller, isGuest]);

  const { busy } = shown;
  // The button and the password field's submit both come through here.
  const submit = () => void controller.submit();

  // The button's check trims the e-mail but not the password: two spaces count as an empty address
  // but as a given password. A null message is passed on as empty text.
  return (
    <AuthScaffold
      eyebrow={t('loginEyebrow')}
      title={t('loginTitle')}
      detail={isGuest ? translateOnboarding('loginDetail', locale) : t('loginDetail')}
    >
      {shown.pendingUploadsBanner ? <PendingUploadsBanner busy={busy} onOpenGallery={controller.openGuestUploads} /> : null}
      <EmailField testID="login-email" value={shown.email} onChangeText={controller.setEmail} busy={busy} />
      <PasswordField
        testID="login-password"
        value={shown.password}
        onChangeText={controller.setPassword}
        busy={busy}
        onSubmit={submit}
        purpose="current"
        placeholder={t('password')}
        accessibilityLabel={t('password')}
      />
      <MessageLine text={shown.message === null ? '' : formatAppError(shown.message, 'loginFailed', locale)} />
      <AuthButton testID="login-submit" title={t('login')} busy={busy} disabled={shown.email.trim() === '' || shown.password === ''} onPress={submit} />
      <AuthLink title={t('forgotPassword')} disabled={busy} onPress={controller.forgotPassword} />
      <AuthButton title={t('createAccount')} secondary disabled={busy} onPress={controller.createAccount} />
      <AuthLink title={translateOnboarding('continueGuest', locale)} disabled={busy} onPress={controller.backToCamera} />
    </AuthScaffold>
  );
}
