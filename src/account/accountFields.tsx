/**
 * The fields and lines the account screens repeat: the e-mail, six-digit
 * code and password fields with their keyboards, autofill and content types
 * (on the web: the input type, `inputmode` and `autocomplete`), the alert
 * line of a message, and the guest's pending-upload banner.
 */
import { Text, View } from 'react-native';
import { AuthButton } from '../components/AuthButton';
import { AuthInput } from '../components/AuthInput';
import { authStyles } from '../components/authStyles';
import { useI18n } from '../i18n';
import { translateOnboarding } from '../i18n/onboarding';

interface FieldProps {
  testID: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Not editable while the screen's step runs. */
  busy: boolean;
  /** The keyboard's submit key; none leaves it doing nothing. */
  onSubmit?: () => void;
}

/** The submit key's handler and its label, or neither. */
function submitting(onSubmit: (() => void) | undefined, returnKeyType: 'send' | 'done' | 'go') {
  return onSubmit ? { onSubmitEditing: () => onSubmit(), returnKeyType } : {};
}

/** An e-mail field labelled and filled in with the catalogue's "Email". */
export function EmailField({ testID, value, onChangeText, busy, onSubmit }: FieldProps) {
  const { t } = useI18n();
  return (
    <AuthInput
      testID={testID}
      value={value}
      onChangeText={onChangeText}
      placeholder={t('email')}
      accessibilityLabel={t('email')}
      keyboardType="email-address"
      autoCapitalize="none"
      autoCorrect={false}
      textContentType="emailAddress"
      autoComplete="email"
      editable={!busy}
      {...submitting(onSubmit, 'send')}
    />
  );
}

/** The six-digit code field: a number pad, at most six characters, the one-time-code autofill. */
export function CodeField({ testID, value, onChangeText, busy, onSubmit }: FieldProps) {
  const { t } = useI18n();
  return (
    <AuthInput
      testID={testID}
      value={value}
      onChangeText={onChangeText}
      placeholder="000000"
      accessibilityLabel={t('verificationCodeSixDigits')}
      keyboardType="number-pad"
      maxLength={6}
      textContentType="oneTimeCode"
      autoComplete="one-time-code"
      editable={!busy}
      style={authStyles.codeInput}
      {...submitting(onSubmit, 'done')}
    />
  );
}

interface PasswordFieldProps extends FieldProps {
  /** The password of an existing account, or a new one (which password managers offer to make). */
  purpose: 'current' | 'new';
  placeholder: string;
  accessibilityLabel: string;
}

/** A hidden-entry password field. */
export function PasswordField({ testID, value, onChangeText, busy, onSubmit, purpose, placeholder, accessibilityLabel }: PasswordFieldProps) {
  return (
    <AuthInput
      testID={testID}
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      accessibilityLabel={accessibilityLabel}
      secureTextEntry
      autoCapitalize="none"
      autoCorrect={false}
      textContentType={purpose === 'new' ? 'newPassword' : 'password'}
      autoComplete={purpose === 'new' ? 'new-password' : 'current-password'}
      editable={!busy}
      {...submitting(onSubmit, 'go')}
    />
  );
}

interface NewPasswordFieldsProps {
  /** Prefix of the two fields' test ids, followed by "-password" and "-confirmation". */
  testID: string;
  password: string;
  confirmation: string;
  onChangePassword: (text: string) => void;
  onChangeConfirmation: (text: string) => void;
  busy: boolean;
  /** The confirmation's submit key. */
  onSubmit: () => void;
  labels: { password: { placeholder: string; accessibilityLabel: string }; confirmation: { placeholder: string; accessibilityLabel: string } };
}

/** A new password and its confirmation; the confirmation's submit key submits. */
export function NewPasswordFields({ testID, password, confirmation, onChangePassword, onChangeConfirmation, busy, onSubmit, labels }: NewPasswordFieldsProps) {
  return (
    <>
      <PasswordField testID={`${testID}-password`} value={password} onChangeText={onChangePassword} busy={busy} purpose="new" {...labels.password} />
      <PasswordField
        testID={`${testID}-confirmation`}
        value={confirmation}
        onChangeText={onChangeConfirmation}
        busy={busy}
        onSubmit={onSubmit}
        purpose="new"
        {...labels.confirmation}
      />
    </>
  );
}

/** The alert line of a message; nothing for an empty one. */
export function MessageLine({ text }: { text: string }) {
  if (text === '') return null;
  return (
    <Text style={authStyles.error} accessibilityRole="alert">
      {text}
    </Text>
  );
}

/** The guest's captures still wait to upload: the warning and the way to the gallery. */
export function PendingUploadsBanner({ busy, onOpenGallery }: { busy: boolean; onOpenGallery: () => void }) {
  const { locale } = useI18n();
  return (
    <View style={authStyles.banner}>
      <Text style={authStyles.error} accessibilityRole="alert">
        {translateOnboarding('pendingGuestUploads', locale)}
      </Text>
      <AuthButton title={translateOnboarding('openGuestUploads', locale)} secondary disabled={busy} onPress={onOpenGallery} />
    </View>
  );
}
