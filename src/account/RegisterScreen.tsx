/*
 * Draws the registration steps and the sign-in wait from one `RegisterController` snapshot. The
 * fields and buttons call the controller, and the `step` it reports back decides which block and
 * header appear, so the screen never changes step by itself. Errors arrive as message objects and
 * are turned into text here, in the current language.
 */
import { Text } from 'react-native';
import { requestEmailCode, verifyEmailCode } from '../api/account';
import { AuthButton } from '../components/AuthButton';
import { AuthLink } from '../components/AuthLink';
import { AuthScaffold } from '../components/AuthScaffold';
import { authStyles } from '../components/authStyles';
import { formatAppError, useI18n, type AppLocale, type CopyKey, type TranslationValues } from '../i18n';
import { translateOnboarding } from '../i18n/onboarding';
import { platform } from '../platform';
import { CodeField, EmailField, MessageLine, NewPasswordFields, PendingUploadsBanner } from './accountFields';
import { MIN_PASSWORD_LENGTH } from './accountScreen';
import { translateRegistration } from './registrationCopy';
import { RegisterController, type RegisterMessage, type RegisterSnapshot, type RegisterStep } from './registerController';
import { useAccountScreen } from './useAccountScreen';

/**
 * `signingIn` has no number because it is not one of the three counted steps. A new member of
 * `RegisterStep` will not compile until it is numbered here or excluded.
 */
const STEP_NUMBERS: Readonly<Record<Exclude<RegisterStep, 'signingIn'>, string>> = { email: '01', code: '02', password: '03' };

/**
 * Picks the text by which key the message carries. `registrationKey` selects the registration
 * copy, and `translationKey` goes to the shared formatter as it is. What remains wraps an
 * `appError` and may name its own fallback; without one, `registrationFailed` is used.
 */
export function registrationMessageText(message: RegisterMessage, locale: AppLocale): string {
  if ('registrationKey' in message) return translateRegistration(message.registrationKey, locale);
  if ('translationKey' in message) return formatAppError(message, 'registrationFailed', locale);
  return formatAppError(message.appError, message.fallback ?? 'registrationFailed', locale);
}

type Translate = (key: CopyKey, values?: TranslationValues) => string;

/**
 * Depends only on its arguments, so the header cannot disagree with the step being drawn.
 */
function header(shown: RegisterSnapshot, t: Translate, locale: AppLocale): { eyebrow: string; title: string; detail: string } {
  // Must come before the numbered eyebrow: returning here also removes `signingIn` from the type,
  // which the lookup in `STEP_NUMBERS` needs.
  if (shown.step === 'signingIn') {
    return { eyebrow: t('loginEyebrow'), title: t('loginTitle'), detail: translateRegistration('signingIn', locale) };
  }
  // For the `code` step this gives the translated eyebrow, a middle dot and `02/03`.
  const eyebrow = `${t('registerEyebrow')} \u00b7 ${STEP_NUMBERS[shown.step]}/03`;
  if (shown.step === 'email') {
    return { eyebrow, title: translateOnboarding('registerTitle', locale), detail: translateOnboarding('registerDetail', locale) };
  }
  if (shown.step === 'code') {
    // The snapshot keeps the address as typed, so surrounding spaces are trimmed before it is
    // shown.
    return { eyebrow, title: t('registerCodeTitle'), detail: t('registerCodeDetail', { email: shown.email.trim() }) };
  }
  return { eyebrow, title: t('registerPasswordTitle'), detail: t('registerPasswordDetail') };
}

/** Registration in three steps with an e-mailed code; a guest's account becomes the new account in place. */
export function RegisterScreen() {
  const { t, locale } = useI18n();
  // The code requests come straight from the account API, while the two completion calls come from
  // `auth`. The controller receives them all as arguments, with navigation and a clock.
  const { controller, shown } = useAccountScreen(
    ({ auth, navigation }) =>
      new RegisterController({
        requestEmailCode,
        verifyEmailCode,
        completeRegistration: auth.completeRegistration,
        completeEmailVerificationLogin: auth.completeEmailVerificationLogin,
        invalidateAuthOperations: auth.invalidateAuthOperations,
        navigation,
        clock: platform.clock,
      }),
  );
  const { busy, step } = shown;
  // Built once and placed in whichever of the three numbered steps is showing; `signingIn` shows
  // no message.
  const message = <MessageLine text={shown.message === null ? '' : registrationMessageText(shown.message, locale)} />;
  // Serves the first request, the e-mail field's submit and the later resend.
  const sendCode = () => void controller.sendCode();
  const verify = () => void controller.verify();
  const register = () => void controller.register();

  // The conditions on the buttons are first checks only. A code needs exactly 6 characters, so 5
  // keep the button disabled. The password needs `MIN_PASSWORD_LENGTH` and the confirmation only
  // has to be filled in; whether the two match is not tested here. With a countdown of 12, the
  // resend link shows the seconds and stays disabled until 0. The change-email link has no busy
  // check, so `changeEmail` can be called while a request is running. The `signingIn` button is
  // only a progress display, and pressing it does nothing.
  return (
    <AuthScaffold {...header(shown, t, locale)}>
      {step === 'email' ? (
        <>
          <Text style={authStyles.hint}>{translateOnboarding('guestRetention', locale)}</Text>
          <EmailField testID="register-email" value={shown.email} onChangeText={controller.setEmail} busy={busy} onSubmit={sendCode} />
          {message}
          <AuthButton title={t('sendCode')} busy={busy} disabled={shown.email.trim() === ''} onPress={sendCode} />
        </>
      ) : null}

      {step === 'signingIn' ? <AuthButton title={t('login')} busy disabled onPress={() => undefined} /> : null}

      {step === 'code' ? (
        <>
          {shown.pendingUploadsBanner ? <PendingUploadsBanner busy={busy} onOpenGallery={controller.openGuestUploads} /> : null}
          <CodeField testID="register-code" value={shown.code} onChangeText={controller.setCode} busy={busy} onSubmit={verify} />
          {message}
          <AuthButton title={t('verifyEmail')} busy={busy} disabled={shown.code.length !== 6} onPress={verify} />
          <AuthLink
            title={shown.countdown > 0 ? t('resendIn', { seconds: shown.countdown }) : t('resendCode')}
            disabled={busy || shown.countdown > 0}
            onPress={sendCode}
          />
          <AuthLink title={t('changeEmail')} onPress={controller.changeEmail} />
        </>
      ) : null}

      {step === 'password' ? (
        <>
          <NewPasswordFields
            testID="register"
            password={shown.password}
            confirmation={shown.confirmation}
            onChangePassword={controller.setPassword}
            onChangeConfirmation={controller.setConfirmation}
            busy={busy}
            onSubmit={register}
            labels={{
              password: { placeholder: t('passwordHint'), accessibilityLabel: t('password') },
              confirmation: { placeholder: t('confirmPassword'), accessibilityLabel: t('confirmPassword') },
            }}
          />
          {message}
          <AuthButton
            title={t('createAndEnter')}
            busy={busy}
            disabled={shown.password.length < MIN_PASSWORD_LENGTH || shown.confirmation === ''}
            onPress={register}
          />
          <AuthLink title={translateRegistration('backToCode', locale)} disabled={busy} onPress={controller.returnToCode} />
        </>
      ) : null}

      {step !== 'email' ? <AuthLink title={t('forgotPassword')} disabled={busy} onPress={controller.resetPassword} /> : null}
      <AuthLink title={t('backToLogin')} disabled={busy} onPress={controller.backToLogin} />
      <AuthLink title={translateOnboarding('continueGuest', locale)} disabled={busy} onPress={controller.backToCamera} />
    </AuthScaffold>
  );
}
