/**
 * Three log levels with console-style arguments, so sinks are interchangeable.
 */
export interface ConsoleSink {
  info(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}
