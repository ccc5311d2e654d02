/*
 * Drives the stack through a real NavigationContainer and the test platform's history, checking
 * which screens stay mounted, which one has focus, what the header offers and when the stack
 * starts over. Components drawn above the stack store their navigation actions in a shared
 * variable, and the tests navigate through it inside act. Results are read from the drawn text,
 * the focus log and the history path.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useCallback, useState, type ReactNode } from 'react';
import { Pressable, Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { testPlatform } from '../test/setup';
import { useCurrentRoute, useFocusEffect, useIsFocused, useNavigation, useRoute, useScreenOptions, type NavigationActions } from './hooks';
import { NavigationContainer } from './NavigationContainer';
import { lazyScreen, StackNavigator, type RouteDefinition } from './StackNavigator';

/**
 * The container builds its route table from these names, while the stack draws from ROUTES; a name
 * missing there would be skipped and leave an empty area.
 */
const NAMES = ['index', 'gallery', 'result/[id]', 'login'];

/**
 * Set again on each draw of a root component, so a test can navigate from outside React.
 */
let actions: NavigationActions | null = null;
/**
 * Lives as long as the module, so a test that reads it empties it first.
 */
const focusLog: string[] = [];

function Camera() {
  const [taps, setTaps] = useState(0);
  // The empty dependency list keeps the callback the same across taps. A new one per draw would
  // rerun the effect and add blur and focus entries that no navigation caused.
  useFocusEffect(
    useCallback(() => {
      focusLog.push('camera focus');
      return () => focusLog.push('camera blur');
    }, []),
  );
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="tap" onPress={() => setTaps((n) => n + 1)}>
      <Text>taps {taps}</Text>
    </Pressable>
  );
}

function Result() {
  const { params } = useRoute<{ 'result/[id]': { id: string } }, 'result/[id]'>();
  const focused = useIsFocused();
  // Overrides the route table's title 'Result', so id j2 gives the heading 'Result j2'.
  useScreenOptions({ title: `Result ${params.id}` });
  return <Text>{`result ${params.id} ${focused ? 'focused' : 'blurred'}`}</Text>;
}

function Login() {
  const { params } = useRoute();
  return <Text>{`login ${params.paymentReturnOrderId ?? '-'}`}</Text>;
}

const ROUTES: RouteDefinition[] = [
  { name: 'index', component: Camera, options: { headerShown: false } },
  { name: 'gallery', component: () => <Text>gallery</Text>, options: { title: 'Gallery' } },
  { name: 'result/[id]', component: Result, options: { title: 'Result' } },
  { name: 'login', component: Login, options: { headerShown: false } },
];

/**
 * Stands above the stack and is no screen itself, so it reads the route with useCurrentRoute;
 * useRoute would throw here. The start route's segments join to an empty text, which is shown as
 * 'index'.
 */
function Root({ stackKey, children }: { stackKey: string; children?: ReactNode }) {
  actions = useNavigation();
  const current = useCurrentRoute();
  return (
    <>
      <Text>{`at ${current.segments.join('/') || 'index'}`}</Text>
      <StackNavigator routes={ROUTES} rebuildKey={stackKey} backLabel="Back" />
      {children}
    </>
  );
}

/**
 * The returned rerender draws the same tree with another stack key. The container stays mounted
 * and keeps its navigator, so a difference afterwards comes from the key alone.
 */
function renderApp(stackKey = 'local:registered') {
  const view = render(
    <NavigationContainer routeNames={NAMES}>
      <Root stackKey={stackKey} />
    </NavigationContainer>,
  );
  const rerender = (key: string) =>
    view.rerender(
      <NavigationContainer routeNames={NAMES}>
        <Root stackKey={key} />
      </NavigationContainer>,
    );
  return { rerender };
}

function nav(): NavigationActions {
  if (!actions) throw new Error('not rendered');
  return actions;
}

describe('StackNavigator', () => {
  it('keeps a covered screen as it was and tells it of blur and focus', () => {
    focusLog.length = 0;
    renderApp();
    // Raises the camera's local count to 1. Finding 'taps 1' after going back proves the screen
    // stayed mounted, as a fresh one would start at 0.
    fireEvent.click(screen.getByRole('button', { name: 'tap' }));
    expect(focusLog).toEqual(['camera focus']);

    act(() => nav().push({ name: 'result/[id]', params: { id: 'j1' } }));
    expect(focusLog).toEqual(['camera focus', 'camera blur']);
    expect(screen.getByText('result j1 focused')).toBeInTheDocument();
    expect(screen.getByText('at result/[id]')).toBeInTheDocument();

    act(() => nav().back());
    expect(focusLog).toEqual(['camera focus', 'camera blur', 'camera focus']);
    expect(screen.getByText('taps 1')).toBeInTheDocument();
    expect(screen.queryByText(/result j1/)).toBeNull();
  });

  it('shows the header with the screen title and a back button only when there is somewhere to go back', () => {
    renderApp();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();

    act(() => nav().push('/gallery'));
    expect(screen.getByRole('heading', { name: 'Gallery' })).toBeInTheDocument();
    act(() => nav().push('/result/j2'));
    // The screen's own title replaces the route table's.
    expect(screen.getByRole('heading', { name: 'Result j2' })).toBeInTheDocument();

    // Entries are drawn from the bottom of the stack up, so the last match belongs to the top
    // screen, even if a covered header were matched too.
    const backButtons = screen.getAllByRole('button', { name: 'Back' });
    fireEvent.click(backButtons[backButtons.length - 1]!);
    expect(screen.getByText('at gallery')).toBeInTheDocument();
    expect(testPlatform().navigationHistory.path).toBe('/gallery');
  });

  it('gives a screen opened first a back button that puts the start route in its place', () => {
    renderApp();
    // As a reload or a typed address leaves it: the only entry of the stack.
    act(() => nav().replace('/gallery'));
    expect(nav().canGoBack()).toBe(false);
    // With nothing beneath gallery, its button replaces it with '/' instead of going back. The
    // stack still holds one entry, now the start route, which gets no button.
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByText('at index')).toBeInTheDocument();
    expect(screen.getByText('taps 0')).toBeInTheDocument();
    expect(testPlatform().navigationHistory.path).toBe('/');
    expect(nav().canGoBack()).toBe(false);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('hides the header for a route whose options say so', () => {
    renderApp();
    act(() => nav().push('/login'));
    expect(screen.queryByRole('heading')).toBeNull();
  });

  it('rebuilds every screen on a new key, keeping the current route and its parameters', () => {
    focusLog.length = 0;
    const { rerender } = renderApp('local:registered');
    act(() => nav().push({ name: 'login', params: { paymentReturnOrderId: 'o-9' } }));

    // An unchanged key must leave both entries, index and login, in place.
    rerender('local:registered');
    expect(nav().canGoBack()).toBe(true);

    // Of the entries index and login only the last is kept, so login is drawn with its order id
    // and has nothing to go back to.
    rerender('u1:registered');
    expect(screen.getByText('login o-9')).toBeInTheDocument();
    expect(nav().canGoBack()).toBe(false);
    // The camera below was discarded with its state, not just hidden.
    expect(screen.queryByText(/taps/)).toBeNull();
    // The camera lost focus when login was pushed, so its cleanup had already run and discarding
    // it adds no second blur.
    expect(focusLog).toEqual(['camera focus', 'camera blur']);
    expect(testPlatform().navigationHistory.path).toBe('/login?paymentReturnOrderId=o-9');
  });

  // The entries belong to the navigator in the container, not to StackNavigator, so unmounting the
  // stack loses no history. On return the key is still 'k' and nothing is rebuilt.
  it('keeps the stack when it is shown again under the same key', () => {
    function Guarded({ shown }: { shown: boolean }) {
      actions = useNavigation();
      return shown ? <StackNavigator routes={ROUTES} rebuildKey="k" backLabel="Back" /> : <Text>spinner</Text>;
    }
    const view = render(
      <NavigationContainer routeNames={NAMES}>
        <Guarded shown />
      </NavigationContainer>,
    );
    act(() => nav().push('/gallery'));
    view.rerender(
      <NavigationContainer routeNames={NAMES}>
        <Guarded shown={false} />
      </NavigationContainer>,
    );
    // The root may redirect while the stack is not drawn.
    act(() => nav().replace('/login'));
    view.rerender(
      <NavigationContainer routeNames={NAMES}>
        <Guarded shown />
      </NavigationContainer>,
    );
    expect(screen.getByText('login -')).toBeInTheDocument();
    // The replace swapped gallery for login at the top, leaving index beneath it.
    expect(nav().canGoBack()).toBe(true);
  });

  it('follows browser back through the back action first', () => {
    renderApp();
    act(() => nav().push('/gallery'));
    // Returning true marks the press as handled, so the first browser back leaves gallery in
    // place. Once the listener is removed, the same press reaches the stack.
    const modal = vi.fn(() => true);
    const removeModal = testPlatform().backAction.addListener(modal);
    act(() => {
      testPlatform().navigationHistory.pressBack();
    });
    expect(modal).toHaveBeenCalledTimes(1);
    expect(screen.getByText('at gallery')).toBeInTheDocument();

    removeModal();
    act(() => {
      testPlatform().navigationHistory.pressBack();
    });
    expect(screen.getByText('at index')).toBeInTheDocument();
  });

  it('refuses route hooks outside a screen', () => {
    // The container supplies a navigator but no screen context, so it is the screen lookup that
    // throws.
    function Outside() {
      useRoute();
      return null;
    }
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() =>
      render(
        <NavigationContainer routeNames={NAMES}>
          <Outside />
        </NavigationContainer>,
      ),
    ).toThrow(/outside a screen/);
  });

  it('loads a lazy screen when its route is first shown, under a header that stands meanwhile, and keeps it mounted', async () => {
    // Assigned only when load runs. Until it is called the import stays pending, which lets the
    // test look at the header while the screen area is empty.
    let release!: () => void;
    const load = vi.fn(
      () =>
        new Promise<{ default: () => ReactNode }>((resolve) => {
          release = () => resolve({ default: () => <Text>lazy gallery</Text> });
        }),
    );
    // Made once, outside LazyRoot; a new lazy component per draw would mount afresh and load
    // again.
    const LazyGallery = lazyScreen(load);
    const routes: RouteDefinition[] = [ROUTES[0]!, { name: 'gallery', component: LazyGallery, options: { title: 'Gallery' } }];
    function LazyRoot() {
      actions = useNavigation();
      // The copied array is new on each draw and forces the name lookup to be rebuilt, but the
      // component in it is the same, so React keeps the mounted screen.
      return <StackNavigator routes={[...routes]} rebuildKey="k" backLabel="Back" />;
    }
    const view = render(
      <NavigationContainer routeNames={NAMES}>
        <LazyRoot />
      </NavigationContainer>,
    );
    expect(load).not.toHaveBeenCalled();

    act(() => nav().push('/gallery'));
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('heading', { name: 'Gallery' })).toBeInTheDocument();
    expect(screen.queryByText('lazy gallery')).toBeNull();
    // The async act lets the resolved import settle and React draw the waiting screen before the
    // test goes on.
    await act(async () => release());
    expect(await screen.findByText('lazy gallery')).toBeInTheDocument();

    // A new route table (a language change renews the titles) keeps the loaded screen.
    view.rerender(
      <NavigationContainer routeNames={NAMES}>
        <LazyRoot />
      </NavigationContainer>,
    );
    expect(screen.getByText('lazy gallery')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
