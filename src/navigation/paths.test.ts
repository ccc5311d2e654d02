/*
 * Checks the route table in both directions: parse turns an address into a route name and decoded
 * parameters, and pathFor builds the address back. Fixed rows cover accepted and refused forms, a
 * list of traversal payloads probes the id segment, and a property test ties both directions
 * together by round trip. The cases share one table, which they only read.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { traversalPayloads } from '../platform/testing/traversal';
import { createRouteTable, routeSegments } from './paths';

/**
 * "result/[id]" stands before "result/latest" on purpose for the matching rule: routes with more
 * literal segments are tried first, so 2 beats 1 whatever the order here.
 */
const table = createRouteTable(['index', 'gallery', 'result/[id]', 'result/latest', 'payment-success', 'login']);

describe('parse', () => {
  // The fragment is cut off before the query is looked for, so a "?" after "#" gives no
  // parameters. Query values are decoded after splitting, which keeps "a&b=c" whole, and an empty
  // value stays an empty string.
  it.each([
    ['/', 'index', {}],
    ['/gallery', 'gallery', {}],
    ['/gallery/', 'gallery', {}],
    ['/result/job-1', 'result/[id]', { id: 'job-1' }],
    ['/result/a%20b%C3%A9', 'result/[id]', { id: 'a bé' }],
    ['/result/latest', 'result/latest', {}],
    ['/payment-success?orderId=x&paymentReturnAction=cancel', 'payment-success', { orderId: 'x', paymentReturnAction: 'cancel' }],
    ['/payment-success?orderId=a%26b%3Dc', 'payment-success', { orderId: 'a&b=c' }],
    ['/payment-success?orderId=', 'payment-success', { orderId: '' }],
    ['/login#fragment?orderId=x', 'login', {}],
  ])('%s opens %s', (path, name, params) => {
    expect(table.parse(path)).toEqual({ name, params });
  });

  it.each([
    ['a repeated key has no single value', '/payment-success?orderId=a&orderId=b&paymentReturnAction=cancel', { paymentReturnAction: 'cancel' }],
    ['the query cannot replace a path parameter', '/result/real?id=forged', { id: 'real' }],
  ])('%s', (_label, path, params) => {
    expect(table.parse(path)?.params).toEqual(params);
  });

  // Static segments are compared raw and case-sensitively, so "gall%65ry" is not gallery.
  // Parameters are checked after decoding, so "%2e%2e" is refused just like "..".
  it.each([
    ['an unknown path', '/nowhere'],
    ['a path below a known one', '/gallery/extra'],
    ['a missing path parameter', '/result/'],
    ['an encoded slash in an id', '/result/a%2Fb'],
    ['an encoded backslash in an id', '/result/a%5Cb'],
    ['an encoded dot segment', '/result/%2e%2e'],
    ['a plain dot segment', '/result/..'],
    ['malformed percent-encoding', '/result/%E0%A4%A'],
    ['an empty segment', '/result//x'],
    ['a protocol-relative address', '//evil.test/gallery'],
    ['an absolute URL', 'https://evil.test/gallery'],
    ['a relative path', 'gallery'],
    ['an encoded static segment', '/gall%65ry'],
    ['a static segment in other case', '/Gallery'],
    ['nothing', ''],
  ])('%s matches no route', (_label, path) => {
    expect(table.parse(path)).toBeNull();
  });

  it('keeps every public traversal payload inside one id segment', () => {
    const lines = traversalPayloads();
    for (const payload of lines) {
      const parsed = table.parse(`/result/${payload}`);
      // No match is a fine outcome here; the checks below apply only to payloads that did open a
      // route.
      if (parsed === null) continue;
      expect(parsed.name === 'result/[id]' || parsed.name === 'result/latest', payload).toBe(true);
      // The literal route has no id parameter, so its own segment stands in for one.
      const id = parsed.params.id ?? 'latest';
      expect(id, payload).not.toMatch(/[/\\]/);
      expect(['.', '..'], payload).not.toContain(id);
    }
  });
});

describe('pathFor', () => {
  // Path values are percent-encoded, so a space becomes "%20". Parameters not used in the path go
  // to the query in the order they were given.
  it.each([
    ['index', {}, '/'],
    ['result/[id]', { id: 'x y' }, '/result/x%20y'],
    ['payment-success', { orderId: 'o-1', paymentReturnAction: 'cancel' }, '/payment-success?orderId=o-1&paymentReturnAction=cancel'],
    ['login', { next: 'a&b' }, '/login?next=a%26b'],
  ])('%s %j -> %s', (name, params, path) => {
    expect(table.pathFor(name, params)).toBe(path);
  });

  // A bad path value is refused, not escaped: percent-encoding leaves dots as they are, so ".."
  // would come out as a real dot segment.
  it.each([
    ['an unknown route', 'settings', {}],
    ['a missing path parameter', 'result/[id]', {}],
    ['a path parameter holding a slash', 'result/[id]', { id: '../settings' }],
    ['a dot-segment path parameter', 'result/[id]', { id: '..' }],
  ])('refuses %s', (_label, name, params) => {
    expect(() => table.pathFor(name, params)).toThrow(expect.objectContaining({ name: 'NavigationError' }));
  });

  it('keeps a "__proto__" query key as a parameter and leaves the prototype alone', () => {
    const parsed = table.parse('/result/x?__proto__=a&polluted=1');
    // Looks for an own property, because plainly assigning the string "a" to "__proto__" would be
    // ignored and the parameter lost.
    expect(Object.getOwnPropertyDescriptor(parsed?.params, '__proto__')?.value).toBe('a');
    expect(Object.getPrototypeOf(parsed?.params)).toBe(Object.prototype);
  });

  it('round-trips any parameters through the path', () => {
    // Leaves out the values pathFor refuses, and also "latest", whose path would parse back as the
    // literal route.
    const segmentValue = fc.string({ minLength: 1 }).filter((value) => !/[/\\]/.test(value) && value !== '.' && value !== '..' && value !== 'latest');
    const queryKey = fc.string({ minLength: 1 }).filter((key) => key !== 'id');
    fc.assert(
      fc.property(segmentValue, fc.dictionary(queryKey, fc.string()), (id, query) => {
        const params = { ...query, id };
        expect(table.parse(table.pathFor('result/[id]', params))).toEqual({ name: 'result/[id]', params });
      }),
    );
  });
});

describe('routeSegments', () => {
  // The index has no segments, not one called "index"; that is how "/", which splits into zero
  // parts, matches it.
  it.each([
    ['index', []],
    ['gallery', ['gallery']],
    ['result/[id]', ['result', '[id]']],
  ])('%s -> %j', (name, segments) => {
    expect(routeSegments(name)).toEqual(segments);
  });
});
