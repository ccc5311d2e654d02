import { createHash, randomBytes, randomInt, randomUUID, scryptSync, timingSafeEqual } from 'node:crypto';
import { ApiFailure } from './http.ts';
import { RESULT_JPEG, THUMB_JPEG, WATERMARKED_JPEG } from './jpeg.ts';

export const APP_LOCALES = ['en', 'zh-Hans', 'zh-Hant', 'ja', 'ko', 'es', 'fr', 'de', 'pt'] as const;
export type AppLocale = (typeof APP_LOCALES)[number];

export const IN_PROGRESS_STATUSES = ['uploaded', 'transcribing', 'matching', 'submitting', 'submitted', 'processing'] as const;
export const JOB_OUTCOMES = ['succeeded', 'failed', 'rejected', 'content_rejected'] as const;
export type JobOutcome = (typeof JOB_OUTCOMES)[number];
/**
 * What the server says of the next Google Play purchases it checks:
 * "finalized" credits the pack and finalises the purchase with the store;
 * "pending" is a purchase the store still processes (nothing credited, the
 * same token may be claimed again later); "refused" is a token the store
 * does not know.
 */
export const PLAY_VERDICTS = ['finalized', 'pending', 'refused'] as const;
export type PlayVerdict = (typeof PLAY_VERDICTS)[number];
/** What the server says of the next App Store transactions it confirms. */
export const APPLE_VERDICTS = ['credited', 'revoked', 'pending'] as const;
export type AppleVerdict = (typeof APPLE_VERDICTS)[number];
/**
 * Who takes the direct store's payments: "mock" confirms an order on the
 * server itself; "stripe" stands in for the payment provider with a hosted
 * checkout page of this server's own, which pays or cancels the order and
 * returns the browser to the app's payment-return pages.
 */
export const PAYMENT_PROVIDERS = ['mock', 'stripe'] as const;
export type PaymentProvider = (typeof PAYMENT_PROVIDERS)[number];
export const PAYMENT_MODES = ['test', 'live', 'unavailable'] as const;
export type PaymentMode = (typeof PAYMENT_MODES)[number];

export interface BackendConfig {
  access_ttl_seconds: number;
  refresh_ttl_seconds: number;
  code_ttl_seconds: number;
  verification_ttl_seconds: number;
  /** Time a job spends in each in-progress status. */
  job_step_ms: number;
  guest_photos: number;
  registration_bonus_photos: number;
  /** Outcomes for the next jobs that start (creation, retry, regeneration), first one first. */
  next_job_outcomes: JobOutcome[];
  /** Causes stored in the `error` of the next jobs that start with a failed outcome, first one first. */
  next_job_errors: string[];
  /** Verdicts for the next Google Play purchases checked (one per confirmation, one per restored claim), first one first. */
  next_play_verdicts: PlayVerdict[];
  /** Verdicts for the next App Store confirmations, first one first. */
  next_apple_verdicts: AppleVerdict[];
  /** The payment provider of orders created from now on. */
  payment_provider: PaymentProvider;
  /** The payment mode the catalogue reports. */
  payment_mode: PaymentMode;
}

export const DEFAULT_CONFIG: Readonly<BackendConfig> = Object.freeze({
  access_ttl_seconds: 900,
  refresh_ttl_seconds: 30 * 24 * 3600,
  code_ttl_seconds: 600,
  verification_ttl_seconds: 600,
  job_step_ms: 400,
  guest_photos: 3,
  registration_bonus_photos: 8,
  next_job_outcomes: [],
  next_job_errors: [],
  next_play_verdicts: [],
  next_apple_verdicts: [],
  payment_provider: 'mock',
  payment_mode: 'test',
});

export const MAX_REFERENCE_ASSETS = 4;
export const SERVER_VERSION = 'local-backend 1.0.0';

export interface User {
  id: string;
  email: string | null;
  role: 'user';
  accountType: 'guest' | 'registered';
  passwordHash: string | null;
  locale: AppLocale;
  balance: number;
  createdAt: number;
  /** Hash of the installation proof a guest was created with. */
  installation: string | null;
  /** A guest whose archive went into an account: it cannot be claimed again. */
  claimed: boolean;
}

export interface AccessRecord {
  familyId: string;
  userId: string;
  expiresAt: number;
}

export interface RefreshRecord {
  familyId: string;
  userId: string;
  expiresAt: number;
  used: boolean;
}

export interface EmailCode {
  email: string;
  purpose: 'register' | 'reset_password';
  code: string;
  expiresAt: number;
  attempts: number;
}

export interface Verification {
  email: string;
  purpose: 'register' | 'reset_password';
  expiresAt: number;
}

export interface StoredFile {
  ownerId: string;
  data: Buffer;
  contentType: string;
}

export interface Job {
  id: string;
  userId: string;
  clientJobId: string | null;
  createdAt: number;
  startedAt: number;
  outcome: JobOutcome;
  error: string | null;
  settled: boolean;
  /** One photo is held from the balance while the job runs; refunded on failure. */
  charged: boolean;
  /** How many times a photo was taken from the balance for this job (a server-side retry takes one more). */
  charges: number;
  mode: string;
  presetId: string | null;
  assetIds: string[];
  resolution: string;
  aspectRatio: string;
  language: string | null;
  captureMetadata: unknown;
  transcript: string;
  matchedAssets: { asset_id: string; name: string }[];
  sceneFile: string;
  hasAudio: boolean;
  /** Size and sniffed type of the voice instruction as uploaded; 0 and null without one. */
  audioBytes: number;
  audioType: string | null;
  readOnly: boolean;
}

export interface Asset {
  id: string;
  userId: string;
  name: string;
  aliases: string[];
  note: string;
  pinned: boolean;
  imageFile: string;
  useCount: number;
  createdAt: number;
}

export interface Preset {
  id: string;
  userId: string;
  name: string;
  prompt: string;
  assetIds: string[];
  resolution: string | null;
  slotKey: string | null;
  createdAt: number;
}

export interface Order {
  id: string;
  userId: string;
  idempotencyKey: string;
  productId: string;
  status: 'created' | 'pending' | 'paid' | 'cancelled' | 'failed' | 'refunded';
  photos: number;
  amountMinor: number;
  currency: string;
  locale: string;
  credited: boolean;
  provider: PaymentProvider;
  /** The hosted checkout's unguessable session id (provider "stripe"). */
  checkoutSession: string | null;
  /** The app's origin, where the hosted checkout returns the browser (provider "stripe"). */
  returnOrigin: string | null;
}

export interface PlazaPost {
  id: string;
  userId: string;
  /** The published job; none for posts a test seeded. */
  jobId: string | null;
  createdAt: number;
  /** The picture's own size in pixels. */
  width: number;
  height: number;
}

export interface PlazaBlock {
  id: string;
  userId: string;
  blockedUserId: string;
  sourcePostId: string;
  createdAt: number;
}

export interface RequestLogEntry {
  seq: number;
  time: string;
  method: string;
  path: string;
  query: string;
  status: number;
  /** A fingerprint of the bearer token used, never the token itself. */
  bearer: string | null;
  user_id: string | null;
  idempotency_key: string | null;
  fault: 'status' | 'drop' | 'delay' | null;
}

export interface Fault {
  method: string;
  path: string;
  /** Only requests of this user; null for anyone's. */
  userId: string | null;
  remaining: number;
  status: number | null;
  body: unknown;
  delayMs: number;
  drop: boolean;
}

/** A test's order to hold matching requests: before they are handled, or after, with the reply kept back. */
export interface HoldRule {
  id: string;
  method: string;
  path: string;
  /** Only requests of this user; null for anyone's. */
  userId: string | null;
  phase: 'before' | 'after';
  remaining: number;
}

/** One request held by a rule until the test releases it. */
export interface HeldRequest {
  id: string;
  ruleId: string;
  phase: 'before' | 'after';
  method: string;
  path: string;
  userId: string | null;
  idempotencyKey: string | null;
  /** The status of the reply kept back (phase "after"); null before the request was handled. */
  replyStatus: number | null;
  /** The client closed its connection while the request was held. */
  clientGone: boolean;
  release(outcome: 'continue' | 'drop'): void;
}

export interface BackendState {
  config: BackendConfig;
  users: Map<string, User>;
  usersByEmail: Map<string, string>;
  guestsByInstallation: Map<string, string>;
  accessTokens: Map<string, AccessRecord>;
  refreshTokens: Map<string, RefreshRecord>;
  revokedFamilies: Set<string>;
  codes: Map<string, EmailCode>;
  /** Every code sent, newest last, for the test endpoint and a developer. */
  sentCodes: { email: string; purpose: string; code: string; time: string }[];
  verifications: Map<string, Verification>;
  files: Map<string, StoredFile>;
  jobs: Map<string, Job>;
  jobKeys: Map<string, string>;
  assets: Map<string, Asset>;
  presets: Map<string, Preset>;
  orders: Map<string, Order>;
  playTokens: Map<string, { userId: string; productId: string }>;
  appleTransactions: Map<string, { userId: string; productId: string; revoked?: boolean }>;
  posts: Map<string, PlazaPost>;
  blocks: Map<string, PlazaBlock>;
  reports: { kind: string; userId: string; targetId: string; reason: string; note: string | null }[];
  onboardingEvents: Map<string, { userId: string; event: string; time: string }>;
  deletionKeys: Set<string>;
  faults: Fault[];
  holdRules: HoldRule[];
  held: Map<string, HeldRequest>;
  requestLog: RequestLogEntry[];
  requestSeq: number;
  /** Refresh tokens that came back after they had been used: each ended its whole family. */
  refreshReuses: number;
  /** Per-run secret that derives the per-account store ids. */
  accountSalt: string;
}

export function createState(): BackendState {
  return {
    config: { ...DEFAULT_CONFIG, next_job_outcomes: [], next_job_errors: [], next_play_verdicts: [], next_apple_verdicts: [] },
    users: new Map(),
    usersByEmail: new Map(),
    guestsByInstallation: new Map(),
    accessTokens: new Map(),
    refreshTokens: new Map(),
    revokedFamilies: new Set(),
    codes: new Map(),
    sentCodes: [],
    verifications: new Map(),
    files: new Map(),
    jobs: new Map(),
    jobKeys: new Map(),
    assets: new Map(),
    presets: new Map(),
    orders: new Map(),
    playTokens: new Map(),
    appleTransactions: new Map(),
    posts: new Map(),
    blocks: new Map(),
    reports: [],
    onboardingEvents: new Map(),
    deletionKeys: new Set(),
    faults: [],
    holdRules: [],
    held: new Map(),
    requestLog: [],
    requestSeq: 0,
    refreshReuses: 0,
    accountSalt: randomBytes(16).toString('hex'),
  };
}

export function sha256Hex(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

export function tokenFingerprint(token: string): string {
  return `sha256:${sha256Hex(token).slice(0, 16)}`;
}

function opaqueToken(prefix: string): string {
  return `${prefix}${randomBytes(32).toString('base64url')}`;
}

export function sixDigitCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/** Verification tokens: a fixed four-character prefix and 43 URL-safe characters. */
export function newVerificationToken(): string {
  return opaqueToken('vfy_');
}

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, 32);
  return `scrypt:${salt.toString('hex')}:${hash.toString('hex')}`;
}

export function verifyPassword(password: string, stored: string | null): boolean {
  if (stored === null) return false;
  const [, saltHex, hashHex] = stored.split(':');
  if (saltHex === undefined || hashHex === undefined) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length);
  return timingSafeEqual(actual, expected);
}

export function normalizeLocale(value: unknown): AppLocale {
  return (APP_LOCALES as readonly unknown[]).includes(value) ? (value as AppLocale) : 'en';
}

export function newUser(state: BackendState, fields: Pick<User, 'email' | 'accountType' | 'passwordHash' | 'locale' | 'balance' | 'installation'>, now: number): User {
  const user: User = { id: randomUUID(), role: 'user', createdAt: now, claimed: false, ...fields };
  state.users.set(user.id, user);
  if (user.email !== null) state.usersByEmail.set(user.email, user.id);
  return user;
}

export function sessionUser(user: User): Record<string, unknown> {
  return { id: user.id, email: user.email, role: user.role, account_type: user.accountType };
}

/** Starts a new token family for the user and gives the session reply fields. */
export function issueSession(state: BackendState, user: User, now: number, familyId: string = randomUUID()): Record<string, unknown> {
  const accessToken = opaqueToken('oat_');
  const refreshToken = opaqueToken('ort_');
  const { access_ttl_seconds: accessTtl, refresh_ttl_seconds: refreshTtl } = state.config;
  // Tokens are kept only as hashes, so a dump of the state reveals none.
  state.accessTokens.set(sha256Hex(accessToken), { familyId, userId: user.id, expiresAt: now + accessTtl * 1000 });
  state.refreshTokens.set(sha256Hex(refreshToken), { familyId, userId: user.id, expiresAt: now + refreshTtl * 1000, used: false });
  return {
    user: sessionUser(user),
    access_token: accessToken,
    refresh_token: refreshToken,
    access_expires_in: accessTtl,
    refresh_expires_in: refreshTtl,
  };
}

export function revokeFamily(state: BackendState, familyId: string): void {
  state.revokedFamilies.add(familyId);
}

export function revokeUserSessions(state: BackendState, userId: string): void {
  for (const record of state.accessTokens.values()) if (record.userId === userId) revokeFamily(state, record.familyId);
  for (const record of state.refreshTokens.values()) if (record.userId === userId) revokeFamily(state, record.familyId);
}

export interface AuthInfo {
  user: User;
  familyId: string;
  token: string;
}

/** The live access record of a token, or none (unknown, expired, revoked or orphaned). */
export function lookupAccess(state: BackendState, token: string, now: number): { record: AccessRecord; user: User } | null {
  const record = state.accessTokens.get(sha256Hex(token));
  if (record === undefined || record.expiresAt <= now || state.revokedFamilies.has(record.familyId)) return null;
  const user = state.users.get(record.userId);
  return user === undefined ? null : { record, user };
}

export function authenticate(state: BackendState, token: string | undefined, now: number): AuthInfo {
  if (token === undefined) throw new ApiFailure(401, 'session_expired', 'Sign-in required');
  const found = lookupAccess(state, token, now);
  if (found === null) throw new ApiFailure(401, 'session_expired', 'Access token invalid or expired');
  return { user: found.user, familyId: found.record.familyId, token };
}

export function credits(state: BackendState, user: User): Record<string, number> {
  let reserved = 0;
  for (const job of state.jobs.values()) if (job.userId === user.id && !job.settled && job.charged) reserved += 1;
  return {
    remaining_photos: user.balance,
    approximate_rolls: Math.round((user.balance / 36) * 100) / 100,
    reserved_photos: reserved,
  };
}

export function jobStatus(state: BackendState, job: Job, now: number): string {
  if (job.settled) return job.outcome;
  const step = Math.floor((now - job.startedAt) / Math.max(1, state.config.job_step_ms));
  return IN_PROGRESS_STATUSES[Math.min(IN_PROGRESS_STATUSES.length - 1, Math.max(0, step))] ?? 'uploaded';
}

function jobFilePath(job: Job, name: string): string {
  return `jobs/${job.id}/${name}`;
}

/** Finishes every job whose time is up: results appear, failed jobs give their photo back. */
export function settleJobs(state: BackendState, now: number): void {
  const duration = state.config.job_step_ms * IN_PROGRESS_STATUSES.length;
  for (const job of state.jobs.values()) {
    if (job.settled || now - job.startedAt < duration) continue;
    job.settled = true;
    const user = state.users.get(job.userId);
    if (job.outcome === 'succeeded') {
      state.files.set(jobFilePath(job, 'result.jpg'), { ownerId: job.userId, data: RESULT_JPEG, contentType: 'image/jpeg' });
      state.files.set(jobFilePath(job, 'thumb.jpg'), { ownerId: job.userId, data: THUMB_JPEG, contentType: 'image/jpeg' });
      state.files.set(jobFilePath(job, 'watermarked.jpg'), { ownerId: job.userId, data: WATERMARKED_JPEG, contentType: 'image/jpeg' });
    } else if (job.charged && user !== undefined) {
      user.balance += 1;
    }
    job.charged = false;
  }
}

export function jobJson(state: BackendState, job: Job, now: number): Record<string, unknown> {
  const status = jobStatus(state, job, now);
  const done = status === 'succeeded';
  const record: Record<string, unknown> = {
    id: job.id,
    status,
    client_job_id: job.clientJobId,
    created_at: new Date(job.createdAt).toISOString(),
    mode: job.mode,
    preset_id: job.presetId,
    asset_ids: job.assetIds,
    resolution: job.resolution,
    aspect_ratio: job.aspectRatio,
    language: job.language,
    scene_url: `/api/files/${job.sceneFile}`,
    transcript: job.transcript,
    matched_assets: job.matchedAssets,
    read_only: job.readOnly,
  };
  if (job.captureMetadata !== undefined) record.capture_metadata = job.captureMetadata;
  if (done) {
    record.thumb_url = `/api/files/${jobFilePath(job, 'thumb.jpg')}`;
    record.result_url = `/api/files/${jobFilePath(job, 'result.jpg')}`;
    record.watermarked_url = `/api/files/${jobFilePath(job, 'watermarked.jpg')}`;
  }
  if (job.settled && job.error !== null) record.error = job.error;
  return record;
}

export function assetJson(asset: Asset): Record<string, unknown> {
  return {
    id: asset.id,
    name: asset.name,
    aliases: asset.aliases,
    note: asset.note,
    pinned: asset.pinned,
    image_url: `/api/files/${asset.imageFile}`,
    thumb_url: `/api/files/${asset.imageFile}`,
    use_count: asset.useCount,
  };
}

export function presetJson(preset: Preset): Record<string, unknown> {
  const record: Record<string, unknown> = { id: preset.id, name: preset.name, prompt: preset.prompt, asset_ids: preset.assetIds };
  if (preset.resolution !== null) record.resolution = preset.resolution;
  if (preset.slotKey !== null) record.slot_key = preset.slotKey;
  return record;
}

export function nextPlayVerdict(state: BackendState): PlayVerdict {
  return state.config.next_play_verdicts.shift() ?? 'finalized';
}

export function nextAppleVerdict(state: BackendState): AppleVerdict {
  return state.config.next_apple_verdicts.shift() ?? 'credited';
}

/** Takes the outcome queued for the next job, if a test queued one. */
export function nextOutcome(state: BackendState): JobOutcome {
  return state.config.next_job_outcomes.shift() ?? 'succeeded';
}

/** The error a job that starts with this outcome stores: a queued cause for a failure, else the outcome's own code. */
export function outcomeError(state: BackendState, outcome: JobOutcome): string | null {
  if (outcome === 'succeeded') return null;
  const queued = state.config.next_job_errors.shift();
  if (queued !== undefined) return queued;
  if (outcome === 'failed') return 'generation_failed';
  if (outcome === 'rejected') return 'generation_rejected';
  if (outcome === 'content_rejected') return 'content_rejected';
  return null;
}

/** Deletes everything an account owns on the server. */
export function purgeUser(state: BackendState, userId: string): void {
  revokeUserSessions(state, userId);
  const user = state.users.get(userId);
  if (user?.email) state.usersByEmail.delete(user.email);
  state.users.delete(userId);
  for (const [key, file] of state.files) if (file.ownerId === userId) state.files.delete(key);
  for (const [id, job] of state.jobs) if (job.userId === userId) state.jobs.delete(id);
  for (const [key, jobId] of state.jobKeys) if (!state.jobs.has(jobId)) state.jobKeys.delete(key);
  for (const [id, asset] of state.assets) if (asset.userId === userId) state.assets.delete(id);
  for (const [id, preset] of state.presets) if (preset.userId === userId) state.presets.delete(id);
  for (const [id, post] of state.posts) if (post.userId === userId) state.posts.delete(id);
  for (const [id, block] of state.blocks) if (block.userId === userId || block.blockedUserId === userId) state.blocks.delete(id);
  for (const [key, guestId] of state.guestsByInstallation) if (guestId === userId) state.guestsByInstallation.delete(key);
}
