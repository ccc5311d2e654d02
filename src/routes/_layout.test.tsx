import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryNavigationHistory } from '../platform/navigation/memory';
import type { NavigationActions } from '../navigation';
import { testPlatform } from '../test/setup';
import { resetApiModules } from '../test/apiModules';
import type * as DiagnosticsModule from '../diagnostics';

vi.mock('../diagnostics', async (importOriginal) => {
  const actual = await importOriginal<typeof DiagnosticsModule>();
  return { ...actual, recordDiagnostic: vi.fn(actual.recordDiagnostic) };
});

const BASE = 'https://api.example.com/camera';
const ID = 'c0ffee00-1234-4abc-8def-0123456789ab';
const registered = { id: 'u1', email: 'person@example.com', role: 'user', account_type: 'registered' };
const guest = { id: 'g1', email: null, role: 'user', account_type: 'guest' };

function reply(user: Record<string, unknown>) {
  return { user, access_token: `access-${String(user.id)}`, refresh_token: `refresh-${String(user.id)}`, access_expires_in: 900, refresh_expires_in: 86_400 };
}

const http = () => testPlatform().http;
const history = () => testPlatform().navigationHistory;

let actions: NavigationActions | null = null;

type Account = 'none' | 'guest' | 'registered';

/** A fresh app run opened at `href`, with the account the server hands out. */
async function openApp(href: string, account: Account) {
  testPlatform().build.value.extra = { cameraServerUrl: BASE };
  testPlatform().navigationHistory = new MemoryNavigationHistory(href);
  await resetApiModules();
  const session = await import('../api/session/session');
  // A guest of an earlier run: one made now would come only after loading ends.
  if (account !== 'none') {
    await session.storeSession(reply(account === 'registered' ? registered : guest));
    await resetApiModules();
  }
  http().on('GET', '/camera/api/auth/me', { body: { user: account === 'registered' ? registered : guest } });
  http().on('POST', '/camera/api/auth/guest', account === 'none' ? { networkError: true } : { body: reply(guest) });
  const layout = await import('./_layout');
  const navigation = await import('../navigation');
  const diagnostics = await import('../diagnostics');
  const toast = await import('../ui/toast');
  const fresh = await import('../api/session/session');
  const auth = await import('../auth/AuthProvider');
  const i18n = await import('../i18n');
  const links = await import('./pageAddress');
  return { layout, navigation, diagnostics, toast, session: fresh, auth, i18n, links };
}

type App = Awaited<ReturnType<typeof openApp>>;

/** The root layout's tree, with a probe inside the navigation root that hands the test the navigation actions. */
function renderRoot(app: App) {
  const { NavigationContainer, useNavigation } = app.navigation;
  const { AuthProvider } = app.auth;
  const { I18nProvider } = app.i18n;
  function Probe() {
    actions = useNavigation();
    return null;
  }
  return render(
    <NavigationContainer routeNames={app.layout.STACK_ROUTES.map((route) => route.name)} linkHook={app.links.redirectPageAddress}>
      <I18nProvider>
        <AuthProvider>
          <app.layout.NavigationRoot />
          <Probe />
        </AuthProvider>
      </I18nProvider>
    </NavigationContainer>,
  );
}

/** The texts of the headings on screen: a shown header repeats the placeholder's title. */
const headings = () => screen.queryAllByRole('heading').map((node) => node.textContent);
/** The result screens in the document, hidden ones included. */
const resultScreens = () => screen.queryAllByTestId('result-screen');

const guard = () => screen.queryByTestId('route-guard');
const heading = (name: string) => screen.queryByRole('heading', { name });

// The first load transforms the whole app; later fresh runs reuse that work.
beforeAll(async () => {
  await import('./_layout');
}, 60_000);
beforeEach(() => {
  actions = null;
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the app at start', () => {
  it.each([
    ['no session', 'none'],
    ['a guest', 'guest'],
    ['a registered user', 'registered'],
  ] as const)('opens the camera with %s', async (_name, account) => {
    const app = await openApp('http://localhost/', account);
    render(<app.layout.default />);
    await waitFor(() => expect(heading('Oskel')).not.toBeNull());
    expect(guard()).toBeNull();
    expect(history().path).toBe('/');
  });

  it.each([
    ['a guest on the store goes to registration', 'http://localhost/store', 'guest', '/register'],
    ['no session on the store goes to sign-in', 'http://localhost/store', 'none', '/login'],
    ['a registered user opens the store', 'http://localhost/store', 'registered', '/store'],
    ['a look-alike page opens the camera', `http://localhost/payment-success.html?order_id=${ID}&order_id=${ID}`, 'registered', '/'],
    ['a payment return page opens payment-success', `https://oskel.app/payment-success.html?order_id=${ID}&session_id=cs_1`, 'registered', `/payment-success?orderId=${ID}`],
    ['the address of a screen opens that screen', 'http://localhost/settings', 'registered', '/settings'],
    ['the address of a result opens that result', 'http://localhost/result/job-7', 'guest', '/result/job-7'],
    ['the address of a screen still passes the guard', 'http://localhost/settings', 'none', '/login'],
    ['an address naming no screen opens the camera', 'http://localhost/result/..%2Fsettings', 'registered', '/'],
  ] as const)('%s', async (_name, href, account, expected) => {
    const app = await openApp(href, account);
    render(<app.layout.default />);
    await waitFor(() => expect(history().path).toBe(expected));
    await waitFor(() => expect(guard()).toBeNull());
  });
});

describe('the routes', () => {
  it('each take their parameters from an address under one table', async () => {
    const app = await openApp('http://localhost/', 'none');
    const { ROUTE_PARAMETERS } = await import('./pageAddress');
    expect(Object.keys(ROUTE_PARAMETERS).sort()).toEqual(app.layout.STACK_ROUTES.map((route) => route.name).sort());
  });
});

describe('a payment return carried through sign-in', () => {
  it('reaches payment-success after the guest signs in, with a toast sent on the way kept', async () => {
    const app = await openApp(`https://oskel.app/payment-cancelled.html?order_id=${ID}`, 'guest');
    render(<app.layout.default />);
    await waitFor(() => expect(history().path).toBe(`/login?paymentReturnOrderId=${ID}&paymentReturnAction=cancel`));
    await waitFor(() => expect(heading('Back to the viewfinder')).not.toBeNull());

    // The sign-in flow stores the registered session, then shows its toast: the guard stands in by then.
    await act(async () => {
      await app.session.storeSession(reply(registered));
      app.toast.showToast('Signed in, but this guest archive could not be linked.');
    });

    await waitFor(() => expect(history().path).toBe(`/payment-success?orderId=${ID}&paymentReturnAction=cancel`));
    // The route's header, then the payment return screen's own title.
    await waitFor(() => expect(headings()).toEqual(['Payment complete', expect.any(String)]));
    expect(screen.getByText('Signed in, but this guest archive could not be linked.')).toBeInTheDocument();
    expect(guard()).toBeNull();
  });
});

describe('the guard view', () => {
  it('keeps the toast host while it stands in for the stack', async () => {
    const app = await openApp('http://localhost/', 'registered');
    // The restore never ends, so the guard stays.
    vi.spyOn(testPlatform().kv, 'multiRemove').mockReturnValue(new Promise(() => undefined));
    render(<app.layout.default />);
    await waitFor(() => expect(guard()).not.toBeNull());
    act(() => app.toast.showToast('Signed in, but this guest archive could not be linked.'));
    expect(screen.getByText('Signed in, but this guest archive could not be linked.')).toBeInTheDocument();
    expect(heading('Oskel')).toBeNull();
  });
});

/** Built screens, which draw no heading of their own below the header, by an element each draws once loaded. */
const SCREEN_MARKS: Record<string, string> = {
  '/gallery': 'gallery-grid',
  '/result/job-1': 'result-screen',
  '/assets': 'assets-screen',
  '/asset-new': 'asset-form',
  '/presets': 'presets-screen',
  '/preset-edit': 'preset-form',
  // The settings' sections are titled by plain lines: the film card shows that they have loaded.
  '/settings': 'settings-film',
};

describe('the stack', () => {
  // Each route with the title its header shows, or none for a hidden header.
  it.each([
    ['/', null],
    ['/gallery', 'Gallery'],
    ['/result/job-1', 'Result'],
    ['/assets', 'Assets'],
    ['/asset-new', 'New asset'],
    ['/presets', 'Presets'],
    ['/preset-edit', 'New preset'],
    ['/settings', 'Settings'],
    // The commerce screens draw headings of their own under the header.
    ['/store', 'Film Store', '—'],
    [`/checkout?orderId=${ID}`, 'Checkout', 'Could not load order'],
    [`/payment-success?orderId=${ID}`, 'Payment complete', expect.stringMatching(/^(Checking payment…|Could not confirm payment)$/)],
    ['/plaza', null],
  ] as const)('%s shows the header %s', async (path, title, ownHeading: unknown = title) => {
    const app = await openApp('http://localhost/', 'registered');
    renderRoot(app);
    await waitFor(() => expect(heading('Oskel')).not.toBeNull());
    act(() => actions!.push(path));
    await waitFor(() => expect(guard()).toBeNull());
    await waitFor(() => expect(history().path).toBe(path));
    // Each route but the camera loads its code when it is first shown, which takes a while in a busy test run.
    // A placeholder screen repeats the header's title; a built one draws its own content.
    if (title === null) {
      await waitFor(() => expect(heading(path === '/' ? 'Oskel' : 'Plaza')).not.toBeNull(), { timeout: 5_000 });
      expect(headings()).toHaveLength(1);
    } else if (Object.hasOwn(SCREEN_MARKS, path)) {
      // A built screen carries no heading of its own: its mark shows that it has loaded.
      await waitFor(() => expect(screen.getByTestId(SCREEN_MARKS[path]!)).toBeInTheDocument(), { timeout: 5_000 });
      expect(headings()).toEqual([title]);
    } else await waitFor(() => expect(headings()).toEqual([title, ownHeading]));
  });

  it('hides the header of the sign-in screens', async () => {
    const app = await openApp('http://localhost/', 'guest');
    renderRoot(app);
    await waitFor(() => expect(heading('Oskel')).not.toBeNull());
    const titles = { '/login': 'Back to the viewfinder', '/register': 'Keep creating with your characters.', '/reset-password': 'Reset password' };
    for (const path of ['/login', '/register', '/reset-password'] as const) {
      act(() => actions!.replace(path));
      await waitFor(() => expect(history().path).toBe(path));
      // Once the screen's code has loaded, its own title is the only heading.
      await waitFor(() => expect(heading(titles[path])).not.toBeNull());
      expect(headings()).toHaveLength(1);
    }
  });

  it('rebuilds every screen when the account changes, keeping the current route', async () => {
    const app = await openApp('http://localhost/', 'guest');
    renderRoot(app);
    await waitFor(() => expect(heading('Oskel')).not.toBeNull());
    act(() => actions!.push('/gallery'));
    act(() => actions!.push('/result/job-1?x=1'));
    await waitFor(() => expect(resultScreens()).toHaveLength(1), { timeout: 5_000 });
    expect(headings()).toEqual(['Result']);
    await waitFor(() => expect(screen.getByTestId('gallery-grid')).toBeInTheDocument(), { timeout: 5_000 });
    // The guest becomes registered with the same id: only the flag part of the key changes.
    await act(async () => {
      await app.session.storeSession(reply({ ...guest, email: 'guest@example.com', account_type: 'registered' }));
    });
    await waitFor(() => expect(history().path).toBe('/result/job-1?x=1'));
    expect(actions!.canGoBack()).toBe(false);
    // Only the current screen is left, drawn again under the new identity.
    await waitFor(() => expect(resultScreens()).toHaveLength(1), { timeout: 5_000 });
    expect(screen.queryAllByRole('heading', { hidden: true }).map((node) => node.textContent)).toEqual(['Result']);
    expect(screen.queryByTestId('gallery-grid')).toBeNull();
  });
});

describe('diagnostics of the navigation root', () => {
  it('records the screen, the locale and the kind of account', async () => {
    const app = await openApp('http://localhost/', 'guest');
    const recorded = vi.mocked(app.diagnostics.recordDiagnostic);
    recorded.mockClear();
    renderRoot(app);
    await waitFor(() => expect(recorded).toHaveBeenCalledWith('account_kind', { user_kind: 'guest' }, 'info'));
    act(() => actions!.push('/result/job-1'));
    await waitFor(() => expect(recorded).toHaveBeenCalledWith('screen_view', { route: 'result/[id]' }, 'info'));
    const names = recorded.mock.calls.map(([event, attributes]) => [event, attributes]);
    expect(names).toContainEqual(['screen_view', { route: 'index' }]);
    expect(names).toContainEqual(['locale_changed', { locale: 'en' }]);
    expect(names).toContainEqual(['account_kind', { user_kind: 'signed_out' }]);
  });
});
