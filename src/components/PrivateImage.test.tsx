/*
 * Exercises PrivateImage and clearPrivateImageCaches against the test platform's image loader,
 * reading outcomes from the rendered img and from the loader's record of loads and releases. Most
 * cases render a source, wait for its load to reach the img, then change or drop the source and
 * check which object URIs were freed. Two cases replace the loader's load with one the test
 * settles by hand, so completions can arrive late or out of order. The expected URIs count up from
 * memory-image:1 in more than one test, so each test relies on starting with a fresh loader.
 */
import { act, render, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { LoadedImage } from '../platform/imageView/types';
import { testPlatform } from '../test/setup';
import { clearPrivateImageCaches, PrivateImage } from './PrivateImage';

const BEARER = { Authorization: 'Bearer token-u1' };

/**
 * Null means either no img element or an img without a src; both count as nothing shown.
 */
function shownSrc(container: HTMLElement): string | null {
  return container.querySelector('img')?.getAttribute('src') ?? null;
}

/** Holds every load open until the test settles it. */
function deferLoads() {
  // Entries stand in call order, so pending[0] belongs to the first source asked for and
  // pending[1] to the next.
  const pending: Array<{ url: string; settle: (image: LoadedImage) => void; fail: (error: Error) => void }> = [];
  const released: string[] = [];
  // This load takes only the url and ignores the abort signal, so a load that PrivateImage has
  // aborted can still complete. The late-completion cases depend on that.
  vi.spyOn(testPlatform().imageLoader, 'load').mockImplementation(
    (url) =>
      new Promise<LoadedImage>((resolve, reject) => {
        pending.push({ url, settle: resolve, fail: reject });
      }),
  );
  const image = (uri: string): LoadedImage => ({ uri, release: () => released.push(uri) });
  return { pending, released, image };
}

describe('PrivateImage', () => {
  it('loads with the caller headers and no caching, whatever caching the caller asked for', async () => {
    const loader = testPlatform().imageLoader;
    const { container } = render(
      <PrivateImage source={{ uri: 'https://api.example/api/files/a.jpg', headers: BEARER }} cachePolicy="memory-disk" transition={300} accessibilityLabel="Result" />,
    );
    await waitFor(() => expect(shownSrc(container)).toBe('memory-image:1'));
    // The whole list is compared, so a second load would fail here too. objectContaining leaves
    // room for the abort signal that is passed along with the headers.
    expect(loader.loads).toEqual([{ url: 'https://api.example/api/files/a.jpg', options: expect.objectContaining({ headers: BEARER, cache: 'none' }) }]);
    expect(container.querySelector('img')).toHaveAttribute('alt', 'Result');
  });

  it('releases what it holds on unmount and when the source or its headers change', async () => {
    const loader = testPlatform().imageLoader;
    const { container, rerender, unmount } = render(<PrivateImage source={{ uri: 'https://h/api/files/a.jpg', headers: BEARER }} />);
    await waitFor(() => expect(shownSrc(container)).toBe('memory-image:1'));

    rerender(<PrivateImage source={{ uri: 'https://h/api/files/b.jpg', headers: BEARER }} />);
    await waitFor(() => expect(shownSrc(container)).toBe('memory-image:2'));
    // Changing the uri changes the load key, so the old effect's cleanup frees picture 1, while
    // picture 2 is on screen and must stay unreleased.
    expect(loader.released).toEqual(['memory-image:1']);

    // Same picture for another user: a new load with the new bearer, never the old one.
    rerender(<PrivateImage source={{ uri: 'https://h/api/files/b.jpg', headers: { Authorization: 'Bearer token-u2' } }} />);
    await waitFor(() => expect(shownSrc(container)).toBe('memory-image:3'));
    expect(loader.loads[2]!.options.headers).toEqual({ Authorization: 'Bearer token-u2' });
    expect(loader.released).toEqual(['memory-image:1', 'memory-image:2']);

    // A new source object with the same content does not reload.
    rerender(<PrivateImage source={{ uri: 'https://h/api/files/b.jpg', headers: { Authorization: 'Bearer token-u2' } }} />);
    // The effect depends on the key, a JSON string of uri, sorted headers and recycling key, not
    // on the object's identity. Equal content gives an equal string, so the effect does not run
    // again.
    expect(loader.loads).toHaveLength(3);

    unmount();
    expect(loader.released).toEqual(['memory-image:1', 'memory-image:2', 'memory-image:3']);
  });

  it('frees a load that completes after unmount without showing it', async () => {
    const { pending, released, image } = deferLoads();
    const { unmount } = render(<PrivateImage source={{ uri: 'https://h/api/files/a.jpg', headers: BEARER }} />);
    await waitFor(() => expect(pending).toHaveLength(1));
    // Nothing is held yet, so the cleanup has nothing to release; the release expected below can
    // only come from the branch for inactive loads.
    unmount();
    await act(async () => pending[0]!.settle(image('late')));
    expect(released).toEqual(['late']);
  });

  it('never shows an older source that finishes after a newer one was asked for', async () => {
    const { pending, released, image } = deferLoads();
    const { container, rerender } = render(<PrivateImage source={{ uri: 'https://h/api/files/a.jpg', headers: BEARER }} />);
    rerender(<PrivateImage source={{ uri: 'https://h/api/files/b.jpg', headers: BEARER }} />);
    await waitFor(() => expect(pending).toHaveLength(2));
    await act(async () => pending[1]!.settle(image('b')));
    // The older load settles last. Its effect was already cleaned up, so its picture is freed
    // instead of replacing b.
    await act(async () => pending[0]!.settle(image('a')));
    expect(shownSrc(container)).toBe('b');
    // Only a is listed: b is still on screen, and its URI has to live as long as it is shown.
    expect(released).toEqual(['a']);
  });

  it('reports a failed load through onError and shows nothing', async () => {
    testPlatform().imageLoader.failures.failOnce('load', { error: new Error('HTTP 403') });
    const onError = vi.fn();
    const { container } = render(<PrivateImage source={{ uri: 'https://h/api/files/a.jpg', headers: BEARER }} onError={onError} />);
    // The loader's plain Error arrives in the nativeEvent shape of Image's own onError, so callers
    // handle both kinds of failure alike.
    await waitFor(() => expect(onError).toHaveBeenCalledWith({ nativeEvent: { error: 'HTTP 403' } }));
    expect(shownSrc(container)).toBeNull();
  });

  it('shows nothing and loads nothing without a source', () => {
    const { container } = render(<PrivateImage source={null} />);
    // A null source gives a null key and the effect returns before it reaches the loader.
    expect(testPlatform().imageLoader.loads).toEqual([]);
    expect(shownSrc(container)).toBeNull();
  });
});

describe('clearPrivateImageCaches', () => {
  it('asks the image view to clear, and never fails', async () => {
    const loader = testPlatform().imageLoader;
    await clearPrivateImageCaches();
    expect(loader.cachesCleared).toBe(1);
    loader.failures.failOnce('clearCaches');
    // The loader's clearCaches is set to fail once; the promise must still resolve, because
    // callers clearing a user's data do not expect a rejection.
    await expect(clearPrivateImageCaches()).resolves.toBeUndefined();
  });
});
