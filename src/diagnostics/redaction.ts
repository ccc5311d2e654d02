import {
  API_PATH_WORD_SET,
  BOOLEAN_KEY_SET,
  DIAGNOSTIC_API_PATH_PIECES,
  DIAGNOSTIC_MAX_API_PATH_CHARS,
  DIAGNOSTIC_MAX_ATTRIBUTE_ENTRIES,
  DIAGNOSTIC_MAX_FRAME_POSITION,
  DIAGNOSTIC_MAX_FRAME_POSITIONS,
  DIAGNOSTIC_VERSION_PATTERN,
  ENUM_KEY_SETS,
  ERROR_CODE_SET,
  ERROR_NAME_SET,
  NUMERIC_KEY_SET,
  REASON_SET,
  SCREEN_ROUTE_SET,
  type DiagnosticErrorCode,
  type DiagnosticErrorName,
} from './allowLists';

export type DiagnosticAttributeValue = string | number | boolean | number[];
export type DiagnosticAttributes = Record<string, DiagnosticAttributeValue>;

export interface DiagnosticErrorInfo {
  code: DiagnosticErrorCode;
  error_name: DiagnosticErrorName;
  frame_positions?: number[];
}

function isObject(value: unknown): value is object {
  return (typeof value === 'object' && value !== null) || typeof value === 'function';
}

/** The value's text form, or null when even that cannot be had (symbols, hostile toString). */
function textForm(value: unknown): string | null {
  try {
    return String(value);
  } catch {
    return null;
  }
}

function isSafeIntegerInRange(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= min && value <= max;
}

// Reductions of recent route texts: the request pipeline records four events
// per call with the same route. At most 64 texts of at most 2,048 characters,
// emptied when full. It lives in memory only and never reaches the journal.
const ROUTE_MEMO_LIMIT = 64;
const ROUTE_MEMO_MAX_CHARS = 2048;
const routeMemo = new Map<string, string>();

/** Reduces a route or path to a screen route, "index", a de-identified "/api/" path or "unknown". */
export function diagnosticRoute(path: unknown): string {
  if (typeof path !== 'string') return 'unknown';
  const known = routeMemo.get(path);
  if (known !== undefined) return known;
  const reduced = reduceRoute(path);
  if (path.length <= ROUTE_MEMO_MAX_CHARS) {
    if (routeMemo.size >= ROUTE_MEMO_LIMIT) routeMemo.clear();
    routeMemo.set(path, reduced);
  }
  return reduced;
}

function reduceRoute(path: string): string {
  const cut = path.search(/[?#]/);
  const route = cut < 0 ? path : path.slice(0, cut);
  if (SCREEN_ROUTE_SET.has(route)) return route;
  if (route === '' || route === '/') return 'index';
  if (route.startsWith('/api/') && route.length <= DIAGNOSTIC_MAX_API_PATH_CHARS) {
    return route
      .split('/')
      .slice(0, DIAGNOSTIC_API_PATH_PIECES)
      .map((piece) => (piece === '' || API_PATH_WORD_SET.has(piece) ? piece : ':id'))
      .join('/');
  }
  return 'unknown';
}

function frames(values: readonly unknown[]): number[] {
  const kept: number[] = [];
  for (const value of values) {
    if (kept.length >= DIAGNOSTIC_MAX_FRAME_POSITIONS) break;
    if (isSafeIntegerInRange(value, 0, DIAGNOSTIC_MAX_FRAME_POSITION)) kept.push(value);
  }
  return kept;
}

function redactEntry(key: string, value: unknown): DiagnosticAttributeValue | undefined {
  if (NUMERIC_KEY_SET.has(key)) {
    if (typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= Number.MAX_SAFE_INTEGER) {
      // Math.round rounds halves up; adding 0 turns a -0 into 0.
      return Math.round(value * 1000) / 1000 + 0;
    }
    return undefined;
  }
  if (BOOLEAN_KEY_SET.has(key)) return typeof value === 'boolean' ? value : undefined;
  const allowed = ENUM_KEY_SETS.get(key);
  if (allowed) return typeof value === 'string' && allowed.has(value) ? value : undefined;
  switch (key) {
    case 'code': {
      const text = textForm(value);
      return text !== null && ERROR_CODE_SET.has(text) ? text : 'unknown_error';
    }
    case 'reason': {
      const text = textForm(value);
      return text !== null && REASON_SET.has(text) ? text : 'unknown';
    }
    case 'route':
      return diagnosticRoute(value);
    case 'version':
      return typeof value === 'string' && DIAGNOSTIC_VERSION_PATTERN.test(value) ? value : undefined;
    case 'frame_positions':
      return Array.isArray(value) ? frames(value) : undefined;
    default:
      return undefined;
  }
}

/**
 * Keeps only what the allow-lists let through, in the caller's key order.
 * Never fails: a hostile object (throwing getters, proxies) loses the entries
 * that cannot be read.
 */
export function diagnosticAttributes(attributes: unknown): DiagnosticAttributes {
  const result: DiagnosticAttributes = {};
  if (typeof attributes !== 'object' || attributes === null || Array.isArray(attributes)) return result;
  let keys: string[];
  try {
    keys = Object.keys(attributes).slice(0, DIAGNOSTIC_MAX_ATTRIBUTE_ENTRIES);
  } catch {
    return result;
  }
  for (const key of keys) {
    try {
      const kept = redactEntry(key, (attributes as Record<string, unknown>)[key]);
      if (kept !== undefined) result[key] = kept;
    } catch {
      // An entry that cannot be read is left out like any other unknown one.
    }
  }
  return result;
}

const WHITE_SPACE = /\s/;

function isDigit(char: string | undefined): boolean {
  return char !== undefined && char >= '0' && char <= '9';
}

/**
 * Line and column of a stack line ending in ":<line>:<column>", optionally
 * followed by ")" and white space. Read from the end, so a long hostile line
 * costs no more than its tail.
 */
function lineAndColumn(line: string): [number, number] | null {
  let end = line.length;
  while (end > 0 && WHITE_SPACE.test(line[end - 1]!)) end -= 1;
  if (line[end - 1] === ')') end -= 1;
  let start = end;
  while (isDigit(line[start - 1])) start -= 1;
  if (start === end || line[start - 1] !== ':') return null;
  const column = line.slice(start, end);
  end = start - 1;
  start = end;
  while (isDigit(line[start - 1])) start -= 1;
  if (start === end || line[start - 1] !== ':') return null;
  return [Number(line.slice(start, end)), Number(column)];
}

function framePositions(stack: unknown): number[] {
  if (typeof stack !== 'string') return [];
  const positions: number[] = [];
  // The first line is the message; frames follow, and 11 of them are enough.
  for (const line of stack.split('\n', 12).slice(1)) {
    const found = lineAndColumn(line);
    if (found) positions.push(found[0], found[1]);
  }
  return positions;
}

function readProperty(value: object, key: string): unknown {
  try {
    return (value as Record<string, unknown>)[key];
  } catch {
    return undefined;
  }
}

/** Classifies any failure into listed words and stack positions; never a message, path or URL. */
export function diagnosticError(error: unknown): DiagnosticErrorInfo {
  if (!isObject(error)) return { code: 'unknown_error', error_name: 'UnknownError' };
  const code = textForm(readProperty(error, 'code'));
  const name = textForm(readProperty(error, 'name'));
  return {
    code: code !== null && ERROR_CODE_SET.has(code) ? (code as DiagnosticErrorCode) : 'unknown_error',
    error_name: name !== null && ERROR_NAME_SET.has(name) ? (name as DiagnosticErrorName) : 'UnknownError',
    frame_positions: framePositions(readProperty(error, 'stack')),
  };
}
