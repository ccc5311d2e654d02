/*
 * Drives the in-memory file system through its public methods and checks both what a call returns
 * and what it leaves in the tree. Each test gets a fresh instance, so entries, planned failures,
 * scripted replies and recorded requests do not carry over. Refusals mostly go through one helper
 * that turns a rejection into its error code, and listAll or getInfo then shows that the refused
 * call left nothing behind. The groups cover the tree rules and URI resolution, then planned
 * failures, then downloads.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { traversalPayloads } from '../testing/traversal';
import { MemoryFileSystem } from './memory';
import { FileSystemError, type FileSystemErrorCode } from './types';

const DOC = 'file:///document/';
const CACHE = 'file:///cache/';

/**
 * Turns a rejection into a plain value to compare. A call that wrongly succeeds gives 'resolved',
 * so it shows as a mismatch instead of passing unnoticed, and an error of another class fails the
 * check inside the catch.
 */
async function codeOf(work: Promise<unknown>): Promise<FileSystemErrorCode | 'resolved'> {
  try {
    await work;
    return 'resolved';
  } catch (error) {
    expect(error).toBeInstanceOf(FileSystemError);
    return (error as FileSystemError).code;
  }
}

let fs: MemoryFileSystem;
beforeEach(() => {
  fs = new MemoryFileSystem();
});

describe('MemoryFileSystem tree', () => {
  it.each([DOC, CACHE])('creates, lists, copies and deletes under %s', async (root) => {
    await fs.makeDirectory(`${root}a/b`, { intermediates: true });
    await fs.writeText(`${root}a/b/one.txt`, 'one');
    await fs.copy(`${root}a/b/one.txt`, `${root}a/two.txt`);
    // Lists direct children only: below `a/`, the key of one.txt is `b/one.txt`, which still holds
    // a slash and is left out.
    expect(await fs.readDirectory(`${root}a`)).toEqual(['b', 'two.txt']);
    expect(await fs.readText(`${root}a/two.txt`)).toBe('one');
    expect(await fs.getInfo(`${root}a/two.txt`)).toMatchObject({ exists: true, isDirectory: false, size: 3 });
    // Deleting removes the entry and every key that starts with its URI plus "/", so one.txt two
    // levels down goes as well.
    await fs.deleteAsync(`${root}a`);
    expect(await fs.getInfo(`${root}a/b/one.txt`)).toEqual({ exists: false, isDirectory: false, size: null, modificationTime: null });
    expect(fs.listAll()).toEqual([CACHE, DOC]);
  });

  it('needs the parent folder for every write, as the device does', async () => {
    expect(await codeOf(fs.writeText(`${DOC}missing/a.txt`, 'x'))).toBe('ENOENT');
    expect(await codeOf(fs.makeDirectory(`${DOC}missing/child`))).toBe('ENOENT');
    expect(await codeOf(fs.createFileExclusive(`${DOC}missing/a.txt`))).toBe('ENOENT');
    // With a real source in place, ENOENT can only come from the missing destination folder, since
    // copy reads the source first.
    fs.seedFile(`${DOC}src.txt`, 'x');
    expect(await codeOf(fs.copy(`${DOC}src.txt`, `${DOC}missing/a.txt`))).toBe('ENOENT');
    expect(fs.listAll()).toEqual([CACHE, DOC, `${DOC}src.txt`]);
  });

  it('tells files and folders apart', async () => {
    fs.seedFile(`${DOC}file.txt`, 'x');
    await fs.makeDirectory(`${DOC}dir`);
    // Every call runs its checks while this array is built, so all cases see the same tree of one
    // file and one folder. A case that succeeded would change the tree for the cases after it.
    const cases: Array<[Promise<unknown>, FileSystemErrorCode]> = [
      [fs.writeText(`${DOC}dir`, 'x'), 'EISDIR'],
      [fs.readText(`${DOC}dir`), 'EISDIR'],
      [fs.readText(`${DOC}file.txt/`), 'EISDIR'],
      [fs.copy(`${DOC}dir`, `${DOC}copy`), 'EISDIR'],
      [fs.readDirectory(`${DOC}file.txt`), 'ENOTDIR'],
      [fs.writeText(`${DOC}file.txt/inner.txt`, 'x'), 'ENOTDIR'],
      [fs.makeDirectory(`${DOC}file.txt/sub`, { intermediates: true }), 'ENOTDIR'],
      [fs.makeDirectory(`${DOC}dir`), 'EEXIST'],
      [fs.makeDirectory(`${DOC}file.txt`, { intermediates: true }), 'EEXIST'],
      [fs.createFileExclusive(`${DOC}file.txt`, 'y'), 'EEXIST'],
      [fs.createFileExclusive(`${DOC}dir`), 'EEXIST'],
      [fs.readText(`${DOC}nothing.txt`), 'ENOENT'],
      [fs.readDirectory(`${DOC}nothing`), 'ENOENT'],
      [fs.deleteAsync(`${DOC}nothing`), 'ENOENT'],
      [fs.deleteAsync(DOC), 'EINVAL'],
      [fs.deleteAsync(`${CACHE}`, { idempotent: true }), 'EINVAL'],
    ];
    for (const [work, code] of cases) expect(await codeOf(work)).toBe(code);
    expect(await fs.readText(`${DOC}file.txt`)).toBe('x');
    // The same call without `intermediates` is EEXIST above; with it, an existing folder is
    // accepted.
    await fs.makeDirectory(`${DOC}dir`, { intermediates: true });
    // The parent is missing too. deleteAsync looks up only the entry itself, so `idempotent`
    // covers this case.
    await fs.deleteAsync(`${DOC}nothing/deeper`, { idempotent: true });
    // getInfo does not walk the parents, so a path below a file is reported as missing rather than
    // ENOTDIR.
    expect(await fs.getInfo(`${DOC}file.txt/inner`)).toMatchObject({ exists: false });
  });

  it('keeps bytes and types through Blobs', async () => {
    // 0xff cannot occur in UTF-8, so a detour through text would change these bytes.
    const bytes = new Uint8Array([0xff, 0xd8, 0x00, 0x7f]);
    // The Blob is given no type, so image/jpeg can only come from the name, and the upper-case
    // extension shows that case is ignored.
    await fs.writeBlob(`${CACHE}shot.JPG`, new Blob([bytes]));
    const blob = await fs.readBlob(`${CACHE}shot.JPG`);
    expect(blob.type).toBe('image/jpeg');
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(bytes);
    expect((await fs.getInfo(`${CACHE}shot.JPG`)).size).toBe(4);
  });

  it('names one entry however its URI is spelled', async () => {
    await fs.writeText('FILE:///document//a%20b.txt', 'spelled');
    expect(await fs.readText('file:///document/a b.txt')).toBe('spelled');
    // `%2520` decodes to `%20` and then to a space, so the escape is undone twice before the name
    // is looked up.
    expect(await fs.readText('file:///document/a%2520b.txt')).toBe('spelled');
    expect(await fs.readDirectory(DOC)).toEqual(['a b.txt']);
  });

  it.each([
    'file:///document/../cache/x',
    'file:///document/%2e%2e/cache/x',
    'file:///document/%252e%252e%252fcache/x',
    'file:///document/..\\cache\\x',
    'file:///document/./x',
    'file:///other/x',
    'file:///x',
    'file:///',
    'file://host/document/x',
    'content://media/document/x',
    '/document/x',
    'file:///document/x%00.txt',
    'file:///document/x%E0%A4.txt',
  ])('refuses %s with EINVAL before touching anything', async (uri) => {
    // This is the entry that `document/../cache/x` would reach if it were resolved, so a delete
    // that climbed would be missing from the listing below.
    fs.seedFile(`${CACHE}x`, 'keep');
    for (const work of [
      fs.writeText(uri, 'x'),
      fs.readText(uri),
      fs.getInfo(uri),
      fs.deleteAsync(uri, { idempotent: true }),
      fs.makeDirectory(uri, { intermediates: true }),
      fs.copy(`${CACHE}x`, uri),
      fs.download('https://x.test/a', uri),
    ]) {
      expect(await codeOf(work)).toBe('EINVAL');
    }
    expect(fs.listAll()).toEqual([CACHE, `${CACHE}x`, DOC]);
    // The destination is resolved before the request is recorded, so a refused URI leaves no trace
    // here.
    expect(fs.downloadRequests).toEqual([]);
  });

  it('keeps every traversal payload inside its folder or refuses it', async () => {
    const base = `${DOC}pending-uploads/u1/`;
    await fs.makeDirectory(base, { intermediates: true });
    for (const payload of traversalPayloads()) {
      try {
        // Plain concatenation lets the separators and dots inside a payload reach the resolver
        // untouched.
        await fs.makeDirectory(base + payload, { intermediates: true });
      } catch (error) {
        expect(error).toBeInstanceOf(FileSystemError);
      }
    }
    const outside = fs.listAll().filter((uri) => uri !== DOC && uri !== CACHE && !uri.startsWith(base) && !base.startsWith(uri));
    expect(outside).toEqual([]);
  });
});

describe('MemoryFileSystem failures', () => {
  it('matches a planned failure by canonical URI, with or without the folder mark', async () => {
    const error = new FileSystemError('EIO', 'disk full');
    // The write to b.txt must not use up the plan. `%61` decodes to `a`, so the second write meets
    // it, and the third succeeds because the failure was planned once.
    fs.failures.failOnce('writeText', { key: `${DOC}a.txt`, error });
    await expect(fs.writeText(`${DOC}b.txt`, 'x')).resolves.toBeUndefined();
    await expect(fs.writeText('file:///document/%61.txt', 'x')).rejects.toBe(error);
    await expect(fs.writeText(`${DOC}a.txt`, 'x')).resolves.toBeUndefined();

    // The key has the folder mark while the canonical URI has none. The file system checks both
    // forms, so either spelling in the call meets the plan.
    fs.failures.failAlways('deleteAsync', { key: `${DOC}dir/` });
    await fs.makeDirectory(`${DOC}dir`);
    await expect(fs.deleteAsync(`${DOC}dir`)).rejects.toThrow('deleteAsync failed');
    await expect(fs.deleteAsync(`${DOC}dir/`)).rejects.toThrow('deleteAsync failed');
  });

  it('checks a copy against its source and its destination', async () => {
    fs.seedFile(`${DOC}a.txt`, 'a');
    // The source passes its check first; the destination then fails before any byte is read or
    // written.
    fs.failures.failOnce('copy', { key: `${CACHE}b.txt` });
    await expect(fs.copy(`${DOC}a.txt`, `${CACHE}b.txt`)).rejects.toThrow('copy failed');
    expect((await fs.getInfo(`${CACHE}b.txt`)).exists).toBe(false);
  });
});

describe('MemoryFileSystem downloads', () => {
  it('writes the body on 2xx and records the request headers', async () => {
    fs.downloads.set('https://cdn.test/r.jpg', { body: new Uint8Array([1, 2, 3]), headers: { 'Content-Type': 'image/jpeg' } });
    const result = await fs.download('https://cdn.test/r.jpg', `${CACHE}r.jpg`, { headers: { Authorization: 'Bearer t' } });
    expect(result).toEqual({ uri: `${CACHE}r.jpg`, status: 200, headers: { 'content-type': 'image/jpeg' } });
    expect((await fs.getInfo(`${CACHE}r.jpg`)).size).toBe(3);
    // Request headers are recorded with the case the caller used; only the reply's header names
    // are lower-cased.
    expect(fs.downloadRequests).toEqual([{ url: 'https://cdn.test/r.jpg', toUri: `${CACHE}r.jpg`, headers: { Authorization: 'Bearer t' } }]);
  });

  it('writes nothing for a non-2xx status and keeps an older file', async () => {
    fs.seedFile(`${CACHE}r.jpg`, 'old');
    // The handler answers because no reply is set for this URL. Its body is ignored, as 404 lies
    // outside 200 to 299.
    fs.onDownload(() => ({ status: 404, body: 'not found' }));
    expect((await fs.download('https://cdn.test/x', `${CACHE}r.jpg`)).status).toBe(404);
    expect(await fs.readText(`${CACHE}r.jpg`)).toBe('old');
  });

  it.each([
    ['an unscripted URL', undefined, 'EIO'],
    ['a network failure', { networkError: true as const }, 'EIO'],
  ])('fails %s with %s', async (_label, reply, code) => {
    // Without a reply the URL stays unscripted, and there is no handler either. Both rows end in
    // EIO but reach it by different branches.
    if (reply) fs.downloads.set('https://cdn.test/x', reply);
    expect(await codeOf(fs.download('https://cdn.test/x', `${CACHE}r.jpg`))).toBe(code);
    expect((await fs.getInfo(`${CACHE}r.jpg`)).exists).toBe(false);
  });

  it('refuses a destination without a parent before fetching', async () => {
    fs.downloads.set('https://cdn.test/x', { body: 'x' });
    expect(await codeOf(fs.download('https://cdn.test/x', `${CACHE}missing/r.jpg`))).toBe('ENOENT');
    expect(fs.downloadRequests).toEqual([]);
  });

  it('aborts mid-delay and writes nothing', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    fs.downloads.set('https://cdn.test/x', { body: 'late', delayMs: 10_000 });
    const controller = new AbortController();
    // Wrapping the call at once gives the rejection a handler before the abort triggers it.
    const pending = codeOf(fs.download('https://cdn.test/x', `${CACHE}r.jpg`, { signal: controller.signal }));
    await vi.advanceTimersByTimeAsync(5_000);
    controller.abort();
    expect(await pending).toBe('EABORT');
    // Brings the clock to at least 15,000 ms, past the 10,000 ms delay, so a write that outlived
    // the abort would show up.
    await vi.advanceTimersByTimeAsync(10_000);
    expect((await fs.getInfo(`${CACHE}r.jpg`)).exists).toBe(false);
    // Fake timers are global, so later tests would otherwise run on them.
    vi.useRealTimers();
  });
});
