/**
 * The server localizes an account's starter presets into the app's language,
 * once per user scope and locale, before presets or assets are listed.
 * Localizations run one at a time, app-wide, in the order they were scheduled.
 */
import { getAppLocaleSync, loadAppLocale, type AppLocale } from '../../i18n';
import { request } from '../http/client';
import { presetRevisions } from '../clientState';
import { isRecord } from '../../core/guards';
import { jsonRequest } from '../http/endpoint';
import { SessionSupersededError } from '../http/errors';
import { assertUserScopeCurrent, type UserScopeSnapshot } from '../session/userScope';

export const STARTER_LOCALE_PASSES = 3;

export class StarterLocaleSync {
  /** The key of the last localization that succeeded. */
  completedKey: string | null = null;
  /** The key of the run scheduled last. */
  scheduledKey: string | null = null;
  tail: Promise<void> = Promise.resolve();
  /** Per key, its run that has not settled yet. */
  readonly pending = new Map<string, Promise<void>>();

  run(scopeKey: string, locale: string, task: () => Promise<void>): Promise<void> {
    const key = JSON.stringify([scopeKey, locale]);
    const running = this.pending.get(key);
    if (running !== undefined && this.scheduledKey === key) return running;
    if (this.completedKey === key && this.pending.size === 0) return Promise.resolve();
    const run = this.tail.then(async () => {
      if (this.completedKey === key) return;
      await task();
      this.completedKey = key;
    });
    this.tail = run.then(
      () => undefined,
      () => undefined,
    );
    this.pending.set(key, run);
    this.scheduledKey = key;
    const forget = (): void => {
      if (this.pending.get(key) === run) this.pending.delete(key);
    };
    run.then(forget, forget);
    return run;
  }
}

const starterLocaleSync = new StarterLocaleSync();

async function localize(locale: AppLocale, scope: UserScopeSnapshot): Promise<void> {
  const reply = await request('/api/starter/localize', jsonRequest('POST', { locale }), { scope });
  assertUserScopeCurrent(scope);
  const updated = isRecord(reply) ? reply.updated_presets : undefined;
  if (typeof updated === 'number' && updated > 0) presetRevisions.bump(scope.userId);
}

/** Localizes the scope's starter presets into the app locale; a locale switch meanwhile starts another pass. */
export async function ensureStarterLocale(scope: UserScopeSnapshot): Promise<void> {
  for (let pass = 0; pass < STARTER_LOCALE_PASSES; pass += 1) {
    const locale = await loadAppLocale();
    assertUserScopeCurrent(scope);
    await starterLocaleSync.run(`${scope.userId}:${scope.generation}`, locale, () => localize(locale, scope));
    assertUserScopeCurrent(scope);
    if (locale === getAppLocaleSync()) return;
  }
  throw new SessionSupersededError();
}
