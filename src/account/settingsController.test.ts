import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../api/http/errors';
import type { Credits, UsageStats } from '../api/endpoints/records';
import type { SessionUser } from '../api/session/session';
import type { AppLocale } from '../i18n';
import type { DialogButton } from '../platform/dialog/types';
import type { CaptureStrategy } from '../storage/localSettings';
import { deferredCalls, settle } from '../test/deferredCalls';
import { SettingsController, type SettingsAccount } from './settingsController';

const STATS: UsageStats = { today_count: 2, succeeded: 5, failed: 1 };
const CREDITS: Credits = { remaining_photos: 34, approximate_rolls: 1, reserved_photos: 2 };
const DEFAULT_BASE = 'http://10.0.0.7:8787';

interface Shown {
  title: string;
  message: string;
  buttons: DialogButton[];
}

function world(options: { account?: SettingsAccount; base?: string } = {}) {
  const account = { current: options.account ?? { hasSession: true, isGuest: false } };
  const clock = { now: 100_000 };
  const locale = { current: 'en' as AppLocale };
  const baseInForce = { current: options.base ?? DEFAULT_BASE };
  const currentUser = { current: null as SessionUser | null };
  const getBaseUrl = deferredCalls<[], string>();
  const getDefaultResolution = deferredCalls<[], string>();
  const getCaptureStrategy = deferredCalls<[], CaptureStrategy>();
  const setDefaultResolution = deferredCalls<[string]>();
  const setCaptureStrategy = deferredCalls<[CaptureStrategy]>();
  const setBaseUrl = deferredCalls<[string | null]>();
  const fetchStats = deferredCalls<[], UsageStats>();
  const fetchCredits = deferredCalls<[], Credits>();
  const fetchConfig = deferredCalls<[], { version?: string | null }>();
  const exportDiagnostics = deferredCalls<[string]>();
  const clearDiagnostics = deferredCalls<[]>();
  const logout = deferredCalls<[]>();
  const deleteCurrentAccount = deferredCalls<[string?], { localPhotoCleanupPending: boolean }>();
  const openAppInfoPage = deferredCalls<['privacy' | 'terms' | 'support'], boolean>();
  const dialogs: Shown[] = [];
  const toasts: string[] = [];
  const services = {
    account: () => account.current,
    logout,
    invalidateAuthOperations: vi.fn(),
    navigation: { push: vi.fn(), replace: vi.fn() },
    getBaseUrl,
    currentBaseUrl: () => baseInForce.current,
    deriveDefaultBaseUrl: () => DEFAULT_BASE,
    normalizeBaseUrl: (text: string) => {
      const rest = text.replace(/\/+$/, '');
      return /^https?:\/\//i.test(rest) ? rest : `https://${rest}`;
    },
    setBaseUrl,
    getDefaultResolution,
    setDefaultResolution,
    getCaptureStrategy,
    setCaptureStrategy,
    fetchStats,
    fetchCredits,
    fetchConfig,
    exportDiagnostics,
    clearDiagnostics,
    recordDiagnostic: vi.fn(),
    openAppInfoPage,
    deleteCurrentAccount,
    getCurrentUserSync: () => currentUser.current,
    alert: (title: string, message: string, buttons: DialogButton[]) => void dialogs.push({ title, message, buttons }),
    toast: (message: string) => void toasts.push(message),
    now: () => clock.now,
    locale: () => locale.current,
  };
  const controller = new SettingsController(services);
  const shown = () => controller.getSnapshot();
  /** Answers the three requests of the latest focus load. */
  const answerLoad = async (answers: { stats?: UsageStats | Error; credits?: Credits | Error | unknown; config?: { version?: string | null } | Error }) => {
    const settleOne = <R,>(call: { resolve(value: R): void; reject(error: unknown): void }, value: R | Error | undefined, fallback: R) => {
      if (value instanceof Error) call.reject(value);
      else call.resolve(value ?? fallback);
    };
    settleOne(fetchStats.last(), answers.stats, STATS);
    settleOne(fetchCredits.last(), answers.credits as Credits | Error | undefined, CREDITS);
    settleOne(fetchConfig.last(), answers.config, { version: '1.4.2' });
    await settle();
  };
  return {
    controller,
    services,
    shown,
    account,
    clock,
    locale,
    baseInForce,
    currentUser,
    toasts,
    dialogs,
    answerLoad,
    getBaseUrl,
    getDefaultResolution,
    getCaptureStrategy,
    setDefaultResolution,
    setCaptureStrategy,
    setBaseUrl,
    fetchStats,
    fetchCredits,
    fetchConfig,
    exportDiagnostics,
    clearDiagnostics,
    logout,
    deleteCurrentAccount,
    openAppInfoPage,
  };
}

/** A world whose opening reads have answered with these stored values. */
async function opened(stored: { base?: string; resolution?: string; strategy?: CaptureStrategy } = {}, options?: Parameters<typeof world>[0]) {
  const w = world(options);
  w.getBaseUrl.answerWith(stored.base ?? DEFAULT_BASE);
  w.getDefaultResolution.answerWith(stored.resolution ?? '2k');
  w.getCaptureStrategy.answerWith(stored.strategy ?? 'press');
  await w.controller.open();
  return w;
}

describe('the focus load', () => {
  it.each([
    ['every reply', {}, { stats: STATS, credits: CREDITS, serverVersion: '1.4.2', loadFailed: false }],
    ['a failed configuration, which counts as none', { config: new Error('down') }, { stats: STATS, credits: CREDITS, serverVersion: '1.0.0', loadFailed: false }],
    ['a configuration without a version', { config: {} }, { stats: STATS, credits: CREDITS, serverVersion: '1.0.0', loadFailed: false }],
    ['failed statistics', { stats: new ApiError('busy', 503, 'unavailable') }, { stats: null, credits: null, serverVersion: '1.4.2', loadFailed: true }],
    ['a failed balance', { credits: new ApiError('busy', 503, 'unavailable') }, { stats: null, credits: null, serverVersion: '1.4.2', loadFailed: true }],
    ['a balance reply that is not a balance', { credits: { remaining_photos: 'lots' } }, { stats: null, credits: null, serverVersion: '1.4.2', loadFailed: true }],
  ])('applies %s', async (_case, answers, expected) => {
    const { controller, shown, answerLoad } = world();
    // A load before this one gave a balance, statistics and a version.
    controller.focus();
    await answerLoad({ config: { version: '1.0.0' }, stats: { ...STATS, failed: 9 } });
    controller.focus();
    await answerLoad(answers);
    expect(shown()).toMatchObject(expected);
  });

  it('runs the three requests together and keeps what it showed while a new load runs', async () => {
    const { controller, shown, answerLoad, fetchStats, fetchCredits, fetchConfig } = world();
    controller.focus();
    expect([fetchStats.calls.length, fetchCredits.calls.length, fetchConfig.calls.length]).toEqual([1, 1, 1]);
    await answerLoad({});
    controller.load();
    expect(shown()).toMatchObject({ stats: STATS, credits: CREDITS, loadFailed: false });
  });

  it('clears the failed flag when it starts again, and a retry brings the values', async () => {
    const { controller, shown, answerLoad } = world();
    controller.focus();
    await answerLoad({ stats: new Error('offline') });
    expect(shown().loadFailed).toBe(true);
    void controller.load();
    expect(shown().loadFailed).toBe(false);
    await answerLoad({});
    expect(shown()).toMatchObject({ stats: STATS, credits: CREDITS, loadFailed: false });
  });

  it('without a session shows no statistics and no balance and asks for nothing', async () => {
    const { controller, shown, answerLoad, account, fetchStats } = world();
    controller.focus();
    await answerLoad({});
    account.current = { hasSession: false, isGuest: false };
    controller.focus();
    expect(fetchStats.calls).toHaveLength(1);
    expect(shown()).toMatchObject({ stats: null, credits: null, loadFailed: false, serverVersion: '1.4.2' });
  });

  it.each([
    ['losing focus', (c: SettingsController) => c.blur()],
    ['closing', (c: SettingsController) => c.close()],
  ])('drops a load in flight on %s', async (_case, leave) => {
    const { controller, shown, answerLoad } = world();
    controller.focus();
    leave(controller);
    await answerLoad({ stats: new Error('late failure') });
    expect(shown()).toMatchObject({ stats: null, credits: null, loadFailed: false, serverVersion: null });
  });

  it('applies only the latest of two loads, whichever answers first', async () => {
    const { controller, shown, fetchStats, fetchCredits, fetchConfig } = world();
    controller.focus();
    const first = { stats: fetchStats.last(), credits: fetchCredits.last(), config: fetchConfig.last() };
    controller.blur();
    controller.focus();
    fetchStats.last().resolve({ ...STATS, today_count: 7 });
    fetchCredits.last().resolve(CREDITS);
    fetchConfig.last().resolve({ version: '2.0.0' });
    await settle();
    first.stats.reject(new Error('old'));
    first.credits.resolve(CREDITS);
    first.config.resolve({ version: '0.9.0' });
    await settle();
    expect(shown()).toMatchObject({ stats: { today_count: 7 }, loadFailed: false, serverVersion: '2.0.0' });
  });
});

describe('the opening reads', () => {
  it('reads the address, the resolution and the strategy in that order, once', async () => {
    const { controller, shown, getBaseUrl, getDefaultResolution, getCaptureStrategy } = world();
    void controller.open();
    expect([getBaseUrl.calls.length, getDefaultResolution.calls.length]).toEqual([1, 0]);
    getBaseUrl.last().resolve('http://127.0.0.1:8787');
    await settle();
    getDefaultResolution.last().resolve('4k');
    await settle();
    getCaptureStrategy.last().resolve('best');
    await settle();
    void controller.open();
    expect([getBaseUrl.calls.length, getDefaultResolution.calls.length, getCaptureStrategy.calls.length]).toEqual([1, 1, 1]);
    expect(shown()).toMatchObject({ serverAddress: 'http://127.0.0.1:8787', resolution: '4k', strategy: 'best' });
  });

  it('stops at a failed read; the values not read keep their first ones', async () => {
    const { controller, shown, getBaseUrl, getDefaultResolution, getCaptureStrategy } = world();
    getBaseUrl.answerWith('http://127.0.0.1:8787');
    getDefaultResolution.failWith(new Error('storage down'));
    await controller.open();
    expect(getCaptureStrategy.calls).toHaveLength(0);
    expect(shown()).toMatchObject({ serverAddress: 'http://127.0.0.1:8787', resolution: '2k', strategy: 'press' });
  });

  it('keeps a choice made before its read arrived', async () => {
    const { controller, shown, getBaseUrl, getDefaultResolution, getCaptureStrategy, setCaptureStrategy } = world();
    void controller.open();
    controller.chooseStrategy('release');
    controller.setServerAddress('typed.example');
    getBaseUrl.last().resolve('http://127.0.0.1:8787');
    await settle();
    getDefaultResolution.last().resolve('1k');
    await settle();
    getCaptureStrategy.last().resolve('best');
    await settle();
    // The write waited for the read, and then went out.
    expect(setCaptureStrategy.last().args).toEqual(['release']);
    expect(shown()).toMatchObject({ serverAddress: 'typed.example', resolution: '1k', strategy: 'release' });
  });
});

describe('the camera settings', () => {
  it.each([
    ['capture timing', 'strategy', 'best', 'release'],
    ['default resolution', 'resolution', '4k', '1k'],
  ] as const)('%s: selects at once and keeps the choice once stored', async (_case, field, stored, chosen) => {
    const w = await opened({ resolution: field === 'resolution' ? stored : '2k', strategy: field === 'strategy' ? stored : 'press' });
    const choose = field === 'strategy' ? () => w.controller.chooseStrategy(chosen as CaptureStrategy) : () => w.controller.chooseResolution(chosen);
    const store = field === 'strategy' ? w.setCaptureStrategy : w.setDefaultResolution;
    choose();
    expect(w.shown()[field]).toBe(chosen);
    await settle();
    expect(store.last().args).toEqual([chosen]);
    store.last().resolve();
    await settle();
    expect(w.shown()[field]).toBe(chosen);
    expect(w.toasts).toEqual([]);
  });

  it.each([
    ['capture timing', 'strategy', 'best', 'release'],
    ['default resolution', 'resolution', '4k', '1k'],
  ] as const)('%s: a failed store puts the stored value back and says it was not saved', async (_case, field, stored, chosen) => {
    const w = await opened({ resolution: field === 'resolution' ? stored : '2k', strategy: field === 'strategy' ? stored : 'press' });
    const store = field === 'strategy' ? w.setCaptureStrategy : w.setDefaultResolution;
    store.failWith(new Error('quota exceeded'));
    if (field === 'strategy') w.controller.chooseStrategy(chosen as CaptureStrategy);
    else w.controller.chooseResolution(chosen);
    expect(w.shown()[field]).toBe(chosen);
    await settle();
    expect(w.shown()[field]).toBe(stored);
    expect(w.toasts).toEqual(['Could not save']);
  });

  it('shows the latest choice when an earlier write fails, and reverts to the last stored value when the latest fails', async () => {
    const w = await opened({ strategy: 'press' });
    w.controller.chooseStrategy('release');
    w.controller.chooseStrategy('best');
    await settle();
    // The writes go one after another: the second waits for the first.
    expect(w.setCaptureStrategy.calls.map((call) => call.args[0])).toEqual(['release']);
    w.setCaptureStrategy.last().reject(new Error('busy'));
    await settle();
    expect(w.shown().strategy).toBe('best');
    expect(w.toasts).toEqual([]);
    w.setCaptureStrategy.last().resolve();
    await settle();
    w.controller.chooseStrategy('release');
    await settle();
    w.setCaptureStrategy.last().reject(new Error('busy'));
    await settle();
    expect(w.shown().strategy).toBe('best');
    expect(w.toasts).toEqual(['Could not save']);
  });
});

describe('the developer server address', () => {
  it('stores a trimmed text, keeps the field as typed, confirms and loads again', async () => {
    const w = await opened();
    w.controller.setServerAddress('  dev.example:9000/  ');
    void w.controller.saveServerAddress();
    expect(w.setBaseUrl.last().args).toEqual(['dev.example:9000/']);
    w.setBaseUrl.last().resolve();
    await settle();
    expect(w.shown().serverAddress).toBe('  dev.example:9000/  ');
    expect(w.toasts).toEqual(['Debug server address saved']);
    expect(w.fetchStats.calls).toHaveLength(1);
  });

  it('returns to the default for an empty text and fills the field with it', async () => {
    const w = await opened({ base: 'http://old.example' });
    w.controller.setServerAddress('   ');
    void w.controller.saveServerAddress();
    expect(w.setBaseUrl.last().args).toEqual([null]);
    w.setBaseUrl.last().resolve();
    await settle();
    expect(w.shown().serverAddress).toBe(DEFAULT_BASE);
    expect(w.toasts).toEqual(['Debug server address saved']);
  });

  it.each([
    // setBaseUrl puts the address in force before it stores it, so a failed store leaves it in force.
    ['a typed address, in force but not stored', ' dev.example/ ', 'https://dev.example', ' dev.example/ '],
    ['an empty text, the default in force but the old address still stored', '', DEFAULT_BASE, DEFAULT_BASE],
    ['an address that never came into force', 'dev.example', 'http://old.example', 'http://old.example'],
  ])('a failed save of %s says it was not saved and shows the address in force', async (_case, typed, inForce, field) => {
    const w = await opened({ base: 'http://old.example' });
    w.controller.setServerAddress(typed);
    w.setBaseUrl.failWith(new Error('quota exceeded'));
    w.baseInForce.current = inForce;
    await w.controller.saveServerAddress();
    expect(w.shown().serverAddress).toBe(field);
    expect(w.toasts).toEqual(['Could not save']);
    expect(w.fetchStats.calls).toHaveLength(0);
  });
});

describe('the diagnostics gate', () => {
  it('reveals the card at the seventh quick tap, not before', () => {
    const { controller, shown, clock, services, toasts } = world();
    for (let tap = 1; tap <= 6; tap += 1) {
      controller.tapAbout();
      clock.now += 1500;
    }
    expect(shown().diagnosticsRevealed).toBe(false);
    controller.tapAbout();
    expect(shown().diagnosticsRevealed).toBe(true);
    expect(services.recordDiagnostic).toHaveBeenCalledWith('diagnostics_opened');
    expect(toasts).toEqual(['Diagnostic tools are now visible']);
  });

  it('starts the count again after a pause of more than 1500 ms', () => {
    const { controller, shown, clock } = world();
    for (let tap = 1; tap <= 6; tap += 1) {
      controller.tapAbout();
      clock.now += 100;
    }
    clock.now += 1401;
    controller.tapAbout();
    expect(shown().diagnosticsRevealed).toBe(false);
    for (let tap = 2; tap <= 7; tap += 1) {
      clock.now += 100;
      controller.tapAbout();
    }
    expect(shown().diagnosticsRevealed).toBe(true);
  });
});

describe('the diagnostic actions', () => {
  it.each([
    ['export', 'Share a diagnostic report?', ['Cancel', 'Choose destination'], ['cancel', 'default']],
    ['clear', 'Clear diagnostic logs?', ['Cancel', 'Clear local logs'], ['cancel', 'destructive']],
  ] as const)('asks before %s', (kind, title, texts, styles) => {
    const { controller, dialogs } = world();
    controller.confirmDiagnosticAction(kind);
    expect(dialogs[0]!.title).toBe(title);
    expect(dialogs[0]!.buttons.map((button) => button.text)).toEqual(texts);
    expect(dialogs[0]!.buttons.map((button) => button.style)).toEqual(styles);
  });

  it.each([
    ['an export', 'export', undefined, []],
    ['an export the device cannot share', 'export', Object.assign(new Error('no share'), { code: 'sharing_unavailable' }), ['File sharing is unavailable on this device.']],
    ['an export that fails', 'export', new Error('disk full'), ['Could not export the log. Please try again.']],
    ['a clearing', 'clear', undefined, ['Local diagnostic logs cleared']],
    ['a clearing that fails', 'clear', new Error('disk full'), ['Could not clear all diagnostic logs. Please try again.']],
  ] as const)('%s, run from its dialog', async (_case, kind, failure, toastsAfter) => {
    const { controller, dialogs, shown, toasts, exportDiagnostics, clearDiagnostics } = world();
    controller.confirmDiagnosticAction(kind);
    dialogs[0]!.buttons[1]!.onPress!();
    expect(shown().diagnosticRunning).toBe(true);
    const call = kind === 'export' ? exportDiagnostics.last() : clearDiagnostics.last();
    if (kind === 'export') expect(exportDiagnostics.last().args).toEqual(['Export diagnostic log']);
    if (failure === undefined) call.resolve();
    else call.reject(failure);
    await settle();
    expect(toasts).toEqual(toastsAfter);
    expect(shown().diagnosticRunning).toBe(false);
  });

  it('runs one action at a time', async () => {
    const { controller, dialogs, exportDiagnostics, clearDiagnostics } = world();
    void controller.runDiagnosticAction('export');
    void controller.runDiagnosticAction('clear');
    controller.confirmDiagnosticAction('clear');
    expect(dialogs).toEqual([]);
    expect(clearDiagnostics.calls).toHaveLength(0);
    exportDiagnostics.last().resolve();
    await settle();
    controller.confirmDiagnosticAction('clear');
    expect(dialogs).toHaveLength(1);
  });
});

describe('the help and legal pages', () => {
  it.each([
    [true, []],
    [false, ['Could not open this page. Try again.']],
  ])('opened %s', async (opens, toastsAfter) => {
    const { controller, openAppInfoPage, toasts } = world();
    openAppInfoPage.answerWith(opens);
    await controller.openPage('terms');
    expect(openAppInfoPage.last().args).toEqual(['terms']);
    expect(toasts).toEqual(toastsAfter);
  });
});

describe('sign-out', () => {
  it('signs out once for two presses and replaces the route with "/login"', async () => {
    const { controller, logout, shown, services } = world();
    controller.openLogout();
    void controller.confirmLogout();
    void controller.confirmLogout();
    expect(logout.calls).toHaveLength(1);
    expect(shown().signingOut).toBe(true);
    controller.cancelLogout();
    expect(shown().logoutOpen).toBe(true);
    logout.last().resolve();
    await settle();
    expect(services.navigation.replace).toHaveBeenCalledWith('/login');
    expect(shown()).toMatchObject({ logoutOpen: false, signingOut: false });
  });

  it('says nothing when it fails: the dialog stays and is no longer busy', async () => {
    const { controller, logout, shown, services, toasts } = world();
    controller.openLogout();
    logout.failWith(new Error('storage down'));
    await controller.confirmLogout();
    expect(shown()).toMatchObject({ logoutOpen: true, signingOut: false });
    expect(services.navigation.replace).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });

  it('is only for a member', async () => {
    const { controller, logout } = world({ account: { hasSession: true, isGuest: true } });
    await controller.confirmLogout();
    expect(logout.calls).toHaveLength(0);
  });
});

describe('deleting a member account', () => {
  it.each([
    ['an empty password', '', undefined, { deleteOpen: true, password: '' }, ['Enter your current password to continue'], null, 0],
    [
      'a wrong password',
      ' secret pass ',
      new ApiError('Current password is wrong', 403, 'current_password_invalid'),
      { deleteOpen: true, password: ' secret pass ' },
      ['The current password is incorrect.'],
      null,
      1,
    ],
    ['a failure without a message of its own', 'secret', new Error(''), { deleteOpen: true, password: 'secret' }, ['Could not delete account'], null, 1],
    ['success', ' secret pass ', { localPhotoCleanupPending: false }, { deleteOpen: false, password: '' }, [], '/login', 1],
    [
      'success with the device photos still to delete',
      'secret',
      { localPhotoCleanupPending: true },
      { deleteOpen: false, password: '' },
      ['Your account has been deleted, but on-device photo cleanup is not yet complete. If the problem persists, contact support.'],
      '/login',
      1,
    ],
  ] as const)('%s', async (_case, password, outcome, after, toastsAfter, route, calls) => {
    const { controller, deleteCurrentAccount, shown, services, toasts } = world();
    controller.openDeleteAccount();
    controller.setPassword(password);
    void controller.confirmDeleteAccount();
    expect(deleteCurrentAccount.calls).toHaveLength(calls);
    if (calls > 0) {
      expect(deleteCurrentAccount.last().args).toEqual([password]);
      expect(services.invalidateAuthOperations).toHaveBeenCalledTimes(1);
      if (outcome instanceof Error) deleteCurrentAccount.last().reject(outcome);
      else deleteCurrentAccount.last().resolve(outcome as { localPhotoCleanupPending: boolean });
    }
    await settle();
    expect(shown()).toMatchObject({ ...after, deleting: false });
    expect(toasts).toEqual(toastsAfter);
    if (route === null) expect(services.navigation.replace).not.toHaveBeenCalled();
    else expect(services.navigation.replace).toHaveBeenCalledWith(route);
  });

  it('sends one deletion for the confirm button and the submit key in one frame', async () => {
    const { controller, deleteCurrentAccount, toasts } = world();
    controller.openDeleteAccount();
    controller.setPassword('secret');
    void controller.confirmDeleteAccount();
    void controller.confirmDeleteAccount();
    expect(deleteCurrentAccount.calls).toHaveLength(1);
    deleteCurrentAccount.last().resolve({ localPhotoCleanupPending: false });
    await settle();
    expect(toasts).toEqual([]);
  });

  it('cannot be closed while the deletion runs; closing afterwards empties the password', async () => {
    const { controller, deleteCurrentAccount, shown } = world();
    controller.openDeleteAccount();
    controller.setPassword('secret');
    void controller.confirmDeleteAccount();
    controller.closeDeleteAccount();
    expect(shown()).toMatchObject({ deleteOpen: true, password: 'secret', deleting: true });
    deleteCurrentAccount.last().reject(new Error('offline'));
    await settle();
    controller.closeDeleteAccount();
    expect(shown()).toMatchObject({ deleteOpen: false, password: '' });
  });

  it('is only for a member', async () => {
    const { controller, deleteCurrentAccount, toasts } = world({ account: { hasSession: true, isGuest: true } });
    controller.setPassword('secret');
    await controller.confirmDeleteAccount();
    expect(deleteCurrentAccount.calls).toHaveLength(0);
    expect(toasts).toEqual([]);
  });
});

describe('deleting a guest account', () => {
  const guest = { account: { hasSession: true, isGuest: true } };

  it.each([
    ['success', { localPhotoCleanupPending: false }, false, ['Guest account deleted. File cleanup may continue. PHOTO is still free; the trial has not been reset.'], '/'],
    [
      'success with the device photos still to delete',
      { localPhotoCleanupPending: true },
      false,
      ['Your account has been deleted, but on-device photo cleanup is not yet complete. If the problem persists, contact support.'],
      '/',
    ],
    ['success after a new session was made meanwhile', { localPhotoCleanupPending: false }, true, [], null],
    ['a failure', new ApiError('busy', 503, 'unavailable'), false, ['The service is busy. Wait a moment and try again.'], null],
  ] as const)('%s', async (_case, outcome, newSession, toastsAfter, route) => {
    const { controller, deleteCurrentAccount, shown, services, toasts, currentUser } = world(guest);
    controller.openGuestDelete();
    void controller.confirmGuestDelete();
    void controller.confirmGuestDelete();
    expect(deleteCurrentAccount.calls).toHaveLength(1);
    expect(deleteCurrentAccount.last().args).toEqual([]);
    expect(services.invalidateAuthOperations).toHaveBeenCalledTimes(1);
    controller.closeGuestDelete();
    expect(shown()).toMatchObject({ guestDeleteOpen: true, guestDeleting: true });
    if (newSession) currentUser.current = { id: 'guest-2', email: null, role: 'user', account_type: 'guest' };
    if (outcome instanceof Error) deleteCurrentAccount.last().reject(outcome);
    else deleteCurrentAccount.last().resolve(outcome);
    await settle();
    expect(shown()).toMatchObject({ guestDeleteOpen: route === null, guestDeleting: false });
    expect(toasts).toEqual(toastsAfter);
    if (route === null) expect(services.navigation.replace).not.toHaveBeenCalled();
    else expect(services.navigation.replace).toHaveBeenCalledWith(route);
  });

  it('is only for a guest', async () => {
    const { controller, deleteCurrentAccount } = world();
    await controller.confirmGuestDelete();
    expect(deleteCurrentAccount.calls).toHaveLength(0);
  });
});
