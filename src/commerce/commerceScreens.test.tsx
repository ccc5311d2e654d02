import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { MemoryNavigationHistory } from '../platform/navigation/memory';
import { resetApiModules } from '../test/apiModules';
import { testPlatform } from '../test/setup';

/**
 * The commerce routes' wiring: which screen each shows for an account and a
 * channel, and that the screens reach the server, the opener and the
 * navigation. Their rules are tested against the controllers.
 */

const BASE = 'https://api.example.com/camera';
const ORDER = '3f6c1a2b-9d8e-4f70-a1b2-c3d4e5f60718';
const registered = { id: 'u1', email: 'person@example.com', role: 'user', account_type: 'registered' };
const guest = { id: 'g1', email: null, role: 'user', account_type: 'guest' };
const CREDITS = { remaining_photos: 8, approximate_rolls: 0.22, reserved_photos: 0 };
const CATALOG = {
  products: [
    { id: 'roll-1', rolls: 1, photos: 36, prices: { CNY: 1800, USD: 299 } },
    { id: 'roll-3', rolls: 3, photos: 108, prices: { CNY: 4800, USD: 799 } },
  ],
  payment_mode: 'test',
  payment_provider: 'mock',
};

function reply(user: Record<string, unknown>) {
  return { user, access_token: `access-${String(user.id)}`, refresh_token: `refresh-${String(user.id)}`, access_expires_in: 900, refresh_expires_in: 86_400 };
}

const http = () => testPlatform().http;
const history = () => testPlatform().navigationHistory;

/** A fresh run of the app's commerce routes, opened at `path`, for an account on a channel. */
async function openRoute(path: string, options: { account: 'guest' | 'registered'; channel?: string }) {
  testPlatform().build.value.extra = { cameraServerUrl: BASE, distributionChannel: options.channel ?? 'direct' };
  testPlatform().navigationHistory = new MemoryNavigationHistory(`http://localhost${path}`);
  await resetApiModules();
  const user = options.account === 'registered' ? registered : guest;
  const session = await import('../api/session/session');
  await session.storeSession(reply(user));
  await resetApiModules();
  // Restored before the screens draw, as the navigation root waits for it.
  await (await import('../api/session/session')).hydrateSession();
  http().on('GET', '/camera/api/auth/me', { body: { user } });
  const [navigation, auth, i18n, store, checkout, paymentSuccess] = await Promise.all([
    import('../navigation'),
    import('../auth/AuthProvider'),
    import('../i18n'),
    import('../routes/store'),
    import('../routes/checkout'),
    import('../routes/payment-success'),
  ]);
  const Placeholder = () => null;
  const routes = [
    { name: 'index', component: Placeholder },
    { name: 'login', component: Placeholder },
    { name: 'register', component: Placeholder },
    { name: 'store', component: store.default },
    { name: 'checkout', component: checkout.default },
    { name: 'payment-success', component: paymentSuccess.default },
  ].map((route) => ({ ...route, options: { headerShown: false } }));
  render(
    <navigation.NavigationContainer routeNames={routes.map((route) => route.name)}>
      <i18n.I18nProvider>
        <auth.AuthProvider>
          <navigation.StackNavigator routes={routes} rebuildKey="k" backLabel="Back" />
        </auth.AuthProvider>
      </i18n.I18nProvider>
    </navigation.NavigationContainer>,
  );
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const onboardingEvents = () => http().requestsTo('POST', `${BASE}/api/onboarding/events`).map((request) => (request.json() as { event: string }).event);

// The first load transforms every screen; later fresh runs reuse that work.
beforeAll(async () => {
  await Promise.all([import('../routes/store'), import('../routes/checkout'), import('../routes/payment-success')]);
}, 60_000);

describe('the store route', () => {
  it.each([['direct'], ['app-store'], ['google-play']])('shows a guest on a %s build the gate, which posts its event once', async (channel) => {
    http().on('POST', '/camera/api/onboarding/events', { body: {} });
    await openRoute('/store', { account: 'guest', channel });
    expect(await screen.findByText('Create an account before buying film.')).toBeInTheDocument();
    expect(screen.getByText('OSK·EL')).toBeInTheDocument();
    expect(screen.getByText('New accounts receive 8 AI photos. Buying film is optional; PHOTO remains free.')).toBeInTheDocument();
    await waitFor(() => expect(onboardingEvents()).toEqual(['registration_prompt_viewed']));
    expect(http().requestsTo('GET', `${BASE}/api/products`)).toHaveLength(0);
  });

  it('pushes registration and sign-in from the gate, and replaces it with the camera', async () => {
    http().on('POST', '/camera/api/onboarding/events', { body: {} });
    await openRoute('/store', { account: 'guest' });
    fireEvent.click(await screen.findByRole('button', { name: 'Create account · +8 AI photos' }));
    await waitFor(() => expect(history().paths).toEqual(['/store', '/register']));
    act(() => void history().pressBack());
    fireEvent.click(await screen.findByRole('button', { name: 'I already have an account' }));
    await waitFor(() => expect(history().paths).toEqual(['/store', '/login']));
    act(() => void history().pressBack());
    fireEvent.click(await screen.findByRole('button', { name: 'Continue shooting' }));
    // Replaced: going back does not return to the gate.
    await waitFor(() => expect(history().path).toBe('/'));
    expect(history().pressBack()).toBe(false);
    // Back from the gate and to it again: it was created once, so it posted once.
    expect(onboardingEvents()).toEqual(['registration_prompt_viewed']);
  });

  it('shows a member of a direct build the direct store, and creates an order for a tapped pack', async () => {
    http().on('GET', '/camera/api/products', { body: CATALOG });
    http().on('GET', '/camera/api/credits', { body: CREDITS });
    http().on('POST', '/camera/api/orders', { status: 201, body: { order: { id: ORDER, status: 'created', provider: 'mock', photos: 108, amount_minor: 799, currency: 'USD' } } });
    http().on('GET', `/camera/api/orders/${ORDER}`, { hang: true });
    await openRoute('/store', { account: 'registered' });
    expect(await screen.findByText('$7.99')).toBeInTheDocument();
    expect(screen.getByTestId('film-balance')).toHaveTextContent('8 photos');
    expect(screen.getByText('Validation · Test payment')).toBeInTheDocument();
    expect(within(screen.getByTestId('film-pack-roll-3')).getByText('POPULAR CUT')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('radio', { name: 'CNY' }));
    expect(await screen.findByText('CN¥48.00')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('radio', { name: 'USD' }));
    fireEvent.click(button(/^3-roll pack/));
    await waitFor(() => expect(history().path).toBe(`/checkout?orderId=${ORDER}`));
    const created = http().lastRequest('POST', `${BASE}/api/orders`)!;
    expect(created.json()).toEqual({ product_id: 'roll-3', currency: 'USD', locale: 'en' });
    expect(created.header('Idempotency-Key')).toMatch(/^order:[0-9a-f-]{36}$/);
  });

  it('shows a member of an App Store build the App Store screen', async () => {
    await openRoute('/store', { account: 'registered', channel: 'app-store' });
    expect(await screen.findByText(/iOS/)).toBeInTheDocument();
    expect(screen.queryByText('YOUR FILM STOCK')).toBeNull();
  });
});

describe('the checkout and payment return routes', () => {
  it.each([['/checkout'], ['/payment-success']])('lead a member of a Google Play build from %s to the store without loading the order', async (route) => {
    await openRoute(`${route}?orderId=${ORDER}`, { account: 'registered', channel: 'google-play' });
    await waitFor(() => expect(history().path).toBe('/store'));
    expect(http().requests.filter((request) => request.url.includes('/api/orders'))).toEqual([]);
  });

  it('shows a guest who reaches the checkout the gate, and loads nothing', async () => {
    http().on('POST', '/camera/api/onboarding/events', { body: {} });
    await openRoute(`/checkout?orderId=${ORDER}`, { account: 'guest' });
    expect(await screen.findByText('Create an account before buying film.')).toBeInTheDocument();
    expect(http().requests.filter((request) => request.url.includes('/api/orders'))).toEqual([]);
  });

  it('draws a Stripe order as a receipt and opens its hosted page', async () => {
    const checkout = { kind: 'stripe_hosted', url: 'https://checkout.stripe.com/c/pay/cs_test_1' };
    http().on('GET', `/camera/api/orders/${ORDER}`, { body: { order: { id: ORDER, status: 'created', provider: 'stripe', checkout, photos: 108, amount_minor: 799, currency: 'USD' } } });
    await openRoute(`/checkout?orderId=${ORDER}`, { account: 'registered' });
    expect(await screen.findByText('Stripe Checkout')).toBeInTheDocument();
    for (const text of ['STRIPE HOSTED CHECKOUT', 'Secure checkout by Stripe', '108 photos', '$7.99', 'Stripe', 'Created']) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
    fireEvent.click(button('Continue to Stripe'));
    await waitFor(() => expect(testPlatform().urlOpener.opened).toEqual([checkout.url]));
    expect(button('Check payment again')).toBeInTheDocument();
  });

  it('shows the link error for an order id that is not a lower-case v4 UUID, with only the way back to the store', async () => {
    await openRoute(`/checkout?orderId=${ORDER.toUpperCase()}`, { account: 'registered' });
    expect(await screen.findByText('This checkout link is incomplete. Return to the Film Store and choose a package again.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    fireEvent.click(button('Back to Film Store'));
    await waitFor(() => expect(history().path).toBe('/store'));
  });

  it('shows the film a paid order added, and leads back to the camera', async () => {
    http().on('POST', `/camera/api/orders/${ORDER}/sync`, {
      body: { order: { id: ORDER, status: 'paid', provider: 'stripe', photos: 36, amount_minor: 299, currency: 'USD' }, credits: { ...CREDITS, remaining_photos: 44 } },
    });
    await openRoute(`/payment-success?orderId=${ORDER}`, { account: 'registered' });
    expect(await screen.findByText('Film loaded')).toBeInTheDocument();
    expect(screen.getByText('36 photos added. 44 photos remain.')).toBeInTheDocument();
    expect(screen.getByText('PAYMENT CONFIRMED')).toBeInTheDocument();
    expect(screen.getByText('✓')).toBeInTheDocument();
    fireEvent.click(button('Back to camera'));
    await waitFor(() => expect(history().path).toBe('/'));
  });

  it('offers only the way back to the store for a payment return without an order', async () => {
    await openRoute('/payment-success', { account: 'registered' });
    expect(await screen.findByText('Could not load order')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Check payment again' })).toBeNull();
    expect(button('Back to Film Store')).toBeInTheDocument();
    expect(http().requests.filter((request) => request.url.includes('/api/orders'))).toEqual([]);
  });
});
