/**
 * What the result screen's actions and its export dock use of the screen
 * controller: the page token and its currency, the one action slot, the job
 * held for the displayed page, the live route facts, and a way to have the
 * screen drawn again. The controller is the only implementation; tests of
 * the actions and the dock drive them through the real controller.
 */
import type { Job } from '../api/endpoints/records';
import type { ResultActionToken, ResultLiveFacts, ResultPage } from './resultPage';

export interface ResultScreenHost {
  isPageCurrent(page: ResultPage | null | undefined): page is ResultPage;
  /** Takes the screen's one action slot for work on the page; none when the page is stale or an action runs. */
  beginAction(page: ResultPage | null | undefined): ResultActionToken | null;
  finishAction(token: ResultActionToken | null | undefined): void;
  /** The page the held job was loaded for; none before a job is held. */
  displayedPage(): ResultPage | null;
  /** The last loaded job; none before one is held. */
  heldJob(): Job | null;
  /** An action holds the slot, whichever page it began on. */
  actionRunning(): boolean;
  /** The controls-disabled flag of the current page. */
  controlsDisabled(): boolean;
  liveFacts(): ResultLiveFacts;
  loadDetails(page: ResultPage): Promise<void>;
  /** Ends any drag of the comparison slider. */
  endDrag(): void;
  /** State changed: publish a new snapshot. */
  changed(): void;
}
