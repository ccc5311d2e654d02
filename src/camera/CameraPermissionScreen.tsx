/**
 * What the camera shows in place of its interface while the camera
 * permission is not granted or not yet known: why it asks, and one button
 * that asks again or, once the system no longer lets the app ask, opens
 * the system settings. The button waits for the onboarding to allow asking
 * and for the permission to be known, and is dimmed while a request runs.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useI18n } from '../i18n';
import { colors, MIN_TOUCH_SIZE, radii, spacing, typography } from '../ui/theme';
import { permissionRequiresSettings } from './capturePermissions';
import type { CameraShownState } from './cameraScreenState';
import type { CameraController } from './controllerTypes';

export function CameraPermissionScreen({ controller, shown }: { controller: CameraController; shown: CameraShownState }) {
  const { t } = useI18n();
  const settings = permissionRequiresSettings(shown.cameraPermission);
  const disabled = !shown.cameraAccessReady || shown.cameraPermission === undefined || shown.permissionBusy;
  const label = settings ? t('openSystemSettings') : t('allowCameraAndMicrophone');
  return (
    <View style={styles.root} testID="camera-permission-screen">
      <Text style={styles.title} accessibilityRole="header">
        {t('capturePermissionsTitle')}
      </Text>
      <Text style={styles.detail}>{settings ? t('cameraPermissionSettingsDetail') : t('capturePermissionsDetail')}</Text>
      <Pressable
        style={({ pressed }) => [styles.button, shown.permissionBusy && styles.dimmed, pressed && styles.pressed]}
        onPress={() => void (settings ? controller.openPermissionSettings() : controller.requestPermissions(true))}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled, busy: shown.permissionBusy }}
        testID="camera-permission-button"
      >
        <Text style={styles.buttonText}>{label}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl, gap: spacing.lg },
  title: { ...typography.heading, color: colors.text, textAlign: 'center' },
  detail: { ...typography.body, color: colors.textMuted, textAlign: 'center', maxWidth: 420 },
  button: {
    minHeight: MIN_TOUCH_SIZE,
    paddingHorizontal: spacing.xl,
    borderRadius: radii.pill,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: spacing.sm,
  },
  buttonText: { ...typography.label, color: colors.onAccent },
  dimmed: { opacity: 0.5 },
  pressed: { opacity: 0.75 },
});
