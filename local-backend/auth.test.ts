// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installationProof, jobForm, startTestBackend, type TestBackend } from './testSupport.ts';

/**
 * One backend serves all the tests here. It is assigned in beforeAll, so it is undefined before
 * that hook has run. Tests send client requests with api.call and reach the /__test routes with
 * api.control, which change settings or read what the backend recorded.
 */
let api: TestBackend;
const PASSWORD = 'correct horse battery';

beforeAll(async () => {
  api = await startTestBackend();
});
afterAll(() => api.close());
// Addresses recur between tests, and registering one that already has an account answers 409, so
// the state is reset before each test. The lifetime test below also sets very short token
// lifetimes and does not restore them itself. The job_step_ms setting is sent after the reset and
// applies to each test.
beforeEach(async () => {
  await api.control('POST', '/__test/reset');
  await api.control('POST', '/__test/config', { job_step_ms: 0 });
});

/**
 * Looks up the presets with the caller's own token and takes the first, so it throws if the list
 * is empty. The client job id doubles as the idempotency key, so give each job its own id. The raw
 * reply is returned without a status check, which is left to the caller.
 */
async function createJob(token: string, clientJobId: string) {
  return api.call('POST', '/api/jobs', {
    token,
    form: jobForm({ mode: 'preset', preset_id: (await api.call('GET', '/api/presets', { token })).body.presets[0].id, resolution: '2k', client_job_id: clientJobId }),
    headers: { 'Idempotency-Key': clientJobId },
  });
}

describe('guest sessions', () => {
  it('keeps one guest per installation proof and refuses a malformed proof', async () => {
    const proof = installationProof('device-1');
    const first = await api.guest(proof);
    const second = await api.guest(proof);
    // The proof decides who the guest is, while each call opens a new session: same user id,
    // different access token.
    expect(second.user.id).toBe(first.user.id);
    expect(second.access_token).not.toBe(first.access_token);
    expect((await api.guest(installationProof('device-2'))).user.id).not.toBe(first.user.id);

    // Each value breaks a different rule. The capital letters have the right length but the wrong
    // case, 63 characters is one short, and the path-like value is 3 + 61 = 64 characters long, so
    // a length check alone would let it through.
    for (const bad of ['', 'A'.repeat(64), 'a'.repeat(63), `../${'a'.repeat(61)}`]) {
      const reply = await api.call('POST', '/api/auth/guest', { json: { installation_token: bad, locale: 'en' } });
      expect([reply.status, reply.body.error]).toEqual([400, 'invalid_installation_proof']);
    }
  });

  it('gives a guest session record the app accepts', async () => {
    const session = await api.guest();
    // toMatchObject ignores extra fields, so the reply may carry more than this. The lifetime is
    // in seconds, so 900 is 15 minutes.
    expect(session).toMatchObject({ user: { email: null, role: 'user', account_type: 'guest' }, access_expires_in: 900 });
    expect(session.access_token).toMatch(/^oat_[A-Za-z0-9_-]{43}$/);
    expect((await api.call('GET', '/api/auth/me', { token: session.access_token })).body.user.id).toBe(session.user.id);
    // A new guest starts with 3 photos. The upgrade test below counts down from this number.
    expect((await api.call('GET', '/api/credits', { token: session.access_token })).body.remaining_photos).toBe(3);
  });
});

describe('registration and sign-in', () => {
  it('upgrades the guest in place, then signs in elsewhere and takes over another guest archive', async () => {
    const guest = await api.guest();
    // This job uses one of the guest's 3 photos, leaving the 2 that the credit check further down
    // relies on.
    const job = await createJob(guest.access_token, '0b0c0d0e-0000-4000-8000-000000000001');
    expect(job.status).toBe(201);

    const registered = await api.register('Ada@Example.com ', PASSWORD, guest.access_token);
    expect(registered.status).toBe(201);
    // The id equals the guest's id, which proves the upgrade happened in place; only the address
    // and account type differ from the guest record.
    expect(registered.body.user).toEqual({ id: guest.user.id, email: 'ada@example.com', role: 'user', account_type: 'registered' });
    expect(registered.body.registration_bonus).toEqual({ eligible: true, granted_photos: 8 });
    expect(registered.body.guest_archive.status).toBe('claimed');
    // The guest's own job stays the account's own, and the bonus is on top of what was left.
    const jobs = (await api.call('GET', '/api/jobs?limit=10', { token: registered.body.access_token })).body.jobs;
    expect(jobs.map((entry: { id: string; read_only: boolean }) => [entry.id, entry.read_only])).toEqual([[job.body.job.id, false]]);
    // 3 photos at the start, minus 1 for the job, plus the bonus of 8, gives 10.
    expect((await api.call('GET', '/api/credits', { token: registered.body.access_token })).body.remaining_photos).toBe(2 + 8);
    // The guest token that was upgraded no longer works.
    expect((await api.call('GET', '/api/auth/me', { token: guest.access_token })).status).toBe(401);

    // Another device: a fresh guest with a job signs in and its archive follows, read-only.
    const other = await api.guest();
    await createJob(other.access_token, '0b0c0d0e-0000-4000-8000-000000000002');
    // At sign-in the guest token travels in the JSON body next to the credentials. The session
    // that comes back belongs to the existing account, not to the second guest.
    const login = await api.call('POST', '/api/auth/login', { json: { email: 'ada@example.com', password: PASSWORD, guest_access_token: other.access_token } });
    expect(login.status).toBe(200);
    expect(login.body.user.id).toBe(guest.user.id);
    // The second guest made a job but no library entries, so the library part completes with zero
    // counts while the archive still counts as claimed.
    expect(login.body.guest_archive).toEqual({
      status: 'claimed',
      library: { status: 'complete', imported_assets: 0, imported_presets: 0, pending_assets: 0, pending_presets: 0, issues: [] },
    });
    const merged = (await api.call('GET', '/api/jobs?limit=10', { token: login.body.access_token })).body.jobs;
    // Filtering on read_only leaves out the account's own job, which stays writable, so just the
    // job taken over from the second guest remains.
    expect(merged.filter((entry: { read_only: boolean }) => entry.read_only).map((entry: { client_job_id: string }) => entry.client_job_id)).toEqual([
      '0b0c0d0e-0000-4000-8000-000000000002',
    ]);

    // An archive is taken over once; a second claim with the same token is unavailable.
    const again = await api.call('POST', '/api/auth/login', { json: { email: 'ada@example.com', password: PASSWORD, guest_access_token: other.access_token } });
    expect(again.body.guest_archive).toEqual({ status: 'unavailable' });
  });

  it.each([
    ['a wrong password', { email: 'ada@example.com', password: 'wrong password!' }],
    ['an unknown e-mail', { email: 'nobody@example.com', password: PASSWORD }],
    ['no password', { email: 'ada@example.com' }],
  ])('refuses sign-in with %s as invalid_credentials', async (_label, body) => {
    // The account has to exist so that the wrong and missing password cases fail on the password.
    // All three cases share one status and error, so the reply does not reveal whether an address
    // is registered.
    await api.register('ada@example.com', PASSWORD);
    const reply = await api.call('POST', '/api/auth/login', { json: body });
    expect([reply.status, reply.body.error]).toEqual([401, 'invalid_credentials']);
  });

  it('refuses a short password, an existing account and a reused verification token', async () => {
    // The same token is used for the next three registration attempts, so their order matters:
    // refused for the password, accepted, then refused as used up.
    const token = await api.verify('bob@example.com');
    const short = await api.call('POST', '/api/auth/register', { json: { verification_token: token, password: '123456789', locale: 'en' } });
    expect([short.status, short.body.error]).toEqual([400, 'password_too_short']);
    // The refused attempt did not use the token up.
    expect((await api.call('POST', '/api/auth/register', { json: { verification_token: token, password: PASSWORD } })).status).toBe(201);
    const reused = await api.call('POST', '/api/auth/register', { json: { verification_token: token, password: PASSWORD } });
    expect([reused.status, reused.body.error]).toEqual([400, 'invalid_verification']);
    // The error is account_exists and not invalid_verification, so this refusal comes from the
    // address already being taken.
    const duplicate = await api.register('bob@example.com', PASSWORD);
    expect([duplicate.status, duplicate.body.error]).toEqual([409, 'account_exists']);
  });

  it('refuses a registration whose bearer is not a live guest token', async () => {
    const account = (await api.register('carol@example.com', PASSWORD)).body;
    // The first bearer is a valid token but belongs to a registered account, the second was never
    // issued. Neither may fall back to a plain registration without a guest.
    for (const bearer of [account.access_token, 'oat_forged']) {
      // A random address rules out account_exists as the reason for the refusal.
      const reply = await api.register(`x${Math.random()}@example.com`, PASSWORD, bearer);
      expect([reply.status, reply.body.error]).toEqual([401, 'invalid_guest_session']);
    }
  });

  it('tells an existing address to sign in, and signs in with the verification', async () => {
    const created = (await api.register('dan@example.com', PASSWORD)).body;
    // The purpose is register although the address already has an account. The code is still sent
    // and verified, and next_action then points the client to sign-in.
    await api.call('POST', '/api/auth/email/code', { json: { email: 'dan@example.com', purpose: 'register' } });
    const verified = await api.call('POST', '/api/auth/email/verify', { json: { email: 'dan@example.com', code: await api.latestCode('dan@example.com'), purpose: 'register' } });
    expect(verified.body).toMatchObject({ ok: true, next_action: 'login', expires_in: 600 });
    expect(verified.body.verification_token).toMatch(/^[a-z]{3}_[A-Za-z0-9_-]{43}$/);
    // The verification token stands in for the password here, and the session must belong to the
    // account created above.
    const login = await api.call('POST', '/api/auth/login-with-email-verification', { json: { verification_token: verified.body.verification_token } });
    expect([login.status, login.body.user.id]).toEqual([200, created.user.id]);
    // No guest token was sent, so the field is left out altogether, unlike the "unavailable"
    // status given for a token whose archive was already claimed.
    expect(login.body.guest_archive).toBeUndefined();
  });
});

describe('e-mail codes', () => {
  it('burns the code after five wrong tries', async () => {
    await api.call('POST', '/api/auth/email/code', { json: { email: 'eve@example.com', purpose: 'register' } });
    const code = await api.latestCode('eve@example.com');
    // Guarantees a wrong guess: if the issued code happens to be 000000, 111111 is sent instead. A
    // fixed guess could match by chance and make the test fail now and then.
    const wrong = code === '000000' ? '111111' : '000000';
    const tries = [];
    for (let i = 0; i < 5; i += 1) {
      tries.push((await api.call('POST', '/api/auth/email/verify', { json: { email: 'eve@example.com', code: wrong, purpose: 'register' } })).body.error);
    }
    // The tries run one after another because their order is compared: four ordinary refusals,
    // then the fifth reports the limit.
    expect(tries).toEqual([...new Array(4).fill('invalid_or_expired_code'), 'too_many_attempts']);
    // This is the correct code, yet it now gets the same error as a wrong one.
    const late = await api.call('POST', '/api/auth/email/verify', { json: { email: 'eve@example.com', code, purpose: 'register' } });
    expect([late.status, late.body.error]).toEqual([400, 'invalid_or_expired_code']);
  });

  it('does not mix purposes and refuses bad addresses', async () => {
    await api.call('POST', '/api/auth/email/code', { json: { email: 'fay@example.com', purpose: 'register' } });
    const code = await api.latestCode('fay@example.com');
    // Address and code are both right; the purpose alone differs, so a registration code cannot
    // open a password reset.
    const crossed = await api.call('POST', '/api/auth/email/verify', { json: { email: 'fay@example.com', code, purpose: 'reset_password' } });
    expect(crossed.body.error).toBe('invalid_or_expired_code');
    // The last address is well formed but 250 + 12 = 262 characters long, and a@b fails for its
    // domain without a dot.
    for (const email of ['', 'no-at-sign', 'a@b', `${'x'.repeat(250)}@example.com`]) {
      expect((await api.call('POST', '/api/auth/email/code', { json: { email, purpose: 'register' } })).body.error).toBe('invalid_email');
    }
  });
});

describe('token refresh and revocation', () => {
  it('rotates the refresh token and ends the whole family when a used one comes back', async () => {
    const first = await api.guest();
    const second = await api.call('POST', '/api/auth/refresh', { json: { refresh_token: first.refresh_token } });
    expect(second.status).toBe(200);
    expect(second.body.refresh_token).not.toBe(first.refresh_token);
    expect(second.body.user.id).toBe(first.user.id);

    // An ordinary refresh does not count as reuse. The expected zero also depends on the reset
    // before each test.
    expect((await api.control('GET', '/__test/auth')).body).toEqual({ refresh_reuses: 0 });
    const replay = await api.call('POST', '/api/auth/refresh', { json: { refresh_token: first.refresh_token } });
    expect([replay.status, replay.body.error]).toEqual([401, 'invalid_refresh_session']);
    expect((await api.control('GET', '/__test/auth')).body).toEqual({ refresh_reuses: 1 });
    // The reuse revoked the family: the newer tokens die with it.
    expect((await api.call('POST', '/api/auth/refresh', { json: { refresh_token: second.body.refresh_token } })).status).toBe(401);
    expect((await api.call('GET', '/api/auth/me', { token: second.body.access_token })).status).toBe(401);
  });

  it('expires access and refresh tokens by the configured lifetimes', async () => {
    // The lifetimes must be set before the guest session is opened, since that session is expected
    // to report them.
    await api.control('POST', '/__test/config', { access_ttl_seconds: 1, refresh_ttl_seconds: 2 });
    const session = await api.guest();
    expect(session).toMatchObject({ access_expires_in: 1, refresh_expires_in: 2 });
    // 1.1 seconds is past the access lifetime of 1 second but within the refresh lifetime of 2,
    // which leaves about 0.9 seconds for the remaining calls. Changing either lifetime means
    // changing this wait.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    expect((await api.call('GET', '/api/credits', { token: session.access_token })).body.error).toBe('session_expired');
    const refreshed = await api.call('POST', '/api/auth/refresh', { json: { refresh_token: session.refresh_token } });
    expect(refreshed.status).toBe(200);
  });

  it('revokes a logged-out session, even with an expired access token, and answers 204 for unknown ones', async () => {
    const session = await api.guest();
    const revoked = await api.call('POST', '/api/auth/revoke-session', { token: session.access_token });
    expect(revoked.status).toBe(204);
    // The access token alone was sent for revocation, yet the refresh token issued with it stops
    // working too.
    expect((await api.call('POST', '/api/auth/refresh', { json: { refresh_token: session.refresh_token } })).status).toBe(401);
    expect((await api.call('POST', '/api/auth/revoke-session', { token: 'oat_unknown' })).status).toBe(204);
    // An unknown token is answered like a successful logout, but a request with no token at all is
    // refused.
    expect((await api.call('POST', '/api/auth/revoke-session')).status).toBe(401);
  });
});

describe('password reset and account deletion', () => {
  it('resets the password and ends the sessions the old one opened', async () => {
    const account = (await api.register('gus@example.com', PASSWORD)).body;
    const token = await api.verify('gus@example.com', 'reset_password');
    expect((await api.call('POST', '/api/auth/reset-password', { json: { verification_token: token, password: 'a brand new secret' } })).status).toBe(200);
    // The session opened at registration ends with the reset, even though its access token had not
    // run out.
    expect((await api.call('GET', '/api/auth/me', { token: account.access_token })).status).toBe(401);
    expect((await api.call('POST', '/api/auth/login', { json: { email: 'gus@example.com', password: PASSWORD } })).status).toBe(401);
    expect((await api.call('POST', '/api/auth/login', { json: { email: 'gus@example.com', password: 'a brand new secret' } })).status).toBe(200);
  });

  it('sends no reset code for an unknown address but answers the same', async () => {
    // The status matches the one for a known address, so the caller cannot tell from it that no
    // account exists. The missing code shows up only through latestCode.
    const reply = await api.call('POST', '/api/auth/email/code', { json: { email: 'ghost@example.com', purpose: 'reset_password' } });
    expect(reply.status).toBe(200);
    expect(await api.latestCode('ghost@example.com')).toBeNull();
  });

  it('deletes a registered account only with its password, and a guest without one', async () => {
    const account = (await api.register('hal@example.com', PASSWORD)).body;
    // The refused and the successful deletion share this key. The 403 must therefore not be
    // replayed for it, or the retry with the right password would fail.
    const key = { 'Idempotency-Key': 'account-delete:1' };
    const wrong = await api.call('DELETE', '/api/account', { token: account.access_token, json: { password: 'not the password' }, headers: key });
    expect([wrong.status, wrong.body.error]).toEqual([403, 'current_password_invalid']);
    const done = await api.call('DELETE', '/api/account', { token: account.access_token, json: { password: PASSWORD }, headers: key });
    expect([done.status, done.body]).toEqual([200, { deleted: true }]);
    expect((await api.call('GET', '/api/auth/me', { token: account.access_token })).status).toBe(401);
    expect((await api.call('POST', '/api/auth/login', { json: { email: 'hal@example.com', password: PASSWORD } })).status).toBe(401);

    const guest = await api.guest();
    // The empty body is enough because a guest has no password to confirm.
    expect((await api.call('DELETE', '/api/account', { token: guest.access_token, json: {}, headers: key })).body).toEqual({ deleted: true });
  });
});

describe('onboarding events', () => {
  it('records each accepted event once per idempotency key', async () => {
    const { access_token: token } = await api.guest();
    // The idempotency key goes in the JSON body here, not in a header as with jobs and account
    // deletion.
    const send = (event: string, key: string) => api.call('POST', '/api/onboarding/events', { token, json: { event, idempotency_key: key } });
    expect((await send('onboarding_viewed', 'k1')).status).toBe(201);
    // A repeat is answered with 200 instead of 201 and adds no record, so of the three sends in
    // this test one event is stored.
    expect((await send('onboarding_viewed', 'k1')).status).toBe(200);
    expect((await send('made_up_event', 'k2')).body.error).toBe('invalid_event');
    const events = (await api.control('GET', '/__test/onboarding-events')).body.events;
    expect(events.map((event: { event: string }) => event.event)).toEqual(['onboarding_viewed']);
  });
});
