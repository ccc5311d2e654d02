/*
 * Shows a four-step password recovery (address, code, new password, done) whose state lives in a
 * `ResetPasswordController`. The screen draws from the controller's snapshot: `step` picks the
 * field, the button and the detail text. Typing goes to the controller's setters, and button
 * presses and submit keys go to its actions. The API calls, navigation and the invalidation of
 * auth operations are handed in when the controller is built, so this component makes no request
 * itself.
 */
import { requestEmailCode, resetAccountPassword, verifyEmailCode } from '../api/account';
import { AuthButton } from '../components/AuthButton';
import { AuthLink } from '../components/AuthLink';
import { AuthScaffold } from '../components/AuthScaffold';
import { formatAppError, useI18n } from '../i18n';
import { CodeField, EmailField, MessageLine, NewPasswordFields } from './accountFields';
import { MIN_PASSWORD_LENGTH } from './accountScreen';
import { ResetPasswordController, type ResetPasswordSnapshot } from './resetPasswordController';
import { useAccountScreen } from './useAccountScreen';

type Translate = ReturnType<typeof useI18n>['t'];

/**
 * Has no default branch: each step returns, so with strict null checks a step added to the
 * snapshot type without copy here fails to compile.
 */
function detail(shown: ResetPasswordSnapshot, t: Translate): string {
  switch (shown.step) {
    case 'email':
      return t('resetEmailDetail');
    case 'code':
      return t('resetCodeDetail', { email: shown.email.trim() });
    case 'password':
      return t('resetPasswordDetail');
    case 'done':
      return t('resetDoneDetail');
  }
}

/** A new password for an e-mail account through an e-mailed code; it ends at sign-in, never signed in. */
export function ResetPasswordScreen() {
  const { t, locale } = useI18n();
  const { controller, shown } = useAccountScreen(
    ({ auth, navigation }) =>
      new ResetPasswordController({
        requestEmailCode,
        verifyEmailCode,
        resetAccountPassword,
        invalidateAuthOperations: auth.invalidateAuthOperations,
        navigation,
      }),
  );
  // `busy` locks the fields and the links that leave the step while an action runs.
  const { busy, step } = shown;
  // These three wrappers take no argument, so a press event does not reach the controller, and
  // `void` marks the promise as deliberately not awaited. The button and the field's submit key
  // share one wrapper, but the submit key does not pass the button's `disabled` test, so the
  // controller can be called with a blank address or a short code.
  const sendCode = () => void controller.sendCode();
  const verify = () => void controller.verify();
  const reset = () => void controller.resetPassword();

  return (
    <AuthScaffold eyebrow={t('recovery')} title={step === 'done' ? t('passwordUpdated') : t('resetTitle')} detail={detail(shown, t)}>
      {step === 'email' ? <EmailField testID="reset-email" value={shown.email} onChangeText={controller.setEmail} busy={busy} onSubmit={sendCode} /> : null}
      {step === 'code' ? <CodeField testID="reset-code" value={shown.code} onChangeText={controller.setCode} busy={busy} onSubmit={verify} /> : null}
      {step === 'password' ? (
        <NewPasswordFields
          testID="reset"
          password={shown.password}
          confirmation={shown.confirmation}
          onChangePassword={controller.setPassword}
          onChangeConfirmation={controller.setConfirmation}
          busy={busy}
          onSubmit={reset}
          labels={{
            password: { placeholder: t('newPassword'), accessibilityLabel: t('newPassword') },
            confirmation: { placeholder: t('confirmNewPassword'), accessibilityLabel: t('confirmNewPassword') },
          }}
        />
      ) : null}

      <MessageLine text={shown.message === null ? '' : formatAppError(shown.message, 'operationFailed', locale)} />

      {step === 'email' ? <AuthButton title={t('sendResetCode')} busy={busy} disabled={shown.email.trim() === ''} onPress={sendCode} /> : null}
      {step === 'code' ? (
        <>
          <AuthButton title={t('verify')} busy={busy} disabled={shown.code.length !== 6} onPress={verify} />
          <AuthLink title={t('changeEmail')} disabled={busy} onPress={controller.changeEmail} />
        </>
      ) : null}
      {step === 'password' ? (
        <AuthButton
          testID="reset-submit"
          title={t('setNewPassword')}
          busy={busy}
          disabled={shown.password.length < MIN_PASSWORD_LENGTH || shown.confirmation === ''}
          onPress={reset}
        />
      ) : null}
      {step === 'done' ? (
        <AuthButton title={t('backToLogin')} onPress={controller.backToLogin} />
      ) : (
        <AuthLink title={t('backToLogin')} disabled={busy} onPress={controller.backToLogin} />
      )}
    </AuthScaffold>
  );
}
