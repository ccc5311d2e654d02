/*
 * Stands in for the global error hook: errors raised by a test go to the current handler, which at
 * first collects them in `reported`.
 */
import type { GlobalErrorHandler, GlobalErrorHook } from './types';

export class MemoryErrorHook implements GlobalErrorHook {
  readonly reported: Array<{ error: unknown; isFatal: boolean }> = [];
  /**
   * Once replaced, this records only if the new handler calls it.
   */
  private handler: GlobalErrorHandler = (error, isFatal) => {
    this.reported.push({ error, isFatal });
  };

  getHandler(): GlobalErrorHandler {
    return this.handler;
  }

  setHandler(handler: GlobalErrorHandler): void {
    this.handler = handler;
  }

  /** Test control: raise an uncaught error through the installed handler. */
  raise(error: unknown, isFatal = false): void {
    this.handler(error, isFatal);
  }
}
