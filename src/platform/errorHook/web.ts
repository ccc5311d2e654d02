import type { GlobalErrorHandler, GlobalErrorHook } from './types';

const defaultHandler: GlobalErrorHandler = (error) => {
  console.error(error);
};

/**
 * Routes the page's uncaught errors to the installed handler. An uncaught
 * exception counts as fatal, as it would on a phone; an unhandled promise
 * rejection does not, since nothing stopped running.
 */
export class WebErrorHook implements GlobalErrorHook {
  private handler: GlobalErrorHandler = defaultHandler;

  constructor(target: EventTarget = window) {
    target.addEventListener('error', (event) => {
      const { error, message } = event as ErrorEvent;
      // Script errors from other origins come without the error object.
      this.report(error ?? new Error(message || 'Script error'), true);
    });
    target.addEventListener('unhandledrejection', (event) => {
      this.report((event as PromiseRejectionEvent).reason, false);
    });
  }

  getHandler(): GlobalErrorHandler {
    return this.handler;
  }

  setHandler(handler: GlobalErrorHandler): void {
    this.handler = handler;
  }

  private report(error: unknown, isFatal: boolean): void {
    try {
      this.handler(error, isFatal);
    } catch (handlerError) {
      // A failing handler must not raise another uncaught error and loop back here.
      console.error(handlerError);
    }
  }
}
