/*
 * Drives the diagnostics service against the in-memory test platform, from recording through
 * restore, storage, lifecycle hooks and clearing to the exported report. Tests seed the store or
 * files, inject failures, act on a service, then read back what was stored. State passes between
 * runs through two storage slots holding numbered snapshots; creating another service on the same
 * platform plays the next app start. In the cases here odd revisions land in slot b and even ones
 * in slot a, which is why the slot a test reads depends on how many flushes went before.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testPlatform } from '../test/setup';
import { DIAGNOSTIC_STORAGE_KEYS } from './allowLists';
import type { DiagnosticExport } from './exportFile';
import type { DiagnosticSnapshot } from './journal';
import { diagnosticError as diagnosticErrorOf } from './redaction';
import { ShareUnavailableError } from '../platform/share/types';
import { createDiagnosticsService, SharingUnavailableError } from './service';

/**
 * A fixed time lets tests state event times, file names and the report's exportedAt exactly.
 * Seeded data is placed before or after it by small offsets.
 */
const NOW = 1_700_000_000_000;
/**
 * Sixteen hex digits, the same shape as a real session id, so seeded events are accepted on
 * restore and can be told from those of the running service.
 */
const OLD_SESSION = 'aaaaaaaaaaaaaaaa';
/**
 * The order matters: the second key is the one that receives revision 1.
 */
const [SLOT_A, SLOT_B] = DIAGNOSTIC_STORAGE_KEYS;
const EXPORT_DIR = 'file:///cache/oskel-diagnostic-exports';

/**
 * Builds the text an earlier run would have left in a slot. It is compact JSON with schema first,
 * and the wrong-schema case relies on that when it replaces '"schema":1' in the text.
 */
function slotText(revision: number, events: Array<{ at: number; seq: number; route?: string }> = [], dropped = 0): string {
  return JSON.stringify({
    schema: 1,
    revision,
    dropped,
    events: events.map(({ at, seq, route = 'gallery' }) => ({
      at,
      session: OLD_SESSION,
      seq,
      event: 'screen_view',
      level: 'info',
      attributes: { route },
    })),
  });
}

/**
 * Gives null for a key that is not stored, so a test can tell a slot never written or removed from
 * one with an empty journal. Corrupt text would throw here.
 */
function slot(key: string): DiagnosticSnapshot | null {
  const text = testPlatform().kv.data.get(key);
  return text === undefined ? null : (JSON.parse(text) as DiagnosticSnapshot);
}

/**
 * A missing slot gives an empty list, so the comparison fails with readable names instead of a
 * TypeError.
 */
function eventNames(snapshot: DiagnosticSnapshot | null): string[] {
  return snapshot?.events.map((event) => event.event) ?? [];
}

/**
 * A directory that was not created counts as holding no files, which lets failure cases expect a
 * length of 0.
 */
async function exportFiles(): Promise<string[]> {
  const info = await testPlatform().fs.getInfo(EXPORT_DIR);
  return info.exists ? testPlatform().fs.readDirectory(EXPORT_DIR) : [];
}

/**
 * Returns the raw text beside the parsed body: layout checks and searches for leaked text need the
 * characters as written, extra fields included.
 */
async function readExport(name: string): Promise<{ text: string; body: DiagnosticExport }> {
  const text = await testPlatform().fs.readText(`${EXPORT_DIR}/${name}`);
  return { text, body: JSON.parse(text) as DiagnosticExport };
}

beforeEach(() => {
  // Exact times are asserted, so the fake clock moves only when told to.
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('restore and slot choice', () => {
  it('starts empty, adds app_started, and writes revision 1 into slot b first', async () => {
    const service = createDiagnosticsService();
    expect(service.session).toMatch(/^[0-9a-f]{16}$/);
    // No initializeDiagnostics call comes first; the flush starts the restore itself, and that
    // adds app_started.
    await service.flushDiagnostics();
    expect(slot(SLOT_A)).toBeNull();
    const written = slot(SLOT_B)!;
    expect(written.revision).toBe(1);
    expect(written.events).toEqual([
      { at: NOW, session: service.session, seq: 1, event: 'app_started', level: 'info', attributes: { channel: 'direct', version: '1.0.0' } },
    ]);
    // Parsing and serialising again gives back the same text only if the slot was stored as
    // compact JSON.
    expect(testPlatform().kv.data.get(SLOT_B)).toBe(JSON.stringify(written));
  });

  it('leaves out an app version that is not a version number', async () => {
    testPlatform().build.value = { ...testPlatform().build.value, version: '1.0.0-rc1+build.7' };
    const service = createDiagnosticsService();
    await service.flushDiagnostics();
    // The suffix makes the version fail the pattern, so the attribute is dropped while the event
    // and its channel stay.
    expect(slot(SLOT_B)!.events[0]!.attributes).toEqual({ channel: 'direct' });
  });

  // The columns are slot a, slot b, the revision restored and the slot written next. The highest
  // valid revision wins: with 2 in slot a and 5 under a wrong schema in slot b, 2 is restored and
  // 3 is written. The parity of the new revision picks the slot, not where the restored copy lay:
  // 9 restored from slot a is followed by 10 in slot a.
  it.each([
    ['slot a valid, slot b corrupt', slotText(4, [{ at: NOW - 1, seq: 1 }]), '{"schema":1,', 4, SLOT_B],
    ['slot b newer', slotText(6, [{ at: NOW - 2, seq: 1 }]), slotText(7, [{ at: NOW - 1, seq: 2 }]), 7, SLOT_A],
    ['slot a newer', slotText(9, [{ at: NOW - 1, seq: 3 }]), slotText(8, [{ at: NOW - 2, seq: 2 }]), 9, SLOT_A],
    ['slot b only', null, slotText(1, [{ at: NOW - 1, seq: 1 }]), 1, SLOT_A],
    ['slot b wrong schema', slotText(2, [{ at: NOW - 1, seq: 1 }]), slotText(5).replace('"schema":1', '"schema":"1"'), 2, SLOT_B],
  ])('%s: restores revision %#', async (_name, a, b, restored, nextSlot) => {
    if (a !== null) testPlatform().kv.data.set(SLOT_A, a);
    testPlatform().kv.data.set(SLOT_B, b);
    const service = createDiagnosticsService();
    await service.initializeDiagnostics();
    await service.flushDiagnostics();
    const written = slot(nextSlot)!;
    expect(written.revision).toBe(restored + 1);
    // One screen_view, not two: the events come from the winning slot alone and the other slot's
    // are not merged in.
    expect(eventNames(written)).toEqual(['screen_view', 'app_started']);
  });

  it('restores slot a when both slots carry the same revision', async () => {
    testPlatform().kv.data.set(SLOT_A, slotText(3, [{ at: NOW - 1, seq: 1, route: 'settings' }]));
    // The two slots differ in their route only, which shows later which one was restored.
    testPlatform().kv.data.set(SLOT_B, slotText(3, [{ at: NOW - 1, seq: 1, route: 'plaza' }]));
    const service = createDiagnosticsService();
    await service.flushDiagnostics();
    const written = slot(SLOT_A)!;
    expect(written.revision).toBe(4);
    expect(written.events[0]!.attributes.route).toBe('settings');
  });

  it('merges events recorded before the restore ends in time order', async () => {
    // One stored event lies before the new one and one after it, so simply appending the new event
    // would give the wrong order.
    testPlatform().kv.data.set(SLOT_A, slotText(2, [{ at: NOW - 10, seq: 5 }, { at: NOW + 10, seq: 6 }]));
    const service = createDiagnosticsService();
    // Recorded before a flush or initialize call, so the journal has not taken in the stored
    // events yet.
    service.recordDiagnostic('app_state', { state: 'active' });
    await service.flushDiagnostics();
    expect(slot(SLOT_B)!.events.map((event) => [event.at - NOW, event.event])).toEqual([
      [-10, 'screen_view'],
      [0, 'app_state'],
      [10, 'screen_view'],
      // Added once the restore has ended, so after the merged list.
      [0, 'app_started'],
    ]);
  });

  it('restores once per run, whoever asks first', async () => {
    const multiGet = vi.spyOn(testPlatform().kv, 'multiGet');
    const service = createDiagnosticsService();
    const first = service.initializeDiagnostics();
    // The same promise comes back, not just an equal result, so callers share one restore.
    expect(service.initializeDiagnostics()).toBe(first);
    await Promise.all([first, service.flushDiagnostics(), service.flushDiagnostics()]);
    expect(multiGet).toHaveBeenCalledTimes(1);
    // The two flushes wrote revisions 1 and 2, so slot a holds the later snapshot. A second
    // restore would have added another app_started.
    expect(eventNames(slot(SLOT_A)).filter((name) => name === 'app_started')).toHaveLength(1);
  });
});

describe('a failed restore read', () => {
  it('never lets a write replace a slot this run has not read', async () => {
    // An earlier run left revision 6 (newest) in slot a and 5 in slot b.
    testPlatform().kv.data.set(SLOT_A, slotText(6, [{ at: NOW - 100, seq: 60 }]));
    testPlatform().kv.data.set(SLOT_B, slotText(5, [{ at: NOW - 200, seq: 50 }]));
    // Only the first read fails; the read made by the later flush succeeds.
    testPlatform().kv.failures.failOnce('multiGet');
    const service = createDiagnosticsService();
    await service.initializeDiagnostics();
    // The failed read does not reject initializeDiagnostics. The run goes on in memory with
    // app_started as its one event and reports storage as unavailable.
    expect(service.diagnosticSummary()).toEqual({ count: 1, dropped: 0, storageAvailable: false });

    service.recordDiagnostic('screen_view', { route: 'gallery' });
    await service.flushDiagnostics();
    // The flush read both slots first, so it wrote revision 7 beside the intact revision 6.
    expect(slot(SLOT_A)!.revision).toBe(6);
    // Had the flush started counting from nothing, it would have written revision 1 here. The next
    // start would then have picked revision 6 from slot a and lost this run's events.
    expect(slot(SLOT_B)!.revision).toBe(7);

    // The next start restores this run's events together with the earlier run's.
    const next = createDiagnosticsService();
    await next.flushDiagnostics();
    const restored = slot(SLOT_A)!;
    expect(restored.revision).toBe(8);
    // Two of the three session ids are made at run time, so they are mapped to fixed names for the
    // comparison.
    const runOf = (session: string) => ({ [OLD_SESSION]: 'earlier', [service.session]: 'failed-read', [next.session]: 'next' })[session];
    expect(restored.events.map((event) => [runOf(event.session), event.event])).toEqual([
      ['earlier', 'screen_view'],
      ['failed-read', 'app_started'],
      ['failed-read', 'screen_view'],
      ['next', 'app_started'],
    ]);
  });

  it('writes nothing while the slots stay unreadable, then catches up', async () => {
    testPlatform().kv.data.set(SLOT_B, slotText(3, [{ at: NOW - 1, seq: 1 }]));
    // Four failing reads against three flushes that write nothing: a single flush may read the
    // slots more than once.
    testPlatform().kv.failures.failOnce('multiGet', { times: 4 });
    const setItem = vi.spyOn(testPlatform().kv, 'setItem');
    const service = createDiagnosticsService();
    await service.flushDiagnostics();
    await service.flushDiagnostics();
    await service.flushDiagnostics();
    // Writing without having read would risk replacing the stored revision 3, so a flush that
    // cannot read must not write.
    expect(setItem).not.toHaveBeenCalled();
    expect(service.diagnosticSummary().storageAvailable).toBe(false);
    await service.flushDiagnostics();
    expect(slot(SLOT_A)!.revision).toBe(4);
    // The repeated attempts to read leave a single app_started, and the events held in memory join
    // the restored one.
    expect(eventNames(slot(SLOT_A))).toEqual(['screen_view', 'app_started']);
    expect(service.diagnosticSummary().storageAvailable).toBe(true);
  });
});

describe('flush', () => {
  it('after a failed write, writes the same revision into the same slot again', async () => {
    const service = createDiagnosticsService();
    await service.flushDiagnostics(); // revision 1 in slot b
    // The failure is tied to slot a, the target of revision 2, so slot b keeps its good copy.
    testPlatform().kv.failures.failOnce('setItem', { key: SLOT_A });
    service.recordDiagnostic('screen_view');
    await service.flushDiagnostics();
    expect(slot(SLOT_A)).toBeNull();
    expect(service.diagnosticSummary().storageAvailable).toBe(false);
    await service.flushDiagnostics();
    // The revision moves on only after a successful write. If the failed attempt had used up 2,
    // the retry would be revision 3 and would go to slot b, over the only stored copy.
    expect(slot(SLOT_A)!.revision).toBe(2);
    expect(slot(SLOT_B)!.revision).toBe(1);
    expect(service.diagnosticSummary().storageAvailable).toBe(true);
  });

  it('alternates slots in order for back-to-back flushes', async () => {
    const service = createDiagnosticsService();
    const writes: string[] = [];
    // The real method is bound before the spy replaces it; otherwise the mock would end up calling
    // itself.
    const setItem = testPlatform().kv.setItem.bind(testPlatform().kv);
    vi.spyOn(testPlatform().kv, 'setItem').mockImplementation(async (key, value) => {
      writes.push(`${key}:${(JSON.parse(value) as DiagnosticSnapshot).revision}`);
      await setItem(key, value);
    });
    // The flushes are started without waiting for one another. Each must still take its own
    // revision and slot, so they have to run in sequence.
    await Promise.all([service.flushDiagnostics(), service.flushDiagnostics(), service.flushDiagnostics()]);
    expect(writes).toEqual([`${SLOT_B}:1`, `${SLOT_A}:2`, `${SLOT_B}:3`]);
  });

  it('batches events into one timed flush 750 ms after the first of them', async () => {
    const setItem = vi.spyOn(testPlatform().kv, 'setItem');
    const service = createDiagnosticsService();
    for (let i = 0; i < 10; i += 1) {
      // The first pass sets the timer at 0 ms. Later events must not restart it: the last comes at
      // 630 ms and would push the flush to 1380 ms.
      service.recordDiagnostic('request_started', { request_seq: i });
      await vi.advanceTimersByTimeAsync(70);
    }
    // 700 ms have passed since the first event.
    expect(setItem).not.toHaveBeenCalled();
    // 700 + 50 = 750 ms, the moment the timer is due.
    await vi.advanceTimersByTimeAsync(50);
    expect(setItem).toHaveBeenCalledTimes(1);
    expect(eventNames(slot(SLOT_B)).filter((name) => name === 'request_started')).toHaveLength(10);
    await vi.advanceTimersByTimeAsync(5000);
    // With the batch written and nothing new recorded, no further timer is left running.
    expect(setItem).toHaveBeenCalledTimes(1);
  });

  it('starts the timer even for an event the journal ignores', async () => {
    const service = createDiagnosticsService();
    service.recordDiagnostic('not_an_event');
    await vi.advanceTimersByTimeAsync(750);
    // The unknown name does not reach the journal, yet the flush still runs, and its restore
    // supplies app_started.
    expect(eventNames(slot(SLOT_B))).toEqual(['app_started']);
  });

  it('recording never fails, even when the timer cannot be set', () => {
    const service = createDiagnosticsService();
    // Setting the flush timer is the step that fails here.
    vi.spyOn(testPlatform().clock, 'setTimeout').mockImplementation(() => {
      throw new Error('no timers');
    });
    expect(() => service.recordDiagnostic('screen_view', { route: 'index' })).not.toThrow();
    // The event is kept although no flush was scheduled. The count is 1, not 2, because no restore
    // has begun and so app_started is not there yet.
    expect(service.diagnosticSummary().count).toBe(1);
  });
});

describe('lifecycle', () => {
  it('records app states, flushes at once on leaving the foreground, and keeps a pending timer', async () => {
    const setItem = vi.spyOn(testPlatform().kv, 'setItem');
    const service = createDiagnosticsService();
    service.installDiagnosticLifecycle();
    // A second install must add no second listener, or each state change would be recorded twice.
    service.installDiagnosticLifecycle();
    expect(testPlatform().appState.listenerCount).toBe(1);
    // Advancing by 0 ms lets pending promises settle without bringing a 750 ms timer closer.
    await vi.advanceTimersByTimeAsync(0);

    testPlatform().appState.set('active');
    await vi.advanceTimersByTimeAsync(10);
    // Coming to the foreground only sets the timer; the write is left to the batch.
    expect(setItem).not.toHaveBeenCalled();

    testPlatform().appState.set('background');
    await vi.advanceTimersByTimeAsync(10);
    expect(setItem).toHaveBeenCalledTimes(1);
    expect(slot(SLOT_B)!.events.filter((event) => event.event === 'app_state').map((event) => event.attributes)).toEqual([
      { state: 'active' },
      { state: 'background' },
    ]);
    // The flush on leaving did not cancel the earlier timer. 20 ms have passed by now, so 750 more
    // take it past its due time and it writes once more.
    await vi.advanceTimersByTimeAsync(750);
    expect(setItem).toHaveBeenCalledTimes(2);
  });

  it('records a fatal global error, flushes, then calls the previous handler', async () => {
    const hook = testPlatform().errorHook;
    const order: string[] = [];
    const setItem = testPlatform().kv.setItem.bind(testPlatform().kv);
    vi.spyOn(testPlatform().kv, 'setItem').mockImplementation(async (key, value) => {
      order.push('flush');
      await setItem(key, value);
    });
    // This handler has to be in place before the install, since the service takes over the hook
    // and passes errors on to the handler it found.
    hook.setHandler((error, isFatal) => {
      order.push('previous');
      hook.reported.push({ error, isFatal });
    });
    const service = createDiagnosticsService();
    service.installDiagnosticLifecycle();
    // If the second install wrapped the service's own handler, the error would be recorded twice.
    service.installDiagnosticLifecycle();
    await vi.advanceTimersByTimeAsync(0);

    const error = new TypeError('Cannot read properties of undefined (reading "token")');
    // A fixed stack gives known positions, 10 and 20.
    error.stack = 'TypeError: x\n    at f (https://app.example/main.js:10:20)';
    hook.raise(error, true);
    // Checked before time or promises move on, so the previous handler has been called within
    // raise itself, with the original error and flag.
    expect(hook.reported).toEqual([{ error, isFatal: true }]);
    await vi.advanceTimersByTimeAsync(0);
    // The storage write is asynchronous and the previous handler does not wait for it, so it runs
    // before the write reaches the store.
    expect(order).toEqual(['previous', 'flush']);
    const event = slot(SLOT_B)!.events.find((entry) => entry.event === 'js_error')!;
    expect(event).toMatchObject({
      level: 'error',
      attributes: { code: 'unknown_error', error_name: 'TypeError', frame_positions: [10, 20], fatal: true },
    });
    // The error message holds this word, so finding it would mean the message was stored.
    expect(JSON.stringify(event)).not.toContain('token');
  });
});

describe('clear', () => {
  it('removes export files and both slots, then stores a fresh journal', async () => {
    const fs = testPlatform().fs;
    // An export name is the prefix, a time in milliseconds and a 16-digit hex session id. The next
    // two files miss that shape, one by a shorter id, and must survive the clearing.
    const ours = `oskel-diagnostics-${NOW - 5}-0123456789abcdef.json`;
    fs.seedFile(`${EXPORT_DIR}/${ours}`, '{}');
    fs.seedFile(`${EXPORT_DIR}/oskel-diagnostics-${NOW - 5}-0123456789abc.json`, 'short session id');
    fs.seedFile(`${EXPORT_DIR}/notes.txt`, 'not ours');
    testPlatform().kv.data.set(SLOT_A, slotText(6, [{ at: NOW - 1, seq: 1 }]));
    testPlatform().kv.data.set(SLOT_B, slotText(5, [{ at: NOW - 2, seq: 1 }]));
    // A key of another feature: clearing must remove the two slots by name, not empty the whole
    // store.
    testPlatform().kv.data.set('oskel.locale.v1', 'fr');
    const service = createDiagnosticsService();
    service.recordDiagnostic('screen_view', { route: 'settings' });
    await service.clearDiagnostics();
    expect(await exportFiles()).toEqual(['notes.txt', `oskel-diagnostics-${NOW - 5}-0123456789abc.json`]);
    expect(slot(SLOT_A)).toBeNull();
    // Numbering starts over after a clear, so the fresh journal is revision 1 in slot b and slot a
    // stays removed.
    expect(slot(SLOT_B)).toMatchObject({ revision: 1, dropped: 0 });
    expect(eventNames(slot(SLOT_B))).toEqual(['diagnostics_cleared']);
    expect(testPlatform().kv.data.get('oskel.locale.v1')).toBe('fr');

    service.recordDiagnostic('screen_view');
    await service.flushDiagnostics();
    // Revision 2 goes to slot a. There is no app_started, as clearing does not lead to another
    // restore.
    expect(eventNames(slot(SLOT_A))).toEqual(['diagnostics_cleared', 'screen_view']);
  });

  it('without an export directory skips the file step and still removes both slots', async () => {
    testPlatform().kv.data.set(SLOT_A, slotText(2));
    const service = createDiagnosticsService();
    await service.clearDiagnostics();
    // Clearing must not create the directory just to look for files in it.
    expect(await testPlatform().fs.getInfo(EXPORT_DIR)).toMatchObject({ exists: false });
    expect(slot(SLOT_A)).toBeNull();
    expect(slot(SLOT_B)!.revision).toBe(1);
  });

  it('cancels the pending timer', async () => {
    const service = createDiagnosticsService();
    service.recordDiagnostic('screen_view');
    await service.clearDiagnostics();
    // The spy is set after the clear, whose own write would otherwise be counted. The 1000 ms that
    // follow go well past the 750 ms of the timer.
    const setItem = vi.spyOn(testPlatform().kv, 'setItem');
    await vi.advanceTimersByTimeAsync(1000);
    expect(setItem).not.toHaveBeenCalled();
  });

  // The failures are passed as functions so that they can be armed inside the test, at the right
  // moment.
  it.each([
    ['a file deletion', () => testPlatform().fs.failures.failOnce('deleteAsync')],
    ['the slot removal', () => testPlatform().kv.failures.failOnce('multiRemove')],
  ])('when %s fails, the caller gets the error and the later steps have not run', async (_name, inject) => {
    testPlatform().fs.seedFile(`${EXPORT_DIR}/oskel-diagnostics-${NOW - 5}-0123456789abcdef.json`, '{}');
    testPlatform().kv.data.set(SLOT_A, slotText(6, [{ at: NOW - 1, seq: 1 }]));
    const service = createDiagnosticsService();
    await service.initializeDiagnostics();
    // Armed after the restore, so the failure hits the clearing and not the start.
    inject();
    await expect(service.clearDiagnostics()).rejects.toThrow(/failed/);
    // Stored slot and journal are both as before: the count of 2 is the restored screen_view plus
    // app_started. The journal is emptied only after files and slots are gone, so a failed clear
    // loses no events.
    expect(slot(SLOT_A)!.revision).toBe(6);
    expect(service.diagnosticSummary().count).toBe(2);
    await service.flushDiagnostics();
    // Numbering goes on from the restored 6 instead of starting over.
    expect(slot(SLOT_B)).toMatchObject({ revision: 7 });
    expect(eventNames(slot(SLOT_B))).toEqual(['screen_view', 'app_started']);
  });
});

describe('export', () => {
  // Names run from oldest to newest, one second apart: for a count of 5 they carry NOW - 5000 up
  // to NOW - 1000.
  function seedExports(count: number): string[] {
    const names = Array.from({ length: count }, (_, i) => `oskel-diagnostics-${NOW - 1000 * (count - i)}-0123456789abcdef.json`);
    for (const name of names) testPlatform().fs.seedFile(`${EXPORT_DIR}/${name}`, '{}');
    return names;
  }

  it('writes the exact redacted report and opens the share sheet for it', async () => {
    testPlatform().build.value = { ...testPlatform().build.value, version: '2.4.1', buildNumber: '42' };
    const service = createDiagnosticsService();
    service.recordDiagnostic('screen_view', { route: 'result/[id]' });
    await service.exportDiagnostics('Export diagnostic log');

    // Time and session id together make the name, so exports of one run at different times get
    // different files.
    const name = `oskel-diagnostics-${NOW}-${service.session}.json`;
    expect(await exportFiles()).toEqual([name]);
    expect(testPlatform().share.shared).toEqual([
      { uri: `${EXPORT_DIR}/${name}`, options: { mimeType: 'application/json', uti: 'public.json', dialogTitle: 'Export diagnostic log' } },
    ]);
    const { text } = await readExport(name);
    // The sequence numbers follow the order of recording within the run, not the times, which are
    // all equal here.
    const events = [
      { at: NOW, session: service.session, seq: 1, event: 'screen_view', level: 'info', attributes: { route: 'result/[id]' } },
      // The export's own flush starts the restore, which adds app_started.
      { at: NOW, session: service.session, seq: 2, event: 'diagnostics_export_requested', level: 'info', attributes: {} },
      { at: NOW, session: service.session, seq: 3, event: 'app_started', level: 'info', attributes: { channel: 'direct', version: '2.4.1' } },
    ];
    // The order of the keys is part of the expectation, because this object is compared as text.
    // The build number set as '42' appears as a number, and revision 1 is the write made by the
    // export's own flush.
    const expected = {
      format: 'oskel-redacted-diagnostics-v1',
      exportedAt: '2023-11-14T22:13:20.000Z',
      environment: {
        appVersion: '2.4.1',
        build: 42,
        channel: 'direct',
        platform: 'android',
        systemVersion: '15',
        reactNativeWebVersion: '0.22.0',
        model: 'Test Phone',
        brand: 'TestBrand',
        manufacturer: 'TestMaker',
        androidRelease: '15',
        apiLevel: 35,
      },
      scope: "This file holds bounded app events and redacted classifications of the app's errors. Not Android system logcat or server logs.",
      privacy:
        'No passwords, tokens, email, account IDs, prompts, media content, request/response bodies, full URLs or unique device identifiers.',
      retention: { maxEvents: 2000, maxDays: 7, bounded: true, storageAvailable: true },
      schema: 1,
      revision: 1,
      dropped: 0,
      events,
    };
    // toEqual would accept another key order or layout; comparing the text pins both, including
    // the two-space indent.
    expect(text).toBe(JSON.stringify(expected, null, 2));
    expect(text.endsWith('}')).toBe(true);
    expect(text).toContain('\n  "events": [\n    {\n      "at": 1700000000000,');
    expect(text).toContain('"attributes": {}');

    // The share event comes after the file, so only the journal holds it.
    await service.flushDiagnostics();
    expect(eventNames(slot(SLOT_A)).at(-1)).toBe('diagnostics_share_opened');
  });

  // Facts that are not reported have no key at all, while build stays as null and appVersion as
  // 'unknown'. The body was parsed from JSON, so a missing key is really missing and not merely
  // undefined.
  it('leaves out device facts the platform does not report, and a build number that is no version code', async () => {
    testPlatform().device.value = { model: null, brand: '', manufacturer: null, osName: 'Linux', osVersion: null };
    testPlatform().build.value = { ...testPlatform().build.value, version: '', buildNumber: 'dev' };
    const service = createDiagnosticsService();
    await service.exportDiagnostics('t');
    const [name] = await exportFiles();
    expect((await readExport(name!)).body.environment).toEqual({
      appVersion: 'unknown',
      build: null,
      channel: 'direct',
      platform: 'android',
      reactNativeWebVersion: '0.22.0',
    });
  });

  it('keeps the two newest older exports and never touches other names', async () => {
    const older = seedExports(5);
    // Both odd names carry a time older than the seeded exports, so a looser name check would
    // delete them first. The second one differs only by its ending.
    testPlatform().fs.seedFile(`${EXPORT_DIR}/oskel-diagnostics-${NOW - 99_000}-0123.json`, 'short session id');
    testPlatform().fs.seedFile(`${EXPORT_DIR}/oskel-diagnostics-${NOW - 99_000}-0123456789abcdef.json.bak`, 'backup');
    const service = createDiagnosticsService();
    await service.exportDiagnostics('t');
    // Of five older exports the last two remain beside the new one. Expected names are sorted to
    // match the directory listing.
    expect(await exportFiles()).toEqual(
      [
        older[3]!,
        older[4]!,
        `oskel-diagnostics-${NOW}-${service.session}.json`,
        `oskel-diagnostics-${NOW - 99_000}-0123.json`,
        `oskel-diagnostics-${NOW - 99_000}-0123456789abcdef.json.bak`,
      ].sort(),
    );
  });

  it('runs one at a time: a second call returns at once and writes nothing', async () => {
    const service = createDiagnosticsService();
    // Assigned inside the promise callback, which TypeScript cannot follow, hence the definite
    // assignment mark.
    let release!: () => void;
    // The share sheet stays open until release is called, which keeps the first export in
    // progress.
    vi.spyOn(testPlatform().share, 'shareFile').mockImplementation(() => new Promise<void>((resolve) => (release = resolve)));
    const first = service.exportDiagnostics('t');
    // Lets the first export get as far as the share sheet, so its file exists when the second call
    // comes.
    await vi.advanceTimersByTimeAsync(0);
    await service.exportDiagnostics('t');
    expect(await exportFiles()).toHaveLength(1);
    release();
    await first;
    expect(service.diagnosticSummary().count).toBe(3); // app_started, one request, one share
    // The mark is cleared afterwards, so a later export runs.
    vi.setSystemTime(NOW + 1);
    // The mock must now resolve by itself, or this export would wait for a release that does not
    // come.
    vi.mocked(testPlatform().share.shareFile).mockResolvedValue();
    await service.exportDiagnostics('t');
    // The clock is 1 ms further on, which gives the second file its own name. At the same time and
    // session both exports would share one.
    expect(await exportFiles()).toHaveLength(2);
  });

  it('fails with sharing_unavailable, records it, and writes no file', async () => {
    testPlatform().share.available = false;
    const service = createDiagnosticsService();
    // Turning the rejection into a value lets the class, message and code be checked on the same
    // error.
    const failure = await service.exportDiagnostics('t').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(SharingUnavailableError);
    expect(failure).toMatchObject({ message: 'sharing_unavailable', code: 'sharing_unavailable' });
    // Sharing is checked before the directory is made, so a device that cannot share is left
    // without an unusable report.
    expect(await testPlatform().fs.getInfo(EXPORT_DIR)).toMatchObject({ exists: false });
    await service.flushDiagnostics();
    // The export had already flushed into slot b before it failed, so this later flush lands in
    // slot a.
    expect(slot(SLOT_A)!.events.at(-1)).toMatchObject({
      event: 'diagnostics_export_failed',
      level: 'error',
      attributes: { code: 'sharing_unavailable' },
    });
  });

  // The numbers are the files left behind. A failed write leaves none, but the share sheet opens
  // after the file is written, so that file stays. Errors without a listed code are recorded as
  // 'unknown_error', while ShareUnavailableError is recorded as 'sharing_unavailable'.
  it.each([
    ['the file write', () => testPlatform().fs.failures.failOnce('createFileExclusive'), 0, 'unknown_error'],
    ['the share sheet', () => testPlatform().share.failures.failOnce('shareFile'), 1, 'unknown_error'],
    [
      'a share sheet that cannot take this kind of file',
      () => testPlatform().share.failures.failOnce('shareFile', { error: new ShareUnavailableError('cannot share this kind of file') }),
      1,
      'sharing_unavailable',
    ],
  ])('passes on a failure of %s after recording it, keeping files already written', async (_name, inject, files, code) => {
    const service = createDiagnosticsService();
    inject();
    // The pattern matches the injected messages, so the caller gets the original failure.
    await expect(service.exportDiagnostics('t')).rejects.toThrow(/failed|cannot/);
    expect(await exportFiles()).toHaveLength(files);
    await service.flushDiagnostics();
    expect(slot(SLOT_A)!.events.at(-1)).toMatchObject({ event: 'diagnostics_export_failed', level: 'error', attributes: { code } });
  });

  it('goes on when its flush fails and reports storage as unavailable', async () => {
    testPlatform().kv.failures.failOnce('setItem');
    const service = createDiagnosticsService();
    await service.exportDiagnostics('t');
    const [name] = await exportFiles();
    const { body } = await readExport(name!);
    expect(body.retention.storageAvailable).toBe(false);
    // Revision 0 means that no write has succeeded yet. The report is still made, from the journal
    // in memory.
    expect(body.revision).toBe(0);
  });
});

describe('nothing hostile reaches storage or the export file', () => {
  // Each row holds a name, hostile attributes and a marker, a piece of the input that must turn up
  // nowhere. The huge number would be written as 98765432109876540000, which contains its marker,
  // but it lies above the largest safe integer and is dropped.
  const hostile: Array<[string, Record<string, unknown>, string]> = [
    ['an access token', { token: 'eyJhbGciOiJIUzI1NiJ9.payload.sig' }, 'eyJhbGci'],
    ['a token as code', { code: 'eyJhbGciOiJIUzI1NiJ9.payload.sig' }, 'eyJhbGci'],
    ['an e-mail as reason', { reason: 'someone@example.com' }, 'example.com'],
    ['an e-mail as state', { state: 'someone@example.com' }, 'example.com'],
    ['a URL with a query as route', { route: 'https://api.example.net/api/jobs?access_token=s3cr3t' }, 's3cr3t'],
    ['an API path with a query', { route: '/api/jobs/j-991?access_token=s3cr3t' }, 'j-991'],
    ['a prompt', { prompt: 'Put my daughter Alice on the beach' }, 'Alice'],
    ['a prompt as mode', { mode: 'Put my daughter Alice on the beach' }, 'Alice'],
    ['a file path', { uri: 'file:///document/pending-uploads/user-77/scene.jpg' }, 'user-77'],
    ['a file path as route', { route: 'file:///document/pending-uploads/user-77/scene.jpg' }, 'user-77'],
    ['a huge number', { bytes: 9.876543210987654e19 }, '876543210987'],
    ['a negative number', { status: -424242 }, '424242'],
    ['a user id as request_seq text', { request_seq: 'user-77' }, 'user-77'],
    ['a version with a name', { version: '1.2.3-alice' }, 'alice'],
    ['a password in frames', { frame_positions: ['hunter2', 1] }, 'hunter2'],
  ];

  it.each(hostile)('%s', async (_name, attributes, marker) => {
    const service = createDiagnosticsService();
    service.recordDiagnostic('request_failed', attributes, 'error');
    // The marker is planted in the message, code and name here and in the stack below, so each way
    // out of an error is tried at once.
    const error = Object.assign(new Error(`failed for ${marker}`), { code: marker, name: marker });
    error.stack = `Error: ${marker}\n    at ${marker} (file:///${marker}/a.js:1:2)`;
    // The message is added next to the reduced error on purpose: its key is not on the lists, so
    // the attribute filter has to remove it.
    service.recordDiagnostic('js_error', { ...({ message: marker } as object), ...diagnosticErrorOf(error) }, 'error');
    await service.exportDiagnostics('t');
    await service.flushDiagnostics();
    const [name] = await exportFiles();
    const { text } = await readExport(name!);
    // Joins the values of the whole store, so text kept under another key would be found as well.
    const storedTexts = [...testPlatform().kv.data.values()].join('\n');
    // Shows that the event itself arrived; without it, the checks for absence would also pass on
    // an empty report.
    expect(text).toContain('request_failed');
    expect(text).not.toContain(marker);
    expect(storedTexts).toContain('request_failed');
    expect(storedTexts).not.toContain(marker);
  });

  // Runs the same rows through the restore instead of recording. The second event has the marker
  // as its name, so it has to be dropped whole, while the first keeps its listed name and loses
  // only what is not allowed.
  it.each(hostile)('%s, planted in a stored slot', async (_name, attributes, marker) => {
    // A tampered or outdated store: the event carries the hostile attributes
    // and extra fields beside its six; only the read-back redaction stands in the way.
    testPlatform().kv.data.set(
      SLOT_A,
      JSON.stringify({
        schema: 1,
        revision: 4,
        dropped: 0,
        note: marker,
        events: [
          { at: NOW - 1, session: OLD_SESSION, seq: 1, event: 'request_failed', level: 'error', attributes, message: marker },
          { at: NOW - 1, session: OLD_SESSION, seq: 2, event: marker, level: 'info', attributes: {} },
        ],
      }),
    );
    const service = createDiagnosticsService();
    await service.exportDiagnostics('t');
    await service.flushDiagnostics();
    const [name] = await exportFiles();
    const { text, body } = await readExport(name!);
    // Revision 5 follows the planted 4, so the slot was accepted and cleaned. Had it been refused
    // as corrupt, this would be revision 1 and the test would prove nothing about redaction.
    expect(body.revision).toBe(5);
    expect(body.events[0]).toMatchObject({ session: OLD_SESSION, event: 'request_failed', level: 'error' });
    expect(text).not.toContain(marker);
    // Both slots have been rewritten since, so the planted text is gone from storage too.
    expect(slot(SLOT_B)!.revision).toBe(5);
    // The export's flush wrote 5 beside the planted slot; the last flush wrote 6 over it.
    expect(slot(SLOT_A)!.revision).toBe(6);
    expect([...testPlatform().kv.data.values()].join('\n')).not.toContain(marker);
  });
});
