import { useEffect } from 'react';
import { Text, View } from 'react-native';
import { getPendingJobs, hydratePendingJobs } from '../api/uploads';
import { AuthButton } from '../components/AuthButton';
import { AuthInput } from '../components/AuthInput';
import { AuthLink } from '../components/AuthLink';
import { AuthScaffold } from '../components/AuthScaffold';
import { authStyles } from '../components/authStyles';
import { formatAppError, useI18n } from '../i18n';
import { translateOnboarding } from '../i18n/onboarding';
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

  useEffect(() => {
    controller.setGuest(isGuest);
  }, [controller, isGuest]);

  const { busy } = shown;
  const message = shown.message === null ? '' : formatAppError(shown.message, 'loginFailed', locale);
  const canSubmit = shown.email.trim() !== '' && shown.password !== '';

  return (
    <AuthScaffold
      eyebrow={t('loginEyebrow')}
      title={t('loginTitle')}
      detail={isGuest ? translateOnboarding('loginDetail', locale) : t('loginDetail')}
    >
      {shown.pendingUploadsBanner ? (
        <View style={authStyles.banner}>
          <Text style={authStyles.error} accessibilityRole="alert">
            {translateOnboarding('pendingGuestUploads', locale)}
          </Text>
          <AuthButton title={translateOnboarding('openGuestUploads', locale)} secondary disabled={busy} onPress={controller.openGuestUploads} />
        </View>
      ) : null}
      <AuthInput
        testID="login-email"
        value={shown.email}
        onChangeText={controller.setEmail}
        placeholder={t('email')}
        accessibilityLabel={t('email')}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        textContentType="emailAddress"
        autoComplete="email"
        editable={!busy}
      />
      <AuthInput
        testID="login-password"
        value={shown.password}
        onChangeText={controller.setPassword}
        placeholder={t('password')}
        accessibilityLabel={t('password')}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        textContentType="password"
        autoComplete="current-password"
        returnKeyType="go"
        editable={!busy}
        onSubmitEditing={() => void controller.submit()}
      />
      {message !== '' ? (
        <Text style={authStyles.error} accessibilityRole="alert">
          {message}
        </Text>
      ) : null}
      <AuthButton testID="login-submit" title={t('login')} busy={busy} disabled={!canSubmit} onPress={() => void controller.submit()} />
      <AuthLink title={t('forgotPassword')} disabled={busy} onPress={controller.forgotPassword} />
      <AuthButton title={t('createAccount')} secondary disabled={busy} onPress={controller.createAccount} />
      <AuthLink title={translateOnboarding('continueGuest', locale)} disabled={busy} onPress={controller.backToCamera} />
    </AuthScaffold>
  );
}
