/*
 * Tests the event journal, the parser for its stored text and the tap gate, with time supplied by
 * the tests. Small helpers build a journal on a movable clock and stored texts with chosen
 * defects. The journal cases cover its three limits (event count, age and text length), alone and
 * against a plain reference model. The restore cases feed it text from another session and check
 * order, counters and renewed redaction.
 */
import { describe, expect, it } from 'vitest';
import { DIAGNOSTIC_MAX_AGE_MS, DIAGNOSTIC_MAX_CHARS } from './allowLists';
import { DiagnosticJournal, parseDiagnosticSnapshot, type DiagnosticEvent } from './journal';
import type { DiagnosticAttributes } from './redaction';
import { DiagnosticTapGate } from './tapGate';

const SESSION = '0123456789abcdef';
/**
 * Differs from SESSION so that restored events can be told from those the journal under test adds
 * itself.
 */
const OTHER = 'fedcba9876543210';
const NOW = 1_700_000_000_000;

/**
 * The journal reads clock.t through the closure at each call, so a test moves time by assigning to
 * it.
 */
function journalAt(start = NOW) {
  const clock = { t: start };
  return { clock, journal: new DiagnosticJournal(SESSION, () => clock.t) };
}

/**
 * `extra` is spread last, so it can replace a valid field, such as the schema, or add padding.
 */
function stored(events: unknown[], extra: Record<string, unknown> = {}): string {
  return JSON.stringify({ schema: 1, revision: 3, dropped: 0, events, ...extra });
}

function storedEvent(at: number, seq = 1, attributes: DiagnosticEvent['attributes'] = {}): DiagnosticEvent {
  return { at, session: OTHER, seq, event: 'screen_view', level: 'info', attributes };
}

/** Attributes that make an event of a few hundred characters. */
const BULKY = {
  elapsed_ms: 123456.789,
  duration_ms: 234567.891,
  bytes: 9007199254740991,
  timeout_ms: 120000,
  frame_positions: Array.from({ length: 20 }, () => 99_999_999),
  route: '/api/jobs/:id/retry',
};

describe('DiagnosticJournal', () => {
  it.each([[''], ['0123456789a'], ['0123456789ABCDEF'], ['0123456789abcdef0123456789abcdef0'], ['g123456789abcdef']])(
    'refuses the session id %j',
    (session) => {
      // The cases are an empty id, 11 characters, capitals, 33 characters and a letter outside
      // hex.
      expect(() => new DiagnosticJournal(session)).toThrow('Invalid diagnostic session');
    },
  );

  it('numbers accepted events and ignores names off the list', () => {
    const { journal } = journalAt();
    journal.add('screen_view', { route: 'gallery' });
    journal.add('password_typed', { count: 1 });
    journal.add('app_state', { state: 'background' }, 'loud');
    const { events } = journal.snapshot();
    // The refused name uses up no number, so app_state gets 2 and not 3. The unknown level 'loud'
    // falls back to 'info'.
    expect(events.map((e) => [e.event, e.seq, e.level])).toEqual([
      ['screen_view', 1, 'info'],
      ['app_state', 2, 'info'],
    ]);
    expect(events[0]).toEqual({ at: NOW, session: SESSION, seq: 1, event: 'screen_view', level: 'info', attributes: { route: 'gallery' } });
    // toEqual ignores key order, so the order, which the serialised text follows, is checked
    // separately.
    expect(Object.keys(events[0]!)).toEqual(['at', 'session', 'seq', 'event', 'level', 'attributes']);
  });

  it('keeps the last 2000 events and counts the rest as dropped', () => {
    const { journal } = journalAt();
    for (let i = 0; i < 2001; i += 1) journal.add('request_started', { request_seq: i });
    const snapshot = journal.snapshot();
    expect(snapshot.events).toHaveLength(2000);
    // The numbers start at 0, so after 2001 adds the event with 0 is gone and the one with 1
    // leads.
    expect(snapshot.events[0]!.attributes.request_seq).toBe(1);
    expect(snapshot.dropped).toBe(1);
  });

  it('holds the same list as a plain reference journal through many thousand adds', () => {
    // The rules written out plainly: append, keep the window, keep the last
    // 2000, then shed a tenth while the list text is too long.
    const reference: { event: DiagnosticEvent; chars: number }[] = [];
    let referenceDropped = 0;
    // Gives the length of the compact JSON list: two brackets and n - 1 commas make n + 1 extra
    // characters. Two events of 100 characters come to 1 + 101 + 101 = 203.
    const listChars = () => reference.reduce((sum, entry) => sum + entry.chars + 1, 1);
    const shed = (count: number) => {
      reference.splice(0, count);
      referenceDropped += count;
    };
    const { clock, journal } = journalAt();
    for (let seq = 1; seq <= 9000; seq += 1) {
      // Bulky events scattered among small ones push the list over its
      // character limit before it holds 2000 events, and runs of small ones
      // refill it; sizes that differ from one event to the next make any slip
      // in the running length show.
      const attributes: DiagnosticAttributes =
        (seq * 7919) % 5 < 2 || (seq > 3000 && seq < 3400)
          ? BULKY
          : seq % 3 === 0
            ? { retried: seq % 2 === 0, fatal: false, frame_positions: [], version: '1.2.3', code: 'network_error', elapsed_ms: seq / 8 }
            : { request_seq: seq };
      // One millisecond short of the full window, so the events stamped at the start stay and only
      // the count and length limits shed here.
      if (seq === 6000) clock.t += DIAGNOSTIC_MAX_AGE_MS - 1;
      journal.add('request_finished', attributes);
      const event: DiagnosticEvent = { at: clock.t, session: SESSION, seq, event: 'request_finished', level: 'info', attributes };
      reference.push({ event, chars: JSON.stringify(event).length });
      // The list is in time order, so the index of the first event still inside the window equals
      // the number of expired ones. The event just pushed is always inside, so the search cannot
      // give -1.
      const expired = reference.findIndex((entry) => entry.event.at >= clock.t - DIAGNOSTIC_MAX_AGE_MS);
      if (expired > 0) shed(expired);
      if (reference.length > 2000) shed(reference.length - 2000);
      // The length is measured again after each round, and the share is taken from what is left:
      // 1995 events lose 200, then 1795 lose 180 if the text is still too long.
      while (reference.length > 0 && listChars() > DIAGNOSTIC_MAX_CHARS) shed(Math.max(1, Math.ceil(reference.length / 10)));
      // Comparing whole lists is costly, so it happens at the 18 multiples of 499 and once more at
      // the end. Both counters run on, so an earlier slip would still show at a later check.
      if (seq % 499 === 0 || seq === 9000) {
        expect(journal.snapshot()).toEqual({ schema: 1, revision: 0, dropped: referenceDropped, events: reference.map((entry) => entry.event) });
      }
    }
  });

  it('drops events older than seven days, both bounds included', () => {
    const { clock, journal } = journalAt();
    journal.add('screen_view');
    // An event exactly as old as the limit stays; one millisecond later it goes. Taking a snapshot
    // is enough to expire it, with no add in between.
    clock.t = NOW + DIAGNOSTIC_MAX_AGE_MS;
    expect(journal.snapshot().events).toHaveLength(1);
    clock.t += 1;
    const snapshot = journal.snapshot();
    expect(snapshot.events).toHaveLength(0);
    expect(snapshot.dropped).toBe(1);
  });

  it('drops events stamped more than five minutes ahead after the clock is turned back', () => {
    const { clock, journal } = journalAt();
    journal.add('screen_view');
    journal.add('screen_view');
    clock.t = NOW - 300_000;
    journal.add('app_state');
    expect(journal.snapshot().events).toHaveLength(3);
    // The first two events are now 300,001 ms ahead and go. app_state was stamped at NOW -
    // 300,000, only 1 ms ahead, so it stays although it was added last.
    clock.t = NOW - 300_001;
    const snapshot = journal.snapshot();
    expect(snapshot.events.map((e) => e.event)).toEqual(['app_state']);
    expect(snapshot.dropped).toBe(2);
  });

  it('sheds a tenth of the list (rounded up) from the front when an add overflows it', () => {
    const { journal } = journalAt();
    // The sequence number is part of the text, so an event grows by a character at 10, 100 and
    // 1000, and one fixed size would miscount.
    const size = (seq: number) =>
      JSON.stringify({ at: NOW, session: SESSION, seq, event: 'request_finished', level: 'info', attributes: BULKY }).length;
    // The most events whose compact list text still fits.
    let fits = 0;
    let chars = 1;
    // Starts at 1 and adds one per event, the same sum as the list length above. The condition
    // measures event fits + 1, and the increment in the body then counts that very event.
    while (chars + size(fits + 1) + 1 <= DIAGNOSTIC_MAX_CHARS) chars += size(++fits) + 1;
    for (let i = 0; i < fits; i += 1) journal.add('request_finished', BULKY);
    expect(journal.snapshot()).toMatchObject({ dropped: 0, events: { length: fits } });
    journal.add('request_finished', BULKY);
    // The tenth is taken from the list including the new event. If 1000 fitted, 1001 events would
    // lose 101, and the list would then start at number 102.
    const shed = Math.ceil((fits + 1) / 10);
    const snapshot = journal.snapshot();
    expect(snapshot.events).toHaveLength(fits + 1 - shed);
    expect(snapshot.events[0]!.seq).toBe(shed + 1);
    expect(snapshot.dropped).toBe(shed);
    expect(JSON.stringify(snapshot.events).length).toBeLessThanOrEqual(DIAGNOSTIC_MAX_CHARS);
  });

  it('sheds an oversized restored list the same way', () => {
    const { journal } = journalAt();
    // Numbering from 1000 keeps each sequence number at four digits, so one measured size holds
    // for the whole list.
    const size = JSON.stringify(storedEvent(NOW, 1000, BULKY)).length;
    // Just over the list limit, yet under the stored-text limit.
    const count = Math.floor(DIAGNOSTIC_MAX_CHARS / (size + 1)) + 2;
    const events = Array.from({ length: count }, (_, i) => storedEvent(NOW, 1000 + i, BULKY));
    const text = stored(events, { dropped: 7 });
    expect(JSON.stringify(events).length).toBeGreaterThan(DIAGNOSTIC_MAX_CHARS);
    // A text over this limit would be refused outright, and restore would then have nothing to
    // shed.
    expect(text.length).toBeLessThanOrEqual(528_384);
    journal.restore(text);
    const shed = Math.ceil(count / 10);
    const snapshot = journal.snapshot();
    expect(snapshot.events).toHaveLength(count - shed);
    expect(snapshot.events[0]!.seq).toBe(1000 + shed);
    // The stored count of 7 is carried over, and the events shed during the restore are added to
    // it.
    expect(snapshot.dropped).toBe(7 + shed);
  });

  it('clears events and dropped but keeps numbering', () => {
    const { journal } = journalAt();
    for (let i = 0; i < 2001; i += 1) journal.add('screen_view');
    // Numbering goes on at 2002 after 2001 adds, so a session and number pair is not used twice
    // within a run.
    journal.clear();
    journal.add('diagnostics_cleared');
    expect(journal.snapshot()).toEqual({
      schema: 1,
      revision: 0,
      dropped: 0,
      events: [expect.objectContaining({ event: 'diagnostics_cleared', seq: 2002 })],
    });
  });

  it('gives snapshots that later changes do not touch', () => {
    const { journal } = journalAt();
    journal.add('js_error', { frame_positions: [1, 2] });
    const snapshot = journal.snapshot(4);
    // If the snapshot shared its attributes object with the journal, the last check would find [9,
    // 8] instead of [1, 2].
    snapshot.events[0]!.attributes.frame_positions = [9];
    (snapshot.events[0]!.attributes.frame_positions as number[]).push(8);
    journal.add('screen_view');
    expect(snapshot.revision).toBe(4);
    expect(snapshot.events).toHaveLength(1);
    expect(journal.snapshot().events[0]!.attributes.frame_positions).toEqual([1, 2]);
  });

  it('restores in time order, restored events first on equal times, and keeps their ids', () => {
    const { clock, journal } = journalAt();
    journal.add('app_state', { state: 'active' }); // at NOW
    clock.t = NOW + 20;
    journal.add('screen_view', { route: 'gallery' });
    // The stored events are out of time order on purpose. At NOW the restored number 8 comes
    // before the journal's own number 1, although that one was in the list first.
    const revision = journal.restore(
      stored([storedEvent(NOW + 10, 7), storedEvent(NOW, 8), storedEvent(NOW - 5, 9)], { revision: 6, dropped: 4 }),
    );
    expect(revision).toBe(6);
    const snapshot = journal.snapshot();
    expect(snapshot.events.map((e) => [e.at - NOW, e.session, e.seq])).toEqual([
      [-5, OTHER, 9],
      [0, OTHER, 8],
      [0, SESSION, 1],
      [10, OTHER, 7],
      [20, SESSION, 2],
    ]);
    expect(snapshot.dropped).toBe(4);
    journal.add('screen_view');
    // The journal's own numbering continues from 2 to 3; the restored numbers 7 to 9 do not move
    // it.
    expect(journal.snapshot().events.at(-1)!.seq).toBe(3);
  });

  it('restores nothing from an invalid text and gives 0', () => {
    const { journal } = journalAt();
    journal.add('screen_view');
    expect(journal.restore('{')).toBe(0);
    expect(journal.snapshot().events).toHaveLength(1);
  });
});

describe('parseDiagnosticSnapshot', () => {
  // Each row from the schema cases on breaks one thing in an otherwise valid text. 2 ** 53 is the
  // first integer past the safe range, and the padding alone already reaches the length limit.
  it.each([
    ['not a text', 42],
    ['not JSON', 'schema:1'],
    ['a list', '[]'],
    ['null', 'null'],
    ['schema as text', stored([], { schema: '1' })],
    ['schema 2', stored([], { schema: 2 })],
    ['revision -1', stored([], { revision: -1 })],
    ['revision 1.5', stored([], { revision: 1.5 })],
    ['revision as text', stored([], { revision: '3' })],
    ['an unsafe revision', stored([], { revision: 2 ** 53 })],
    ['events not a list', stored([], { events: {} })],
    ['too long', stored([], { pad: 'x'.repeat(528_384) })],
  ])('refuses %s', (_name, text) => {
    expect(parseDiagnosticSnapshot(text, NOW)).toBeNull();
  });

  it('accepts the longest stored text', () => {
    const base = stored([], { pad: '' });
    // Subtracting the length of the unpadded text brings the total to exactly the limit, which is
    // still accepted.
    const text = stored([], { pad: 'x'.repeat(528_384 - base.length) });
    expect(text).toHaveLength(528_384);
    expect(parseDiagnosticSnapshot(text, NOW)).not.toBeNull();
  });

  it('skips invalid entries and rebuilds the others from their six fields, redacted again', () => {
    // Carries a query string, a key off the list and an unknown code, so even the valid entry
    // shows the redaction: the route loses its number and query, the email goes, and the code
    // becomes 'unknown_error'.
    const good = storedEvent(NOW, 2, { route: '/api/jobs/42?token=abc', email: 'someone@example.com', code: 'sk_live' });
    const text = stored(
      [
        'text',
        [1],
        { ...good, event: 'keylogger' },
        { ...good, session: 'ABCDEF012345' },
        { ...good, session: 'abc' },
        { ...good, seq: 0 },
        { ...good, seq: 1.5 },
        { ...good, at: '1700000000000' },
        { ...good, at: NOW - DIAGNOSTIC_MAX_AGE_MS - 1 },
        { ...good, at: NOW + 300_001 },
        { ...good, level: 'fatal', prompt: 'secret prompt' },
        good,
      ],
      { dropped: -3 },
    );
    const snapshot = parseDiagnosticSnapshot(text, NOW);
    // Ten of the twelve entries are refused, and they do not count as dropped. The one with level
    // 'fatal' survives as 'info' without its prompt, and the stored dropped of -3 becomes 0.
    expect(snapshot).toEqual({
      schema: 1,
      revision: 3,
      dropped: 0,
      events: [
        { ...good, level: 'info', attributes: { route: '/api/jobs/:id', code: 'unknown_error' } },
        { ...good, attributes: { route: '/api/jobs/:id', code: 'unknown_error' } },
      ],
    });
    expect(JSON.stringify(snapshot)).not.toMatch(/token|example\.com|secret|sk_live/);
  });

  it('looks at the last 2000 entries only, in stored order', () => {
    // Times fall as the index rises, so a parser that sorted by time would reverse the list. The
    // first 500 entries are cut, which leaves 501 to 2500, and dropped stays at 12.
    const events = Array.from({ length: 2500 }, (_, i) => storedEvent(NOW - i, i + 1));
    const snapshot = parseDiagnosticSnapshot(stored(events, { dropped: 12 }), NOW)!;
    expect(snapshot.events).toHaveLength(2000);
    expect(snapshot.events[0]!.seq).toBe(501);
    expect(snapshot.events.at(-1)!.seq).toBe(2500);
    expect(snapshot.dropped).toBe(12);
  });

  it('keeps the revision and dropped of a snapshot whose events all expired', () => {
    const { journal } = journalAt();
    // A text with only expired events is still valid: its revision is returned, unlike the 0 for a
    // broken text, and the expired event does not raise dropped above 5.
    expect(journal.restore(stored([storedEvent(NOW - DIAGNOSTIC_MAX_AGE_MS - 10)], { revision: 9, dropped: 5 }))).toBe(9);
    expect(journal.snapshot()).toEqual({ schema: 1, revision: 0, dropped: 5, events: [] });
  });
});

describe('DiagnosticTapGate', () => {
  function run(times: number[]): boolean[] {
    const gate = new DiagnosticTapGate();
    return times.map((t) => gate.tap(t));
  }

  it('opens on the seventh tap of a quick run, and needs seven more after', () => {
    // Taps one second apart stay in one run. Opening resets the count, so the 8th tap starts a new
    // run and the 14th opens again.
    const times = Array.from({ length: 14 }, (_, i) => 1000 * (i + 1));
    const results = run(times);
    expect(results.map((open, i) => (open ? i + 1 : 0)).filter(Boolean)).toEqual([7, 14]);
  });

  it.each([
    ['a pause of 1501 ms before the 5th tap', [1000, 2000, 3000, 4000, 5501, 6000, 7000, 8000, 9000, 10000, 11000], 11],
    ['a pause of exactly 1500 ms', [1000, 2500, 4000, 5500, 7000, 8500, 10000], 7],
    ['a tap earlier than the last', [1000, 2000, 3000, 2999, 3000, 3100, 3200, 3300, 3400, 3500], 10],
  ])('restarts after %s', (_name, times, openAt) => {
    // In the first row the tap at 5501 counts as the first of a new run, so the seventh is the
    // 11th tap. Gaps of exactly 1500 ms do not break a run. In the last row the step back to 2999
    // restarts the count, which reaches seven at the 10th tap.
    const results = run(times);
    // Adding 1 turns the index into a tap number, and a gate that never opened would give 0.
    expect(results.indexOf(true) + 1).toBe(openAt);
    expect(results.filter(Boolean)).toHaveLength(1);
  });
});
