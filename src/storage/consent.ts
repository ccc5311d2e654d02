/**
 * Consent to AI processing by the outside provider, per user on this device.
 *
 * Invariants:
 * - At most one `ensure` runs per user; later callers join it, so one dialog
 *   at most is shown per user at a time.
 * - `revoke` raises the user's revision synchronously, before its first wait:
 *   every token handed out earlier is stale from that moment, and a running
 *   ensure neither writes nor gives a token at its next check.
 * - Every read, write and removal of every user runs on one serial queue, so
 *   a record write queued before a revoke is removed by that revoke.
 * - A "no", a dismissal or a stale answer stores nothing.
 */
import { openAppInfoPage } from '../config/appInfoLinks';
import { formatAppError, getAppLocaleSync, isAppLocale, type AppLocale, type CopyKey } from '../i18n';
import { platform } from '../platform';
import { AI_CONSENT_COPY, type AIConsentCopyKey } from './consentCopy';

export { AI_CONSENT_COPY, AI_CONSENT_COPY_KEYS, type AIConsentCopyKey, type AIConsentCopyTable } from './consentCopy';

export const AI_CONSENT_VERSION = 'apimart-scene-audio-references-v1';

const STORAGE_PREFIX = 'ai_processing_consent_v1:';

export function aiConsentStorageKey(userId: string): string {
  return `${STORAGE_PREFIX}${userId}`;
}

export interface AIConsentRecord {
  version: string;
  accepted: true;
  /** ISO-8601 in UTC with milliseconds, e.g. 2025-01-31T09:30:00.000Z. */
  acceptedAt: string;
}

export interface AIConsentToken {
  readonly userId: string;
  readonly revision: number;
}

/** The text of a key in exactly that locale's table; any other locale (a bare "zh" too) reads English. */
export function translateAIConsent(locale: unknown, key: AIConsentCopyKey): string {
  const table = typeof locale === 'string' && isAppLocale(locale) ? AI_CONSENT_COPY[locale] : AI_CONSENT_COPY.en;
  return table[key];
}

// A date and time in ISO-8601 form; Date.parse alone also takes texts such as "1".
const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?(?:Z|[+-]\d{2}:\d{2})$/;

/** True only for a stored record of the current version that was accepted at a real moment. */
export function validAIConsent(text: string | null | undefined): boolean {
  if (typeof text !== 'string') return false;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return false;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return (
    record.version === AI_CONSENT_VERSION &&
    record.accepted === true &&
    typeof record.acceptedAt === 'string' &&
    ISO_DATE_TIME.test(record.acceptedAt) &&
    Number.isFinite(Date.parse(record.acceptedAt))
  );
}

/** A gated operation runs without consent; nothing was sent. */
export class AIConsentRequiredError extends Error {
  override readonly name = 'AIConsentRequiredError';
  readonly code = 'ai_consent_required';

  constructor() {
    super(translateAIConsent(getAppLocaleSync(), 'required'));
  }
}

/** True for a refused or withdrawn consent, also when it crossed a boundary as a plain record with its code. */
export function isAIConsentRequiredError(error: unknown): boolean {
  if (error instanceof AIConsentRequiredError) return true;
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'ai_consent_required';
}

/**
 * `formatAppError` for the failures of AI-gated operations (job creation,
 * retry, regeneration). The app catalogue has no text for a refused
 * consent, so `formatAppError` would show the action's fallback ("Could not
 * take the photo") although nothing failed: the consent copy's own message
 * says what happened, in the locale asked for.
 */
export function formatAIGatedError(
  error: unknown,
  fallbackKey: CopyKey = 'operationFailed',
  locale: AppLocale = getAppLocaleSync(),
): string {
  if (isAIConsentRequiredError(error)) return translateAIConsent(locale, 'required');
  return formatAppError(error, fallbackKey, locale);
}

export interface AIConsentDependencies {
  read(key: string): Promise<string | null>;
  write(key: string, text: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Asks the user; true only for a yes. */
  prompt(): Promise<boolean>;
  /** Milliseconds since the epoch; the platform clock unless given. */
  now?(): number;
}

export type StillCurrent = () => boolean;

export class AIConsentStore {
  private readonly revisions = new Map<string, number>();
  private readonly pending = new Map<string, Promise<AIConsentToken | null>>();
  private storageTail: Promise<unknown> = Promise.resolve();

  constructor(private readonly dependencies: AIConsentDependencies) {}

  /** Runs a task on the one storage queue; a failed task fails only its caller. */
  serialized<T>(task: () => T | Promise<T>): Promise<T> {
    const run = this.storageTail.then(() => task());
    this.storageTail = run.catch(() => undefined);
    return run;
  }

  isCurrent(token: AIConsentToken | null | undefined): boolean {
    return token != null && this.revision(token.userId) === token.revision;
  }

  async hasConsent(userId: string): Promise<boolean> {
    const revision = this.revision(userId);
    const text = await this.serialized(() => this.dependencies.read(aiConsentStorageKey(userId)));
    return this.revision(userId) === revision && validAIConsent(text);
  }

  /** A token when consent is stored or given now, none otherwise; may ask the user. */
  ensure(userId: string, isStillCurrent: StillCurrent): Promise<AIConsentToken | null> {
    const running = this.pending.get(userId);
    if (running) return this.join(running, isStillCurrent);
    const run = this.run(Object.freeze({ userId, revision: this.revision(userId) }), isStillCurrent);
    this.pending.set(userId, run);
    const unregister = () => {
      if (this.pending.get(userId) === run) this.pending.delete(userId);
    };
    run.then(unregister, unregister);
    return run;
  }

  /** Withdraws the consent: earlier tokens are stale at once; completes when the record is removed. */
  revoke(userId: string): Promise<void> {
    this.revisions.set(userId, this.revision(userId) + 1);
    return this.serialized(() => this.dependencies.remove(aiConsentStorageKey(userId)));
  }

  private revision(userId: string): number {
    return this.revisions.get(userId) ?? 0;
  }

  private async join(running: Promise<AIConsentToken | null>, isStillCurrent: StillCurrent): Promise<AIConsentToken | null> {
    const outcome = await running;
    if (!isStillCurrent() || outcome === null || !this.isCurrent(outcome)) return null;
    return outcome;
  }

  private async run(token: AIConsentToken, isStillCurrent: StillCurrent): Promise<AIConsentToken | null> {
    const current = () => isStillCurrent() && this.isCurrent(token);
    const key = aiConsentStorageKey(token.userId);
    if (!current()) return null;
    const stored = await this.serialized(() => this.dependencies.read(key));
    if (!current()) return null;
    if (validAIConsent(stored)) return token;
    const allowed = await this.dependencies.prompt();
    if (allowed !== true || !current()) return null;
    await this.serialized(async () => {
      // A revoke or user change queued meanwhile wins: its turn came first or it already raised the revision.
      if (!current()) return;
      const record: AIConsentRecord = {
        version: AI_CONSENT_VERSION,
        accepted: true,
        acceptedAt: new Date(this.now()).toISOString(),
      };
      await this.dependencies.write(key, JSON.stringify(record));
    });
    return current() ? token : null;
  }

  private now(): number {
    return this.dependencies.now ? this.dependencies.now() : platform.clock.now();
  }
}

function appInBackground(): boolean {
  let state: unknown;
  try {
    state = platform.appState.current();
  } catch {
    return false;
  }
  // No known state yet: the user is looking at the app, so ask.
  return typeof state === 'string' && state !== 'active';
}

/**
 * Asks with the app's own modal dialog in the current language. Only "allow"
 * answers yes; declining, the privacy button, a tap outside and back all answer no.
 * Never asks while the app is not in the foreground.
 */
export function promptForAIConsent(): Promise<boolean> {
  if (appInBackground()) return Promise.resolve(false);
  const locale = getAppLocaleSync();
  const text = (key: AIConsentCopyKey) => translateAIConsent(locale, key);
  return new Promise<boolean>((resolve) => {
    let answered = false;
    const answer = (value: boolean) => {
      if (answered) return;
      answered = true;
      resolve(value);
    };
    platform.dialog.alert(
      text('title'),
      text('body'),
      [
        { text: text('decline'), style: 'cancel', onPress: () => answer(false) },
        {
          text: text('privacy'),
          onPress: () => {
            answer(false);
            void openAppInfoPage('privacy', (url) => platform.urlOpener.openUrl(url));
          },
        },
        { text: text('allow'), onPress: () => answer(true) },
      ],
      { cancelable: true, onDismiss: () => answer(false) },
    );
  });
}

/** The app's one consent store, over the key-value store and the consent dialog. */
export const aiConsentStore = new AIConsentStore({
  read: (key) => platform.kv.getItem(key),
  write: (key, text) => platform.kv.setItem(key, text),
  remove: (key) => platform.kv.removeItem(key),
  prompt: () => promptForAIConsent(),
});
