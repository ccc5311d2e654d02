/*
 * Runs Navigator against an in-memory session history and checks the two stay in step: the entry
 * stack on one side, the addresses and marks written to history on the other. Cases drive it from
 * the app side, through push, replace, back and rebuild, or from the browser side, by visiting an
 * address or pressing back and forward. The setup function attaches each navigator before
 * returning it, because history traversals reach the stack only through that subscription. Each
 * call starts its own key counter and, unless a history is passed in, its own history, so cases
 * share nothing but the route table.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryNavigationHistory } from '../platform/navigation/memory';
import { Navigator, type IncomingLinkHook } from './navigator';
import { createRouteTable } from './paths';

const ROUTES = createRouteTable(['index', 'gallery', 'result/[id]', 'login', 'payment-success', 'settings']);

function setup(options: { href?: string; linkHook?: IncomingLinkHook; consumeBack?: () => boolean; history?: MemoryNavigationHistory } = {}) {
  // A passed history wins over href, which is then ignored; the reload case needs this to put a
  // second navigator over the same entries.
  const history = options.history ?? new MemoryNavigationHistory(options.href ?? 'http://localhost/');
  let counter = 0;
  const navigator = new Navigator({
    routes: ROUTES,
    history,
    linkHook: options.linkHook,
    pressBackAction: options.consumeBack ?? (() => false),
    // Predictable keys, unique within one setup only: the opening entry of an unmarked history
    // takes k1 and the first push k2.
    newKey: () => `k${++counter}`,
  });
  navigator.attach();
  // A function rather than an array, since the navigator replaces its state on each change and a
  // stored list would go stale.
  const names = () => navigator.getState().entries.map((entry) => entry.name);
  return { history, navigator, names };
}

describe('the stack', () => {
  it('pushes, replaces and goes back, mirroring the top in the address bar', () => {
    const { history, navigator, names } = setup();
    navigator.push('/gallery');
    // The space is encoded only in the address. The entry keeps the raw "job 7", and segments name
    // the route's pattern, not the values filled into it.
    navigator.push({ name: 'result/[id]', params: { id: 'job 7' } });
    expect(names()).toEqual(['index', 'gallery', 'result/[id]']);
    expect(history.path).toBe('/result/job%207');
    expect(navigator.current()).toMatchObject({ name: 'result/[id]', params: { id: 'job 7' }, segments: ['result', '[id]'] });

    // An undefined value counts as absent, so paymentReturnAction reaches neither the entry nor
    // the query. Replace reuses the top's depth, so history still holds three addresses.
    navigator.replace({ pathname: '/login', params: { paymentReturnOrderId: 'o-1', paymentReturnAction: undefined } });
    expect(names()).toEqual(['index', 'gallery', 'login']);
    expect(history.path).toBe('/login?paymentReturnOrderId=o-1');
    expect(history.paths).toEqual(['/', '/gallery', '/login?paymentReturnOrderId=o-1']);

    navigator.back();
    expect(names()).toEqual(['index', 'gallery']);
    expect(history.path).toBe('/gallery');
    expect(navigator.canGoBack()).toBe(true);
    navigator.back();
    // One back more than the stack can give: with only the index left it returns early and never
    // moves the history.
    navigator.back();
    expect(names()).toEqual(['index']);
    expect(navigator.canGoBack()).toBe(false);
    expect(history.path).toBe('/');
  });

  it('opens the index route for a path that names no route', () => {
    const { history, navigator } = setup();
    // The encoded slashes stay inside one raw segment, which decodes to "a/../settings" and is
    // refused as an id. A string href that matches nothing falls back to the index instead of
    // throwing.
    navigator.push('/result/a%2F..%2Fsettings');
    expect(navigator.current()).toMatchObject({ name: 'index', params: {} });
    expect(history.path).toBe('/');
  });

  // Object hrefs throw where strings fall back. In the third row the pathname alone parses with id
  // "x"; the id laid over it is what fails when the path is built.
  it.each([
    ['an unknown route name', { name: 'nowhere' }],
    ['a route without its path parameter', { name: 'result/[id]', params: {} }],
    ['a parameter that would leave its segment', { pathname: '/result/x', params: { id: '../settings' } }],
  ] as const)('refuses %s and changes nothing', (_label, href) => {
    const { history, navigator, names } = setup();
    expect(() => navigator.push(href as never)).toThrow(expect.objectContaining({ name: 'NavigationError' }));
    // The entry is built and its path tried before the stack or the history is touched, so a
    // refused push leaves no half-made change.
    expect(names()).toEqual(['index']);
    expect(history.paths).toEqual(['/']);
  });

  it('hands out frozen parameter records that outside changes cannot reach', () => {
    const { navigator } = setup();
    const params = { orderId: 'o-1' };
    navigator.push({ name: 'payment-success', params });
    // Changes the caller's object after the push; the entry holds a frozen copy made from its
    // values, so "o-1" stays.
    params.orderId = 'changed';
    const current = navigator.current().params;
    expect(current).toEqual({ orderId: 'o-1' });
    expect(Object.isFrozen(current)).toBe(true);
  });
});

describe('incoming links', () => {
  it('opens what the hook gives for the page address at start', () => {
    const linkHook = vi.fn(() => '/payment-success?orderId=abc&paymentReturnAction=cancel');
    const { history, navigator } = setup({ href: 'https://oskel.test/payment-cancelled.html?order_id=abc', linkHook });
    expect(linkHook).toHaveBeenCalledWith('https://oskel.test/payment-cancelled.html?order_id=abc', true);
    expect(navigator.current()).toMatchObject({ name: 'payment-success', params: { orderId: 'abc', paymentReturnAction: 'cancel' } });
    // The start address is replaced, not pushed, so the external form of the link does not remain
    // as an entry to go back to.
    expect(history.paths).toEqual(['/payment-success?orderId=abc&paymentReturnAction=cancel']);
  });

  // Each row is stopped at a different point: the throw is caught, the outside address lacks a
  // leading slash and becomes "/", and "/nowhere" passes that check but matches no route.
  it.each([
    ['throws', () => {
      throw new Error('bad link');
    }],
    ['gives an outside address', () => 'https://evil.test/x'],
    ['gives an unknown path', () => '/nowhere'],
  ])('opens the index route when the hook %s', (_label, hook) => {
    // The page address is itself a valid route, so landing on the index shows that a failed hook
    // does not fall back to it.
    const { history, navigator } = setup({ href: 'http://localhost/gallery', linkHook: hook as IncomingLinkHook });
    expect(navigator.current().name).toBe('index');
    expect(history.path).toBe('/');
  });

  it('opens the page address itself when the app gives no hook', () => {
    const { navigator } = setup({ href: 'http://localhost/result/j1?x=1' });
    expect(navigator.current()).toMatchObject({ name: 'result/[id]', params: { id: 'j1', x: '1' } });
  });

  it('sends a later address the app did not write through the hook as not initial, and pushes it', () => {
    const linkHook = vi.fn((url: string) => (url.endsWith('#store') ? '/settings' : '/'));
    const { history, names } = setup({ linkHook });
    history.visit('http://localhost/#store');
    // Checks the last call because the hook already ran once at start, with true for the initial
    // address.
    expect(linkHook).toHaveBeenLastCalledWith('http://localhost/#store', false);
    expect(names()).toEqual(['index', 'settings']);
    expect(history.path).toBe('/settings');
    // The address the hook replaced is now one of ours: back returns to the camera.
    history.pressBack();
    expect(names()).toEqual(['index']);
  });

  it('restores its own entry on a reload without asking the hook', () => {
    const first = setup();
    first.navigator.push('/gallery');
    first.navigator.push({ name: 'result/[id]', params: { id: 'j1' } });
    const linkHook = vi.fn(() => '/');
    // The top entry carries a mark with depth 2, so the new navigator starts with one entry at
    // base 2 and keeps the key from the mark.
    const reloaded = setup({ history: first.history, linkHook });
    expect(linkHook).not.toHaveBeenCalled();
    expect(reloaded.navigator.current()).toMatchObject({ name: 'result/[id]', params: { id: 'j1' } });
    // The entries below the reload are still the browser's: back opens them.
    first.history.pressBack();
    // Back arrives with depth 1, below the new base of 2, so no stack entry fits and the stack
    // starts over from that address. The index is therefore not listed.
    expect(reloaded.names()).toEqual(['gallery']);
  });
});

describe('browser back and forward', () => {
  it('pops the stack on back and pushes the entry again on forward', () => {
    const { history, navigator, names } = setup();
    navigator.push('/gallery');
    navigator.push('/settings');
    history.pressBack();
    expect(names()).toEqual(['index', 'gallery']);
    history.pressForward();
    expect(names()).toEqual(['index', 'gallery', 'settings']);
    // The entry pushed again takes its key from the mark. With a fresh key, a later back to it
    // would not match and would restart the stack instead of popping.
    expect(navigator.getState().entries[2]!.key).toBe(history.location().mark!.key);
  });

  it('lets the back action take browser back first and puts the address back', () => {
    let modalOpen = true;
    const { history, navigator, names } = setup({ consumeBack: () => modalOpen });
    navigator.push('/gallery');
    // The mark says depth 0 while the top is at 1, so a consumed back sends the history forward by
    // 1 and the stack stays untouched.
    history.pressBack();
    expect(names()).toEqual(['index', 'gallery']);
    expect(history.path).toBe('/gallery');
    modalOpen = false;
    history.pressBack();
    expect(names()).toEqual(['index']);
    expect(history.path).toBe('/');
  });

  it('starts over at an entry the stack no longer holds', () => {
    const { history, navigator, names } = setup();
    navigator.push('/gallery');
    navigator.push('/settings');
    navigator.rebuild('a');
    // The first rebuild only records its key; the second sees a change and leaves settings alone
    // at base 2, with two older entries still in history.
    navigator.rebuild('b');
    expect(names()).toEqual(['settings']);
    history.pressBack();
    expect(names()).toEqual(['gallery']);
    expect(navigator.canGoBack()).toBe(false);
    navigator.push('/login');
    // The restart put gallery at depth 1, so login is written at depth 2 and takes the place of
    // the settings entry ahead.
    expect(history.paths).toEqual(['/', '/gallery', '/login']);
  });
});

describe('rebuild', () => {
  it('keeps only the current route with its parameters when the key changes', () => {
    const { navigator, names } = setup();
    expect(navigator.rebuild('local:registered')).toBe(false);
    navigator.push('/gallery');
    navigator.push({ name: 'login', params: { paymentReturnOrderId: 'o-1', paymentReturnAction: 'cancel' } });
    const before = navigator.current();

    expect(navigator.rebuild('local:registered')).toBe(false);
    expect(names()).toEqual(['index', 'gallery', 'login']);

    expect(navigator.rebuild('u1:guest')).toBe(true);
    expect(names()).toEqual(['login']);
    // The comparison includes the key, so the surviving entry is the same one and not a new entry
    // for the same route.
    expect(navigator.current()).toEqual(before);
    expect(navigator.canGoBack()).toBe(false);
  });

  it('forgets options that the discarded screens had set', () => {
    const { navigator } = setup();
    navigator.rebuild('a');
    // Options for a key not on the stack are ignored, so the current key is needed for there to be
    // something to forget. The entry itself survives the rebuild, but its options do not.
    navigator.setScreenOptions(navigator.current().key, { title: 'Old' });
    navigator.rebuild('b');
    expect(navigator.getState().screenOptions.size).toBe(0);
  });
});
