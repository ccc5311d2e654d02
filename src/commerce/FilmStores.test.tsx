/*
 * Renders the Google Play and App Store film pages with hand-built billing contexts and checks
 * what a member reads, which buttons are disabled and which operation a tap calls. `playContext`
 * and `appleContext` supply the state with spies as operations, so a tap can be followed from the
 * card through the shared page to `buy`, `restore`, `reload` or `reconnect`. The page components
 * take their context as a prop and need just the i18n provider. The store components look for a
 * context themselves and are drawn as a stack screen to show the case where none exists.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import type { ComponentType, ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { AppleCatalog } from '../api/endpoints/commerce';
import { I18nProvider } from '../i18n';
import { NavigationContainer, StackNavigator } from '../navigation';
import { playCatalogReply, playStoreListing, playStoreProduct } from '../test/playBilling';
import { testPlatform } from '../test/setup';
import { AppleFilmStore, AppleFilmStorePage } from './AppleFilmStore';
import type { AppleBillingContext } from './applePurchases';
import { normalizeAppleCatalog } from './applePurchases';
import type { GooglePlayBillingContext } from './googlePlayBilling';
import { GooglePlayFilmStore, GooglePlayFilmStorePage } from './GooglePlayFilmStore';
import { validCatalog } from './googlePlayProducts';

/**
 * A connected, idle store with its products loaded; a test overrides just the fields its case
 * needs, and these win because they are spread last. The spies are created anew on each call, so
 * call counts never carry over between tests.
 */
function playContext(fields: Partial<GooglePlayBillingContext> = {}): GooglePlayBillingContext {
  return {
    catalog: validCatalog(playCatalogReply()),
    credits: { remaining_photos: 42, approximate_rolls: 1.17, reserved_photos: 0 },
    connected: true,
    loading: false,
    restoring: false,
    buyingProductId: null,
    storeProducts: playStoreListing(),
    loadFailed: false,
    reload: vi.fn(async () => {}),
    reconnect: vi.fn(async () => {}),
    buy: vi.fn(async () => {}),
    restore: vi.fn(async () => {}),
    ...fields,
  };
}

const inI18n = (node: ReactNode) => render(<I18nProvider>{node}</I18nProvider>);
/** Shown as the one screen of a stack, as the store route shows it. */
const asScreen = (component: ComponentType) =>
  inI18n(
    <NavigationContainer routeNames={['index']}>
      <StackNavigator routes={[{ name: 'index', component, options: { headerShown: false } }]} rebuildKey="k" backLabel="Back" />
    </NavigationContainer>,
  );
/**
 * Finds a card by its accessibility label, which starts with the photos line and not the pack
 * title. The space in `/^1 roll/` matters: it matches "1 roll(s) · 36 photos" but not "10 roll(s)
 * · 360 photos", and `getByRole` throws when two buttons match.
 */
const card = (name: RegExp) => screen.getByRole('button', { name });

describe('the Google Play film store', () => {
  it('shows the balance, the notice, the three packs with their prices, the featured pack and the footnote', () => {
    inI18n(<GooglePlayFilmStorePage billing={playContext()} />);
    expect(screen.getByText('YOUR FILM STOCK')).toBeInTheDocument();
    expect(screen.getByText('42 photos')).toBeInTheDocument();
    expect(screen.getByText('1 roll = 36 photos · each successful generation currently uses 1 photo')).toBeInTheDocument();
    expect(screen.getByText('Google Play secure checkout')).toBeInTheDocument();
    expect(screen.getByText('1-roll pack')).toBeInTheDocument();
    expect(screen.getByText('3 roll(s) · 108 photos')).toBeInTheDocument();
    expect(screen.getByText('€24.99')).toBeInTheDocument();
    expect(within(screen.getByTestId('film-pack-oskel_film_108')).getByText('POPULAR CUT')).toBeInTheDocument();
    // Exactly one badge on the whole page: the card at index 1 is featured and the other two must
    // not be.
    expect(screen.getAllByText('POPULAR CUT')).toHaveLength(1);
    expect(screen.getByText(/^Packages are fixed by the server/)).toBeInTheDocument();
    // Connected: no reconnect button.
    expect(screen.queryByRole('button', { name: 'Reconnect to Google Play' })).toBeNull();
  });

  it('wires the cards, the recover button and retry to the operations', () => {
    const billing = playContext();
    inI18n(<GooglePlayFilmStorePage billing={billing} />);
    fireEvent.click(card(/^3 roll\(s\) · 108 photos/));
    expect(billing.buy).toHaveBeenCalledWith('oskel_film_108');
    fireEvent.click(screen.getByRole('button', { name: 'Recover unfinished purchases' }));
    // The page's button handler passes no argument of its own; `true` is added by
    // `BillingFilmStorePage`, which asks for the restore with toasts.
    expect(billing.restore).toHaveBeenCalledWith(true);
  });

  // Each row changes one field of an otherwise purchasable store, so each term of the card's
  // disabled test is proved alone. The first row also shows that buying the 1-roll pack locks the
  // other two cards.
  it.each([
    ['a purchase in progress', { buyingProductId: 'oskel_film_36' }],
    ['a restore running', { restoring: true }],
    ['no connection', { connected: false }],
  ])('disables every card with %s', (_name, fields) => {
    const billing = playContext(fields);
    inI18n(<GooglePlayFilmStorePage billing={billing} />);
    for (const name of [/^1 roll/, /^3 roll/, /^10 roll/]) expect(card(name)).toHaveAttribute('aria-disabled', 'true');
    fireEvent.click(card(/^10 roll/));
    expect(billing.buy).not.toHaveBeenCalled();
  });

  // Several states at once, to show they do not hide one another. The first two listed products
  // stay as they are, and the third is replaced by one that has a price but the status
  // `unavailable`.
  it('shows a busy pack, a dimmed unpriced pack, a busy recover button and the reconnect button', () => {
    const billing = playContext({
      buyingProductId: 'oskel_film_36',
      connected: false,
      restoring: true,
      storeProducts: [...playStoreListing().slice(0, 2), playStoreProduct('oskel_film_360', '€24.99', { productStatus: 'unavailable' })],
    });
    inI18n(<GooglePlayFilmStorePage billing={billing} />);
    expect(screen.queryByText('€2.99')).toBeNull();
    // The search is scoped to the card because the recover button draws a progress bar too while a
    // restore runs.
    expect(within(screen.getByTestId('film-pack-oskel_film_36')).getByRole('progressbar')).toBeInTheDocument();
    // Priced by the store but not purchasable: the price stays, dimmed, and the card is disabled.
    expect(screen.getByText('€24.99')).toBeInTheDocument();
    // While restoring, the button holds a spinner instead of its text, so it can be found by name
    // just because the accessibility label stays.
    expect(screen.getByRole('button', { name: 'Recover unfinished purchases' })).toHaveAttribute('aria-disabled', 'true');
    fireEvent.click(screen.getByRole('button', { name: 'Reconnect to Google Play' }));
    expect(billing.reconnect).toHaveBeenCalledTimes(1);
  });

  // Cutting the listing to two products leaves the 360-photo pack in the catalogue with no store
  // product. Its price is then null, which gives "—" in the price's place and the unavailable text
  // in the label.
  it('shows a price of "—" and an unavailable label for a pack the store lists without a plain offer', () => {
    inI18n(<GooglePlayFilmStorePage billing={playContext({ storeProducts: playStoreListing().slice(0, 2) })} />);
    expect(card(/^10 roll\(s\) · 360 photos, This film package is not available/)).toHaveAttribute('aria-disabled', 'true');
    expect(within(screen.getByTestId('film-pack-oskel_film_360')).getByText('—')).toBeInTheDocument();
  });

  // The last two rows differ in the catalogue: without one there are no packs to draw anyway,
  // while the failed price query keeps all three, so there `loadFailed` alone must hide them.
  it.each([
    ['loading', { loading: true }, 'progressbar'],
    ['a failed load', { loadFailed: true, catalog: null }, 'empty'],
    ['a failed price query', { loadFailed: true }, 'empty'],
  ])('shows the pack list state for %s', (_name, fields, expected) => {
    const billing = playContext({ ...fields, credits: null });
    inI18n(<GooglePlayFilmStorePage billing={billing} />);
    expect(screen.getByTestId('film-balance')).toHaveTextContent('—');
    expect(screen.queryByTestId('film-pack-oskel_film_36')).toBeNull();
    if (expected === 'empty') {
      expect(screen.getByText(/^Google Play purchases are not available yet/)).toBeInTheDocument();
      fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
      // The count of one belongs to the tap: the reload on focus lives in `GooglePlayFilmStore`,
      // which is not rendered here.
      expect(billing.reload).toHaveBeenCalledTimes(1);
    } else {
      expect(screen.getAllByRole('progressbar').length).toBeGreaterThan(0);
      // Loading is no failure: the reconnect button waits for it to end.
      expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    }
  });

  // The store component uses `useFocusEffect`, hence the navigation around it. No billing provider
  // is mounted, so the context keeps its default of null.
  it('shows only the unavailable text without a billing context', () => {
    asScreen(GooglePlayFilmStore);
    expect(screen.getByText('Google Play purchases are not available yet. Check your connection or install this app from its Play test track.')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

const APPLE_TOKEN = '1b4e28ba-2fa1-41d2-883f-0016d3cca427';

/**
 * Takes the shared state and spies from `playContext` and replaces the catalogue and listing. The
 * products are given as 10, 1, 3, yet the badge is expected on the 3-roll pack at index 1, so the
 * tests also depend on the packs being put in ascending order before they are drawn. The blank
 * price of `film10` stands for a pack the store lists without a usable price.
 */
function appleContext(fields: Partial<AppleBillingContext> = {}): AppleBillingContext {
  const pack = (rolls: number) => ({ product_id: `film${rolls}`, sku: `film${rolls}`, catalog_product_id: `roll-${rolls}`, rolls, photos: rolls * 36 });
  const catalog = normalizeAppleCatalog({
    provider: 'apple',
    enabled: true,
    configured: true,
    bundle_id: 'com.oskelcamera.oskel',
    app_account_token: APPLE_TOKEN,
    environment: 'Sandbox',
    products: [pack(10), pack(1), pack(3)],
  }) as AppleCatalog;
  const listing = (id: string, price: string) => ({ platform: 'ios', id, type: 'in-app', typeIOS: 'consumable', displayPrice: price });
  return {
    ...playContext(),
    catalog,
    storeProducts: [listing('film1', '$2.99'), listing('film3', '$7.99'), listing('film10', ' ')],
    ...fields,
  } as AppleBillingContext;
}

describe('the App Store film store', () => {
  it('shows only the iOS notice in this build, where no App Store context exists', () => {
    asScreen(AppleFilmStore);
    expect(screen.getByText('This checkout is available in the iOS App Store edition.')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
    expect(testPlatform().http.requests).toEqual([]);
  });

  it('shows the App Store texts and price rule for a context: a pack without a price says so and is disabled', () => {
    const billing = appleContext();
    inI18n(<AppleFilmStorePage billing={billing} />);
    expect(screen.getByText('Pay securely with the App Store')).toBeInTheDocument();
    expect(screen.getByText(/^Film is a consumable, not a subscription/)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Recover unfinished purchases' })).toBeInTheDocument();
    // The pattern is anchored at both ends, so the label must be the photos line and the price
    // with nothing after them.
    expect(card(/^3 roll\(s\) · 108 photos, \$7\.99$/)).not.toHaveAttribute('aria-disabled', 'true');
    expect(within(screen.getByTestId('film-pack-film3')).getByText('POPULAR CUT')).toBeInTheDocument();
    const unpriced = card(/^10 roll\(s\) · 360 photos, This film pack is not available in your App Store region\.$/);
    expect(unpriced).toHaveAttribute('aria-disabled', 'true');
    // The same sentence is checked twice: above as part of the label, here as the visible note
    // under the subtitle.
    expect(within(unpriced).getByText('This film pack is not available in your App Store region.')).toBeInTheDocument();
    fireEvent.click(card(/^1 roll/));
    expect(billing.buy).toHaveBeenCalledWith('film1');
  });

  // The failed load and the lost connection are shown independently: the empty state replaces the
  // packs, and the reconnect button appears below it because `loading` is false.
  it('shows the App Store empty state and reconnect texts', () => {
    inI18n(<AppleFilmStorePage billing={appleContext({ loadFailed: true, connected: false })} />);
    expect(screen.getByText('App Store purchases are unavailable. Check your connection and try again.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Reconnect to the App Store' })).toBeInTheDocument();
  });
});
