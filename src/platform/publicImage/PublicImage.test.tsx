/*
 * Checks that the `recyclingKey` alone decides whether a picture view is remounted or kept, using
 * the memory image view's record of mounts.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { testPlatform } from '../../test/setup';
import { PublicImage } from './PublicImage';

describe('PublicImage', () => {
  it('gives a recycled cell a fresh view, so the last post’s load or failure never shows on the next', () => {
    const images = testPlatform().publicImage;
    const failed = vi.fn();
    const { rerender } = render(<PublicImage recyclingKey="p1:https://cdn/a.jpg" uri="https://cdn/a.jpg" onError={failed} />);
    // Only the key differs, so React unmounts the first view and mounts another.
    rerender(<PublicImage recyclingKey="p2:https://cdn/a.jpg" uri="https://cdn/a.jpg" onError={failed} />);
    // The same picture under another post is still another view.
    expect(images.mounts).toEqual(['https://cdn/a.jpg', 'https://cdn/a.jpg']);
    expect(images.shown).toEqual(['https://cdn/a.jpg']);
    // One view is still mounted, so the handler fires once.
    act(() => images.fail('https://cdn/a.jpg'));
    expect(failed).toHaveBeenCalledTimes(1);

    // An unchanged key re-renders the same view and adds no mount.
    rerender(<PublicImage recyclingKey="p2:https://cdn/a.jpg" uri="https://cdn/a.jpg" onError={failed} />);
    expect(images.mounts).toHaveLength(2);
  });
});
