import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/memory';

// react-native-web reads matchMedia at import time and jsdom has none.
// Reporting reduced motion makes Modal skip its CSS animation, whose
// animationend never fires in jsdom.
if (typeof window !== 'undefined' && !window.matchMedia) {
  window.matchMedia = ((query: string) => ({
    matches: query.includes('prefers-reduced-motion'),
    media: query,
    onchange: null,
    addListener: () => {},
    removeListener: () => {},
    addEventListener: () => {},
    removeEventListener: () => {},
    dispatchEvent: () => false,
  })) as typeof window.matchMedia;
}

let memory: MemoryPlatform = installMemoryPlatform();

beforeEach(() => {
  memory = installMemoryPlatform();
});

afterEach(() => {
  cleanup();
});

/** The doubles installed for the running test. */
export function testPlatform(): MemoryPlatform {
  return memory;
}
