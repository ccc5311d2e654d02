import type { ConsoleSink } from './types';

/** The browser console, looked up at each call so a replaced console is honoured. */
export class WebConsole implements ConsoleSink {
  info(...args: unknown[]): void {
    globalThis.console.info(...args);
  }

  warn(...args: unknown[]): void {
    globalThis.console.warn(...args);
  }

  error(...args: unknown[]): void {
    globalThis.console.error(...args);
  }
}
