/*
 * Checks which incoming URL strings turn into an internal path and which fall back to the camera
 * at "/". A table of literal links and a few values that are not text go straight to
 * redirectNativePaymentPath, and a property test then feeds it composed and arbitrary strings. The
 * last tests enter through redirectSystemPath, which looks at the distribution channel before any
 * link rule. Tests change the build through the shared testPlatform(), and those that set a
 * channel load the modules afresh afterwards.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { ORDER_ID_PATTERN } from '../navigation/paymentReturn';
import { testPlatform } from '../test/setup';
import { redirectNativePaymentPath } from './+native-intent';

/**
 * The table derives refused ids from this one: it has letters, so toUpperCase() changes it, and
 * its first "-4" starts the third group, so replace('-4', '-1') turns "4abc" into "1abc".
 */
const ID = 'c0ffee00-1234-4abc-8def-0123456789ab';
const SUCCESS = `/payment-success?orderId=${ID}`;
/**
 * The order id comes first whatever the order in the link, so the row with paymentReturnAction
 * written before orderId expects this same string.
 */
const CANCELLED = `${SUCCESS}&paymentReturnAction=cancel`;
const APP = 'oskelcamera://app';
const SITE = 'https://oskel.app';

describe('redirectNativePaymentPath', () => {
  // Several rows rest on how URL parses. "/store?" has an empty search and passes, "%73tore" stays
  // encoded in the path and fails, but "order%49d" is decoded to "orderId" in the query. An https
  // host is lowercased, while the host of the app's own scheme keeps its case, so "APP" fails. A
  // bare "#" and ":443" on https both parse to empty strings, so only a look at the link as
  // written can refuse them.
  it.each([
    // app links
    [`${APP}/store`, '/store'],
    [`${APP}/store?`, '/store'],
    [`${APP}/store?x=1`, '/'],
    [`${APP}:8080/store`, '/'],
    [`${APP}/store#top`, '/'],
    [`oskelcamera://user@app/store`, '/'],
    [`oskelcamera://APP/store`, '/'],
    [`oskelcamera://app.evil/store`, '/'],
    [`${APP}/%73tore`, '/'],
    [`${APP}/Store`, '/'],
    [`${APP}/payment-success?orderId=${ID}`, SUCCESS],
    [`${APP}/payment-success?orderId=${ID}&paymentReturnAction=cancel`, CANCELLED],
    [`${APP}/payment-success?paymentReturnAction=cancel&orderId=${ID}`, CANCELLED],
    [`${APP}/payment-success?orderId=${ID}&paymentReturnAction=CANCEL`, '/'],
    [`${APP}/payment-success?orderId=${ID}&paymentReturnAction=`, '/'],
    [`${APP}/payment-success?orderId=${ID}&paymentReturnAction=cancel&paymentReturnAction=cancel`, '/'],
    [`${APP}/payment-success?orderId=${ID.toUpperCase()}`, '/'],
    [`${APP}/payment-success?orderId=${ID}&orderId=${ID}`, '/'],
    [`${APP}/payment-success?orderId=${ID}&extra=1`, '/'],
    [`${APP}/payment-success?orderId=`, '/'],
    [`${APP}/payment-success`, '/'],
    [`${APP}/payment-success?order%49d=${ID}`, SUCCESS],
    [`${APP}/payment-success?orderId=${ID.replace('-4', '-1')}`, '/'],
    [`${APP}/payment-success?orderId=${encodeURIComponent(`${ID}/../x`)}`, '/'],
    [`${APP}/settings`, '/'],
    // web site pages
    [`${SITE}/payment-success.html?order_id=${ID}&session_id=cs_1&locale=ja`, SUCCESS],
    [`${SITE}/payment-success.html?order_id=${ID}`, SUCCESS],
    [`https://OSKEL.APP/payment-success.html?order_id=${ID}`, SUCCESS],
    [`${SITE}/payment-success.html?order_id=${ID}&session_id=`, '/'],
    [`${SITE}/payment-success.html?order_id=${ID}&session_id=a&session_id=b`, '/'],
    [`${SITE}/payment-success.html?order_id=${ID}&locale=ja-JP`, '/'],
    [`${SITE}/payment-success.html?order_id=${ID}&locale=ja&locale=en`, '/'],
    [`${SITE}/payment-success.html?order_id=${ID}&locale=zh-hans`, '/'],
    [`${SITE}/payment-success.html?order_id=${ID}#`, '/'],
    [`${SITE}/payment-success.html?order_id=${ID}&x=#frag`, '/'],
    [`https://oskel.app:443/payment-success.html?order_id=${ID}`, '/'],
    [`https://user@oskel.app/payment-success.html?order_id=${ID}`, '/'],
    [`https://oskel.app\\@evil.example/payment-success.html?order_id=${ID}`, '/'],
    [`https://oskel.app.evil.example/payment-success.html?order_id=${ID}`, '/'],
    [`https://evil-oskel.app/payment-success.html?order_id=${ID}`, '/'],
    [`https://xn--oskl-0qa.app/payment-success.html?order_id=${ID}`, '/'],
    [`http://oskel.app/payment-success.html?order_id=${ID}`, '/'],
    [`https:oskel.app/payment-success.html?order_id=${ID}`, '/'],
    [`https:oskel.app/payment-success.html?order_id=${ID}&session_id=x://oskel.app/`, '/'],
    [`https:\\\\oskel.app/payment-success.html?order_id=${ID}&session_id=x://oskel.app/`, '/'],
    [`${SITE}/payment-success.html?order_id=${ID}&paymentReturnAction=cancel`, '/'],
    [`${SITE}/payment-success.html?order_id=${ID}&order_id=${ID}`, '/'],
    [`${SITE}/payment-cancelled.html?order_id=${ID}`, CANCELLED],
    [`${SITE}/payment-cancelled.html?order_id=${ID}&locale=pt`, CANCELLED],
    [`${SITE}/payment-cancelled.html?order_id=${ID}&session_id=cs_1`, '/'],
    [`${SITE}/payment-success?order_id=${ID}`, '/'],
    [`${SITE}/store`, '/'],
    // not links at all
    ['', '/'],
    ['/store', '/'],
    ['javascript:alert(1)', '/'],
    [`${APP}`, '/'],
  ])('%s opens %s', (url, expected) => {
    expect(redirectNativePaymentPath(url)).toBe(expected);
  });

  // The object's toString gives a link that would open the store, so this row fails if the value
  // is ever turned into text before its type is checked.
  it.each([[undefined], [null], [42], [{ toString: () => `${APP}/store` }]])('a %j that is not text opens the camera', (value) => {
    expect(redirectNativePaymentPath(value)).toBe('/');
  });

  it('follows the web site host of the build', () => {
    // No module reset is needed here: the host is asked for on each call, so the function imported
    // at the top sees the new value.
    testPlatform().build.value.extra = { webSiteHost: 'pay.example.org' };
    expect(redirectNativePaymentPath(`https://pay.example.org/payment-success.html?order_id=${ID}`)).toBe(SUCCESS);
    expect(redirectNativePaymentPath(`${SITE}/payment-success.html?order_id=${ID}`)).toBe('/');
  });

  it('only ever opens the camera, the store or a payment-success path with a valid id', () => {
    // One generator serves keys and values alike, so real names, valid ids and separators land in
    // either place.
    const part = fc.oneof(
      fc.constantFrom('orderId', 'order_id', 'paymentReturnAction', 'session_id', 'locale', 'cancel', ID, ID.toUpperCase(), 'ja', '', '%20', '#', '&', '=', '..'),
      fc.string({ maxLength: 8 }),
    );
    const url = fc
      .tuple(
        fc.constantFrom(`${APP}`, SITE, 'https://OSKEL.app', 'oskelcamera://APP', `${SITE}:443`, 'http://oskel.app'),
        fc.constantFrom('/store', '/payment-success', '/payment-success.html', '/payment-cancelled.html', '/'),
        fc.array(fc.tuple(part, part), { maxLength: 4 }),
        fc.option(part),
      )
      .map(([origin, path, pairs, fragment]) => {
        // Nothing is encoded, so a part can break the structure: the pair "orderId" and "#" gives
        // "orderId=#", which starts a fragment early.
        const query = pairs.map(([key, value]) => `${key}=${value}`).join('&');
        // A null fragment adds nothing, while an empty one leaves a bare "#".
        return `${origin}${path}${query ? `?${query}` : ''}${fragment === null ? '' : `#${fragment}`}`;
      });
    fc.assert(
      fc.property(fc.oneof(url, fc.string()), (text) => {
        const out = redirectNativePaymentPath(text);
        if (out === '/' || out === '/store') return;
        // The anchors and "[^&]+" leave room for no further key: after the id only the cancel
        // action may follow.
        const match = /^\/payment-success\?orderId=([^&]+)(&paymentReturnAction=cancel)?$/.exec(out);
        expect(match).not.toBeNull();
        expect(match![1]).toMatch(ORDER_ID_PATTERN);
      }),
      { numRuns: 2000 },
    );
  });
});

describe('links on store builds', () => {
  it.each(['google-play', 'app-store'])('a %s build opens the camera for every link', async (channel) => {
    // The order matters: the reset drops the loaded modules, the channel is set, the new platform
    // module is given the test platform, and only then is the hook imported.
    vi.resetModules();
    testPlatform().build.value.extra = { distributionChannel: channel };
    (await import('../platform')).installPlatform(testPlatform());
    const hook = await import('./+native-intent');
    // The link rules alone would answer "/store" here and the cancelled path below, so "/" comes
    // from the hook.
    expect(hook.redirectSystemPath({ path: `${APP}/store` })).toBe('/');
    expect(hook.redirectSystemPath({ path: `${SITE}/payment-cancelled.html?order_id=${ID}` })).toBe('/');
  });

  it('a direct build follows the link rules', async () => {
    vi.resetModules();
    testPlatform().build.value.extra = { distributionChannel: 'direct' };
    (await import('../platform')).installPlatform(testPlatform());
    const hook = await import('./+native-intent');
    // The hook also answers "/" when something throws, so "/store" shows that this same set-up
    // does reach the link rules.
    expect(hook.redirectSystemPath({ path: `${APP}/store` })).toBe('/store');
  });
});
