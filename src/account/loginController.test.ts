/*
 * Drives the sign-in controller without a view, using fake services whose promises the tests
 * settle by hand. The world helper builds the controller, sets the guest flag and offers a way to
 * fill the form; tests then submit or leave and read the snapshot and the recorded calls. For a
 * guest, a check of the queued uploads runs when the flag is set and again on submit, and it must
 * come out empty before a sign-in is sent. Leaving and closing are tested against a sign-in that
 * is still running.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../api/http/errors';
import { deferredCalls, settle } from '../test/deferredCalls';
import { readPaymentReturn } from './accountScreen';
import { LOGIN_FALLBACK, LoginController } from './loginController';

const ORDER = '0b5c0e5e-3f43-4b8a-9d3c-1f2e3d4c5b6a';

function world(options: { guest?: boolean; pending?: unknown[] } = {}) {
  const login = deferredCalls<[string, string]>();
  const hydratePendingJobs = deferredCalls<[]>();
  // The check succeeds by default, so a world without pending jobs lets a guest through; single
  // tests override this with a failure or a held answer.
  hydratePendingJobs.answerWith(undefined);
  const pending = { list: options.pending ?? [] };
  const services = {
    login,
    invalidateAuthOperations: vi.fn(),
    hydratePendingJobs,
    // Reads the list at each call, so the controller sees what the queue holds at that moment.
    getPendingJobs: () => pending.list,
    navigation: { push: vi.fn(), replace: vi.fn() },
  };
  const controller = new LoginController(services);
  controller.setGuest(options.guest ?? false);
  // Both defaults have blanks at their ends, which shows that the e-mail is trimmed for the
  // request while the password is left alone.
  const fill = (email = ' ada@example.com ', password = ' pass word 10 ') => {
    controller.setEmail(email);
    controller.setPassword(password);
  };
  return { controller, services, login, hydratePendingJobs, pending, fill, shown: () => controller.getSnapshot() };
}

describe('sign-in', () => {
  it('sends the trimmed e-mail and the password exactly as typed, then replaces the route with the camera', async () => {
    const { controller, login, services, fill, shown } = world();
    fill();
    // Not awaited, because the sign-in stays open until the test resolves it; the busy flag can be
    // seen in between.
    void controller.submit();
    expect(shown().busy).toBe(true);
    expect(login.last().args).toEqual(['ada@example.com', ' pass word 10 ']);
    login.last().resolve();
    await settle();
    expect(services.navigation.replace).toHaveBeenCalledWith('/');
    expect(shown().busy).toBe(false);
  });

  it.each([
    ['an e-mail of blanks', '   ', 'password123'],
    ['an empty password', 'ada@example.com', ''],
  ])('does nothing for %s', async (_case, email, password) => {
    const { controller, login, hydratePendingJobs, fill, shown } = world({ guest: true });
    await settle();
    // Opening as a guest has already run a check, so the count is taken after that settles. An
    // equal count later shows that the submit stopped before its own check.
    const checks = hydratePendingJobs.calls.length;
    fill(email, password);
    await controller.submit();
    expect(login.calls).toHaveLength(0);
    expect(hydratePendingJobs.calls).toHaveLength(checks);
    expect(shown().busy).toBe(false);
  });

  it('starts one sign-in for two presses in one frame', async () => {
    const { controller, login, fill } = world();
    fill();
    void controller.submit();
    void controller.submit();
    await settle();
    expect(login.calls).toHaveLength(1);
  });

  // The marker 'same' means that the message is the very failure object that was thrown, compared
  // by identity. The two 409 rows differ in their code: only guest_uploads_pending turns into the
  // banner, with no message beside it. A failure that is undefined or an empty text gives the
  // fallback.
  it.each<[string, unknown, { message: unknown; banner: boolean }]>([
    ['wrong credentials', new ApiError('Incorrect email or password', 401, 'invalid_credentials'), { message: 'same', banner: false }],
    ['a rate limit', new ApiError('Too many requests', 429, 'too_many_requests'), { message: 'same', banner: false }],
    ['a network failure', new ApiError('Network error', 0, 'network_error'), { message: 'same', banner: false }],
    ['another account change', new ApiError('Busy', 409, 'auth_operation_in_progress'), { message: 'same', banner: false }],
    ['the provider finding pending uploads', new ApiError('Pending', 409, 'guest_uploads_pending'), { message: null, banner: true }],
    ['a superseded change', new Error('A newer account action replaced this one. Please try again.'), { message: 'same', banner: false }],
    ['an empty failure', undefined, { message: LOGIN_FALLBACK, banner: false }],
    ['an empty text', '', { message: LOGIN_FALLBACK, banner: false }],
  ])('maps %s', async (_case, failure, expected) => {
    const { controller, login, services, fill, shown } = world();
    fill();
    void controller.submit();
    login.last().reject(failure);
    await settle();
    expect(shown().message).toBe(expected.message === 'same' ? failure : expected.message);
    expect(shown().pendingUploadsBanner).toBe(expected.banner);
    // The form keeps its input exactly as typed, blanks included, so the user can try again
    // without filling it in anew.
    expect(shown()).toMatchObject({ busy: false, email: ' ada@example.com ', password: ' pass word 10 ' });
    expect(services.navigation.replace).not.toHaveBeenCalled();
  });

  it('clears the message of the last attempt when a new one starts', async () => {
    const { controller, login, fill, shown } = world();
    fill();
    login.failWith(new ApiError('Incorrect email or password', 401, 'invalid_credentials'));
    await controller.submit();
    expect(shown().message).not.toBeNull();
    // The second sign-in is held open, so the message can only have been cleared by the start of
    // the attempt, not by its outcome.
    login.hold();
    void controller.submit();
    expect(shown().message).toBeNull();
  });

  // Each part is judged separately: 'retry' is dropped while its order still leads back to the
  // payment. An order id in capitals or one given as an array is not accepted, and the sign-in
  // lands on the camera.
  it.each([
    ['a valid order id and the cancel action', { paymentReturnOrderId: ORDER, paymentReturnAction: 'cancel' }, { pathname: '/payment-success', params: { orderId: ORDER, paymentReturnAction: 'cancel' } }],
    ['a valid order id alone', { paymentReturnOrderId: ORDER, paymentReturnAction: 'retry' }, { pathname: '/payment-success', params: { orderId: ORDER } }],
    ['an order id in capitals', { paymentReturnOrderId: ORDER.toUpperCase(), paymentReturnAction: 'cancel' }, '/'],
    ['a repeated order id', { paymentReturnOrderId: [ORDER, ORDER] }, '/'],
  ])('lands after a sign-in with %s', async (_case, params, expected) => {
    const { controller, login, services, fill } = world();
    controller.setPaymentReturn(readPaymentReturn(params));
    fill();
    login.answerWith(undefined);
    await controller.submit();
    expect(services.navigation.replace).toHaveBeenCalledWith(expected);
  });
});

describe('the guest pending-upload check', () => {
  it('shows the banner when the screen opens with a failed upload queued, and sends nothing on sign-in', async () => {
    // The guest flag set inside world starts the check, so the banner appears without any submit.
    const { controller, login, fill, shown } = world({ guest: true, pending: [{ clientJobId: 'c1', uploadState: 'failed' }] });
    await settle();
    expect(shown().pendingUploadsBanner).toBe(true);
    fill();
    await controller.submit();
    expect(login.calls).toHaveLength(0);
    expect(shown()).toMatchObject({ pendingUploadsBanner: true, busy: false, message: null });
  });

  it('counts a failed check as pending uploads, and a later clean check on submit clears the banner and signs in', async () => {
    const { controller, login, hydratePendingJobs, fill, shown } = world();
    // The failure has to be set before the guest flag, because setting the flag starts the check.
    hydratePendingJobs.failWith(new Error('unreadable queue'));
    controller.setGuest(true);
    await settle();
    expect(shown().pendingUploadsBanner).toBe(true);
    // From here the check succeeds again and the list is empty, so the submit may clear the banner
    // and go on to the sign-in.
    hydratePendingJobs.answerWith(undefined);
    fill();
    void controller.submit();
    await settle();
    expect(shown().pendingUploadsBanner).toBe(false);
    expect(login.calls).toHaveLength(1);
  });

  it('never checks or shows the banner without a guest, and drops a check whose guest flag changed', async () => {
    const { controller, hydratePendingJobs, shown } = world();
    await settle();
    expect(hydratePendingJobs.calls).toHaveLength(0);

    // Holding the answer keeps the check open while the flag goes on and off again. Its late
    // failure would otherwise count as pending uploads, as in the test above.
    hydratePendingJobs.hold();
    controller.setGuest(true);
    controller.setGuest(false);
    hydratePendingJobs.last().reject(new Error('late failure'));
    await settle();
    expect(shown().pendingUploadsBanner).toBe(false);
  });
});

describe('leaving', () => {
  // The other account screens are pushed and carry the payment context along. The camera and the
  // gallery replace the route and get no parameters, although the context is set in these cases
  // too.
  it.each([
    ['forgot password', 'forgotPassword', 'push', { pathname: '/reset-password', params: { paymentReturnOrderId: ORDER, paymentReturnAction: 'cancel' } }],
    ['create account', 'createAccount', 'push', { pathname: '/register', params: { paymentReturnOrderId: ORDER, paymentReturnAction: 'cancel' } }],
    ['back to the camera', 'backToCamera', 'replace', '/'],
    ['the gallery button', 'openGuestUploads', 'replace', '/gallery'],
  ] as const)('%s drops the operations and leaves', (_case, action, how, expected) => {
    // `as const` on the table keeps the action and method names as literal types, which is what
    // lets them index the controller and the navigation here.
    const { controller, services } = world();
    controller.setPaymentReturn(readPaymentReturn({ paymentReturnOrderId: ORDER, paymentReturnAction: 'cancel' }));
    controller[action]();
    expect(services.invalidateAuthOperations).toHaveBeenCalledTimes(1);
    expect(services.navigation[how]).toHaveBeenCalledWith(expected);
  });

  it('opens registration without parameters when there is no payment to return to', () => {
    const { controller, services } = world();
    controller.createAccount();
    expect(services.navigation.push).toHaveBeenCalledWith('/register');
  });

  it('stays while a sign-in runs', () => {
    const { controller, services, fill } = world();
    fill();
    // The sign-in is never answered, so both attempts to leave meet a busy controller. Neither may
    // drop the operations, as that would abandon the running sign-in.
    void controller.submit();
    controller.forgotPassword();
    controller.backToCamera();
    expect(services.navigation.push).not.toHaveBeenCalled();
    expect(services.navigation.replace).not.toHaveBeenCalled();
    expect(services.invalidateAuthOperations).not.toHaveBeenCalled();
  });

  it('abandons a running sign-in when the screen closes: its late success changes nothing', async () => {
    const { controller, login, services, fill, shown } = world();
    fill();
    void controller.submit();
    // Closing is not held back by the busy flag, unlike the buttons that leave the screen; it
    // drops the operations at once.
    controller.close();
    expect(services.invalidateAuthOperations).toHaveBeenCalledTimes(1);
    login.last().resolve();
    await settle();
    expect(services.navigation.replace).not.toHaveBeenCalled();

    // A submit after the close starts nothing: the call count stays at one. The busy flag is still
    // set, since the late success did not reset it.
    void controller.submit();
    expect(login.calls).toHaveLength(1);
    expect(shown().busy).toBe(true);
  });
});
