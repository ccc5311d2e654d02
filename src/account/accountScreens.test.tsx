/*
 * Renders the real account screens inside their navigation, language and auth providers and works
 * them through the DOM, against a scripted server. Each test starts with openAt, which stores a
 * guest session, reloads the modules and mounts the stack at one path. Fields are then found by
 * test ID and buttons by their accessible name. The code and password fields belong to later
 * steps, so a test has to send and verify a code before it can reach them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { MemoryNavigationHistory } from '../platform/navigation/memory';
import { resetApiModules } from '../test/apiModules';
import { testPlatform } from '../test/setup';

const BASE = 'https://api.example.com/camera';
const guest = { id: 'g1', email: null, role: 'user', account_type: 'guest' };
const sessionReply = { user: guest, access_token: 'access-g1', refresh_token: 'refresh-g1', access_expires_in: 900, refresh_expires_in: 86_400 };
/**
 * The scripted verify reply hands out this token, and the reset test expects the same value back
 * in the request body.
 */
const TOKEN = `vfy_${'x'.repeat(43)}`;

/**
 * Asks for the test platform at each call instead of holding on to one from load time.
 */
const http = () => testPlatform().http;

type AccountPath = '/login' | '/register' | '/reset-password';

/** A fresh app run of a guest against the scripted server, opened at `path` of a stack of the account screens. */
async function openAt(path: AccountPath) {
  // The server address and the start location are in place before any app module is imported
  // below, so code that reads them while loading finds them.
  testPlatform().build.value.extra = { cameraServerUrl: BASE };
  testPlatform().navigationHistory = new MemoryNavigationHistory(`http://localhost${path}`);
  await resetApiModules();
  const session = await import('../api/session/session');
  await session.storeSession(sessionReply);
  // The session was saved through one load of the modules. Resetting again before the screens are
  // imported makes them start from what was stored, as a relaunched app would.
  await resetApiModules();
  http().on('GET', '/camera/api/auth/me', { body: { user: guest } });
  http().on('POST', '/camera/api/auth/email/code', { body: { ok: true, expires_in: 600 } });
  // Both flows get this one reply. The reset screen moves on to its password step with it even
  // though next_action says 'register'.
  http().on('POST', '/camera/api/auth/email/verify', { body: { ok: true, verification_token: TOKEN, expires_in: 600, next_action: 'register' } });
  const { NavigationContainer, StackNavigator } = await import('../navigation');
  const { AuthProvider } = await import('../auth/AuthProvider');
  const { I18nProvider } = await import('../i18n');
  const { ToastHost } = await import('../components/ToastHost');
  const { LoginScreen } = await import('./LoginScreen');
  const { RegisterScreen } = await import('./RegisterScreen');
  const { ResetPasswordScreen } = await import('./ResetPasswordScreen');
  // The container and the stack both take their route names from this list, so the two cannot
  // drift apart. The index route draws nothing and only gives the stack a root entry.
  const routes = [
    { name: 'index', component: () => null },
    { name: 'login', component: LoginScreen },
    { name: 'register', component: RegisterScreen },
    { name: 'reset-password', component: ResetPasswordScreen },
  ];
  render(
    <NavigationContainer routeNames={routes.map((route) => route.name)}>
      <I18nProvider>
        <AuthProvider>
          <StackNavigator routes={routes.map((route) => ({ ...route, options: { headerShown: false } }))} rebuildKey="account" backLabel="Back" />
          <ToastHost />
        </AuthProvider>
      </I18nProvider>
    </NavigationContainer>,
  );
}

const field = (testID: string) => screen.getByTestId(testID) as HTMLInputElement;
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Puts the whole value in with a single change event, like a paste, not key by key.
 */
const type = (testID: string, value: string) => fireEvent.change(field(testID), { target: { value } });

async function press(name: string) {
  // The async act lets the promise work and state updates started by the click run before the test
  // goes on.
  await act(async () => {
    fireEvent.click(button(name));
  });
}

// The first load transforms the screens; later fresh runs reuse that work.
beforeAll(async () => {
  await Promise.all([import('./LoginScreen'), import('./RegisterScreen'), import('./ResetPasswordScreen')]);
}, 60_000);

describe('text fields on the web', () => {
  const EMAIL = { type: 'email', autocomplete: 'email', autocapitalize: 'none', autocorrect: 'off' };
  const CODE = { inputmode: 'numeric', autocomplete: 'one-time-code', maxlength: '6' };
  const NEW_PASSWORD = { type: 'password', autocomplete: 'new-password', autocapitalize: 'none' };

  // The function in each row walks from the opened screen to the step that shows the field. It
  // does nothing for fields of the first step. A code field needs a sent code, and the
  // registration password also needs a verified one.
  it.each<[string, AccountPath, () => Promise<void>, string, Record<string, string>]>([
    ['sign-in e-mail', '/login', async () => undefined, 'login-email', EMAIL],
    ['sign-in password', '/login', async () => undefined, 'login-password', { type: 'password', autocomplete: 'current-password', autocapitalize: 'none' }],
    ['registration e-mail', '/register', async () => undefined, 'register-email', EMAIL],
    [
      'registration code',
      '/register',
      async () => {
        type('register-email', 'ada@example.com');
        await press('Send code');
      },
      'register-code',
      CODE,
    ],
    [
      'registration password',
      '/register',
      async () => {
        type('register-email', 'ada@example.com');
        await press('Send code');
        type('register-code', '123456');
        await press('Verify email');
      },
      'register-confirmation',
      NEW_PASSWORD,
    ],
    ['reset e-mail', '/reset-password', async () => undefined, 'reset-email', EMAIL],
    [
      'reset code',
      '/reset-password',
      async () => {
        type('reset-email', 'ada@example.com');
        await press('Send reset code');
      },
      'reset-code',
      CODE,
    ],
  ])('the %s field', async (_case, path, reach, testID, attributes) => {
    await openAt(path);
    // The language button shows that the screen is up; typing before that would find no field.
    await waitFor(() => expect(screen.getByRole('button', { name: /^Language: / })).toBeInTheDocument());
    await reach();
    // A second wait is needed because a field of a later step appears only after a scripted reply
    // has been handled.
    await waitFor(() => expect(screen.getByTestId(testID)).toBeInTheDocument());
    // Comparing name and value as a pair makes a failed assertion show which attribute was wrong.
    for (const [name, value] of Object.entries(attributes)) expect([name, field(testID).getAttribute(name)]).toEqual([name, value]);
  });

  it('keeps only the digits of what is typed into a code field', async () => {
    await openAt('/register');
    await waitFor(() => expect(field('register-email')).toBeInTheDocument());
    type('register-email', 'ada@example.com');
    await press('Send code');
    await waitFor(() => expect(field('register-code')).toBeInTheDocument());
    // A value set by script is not cut by the field's maxlength, so the result is the work of the
    // screen's own filter: the digits are 12345678 and the first six stay.
    type('register-code', '12a 3-45678');
    expect(field('register-code').value).toBe('123456');
    expect(button('Verify email')).not.toHaveAttribute('aria-disabled', 'true');
  });
});

describe('the reset screen', () => {
  it('sends one reset when the button and the keyboard submit come in one frame, and ends on the done step', async () => {
    // The delay keeps the first reset unanswered for a while, so a second submit would meet a
    // request still running.
    http().on('POST', '/camera/api/auth/reset-password', { body: {}, delayMs: 20 });
    await openAt('/reset-password');
    await waitFor(() => expect(field('reset-email')).toBeInTheDocument());
    type('reset-email', 'ada@example.com');
    await press('Send reset code');
    await waitFor(() => expect(field('reset-code')).toBeInTheDocument());
    type('reset-code', '654321');
    await press('Verify');
    await waitFor(() => expect(field('reset-confirmation')).toBeInTheDocument());
    type('reset-password', '0123456789');
    type('reset-confirmation', '0123456789');

    // Both events are fired with nothing awaited between them, so the Enter key arrives before the
    // reply to the click.
    await act(async () => {
      fireEvent.click(button('Set new password'));
      fireEvent.keyDown(field('reset-confirmation'), { key: 'Enter' });
    });

    await waitFor(() => expect(screen.getByRole('heading', { name: 'Password updated' })).toBeInTheDocument());
    expect(http().requestsTo('POST', '/camera/api/auth/reset-password')).toHaveLength(1);
    // The verification token stands in for the e-mail and the code; neither of them is sent again
    // with the password.
    expect(http().lastRequest('POST', '/camera/api/auth/reset-password')!.json()).toEqual({ verification_token: TOKEN, password: '0123456789' });
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('the language switcher', () => {
  it('switches every text of the screen at once, keeping what was typed, and toasts once per failed save', async () => {
    await openAt('/login');
    await waitFor(() => expect(field('login-email')).toBeInTheDocument());
    type('login-email', 'ada@example.com');
    // Only one write under this key fails, so the second choice of the language further down can
    // be stored.
    testPlatform().kv.failures.failOnce('setItem', { key: 'oskel.locale.v1' });

    await press('Language: English');
    await press('日本語');

    await waitFor(() => expect(screen.getByRole('button', { name: /^言語: 日本語$/ })).toBeInTheDocument());
    expect(screen.queryByText('WELCOME BACK')).toBeNull();
    expect(screen.queryByText('Sign in')).toBeNull();
    expect(field('login-email').value).toBe('ada@example.com');
    const { translateApp } = await import('../i18n');
    const saveFailed = translateApp('languageSaveFailed', {}, 'ja');
    // Guards the next assertion: if the Japanese text fell back to the English one, finding it
    // would not show that the toast uses the new language.
    expect(saveFailed).not.toBe(translateApp('languageSaveFailed', {}, 'en'));
    // The toast is in Japanese although the save failed, so the switch on screen does not depend
    // on the write.
    await waitFor(() => expect(screen.getAllByText(saveFailed)).toHaveLength(1));

    // Choosing the current language again stores it again.
    await press('言語: 日本語');
    await press('日本語');
    await waitFor(() => expect(testPlatform().kv.data.get('oskel.locale.v1')).toBe('ja'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
