import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderStack } from '../test/renderStack';
import { PlazaScreen } from './PlazaScreen';

const world = vi.hoisted(() => ({
  appStore: false,
  session: null as null | { user: { id: string; account_type: string } },
  scope: null as null | { userId: string; generation: number },
  auth: { loading: false, guestBootstrapping: false, retryGuest: vi.fn(async () => undefined) },
}));

vi.mock('../config', async (importOriginal) => ({ ...(await importOriginal<typeof import('../config')>()), isAppStoreDistribution: () => world.appStore }));
vi.mock('../auth/AuthProvider', () => ({ useAuth: () => world.auth }));
vi.mock('../api/session/session', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../api/session/session')>()),
  getSessionSync: () => world.session,
  subscribeSession: () => () => undefined,
}));
vi.mock('../api/session/userScope', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../api/session/userScope')>()),
  captureUserScopeSnapshot: () => {
    if (world.scope === null) throw new Error('session_expired');
    return world.scope;
  },
}));

const renderScreen = () => renderStack({ plaza: PlazaScreen }, '/plaza');

beforeEach(() => {
  world.appStore = false;
  world.session = { user: { id: 'user-1', account_type: 'registered' } };
  world.scope = null;
  world.auth = { loading: false, guestBootstrapping: false, retryGuest: vi.fn(async () => undefined) };
});

describe('PlazaScreen', () => {
  it('leads straight back to the camera on an App Store build', async () => {
    world.appStore = true;
    renderScreen();
    await act(async () => undefined);
    expect(screen.getByTestId('current-route')).toHaveTextContent('index');
  });

  it.each([
    ['there is no session', () => (world.session = null)],
    ['the user scope cannot be captured', () => undefined],
    ['the scope belongs to another user', () => (world.scope = { userId: 'user-2', generation: 4 })],
  ])('shows the connection view when %s, with a guest retry, sign-in and the camera', async (_case, arrange) => {
    arrange();
    renderScreen();
    expect(screen.getByText('Connect to open Plaza.')).toBeInTheDocument();
    expect(screen.getByText('Retry guest access or sign in. You can still take ordinary photos.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(world.auth.retryGuest).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'Sign in to share' }));
    await act(async () => undefined);
    expect(screen.getByTestId('current-route')).toHaveTextContent('login');
  });

  it('shows only the loading title and the way back while the guest session is being made', () => {
    world.session = null;
    world.auth.guestBootstrapping = true;
    renderScreen();
    expect(screen.getByText('Loading photos…')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Sign in to share' })).toBeNull();
    expect(screen.getAllByRole('button', { name: 'Back to the camera' })).toHaveLength(2);
  });
});
