/*
 * Checks the import status from raw payload to rendered hook. The parser cases feed it broken
 * variants of one valid payload; the store cases use a stubbed scope test and explicit revisions
 * to show which answer wins; the last case runs the hook against the shared store, with a stored
 * session supplying the scope.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { GuestLibraryImportStatusStore, parseGuestLibraryImportStatus } from './importStatus';
import { resetApiModules } from '../../test/apiModules';

const scope = { userId: 'u1', generation: 1 };
/**
 * The baseline that the cases vary. It has no `issues`, which the parser accepts as an empty list.
 */
const valid = { status: 'pending', imported_assets: 1, imported_presets: 0, pending_assets: 2, pending_presets: 3 };

describe('parseGuestLibraryImportStatus', () => {
  // Each row breaks one rule, so a single bad field must refuse the whole payload. 2 ** 53 is the
  // first integer above the safe range.
  it.each([
    ['not an object', 'pending'],
    ['an array', [valid]],
    ['an unknown status', { ...valid, status: 'done' }],
    ['a status in capitals', { ...valid, status: 'PENDING' }],
    ['a negative count', { ...valid, pending_assets: -1 }],
    ['a fractional count', { ...valid, imported_assets: 1.5 }],
    ['a count as text', { ...valid, imported_presets: '2' }],
    ['an unsafe count', { ...valid, pending_presets: 2 ** 53 }],
    ['a missing count', { status: 'none', imported_assets: 0, imported_presets: 0, pending_assets: 0 }],
  ])('refuses %s', (_name, payload) => {
    expect(parseGuestLibraryImportStatus(payload)).toBeNull();
  });

  it('keeps only well-formed issues, at most 20, rebuilt with two fields', () => {
    // 25 usable issues with counts 1 to 25, placed after four bad ones. `extra` must not survive
    // the rebuild.
    const good = Array.from({ length: 25 }, (_, i) => ({ code: 'asset_too_large', count: i + 1, extra: true }));
    const parsed = parseGuestLibraryImportStatus({
      ...valid,
      issues: [{ code: 'Bad-Code', count: 1 }, { code: 'x'.repeat(81), count: 1 }, { code: 'zero', count: 0 }, 'junk', ...good],
    });
    expect(parsed?.issues).toHaveLength(20);
    // The four bad entries are skipped without using up any of the 20 places, so the first kept
    // issue is the one with count 1.
    expect(parsed?.issues[0]).toEqual({ code: 'asset_too_large', count: 1 });
    // Issues that are not an array cost only the issues; the status itself is still accepted.
    expect(parseGuestLibraryImportStatus({ ...valid, issues: 'many' })?.issues).toEqual([]);
  });
});

describe('GuestLibraryImportStatusStore', () => {
  it('keeps the newest accepted revision and only for a current scope', () => {
    let current = true;
    const store = new GuestLibraryImportStatusStore(() => current);
    const listener = vi.fn();
    store.subscribe(listener);
    // The two requests take revisions 1 and 2, and their answers arrive in reverse order.
    const older = store.beginRequest();
    const newer = store.beginRequest();
    store.update(scope, { ...valid, status: 'complete' }, newer);
    store.update(scope, valid, older);
    expect(store.getSnapshot()?.status).toBe('complete');
    // Revision 2 is not below the accepted 2, so it passes the order test, but the equal content
    // means no second notification.
    store.update(scope, { ...valid, status: 'complete' }, newer);
    expect(listener).toHaveBeenCalledTimes(1);

    current = false;
    // Without a revision the update takes the next one, 3, which would win by order; only the
    // scope test refuses it.
    store.update(scope, { ...valid, status: 'none' });
    expect(store.getSnapshot()?.status).toBe('complete');
  });

  it('clear drops the value and refuses answers of requests begun before it', () => {
    const store = new GuestLibraryImportStatusStore(() => true);
    const before = store.beginRequest();
    store.update(scope, valid);
    store.clear();
    expect(store.getSnapshot()).toBeNull();
    // `before` is revision 1, while the update without a revision took 2 and clear keeps 2 as the
    // floor.
    store.update(scope, valid, before);
    expect(store.getSnapshot()).toBeNull();
  });

  it('useGuestLibraryImportStatus renders again when the status changes', async () => {
    await resetApiModules();
    const { useGuestLibraryImportStatus } = await import('./useGuestLibraryImportStatus');
    const { importStatusStore, userScope } = await import('../clientState');
    const { storeSession } = await import('../session/session');
    await storeSession({
      user: { id: 'u1', email: null, role: 'user', account_type: 'guest' },
      access_token: 'a',
      refresh_token: 'r',
      access_expires_in: 900,
      refresh_expires_in: 3600,
    });
    const { result } = renderHook(() => useGuestLibraryImportStatus());
    expect(result.current).toBeNull();
    // The capture is non-null because of the session stored above, and `act` lets React render
    // before the result is read.
    act(() => importStatusStore.update(userScope.capture()!, valid));
    expect(result.current?.status).toBe('pending');
    act(() => importStatusStore.clear());
    expect(result.current).toBeNull();
  });
});
