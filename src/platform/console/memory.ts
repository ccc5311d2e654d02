/*
 * Keeps log calls in one list instead of printing them, so their order across levels can be
 * checked.
 */
import type { ConsoleSink } from './types';

export class MemoryConsole implements ConsoleSink {
  readonly lines: Array<{ level: 'info' | 'warn' | 'error'; args: unknown[] }> = [];

  info(...args: unknown[]): void {
    // The argument array is stored unformatted; objects in it stay shared with the caller.
    this.lines.push({ level: 'info', args });
  }

  warn(...args: unknown[]): void {
    this.lines.push({ level: 'warn', args });
  }

  error(...args: unknown[]): void {
    this.lines.push({ level: 'error', args });
  }
}
