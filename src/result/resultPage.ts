/**
 * The result screen's page token and its single action slot.
 *
 * A page is opened each time the screen shows a job for a route id, a locale
 * and a user scope; every asynchronous step of the screen checks, after each
 * wait, that its page is still current, and drops its result silently when
 * not. A page is compared by identity: a reopened page with the same fields
 * is another page.
 *
 * The action gate belongs to one screen instance and outlives its pages: an
 * action begun on a page that has since closed still holds the slot until it
 * finishes, so no second action can start over it.
 */
import type { UserScopeSnapshot } from '../api/session/userScope';

export interface ResultPage {
  readonly jobId: string;
  readonly locale: string;
  readonly scope: Readonly<UserScopeSnapshot>;
}

/** One running action: the page it began on. */
export interface ResultActionToken {
  readonly page: ResultPage;
}

export class ResultActionGate {
  private page: ResultPage | null = null;
  private action: ResultActionToken | null = null;

  /** Makes and keeps a new page; a running action stays in place. */
  open(jobId: string, locale: string, scope: UserScopeSnapshot): ResultPage {
    const page: ResultPage = Object.freeze({
      jobId,
      locale,
      scope: Object.freeze({ userId: scope.userId, generation: scope.generation }),
    });
    this.page = page;
    return page;
  }

  close(page: ResultPage | null | undefined): void {
    if (page != null && page === this.page) this.page = null;
  }

  current(page: ResultPage | null | undefined): boolean {
    return page != null && page === this.page;
  }

  begin(page: ResultPage | null | undefined): ResultActionToken | null {
    if (!this.current(page) || this.action !== null) return null;
    const token: ResultActionToken = Object.freeze({ page: page! });
    this.action = token;
    return token;
  }

  pending(): boolean {
    return this.action !== null;
  }

  finish(token: ResultActionToken | null | undefined): void {
    if (token != null && token === this.action) this.action = null;
  }
}

/** What the screen knows now: the route, the locale and the session, refreshed at every drawing. */
export interface ResultLiveFacts {
  readonly routeId: string | null;
  readonly locale: string;
  readonly userId: string | null;
  readonly isGuest: boolean;
  /** The generation of a user scope captured during the drawing; none without a session. */
  readonly generation: number | null;
}

/**
 * Whether a page still stands: the gate holds it, it was opened for the
 * live route id and locale, for the live user and generation, and its scope
 * snapshot is still the current one.
 */
export function isResultPageCurrent(
  page: ResultPage | null | undefined,
  gate: Pick<ResultActionGate, 'current'>,
  live: ResultLiveFacts,
  isScopeCurrent: (scope: UserScopeSnapshot) => boolean,
): page is ResultPage {
  if (page == null || !gate.current(page)) return false;
  if (page.jobId !== live.routeId || page.locale !== live.locale) return false;
  if (page.scope.userId !== live.userId || page.scope.generation !== live.generation) return false;
  return isScopeCurrent(page.scope);
}
