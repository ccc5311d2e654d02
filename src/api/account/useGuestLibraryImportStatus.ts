import { useSyncExternalStore } from 'react';
import { importStatusStore } from '../clientState';
import type { GuestLibraryImportStatus } from './importStatus';

/** The current user's guest library import status; the screen renders again when it changes. */
export function useGuestLibraryImportStatus(): GuestLibraryImportStatus | null {
  return useSyncExternalStore(importStatusStore.subscribe, importStatusStore.getSnapshot, importStatusStore.getSnapshot);
}
