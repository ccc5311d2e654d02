import { useSyncExternalStore } from 'react';
import { platform } from '../platform';
import type { SafeAreaInsets } from '../platform/safeArea/types';

export type { SafeAreaInsets } from '../platform/safeArea/types';

/** The current safe-area insets; the calling view draws again when they change. */
export function useSafeAreaInsets(): SafeAreaInsets {
  return useSyncExternalStore(
    (listener) => platform.safeArea.subscribe(listener),
    () => platform.safeArea.current(),
  );
}
