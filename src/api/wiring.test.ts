/*
 * Checks what `wireApp` connects by storing and clearing sessions and then reading the modules
 * that follow them. Each test loads its own set of modules, because the wiring, its run-once flag
 * and the session subscriptions live in module state. The first test also covers the state before
 * wiring; the others wire first and then switch sessions.
 */
import { describe, expect, it, vi } from 'vitest';
import { testPlatform } from '../test/setup';

/** Fresh app modules over the running test's doubles, not yet wired. */
async function freshModules() {
  // Clears the module cache, so the imports below build new instances with `wired` false. The
  // platform is installed before the rest are loaded.
  vi.resetModules();
  (await import('../platform')).installPlatform(testPlatform());
  return {
    wiring: await import('./wiring'),
    account: await import('./account'),
    client: await import('./http/client'),
    session: await import('./session/session'),
    state: await import('./clientState'),
    offers: await import('./account/registrationOffers'),
    photos: await import('../storage/localPhotos'),
  };
}

const sessionOf = (id: string, accountType: 'guest' | 'registered') => ({
  user: { id, email: accountType === 'guest' ? null : `${id}@example.com`, role: 'user', account_type: accountType },
  access_token: `access-${id}`,
  refresh_token: `refresh-${id}`,
  access_expires_in: 900,
  refresh_expires_in: 86_400,
});

describe('the app wiring', () => {
  it('leaves every collaborator failing loudly until the app is wired', async () => {
    const app = await freshModules();
    // Imported after the reset, so this is the same instance that `wireApp` later fills.
    const collaborators = await import('./account/collaborators');
    await app.session.storeSession(sessionOf('g1', 'guest'));
    // Matches by name and code, which needs no class imported from the fresh modules.
    const unwired = expect.objectContaining({ name: 'NotWiredError', code: 'not_wired' });
    expect(() => collaborators.pendingUploadCollaborator()).toThrow(unwired);
    expect(() => collaborators.guestPhotoCollaborator()).toThrow(unwired);
    expect(() => app.state.resetPendingUploadMemory()).toThrow(unwired);
    expect(() => app.state.startPendingRevocationRetry()).toThrow(unwired);
    await expect(app.state.runUserScopedCacheCleanup('g1')).rejects.toEqual(unwired);
    await expect(app.client.request('/api/credits')).rejects.toEqual(unwired);
    await expect(app.client.refreshSessionNow()).rejects.toEqual(unwired);
    // Wired, the same calls work.
    app.wiring.wireApp();
    // Nothing was queued, so the count is 0 whichever user is in scope.
    expect(collaborators.pendingUploadCollaborator().pendingCountInMemory('g1')).toBe(0);
    expect(() => app.state.startPendingRevocationRetry()).not.toThrow();
  });

  it('makes the user scope, the offer owner and the photo owner follow the session, once however often it runs', async () => {
    testPlatform().build.value.extra = { cameraServerUrl: 'https://api.example.com/camera' };
    const app = await freshModules();
    app.wiring.wireApp();
    app.wiring.wireApp();
    const photoChanges = vi.fn();
    // Subscribed after wiring, so the photo owner set by `wireApp` itself is not counted: one call
    // for the sign-in, a second for the sign-out.
    app.photos.subscribeLocalPhotos(photoChanges);

    await app.session.storeSession(sessionOf('u1', 'registered'));
    expect(app.state.userScope.capture()?.userId).toBe('u1');
    expect(app.offers.registrationOffers.capture()?.ownerId).toBe('u1');
    expect(app.photos.captureLocalPhotoScope().owner).toBe('user-u1');
    expect(photoChanges).toHaveBeenCalledTimes(1);

    // Held across the sign-out to show that a scope captured earlier turns stale.
    const userScope = app.state.userScope.capture();
    await app.session.clearSession();
    expect(app.state.userScope.isCurrent(userScope)).toBe(false);
    expect(app.offers.registrationOffers.capture()).toBeNull();
    expect(app.photos.captureLocalPhotoScope().owner).toBe('device-offline');
    expect(photoChanges).toHaveBeenCalledTimes(2);
  });

  it('takes the guest flag from the session, so only a guest can hand its photos on', async () => {
    const app = await freshModules();
    app.wiring.wireApp();
    await app.session.storeSession(sessionOf('g1', 'guest'));
    expect(app.photos.captureGuestLocalPhotoClaim()).not.toBeNull();
    // Registration upgrades the guest in place: same owner, no longer a guest.
    await app.session.storeSession(sessionOf('g1', 'registered'));
    // The id is `g1` both times and only `account_type` differs, so the photo owner must take the
    // new flag even when the user id stays the same.
    expect(app.photos.captureGuestLocalPhotoClaim()).toBeNull();
  });
});
