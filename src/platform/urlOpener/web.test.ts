/*
 * Runs the browser opener against a spied `window.open`, so no real window appears. The cases
 * follow an address from scheme check to opened window, then a blocked pop-up, then the inputs and
 * the settings call that reject. Spies are undone after each test, so one case's fake window
 * cannot leak into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebUrlOpener } from './web';

describe('WebUrlOpener', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens an outside page in a new window that keeps no handle back to the app', async () => {
    // Starts with a live opener and a blank address, so the final comparison fails unless both
    // fields were overwritten.
    const opened = { opener: window as unknown, location: { href: 'about:blank' } };
    const open = vi.spyOn(window, 'open').mockReturnValue(opened as unknown as Window);
    await expect(new WebUrlOpener().openUrl('https://example.test/terms.html')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('', '_blank');
    expect(opened).toEqual({ opener: null, location: { href: 'https://example.test/terms.html' } });
  });

  it('answers false when the browser blocks the window', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(new WebUrlOpener().openUrl('https://example.test/terms.html')).resolves.toBe(false);
  });

  // `JaVaScRiPt:` is caught because URL parsing lowercases the scheme before the lookup;
  // `/relative` fails earlier, in parsing, for want of a base.
  it.each(['javascript:alert(1)', 'JaVaScRiPt:alert(1)', 'data:text/html,<script>1</script>', 'file:///etc/passwd', '/relative', ''])(
    'refuses %j and opens nothing',
    async (url) => {
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      await expect(new WebUrlOpener().openUrl(url)).rejects.toMatchObject({ name: 'UrlOpenError' });
      expect(open).not.toHaveBeenCalled();
    },
  );

  it('reports that system settings cannot be opened', async () => {
    await expect(new WebUrlOpener().openSettings()).rejects.toMatchObject({ name: 'UrlOpenError' });
  });
});
