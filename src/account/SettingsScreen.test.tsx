/*
 * Runs the settings screen inside the real providers and navigation, against scripted HTTP replies
 * and an in-memory platform. `openSettings` prepares the platform, stores a session, loads fresh
 * modules and renders. The tests then press controls by their accessible names and check the
 * screen, the stored values and the requests sent. Replies, stored data and injected failures all
 * go through `testPlatform()`, so a reply or failure must be set up before the press that meets
 * it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { MemoryNavigationHistory } from '../platform/navigation/memory';
import { resetApiModules } from '../test/apiModules';
import { testPlatform } from '../test/setup';
import { sessionReply, TEST_BASE } from '../test/signedIn';

/**
 * Looked up at each call instead of being held in a constant, so it follows whatever platform
 * `testPlatform()` returns at that moment.
 */
const http = () => testPlatform().http;

/** A fresh app run of a signed-in user against the scripted server, opened at the settings in a stack of its own. */
async function openSettings(kind: 'registered' | 'guest', options: { role?: string; version?: string; buildNumber?: string; developer?: boolean } = {}) {
  const reply = sessionReply(kind === 'guest' ? 'g1' : 'u1', kind);
  // The same `reply.user` object is stored with the session and served by `/auth/me`, so both
  // agree on the role.
  reply.user.role = options.role ?? 'user';
  const build = testPlatform().build.value;
  // `DEVELOPER_MODE` is an imported constant, so `extra` has to be in place before the modules
  // that use it load.
  build.extra = { cameraServerUrl: TEST_BASE, ...(options.developer ? { developerMode: true } : {}) };
  // Compared with `undefined` and not by truthiness, so a test can pass '' to stand for a build
  // without a version.
  if (options.version !== undefined) build.version = options.version;
  if (options.buildNumber !== undefined) build.buildNumber = options.buildNumber;
  testPlatform().navigationHistory = new MemoryNavigationHistory('http://localhost/settings');
  // The first reset lets the session module start on the platform prepared above. The second,
  // after storing, drops that module instance, so the rendered app has to take its session from
  // storage, as after a restart.
  await resetApiModules();
  const session = await import('../api/session/session');
  await session.storeSession(reply);
  await resetApiModules();
  http().on('GET', '/camera/api/auth/me', { body: { user: reply.user } });
  http().on('GET', '/camera/api/stats', { body: { today_count: 1, succeeded: 12, failed: 3 } });
  http().on('GET', '/camera/api/credits', { body: { remaining_photos: 36, approximate_rolls: 1, reserved_photos: 0 } });
  http().on('GET', '/camera/api/config', { body: { version: '3.1.4' } });
  // Imported here and not at the top of the file: static imports would hold the module instances
  // from before the resets, with contexts and state apart from the screen's.
  const { NavigationContainer, StackNavigator, useCurrentRoute } = await import('../navigation');
  const { AuthProvider } = await import('../auth/AuthProvider');
  const { I18nProvider } = await import('../i18n');
  const { ToastHost } = await import('../components/ToastHost');
  const { SettingsScreen } = await import('./SettingsScreen');
  const { Text } = await import('react-native');
  const routes = ['index', 'login', 'register', 'store', 'assets', 'presets'].map((name) => ({ name, component: () => <Text>{`route ${name}`}</Text> }));
  routes.push({ name: 'settings', component: () => <SettingsScreen /> });
  // Drawn beside the stack and not in one of its screens, so a test can read the route name after
  // a push.
  function CurrentRoute() {
    return <Text testID="current-route">{useCurrentRoute().name}</Text>;
  }
  render(
    <NavigationContainer routeNames={routes.map((route) => route.name)}>
      <I18nProvider>
        <AuthProvider>
          <StackNavigator routes={routes.map((route) => ({ ...route, options: { headerShown: false } }))} rebuildKey="settings" backLabel="Back" />
          <CurrentRoute />
          <ToastHost />
        </AuthProvider>
      </I18nProvider>
    </NavigationContainer>,
  );
  // This text needs the credits reply: `approximate_rolls` 1 becomes "1.00" through `toFixed(2)`,
  // and `reserved_photos` 0 gives "0 photos". Until then the card shows its loading line.
  await waitFor(() => expect(screen.getByText('About 1.00 rolls · 0 photos processing')).toBeInTheDocument());
}

/**
 * `getByRole` throws on no match and on several, so a lookup also proves the control is there
 * once.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
async function press(element: HTMLElement) {
  // The async `act` lets promise work and state updates started by the click settle before the
  // next assertion.
  await act(async () => {
    fireEvent.click(element);
  });
}

// The first load transforms the screen; later fresh runs reuse that work.
beforeAll(async () => {
  // Done once with a 60-second limit, so the slow first transform does not count against the first
  // test's own timeout.
  await import('./SettingsScreen');
}, 60_000);

describe('the settings screen', () => {
  it('shows a member the account, balance, statistics and server version, and the member controls only', async () => {
    await openSettings('registered', { role: 'admin' });
    expect(screen.getByText('u1@example.com')).toBeInTheDocument();
    expect(screen.getByText('Administrator account')).toBeInTheDocument();
    expect(screen.getByText('U')).toBeInTheDocument();
    // Text content joins neighbouring elements without a separator, hence "EXPOSURES36" and
    // "photosAbout".
    expect(screen.getByTestId('settings-film')).toHaveTextContent('AVAILABLE EXPOSURES36 photosAbout 1.00 rolls · 0 photos processing');
    expect(screen.getByTestId('settings-stats')).toHaveTextContent('Generated today1 photosCompleted images12 photosFailed / rejected3');
    expect(screen.getByText('Server version 3.1.4')).toBeInTheDocument();
    expect(button('Sign out')).toBeInTheDocument();
    expect(button('Delete account and data')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Delete guest account and data' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Create account · +8 AI photos' })).toBeNull();
    await press(button('Buy film'));
    expect(screen.getByTestId('current-route')).toHaveTextContent('store');
  });

  it('shows a guest the guest card, the ways to an account and the guest deletion only', async () => {
    await openSettings('guest');
    expect(screen.getByText('◎')).toBeInTheDocument();
    // Two matches are expected: the account name and the film card's heading both use the guest
    // label.
    expect(screen.getAllByText('Guest')).toHaveLength(2);
    expect(screen.getByText('Only successful AI photos spend a credit. PHOTO is ordinary photography and always free.')).toBeInTheDocument();
    expect(button('Delete guest account and data')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Sign out' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Delete account and data' })).toBeNull();
    await press(button('I already have an account'));
    expect(screen.getByTestId('current-route')).toHaveTextContent('login');
  });

  it.each([
    ['a build with a version and a version code', '2.3.0', '41', 'Oskel v2.3.0 (41)'],
    ['a build without either', '', '', 'Oskel v? ()'],
  ])('writes the about line of %s', async (_case, version, buildNumber, line) => {
    await openSettings('registered', { version, buildNumber });
    // The lookup goes by the accessibility label and the assertion by the visible text, so both
    // must carry the same line.
    expect(button(line)).toHaveTextContent(line);
  });

  it('stores a capture timing, and puts the stored one back with a toast when the store fails', async () => {
    await openSettings('registered');
    const radio = (name: string) => screen.getByRole('radio', { name });
    // The stored choice is read asynchronously after opening, so the test waits for the starting
    // selection before changing it.
    await waitFor(() => expect(radio('Capture on press')).toHaveAttribute('aria-checked', 'true'));
    await press(radio('Capture on release'));
    await waitFor(() => expect(testPlatform().kv.data.get('capture_strategy')).toBe('release'));
    expect(radio('Capture on release')).toHaveAttribute('aria-checked', 'true');

    // Armed after 'release' was stored, so the failing write of 'best' has an earlier value to
    // fall back to.
    testPlatform().kv.failures.failOnce('setItem', { key: 'capture_strategy' });
    await press(radio('Choose best frame'));
    await waitFor(() => expect(screen.getByText('Could not save')).toBeInTheDocument());
    expect(radio('Capture on release')).toHaveAttribute('aria-checked', 'true');
    expect(radio('Choose best frame')).toHaveAttribute('aria-checked', 'false');
    expect(testPlatform().kv.data.get('capture_strategy')).toBe('release');
  });

  it('reveals the diagnostics card at the seventh tap of the about line', async () => {
    await openSettings('registered', { version: '2.3.0', buildNumber: '41' });
    // Six taps must leave the card hidden; the seventh, pressed on its own below, is the one that
    // reveals it.
    for (let tap = 1; tap <= 6; tap += 1) await press(button('Oskel v2.3.0 (41)'));
    expect(screen.queryByTestId('settings-diagnostics')).toBeNull();
    await press(button('Oskel v2.3.0 (41)'));
    expect(screen.getByTestId('settings-diagnostics')).toHaveTextContent('Diagnostic logs');
    expect(screen.getByText('Diagnostic tools are now visible')).toBeInTheDocument();
  });

  it('asks for the password through the deletion modal, whose submit key confirms', async () => {
    await openSettings('registered');
    await press(button('Delete account and data'));
    const password = screen.getByTestId('settings-delete-password') as HTMLInputElement;
    expect(button('Permanently delete account')).toHaveAttribute('aria-disabled', 'true');
    await act(async () => {
      // Enter reaches the confirmation although the button is disabled, and the empty password is
      // answered with a message in place of a request.
      fireEvent.keyDown(password, { key: 'Enter' });
    });
    expect(screen.getByText('Enter your current password to continue')).toBeInTheDocument();
    http().on('DELETE', '/camera/api/account', { status: 403, body: { error: 'current_password_invalid' } });
    fireEvent.change(password, { target: { value: 'not my password' } });
    await press(button('Permanently delete account'));
    await waitFor(() => expect(screen.getByText('The current password is incorrect.')).toBeInTheDocument());
    expect(http().lastRequest('DELETE', '/camera/api/account')!.json()).toEqual({ password: 'not my password' });
    // The refused password stays in the field, so the user can correct it without typing it all
    // again.
    expect((screen.getByTestId('settings-delete-password') as HTMLInputElement).value).toBe('not my password');
  });

  it('shows the consent card as not allowed and asks when "Allow AI processing" is pressed', async () => {
    await openSettings('registered');
    const card = screen.getByTestId('ai-consent-card');
    expect(card).toHaveTextContent('Not allowed; ordinary PHOTO is available');
    await press(button('Allow AI processing'));
    // One press must open exactly one dialog; the button inside it is then chosen by its label.
    await waitFor(() => expect(testPlatform().dialog.shown).toHaveLength(1));
    await act(async () => {
      testPlatform().dialog.press('Allow AI processing');
    });
    await waitFor(() => expect(card).toHaveTextContent('Allowed for this account on this device'));
    expect(button('Withdraw permission')).toBeInTheDocument();
  });

  it('says a developer server address that could not be stored was not saved, while it is in force and in the field', async () => {
    await openSettings('registered', { developer: true });
    const field = screen.getByTestId('settings-server-address') as HTMLInputElement;
    await waitFor(() => expect(field.value).toBe(TEST_BASE));
    testPlatform().kv.failures.failOnce('setItem', { key: 'server_url' });
    fireEvent.change(field, { target: { value: 'dev.example:9000/' } });
    await press(button('Save debug address'));
    await waitFor(() => expect(screen.getByText('Could not save')).toBeInTheDocument());
    expect(screen.queryByText('Debug server address saved')).toBeNull();
    // Imported inside the test to get the module instance the screen uses, whose address in memory
    // was just changed.
    const { getBaseUrlSync } = await import('../api/http/baseUrl');
    expect(getBaseUrlSync()).toBe('https://dev.example:9000');
    expect((screen.getByTestId('settings-server-address') as HTMLInputElement).value).toBe('dev.example:9000/');
    expect(testPlatform().kv.data.has('server_url')).toBe(false);
  });
});
