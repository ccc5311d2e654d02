/**
 * The AI consent card's state: whether the current account allowed AI
 * processing on this device, and the one press in progress.
 *
 * Invariants:
 * - Every result applies only while the user scope captured before its wait
 *   is still current; a change of user re-creates the card anyway.
 * - The busy flag is a field beside its shown copy, so two presses in one
 *   frame start one request.
 * - The stored consent is read once, when the card opens; a failed read
 *   leaves the card at "not allowed".
 *
 * Sharp edges:
 * - A press whose scope went stale leaves busy set: the card it belonged to
 *   is about to be replaced, and nothing of the old user may show meanwhile.
 */
import type { UserScopeSnapshot } from '../api/session/userScope';
import type { AppLocale } from '../i18n';
import type { AIConsentToken } from '../storage/consent';
import { translateAIConsent } from '../storage/consent';
import { translateApp } from '../i18n';
import { ScreenStore } from './accountScreen';

export interface AIConsentCardServices {
  hasConsent(userId: string): Promise<boolean>;
  ensure(userId: string, isStillCurrent: () => boolean): Promise<AIConsentToken | null>;
  revoke(userId: string): Promise<void>;
  /** The current user scope; throws when no user is signed in. */
  captureScope(): UserScopeSnapshot;
  isCurrent(snapshot: UserScopeSnapshot): boolean;
  toast(message: string): void;
  locale(): AppLocale;
}

export interface AIConsentCardSnapshot {
  readonly allowed: boolean;
  readonly busy: boolean;
}

function scopeOrNone(services: AIConsentCardServices): UserScopeSnapshot | null {
  try {
    return services.captureScope();
  } catch {
    // No signed-in user: there is no consent to read or change.
    return null;
  }
}

export class AIConsentCardStore extends ScreenStore<AIConsentCardSnapshot> {
  private allowed = false;
  private busy = false;
  private closed = false;

  constructor(private readonly services: AIConsentCardServices) {
    super({ allowed: false, busy: false });
  }

  /** Reads the stored consent of the current user. */
  open(): Promise<void> {
    const scope = scopeOrNone(this.services);
    if (scope === null) return Promise.resolve();
    return this.services.hasConsent(scope.userId).then(
      (allowed) => {
        if (this.closed || !this.services.isCurrent(scope)) return;
        this.setAllowed(allowed);
      },
      () => {
        // An unreadable record counts as no consent; the card offers to allow.
      },
    );
  }

  close(): void {
    this.closed = true;
  }

  /** Withdraws a consent that is given, or asks for one. */
  press = async (): Promise<void> => {
    if (this.busy) return;
    const scope = scopeOrNone(this.services);
    if (scope === null) return;
    const current = () => this.services.isCurrent(scope);
    this.setBusy(true);
    try {
      if (this.allowed) {
        await this.services.revoke(scope.userId);
        if (!current()) return;
        this.setAllowed(false);
        this.services.toast(translateAIConsent(this.services.locale(), 'revoked'));
      } else {
        const token = await this.services.ensure(scope.userId, current);
        if (current()) this.setAllowed(token !== null);
      }
    } catch {
      if (current()) this.services.toast(translateApp('operationFailed', {}, this.services.locale()));
    } finally {
      if (current()) this.setBusy(false);
    }
  };

  private setAllowed(allowed: boolean): void {
    this.allowed = allowed;
    this.show({ allowed });
  }

  private setBusy(busy: boolean): void {
    this.busy = busy;
    this.show({ busy });
  }
}
