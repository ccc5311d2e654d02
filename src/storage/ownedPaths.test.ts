/*
 * Checks the path rules of ownedPaths in four groups: containment of a URI below a root, single
 * path segments, the guarded copy, and the cache and file operations built on them. The pure
 * checks run on tables, on generated paths and on the traversal lists loaded once into
 * `traversalRows`. `persistOwnedCopy` runs against recording fakes, which lets a test compare the
 * exact order of steps. The remaining tests go through the file system of `testPlatform()`, which
 * the code under test uses as well, so seeded files, injected failures and spies act on both
 * sides. Many cases check the result and also what was left on disk, because a correct null can
 * still hide a leftover copy.
 */
import { posix } from 'node:path';
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { canonicalFileUri } from '../platform/fs/uri';
import { testPlatform } from '../test/setup';
import {
  clearUserScopedCacheDirectory,
  deleteLocalFile,
  ensureUserScopedCacheDirectory,
  getLocalFileSize,
  isSafeOwnedPathSegment,
  isUriStrictlyWithinRoot,
  persistOwnedCopy,
  persistUserScopedCacheFile,
  type OwnedCopyOperations,
} from './ownedPaths';
import { traversalPayloads } from '../platform/testing/traversal';

// Public path-traversal payload lists.
const traversalRows: string[] = traversalPayloads();

/**
 * Ends with a slash so that candidates are built by plain appending: `${R}u1/..` resolves back to
 * the root itself.
 */
const R = 'file:///data/app/files/pending-uploads/';

describe('isUriStrictlyWithinRoot', () => {
  // Each row is a candidate tested against R. The least obvious is "u1%2Fx/../a.jpg": decoding
  // first gives "u1/x/../a.jpg", thus "u1/a.jpg", while a URL parser drops "u1%2Fx" as one segment
  // and arrives at "a.jpg". Both lie inside the root, yet the answer is false because the two
  // readings name different files.
  it.each([
    ['a file below the root', `${R}u1/a.jpg`, true],
    ['a folder below the root', `${R}u1/`, true],
    ['the root itself', R, false],
    ['the root without its final slash', R.slice(0, -1), false],
    ['the root through a dot segment', `${R}u1/..`, false],
    ['a sibling sharing the prefix', 'file:///data/app/files/pending-uploads-old/u1/a.jpg', false],
    ['encoded slashes climbing out', `${R}u1%2F..%2F..%2Fother/a.jpg`, false],
    ['encoded lower-case slashes climbing out', `${R}u1%2f..%2f..%2fother/a.jpg`, false],
    ['encoded dots climbing out', `${R}%2e%2e/other/a.jpg`, false],
    ['double-encoded dots climbing out', `${R}%252e%252e/%252e%252e/x`, false],
    ['encoded backslashes climbing out', `${R}u1%5C..%5C..%5Cother%5Ca.jpg`, false],
    ['plain backslashes climbing out', `${R}u1\\..\\..\\other\\a.jpg`, false],
    ['backslashes staying inside', `${R}u1\\a.jpg`, true],
    ['a dot segment that stays inside', `${R}u1/../u2/a.jpg`, true],
    ['an encoded slash inside a segment that ".." removes', `${R}u1%2Fx/../../etc/passwd`, false],
    ['an encoded slash read two ways, both inside', `${R}u1%2Fx/../a.jpg`, false],
    ['an encoded slash with no dot segment', `${R}u1%2Fa.jpg`, true],
    ['a NUL byte', `${R}u1/a%00.jpg`, false],
    ['a raw NUL byte', `${R}u1/a\u0000.jpg`, false],
    ['a malformed UTF-8 escape', `${R}u1/a%E0%A4.jpg`, false],
    ['an overlong UTF-8 dot', `${R}%c0%ae%c0%ae/x`, false],
    ['a lone percent sign', `${R}u1/100%.jpg`, false],
    ['an upper-case scheme', 'FILE:///data/app/files/pending-uploads/u1/a.jpg', true],
    ['a media-library content URI', 'content://media/external/images/media/12', false],
    ['an http address', 'https://data/app/files/pending-uploads/u1/a.jpg', false],
    ['a file URI with a host', 'file://evil/data/app/files/pending-uploads/u1/a.jpg', false],
    ['a relative path', 'pending-uploads/u1/a.jpg', false],
    ['a path that differs only in case', 'file:///data/app/files/Pending-Uploads/u1/a.jpg', false],
    ['an empty text', '', false],
  ])('%s', (_label, candidate, expected) => {
    expect(isUriStrictlyWithinRoot(candidate, R)).toBe(expected);
  });

  it('reads the root the same way as the candidate', () => {
    // This root has an upper-case scheme and no final slash, and must still match a candidate
    // written in the usual form.
    expect(isUriStrictlyWithinRoot(`${R}u1/a.jpg`, 'FILE:///data/app/files/pending-uploads')).toBe(true);
    expect(isUriStrictlyWithinRoot('file:///a%2F..%2F..%2Fb/x', 'file:///')).toBe(false);
    expect(isUriStrictlyWithinRoot(`${R}u1/a.jpg`, `${R}u1/..%2F..%2F`)).toBe(true); // root resolves to .../files
    expect(isUriStrictlyWithinRoot(`${R}u1/a.jpg`, 'not a uri')).toBe(false);
  });

  it('keeps the top folder out of itself too', () => {
    // For the top folder the root path is stripped to an empty text, so the prefix test becomes
    // startsWith("/"), which "/" itself passes. Only the separate inequality with the root's path
    // keeps it out, while "/document" differs from "/" and is accepted.
    expect(isUriStrictlyWithinRoot('file:///', 'file:///')).toBe(false);
    expect(isUriStrictlyWithinRoot('file:///document/..', 'file:///')).toBe(false);
    expect(isUriStrictlyWithinRoot('file:///document/', 'file:///')).toBe(true);
  });

  it('loads the traversal payload lists', () => {
    // Loops and filters over an empty list would pass without checking anything, so the size of
    // the list is pinned here.
    expect(traversalRows.length).toBeGreaterThan(1000);
  });

  // Pieces a hostile path is built from: plain, encoded, double-encoded,
  // overlong and backslash forms of "." and "/", NUL, and look-alike names.
  const piece = fc.constantFrom(
    '..', '.', '', 'u1', 'a.jpg', 'pending-uploads', 'pending-uploads-old', '..;',
    '%2e%2e', '%2E%2e', '%252e%252e', '%25252e%25252e', '%c0%ae%c0%ae', '%e0%80%ae',
    '%2f', '%2F', '%252f', '%5c', '%5C', '\\', '/', '%00', '%', '%25', '%C3%A9', 'é', '?', '#',
  );
  // Three shapes of path. Joining with "/" gives the pieces segments of their own; joining with
  // nothing lets them fuse, so "u1", "%2f" and ".." become "u1%2f.."; the third puts a listed
  // payload behind a harmless prefix and fills its {FILE} slot. An empty array yields "", which
  // makes the candidate the root itself.
  const hostilePath = fc.oneof(
    fc.array(piece, { maxLength: 10 }).map((parts) => parts.join('/')),
    fc.array(piece, { maxLength: 10 }).map((parts) => parts.join('')),
    fc
      .tuple(fc.constantFrom('', 'u1/', 'u1/u2/', 'u1%2f'), fc.constantFrom(...traversalRows), fc.constantFrom('etc/passwd', 'a.jpg', ''))
      .map(([prefix, row, file]) => prefix + row.replaceAll('{FILE}', file)),
  );

  /**
   * A second opinion that shares no code with the guard: the WHATWG parser
   * resolves the dot segments it knows (".." and its "%2e" forms), then
   * whatever decoding still reveals is resolved the POSIX way.
   */
  function resolveLikeAnotherReader(uri: string): string | null {
    let url: URL;
    try {
      url = new URL(uri);
    } catch {
      return null;
    }
    // A null means that this reader finds no local path. The property treats that as a failure
    // whenever the guard has accepted the URI.
    if (url.protocol !== 'file:' || url.host !== '') return null;
    let path = url.pathname;
    // Decodes until no percent sign is left, so "%25252e" needs three rounds: "%252e", "%2e", ".".
    // A bare "%" that remains, as from "%25", makes decodeURIComponent throw and gives null. The
    // limit of ten rounds bounds the loop.
    for (let round = 0; path.includes('%') && round < 10; round += 1) {
      try {
        path = decodeURIComponent(path);
      } catch {
        return null;
      }
    }
    // Normalizing has to come after the decoding and the backslash replacement, since either of
    // them can produce new ".." segments. A final slash survives normalize, which is why the
    // caller strips it before comparing with the root.
    return posix.normalize(path.replaceAll('\\', '/'));
  }

  // The property runs one way: a refusal ends the run without a check, so a guard that refused
  // everything would pass here. The true rows of the table above cover that side.
  it('never answers true for a path that resolves onto or outside its root', () => {
    const rootPath = '/data/app/files/pending-uploads';
    fc.assert(
      fc.property(hostilePath, (path) => {
        const candidate = R + path;
        if (!isUriStrictlyWithinRoot(candidate, R)) return;
        // The file systems resolve a URI by this same canonical form...
        const resolved = canonicalFileUri(candidate);
        expect(resolved).not.toBeNull();
        expect(resolved!.startsWith(`file://${rootPath}/`)).toBe(true);
        // The prefix test alone would let the root through when it is written with its final
        // slash, so the slashes are stripped and the bare root is excluded separately.
        expect(resolved!.replace(/\/+$/, '')).not.toBe(`file://${rootPath}`);
        // ...and a reader that decodes and resolves in its own way agrees.
        const elsewhere = resolveLikeAnotherReader(candidate);
        expect(elsewhere).not.toBeNull();
        expect(elsewhere!.startsWith(`${rootPath}/`)).toBe(true);
        expect(elsewhere!.replace(/\/+$/, '')).not.toBe(rootPath);
      }),
      { numRuns: 3000 },
    );
  });

  // All runs share one file system, so whatever they write piles up. Each run checks the URI that
  // its own write reported, and the listing at the end would also show an entry that landed
  // elsewhere without being reported.
  it('lets a file system write only below the root when the guard agrees', async () => {
    const fs = testPlatform().fs;
    const root = 'file:///document/pending-uploads/';
    await fs.makeDirectory(root, { intermediates: true });
    await fc.assert(
      fc.asyncProperty(hostilePath, async (path) => {
        const candidate = root + path;
        if (!isUriStrictlyWithinRoot(candidate, root)) return;
        let written: string;
        try {
          written = fs.seedFile(candidate, 'x');
        } catch {
          return; // refused by the file system itself: nothing was written
        }
        expect(written.startsWith(root)).toBe(true);
        expect(written.length).toBeGreaterThan(root.length);
      }),
      { numRuns: 500 },
    );
    // Besides the root and what lies below it, only the two base folders may be present.
    expect(fs.listAll().filter((uri) => !uri.startsWith(root) && uri !== 'file:///document/' && uri !== 'file:///cache/')).toEqual([]);
  });

  it('refuses every payload that climbs out of a folder one level below the root', () => {
    // "u1/" plus a payload that climbs two or more levels leaves the root; the
    // guard must see through every encoding of the climb.
    const climbing = traversalRows
      .map((row) => `${R}u1/${row.replaceAll('{FILE}', 'x')}`)
      .filter((candidate) => {
        const resolved = canonicalFileUri(candidate);
        return resolved === null || !resolved.startsWith(`${R}`) || resolved === R;
      });
    // Ensures that the filter kept a substantial set; with none left, the loop below would prove
    // nothing.
    expect(climbing.length).toBeGreaterThan(500);
    for (const candidate of climbing) expect(isUriStrictlyWithinRoot(candidate, R)).toBe(false);
  });
});

describe('isSafeOwnedPathSegment', () => {
  // The lengths 160 and 161 sit on either side of the limit. The first character must be an ASCII
  // letter or digit, which rules out ".hidden", "-dash" and "_under" although these characters are
  // allowed later in the name. "user\n" fails because "$" without the m flag matches only at the
  // very end of the text.
  it.each([
    ['user-abc_1.2', true],
    ['a', true],
    ['A9', true],
    ['device-offline', true],
    ['x'.repeat(160), true],
    ['x'.repeat(161), false],
    ['', false],
    ['.', false],
    ['..', false],
    ['.hidden', false],
    ['-dash', false],
    ['_under', false],
    ['a/b', false],
    ['a\\b', false],
    ['a b', false],
    ['a%2Fb', false],
    ['a\u0000', false],
    ['café', false],
    ['ｕｓｅｒ', false],
    [' user', false],
    ['user\n', false],
  ])('%j -> %s', (text, expected) => {
    expect(isSafeOwnedPathSegment(text)).toBe(expected);
  });

  it('refuses non-text values, and no traversal payload it accepts can climb or split', () => {
    // RegExp.test turns its argument into text, so ['a'], whose length is 1, would match as "a" if
    // the typeof check were not there.
    for (const value of [undefined, null, 42, ['a'], { toString: () => 'a' }]) expect(isSafeOwnedPathSegment(value)).toBe(false);
    const accepted = traversalRows.map((row) => row.replaceAll('{FILE}', 'x')).filter(isSafeOwnedPathSegment);
    // Only literal look-alikes such as "0x2e0x2e0x2fx" pass: plain names that
    // name exactly one entry below the root.
    expect(accepted.length).toBeLessThan(40);
    for (const segment of accepted) {
      // An accepted name must come out of canonicalization unchanged, meaning that nothing in it
      // was decoded or resolved.
      expect(canonicalFileUri(R + segment)).toBe(R + segment);
      expect(isUriStrictlyWithinRoot(R + segment, R)).toBe(true);
    }
  });
});

/**
 * Builds the four copy operations with defaults under which a copy succeeds; an override replaces
 * the outcome of one of them. `calls` receives each name before the outcome is computed, so an
 * operation that throws is still recorded, and its throw reaches the caller as a rejected promise.
 */
function fakeOperations(overrides: Partial<Record<keyof OwnedCopyOperations, () => unknown>> = {}) {
  const calls: string[] = [];
  const track =
    <T,>(name: keyof OwnedCopyOperations, fallback: () => T) =>
    async () => {
      calls.push(name);
      return (overrides[name] ?? fallback)() as T;
    };
  const operations: OwnedCopyOperations = {
    sourceExists: track('sourceExists', () => true),
    copy: track('copy', () => undefined),
    destinationExists: track('destinationExists', () => true),
    removeDestination: track('removeDestination', () => undefined),
  };
  return { operations, calls };
}

describe('persistOwnedCopy', () => {
  const dest = `${R}u1/scene.jpg`;
  const fail = () => {
    throw new Error('boom');
  };

  it('gives the destination after a verified copy', async () => {
    const { operations, calls } = fakeOperations();
    await expect(persistOwnedCopy(R, dest, operations, () => true)).resolves.toBe(dest);
    // The exact list also shows that a verified copy is not followed by a removal.
    expect(calls).toEqual(['sourceExists', 'copy', 'destinationExists']);
  });

  // These cases stop before `copy`, so there is nothing to undo. The second destination decodes to
  // "u1/../../../x.jpg" below the root, which is "/data/app/x.jpg"; calling the removal there
  // would erase a file that the copy does not own.
  it.each([
    ['the work is stale at the start', () => false, dest, {}],
    ['the destination lies outside the root', () => true, `${R}u1/..%2F..%2F..%2Fx.jpg`, {}],
    ['the destination is the root', () => true, R, {}],
    ['the source is missing', () => true, dest, { sourceExists: () => false }],
    ['asking for the source fails', () => true, dest, { sourceExists: fail }],
  ])('copies and removes nothing when %s', async (_label, current, destination, overrides) => {
    const { operations, calls } = fakeOperations(overrides);
    await expect(persistOwnedCopy(R, destination, operations, current)).resolves.toBeNull();
    expect(calls.filter((call) => call === 'copy' || call === 'removeDestination')).toEqual([]);
  });

  // Once `copy` has been called, every outcome except a verified one leads to the removal,
  // including a copy that reports success but leaves no file. In the last row the removal throws
  // too, and the result must still be null and not a rejection.
  it.each([
    ['the copy fails', { copy: fail }],
    ['the copy leaves no destination', { destinationExists: () => false }],
    ['verifying the destination fails', { destinationExists: fail }],
    ['the removal fails as well', { copy: fail, removeDestination: fail }],
  ])('gives none and removes the destination when %s', async (_label, overrides) => {
    const { operations, calls } = fakeOperations(overrides);
    await expect(persistOwnedCopy(R, dest, operations, () => true)).resolves.toBeNull();
    expect(calls).toContain('removeDestination');
  });

  it('removes the copy when the work becomes stale during the copy', async () => {
    let current = true;
    const { operations, calls } = fakeOperations({
      copy: () => {
        current = false;
      },
    });
    await expect(persistOwnedCopy(R, dest, operations, () => current)).resolves.toBeNull();
    // `destinationExists` is absent because the staleness test comes first in the condition and
    // short-circuits it.
    expect(calls).toEqual(['sourceExists', 'copy', 'removeDestination']);
  });
});

describe('user-scoped cache folders', () => {
  const FIXED_UUID = '11111111-2222-4333-8444-555555555555';

  it('creates the root and user folders, and again without error when they exist', async () => {
    const first = await ensureUserScopedCacheDirectory('u1', 'asset-drafts');
    expect(first.uri).toBe('file:///cache/asset-drafts/u1/');
    const again = await ensureUserScopedCacheDirectory('u1', 'asset-drafts');
    // The second call finds both folders through getInfo and returns before making anything.
    expect(again.uri).toBe(first.uri);
    expect(testPlatform().fs.listAll()).toContain('file:///cache/asset-drafts/u1/');
    expect(first.directory.fileUri('result-1.jpg')).toBe('file:///cache/asset-drafts/u1/result-1.jpg');
    expect(first.directory.fileUri('../u2/x.jpg')).toBeNull();
  });

  // Both names are checked before the first file-system call, which is why the listing stays the
  // same even when only the root name is bad.
  it.each([
    ['..', 'asset-drafts'],
    ['u1/../../x', 'asset-drafts'],
    ['u1', '../document'],
    ['', 'result-downloads'],
    ['u1', 'result-downloads/../x'],
  ])('refuses user %j under root %j and creates nothing', async (userId, rootName) => {
    const before = testPlatform().fs.listAll();
    await expect(ensureUserScopedCacheDirectory(userId, rootName)).rejects.toMatchObject({ code: 'unsafe_owner_path', message: 'Unsafe user cache path' });
    expect(testPlatform().fs.listAll()).toEqual(before);
  });

  // After a failed makeDirectory the code looks again and forgives the error only if the folder
  // now exists. Here it does not, so the very same error object must come through, not a wrapped
  // one.
  it('passes file-system failures on unchanged', async () => {
    const error = new Error('disk full');
    testPlatform().fs.failures.failOnce('makeDirectory', { error });
    await expect(ensureUserScopedCacheDirectory('u1', 'result-downloads')).rejects.toBe(error);
  });

  // In contrast to creating a folder, clearing with an unsafe name resolves quietly. Joined as
  // plain text, "u1/../u2" would reach the folder of u2, so the file there is checked before the
  // valid call is made.
  it('clears only the user folder, and an unsafe id clears nothing', async () => {
    const fs = testPlatform().fs;
    fs.seedFile('file:///cache/result-downloads/u1/result-a.jpg', 'a');
    fs.seedFile('file:///cache/result-downloads/u2/result-b.jpg', 'b');
    await clearUserScopedCacheDirectory('..', 'result-downloads');
    await clearUserScopedCacheDirectory('u1/../u2', 'result-downloads');
    expect(fs.listAll()).toContain('file:///cache/result-downloads/u2/result-b.jpg');
    await clearUserScopedCacheDirectory('u1', 'result-downloads');
    // For a folder that does not exist, the call returns after getInfo and without a deletion.
    await clearUserScopedCacheDirectory('never-created', 'result-downloads');
    expect(fs.listAll().filter((uri) => uri.startsWith('file:///cache/result-downloads'))).toEqual([
      'file:///cache/result-downloads/',
      'file:///cache/result-downloads/u2/',
      'file:///cache/result-downloads/u2/result-b.jpg',
    ]);
  });

  it('fails when the deletion fails, so the caller can retry later', async () => {
    const fs = testPlatform().fs;
    // Without this file the user folder would not exist and the injected deletion failure would
    // not be reached.
    fs.seedFile('file:///cache/asset-drafts/u1/asset-draft-x.jpg', 'a');
    fs.failures.failOnce('deleteAsync', { error: new Error('busy') });
    await expect(clearUserScopedCacheDirectory('u1', 'asset-drafts')).rejects.toThrow('busy');
  });

  // The text from the last dot onward is kept, with its case, if it has 1 to 10 letters or digits.
  // "abcdefghijk" has 11 letters and "p-g" contains a hyphen, so both fall back to ".jpg".
  it.each([
    ['IMG_1.HEIC', '.HEIC'],
    ['photo.jpeg', '.jpeg'],
    ['noextension', '.jpg'],
    ['long.abcdefghijk', '.jpg'],
    ['dots.in.name.png', '.png'],
    ['weird.p-g', '.jpg'],
  ])('keeps a copy of %s with the extension %s', async (name, extension) => {
    const fs = testPlatform().fs;
    // A fixed UUID makes the whole file name predictable. It passes through the character filter
    // of randomFileId unchanged, as it holds only hex digits and hyphens.
    vi.spyOn(testPlatform().random, 'randomUUID').mockReturnValue(FIXED_UUID);
    const source = fs.seedFile(`file:///cache/picker/${name}`, 'picture');
    const kept = await persistUserScopedCacheFile(source, 'u1', 'asset-drafts', 'asset-draft', () => true);
    expect(kept).toBe(`file:///cache/asset-drafts/u1/asset-draft-${FIXED_UUID}${extension}`);
    await expect(fs.readText(kept!)).resolves.toBe('picture');
  });

  it('names the copy from the clock and random digits when there is no UUID', async () => {
    const fs = testPlatform().fs;
    vi.spyOn(testPlatform().random, 'randomUUID').mockImplementation(() => {
      throw new Error('no UUID here');
    });
    const source = fs.seedFile('file:///cache/picker/a.png', 'p');
    const kept = await persistUserScopedCacheFile(source, 'u1', 'asset-drafts', 'asset-draft', () => true);
    // The digits before the last hyphen come from the clock and the rest is a random number in
    // base 36, hence lower-case letters and digits.
    expect(kept).toMatch(/^file:\/\/\/cache\/asset-drafts\/u1\/asset-draft-\d+-[0-9a-z]+\.png$/);
  });

  // A bad prefix is the one problem that rejects; the others in this group resolve to null. The
  // source exists here, so the prefix alone explains the failure.
  it.each(['asset/draft', '../x', '', '.hidden'])('refuses the prefix %j', async (prefix) => {
    const source = testPlatform().fs.seedFile('file:///cache/picker/a.jpg', 'p');
    await expect(persistUserScopedCacheFile(source, 'u1', 'asset-drafts', prefix, () => true)).rejects.toThrow(
      'Unsafe cache file prefix',
    );
  });

  // ensureOwnerFolder throws for this id, and persistUserScopedCacheFile turns that into null
  // before any folder is made.
  it('gives none and creates nothing for an unsafe user id', async () => {
    const fs = testPlatform().fs;
    const source = fs.seedFile('file:///cache/picker/a.jpg', 'p');
    const before = fs.listAll();
    await expect(persistUserScopedCacheFile(source, '..', 'asset-drafts', 'asset-draft', () => true)).resolves.toBeNull();
    expect(fs.listAll()).toEqual(before);
  });

  it('gives none for a missing source', async () => {
    await expect(
      persistUserScopedCacheFile('file:///cache/picker/gone.jpg', 'u1', 'asset-drafts', 'asset-draft', () => true),
    ).resolves.toBeNull();
  });

  // Lists what remains in the folder of u1. The folder is made before the copy starts, so an empty
  // list in the tests below means that no copy was left behind.
  async function draftFiles(): Promise<string[]> {
    return testPlatform().fs.readDirectory('file:///cache/asset-drafts/u1/');
  }

  it('leaves no file behind when the copy fails', async () => {
    const fs = testPlatform().fs;
    const source = fs.seedFile('file:///cache/picker/a.jpg', 'p');
    // The file name is random in this test, so the folder is listed instead of looking for one
    // known URI.
    fs.failures.failOnce('copy', { error: new Error('copy failed') });
    await expect(persistUserScopedCacheFile(source, 'u1', 'asset-drafts', 'asset-draft', () => true)).resolves.toBeNull();
    await expect(draftFiles()).resolves.toEqual([]);
  });

  it('removes the copy when verifying it fails', async () => {
    const fs = testPlatform().fs;
    vi.spyOn(testPlatform().random, 'randomUUID').mockReturnValue(FIXED_UUID);
    const source = fs.seedFile('file:///cache/picker/a.jpg', 'p');
    const destination = `file:///cache/asset-drafts/u1/asset-draft-${FIXED_UUID}.jpg`;
    // The look right after the copy fails; the clean-up's own look works.
    const copy = fs.copy.bind(fs);
    // The real methods are bound before the spies replace them; calling fs.copy or fs.getInfo
    // inside the mocks would run the mocks again without end.
    const getInfo = fs.getInfo.bind(fs);
    // Set only once the copy is done, because the copy step itself looks at the destination first,
    // to delete an older file of that name. Failing that earlier look would test a failed copy and
    // not a failed verification.
    let failNextLook = false;
    vi.spyOn(fs, 'copy').mockImplementation(async (from, to) => {
      await copy(from, to);
      failNextLook = true;
    });
    vi.spyOn(fs, 'getInfo').mockImplementation(async (uri) => {
      if (failNextLook && uri === destination) {
        // Resetting the flag makes just one look fail. The removal asks getInfo about the same
        // URI, and if that failed too, the copied file would stay.
        failNextLook = false;
        throw new Error('verify failed');
      }
      return getInfo(uri);
    });
    await expect(persistUserScopedCacheFile(source, 'u1', 'asset-drafts', 'asset-draft', () => true)).resolves.toBeNull();
    await expect(draftFiles()).resolves.toEqual([]);
  });

  it('removes the copy when the user changes during the copy', async () => {
    const fs = testPlatform().fs;
    const source = fs.seedFile('file:///cache/picker/a.jpg', 'p');
    let current = true;
    const copy = fs.copy.bind(fs);
    vi.spyOn(fs, 'copy').mockImplementation(async (from, to) => {
      await copy(from, to);
      // The change comes after the real copy has finished, so there is an actual file for the
      // removal to erase.
      current = false;
    });
    await expect(persistUserScopedCacheFile(source, 'u1', 'asset-drafts', 'asset-draft', () => current)).resolves.toBeNull();
    await expect(draftFiles()).resolves.toEqual([]);
  });

  // The throwing test is first called after the folder is ready and before the copy, inside a try
  // block that turns the error into null.
  it('gives none when the still-current test itself fails', async () => {
    const fs = testPlatform().fs;
    const source = fs.seedFile('file:///cache/picker/a.jpg', 'p');
    const broken = () => {
      throw new Error('scope gone');
    };
    await expect(persistUserScopedCacheFile(source, 'u1', 'asset-drafts', 'asset-draft', broken)).resolves.toBeNull();
    await expect(draftFiles()).resolves.toEqual([]);
  });

  // Staleness is not looked at until the user folder has been made, so the folder may remain; what
  // must not happen is the copy.
  it('copies nothing when the work is stale once the folder is ready', async () => {
    const fs = testPlatform().fs;
    const source = fs.seedFile('file:///cache/picker/a.jpg', 'p');
    const copySpy = vi.spyOn(fs, 'copy');
    await expect(persistUserScopedCacheFile(source, 'u1', 'asset-drafts', 'asset-draft', () => false)).resolves.toBeNull();
    expect(copySpy).not.toHaveBeenCalled();
  });
});

describe('single local files', () => {
  // The 0 does not tell an empty file from a missing one, a folder or a failed look, so a caller
  // can read it only as "no usable size".
  it('measures a file, and gives 0 for anything it cannot measure', async () => {
    const fs = testPlatform().fs;
    const file = fs.seedFile('file:///cache/capture-1.jpg', '12345');
    fs.seedFile('file:///cache/empty.jpg', '');
    await expect(getLocalFileSize(file)).resolves.toBe(5);
    await expect(getLocalFileSize('file:///cache/missing.jpg')).resolves.toBe(0);
    await expect(getLocalFileSize('file:///cache/empty.jpg')).resolves.toBe(0);
    await expect(getLocalFileSize('file:///cache/')).resolves.toBe(0);
    await expect(getLocalFileSize('not a uri')).resolves.toBe(0);
    // The failure is tied to this file's URI, which measured 5 above, so the 0 comes from the
    // failure and not from the file.
    fs.failures.failOnce('getInfo', { key: file });
    await expect(getLocalFileSize(file)).resolves.toBe(0);
  });

  it('deletes in the background and ignores every failure', async () => {
    const fs = testPlatform().fs;
    const file = fs.seedFile('file:///cache/capture-1.jpg', 'x');
    // The result is undefined and not a promise, so a caller has nothing to await; the test has to
    // poll for the effect.
    expect(deleteLocalFile(file)).toBeUndefined();
    await vi.waitFor(() => expect(fs.listAll()).not.toContain(file));
    expect(() => deleteLocalFile(null)).not.toThrow();
    expect(() => deleteLocalFile('')).not.toThrow();
    expect(() => deleteLocalFile('file:///cache/missing.jpg')).not.toThrow();
    const other = fs.seedFile('file:///cache/capture-2.jpg', 'x');
    fs.failures.failAlways('deleteAsync');
    expect(() => deleteLocalFile(other)).not.toThrow();
    // Gives the deletion started in the background a turn to run and fail. The rejection has to be
    // caught inside deleteLocalFile, since Vitest reports an unhandled one as an error of the run.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fs.listAll()).toContain(other);
  });

  it('never erases a root or anything outside the two app roots', async () => {
    const fs = testPlatform().fs;
    const kept = fs.seedFile('file:///document/pending-uploads/u1/a.jpg', 'x');
    const deleteSpy = vi.spyOn(fs, 'deleteAsync');
    // The list holds both app roots, one of them without its final slash, the top folder, a system
    // path and another scheme. The last entry starts below the document folder but decodes to
    // "/document/x/../../", which is the top folder.
    for (const uri of ['file:///document/', 'file:///cache', 'file:///', 'file:///etc/passwd', 'content://media/1', 'file:///document/x/%2e%2e/%2e%2e/']) {
      deleteLocalFile(uri);
    }
    // A deletion would be requested only after an awaited look at the file, so checking the spy at
    // once would pass even if the containment test let a URI through.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(deleteSpy).not.toHaveBeenCalled();
    expect(fs.listAll()).toContain(kept);
  });
});
