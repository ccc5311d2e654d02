/*
 * Follows a session through guest creation, upgrade, sign-in, refresh and logout, and compares
 * what the app's modules return, what the secure store holds and what the backend logged. Many
 * tests let `startAsGuest` create the session, close the app, and open a flow page in the same
 * context, which picks up the stored session. With the app closed, the module requests in the log
 * come from the flow page. Log entries carry fingerprints of bearer tokens, so a token is matched
 * through `tokenFingerprint`. The log is cleared just before the step under test wherever an exact
 * list or an absence is checked.
 */
import { describe, expect, inject, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import {
  appErrors,
  backendControl,
  deviceStorage,
  eventually,
  latestCode,
  openApp,
  openFlowPage,
  REVOCATIONS_KEY,
  storedSession,
  tokenFingerprint,
  type LoggedRequest,
} from './support/appDriver';
import { phoneContextForEachTest } from './support/browser';

/**
 * Account flows in Chromium: the app itself starts against the local
 * backend, and the account steps that have no screen yet run through the
 * app's own API modules in a page of the same origin, so they share the
 * secure store the app restores from.
 */

const appUrl = inject('appUrl');
const backend = backendControl(inject('backendUrl'));
const PASSWORD = 'a long enough password';

let context: BrowserContext;

phoneContextForEachTest((made) => void (context = made), { prepare: () => backend.reset() });

/**
 * Serves both to wait for a guest creation and to show, with an empty filter result, that a
 * restart did not make a second guest.
 */
const isGuestCreation = (entry: LoggedRequest) => entry.method === 'POST' && entry.path === '/api/auth/guest';
const isSessionCheck = (entry: LoggedRequest) => entry.method === 'GET' && entry.path === '/api/auth/me';

/** Starts the app on a fresh device and waits until it holds its new guest session. */
async function startAsGuest() {
  const app = await openApp(context, appUrl);
  // The backend can log the creation before the page has stored the reply, so the store is still
  // polled after this.
  const created = await backend.waitForRequest(isGuestCreation, 'guest creation');
  const storage = await deviceStorage(context, appUrl);
  const session = await eventually(() => storedSession(storage), (held) => held !== null, 'the stored guest session');
  await storage.close();
  // The app page is returned open. A caller that goes on with the flow page closes it first, so
  // that two pages do not work on the same session.
  return { app, created, session: session! };
}

/** Registers an e-mail address from the flow page's current session, as the registration screen does. */
async function registerFromPage(page: Page, email: string) {
  // Registration is split over two `evaluate` calls because the e-mailed code is read on the
  // test's side, between asking for it and typing it.
  await page.evaluate(async (address) => {
    const flows = await window.__oskelFlows();
    await flows.account.requestEmailCode(address, 'register');
  }, email);
  const code = await latestCode(backend, email);
  return page.evaluate(
    async ({ address, typed, password }) => {
      const flows = await window.__oskelFlows();
      const verified = await flows.account.verifyEmailCode(address, typed, 'register');
      // The transition supplies the session snapshot and the guest's token. The token goes with
      // the registration, and the snapshot goes to the store call together with the reply. That
      // call may yield no session, in which case the `stored?.` fields below come out undefined
      // and the caller's comparisons fail.
      const stored = await flows.account.runAccountTransition(async ({ snapshot, guestAccessToken }) => {
        const reply = await flows.account.registerAccount(verified.verification_token, password, guestAccessToken);
        return flows.session.storeSessionIfCurrent(reply, snapshot);
      });
      return {
        nextAction: verified.next_action,
        user: stored?.user,
        bonus: stored?.registration_bonus,
        archive: stored?.guest_archive?.status,
        credits: await flows.commerce.fetchCredits(),
      };
    },
    { address: email, typed: code, password: PASSWORD },
  );
}

describe('guest start', () => {
  it('creates one guest at the first start, and a reload restores it and checks it with the server', async () => {
    const { app, created, session } = await startAsGuest();
    expect(created.status).toBe(201);
    expect(session.user).toMatchObject({ email: null, role: 'user', account_type: 'guest' });
    // The expiry is compared with `Date.now()`, so it has to be an absolute time in milliseconds.
    expect(session.access_expires_at).toBeGreaterThan(Date.now());

    // Removes the first start's guest creation from the log; otherwise the check for no new guest
    // below would find it.
    await backend.clearRequests();
    await app.reload();
    const check = await backend.waitForRequest(isSessionCheck, 'session check after the reload');
    // The same fingerprint shows that the reload used the stored token instead of obtaining
    // another one.
    expect([check.status, check.bearer, check.user_id]).toEqual([200, tokenFingerprint(session.access_token), session.user.id]);
    expect((await backend.requests()).filter(isGuestCreation)).toEqual([]);
    expect(appErrors.get(app)).toEqual([]);
  });
});

describe('registration and sign-in', () => {
  it('upgrades the guest in place, and the next start restores the account', async () => {
    const { app, session: guest } = await startAsGuest();
    await app.close();
    const page = await openFlowPage(context, appUrl);

    const result = await registerFromPage(page, 'ada@example.com');
    expect(result.nextAction).toBe('register');
    // The id is the guest's own while address and account type have changed: the user was
    // converted, not replaced.
    expect(result.user).toEqual({ id: guest.user.id, email: 'ada@example.com', role: 'user', account_type: 'registered' });
    expect(result.bonus).toEqual({ eligible: true, granted_photos: 8 });
    expect(result.archive).toBe('claimed');
    // The guest's three photos stay and the bonus comes on top.
    expect(result.credits.remaining_photos).toBe(11);

    const register = (await backend.requests()).find((entry) => entry.path === '/api/auth/register');
    expect(register).toMatchObject({ status: 201, bearer: tokenFingerprint(guest.access_token) });
    // The guest's tokens ended with the upgrade.
    expect((await backend.call('GET', '/api/auth/me', { token: guest.access_token })).status).toBe(401);

    await page.close();
    // Clears away the first start's requests, so the session check and the absence of a guest
    // creation speak for the restart alone.
    await backend.clearRequests();
    const restarted = await openApp(context, appUrl);
    const check = await backend.waitForRequest(isSessionCheck, 'session check of the account');
    expect([check.status, check.user_id]).toEqual([200, guest.user.id]);
    expect((await backend.requests()).filter(isGuestCreation)).toEqual([]);
    expect(appErrors.get(restarted)).toEqual([]);
  });

  it('signs in from a guest session, takes over its archive, and refuses a wrong password with its own message', async () => {
    const account = await backend.registerAccount('grace@example.com', PASSWORD);
    const { app, session: guest } = await startAsGuest();
    await app.close();
    const page = await openFlowPage(context, appUrl);

    const outcome = await page.evaluate(async (password) => {
      const flows = await window.__oskelFlows();
      // Defined inside the callback because functions of the test process cannot be passed into
      // the page. Both attempts use it, so they differ in the password alone.
      const signIn = (typed: string) =>
        flows.account.runAccountTransition(async ({ snapshot, guestAccessToken }) => {
          const reply = await flows.account.loginAccount('grace@example.com', typed, guestAccessToken);
          return flows.session.storeSessionIfCurrent(reply, snapshot);
        }, 'login');
      // The rejection is reduced to plain fields that can leave the page. The expected message is
      // worked out here too, by the app's own function, so its wording is not repeated in the
      // test. If the wrong password were accepted, `refused` would hold a sign-in result and fail
      // the match below.
      const refused = await signIn('not the password').catch((error: { name: string; status: number; code: string; message: string }) => ({
        name: error.name,
        status: error.status,
        code: error.code,
        message: error.message,
        expected: flows.client.errorMessage(401, 'invalid_credentials'),
      }));
      // Read between the two attempts: a refused sign-in must leave the guest in place, since the
      // second attempt still has to hand over that guest's archive.
      const heldAfterRefusal = flows.session.getCurrentUserSync()?.account_type;
      const stored = await signIn(password);
      return { refused, heldAfterRefusal, user: stored?.user, archive: stored?.guest_archive?.status, me: await flows.account.fetchCurrentUser() };
    }, PASSWORD);

    expect(outcome.refused).toMatchObject({ name: 'ApiError', status: 401, code: 'invalid_credentials' });
    expect((outcome.refused as { message: string; expected: string }).message).toBe((outcome.refused as { expected: string }).expected);
    expect(outcome.heldAfterRefusal).toBe('guest');
    expect(outcome.user).toEqual(account.user);
    expect(outcome.archive).toBe('claimed');
    expect(outcome.me).toEqual(account.user);
    // The guest was taken over: its token no longer opens anything.
    expect((await backend.call('GET', '/api/credits', { token: guest.access_token })).status).toBe(401);
  });
});

describe('token refresh', () => {
  it('refreshes a short-lived token from the app before it expires', async () => {
    // The app refreshes 60 s before expiry but never sooner than 1 s from now.
    await backend.configure({ access_ttl_seconds: 3 });
    const { app, session } = await startAsGuest();
    // With a 3-second token, 60 s before expiry lies 57 s in the past, so the one-second floor
    // applies and the refresh comes with about 2 s of the token's life left.
    const refresh = await backend.waitForRequest((entry) => entry.path === '/api/auth/refresh', 'a timed refresh', 10_000);
    expect(refresh.status).toBe(200);
    // No bearer token goes with the refresh call.
    expect(refresh.bearer).toBeNull();

    const storage = await deviceStorage(context, appUrl);
    // Any token other than the first is accepted, because renewed tokens are just as short-lived
    // and may have been replaced again by the time the store is read.
    const renewed = await eventually(
      () => storedSession(storage),
      (held) => held !== null && held.access_token !== session.access_token,
      'the refreshed session in the secure store',
    );
    expect(renewed!.user.id).toBe(session.user.id);
    // The refresh token is replaced along with the access token, so the old one must not remain in
    // the store.
    expect(renewed!.refresh_token).not.toBe(session.refresh_token);
    expect((await backend.call('GET', '/api/auth/me', { token: renewed!.access_token })).status).toBe(200);
    expect(appErrors.get(app)).toEqual([]);
  });

  it('refreshes an expired token before a request and sends the request with the new one', async () => {
    await backend.configure({ access_ttl_seconds: 1 });
    // The guest is made by the flow page, not the app: with one-second tokens the
    // app refreshes all the time, and closing it while a refresh is under way
    // leaves a stored refresh token the server has already replaced.
    const page = await openFlowPage(context, appUrl);
    const accessToken = await page.evaluate(async () => {
      const flows = await window.__oskelFlows();
      const reply = await flows.account.createGuestSession();
      // The snapshot is taken right before storing, as no session change is expected in between.
      // If nothing were stored, reading the token from the missing result would throw and fail the
      // test.
      return (await flows.session.storeSessionIfCurrent(reply, flows.session.captureSessionSnapshot()))!.access_token;
    });
    // Half a second more than the token's one-second life, so it has expired on the server as
    // well.
    await new Promise((resolve) => setTimeout(resolve, 1_500));
    // Called from the test's side, this confirms the expiry without making the page refresh its
    // session.
    expect((await backend.call('GET', '/api/credits', { token: accessToken })).status).toBe(401);
    // The replacement token gets 900 s, so it cannot run out during the checks that follow.
    await backend.configure({ access_ttl_seconds: 900 });
    // Drops the guest creation and the 401 provoked just above, so that the list below holds the
    // page's two requests and nothing else.
    await backend.clearRequests();

    const reply = await page.evaluate(async () => (await window.__oskelFlows()).commerce.fetchCredits());
    expect(reply.remaining_photos).toBe(3);
    const held = await page.evaluate(async () => (await window.__oskelFlows()).session.getSessionSync()!.access_token);
    // The order is part of the check: a 401 for the credits ahead of the refresh would mean that
    // the app tried the expired token first.
    const seen = (await backend.requests()).map((entry) => [entry.method, entry.path, entry.status, entry.bearer]);
    expect(seen).toEqual([
      ['POST', '/api/auth/refresh', 200, null],
      ['GET', '/api/credits', 200, tokenFingerprint(held)],
    ]);
  });

  it('answers a storm of 401 replies with one refresh and one retry each', async () => {
    const { app } = await startAsGuest();
    await app.close();
    const page = await openFlowPage(context, appUrl);
    await backend.clearRequests();
    // Three faults match the three parallel calls, so the first attempts fail and the retries get
    // through.
    await backend.fault({ method: 'GET', path: '/api/credits', count: 3, status: 401, body: { error: 'session_expired' } });
    // A slow refresh, so every 401 arrives while it runs.
    await backend.fault({ method: 'POST', path: '/api/auth/refresh', delay_ms: 400 });

    const balances = await page.evaluate(async () => {
      const flows = await window.__oskelFlows();
      // All three calls start before any reply can arrive, which is what makes them share one
      // refresh.
      const replies = await Promise.all([1, 2, 3].map(() => flows.commerce.fetchCredits()));
      return replies.map((credits) => credits.remaining_photos);
    });
    expect(balances).toEqual([3, 3, 3]);
    const log = await backend.requests();
    expect(log.filter((entry) => entry.path === '/api/auth/refresh').map((entry) => entry.status)).toEqual([200]);
    const credits = log.filter((entry) => entry.path === '/api/credits');
    // Sorted because replies may be logged in any order. Three first attempts and three retries
    // make six entries, and a second retry would make a seventh.
    expect(credits.map((entry) => entry.status).sort()).toEqual([200, 200, 200, 401, 401, 401]);
    // Every retry carried the one refreshed token.
    const held = await page.evaluate(async () => (await window.__oskelFlows()).session.getSessionSync()!.access_token);
    expect(credits.filter((entry) => entry.status === 200).map((entry) => entry.bearer)).toEqual(Array(3).fill(tokenFingerprint(held)));
  });
});

describe('logout', () => {
  const isRevocation = (entry: LoggedRequest) => entry.method === 'POST' && entry.path === '/api/auth/revoke-session';

  it('revokes the token on the server at once when it can', async () => {
    const { app, session } = await startAsGuest();
    await app.close();
    const page = await openFlowPage(context, appUrl);
    await page.evaluate(async () => (await window.__oskelFlows()).account.logoutAccount());
    // The log is polled, so the test does not depend on the request being finished when
    // `logoutAccount` resolves.
    const revocation = await backend.waitForRequest(isRevocation, 'the revocation');
    // The token being revoked is also the bearer of the request that revokes it.
    expect([revocation.status, revocation.bearer]).toEqual([204, tokenFingerprint(session.access_token)]);
    expect((await backend.call('GET', '/api/auth/me', { token: session.access_token })).status).toBe(401);
    const storage = await deviceStorage(context, appUrl);
    expect(await storedSession(storage)).toBeNull();
    // An empty queue means that the key is gone, not that it holds an empty list, so the poll
    // waits for null.
    await eventually(() => storage.readSecure(REVOCATIONS_KEY), (queued) => queued === null, 'an empty revocation queue');
  });

  it('keeps a revocation the server refused and sends it at the next start', async () => {
    const { app, session } = await startAsGuest();
    await app.close();
    const page = await openFlowPage(context, appUrl);
    // No count is given, and the test relies on the fault covering just one request: the attempt
    // at the next start has to get its 204.
    await backend.fault({ method: 'POST', path: '/api/auth/revoke-session', status: 503 });
    await page.evaluate(async () => (await window.__oskelFlows()).account.logoutAccount());
    const refused = await backend.waitForRequest(isRevocation, 'the first revocation attempt');
    // The `fault` field tells this 503 from one the backend might have produced by itself.
    expect(refused).toMatchObject({ status: 503, fault: 'status' });
    // Signed out on the device, while the server still honours the token.
    expect(await page.evaluate(async () => (await window.__oskelFlows()).session.getSessionSync())).toBeNull();
    expect((await backend.call('GET', '/api/auth/me', { token: session.access_token })).status).toBe(200);
    const storage = await deviceStorage(context, appUrl);
    // The queued entry has its own copy of the token and the server's base address, so it can
    // still be sent after the session is gone. A missing queue reads as an empty list and fails
    // the comparison below.
    const queued = JSON.parse((await storage.readSecure(REVOCATIONS_KEY)) ?? '[]') as { accessToken: string; issuerBase: string }[];
    expect(queued.map((entry) => [entry.accessToken === session.access_token, entry.issuerBase])).toEqual([[true, inject('backendUrl')]]);
    await page.close();

    // Without this, the wait below would match the refused attempt already in the log and return
    // its 503.
    await backend.clearRequests();
    const restarted = await openApp(context, appUrl);
    const sent = await backend.waitForRequest(isRevocation, 'the revocation at the next start');
    expect([sent.status, sent.bearer]).toEqual([204, tokenFingerprint(session.access_token)]);
    expect((await backend.call('GET', '/api/auth/me', { token: session.access_token })).status).toBe(401);
    await eventually(() => storage.readSecure(REVOCATIONS_KEY), (left) => left === null, 'an empty revocation queue');
    expect(appErrors.get(restarted)).toEqual([]);
  });
});

describe('diagnostics of account requests', () => {
  it('keeps the journal of real requests across a reload, with no token, e-mail or server address in it', async () => {
    const { app, session: guest } = await startAsGuest();
    await app.close();
    const page = await openFlowPage(context, appUrl);
    await page.evaluate(() => window.__oskel.diagnostics.initializeDiagnostics());
    await registerFromPage(page, 'lin@example.com');
    // Read after the registration, so it holds the account's tokens; together with the guest's
    // from the start, both pairs are searched for below.
    const account = await page.evaluate(async () => (await window.__oskelFlows()).session.getSessionSync()!);
    // Events still in memory would be lost with the reload, so they are written out first.
    await page.evaluate(() => window.__oskel.diagnostics.flushDiagnostics());

    await page.reload();
    // The `?.` is needed because `__oskel` does not exist until the reloaded page's scripts have
    // set it up.
    await page.waitForFunction(() => window.__oskel?.ready === true);
    const journal = await page.evaluate(async () => {
      const { diagnostics } = window.__oskel;
      await diagnostics.initializeDiagnostics();
      await diagnostics.flushDiagnostics();
      // Collecting by prefix covers whatever slots the journal uses, so an older slot is searched
      // too.
      return Object.keys(localStorage)
        .filter((key) => key.startsWith('oskel.diagnostics.'))
        .map((key) => localStorage.getItem(key))
        .join('\n');
    });
    // The requests of the run before the reload are still there.
    for (const route of ['/api/auth/email/code', '/api/auth/register', '/api/credits']) expect(journal).toContain(route);
    // The routes found just above show that the journal has content; in an empty one, these
    // absences would prove nothing.
    for (const secret of [guest.access_token, guest.refresh_token, account.access_token, account.refresh_token, 'lin@example.com', PASSWORD, inject('backendUrl'), '127.0.0.1']) {
      expect(journal).not.toContain(secret);
    }
  });
});
