import { act, render, screen, waitFor } from '@testing-library/react';
import { useEffect, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { resetApiModules } from '../test/apiModules';
import { testPlatform } from '../test/setup';

const BASE = 'https://api.example.com/camera';
const registered = (id: string) => ({ id, email: `${id}@example.com`, role: 'user', account_type: 'registered' });
const guest = { id: 'g1', email: null, role: 'user', account_type: 'guest' };

function reply(user: Record<string, unknown>) {
  return { user, access_token: `access-${String(user.id)}`, refresh_token: `refresh-${String(user.id)}`, access_expires_in: 900, refresh_expires_in: 86_400 };
}

/** A fresh run on a build of the given channel; the store provider records each user it was built for. */
async function freshRun(channel: string, withProvider: boolean) {
  testPlatform().build.value.extra = { cameraServerUrl: BASE, distributionChannel: channel };
  testPlatform().http.on('GET', '/camera/api/auth/me', { networkError: true });
  testPlatform().http.on('POST', '/camera/api/auth/guest', { networkError: true });
  await resetApiModules();
  const gates = await import('./BillingGates');
  const { AuthProvider } = await import('../auth/AuthProvider');
  const session = await import('../api/session/session');
  const built: string[] = [];
  if (withProvider) {
    gates.installGooglePlayBillingProvider(function StoreProvider({ children }: { children?: ReactNode }) {
      const held = session.getSessionSync()?.user.id ?? '-';
      // Once per provider built: a provider that merely re-renders for another user records nothing.
      useEffect(() => {
        built.push(held);
        // eslint-disable-next-line react-hooks/exhaustive-deps
      }, []);
      return <>{children}</>;
    });
  }
  const view = () =>
    render(
      <AuthProvider>
        <gates.GooglePlayBillingGate>
          <gates.AppleBillingGate>
            <span>screens</span>
          </gates.AppleBillingGate>
        </gates.GooglePlayBillingGate>
      </AuthProvider>,
    );
  return { session, built, view };
}

describe('the billing gates', () => {
  it.each([
    ['a direct build', 'direct', true],
    ['a Google Play build without the purchase service', 'google-play', false],
  ])('render the screens as they are on %s', async (_name, channel, withProvider) => {
    const run = await freshRun(channel, withProvider);
    run.view();
    expect(screen.getByText('screens')).toBeInTheDocument();
    await act(async () => {
      await run.session.storeSession(reply(registered('u1')));
    });
    expect(screen.getByText('screens')).toBeInTheDocument();
    expect(run.built).toEqual([]);
  });

  it('give each registered user of a Google Play build a store provider of their own, and none to a guest', async () => {
    const run = await freshRun('google-play', true);
    run.view();
    // Nothing waits for the store: the screens draw before any session exists.
    expect(screen.getByText('screens')).toBeInTheDocument();
    await act(async () => {
      await run.session.storeSession(reply(guest));
    });
    expect(run.built).toEqual([]);
    await act(async () => {
      await run.session.storeSession(reply(registered('u1')));
    });
    await act(async () => {
      await run.session.storeSession(reply(registered('u2')));
    });
    await waitFor(() => expect(run.built).toEqual(['u1', 'u2']));
    expect(screen.getByText('screens')).toBeInTheDocument();
  });
});
