import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebImageLoader } from './web';

describe('WebImageLoader', () => {
  const createObjectURL = vi.fn(() => 'blob:picture-1');
  const revokeObjectURL = vi.fn();

  beforeEach(() => {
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

  it('rejects a non-2xx answer with its status and keeps no object URL', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('gone', { status: 404 })));
    await expect(new WebImageLoader().load('https://api.test/x', { cache: 'default' })).rejects.toMatchObject({ name: 'ImageLoadError', status: 404 });
    expect(createObjectURL).not.toHaveBeenCalled();
  });

  it('makes no object URL for a load aborted while its body was read', async () => {
    const controller = new AbortController();
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => {
        const response = new Response('jpeg');
        controller.abort();
        return response;
      }),
    );
    await expect(new WebImageLoader().load('https://api.test/x', { cache: 'none', signal: controller.signal })).rejects.toThrow();
    expect(createObjectURL).not.toHaveBeenCalled();
  });
});
