import { isRecord } from '../core/guards';
import { platform } from '../platform';
import {
  DIAGNOSTIC_FUTURE_SKEW_MS,
  DIAGNOSTIC_MAX_AGE_MS,
  DIAGNOSTIC_MAX_CHARS,
  DIAGNOSTIC_MAX_EVENTS,
  DIAGNOSTIC_MAX_STORED_CHARS,
  DIAGNOSTIC_SESSION_PATTERN,
  diagnosticLevel,
  isDiagnosticEventName,
  type DiagnosticEventName,
  type DiagnosticLevel,
} from './allowLists';
import { diagnosticAttributes, type DiagnosticAttributes, type DiagnosticAttributeValue } from './redaction';

/** One journal entry; the field order is the stored and exported order. */
export interface DiagnosticEvent {
  at: number;
  session: string;
  seq: number;
  event: DiagnosticEventName;
  level: DiagnosticLevel;
  attributes: DiagnosticAttributes;
}

export interface DiagnosticSnapshot {
  schema: 1;
  revision: number;
  dropped: number;
  events: DiagnosticEvent[];
}

export const INVALID_DIAGNOSTIC_SESSION_MESSAGE = 'Invalid diagnostic session';

function isSafeCount(value: unknown, min: number): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= min;
}

function withinWindow(at: number, now: number): boolean {
  return now - DIAGNOSTIC_MAX_AGE_MS <= at && at <= now + DIAGNOSTIC_FUTURE_SKEW_MS;
}

function copyAttributes(attributes: DiagnosticAttributes): DiagnosticAttributes {
  const copy: DiagnosticAttributes = {};
  for (const [key, value] of Object.entries(attributes)) copy[key] = Array.isArray(value) ? [...value] : value;
  return copy;
}

function copyEvent(event: DiagnosticEvent): DiagnosticEvent {
  return { ...event, attributes: copyAttributes(event.attributes) };
}

// The compact JSON text of an event without its five values.
const EVENT_FRAME_CHARS = JSON.stringify({ at: 0, session: '', seq: 0, event: '', level: '', attributes: 0 }).length - 3;

// Texts that JSON writes as they are, between quotes: printable ASCII without
// the quote and the backslash. Every listed word and reduced route is one.
const PLAIN_TEXT = /^[ !#-[\]-~]*$/;

function valueChars(value: DiagnosticAttributeValue): number {
  if (typeof value === 'string') return PLAIN_TEXT.test(value) ? value.length + 2 : JSON.stringify(value).length;
  if (typeof value === 'boolean') return value ? 4 : 5;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value).length : 4;
  let chars = value.length === 0 ? 2 : 1 + value.length;
  for (const item of value) chars += Number.isFinite(item) ? String(item).length : 4;
  return chars;
}

/**
 * Compact JSON length of one event, the length of `JSON.stringify(event)`,
 * counted without writing the event out (an add is on the path of every
 * request). JSON writes a finite number as `String` does and a non-finite
 * one as "null". The session id (hexadecimal digits), the event name, the
 * level and the attribute keys are all checked against their lists before
 * they get here, so each is written as it is; an attribute text that would
 * need escaping is measured by JSON itself.
 */
function eventChars(event: DiagnosticEvent): number {
  const { attributes } = event;
  let chars = EVENT_FRAME_CHARS + valueChars(event.at) + event.session.length + valueChars(event.seq) + event.event.length + event.level.length;
  let entries = 0;
  for (const key in attributes) {
    if (!Object.hasOwn(attributes, key)) continue;
    chars += key.length + 3 + valueChars(attributes[key]!);
    entries += 1;
  }
  return chars + (entries === 0 ? 2 : 1 + entries);
}

/**
 * Validates a stored snapshot text and rebuilds it from listed fields only,
 * redacting every event's attributes again. Gives null for anything invalid.
 */
export function parseDiagnosticSnapshot(text: unknown, now: number): DiagnosticSnapshot | null {
  if (typeof text !== 'string' || text.length > DIAGNOSTIC_MAX_STORED_CHARS) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(parsed)) return null;
  if (parsed.schema !== 1 || !isSafeCount(parsed.revision, 0) || !Array.isArray(parsed.events)) return null;
  const events: DiagnosticEvent[] = [];
  for (const entry of parsed.events.slice(-DIAGNOSTIC_MAX_EVENTS) as unknown[]) {
    if (!isRecord(entry)) continue;
    const { at, session, seq, event, level, attributes } = entry;
    if (!isDiagnosticEventName(event)) continue;
    if (typeof session !== 'string' || !DIAGNOSTIC_SESSION_PATTERN.test(session)) continue;
    if (!isSafeCount(seq, 1)) continue;
    if (typeof at !== 'number' || !Number.isFinite(at) || !withinWindow(at, now)) continue;
    events.push({ at, session, seq, event, level: diagnosticLevel(level), attributes: diagnosticAttributes(attributes) });
  }
  return {
    schema: 1,
    revision: parsed.revision,
    dropped: isSafeCount(parsed.dropped, 0) ? parsed.dropped : 0,
    events,
  };
}

/** The compact stored form: fields in the order schema, revision, dropped, events. */
export function compactSnapshotJson(snapshot: DiagnosticSnapshot): string {
  return JSON.stringify({ schema: snapshot.schema, revision: snapshot.revision, dropped: snapshot.dropped, events: snapshot.events });
}

/**
 * The bounded in-memory journal of one app run. Every add, restore and
 * snapshot re-establishes the limits: at most 2,000 events, none older than
 * seven days or more than five minutes ahead of the clock, and a compact
 * JSON text of the list of at most 524,288 characters.
 */
export class DiagnosticJournal {
  private seq = 0;
  private dropped = 0;
  // The list is `slots` from `head` on: dropping the oldest events moves
  // `head` instead of shifting up to 2,000 entries on every add of a full
  // journal. A dropped slot is emptied at once, so only held events stay in
  // memory, and the array is compacted once most of it lies before `head`.
  private slots: (DiagnosticEvent | undefined)[] = [];
  private head = 0;
  // Compact JSON length of each event, in the same slots, and the sum over
  // the held ones, so an add does not re-serialise the whole list.
  private sizes: number[] = [];
  private listChars = 0;
  // Bounds on the times in the list. Removing events leaves them loose but
  // still true bounds, so the age scan runs only when one may be out of range.
  private earliestAt = Infinity;
  private latestAt = -Infinity;

  constructor(
    private readonly session: string,
    private readonly now: () => number = () => platform.clock.now(),
  ) {
    if (typeof session !== 'string' || !DIAGNOSTIC_SESSION_PATTERN.test(session)) {
      throw new Error(INVALID_DIAGNOSTIC_SESSION_MESSAGE);
    }
  }

  add(event: string, attributes: unknown = {}, level: string = 'info'): void {
    if (!isDiagnosticEventName(event)) return;
    this.seq += 1;
    const entry: DiagnosticEvent = {
      at: this.now(),
      session: this.session,
      seq: this.seq,
      event,
      level: diagnosticLevel(level),
      attributes: diagnosticAttributes(attributes),
    };
    this.slots.push(entry);
    this.earliestAt = Math.min(this.earliestAt, entry.at);
    this.latestAt = Math.max(this.latestAt, entry.at);
    const size = eventChars(entry);
    this.sizes.push(size);
    this.listChars += size;
    this.prune();
  }

  /** Merges a stored snapshot text in time order; gives its revision, or 0 when it is not valid. */
  restore(text: unknown): number {
    const snapshot = parseDiagnosticSnapshot(text, this.now());
    if (!snapshot) return 0;
    // A stable sort keeps restored events ahead of current ones with the same time.
    this.replace([...snapshot.events, ...this.events()].sort((a, b) => a.at - b.at));
    this.dropped += snapshot.dropped;
    this.prune();
    return snapshot.revision;
  }

  clear(): void {
    this.replace([]);
    this.dropped = 0;
  }

  snapshot(revision = 0): DiagnosticSnapshot {
    this.prune();
    return { schema: 1, revision, dropped: this.dropped, events: this.events().map(copyEvent) };
  }

  prune(): void {
    const t = this.now();
    const before = this.count();
    if (before > 0 && (!withinWindow(this.earliestAt, t) || !withinWindow(this.latestAt, t))) {
      this.replace(this.events().filter((event) => withinWindow(event.at, t)));
    }
    if (this.count() > DIAGNOSTIC_MAX_EVENTS) this.removeOldest(this.count() - DIAGNOSTIC_MAX_EVENTS);
    this.dropped += before - this.count();
    while (this.count() > 0 && this.compactChars() > DIAGNOSTIC_MAX_CHARS) {
      const count = Math.max(1, Math.ceil(this.count() / 10));
      this.removeOldest(count);
      this.dropped += count;
    }
  }

  /** Length of the compact JSON text of the event list: brackets, events and the commas between them. */
  private compactChars(): number {
    const count = this.count();
    return count === 0 ? 2 : 2 + this.listChars + count - 1;
  }

  private count(): number {
    return this.slots.length - this.head;
  }

  /** The held events, oldest first. */
  private events(): DiagnosticEvent[] {
    return this.slots.slice(this.head) as DiagnosticEvent[];
  }

  private replace(events: DiagnosticEvent[]): void {
    this.slots = events;
    this.head = 0;
    this.sizes = events.map(eventChars);
    this.listChars = this.sizes.reduce((sum, size) => sum + size, 0);
    this.earliestAt = Infinity;
    this.latestAt = -Infinity;
    for (const event of events) {
      this.earliestAt = Math.min(this.earliestAt, event.at);
      this.latestAt = Math.max(this.latestAt, event.at);
    }
  }

  private removeOldest(count: number): void {
    const end = this.head + count;
    for (let index = this.head; index < end; index += 1) {
      this.listChars -= this.sizes[index]!;
      this.slots[index] = undefined;
    }
    this.head = end;
    if (this.head >= DIAGNOSTIC_MAX_EVENTS && this.head * 2 >= this.slots.length) {
      this.slots = this.slots.slice(this.head);
      this.sizes = this.sizes.slice(this.head);
      this.head = 0;
    }
  }
}
