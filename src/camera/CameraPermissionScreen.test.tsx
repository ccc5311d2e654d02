/*
 * Renders the permission screen with a stubbed controller and checks what it shows and calls for
 * each state of the camera permission. The table covers the text, the button's label and whether
 * it is disabled; the second test clicks the button in both refused states. Each case goes through
 * `show`, which puts the permission, the readiness and the busy flag into an otherwise ordinary
 * camera snapshot.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { I18nProvider } from '../i18n';
import { UNDETERMINED, type PermissionRecord } from '../platform/permissions/types';
import { CameraWorld } from '../test/cameraWorld';
import { CameraPermissionScreen } from './CameraPermissionScreen';
import type { CameraController } from './controllerTypes';

/**
 * The two refusals differ in `canAskAgain` alone, which is what moves the screen from asking to
 * the system settings.
 */
const DENIED: PermissionRecord = { granted: false, canAskAgain: true, status: 'denied' };
const DENIED_FOR_GOOD: PermissionRecord = { granted: false, canAskAgain: false, status: 'denied' };
const ASK_DETAIL = 'Camera access powers the viewfinder, and microphone access powers TALK voice instructions. You can change either permission later.';
const SETTINGS_DETAIL = 'Camera access is disabled. Open system settings to enable it, then return to Oskel.';

/**
 * Returns the stub so that a test can inspect its calls. It has just the two methods the button
 * can reach, hence the cast to the full controller type.
 */
function show(permission: PermissionRecord | undefined, ready = true, busy = false) {
  const controller = { requestPermissions: vi.fn(async () => {}), openPermissionSettings: vi.fn(async () => {}) };
  const shown = { ...new CameraWorld().controller.getSnapshot(), cameraPermission: permission, cameraAccessReady: ready, permissionBusy: busy };
  render(
    <I18nProvider>
      <CameraPermissionScreen controller={controller as unknown as CameraController} shown={shown} />
    </I18nProvider>,
  );
  return controller;
}

describe('CameraPermissionScreen', () => {
  // The disabled rows each isolate one cause: an unknown permission, access not yet allowed, and a
  // running request.
  it.each([
    ['not yet known', undefined, true, false, ASK_DETAIL, 'Allow camera & microphone', true],
    ['not yet asked, before the onboarding allows asking', UNDETERMINED, false, false, ASK_DETAIL, 'Allow camera & microphone', true],
    ['refused, may ask again', DENIED, true, false, ASK_DETAIL, 'Allow camera & microphone', false],
    ['refused, while a request runs', DENIED, true, true, ASK_DETAIL, 'Allow camera & microphone', true],
    ['refused for good', DENIED_FOR_GOOD, true, false, SETTINGS_DETAIL, 'Open system settings', false],
  ])('%s: the text and the button', (_name, permission, ready, busy, detail, label, disabled) => {
    show(permission, ready, busy);
    expect(screen.getByRole('heading')).toHaveTextContent('Camera & microphone');
    expect(screen.getByText(detail)).toBeInTheDocument();
    const button = screen.getByRole('button', { name: label });
    // An absent attribute counts as enabled, so the comparison yields a plain boolean for both
    // outcomes.
    expect(button.getAttribute('aria-disabled') === 'true').toBe(disabled);
  });

  it('asks again with force, or opens the system settings once asking is no use', () => {
    const asks = show(DENIED);
    fireEvent.click(screen.getByRole('button', { name: 'Allow camera & microphone' }));
    expect(asks.requestPermissions).toHaveBeenCalledWith(true);
    expect(asks.openPermissionSettings).not.toHaveBeenCalled();
    // Removes the first screen, so the second half queries a document holding just the new one.
    cleanup();

    const settings = show(DENIED_FOR_GOOD);
    fireEvent.click(screen.getByRole('button', { name: 'Open system settings' }));
    expect(settings.openPermissionSettings).toHaveBeenCalledTimes(1);
    expect(settings.requestPermissions).not.toHaveBeenCalled();
  });
});
