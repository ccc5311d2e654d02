import { expect, inject, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { appErrors, appLocation, backendControl, deviceStorage, eventually, openApp, plantSession, storedSession } from './support/appDriver';
import { phoneContextForEachTest } from './support/browser';

/**
 * Two tabs of one browser, signed in to one registered account, with access
 * tokens that live just past the refresh lead: both tabs' refresh timers fire
 * together every two seconds. The server rotates refresh tokens and ends the
 * account's session when a used one comes back, as a real one does.
 */

const appUrl = inject('appUrl');
const backend = backendControl(inject('backendUrl'));

let context: BrowserContext;
phoneContextForEachTest(
  (opened) => {
    context = opened;
  },
  { prepare: () => backend.reset() },
);

/** Access tokens whose refresh is due two seconds after each refresh (the app refreshes 60 s before expiry). */
const ACCESS_TTL_SECONDS = 62;
const ROUNDS = 5;

async function refreshes() {
  return (await backend.requests()).filter((entry) => entry.path === '/api/auth/refresh');
}

const onSettings = (app: Page) => app.getByRole('heading', { name: 'Settings', exact: true }).first().waitFor();

it('keeps one registered session in two tabs through several refresh rounds, and no token is sent twice', async () => {
  await backend.configure({ access_ttl_seconds: ACCESS_TTL_SECONDS });
  const account = await backend.registerAccount(`tabs-${Date.now()}@example.com`, 'a long enough password');
  const storage = await deviceStorage(context, appUrl);
  await plantSession(storage, account);

  // Settings needs a session: a tab that lost it would be sent to sign-in.
  const [first, second] = await Promise.all([openApp(context, appUrl, '/settings'), openApp(context, appUrl, '/settings')]);
  await Promise.all([onSettings(first), onSettings(second)]);

  // Stops at the first refused refresh too: that is the failure this test is about.
  const done = await eventually(
    refreshes,
    (seen) => seen.some((entry) => entry.status !== 200) || seen.filter((entry) => entry.status === 200).length >= ROUNDS,
    `${ROUNDS} refresh rounds`,
    40_000,
  );
  expect(done.filter((entry) => entry.status !== 200)).toEqual([]);
  expect((await backend.call<{ refresh_reuses: number }>('GET', '/__test/auth')).body.refresh_reuses).toBe(0);

  // Both tabs still show the member's screen, and the one stored session is the member's, newly refreshed.
  for (const app of [first, second]) {
    expect(appLocation(app)).toEqual({ path: '/settings', params: {} });
    expect(await app.getByTestId('route-guard').count()).toBe(0);
    expect(appErrors.get(app)).toEqual([]);
  }
  const held = await storedSession(storage);
  expect(held?.user).toMatchObject({ id: account.user.id, account_type: 'registered' });
  expect(held?.refresh_token).not.toBe(account.refresh_token);
  // The stored refresh token is the live one: the server takes it.
  const live = await backend.call('POST', '/api/auth/refresh', { json: { refresh_token: held!.refresh_token } });
  expect(live.status).toBe(200);
  await storage.close();
});

it('brings a sign-out in another tab to both', async () => {
  const account = await backend.registerAccount(`tabs-out-${Date.now()}@example.com`, 'a long enough password');
  const storage = await deviceStorage(context, appUrl);
  await plantSession(storage, account);
  const [first, second] = await Promise.all([openApp(context, appUrl, '/settings'), openApp(context, appUrl, '/settings')]);
  await Promise.all([onSettings(first), onSettings(second)]);

  // A third tab signs out: the stored session goes, and that tab tells the others (it names the app's server).
  await storage.deleteSecure('oskel.auth.session.v1');
  const server = inject('backendUrl').replace(/\/+$/, '');
  await storage.postToTabs('oskel.auth.session', JSON.stringify({ kind: 'session-changed', base: server }));
  for (const app of [first, second]) await eventually(async () => appLocation(app).path, (path) => path === '/login', 'the tab signed out');
  await storage.close();
});
