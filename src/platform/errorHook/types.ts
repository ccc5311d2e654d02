export type GlobalErrorHandler = (error: unknown, isFatal: boolean) => void;

/**
 * The process-wide hook for uncaught errors. `setHandler` replaces the
 * handler; wrap the one from `getHandler` to keep earlier behaviour.
 */
export interface GlobalErrorHook {
  getHandler(): GlobalErrorHandler;
  setHandler(handler: GlobalErrorHandler): void;
}
