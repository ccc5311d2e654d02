/*
 * Checks how the build host becomes the page addresses, that they stay fixed after first use,
 * which keys and addresses are accepted, and how an opener's outcome becomes true or false. The
 * module under test keeps its addresses in a module variable, so every test works on a newly
 * imported copy, loaded after its settings are on the test platform. For that reason the module is
 * imported here only as a type.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { testPlatform } from '../test/setup';
import type * as AppInfoLinks from './appInfoLinks';

type Links = typeof AppInfoLinks;

/** A fresh module (the addresses are built once per app run) over the test's doubles. */
async function freshLinks(extra: Record<string, unknown>): Promise<Links> {
  testPlatform().build.value.extra = extra;
  // The reset makes the next imports evaluate afresh. The platform must come from that same fresh
  // registry: doubles installed in an earlier copy would not reach the new module.
  vi.resetModules();
  const { installPlatform } = await import('../platform');
  installPlatform(testPlatform());
  return import('./appInfoLinks');
}

describe('info links', () => {
  let links: Links;
  beforeEach(async () => {
    // The mixed case is deliberate: the expected addresses below are lower-case.
    links = await freshLinks({ webSiteHost: 'Help.Example.com' });
  });

  it('gives the three HTTPS pages on the build host, fixed once built', () => {
    expect(links.appInfoUrls()).toEqual({
      privacy: 'https://help.example.com/privacy.html',
      terms: 'https://help.example.com/terms.html',
      support: 'https://help.example.com/support.html',
    });
    expect(Object.isFrozen(links.appInfoUrls())).toBe(true);
    // The setting changes after the first build, so "terms" still carries the old host.
    testPlatform().build.value.extra = { webSiteHost: 'other.example' };
    expect(links.appInfoUrl('terms')).toBe('https://help.example.com/terms.html');
    // Spreading runs each getter, giving plain values to compare.
    expect({ ...links.APP_INFO_URLS }).toEqual(links.appInfoUrls());
    expect(Object.isFrozen(links.APP_INFO_URLS)).toBe(true);
  });

  // A colon, slash or "@" fails the host pattern, and so does empty text; 42 fails the string test
  // first. Outer spaces are trimmed, so " site.example " is accepted.
  it.each([
    [undefined, 'oskel.app'],
    ['', 'oskel.app'],
    ['https://evil.example', 'oskel.app'],
    ['evil.example:8443', 'oskel.app'],
    ['user@evil.example', 'oskel.app'],
    ['evil.example/path', 'oskel.app'],
    [42, 'oskel.app'],
    [' site.example ', 'site.example'],
  ])('takes the host %j as %s', async (setting, host) => {
    // The undefined row leaves the key out altogether.
    const fresh = await freshLinks(setting === undefined ? {} : { webSiteHost: setting });
    expect(fresh.appInfoUrl('privacy')).toBe(`https://${host}/privacy.html`);
  });

  // Inherited names fail the own-key check; "Privacy" and "terms " fail because keys match
  // exactly.
  it.each(['toString', 'constructor', '__proto__', 'hasOwnProperty', 'Privacy', 'terms ', '', 'faq'])(
    'gives no address for %j',
    (key) => {
      expect(links.appInfoUrl(key)).toBeNull();
    },
  );

  it('approves exactly the three addresses', () => {
    expect(links.isApprovedAppInfoUrl('https://help.example.com/support.html')).toBe(true);
    for (const value of ['https://help.example.com/support.html?x=1', 'http://help.example.com/support.html', 'https://evil.example/support.html', undefined]) {
      expect(links.isApprovedAppInfoUrl(value)).toBe(false);
    }
  });

  // Only an answer of false or a failure counts as not opened; undefined counts as success.
  it.each([
    ['gives nothing', () => undefined, true],
    ['resolves with nothing', async () => undefined, true],
    ['resolves true', async () => true, true],
    ['answers false', () => false, false],
    ['resolves false', async () => false, false],
    ['throws', () => {
      throw new Error('no browser');
    }, false],
    ['rejects', async () => {
      throw new Error('no browser');
    }, false],
  ])('opening a page with an opener that %s', async (_label, opener: () => unknown, expected) => {
    const spy = vi.fn(opener);
    await expect(links.openAppInfoPage('terms', spy)).resolves.toBe(expected);
    expect(spy).toHaveBeenCalledWith('https://help.example.com/terms.html');
  });

  it('never calls the opener for an unknown or inherited key', async () => {
    const opener = vi.fn();
    await expect(links.openAppInfoPage('toString', opener)).resolves.toBe(false);
    await expect(links.openAppInfoPage('https://evil.example', opener)).resolves.toBe(false);
    expect(opener).not.toHaveBeenCalled();
  });

  it('works with the platform URL opener', async () => {
    const urlOpener = testPlatform().urlOpener;
    await expect(links.openAppInfoPage('privacy', (url) => urlOpener.openUrl(url))).resolves.toBe(true);
    expect(urlOpener.opened).toEqual(['https://help.example.com/privacy.html']);
    urlOpener.failures.failOnce('openUrl');
    await expect(links.openAppInfoPage('privacy', (url) => urlOpener.openUrl(url))).resolves.toBe(false);
  });
});
