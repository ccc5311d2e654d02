/*
 * Runs the auth provider against test doubles for the network, storage and build, and checks the
 * state it offers while it starts up, refreshes tokens and changes accounts. A test starts a run
 * with freshRun or storedFromEarlierRun, sets the HTTP answers it needs, then calls mount. Probe
 * copies the context value into `auth` at each render, and the assertions read that copy together
 * with the double's request log. Order matters: the modules must be loaded and the answers in
 * place before mount, because the start-up effects send requests at once. Calling freshRun again
 * inside a test acts as an app restart over the same stored data.
 */
import { act, render, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { testPlatform } from '../test/setup';
import type * as ProviderModule from './AuthProvider';
import type * as SessionModule from '../api/session/session';
import { resetApiModules } from '../test/apiModules';

/**
 * The routes below repeat the /camera path of this base but leave out the host, because the HTTP
 * double is asked for paths. That is why they still match in the onboarding test, which switches
 * to another host with the same path.
 */
const BASE = 'https://api.example.com/camera';
const GUEST_ROUTE = '/camera/api/auth/guest';
const ME_ROUTE = '/camera/api/auth/me';
const REFRESH_ROUTE = '/camera/api/auth/refresh';

const registered = { id: 'u1', email: 'person@example.com', role: 'user', account_type: 'registered' };
const guest = { id: 'g1', email: null, role: 'user', account_type: 'guest' };

/**
 * Builds a server answer for an account. Tokens are derived from the user id, so an assertion can
 * tell whose token was sent: u1 gives access-u1. Lifetimes are in seconds. Overrides replace whole
 * top-level fields, so a changed user has to be passed as the first argument.
 */
function reply(user: Record<string, unknown>, overrides: Record<string, unknown> = {}) {
  return {
    user,
    access_token: `access-${String(user.id)}`,
    refresh_token: `refresh-${String(user.id)}`,
    access_expires_in: 900,
    refresh_expires_in: 86_400,
    ...overrides,
  };
}

/**
 * Looked up at each call rather than kept in a constant, so a helper reaches the platform that is
 * current at that moment.
 */
const http = () => testPlatform().http;
const kv = () => testPlatform().kv;

/**
 * Both are reassigned by every freshRun. Go through these variables instead of keeping a function
 * from them, since a kept one would still act on the earlier run's modules.
 */
let provider: typeof ProviderModule;
let session: typeof SessionModule;
let auth: ProviderModule.AuthContextValue;
/**
 * History of renders since the last mount. `auth` holds just the latest value, so a short-lived
 * state can be checked only here.
 */
const seen: Array<Pick<ProviderModule.AuthContextValue, 'loading' | 'guestBootstrapping'> & { userId: string | null }> = [];

/** A fresh app run over what this test's doubles hold. */
async function freshRun() {
  // Set before the imports, so the server address is in place for any code that reads it while
  // loading.
  testPlatform().build.value.extra = { cameraServerUrl: BASE };
  // Without the reset, the imports below would return the cached modules, with the session still
  // in memory.
  await resetApiModules();
  provider = await import('./AuthProvider');
  session = await import('../api/session/session');
}

/** Stores a session the way an earlier run left it, then starts a new run. */
async function storedFromEarlierRun(value: Record<string, unknown>) {
  await freshRun();
  await session.storeSession(value);
  // Drops the session held in memory, so the next mount has to restore it from storage.
  await freshRun();
}

/**
 * Takes useAuth from the same module instance whose AuthProvider mount renders. Each instance
 * creates its own context, so mixing two runs would make useAuth throw.
 */
function Probe() {
  auth = provider.useAuth();
  seen.push({ loading: auth.loading, guestBootstrapping: auth.guestBootstrapping, userId: auth.session?.user.id ?? null });
  return null;
}

function mount() {
  seen.length = 0;
  return render(
    <provider.AuthProvider>
      <Probe />
    </provider.AuthProvider>,
  );
}

/**
 * Lets a test hold an HTTP answer open and look at the state in between. A Promise runs its
 * executor synchronously, so resolve is assigned before this function returns, which is what the
 * `!` relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

// The first load transforms the whole client; later fresh runs reuse that work.
beforeAll(async () => {
  await import('./AuthProvider');
}, 60_000);
// The refresh timer tests install fake timers; left on, they would affect the real waits of tests
// that follow.
afterEach(() => {
  vi.useRealTimers();
});

describe('start-up', () => {
  it('ends loading after an empty restore, then creates and stores a guest', async () => {
    await freshRun();
    // Held open so the test can see the middle state: loading has already ended while the guest is
    // still being created.
    const answer = deferred<{ body: unknown }>();
    http().on('POST', GUEST_ROUTE, () => answer.promise);
    mount();
    await waitFor(() => expect(auth.guestBootstrapping).toBe(true));
    expect(auth.loading).toBe(false);
    expect(auth.session).toBeNull();
    answer.resolve({ body: reply(guest) });
    await waitFor(() => expect(auth.session?.user.id).toBe('g1'));
    expect(auth.isGuest).toBe(true);
    expect(auth.guestBootstrapping).toBe(false);
    expect(auth.bootstrapError).toBeNull();
    // Stored, so the next run restores the same guest.
    await freshRun();
    await expect(session.hydrateSession()).resolves.toMatchObject({ user: { id: 'g1' } });
  });

  it('keeps a restored session the server confirms, and creates no guest', async () => {
    await storedFromEarlierRun(reply(registered));
    http().on('GET', ME_ROUTE, { body: { user: registered } });
    mount();
    await waitFor(() => expect(http().requestsTo('GET', ME_ROUTE)).toHaveLength(1));
    expect(auth.session?.user.id).toBe('u1');
    expect(auth.isGuest).toBe(false);
    expect(http().requestsTo('POST', GUEST_ROUTE)).toHaveLength(0);
    // loading ended before the server check was answered or not.
    expect(seen.find((value) => !value.loading)?.userId).toBe('u1');
  });

  it('replaces a restored session the server refuses with a new guest', async () => {
    await storedFromEarlierRun(reply(registered));
    http().on('GET', ME_ROUTE, { status: 401, body: { error: 'invalid_refresh_session' } });
    // The refresh is refused too, so no new token can rescue the session. The 401 makes
    // checkServerSession clear it, and start-up, now finding no session, goes on to create a
    // guest.
    http().on('POST', REFRESH_ROUTE, { status: 401 });
    http().on('POST', GUEST_ROUTE, { body: reply(guest) });
    mount();
    await waitFor(() => expect(auth.session?.user.id).toBe('g1'));
  });

  // Neither case reports status 401, the one status for which checkServerSession clears the
  // session.
  it.each([
    ['no network', { networkError: true as const }],
    ['a server fault', { status: 503 }],
  ])('keeps a restored session whose check fails with %s', async (_name, answer) => {
    await storedFromEarlierRun(reply(registered));
    http().on('GET', ME_ROUTE, answer);
    http().on('POST', GUEST_ROUTE, { body: reply(guest) });
    mount();
    await waitFor(() => expect(http().requestsTo('GET', ME_ROUTE).length).toBeGreaterThan(0));
    // Gives the failed check time to settle. Without this pause, the assertions that nothing
    // changed could pass before start-up had reacted to the failure.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(auth.session?.user.id).toBe('u1');
    expect(http().requestsTo('POST', GUEST_ROUTE)).toHaveLength(0);
  });

  it('shows a failed guest creation and creates one on retry', async () => {
    await freshRun();
    const route = http().on('POST', GUEST_ROUTE, { networkError: true });
    mount();
    await waitFor(() => expect(auth.bootstrapError).not.toBeNull());
    expect(auth.session).toBeNull();
    expect(auth.guestBootstrapping).toBe(false);
    // The failing answer has to go before the new one is added, so that the retry meets the
    // success.
    route.remove();
    http().on('POST', GUEST_ROUTE, { body: reply(guest) });
    await act(() => auth.retryGuest());
    expect(auth.session?.user.id).toBe('g1');
    expect(auth.bootstrapError).toBeNull();
  });

  it('does not start a second guest creation while one runs, nor with a session', async () => {
    await freshRun();
    const answer = deferred<{ body: unknown }>();
    http().on('POST', GUEST_ROUTE, () => answer.promise);
    mount();
    await waitFor(() => expect(auth.guestBootstrapping).toBe(true));
    // guestRunning is still set while the answer is held, so this call returns at once and sends
    // nothing.
    await act(async () => {
      await auth.retryGuest();
    });
    answer.resolve({ body: reply(guest) });
    await waitFor(() => expect(auth.session?.user.id).toBe('g1'));
    // guestRunning is cleared by now; this time the held session makes retryGuest return early.
    // The single request counted below covers both guards.
    await act(() => auth.retryGuest());
    expect(http().requestsTo('POST', GUEST_ROUTE)).toHaveLength(1);
  });
});

describe('work left by an earlier run', () => {
  it('sends a revocation that an offline logout queued', async () => {
    await freshRun();
    await session.storeSession(reply(registered));
    // The logout cannot reach the server, so the revocation has to stay in storage for a later
    // run.
    http().on('POST', '/camera/api/auth/revoke-session', { networkError: true });
    await (await import('../api/account')).logoutAccount();
    expect(await session.listPendingRevocations()).toHaveLength(1);

    await freshRun();
    http().reset();
    http().on('POST', '/camera/api/auth/revoke-session', { status: 204 });
    http().on('POST', GUEST_ROUTE, { body: reply(guest) });
    mount();
    // Start-up sends queued revocations in the background and nothing awaits them, so the test
    // polls the stored list.
    await waitFor(async () => expect(await session.listPendingRevocations()).toEqual([]));
    // The revocation must carry the token of the session that was logged out, not access-g1 of the
    // guest created in this run.
    expect(http().lastRequest('POST', '/camera/api/auth/revoke-session')!.header('authorization')).toBe('Bearer access-u1');
  });
});

describe('a stored session that cannot be read', () => {
  it('creates no guest over it, shows the error, and reads it again on retry', async () => {
    await storedFromEarlierRun(reply(registered));
    // Set after the last fresh run, so the failure hits the restore done by mount. It happens
    // once, which lets the retry read the same entry successfully.
    testPlatform().secureStore.failures.failOnce('getItem', { key: session.SESSION_KEY });
    http().on('POST', GUEST_ROUTE, { body: reply(guest) });
    http().on('GET', ME_ROUTE, { body: { user: registered } });
    mount();
    await waitFor(() => expect(auth.bootstrapError).not.toBeNull());
    // Loading ends even though the read failed: start-up calls setLoading(false) before it looks
    // at sessionReadFailed.
    expect(auth.loading).toBe(false);
    expect(auth.session).toBeNull();
    expect(http().requestsTo('POST', GUEST_ROUTE)).toHaveLength(0);
    // The stored session is still there for the retry (and for the next start).
    expect(await testPlatform().secureStore.getItem(session.SESSION_KEY)).not.toBeNull();

    // Here retryGuest takes its other path: it reads the stored session again, gets u1, has the
    // server confirm it, and returns before the guest request.
    await act(() => auth.retryGuest());
    expect(auth.session?.user.id).toBe('u1');
    expect(auth.bootstrapError).toBeNull();
    expect(http().requestsTo('POST', GUEST_ROUTE)).toHaveLength(0);
  });

  it('keeps showing the error while the read keeps failing', async () => {
    await storedFromEarlierRun(reply(registered));
    testPlatform().secureStore.failures.failAlways('getItem', { key: session.SESSION_KEY });
    http().on('POST', GUEST_ROUTE, { body: reply(guest) });
    mount();
    await waitFor(() => expect(auth.bootstrapError).not.toBeNull());
    await act(() => auth.retryGuest());
    // retryGuest clears the error before reading again, so a message here was set anew by the
    // second failure.
    expect(auth.bootstrapError).not.toBeNull();
    expect(auth.session).toBeNull();
    expect(http().requestsTo('POST', GUEST_ROUTE)).toHaveLength(0);
    // The failures must be lifted for the test's own read below, which shows that the stored entry
    // outlived both attempts.
    testPlatform().secureStore.failures.clear();
    expect(await testPlatform().secureStore.getItem(session.SESSION_KEY)).not.toBeNull();
  });

  it('still creates a guest when the stored session is invalid rather than unreadable', async () => {
    await freshRun();
    // The read itself succeeds and just the content is no session. sessionReadFailed therefore
    // stays false, and start-up may put a guest in its place.
    await testPlatform().secureStore.setItem(session.SESSION_KEY, '{"not":"a session"}');
    http().on('POST', GUEST_ROUTE, { body: reply(guest) });
    mount();
    await waitFor(() => expect(auth.session?.user.id).toBe('g1'));
    expect(auth.bootstrapError).toBeNull();
  });
});

describe('the start-up cleanup sweep', () => {
  it('finishes the cleanup of another user but leaves the restored user alone', async () => {
    await storedFromEarlierRun(reply(registered));
    http().on('GET', ME_ROUTE, { body: { user: registered } });
    // Each user gets a marker for an unfinished cleanup and some data that the cleanup would
    // remove. The sweep is given the restored id u1 as the one to leave out.
    await kv().setItem('user_cache_cleanup_pending_v1:u1', '1');
    await kv().setItem('pending_jobs_v2:u1', '[{"client_job_id":"c1"}]');
    await kv().setItem('user_cache_cleanup_pending_v1:old', '1');
    await kv().setItem('pending_jobs_v2:old', '[{"client_job_id":"c2"}]');
    mount();
    // The jobs of the old user are read right after this without a wait, so the test also relies
    // on the marker being removed after the data.
    await waitFor(async () => expect(await kv().getItem('user_cache_cleanup_pending_v1:old')).toBeNull());
    expect(await kv().getItem('pending_jobs_v2:old')).toBeNull();
    expect(await kv().getItem('pending_jobs_v2:u1')).toBe('[{"client_job_id":"c1"}]');
    expect(await kv().getItem('user_cache_cleanup_pending_v1:u1')).toBe('1');
  });
});

describe('the refresh timer', () => {
  async function mountWithSession(expiresIn: number) {
    // Installed before the session is stored, so that expiry and timer are measured on the same
    // clock. shouldAdvanceTime also moves the fake clock along with real time, which keeps waitFor
    // working but adds a little drift; the tests therefore check some seconds either side of a due
    // time.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await storedFromEarlierRun(reply(registered, { access_expires_in: expiresIn }));
    http().on('GET', ME_ROUTE, { body: { user: registered } });
    const view = mount();
    await waitFor(() => expect(auth.session?.user.id).toBe('u1'));
    return view;
  }

  const refreshes = () => http().requestsTo('POST', REFRESH_ROUTE).length;
  const advance = (ms: number) =>
    act(async () => {
      // The async form lets promise callbacks run between timers. A refresh is awaited before the
      // next timer is armed, so the synchronous form could miss it.
      await vi.advanceTimersByTimeAsync(ms);
    });

  it('refreshes 60 s before expiry and re-arms from the new token', async () => {
    await mountWithSession(900);
    http().on('POST', REFRESH_ROUTE, { body: reply(registered, { access_token: 'access-2', access_expires_in: 900 }) });
    // A 900 s token is due at 900 - 60 = 840 s: nothing at 830 s, one refresh by 845 s.
    await advance(830_000);
    expect(refreshes()).toBe(0);
    await advance(15_000);
    expect(refreshes()).toBe(1);
    expect(auth.session?.access_token).toBe('access-2');
    // The second token arrived at about 840 s, so its refresh is due near 1,680 s. The clock now
    // reaches 1,675 s, and the next step 1,690 s.
    await advance(830_000);
    expect(refreshes()).toBe(1);
    await advance(15_000);
    expect(refreshes()).toBe(2);
  });

  it('never refreshes sooner than 1 s after arming', async () => {
    await mountWithSession(900);
    http().on('POST', REFRESH_ROUTE, { body: reply(registered, { access_token: 'access-3' }) });
    // A token that expires in 30 s arrives (another refresh stored it, say).
    await act(async () => {
      // The subscription passes the new token to the provider, whose effect clears the 840 s timer
      // and arms one for this token.
      await session.storeSession(reply(registered, { access_token: 'access-2', access_expires_in: 30 }));
    });
    // 30 s minus the 60 s lead is -30 s, which is raised to the 1 s minimum: nothing after 0.8 s,
    // one refresh by 1.2 s.
    await advance(800);
    expect(refreshes()).toBe(0);
    await advance(400);
    expect(refreshes()).toBe(1);
  });

  it('retries every 30 s while offline and stops at a 401', async () => {
    await mountWithSession(900);
    const offline = http().on('POST', REFRESH_ROUTE, { networkError: true });
    await advance(841_000);
    // Counts are compared with each other rather than with fixed numbers, so the test does not
    // depend on how many requests one failed attempt sends.
    const first = refreshes();
    expect(first).toBeGreaterThan(0);
    // The first attempt failed at about 840 s, so the retry is due near 870 s. This step stops at
    // 866 s, the next at 872 s, and the one after at 902 s, past the third attempt near 900 s.
    await advance(25_000);
    expect(refreshes()).toBe(first);
    await advance(6_000);
    const second = refreshes();
    expect(second).toBeGreaterThan(first);
    await advance(30_000);
    expect(refreshes()).toBeGreaterThan(second);

    offline.remove();
    http().on('POST', REFRESH_ROUTE, { status: 401, body: { error: 'invalid_refresh_session' } });
    await advance(30_000);
    await waitFor(() => expect(auth.session).toBeNull());
    const stopped = refreshes();
    // Four retry intervals without a request: a 401 arms no retry, and without a session there is
    // no token to arm a timer from.
    await advance(120_000);
    expect(refreshes()).toBe(stopped);
  });

  it('stops with the provider', async () => {
    const view = await mountWithSession(900);
    http().on('POST', REFRESH_ROUTE, { body: reply(registered, { access_token: 'access-2' }) });
    view.unmount();
    // Runs well past the 840 s mark, where the timer would have fired had unmounting not cleared
    // it.
    await advance(900_000);
    expect(refreshes()).toBe(0);
  });
});

describe('sign-in and registration', () => {
  // Starts from a restored guest rather than a new one, so the guest route stays unused and the
  // held token is known to be access-g1.
  async function asGuest() {
    await storedFromEarlierRun(reply(guest));
    http().on('GET', ME_ROUTE, { body: { user: guest } });
    mount();
    await waitFor(() => expect(auth.session?.user.id).toBe('g1'));
  }

  it('signs a guest in with its token and stores the new session', async () => {
    await asGuest();
    http().on('POST', '/camera/api/auth/login', { body: reply(registered) });
    await act(() => auth.login('person@example.com', 'secret-pass'));
    expect(auth.session?.user.id).toBe('u1');
    expect(auth.isGuest).toBe(false);
    // Compares the whole body, so a missing guest token or an extra field fails the test.
    expect(http().lastRequest('POST', '/camera/api/auth/login')!.json()).toEqual({
      email: 'person@example.com',
      password: 'secret-pass',
      guest_access_token: 'access-g1',
    });
  });

  it('refuses a second account change while one runs; the first is then stale too', async () => {
    await asGuest();
    const answer = deferred<{ body: unknown }>();
    http().on('POST', '/camera/api/auth/login', () => answer.promise);
    let first!: Promise<void>;
    // Not awaited: login cannot finish while its answer is held, so waiting for it here would
    // block the test.
    act(() => {
      first = auth.login('person@example.com', 'secret-pass');
    });
    // Once the request is out, the first login has passed its check before the call and occupies
    // the account transition.
    await waitFor(() => expect(http().requestsTo('POST', '/camera/api/auth/login')).toHaveLength(1));
    await expect(auth.login('person@example.com', 'secret-pass')).rejects.toMatchObject({
      status: 409,
      code: 'auth_operation_in_progress',
      message: 'Too many attempts. Please try again later.',
    });
    // The refused call still began the newest operation, so the first one no longer commits.
    answer.resolve({ body: reply(registered) });
    await act(async () => {
      await expect(first).rejects.toMatchObject({ code: 'auth_operation_superseded', message: 'A newer account action replaced this one. Please try again.' });
    });
    expect(auth.session?.user.id).toBe('g1');
  });

  // The two cases are stopped at different points. Invalidating makes the ticket stale, so the
  // checkpoint after the reply throws. Storing g2 leaves the ticket current, but the snapshot no
  // longer matches, so storeSessionIfCurrent returns null and the flow reports a changed sign-in
  // state.
  it.each([
    [
      'a newer action replaced it',
      () => act(() => auth.invalidateAuthOperations()),
      'A newer account action replaced this one. Please try again.',
      'g1',
    ],
    [
      'its session changed meanwhile',
      () => act(async () => {
        await session.storeSession(reply({ ...guest, id: 'g2' }));
      }),
      'Your sign-in state changed. Please try again.',
      'g2',
    ],
  ])('drops a sign-in whose reply came after %s, keeping the session that is held', async (_name, interfere, message, heldId) => {
    await asGuest();
    const answer = deferred<{ body: unknown }>();
    http().on('POST', '/camera/api/auth/login', () => answer.promise);
    let outcome!: Promise<unknown>;
    act(() => {
      // The rejection is turned into a value at once, so it cannot surface as unhandled before the
      // test looks at it.
      outcome = auth.login('person@example.com', 'secret-pass').catch((error: unknown) => error);
    });
    await waitFor(() => expect(http().requestsTo('POST', '/camera/api/auth/login')).toHaveLength(1));
    await interfere();
    answer.resolve({ body: reply(registered) });
    await expect(outcome).resolves.toMatchObject({ message });
    expect(auth.session?.user.id).toBe(heldId);
  });

  it('wipes leftovers of an earlier logout of the same user before signing in', async () => {
    await asGuest();
    // The marker belongs to u1, the user named in the login reply. signIn can look for it once the
    // reply is in, and does so before storing the session, so the new session does not start on
    // the old cache.
    await kv().setItem('user_cache_cleanup_pending_v1:u1', '1');
    await kv().setItem('presets_cache_v2:u1', '[]');
    http().on('POST', '/camera/api/auth/login', { body: reply(registered) });
    await act(() => auth.login('person@example.com', 'secret-pass'));
    expect(await kv().getItem('presets_cache_v2:u1')).toBeNull();
    expect(await kv().getItem('user_cache_cleanup_pending_v1:u1')).toBeNull();
  });

  it('tells when the guest archive could not be linked', async () => {
    await asGuest();
    const toasts: string[] = [];
    // Imported after the fresh run in asGuest, so the listener joins the toast module that the
    // provider uses.
    (await import('../ui/toast')).subscribeToast((message) => toasts.push(message));
    http().on('POST', '/camera/api/auth/login-with-email-verification', { body: reply(registered, { guest_archive: { status: 'unavailable' } }) });
    await act(() => auth.completeEmailVerificationLogin('abc_token'));
    expect(toasts).toEqual(['Signed in, but this guest archive could not be linked.']);
  });

  // Toast and offer are decided separately: eligible being false brings the toast, while the count
  // decides the offer. The last case therefore shows both the toast and an offer of 2.
  it.each([
    ['a grant', { eligible: true, granted_photos: 3 }, [], 3],
    ['no grant for an ineligible account', { eligible: false, granted_photos: 0 }, ['Your account is ready. The one-time new-user gift is not available for this account.'], null],
    ['a positive grant despite eligible false', { eligible: false, granted_photos: 2 }, ['Your account is ready. The one-time new-user gift is not available for this account.'], 2],
  ])('registers and offers %s', async (_name, bonus, expectedToasts, granted) => {
    await asGuest();
    const toasts: string[] = [];
    (await import('../ui/toast')).subscribeToast((message) => toasts.push(message));
    http().on('POST', '/camera/api/auth/register', { body: reply(registered, { registration_bonus: bonus }) });
    await act(() => auth.completeRegistration('abc_token', 'secret-pass'));
    expect(auth.session?.user.id).toBe('u1');
    // Registration sends the guest's token as the authorization header, whereas login puts it in
    // the body.
    expect(http().lastRequest('POST', '/camera/api/auth/register')!.header('authorization')).toBe('Bearer access-g1');
    expect(toasts).toEqual(expectedToasts);
    expect(auth.registrationBonus?.granted_photos ?? null).toBe(granted);
    if (granted !== null) {
      act(() => auth.dismissRegistrationOffer());
      expect(auth.registrationBonus).toBeNull();
    }
  });

  it('hands the claim a grant that is not a number as it came, so its trace tells', async () => {
    await asGuest();
    // The onboarding trace writes only in its own build variant; it reads the build on every call.
    testPlatform().build.value = {
      ...testPlatform().build.value,
      name: 'Oskel Onboarding QA',
      scheme: 'oskel-onboardingqa',
      packageId: 'com.oskelcamera.oskel.onboardingqa',
      extra: { onboardingQa: true, distributionChannel: 'direct', cameraServerUrl: 'http://127.0.0.1:18787/camera', developerMode: false },
    };
    // The count is the string '3'. It looks usable but is not a number, so the trace must report a
    // count of 0 and no offer may appear.
    http().on('POST', '/camera/api/auth/register', { body: reply(registered, { registration_bonus: { eligible: true, granted_photos: '3' } }) });
    await act(() => auth.completeRegistration('abc_token', 'secret-pass'));
    const traced = testPlatform().console.lines.map((line) => String(line.args[0]));
    expect(traced).toContain('OSKEL_QA_ONBOARDING {"stage":"claim_invalid_grant","grantNumber":false,"grantValid":false,"grantCount":0}');
    // The session is stored before the grant is claimed, so a refused grant does not undo the
    // registration.
    expect(auth.session?.user.id).toBe('u1');
    expect(auth.registrationBonus).toBeNull();
  });

  it('logs out and forgets the session', async () => {
    await storedFromEarlierRun(reply(registered));
    http().on('GET', ME_ROUTE, { body: { user: registered } });
    http().on('POST', '/camera/api/auth/revoke-session', { status: 204 });
    mount();
    await waitFor(() => expect(auth.session?.user.id).toBe('u1'));
    // Guest creation is started by the start-up effect, whose dependencies stay the same when the
    // session goes, so losing the session does not run it again.
    await act(() => auth.logout());
    expect(auth.session).toBeNull();
    // No guest is made behind the user's back after a logout.
    expect(http().requestsTo('POST', GUEST_ROUTE)).toHaveLength(0);
  });
});

describe('useAuth', () => {
  it('refuses to work outside the provider', async () => {
    await freshRun();
    // React reports an error thrown during render through console.error; this keeps the expected
    // one out of the output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Probe />)).toThrow('useAuth must be used inside AuthProvider');
  });
});
