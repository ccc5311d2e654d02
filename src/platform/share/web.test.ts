/*
 * Runs WebShareSheet against a fake navigator and the test platform's file system. Each test
 * installs its own share and canShare functions, stores a file where one is needed, then checks
 * what reached the browser or which error came back. The fakes sit on the global navigator, so
 * they are reset after every test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testPlatform } from '../../test/setup';
import { WebShareSheet } from './web';

/**
 * A function, so the cache directory is looked up while a test runs, not while the module loads.
 * The %20 shows that the shared name is decoded: the file arrives as "oskel diagnostics.json".
 */
const fileUri = () => `${testPlatform().fs.cacheDirectory}oskel%20diagnostics.json`;

function giveNavigator(share: ((data: ShareData) => Promise<void>) | undefined, canShare: ((data: ShareData) => boolean) | undefined) {
  // Without configurable, the next defineProperty call with a different value would throw.
  Object.defineProperty(navigator, 'share', { value: share, configurable: true });
  Object.defineProperty(navigator, 'canShare', { value: canShare, configurable: true });
}

describe('WebShareSheet', () => {
  afterEach(() => giveNavigator(undefined, undefined));

  it('is unavailable where the browser has no Web Share, and refuses to share', async () => {
    giveNavigator(undefined, undefined);
    const sheet = new WebShareSheet();
    expect(await sheet.isAvailable()).toBe(false);
    // No file is stored here: the refusal comes before anything is read.
    await expect(sheet.shareFile(fileUri(), { mimeType: 'application/json' })).rejects.toMatchObject({ name: 'ShareUnavailableError' });
  });

  it('shares the stored file under its own name and type', async () => {
    await testPlatform().fs.writeText(fileUri(), '{"events":[]}');
    const share = vi.fn(async (_data: ShareData) => {});
    giveNavigator(share, () => true);
    await new WebShareSheet().shareFile(fileUri(), { mimeType: 'application/json', dialogTitle: 'Export' });
    const file = share.mock.calls[0]![0].files![0]!;
    expect(file.name).toBe('oskel diagnostics.json');
    expect(file.type).toBe('application/json');
    expect(await file.text()).toBe('{"events":[]}');
    expect(share.mock.calls[0]![0].title).toBe('Export');
  });

  it('counts a closed share sheet as done but passes other failures on', async () => {
    await testPlatform().fs.writeText(fileUri(), 'x');
    giveNavigator(async () => {
      throw new DOMException('closed', 'AbortError');
    }, () => true);
    await expect(new WebShareSheet().shareFile(fileUri(), { mimeType: 'text/plain' })).resolves.toBeUndefined();

    // Same stored file and same canShare answer; only the error's name differs, and that alone
    // decides between resolving and rejecting.
    giveNavigator(async () => {
      throw new DOMException('denied', 'NotAllowedError');
    }, () => true);
    await expect(new WebShareSheet().shareFile(fileUri(), { mimeType: 'text/plain' })).rejects.toMatchObject({ name: 'NotAllowedError' });
  });

  it('refuses a file kind the browser cannot share', async () => {
    await testPlatform().fs.writeText(fileUri(), 'x');
    const share = vi.fn(async () => {});
    // share exists but canShare says no, so the refusal must come from the check on the file.
    giveNavigator(share, () => false);
    await expect(new WebShareSheet().shareFile(fileUri(), { mimeType: 'application/json' })).rejects.toMatchObject({
      name: 'ShareUnavailableError',
      code: 'sharing_unavailable',
    });
    expect(share).not.toHaveBeenCalled();
  });
});
