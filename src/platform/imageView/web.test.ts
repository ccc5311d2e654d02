/*
 * Tests the web image loader with a stubbed `fetch` and stubbed object URL functions, so request
 * counts show when a picture was reused and the URL spies show what was created and freed. The
 * spies are shared by the whole suite and cleared after each test, while each test installs its
 * own `fetch`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileSystem } from '../fs/memory';
import { WebImageLoader } from './web';

describe('WebImageLoader', () => {
  let urls = 0;
  const createObjectURL = vi.fn(() => `blob:picture-${(urls += 1)}`);
  const revokeObjectURL = vi.fn();

  beforeEach(() => {
    // Clearing a mock forgets its calls but not this counter, so it restarts here and the first
    // picture of each test is `blob:picture-1`.
    urls = 0;
    Object.assign(URL, { createObjectURL, revokeObjectURL });
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    createObjectURL.mockClear();
    revokeObjectURL.mockClear();
  });

  it('sends the headers, bypasses the HTTP cache and frees the object URL once', async () => {
    const fetchMock = vi.fn(async () => new Response('jpeg', { status: 200 }));
    vi.stubGlobal('fetch', fetchMock);
    const image = await new WebImageLoader().load('https://api.test/media/1.jpg', {
      headers: { Authorization: 'Bearer a' },
      cache: 'none',
    });
    expect(fetchMock).toHaveBeenCalledWith('https://api.test/media/1.jpg', expect.objectContaining({ headers: { Authorization: 'Bearer a' }, cache: 'no-store' }));
    expect(image.uri).toBe('blob:picture-1');
    image.release();
    image.release();
    expect(revokeObjectURL).toHaveBeenCalledTimes(1);
    expect(revokeObjectURL).toHaveBeenCalledWith('blob:picture-1');
  });

  it('keeps "default" pictures per URL and headers only until the caches are cleared, and "none" never', async () => {
    const fetchMock = vi.fn(async (_url: string, init: RequestInit) => {
      // Checked on every request, "default" loads included, so reuse seen here comes from the
      // loader and not from the HTTP cache.
      expect(init.cache).toBe('no-store');
      // A body can be read only once, so each call needs a new Response.
      return new Response('jpeg');
    });
    vi.stubGlobal('fetch', fetchMock);
    const loader = new WebImageLoader();
    const load = (cache: 'none' | 'default', token: string) =>
      loader.load('https://api.test/media/1.jpg', { headers: { Authorization: `Bearer ${token}` }, cache });

    await load('default', 'a');
    await load('default', 'a');
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // Another user's header is another picture, never the cached one.
    await load('default', 'b');
    expect(fetchMock).toHaveBeenCalledTimes(2);
    await load('none', 'c');
    await load('none', 'c');
    // Two requests so far for tokens a and b, plus one for each "none" load: 2 + 2 = 4.
    expect(fetchMock).toHaveBeenCalledTimes(4);

    await loader.clearCaches();
    await load('default', 'a');
    // Token a was held before the clear, so a fifth request proves its copy was dropped.
    expect(fetchMock).toHaveBeenCalledTimes(5);
  });

  it('rejects a non-2xx answer with its status and keeps no object URL or cached copy', async () => {
    const fetchMock = vi.fn(async () => new Response('gone', { status: 404 }));
    vi.stubGlobal('fetch', fetchMock);
    const loader = new WebImageLoader();
    await expect(loader.load('https://api.test/x', { cache: 'default' })).rejects.toMatchObject({ name: 'ImageLoadError', status: 404 });
    await expect(loader.load('https://api.test/x', { cache: 'default' })).rejects.toMatchObject({ status: 404 });
    // The second load asks the server again, although "default" would allow reuse: a 404 is not
    // kept.
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(createObjectURL).not.toHaveBeenCalled();
  });

  it('makes no object URL for a load aborted while its body was read', async () => {
    const controller = new AbortController();
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => {
        const response = new Response('jpeg');
        // The abort fires once the response exists, so `fetch` itself still resolves and the
        // loader has to notice the signal afterwards.
        controller.abort();
        return response;
      }),
    );
    await expect(new WebImageLoader().load('https://api.test/x', { cache: 'none', signal: controller.signal })).rejects.toThrow();
    expect(createObjectURL).not.toHaveBeenCalled();
  });

  it('shows an on-device photo from the file system, never over the network', async () => {
    // This stub would answer successfully, so a fall back to the network would show up as a call
    // instead of passing for a failed load.
    const fetchMock = vi.fn(async () => new Response('jpeg'));
    vi.stubGlobal('fetch', fetchMock);
    const files = new MemoryFileSystem();
    const uri = `${files.documentDirectory}photo.jpg`;
    await files.writeBlob(uri, new Blob(['local']));
    const image = await new WebImageLoader(files).load(uri, { cache: 'default' });
    expect(image.uri).toBe('blob:picture-1');
    await expect(new WebImageLoader(files).load(`${files.documentDirectory}missing.jpg`, { cache: 'none' })).rejects.toThrow();
    // Without a file system passed in, the same existing file is refused with the loader's own
    // error.
    await expect(new WebImageLoader().load(uri, { cache: 'none' })).rejects.toMatchObject({ name: 'ImageLoadError' });
    // Covers all three loads above: the one that worked, the missing file and the loader without
    // files.
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
