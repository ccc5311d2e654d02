/*
 * Serves the account endpoints: guest sessions, token rotation, e-mail codes, registration,
 * sign-in, password reset, deletion and a few signed-in reads. The handlers work on the shared
 * maps in ctx.state and either return a Reply or throw an ApiFailure. The e-mail flow has a fixed
 * order: a code is requested, exchanged for a verification token, and that token is then spent on
 * registering, signing in or resetting a password. The purpose is checked again at the later
 * steps. Refresh, access and verification tokens are looked up by their SHA-256 hash, so a raw
 * token must be hashed before it can serve as a key.
 */
import { randomUUID, timingSafeEqual } from 'node:crypto';
import { ApiFailure, json, noContent, type Reply } from '../http.ts';
import { authOf, idempotencyKeyOf, jsonBody, type Route, type RouteContext } from '../router.ts';
import {
  credits,
  hashPassword,
  issueSession,
  jobStatus,
  lookupAccess,
  MAX_REFERENCE_ASSETS,
  newUser,
  newVerificationToken,
  normalizeLocale,
  purgeUser,
  revokeFamily,
  revokeUserSessions,
  SERVER_VERSION,
  sessionUser,
  sha256Hex,
  sixDigitCode,
  verifyPassword,
  type BackendState,
  type Job,
  type User,
} from '../state.ts';
import { createStarterPresets } from './library.ts';

/**
 * onboardingEvent rejects any name outside this list with a 400, so a new client event has to be
 * added here first.
 */
export const ONBOARDING_EVENTS = [
  'onboarding_viewed',
  'onboarding_dismissed',
  'registration_prompt_viewed',
  'registration_offer_viewed',
  'registration_offer_opened',
  'registration_offer_dismissed',
] as const;

/**
 * The purpose is part of the key of a code and is stored with the verification token, so a code
 * sent for registration cannot reset a password. Signing in by verification also runs under
 * 'register'.
 */
const PURPOSES = ['register', 'reset_password'] as const;
type Purpose = (typeof PURPOSES)[number];
/**
 * The fifth wrong guess raises attempts from 4 to 5 and deletes the code, after which even the
 * right digits fail until a new code is requested.
 */
const MAX_CODE_ATTEMPTS = 5;
/**
 * Applies where a password is set, not at sign-in, so raising it does not lock out accounts with
 * shorter passwords.
 */
const MIN_PASSWORD_LENGTH = 10;
// Checked against when an e-mail is unknown, so a failed sign-in costs the same either way.
const DUMMY_PASSWORD_HASH = hashPassword(randomUUID());

function normalizeEmail(value: unknown): string {
  if (typeof value !== 'string') throw new ApiFailure(400, 'invalid_email', 'E-mail address required');
  const email = value.trim().toLowerCase();
  if (email.length > 254 || !/^[^\s@]{1,64}@[^\s@.]+(\.[^\s@.]+)+$/.test(email)) {
    throw new ApiFailure(400, 'invalid_email', 'Not an e-mail address');
  }
  return email;
}

/**
 * The comparison is strict, so a missing or non-string value fails as well, which is what makes
 * the cast below valid.
 */
function purposeOf(value: unknown): Purpose {
  if (!(PURPOSES as readonly unknown[]).includes(value)) throw new ApiFailure(400, 'invalid_request', 'Unknown code purpose');
  return value as Purpose;
}

/**
 * Returns the password exactly as sent. Nothing is trimmed, because login passes its input on
 * untrimmed too and the two must match.
 */
function newPassword(value: unknown): string {
  if (typeof value !== 'string' || value.length < MIN_PASSWORD_LENGTH) {
    throw new ApiFailure(400, 'password_too_short', `Password must contain at least ${MIN_PASSWORD_LENGTH} characters`);
  }
  // The upper bound limits how much input a request can hand to the password hash; 1024 itself
  // still passes.
  if (value.length > 1024) throw new ApiFailure(400, 'invalid_request', 'Password too long');
  return value;
}

/**
 * Expects an address that is already trimmed and lower-cased. An unknown address and an id whose
 * user is gone or not registered both yield undefined, so callers need one check only.
 */
function registeredUserByEmail(state: BackendState, email: string): User | undefined {
  const id = state.usersByEmail.get(email);
  const user = id === undefined ? undefined : state.users.get(id);
  return user?.accountType === 'registered' ? user : undefined;
}

/** Looks a verification token up without using it up; `consume` does that once all else passed. */
function verification(state: BackendState, token: unknown, purpose: Purpose, now: number): { email: string; consume(): void } {
  // The length is checked before hashing, which bounds the work an oversized token can cause.
  if (typeof token !== 'string' || token.length > 200) throw new ApiFailure(400, 'invalid_verification', 'Verification required');
  const key = sha256Hex(token);
  const found = state.verifications.get(key);
  // Unknown, wrong purpose and expired share one error. A token whose expiresAt equals now already
  // counts as expired.
  if (found === undefined || found.purpose !== purpose || found.expiresAt <= now) {
    throw new ApiFailure(400, 'invalid_verification', 'Verification invalid or expired');
  }
  // Callers check the account before they call consume, so a refused request keeps its token.
  // After register answers account_exists, for example, the same token can still be used in
  // loginWithVerification.
  return { email: found.email, consume: () => state.verifications.delete(key) };
}

/**
 * Describes an upgrade in place, where nothing is imported because the guest's items already
 * belong to the account. A fresh object per call keeps replies from sharing the issues array.
 */
function emptyLibrary(): Record<string, unknown> {
  return { status: 'none', imported_assets: 0, imported_presets: 0, pending_assets: 0, pending_presets: 0, issues: [] };
}

/**
 * A missing source is skipped without an error, so a job that has no result image simply gets no
 * copy of one. The spread is shallow: objects inside the file record are shared by both entries.
 */
function copyFile(state: BackendState, from: string, to: string, ownerId: string): void {
  const file = state.files.get(from);
  if (file !== undefined) state.files.set(to, { ...file, ownerId });
}

/**
 * Moves a guest's archive into an account: jobs become read-only copies,
 * assets and the guest's own presets are imported. A guest archive is taken
 * over once; any token that is not a live guest token gets "unavailable".
 */
function claimGuestArchive(state: BackendState, guestToken: unknown, account: User, now: number): Record<string, unknown> {
  // A bad guest token becomes a status in the reply instead of an error, because the account
  // sign-in around it has already succeeded.
  if (typeof guestToken !== 'string') return { status: 'unavailable' };
  const found = lookupAccess(state, guestToken, now);
  const guest = found?.user;
  if (guest === undefined || guest.accountType !== 'guest' || guest.claimed || guest.id === account.id) return { status: 'unavailable' };

  // The loop runs over a snapshot. It adds copies to the same map, and a live Map iterator would
  // go on to visit those too. The asset and preset loops do the same.
  for (const job of [...state.jobs.values()]) {
    if (job.userId !== guest.id) continue;
    const id = randomUUID();
    // The copy carries no charges over to the account, and readOnly makes stats leave it out of
    // the counts.
    const copy: Job = { ...job, id, userId: account.id, charged: false, charges: 0, readOnly: true, sceneFile: `jobs/${id}/scene` };
    copyFile(state, job.sceneFile, copy.sceneFile, account.id);
    for (const name of ['result.jpg', 'thumb.jpg', 'watermarked.jpg']) copyFile(state, `jobs/${job.id}/${name}`, `jobs/${id}/${name}`, account.id);
    state.jobs.set(id, copy);
  }
  // Maps old asset ids to new ones. It has to be filled before the preset loop, which rewrites its
  // references through it.
  const assetIds = new Map<string, string>();
  for (const asset of [...state.assets.values()]) {
    if (asset.userId !== guest.id) continue;
    const id = randomUUID();
    const imageFile = `assets/${id}/image`;
    copyFile(state, asset.imageFile, imageFile, account.id);
    state.assets.set(id, { ...asset, id, userId: account.id, imageFile });
    assetIds.set(asset.id, id);
  }
  let importedPresets = 0;
  for (const preset of [...state.presets.values()]) {
    // A preset with a slotKey is not imported, nor is it counted in imported_presets.
    if (preset.userId !== guest.id || preset.slotKey !== null) continue;
    const id = randomUUID();
    // Returning an empty array from flatMap drops an id that has no copy: with a1 mapped to b1,
    // ['a1', 'x'] becomes ['b1'].
    const mapped = preset.assetIds.flatMap((assetId) => assetIds.get(assetId) ?? []);
    state.presets.set(id, { ...preset, id, userId: account.id, assetIds: mapped });
    importedPresets += 1;
  }
  // The guest and the originals stay in state. This flag is what refuses a second claim, and it
  // also stops createGuest from reusing the guest.
  guest.claimed = true;
  revokeUserSessions(state, guest.id);
  // Removing the current entry while iterating a Map is well defined. With the link gone, the
  // installation gets a new guest next time.
  for (const [key, id] of state.guestsByInstallation) if (id === guest.id) state.guestsByInstallation.delete(key);
  return {
    status: 'claimed',
    library: { status: 'complete', imported_assets: assetIds.size, imported_presets: importedPresets, pending_assets: 0, pending_presets: 0, issues: [] },
  };
}

/**
 * Answers 200 with a new session when the installation already has an unclaimed guest, and 201
 * when a guest has to be created.
 */
function createGuest(ctx: RouteContext): Reply {
  const body = jsonBody(ctx);
  const proof = body.installation_token;
  if (typeof proof !== 'string' || !/^[0-9a-f]{64}$/.test(proof)) {
    throw new ApiFailure(400, 'invalid_installation_proof', 'installation_token must be 64 lower-case hex digits');
  }
  // The map is keyed by the hash, so the installation token itself is not stored here.
  const installation = sha256Hex(proof);
  const existingId = ctx.state.guestsByInstallation.get(installation);
  const existing = existingId === undefined ? undefined : ctx.state.users.get(existingId);
  // One installation keeps one guest, so a reinstalled session does not mint a new allowance.
  if (existing !== undefined && existing.accountType === 'guest' && !existing.claimed) {
    return json(200, issueSession(ctx.state, existing, ctx.now));
  }
  // The starting balance is the guest_photos setting. It is granted at creation only; the early
  // return above leaves the balance as it is.
  const user = newUser(
    ctx.state,
    { email: null, accountType: 'guest', passwordHash: null, locale: normalizeLocale(body.locale), balance: ctx.state.config.guest_photos, installation },
    ctx.now,
  );
  ctx.state.guestsByInstallation.set(installation, user.id);
  createStarterPresets(ctx.state, user, ctx.now);
  return json(201, issueSession(ctx.state, user, ctx.now));
}

/**
 * Swaps a refresh token for a new session in the same family. Each token works once, so the client
 * must keep the one from the latest reply.
 */
function refresh(ctx: RouteContext): Reply {
  const token = jsonBody(ctx).refresh_token;
  // One prepared error serves the malformed, unknown, revoked, reused and expired cases, so the
  // reply does not tell them apart.
  const invalid = new ApiFailure(401, 'invalid_refresh_session', 'Refresh token invalid or expired');
  if (typeof token !== 'string' || token.length > 512) throw invalid;
  const record = ctx.state.refreshTokens.get(sha256Hex(token));
  if (record === undefined || ctx.state.revokedFamilies.has(record.familyId)) throw invalid;
  // Tested before expiry, so replaying a used token still ends the family even when that token has
  // since expired.
  if (record.used) {
    // A rotated token came back: someone holds a copy, so the whole family goes.
    ctx.state.refreshReuses += 1;
    revokeFamily(ctx.state, record.familyId);
    throw invalid;
  }
  if (record.expiresAt <= ctx.now) throw invalid;
  const user = ctx.state.users.get(record.userId);
  if (user === undefined) throw new ApiFailure(401, 'account_deleted', 'Account deleted');
  // The record is marked and kept, not deleted. Otherwise a replay would look like an unknown
  // token and the family would stay alive.
  record.used = true;
  return json(200, issueSession(ctx.state, user, ctx.now, record.familyId));
}

function revokeSession(ctx: RouteContext): Reply {
  // Only a missing bearer is an error. An unknown token gets the same empty reply as a known one,
  // so signing out twice does no harm.
  if (ctx.bearer === undefined) throw new ApiFailure(401, 'session_expired', 'Bearer token required');
  // An expired access token still names its family; revoking it ends the refresh token too.
  const record = ctx.state.accessTokens.get(sha256Hex(ctx.bearer));
  if (record !== undefined) revokeFamily(ctx.state, record.familyId);
  return noContent();
}

function requestCode(ctx: RouteContext): Reply {
  const body = jsonBody(ctx);
  const email = normalizeEmail(body.email);
  const purpose = purposeOf(body.purpose);
  const ttl = ctx.state.config.code_ttl_seconds;
  // This applies to resets only. A registration code is sent even if the address has an account,
  // and verifyCode then points the client to login.
  if (purpose === 'reset_password' && registeredUserByEmail(ctx.state, email) === undefined) {
    // Same reply as for a known address, so the endpoint does not reveal accounts.
    ctx.log(`[local-backend] no account for ${email}; no reset code sent`);
    return json(200, { ok: true, expires_in: ttl });
  }
  const code = sixDigitCode();
  // One entry exists per purpose and address, so a new request replaces the older code and resets
  // its attempts. The setting is in seconds and the clock in milliseconds: a ttl of 600 adds
  // 600000.
  ctx.state.codes.set(`${purpose}:${email}`, { email, purpose, code, expiresAt: ctx.now + ttl * 1000, attempts: 0 });
  ctx.state.sentCodes.push({ email, purpose, code, time: new Date(ctx.now).toISOString() });
  ctx.log(`[local-backend] code for ${email}: ${code}`);
  return json(200, { ok: true, expires_in: ttl });
}

function verifyCode(ctx: RouteContext): Reply {
  const body = jsonBody(ctx);
  const email = normalizeEmail(body.email);
  const purpose = purposeOf(body.purpose);
  const key = `${purpose}:${email}`;
  const entry = ctx.state.codes.get(key);
  const invalid = new ApiFailure(400, 'invalid_or_expired_code', 'Code invalid or expired');
  // An expired code fails before the comparison and therefore does not count as an attempt.
  if (entry === undefined || entry.expiresAt <= ctx.now) throw invalid;
  const code = typeof body.code === 'string' ? body.code : '';
  // timingSafeEqual throws when its buffers differ in length. The digit test goes first so that
  // only six-byte input reaches it, which relies on the stored code having six digits.
  const matches = /^\d{6}$/.test(code) && timingSafeEqual(Buffer.from(code), Buffer.from(entry.code));
  if (!matches) {
    entry.attempts += 1;
    if (entry.attempts >= MAX_CODE_ATTEMPTS) {
      ctx.state.codes.delete(key);
      throw new ApiFailure(429, 'too_many_attempts', 'Too many wrong codes; request a new one');
    }
    throw invalid;
  }
  // A code is good for one success. What the client carries on with is the token created next,
  // which is stored only as a hash.
  ctx.state.codes.delete(key);
  const token = newVerificationToken();
  const ttl = ctx.state.config.verification_ttl_seconds;
  ctx.state.verifications.set(sha256Hex(token), { email, purpose, expiresAt: ctx.now + ttl * 1000 });
  const reply: Record<string, unknown> = { ok: true, verification_token: token, expires_in: ttl };
  // Whether the address has an account is told only here, after the caller has proved access to
  // the mailbox.
  if (purpose === 'register') reply.next_action = registeredUserByEmail(ctx.state, email) === undefined ? 'register' : 'login';
  return json(200, reply);
}

/**
 * Creates an account or upgrades the guest named by the bearer. Every check that can refuse the
 * request stands before consume, so a refusal changes neither the guest nor the token.
 */
function register(ctx: RouteContext): Reply {
  const body = jsonBody(ctx);
  // A bearer on registration must be a live guest token: it names the guest to upgrade.
  let guest: User | undefined;
  if (ctx.bearer !== undefined) {
    const found = lookupAccess(ctx.state, ctx.bearer, ctx.now);
    if (found === null || found.user.accountType !== 'guest' || found.user.claimed) {
      throw new ApiFailure(401, 'invalid_guest_session', 'Guest session invalid or expired');
    }
    guest = found.user;
  }
  const password = newPassword(body.password);
  const verified = verification(ctx.state, body.verification_token, 'register', ctx.now);
  if (ctx.state.usersByEmail.has(verified.email)) throw new ApiFailure(409, 'account_exists', 'An account with this e-mail exists');
  verified.consume();

  const bonus = ctx.state.config.registration_bonus_photos;
  const locale = normalizeLocale(body.locale);
  let user: User;
  let archive: Record<string, unknown> | undefined;
  if (guest !== undefined) {
    // Upgrade in place: same id, same jobs, assets and presets.
    user = guest;
    user.accountType = 'registered';
    user.email = verified.email;
    user.passwordHash = hashPassword(password);
    user.locale = locale;
    user.installation = null;
    // Ends the guest's tokens. It must come before issueSession below, or the new session would be
    // revoked with the old ones.
    revokeUserSessions(ctx.state, user.id);
    for (const [key, id] of ctx.state.guestsByInstallation) if (id === user.id) ctx.state.guestsByInstallation.delete(key);
    // The upgrade does not go through newUser, so the e-mail index has to be filled here for later
    // sign-ins to find the account.
    ctx.state.usersByEmail.set(verified.email, user.id);
    archive = { status: 'claimed', library: emptyLibrary() };
  } else {
    // Starts at balance 0 because the bonus is added below for both branches.
    user = newUser(ctx.state, { email: verified.email, accountType: 'registered', passwordHash: hashPassword(password), locale, balance: 0, installation: null }, ctx.now);
    createStarterPresets(ctx.state, user, ctx.now);
  }
  // Added to what is there, so an upgraded guest keeps unused photos: with 2 left and a bonus of
  // 10 the balance becomes 12.
  user.balance += bonus;
  const reply: Record<string, unknown> = {
    ...issueSession(ctx.state, user, ctx.now),
    registration_bonus: { eligible: bonus > 0, granted_photos: bonus },
  };
  if (archive !== undefined) reply.guest_archive = archive;
  return json(201, reply);
}

/**
 * Common end of both sign-in ways. The archive is claimed only if the client sent a guest token,
 * and claiming revokes the guest's sessions, not the one just issued.
 */
function signedIn(ctx: RouteContext, user: User, guestToken: unknown): Reply {
  const reply: Record<string, unknown> = issueSession(ctx.state, user, ctx.now);
  if (guestToken !== undefined) reply.guest_archive = claimGuestArchive(ctx.state, guestToken, user, ctx.now);
  return json(200, reply);
}

function login(ctx: RouteContext): Reply {
  const body = jsonBody(ctx);
  // A malformed address is not reported as such. It finds no user and ends in the same 401 as a
  // wrong password.
  const email = typeof body.email === 'string' ? body.email.trim().toLowerCase() : '';
  const password = typeof body.password === 'string' ? body.password : '';
  const user = registeredUserByEmail(ctx.state, email);
  // Must run before the test for a missing user, because returning early would make unknown
  // addresses answer faster.
  const ok = verifyPassword(password, user?.passwordHash ?? DUMMY_PASSWORD_HASH);
  if (user === undefined || !ok) throw new ApiFailure(401, 'invalid_credentials', 'E-mail or password is wrong');
  return signedIn(ctx, user, body.guest_access_token);
}

/**
 * Sign-in without a password, for the case where verifyCode answered next_action 'login'.
 */
function loginWithVerification(ctx: RouteContext): Reply {
  const body = jsonBody(ctx);
  const verified = verification(ctx.state, body.verification_token, 'register', ctx.now);
  const user = registeredUserByEmail(ctx.state, verified.email);
  if (user === undefined) throw new ApiFailure(400, 'invalid_verification', 'No account for this verification');
  verified.consume();
  return signedIn(ctx, user, body.guest_access_token);
}

function resetPassword(ctx: RouteContext): Reply {
  const body = jsonBody(ctx);
  // Checked before the verification token is looked at, so a password that is too short does not
  // cost the user the token.
  const password = newPassword(body.password);
  const verified = verification(ctx.state, body.verification_token, 'reset_password', ctx.now);
  const user = registeredUserByEmail(ctx.state, verified.email);
  if (user === undefined) throw new ApiFailure(400, 'invalid_verification', 'No account for this verification');
  verified.consume();
  user.passwordHash = hashPassword(password);
  // A new password ends every session that the old one opened.
  revokeUserSessions(ctx.state, user.id);
  return json(200, { ok: true });
}

function deleteAccount(ctx: RouteContext): Reply {
  const { user } = authOf(ctx);
  idempotencyKeyOf(ctx, true);
  const body = jsonBody(ctx);
  // A guest has no password and is deleted on the session alone. A missing or non-string password
  // counts as the empty string.
  if (user.accountType === 'registered' && !verifyPassword(typeof body.password === 'string' ? body.password : '', user.passwordHash)) {
    // 403, not 401: a wrong password must not look like an expired session to the client.
    throw new ApiFailure(403, 'current_password_invalid', 'Current password is wrong');
  }
  purgeUser(ctx.state, user.id);
  return json(200, { deleted: true });
}

function stats(ctx: RouteContext): Reply {
  const { user } = authOf(ctx);
  // Days are UTC days, whatever the user's time zone: a job created at 23:59 UTC drops out of the
  // count one minute later.
  const today = new Date(ctx.now).toISOString().slice(0, 10);
  let todayCount = 0;
  let succeeded = 0;
  let failed = 0;
  for (const job of ctx.state.jobs.values()) {
    // Read-only jobs are copies from a claimed guest archive, not work done by this account.
    if (job.userId !== user.id || job.readOnly) continue;
    const status = jobStatus(ctx.state, job, ctx.now);
    if (status === 'succeeded') {
      succeeded += 1;
      // Uses the creation time, and only for succeeded jobs. Failures of today appear in failed
      // alone, and jobs in any other status are not counted.
      if (new Date(job.createdAt).toISOString().slice(0, 10) === today) todayCount += 1;
    } else if (status === 'failed' || status === 'rejected' || status === 'content_rejected') {
      failed += 1;
    }
  }
  return json(200, { today_count: todayCount, succeeded, failed, credits: credits(ctx.state, user) });
}

function onboardingEvent(ctx: RouteContext): Reply {
  const { user } = authOf(ctx);
  const body = jsonBody(ctx);
  if (!(ONBOARDING_EVENTS as readonly unknown[]).includes(body.event)) throw new ApiFailure(400, 'invalid_event', 'Unknown onboarding event');
  const key = body.idempotency_key;
  if (typeof key !== 'string' || key.length < 1 || key.length > 100) throw new ApiFailure(400, 'invalid_request', 'idempotency_key required');
  // The user id in the key lets two users send the same idempotency key without colliding.
  const scoped = `${user.id}:${key}`;
  // A repeat gets 200 instead of 201 and the first record stays, even if the repeat names a
  // different event.
  if (ctx.state.onboardingEvents.has(scoped)) return json(200, { ok: true });
  ctx.state.onboardingEvents.set(scoped, { userId: user.id, event: body.event as string, time: new Date(ctx.now).toISOString() });
  return json(201, { ok: true });
}

/**
 * Handlers marked 'public' get no user from authOf here; revokeSession and register read
 * ctx.bearer themselves.
 */
export const authRoutes: Route[] = [
  { method: 'POST', path: '/api/auth/guest', auth: 'public', body: 'json', handle: createGuest },
  { method: 'POST', path: '/api/auth/refresh', auth: 'public', body: 'json', handle: refresh },
  { method: 'POST', path: '/api/auth/revoke-session', auth: 'public', body: 'none', handle: revokeSession },
  { method: 'POST', path: '/api/auth/email/code', auth: 'public', body: 'json', handle: requestCode },
  { method: 'POST', path: '/api/auth/email/verify', auth: 'public', body: 'json', handle: verifyCode },
  { method: 'POST', path: '/api/auth/register', auth: 'public', body: 'json', handle: register },
  { method: 'POST', path: '/api/auth/login', auth: 'public', body: 'json', handle: login },
  { method: 'POST', path: '/api/auth/login-with-email-verification', auth: 'public', body: 'json', handle: loginWithVerification },
  { method: 'POST', path: '/api/auth/reset-password', auth: 'public', body: 'json', handle: resetPassword },
  { method: 'GET', path: '/api/auth/me', auth: 'bearer', body: 'none', handle: (ctx) => json(200, { user: sessionUser(authOf(ctx).user) }) },
  { method: 'DELETE', path: '/api/account', auth: 'bearer', body: 'json', handle: deleteAccount },
  {
    method: 'GET',
    path: '/api/config',
    auth: 'bearer',
    body: 'none',
    handle: () => json(200, { longPressMs: 280, maxAudioSec: 60, maxReferenceAssets: MAX_REFERENCE_ASSETS, version: SERVER_VERSION }),
  },
  { method: 'GET', path: '/api/stats', auth: 'bearer', body: 'none', handle: stats },
  { method: 'GET', path: '/api/credits', auth: 'bearer', body: 'none', handle: (ctx) => json(200, credits(ctx.state, authOf(ctx).user)) },
  { method: 'POST', path: '/api/onboarding/events', auth: 'bearer', body: 'json', handle: onboardingEvent },
];
