import { Text } from 'react-native';
import { requestEmailCode, resetAccountPassword, verifyEmailCode } from '../api/account';
import { AuthButton } from '../components/AuthButton';
import { AuthInput } from '../components/AuthInput';
import { AuthLink } from '../components/AuthLink';
import { AuthScaffold } from '../components/AuthScaffold';
import { authStyles } from '../components/authStyles';
import { formatAppError, useI18n } from '../i18n';
import { MIN_PASSWORD_LENGTH } from './accountScreen';
import { ResetPasswordController, type ResetPasswordSnapshot } from './resetPasswordController';
import { useAccountScreen } from './useAccountScreen';

type Translate = ReturnType<typeof useI18n>['t'];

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
  const { busy, step } = shown;
  const message = shown.message === null ? '' : formatAppError(shown.message, 'operationFailed', locale);

  return (
    <AuthScaffold eyebrow={t('recovery')} title={step === 'done' ? t('passwordUpdated') : t('resetTitle')} detail={detail(shown, t)}>
      {step === 'email' ? (
        <AuthInput
          testID="reset-email"
          value={shown.email}
          onChangeText={controller.setEmail}
          placeholder={t('email')}
          accessibilityLabel={t('email')}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          textContentType="emailAddress"
          autoComplete="email"
          returnKeyType="send"
          editable={!busy}
          onSubmitEditing={() => void controller.sendCode()}
        />
      ) : null}
      {step === 'code' ? (
        <AuthInput
          testID="reset-code"
          value={shown.code}
          onChangeText={controller.setCode}
          placeholder="000000"
          accessibilityLabel={t('verificationCodeSixDigits')}
          keyboardType="number-pad"
          maxLength={6}
          textContentType="oneTimeCode"
          autoComplete="one-time-code"
          returnKeyType="done"
          editable={!busy}
          style={authStyles.codeInput}
          onSubmitEditing={() => void controller.verify()}
        />
      ) : null}
      {step === 'password' ? (
        <>
          <AuthInput
            testID="reset-password"
            value={shown.password}
            onChangeText={controller.setPassword}
            placeholder={t('newPassword')}
            accessibilityLabel={t('newPassword')}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            textContentType="newPassword"
            autoComplete="new-password"
            editable={!busy}
          />
          <AuthInput
            testID="reset-confirmation"
            value={shown.confirmation}
            onChangeText={controller.setConfirmation}
            placeholder={t('confirmNewPassword')}
            accessibilityLabel={t('confirmNewPassword')}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            textContentType="newPassword"
            autoComplete="new-password"
            returnKeyType="go"
            editable={!busy}
            onSubmitEditing={() => void controller.resetPassword()}
          />
        </>
      ) : null}

      {message !== '' ? (
        <Text style={authStyles.error} accessibilityRole="alert">
          {message}
        </Text>
      ) : null}

      {step === 'email' ? (
        <AuthButton title={t('sendResetCode')} busy={busy} disabled={shown.email.trim() === ''} onPress={() => void controller.sendCode()} />
      ) : null}
      {step === 'code' ? (
        <>
          <AuthButton title={t('verify')} busy={busy} disabled={shown.code.length !== 6} onPress={() => void controller.verify()} />
          <AuthLink title={t('changeEmail')} disabled={busy} onPress={controller.changeEmail} />
        </>
      ) : null}
      {step === 'password' ? (
        <AuthButton
          testID="reset-submit"
          title={t('setNewPassword')}
          busy={busy}
          disabled={shown.password.length < MIN_PASSWORD_LENGTH || shown.confirmation === ''}
          onPress={() => void controller.resetPassword()}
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
