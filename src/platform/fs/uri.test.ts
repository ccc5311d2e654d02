/*
 * Checks the canonical form of file URIs and the helpers for directories, parents and joined
 * names. Fixed tables pin single spellings, while generated paths are compared with a small model
 * that works on path steps and never parses text. Two modes are covered: by default dot segments
 * are resolved, and with `dotSegments: 'refuse'` any of them makes the result null. Null is the
 * refusal value throughout, so the property tests either expect it or skip it.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { traversalPayloads } from '../testing/traversal';
import { canonicalFileUri, isDirectoryUri, isPlainFileName, joinFileUri, parentUri } from './uri';

/**
 * The closing slash matters for the prefix checks: without it a sibling such as `u10/` would count
 * as inside.
 */
const ROOT = 'file:///document/pending-uploads/u1/';

describe('canonicalFileUri', () => {
  it.each([
    ['file:///document/a.jpg', 'file:///document/a.jpg'],
    ['file:///document//a///b.jpg', 'file:///document/a/b.jpg'],
    ['file:///document/a/./b/../c.jpg', 'file:///document/a/c.jpg'],
    ['file:///document/a/', 'file:///document/a/'],
    ['file:///document/a/..', 'file:///document/'],
    ['file:///document/a%20b.jpg', 'file:///document/a b.jpg'],
    ['file:///document/%E6%97%A5.jpg', 'file:///document/日.jpg'],
    ['file:///document/a%2Fb', 'file:///document/a/b'],
    ['file:///document/a\\b', 'file:///document/a/b'],
    ['FILE:///document/a.jpg', 'file:///document/a.jpg'],
    ['File:///document/a.jpg', 'file:///document/a.jpg'],
    ['file:///document/%252e%252e/x', 'file:///x'],
    ['file:///', 'file:///'],
    ['file:///..%2F', null],
  ])('%s -> %s', (input, expected) => {
    expect(canonicalFileUri(input)).toBe(expected);
  });

  // A refusal is a null return, not an exception, even for a value that is no string at all.
  // Broken escapes refuse the whole URI instead of being kept as literal text.
  it.each([
    ['another scheme', 'content://media/external/images/1'],
    ['a look-alike scheme', 'files:///document/a'],
    ['a host', 'file://evil.example/document/a'],
    ['localhost as host', 'file://localhost/document/a'],
    ['one slash', 'file:/document/a'],
    ['no slash', 'file:document/a'],
    ['a relative path', 'document/a'],
    ['leading white space', ' file:///document/a'],
    ['trailing white space', 'file:///document/a '],
    ['climbing above the top', 'file:///../etc/passwd'],
    ['climbing above the top, encoded', 'file:///a%2F..%2F..%2Fb'],
    ['climbing above the top, double-encoded', 'file:///document/%252e%252e%252f%252e%252e%252fetc'],
    ['climbing above the top, backslashes', 'file:///document\\..\\..\\etc'],
    ['raw NUL', 'file:///document/a\u0000.jpg'],
    ['encoded NUL', 'file:///document/a%00.jpg'],
    ['double-encoded NUL', 'file:///document/a%2500.jpg'],
    ['a newline', 'file:///document/a%0A/../../x'],
    ['a malformed escape', 'file:///document/a%zz.jpg'],
    ['a lone percent', 'file:///document/100%'],
    ['a truncated UTF-8 escape', 'file:///document/a%E0%A4.jpg'],
    ['overlong UTF-8 dots', 'file:///document/%c0%ae%c0%ae/x'],
    ['a %u escape', 'file:///document/%uff0e%uff0e/x'],
    ['a query', 'file:///document/a.jpg?x=1'],
    ['an encoded query mark', 'file:///document/a%3F.jpg'],
    ['a fragment', 'file:///document/a.jpg#x'],
    ['a drive letter', 'file:///C:/document/a'],
    ['a drive letter with a bar', 'file:///document/C|/a'],
    ['not a string', 42 as unknown as string],
  ])('refuses %s', (_label, input) => {
    expect(canonicalFileUri(input)).toBeNull();
  });

  it('refuses every dot segment in the file-system form', () => {
    expect(canonicalFileUri('file:///document/../cache/x', { dotSegments: 'refuse' })).toBeNull();
    expect(canonicalFileUri('file:///document/%2e/x', { dotSegments: 'refuse' })).toBeNull();
    // `%5c` decodes to a backslash, which separates segments, so `..` stands alone here and is
    // refused.
    expect(canonicalFileUri('file:///document/..%5cx', { dotSegments: 'refuse' })).toBeNull();
    // Three dots are an ordinary name, so only `.` and `..` count as dot segments.
    expect(canonicalFileUri('file:///document/...', { dotSegments: 'refuse' })).toBe('file:///document/...');
  });

  // A model of the path's structure, encoded at random on the way in: the
  // canonical form must agree with the model however the text was spelled.
  const nameChar = fc.constantFrom(...'abcz09._-~;:é日 '.split(''));
  // The filter drops texts that the model would take for names but the parser would not: dot
  // segments, white space at the edges, and drive letters such as `a:`.
  const name = fc
    .array(nameChar, { minLength: 1, maxLength: 6 })
    .map((chars) => chars.join(''))
    .filter((text) => text !== '.' && text !== '..' && text.trim() === text && !/^[A-Za-z][:|]$/.test(text));
  // Names are drawn four times in eight and `..` twice, so paths grow deep yet some still climb
  // above the top. An empty step only adds another separator.
  const step = fc.oneof(
    { weight: 4, arbitrary: name.map((text) => ({ kind: 'name' as const, text })) },
    { weight: 1, arbitrary: fc.constant({ kind: 'dot' as const, text: '.' }) },
    { weight: 2, arbitrary: fc.constant({ kind: 'up' as const, text: '..' }) },
    { weight: 1, arbitrary: fc.constant({ kind: 'empty' as const, text: '' }) },
  );
  // Some separators need several rounds of decoding: `%252f` takes two to become `/`, and
  // `%25255c` takes three to become a backslash.
  const separator = fc.constantFrom('/', '\\', '%2f', '%2F', '%5c', '%5C', '%252f', '%25255c', '//');
  const spelling = fc.constantFrom('raw', 'upper', 'lower', 'double');

  // Escapes stand for UTF-8 bytes, not characters: `é` becomes `%c3%a9`, and in the double form
  // `%25c3%25a9`.
  function spell(char: string, how: string): string {
    if (how === 'raw') return char;
    const escaped = [...new TextEncoder().encode(char)].map((byte) => `%${byte.toString(16).padStart(2, '0')}`).join('');
    if (how === 'upper') return escaped.toUpperCase();
    if (how === 'lower') return escaped;
    return escaped.replace(/%/g, '%25');
  }

  // Steps and text come from the same draw, so the model and the parser are given the same path.
  // Six spellings per step are enough because a name has at most six characters, so `hows[i]` is
  // always present.
  const encodedPath = fc
    .array(fc.tuple(step, separator, fc.array(spelling, { minLength: 6, maxLength: 6 })), { maxLength: 8 })
    .map((steps) => ({
      steps: steps.map(([s]) => s),
      text: steps.map(([s, sep, hows]) => [...s.text].map((char, i) => spell(char, hows[i]!)).join('') + sep).join(''),
    }));

  // Computes the expected segments without reading any text. Starting from `document`, one `..`
  // leaves an empty list, which is the top; a second finds nothing to pop and gives null. Dot and
  // empty steps change nothing.
  function model(steps: Array<{ kind: string; text: string }>): string[] | null {
    const kept: string[] = ['document'];
    for (const s of steps) {
      if (s.kind === 'name') kept.push(s.text);
      else if (s.kind === 'up' && kept.pop() === undefined) return null;
    }
    return kept;
  }

  it('agrees with the path model however each character is encoded', () => {
    fc.assert(
      fc.property(encodedPath, ({ steps, text }) => {
        const expected = model(steps);
        const actual = canonicalFileUri(`file:///document/${text}`);
        // The model does not track the directory mark, so a final slash is cut from both sides. A
        // null result where a path was expected becomes undefined here and still fails.
        if (expected === null) expect(actual).toBeNull();
        else expect(actual?.replace(/\/$/, '')).toBe(`file:///${expected.join('/')}`.replace(/\/$/, ''));
      }),
      { numRuns: 2000 },
    );
  });

  it('is a fixed point: the canonical form of a canonical form is itself', () => {
    // The alphabet is mostly delimiters and escape pieces, so random text often forms things like
    // `%2f`, `%25` or `..`.
    const anyText = fc.string({ unit: fc.constantFrom(...'ab/.%25\\2fe:?#'.split('')), maxLength: 24 });
    fc.assert(
      fc.property(fc.oneof(encodedPath.map((p) => p.text), anyText), (path) => {
        const once = canonicalFileUri(`file:///document/${path}`);
        if (once !== null) {
          expect(canonicalFileUri(once)).toBe(once);
          // The scheme is cut off first, because its own slashes would match the double-slash part
          // of the pattern.
          expect(once.slice('file:///'.length)).not.toMatch(/%|\\|\/\/|(^|\/)\.\.?(\/|$)/);
        }
      }),
      { numRuns: 2000 },
    );
  });

  it('never lets a traversal payload leave its root in the file-system form', () => {
    const payloads = traversalPayloads();
    // Guards against an empty or shortened payload list, with which the check below would pass
    // while testing little.
    expect(payloads.length).toBeGreaterThan(1000);
    const escaped = payloads.filter((payload) => {
      // A refusal counts as contained; only a result outside the root is kept, so a failure lists
      // the payloads that got out.
      const result = canonicalFileUri(ROOT + payload, { dotSegments: 'refuse' });
      return result !== null && !result.startsWith(ROOT);
    });
    expect(escaped).toEqual([]);
  });

  it('never lets a generated path leave its root in the file-system form', () => {
    const payload = fc.oneof(fc.constantFrom(...traversalPayloads()), encodedPath.map((p) => p.text));
    fc.assert(
      fc.property(fc.array(payload, { minLength: 1, maxLength: 3 }), (parts) => {
        // Parts are joined with no separator of their own, so a segment can run across the seam
        // between two of them.
        const result = canonicalFileUri(ROOT + parts.join(''), { dotSegments: 'refuse' });
        if (result !== null) expect(result.startsWith(ROOT)).toBe(true);
      }),
      { numRuns: 1000 },
    );
  });

  it('gives every resolved traversal payload a form with no escape or dot left in it', () => {
    for (const payload of traversalPayloads()) {
      // In the default mode dots are resolved and the result may lie outside the root, so only its
      // form is checked here, not its prefix.
      const result = canonicalFileUri(ROOT + payload);
      if (result !== null) {
        expect(canonicalFileUri(result)).toBe(result);
        expect(result).not.toMatch(/%|\\|\/\.\.?(\/|$)/);
      }
    }
  });
});

describe('file URI helpers', () => {
  // The answer follows the canonical form: a final `.` names the folder itself, so it counts as a
  // directory. A refused URI gives false even though its text ends with a slash.
  it.each([
    ['file:///cache/a/', true],
    ['file:///cache/a/.', true],
    ['file:///', true],
    ['file:///cache/a', false],
    ['file:///../x/', false],
  ])('isDirectoryUri(%s) is %s', (uri, expected) => {
    expect(isDirectoryUri(uri)).toBe(expected);
  });

  // A final slash is no level of its own, so the parent of `a/b/` is `a/`. Null stands both for
  // the top, which has no parent, and for a refused URI.
  it.each([
    ['file:///cache/a/b.txt', 'file:///cache/a/'],
    ['file:///cache/a/b/', 'file:///cache/a/'],
    ['file:///cache', 'file:///'],
    ['file:///', null],
    ['file:///cache/%00', null],
  ])('parentUri(%s) is %s', (uri, expected) => {
    expect(parentUri(uri)).toBe(expected);
  });

  it('joins plain names and refuses any name that could climb or split', () => {
    expect(joinFileUri('file:///cache/', 'a', 'b.txt')).toBe('file:///cache/a/b.txt');
    // With no names to add, the base comes back as it was, without a slash appended.
    expect(joinFileUri('file:///cache')).toBe('file:///cache');
    // Names with a percent sign are refused even when harmless to look at, since decoding would
    // turn `a%20b` into a different name and `%2e%2e` into a climb.
    for (const bad of ['', '.', '..', 'a/b', 'a\\b', '%2e%2e', 'a%20b', 'a\u0000', 'a?b', 'C:']) {
      expect(isPlainFileName(bad)).toBe(false);
      expect(joinFileUri('file:///cache/', bad)).toBeNull();
    }
    expect(joinFileUri('http://x/', 'a')).toBeNull();
  });
});
