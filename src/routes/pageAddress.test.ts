/*
 * Checks how a page address turns into an internal route, first by a table of examples and then by
 * generated addresses. The table goes through redirectPageAddress, which sends app paths to the
 * route table and .html pages or other schemes to the system link mapping. A separate case loads
 * fresh modules under another distribution channel. The property test calls appRouteOfAddress
 * directly and holds its output to ROUTE_PARAMETERS, including that reading the output again
 * changes nothing.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { createRouteTable } from '../navigation';
import { testPlatform } from '../test/setup';
import { appRouteOfAddress, redirectPageAddress, ROUTE_PARAMETERS } from './pageAddress';

/**
 * Lower case and the 4 opening the third group both matter: the table upper-cases the id, or turns
 * "-4abc" into "-1abc", and expects the parameter to be dropped each time.
 */
const ID = 'c0ffee00-1234-4abc-8def-0123456789ab';
const SUCCESS = `/payment-success?orderId=${ID}`;
/**
 * orderId comes first because ROUTE_PARAMETERS lists it first; the row with the two parameters
 * swapped must still come out in this order.
 */
const CANCELLED = `${SUCCESS}&paymentReturnAction=cancel`;
const HERE = 'http://localhost:5173';
const PHOTO = 'local-photo-abcdef123456';

describe('the page address', () => {
  it.each([
    // app routes, as a reload or a typed address names them
    [`${HERE}/`, '/'],
    [`${HERE}/gallery`, '/gallery'],
    [`${HERE}/settings`, '/settings'],
    [`${HERE}/plaza`, '/plaza'],
    [`${HERE}/result/job-123`, '/result/job-123'],
    [`${HERE}/result/${PHOTO}`, `/result/${PHOTO}`],
    [`${HERE}/gallery/`, '/gallery'],
    [`${HERE}/gallery#top`, '/gallery'],
    [`${HERE}/store?x=1`, '/store'],
    [`${HERE}/gallery?__proto__=1&constructor=2`, '/gallery'],
    [`${HERE}/result/job-1?id=other`, '/result/job-1'],
    [`${HERE}/checkout?orderId=${ID}`, `/checkout?orderId=${ID}`],
    [`${HERE}/checkout?orderId=${ID.toUpperCase()}`, '/checkout'],
    [`${HERE}/checkout?orderId=${ID}&orderId=${ID}`, '/checkout'],
    [`${HERE}/payment-success?orderId=${ID}&paymentReturnAction=cancel`, CANCELLED],
    [`${HERE}/payment-success?paymentReturnAction=cancel&orderId=${ID}`, CANCELLED],
    [`${HERE}/payment-success?orderId=${ID}&paymentReturnAction=CANCEL`, SUCCESS],
    [`${HERE}/payment-success?orderId=${ID}&evil=${encodeURIComponent('https://evil.example')}`, SUCCESS],
    [`${HERE}/payment-success?orderId=${ID.replace('-4', '-1')}`, '/payment-success'],
    [`${HERE}/login?paymentReturnOrderId=${ID}&paymentReturnAction=cancel`, `/login?paymentReturnOrderId=${ID}&paymentReturnAction=cancel`],
    [`${HERE}/register?paymentReturnOrderId=nope&paymentReturnAction=cancel`, '/register?paymentReturnAction=cancel'],
    [`${HERE}/preset-edit?id=p1`, '/preset-edit?id=p1'],
    [`${HERE}/preset-edit?id=`, '/preset-edit'],
    [`${HERE}/asset-new?id=a%2F..%2Fx`, '/asset-new?id=a%2F..%2Fx'],
    // addresses that name no route, or a result no screen can open
    [`${HERE}/unknown`, '/'],
    [`${HERE}/index`, '/'],
    [`${HERE}/Gallery`, '/'],
    [`${HERE}//gallery`, '/'],
    [`${HERE}/result`, '/'],
    [`${HERE}/result/a/b`, '/'],
    [`${HERE}/result/..%2Fsettings`, '/'],
    [`${HERE}/result/%2E%2E`, '/'],
    [`${HERE}/result/a%5Cb`, '/'],
    [`${HERE}/result/%E0%A4`, '/'],
    [`${HERE}/result/-job`, '/'],
    [`${HERE}/result/job%20one`, '/'],
    [`${HERE}/result/${'a'.repeat(129)}`, '/'],
    // the web site's payment pages are links from outside
    [`${HERE}/payment-success.html?order_id=${ID}&session_id=cs_1`, SUCCESS],
    [`https://oskel.app/payment-cancelled.html?order_id=${ID}`, CANCELLED],
    [`${HERE}/payment-success.html?order_id=${ID}&order_id=${ID}`, '/'],
    [`${HERE}/payment-success.html?order_id=${ID}#x`, '/'],
    [`${HERE}//evil.example/payment-success.html?order_id=${ID}`, '/'],
    [`${HERE}/privacy.html`, '/'],
    // system links
    ['oskelcamera://app/store', '/store'],
    ['oskelcamera://app/settings', '/'],
    ['not a url', '/'],
    ['', '/'],
  ])('%s opens %s', (href, expected) => {
    // A bad query value costs just that parameter, so an upper-cased order id still opens
    // "/checkout", whereas a bad path id such as "-job" gives up the whole address and opens "/".
    expect(redirectPageAddress(href)).toBe(expected);
  });

  it('keeps app routes on store builds, where only links from outside open the camera', async () => {
    // Clears the module registry so that the imports below evaluate new copies. The channel is set
    // and the platform installed before pageAddress loads, and the calls go through page because
    // the function imported at the top belongs to the earlier copy.
    vi.resetModules();
    testPlatform().build.value.extra = { distributionChannel: 'google-play' };
    (await import('../platform')).installPlatform(testPlatform());
    const page = await import('./pageAddress');
    expect(page.redirectPageAddress(`${HERE}/store`)).toBe('/store');
    expect(page.redirectPageAddress(`${HERE}/result/job-1`)).toBe('/result/job-1');
    // The same address opens the success route in the table above; here the link mapping answers
    // with the camera, while the two app paths before it never reach that mapping.
    expect(page.redirectPageAddress(`${HERE}/payment-success.html?order_id=${ID}`)).toBe('/');
  });

  it('opens only the camera or a route whose parameters all pass their checks', () => {
    // Built from the same route names as the module's own table, so the test can parse what comes
    // out.
    const routes = createRouteTable(Object.keys(ROUTE_PARAMETERS));
    // Mixes real route names with encoded dots, slashes and broken escapes; random strings alone
    // would rarely hit a route.
    const segment = fc.oneof(
      fc.constantFrom('', 'gallery', 'result', 'checkout', 'payment-success', 'login', 'preset-edit', PHOTO, 'job-1', '..', '%2F', '%2E', '%00', '%E0', 'a%5Cb'),
      fc.string({ maxLength: 6 }),
    );
    // Values are joined in unescaped, so "&x=" starts a further pair and "%26" arrives as an
    // encoded ampersand.
    const value = fc.oneof(fc.constantFrom(ID, ID.toUpperCase(), 'cancel', 'CANCEL', '', '__proto__', '%26', '&x='), fc.string({ maxLength: 6 }));
    const key = fc.constantFrom('orderId', 'paymentReturnOrderId', 'paymentReturnAction', 'id', '__proto__', 'x');
    // For example, the parts "result" and "job-1" with the pair id and "cancel" give
    // "/result/job-1?id=cancel", where the path and the query compete for one name.
    const address = fc
      .tuple(fc.array(segment, { minLength: 1, maxLength: 3 }), fc.array(fc.tuple(key, value), { maxLength: 4 }))
      .map(([parts, pairs]) => `/${parts.join('/')}${pairs.length ? `?${pairs.map(([k, v]) => `${k}=${v}`).join('&')}` : ''}`);
    fc.assert(
      fc.property(address, (path) => {
        const out = appRouteOfAddress(path, routes);
        const parsed = routes.parse(out);
        expect(parsed).not.toBeNull();
        const checks = ROUTE_PARAMETERS[parsed!.name]!;
        for (const [name, param] of Object.entries(parsed!.params)) {
          // An own-property test, so that a name such as "__proto__" cannot pass by way of the
          // prototype chain.
          expect(Object.hasOwn(checks, name)).toBe(true);
          expect(checks[name]!(param)).toBe(true);
        }
        // The route table wrote it: reading it again gives the same path.
        expect(appRouteOfAddress(out, routes)).toBe(out);
      }),
      { numRuns: 2000 },
    );
  });
});
