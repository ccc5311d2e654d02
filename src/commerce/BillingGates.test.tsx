/*
 * Checks that the gates offer billing only to a registered member of a Google Play build with the
 * purchase service, and that account and language changes reach it without remounting the screens.
 * Each test starts with freshRun, which sets the channel and the fake server replies before it
 * resets and imports the modules. The test then renders with view, and stores a session through
 * signIn afterwards. A probe component below the gates records its mounts and the contexts it
 * sees, which the tests compare with the fake service's connections and the requests sent.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { describe, expect, it } from 'vitest';
import { resetApiModules } from '../test/apiModules';
import { playCatalogReply } from '../test/playBilling';
import { testPlatform } from '../test/setup';
import { sessionReply, TEST_BASE } from '../test/signedIn';

/**
 * A fresh run on a build of the given channel, with the server's Play
 * endpoints answering per bearer token. The screens below the gates count
 * their mounts and show the billing context they see.
 */
async function freshRun(channel: string) {
  // Set before the reset and the imports below, so a module that reads the build settings while
  // loading finds this run's channel.
  testPlatform().build.value.extra = { cameraServerUrl: TEST_BASE, distributionChannel: channel };
  const http = testPlatform().http;
  http.on('GET', '/camera/api/auth/me', { networkError: true });
  http.on('POST', '/camera/api/auth/guest', { networkError: true });
  // The account id follows the bearer token: one ending in u2 gets 64 b's, any other 64 a's. The
  // probe prints the first letter, so "billing for b" shows that the catalogue was fetched with
  // the second member's token.
  http.on('GET', '/camera/api/play/products', (request) => ({
    body: playCatalogReply({ obfuscated_account_id: (request.header('authorization') ?? '').endsWith('u2') ? 'b'.repeat(64) : 'a'.repeat(64) }),
  }));
  http.on('GET', '/camera/api/credits', { body: { remaining_photos: 12, approximate_rolls: 0.33, reserved_photos: 0 } });
  await resetApiModules();
  // Imported after the reset so that gates, providers and session share one set of fresh modules;
  // a copy loaded earlier could hold a different React context or session store.
  const gates = await import('./BillingGates');
  const { useGooglePlayBilling } = await import('./GooglePlayBillingProvider');
  const { AuthProvider } = await import('../auth/AuthProvider');
  const { I18nProvider } = await import('../i18n');
  const session = await import('../api/session/session');
  const mounts = { count: 0 };
  const seen: Array<ReturnType<typeof useGooglePlayBilling>> = [];

  function Screens() {
    const billing = useGooglePlayBilling();
    seen.push(billing);
    // The empty dependency list runs this once per mount, so a count above 1 means the tree above
    // the probe was rebuilt.
    useEffect(() => {
      mounts.count += 1;
    }, []);
    // A dash shows while a context exists without its catalogue, so waiting for "billing for a"
    // also waits for the catalogue reply.
    return <Text>{billing === null ? 'no billing' : `billing for ${billing.catalog?.obfuscated_account_id.slice(0, 1) ?? '-'}`}</Text>;
  }

  const view = () =>
    render(
      <I18nProvider>
        <AuthProvider>
          <gates.GooglePlayBillingGate>
            <gates.AppleBillingGate>
              <Screens />
            </gates.AppleBillingGate>
          </gates.GooglePlayBillingGate>
        </AuthProvider>
      </I18nProvider>,
    );
  const signIn = (userId: string, kind: 'guest' | 'registered' = 'registered') =>
    act(async () => {
      await session.storeSession(sessionReply(userId, kind));
    });
  const i18n = await import('../i18n');
  return { view, signIn, mounts, seen, i18n };
}

describe('the billing gates', () => {
  it.each([
    ['a direct build', 'direct', true],
    ['a Google Play build without the purchase service', 'google-play', false],
  ])('give no billing context on %s', async (_name, channel, present) => {
    const run = await freshRun(channel);
    // The first row has the service but the wrong channel, the second the right channel but no
    // service, so each condition is tested alone.
    testPlatform().purchases.present = present;
    run.view();
    await run.signIn('u1');
    expect(await screen.findByText('no billing')).toBeInTheDocument();
    expect(testPlatform().purchases.connections).toEqual([]);
    expect(testPlatform().http.requestsTo('GET', '/camera/api/play/products')).toEqual([]);
  });

  it('give each registered member of a Google Play build billing of their own, none to a guest, and never remount the screens', async () => {
    const run = await freshRun('google-play');
    run.view();
    // Nothing waits for the store: the screens draw before any session exists.
    expect(screen.getByText('no billing')).toBeInTheDocument();
    await run.signIn('g1', 'guest');
    expect(screen.getByText('no billing')).toBeInTheDocument();

    await run.signIn('u1');
    expect(await screen.findByText('billing for a')).toBeInTheDocument();
    // Keeps the connection object itself, so its ended flag can be read again after the second
    // member signs in.
    const [first] = testPlatform().purchases.connections;
    expect(first?.ended).toBe(false);

    await run.signIn('u2');
    expect(await screen.findByText('billing for b')).toBeInTheDocument();
    expect(first?.ended).toBe(true);
    expect(testPlatform().purchases.active).toHaveLength(1);
    expect(run.mounts.count).toBe(1);
  });

  it('offer operations that keep their identity while the state changes', async () => {
    const run = await freshRun('google-play');
    run.view();
    await run.signIn('u1');
    await screen.findByText('billing for a');
    await waitFor(() => expect(run.seen.at(-1)?.restoring).toBe(false));
    const contexts = run.seen.filter((value) => value !== null);
    // Guards the loop below: with a single context object, every operation would trivially have
    // one identity.
    expect(new Set(contexts).size).toBeGreaterThan(2);
    for (const name of ['reload', 'reconnect', 'buy', 'restore'] as const) {
      expect(new Set(contexts.map((value) => value![name])).size).toBe(1);
    }
  });

  it('load the catalogue and balance again when the app language changes', async () => {
    const run = await freshRun('google-play');
    run.view();
    await run.signIn('u1');
    await screen.findByText('billing for a');
    const loads = () => testPlatform().http.requestsTo('GET', '/camera/api/play/products').length;
    await waitFor(() => expect(run.seen.at(-1)?.loading).toBe(false));
    // Counted once loading has settled, so a late first load cannot pass for the reload the
    // language change must cause.
    const before = loads();
    await act(async () => {
      await run.i18n.setAppLocale('ja');
    });
    await waitFor(() => expect(loads()).toBe(before + 1));
  });
});
