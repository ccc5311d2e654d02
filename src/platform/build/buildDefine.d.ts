import type { BuildConstants } from './types';

declare global {
  /** Replaced at build time with the build's constants (see vite.config.ts). */
  const __OSKEL_BUILD__: BuildConstants | undefined;
}

export {};
