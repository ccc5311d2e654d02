/*
 * Checks the platform's file system inside a real browser page, where it works on OPFS, while the
 * assertions run in the Vitest process. A test hands a function to page.evaluate, which runs it in
 * the page against window.__oskel.platform.fs and brings plain data back. One local HTTP server,
 * started before the first test and closed after the last, serves the download test. The page
 * variable is filled by the harness hook, so it is usable inside tests but not while the module
 * loads.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openHarnessForEachTest, reloadHarness } from './support/browser';
import { startTestServer } from './support/testServer';

let page: Page;
let server: Awaited<ReturnType<typeof startTestServer>>;

// The URI test expects an empty cache root although other tests here leave files in it, so tests
// must not share storage.
openHarnessForEachTest((tab) => ({ page } = tab));

beforeAll(async () => {
  server = await startTestServer((request, response) => {
    if (request.url === '/photo.jpg') {
      // The authorization header is echoed so that the page can show what arrived; without one,
      // the text undefined is sent.
      response.writeHead(200, { 'content-type': 'image/jpeg', 'x-seen-auth': String(request.headers.authorization) });
      response.end(Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]));
    } else if (request.url === '/slow.jpg') {
      setTimeout(() => response.writeHead(200).end('late'), 2_000);
    } else {
      response.writeHead(404).end('missing');
    }
  });
});
afterAll(async () => {
  await server.close();
});

describe('file system on OPFS', () => {
  it('creates, copies, lists and deletes under both roots, and keeps files across a reload', async () => {
    const listing = await page.evaluate(async () => {
      const { fs } = window.__oskel.platform;
      const seen: Record<string, unknown> = {};
      for (const root of [fs.documentDirectory, fs.cacheDirectory]) {
        await fs.makeDirectory(`${root}u1/inner`, { intermediates: true });
        // The é takes two bytes in UTF-8, so these five characters give the size of 6 expected
        // below.
        await fs.writeText(`${root}u1/a.txt`, 'héllo');
        await fs.copy(`${root}u1/a.txt`, `${root}u1/inner/b.txt`);
        await fs.createFileExclusive(`${root}u1/c.txt`, 'c');
        // A second exclusive create of the same name has to reject; the error is reduced to its
        // code because evaluate returns plain data.
        const second = await fs.createFileExclusive(`${root}u1/c.txt`, 'again').then(
          () => 'created',
          (error: { code: string }) => error.code,
        );
        seen[root] = {
          names: await fs.readDirectory(`${root}u1`),
          copied: await fs.readText(`${root}u1/inner/b.txt`),
          info: await fs.getInfo(`${root}u1/a.txt`),
          second,
        };
      }
      await fs.deleteAsync(`${fs.cacheDirectory}u1`);
      seen.cacheAfterDelete = await fs.readDirectory(fs.cacheDirectory);
      return seen;
    });
    for (const root of ['file:///document/', 'file:///cache/']) {
      // Array order counts in this comparison, so the listing must arrive as a.txt, c.txt, inner
      // without the test sorting it.
      expect(listing[root]).toMatchObject({
        names: ['a.txt', 'c.txt', 'inner'],
        copied: 'héllo',
        info: { exists: true, isDirectory: false, size: 6 },
        second: 'EEXIST',
      });
    }
    expect(listing.cacheAfterDelete).toEqual([]);

    // A reload drops what the page held in memory, so the text read next can only come from
    // persisted storage.
    await reloadHarness(page);
    const kept = await page.evaluate(() => window.__oskel.platform.fs.readText('file:///document/u1/a.txt'));
    expect(kept).toBe('héllo');
  });

  it('reads a file back as a real Blob with its type', async () => {
    const blob = await page.evaluate(async () => {
      const { fs } = window.__oskel.platform;
      // This Blob has no type of its own, so the image/jpeg expected on reading cannot have been
      // carried over from it.
      await fs.writeBlob(`${fs.cacheDirectory}shot.jpg`, new Blob([new Uint8Array([0xff, 0xd8, 9])]));
      const read = await fs.readBlob(`${fs.cacheDirectory}shot.jpg`);
      return { isBlob: read instanceof Blob, type: read.type, bytes: [...new Uint8Array(await read.arrayBuffer())] };
    });
    expect(blob).toEqual({ isBlob: true, type: 'image/jpeg', bytes: [0xff, 0xd8, 9] });
  });

  it('answers with the same error codes as the in-memory double', async () => {
    const codes = await page.evaluate(async () => {
      const { fs } = window.__oskel.platform;
      // Turns either ending into a string: resolved, the error's code, or the whole error as text
      // when it has no code, so an unexpected failure shows up in the comparison.
      const code = (work: Promise<unknown>) => work.then(() => 'resolved', (error: { code?: string }) => error.code ?? String(error));
      await fs.writeText(`${fs.documentDirectory}file.txt`, 'x');
      await fs.makeDirectory(`${fs.documentDirectory}dir`);
      return {
        noParent: await code(fs.writeText(`${fs.documentDirectory}missing/a.txt`, 'x')),
        writeDir: await code(fs.writeText(`${fs.documentDirectory}dir`, 'x')),
        readDir: await code(fs.readText(`${fs.documentDirectory}dir`)),
        listFile: await code(fs.readDirectory(`${fs.documentDirectory}file.txt`)),
        underFile: await code(fs.writeText(`${fs.documentDirectory}file.txt/x`, 'x')),
        mkdirTwice: await code(fs.makeDirectory(`${fs.documentDirectory}dir`)),
        mkdirTwiceOk: await code(fs.makeDirectory(`${fs.documentDirectory}dir`, { intermediates: true })),
        deleteMissing: await code(fs.deleteAsync(`${fs.documentDirectory}nothing`)),
        deleteMissingOk: await code(fs.deleteAsync(`${fs.documentDirectory}nothing/deeper`, { idempotent: true })),
        deleteRoot: await code(fs.deleteAsync(fs.documentDirectory)),
        missingInfo: await fs.getInfo(`${fs.documentDirectory}file.txt/x`),
      };
    });
    // An idempotent delete passes even when the parent is missing too, and getInfo below a file
    // reports that nothing exists instead of failing with ENOTDIR.
    expect(codes).toEqual({
      noParent: 'ENOENT',
      writeDir: 'EISDIR',
      readDir: 'EISDIR',
      listFile: 'ENOTDIR',
      underFile: 'ENOTDIR',
      mkdirTwice: 'EEXIST',
      mkdirTwiceOk: 'resolved',
      deleteMissing: 'ENOENT',
      deleteMissingOk: 'resolved',
      deleteRoot: 'EINVAL',
      missingInfo: { exists: false, isDirectory: false, size: null, modificationTime: null },
    });
  });

  it('refuses escaping and encoded URIs without touching OPFS', async () => {
    // Covers plain dot segments, the same percent-encoded once and twice, encoded backslashes, an
    // encoded NUL, an unknown root and a host part; two slashes instead of three make document a
    // path under host.
    const hostile = [
      'file:///document/../cache/x',
      'file:///document/%2e%2e/cache/x',
      'file:///document/%252e%252e%252fcache%252fx',
      'file:///document/..%5ccache%5cx',
      'file:///document/x%00.txt',
      'file:///elsewhere/x',
      'file://host/document/x',
    ];
    const outcome = await page.evaluate(async (uris) => {
      const { fs } = window.__oskel.platform;
      const codes = [];
      for (const uri of uris) {
        codes.push(await fs.writeText(uri, 'x').then(() => 'written', (error: { code: string }) => error.code));
      }
      const top = await navigator.storage.getDirectory();
      const names: string[] = [];
      // Lists the real OPFS root without going through fs, so a stray entry is seen even if fs
      // would not list it.
      for await (const name of (top as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
      return { codes, topLevel: names.sort(), cache: await fs.readDirectory(fs.cacheDirectory) };
    }, hostile);
    expect(outcome.codes).toEqual(hostile.map(() => 'EINVAL'));
    expect(outcome.cache).toEqual([]);
    // The two root folders may or may not exist by now; another name at the top level fails the
    // test.
    expect(outcome.topLevel.filter((name) => name !== 'document' && name !== 'cache')).toEqual([]);
  });

  it('downloads with headers, writes only on 2xx and stops on abort', async () => {
    const result = await page.evaluate(async (origin) => {
      const { fs } = window.__oskel.platform;
      const target = `${fs.cacheDirectory}r.jpg`;
      const ok = await fs.download(`${origin}/photo.jpg`, target, { headers: { Authorization: 'Bearer t1' } });
      const size = (await fs.getInfo(target)).size;
      const missing = await fs.download(`${origin}/nope.jpg`, `${fs.cacheDirectory}nope.jpg`);
      const controller = new AbortController();
      const slow = fs.download(`${origin}/slow.jpg`, `${fs.cacheDirectory}slow.jpg`, { signal: controller.signal });
      // Fires while the server still holds its reply back for 2 seconds, so the download is
      // pending when it is cancelled.
      setTimeout(() => controller.abort(), 200);
      const aborted = await slow.then(() => 'finished', (error: { code: string }) => error.code);
      return {
        ok: { status: ok.status, type: ok.headers['content-type'], auth: ok.headers['x-seen-auth'], size },
        missing: { status: missing.status, exists: (await fs.getInfo(`${fs.cacheDirectory}nope.jpg`)).exists },
        aborted,
        slowExists: (await fs.getInfo(`${fs.cacheDirectory}slow.jpg`)).exists,
      };
    }, server.url);
    expect(result).toEqual({
      ok: { status: 200, type: 'image/jpeg', auth: 'Bearer t1', size: 7 },
      missing: { status: 404, exists: false },
      aborted: 'EABORT',
      slowExists: false,
    });
  });
});
