/*
 * Drives a password reset from the e-mail step through the code to the new password, against
 * service stubs whose promises the tests settle themselves. world() gives each test a fresh
 * controller and stubs, and toPassword() walks it to the password step where a test begins there.
 * A step awaited after answerWith or failWith runs to its end; a step started with void stays
 * pending, so a test can press again, change the address, leave or close before the reply comes.
 * State is read from snapshots, effects from the recorded calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../api/http/errors';
import { deferredCalls, settle } from '../test/deferredCalls';
import { readPaymentReturn } from './accountScreen';
import { ResetPasswordController } from './resetPasswordController';

const ORDER = '0b5c0e5e-3f43-4b8a-9d3c-1f2e3d4c5b6a';

/**
 * Built anew per call, so recorded calls and messages do not leak between tests. The services
 * include no sign-in function, so the controller is given no way to sign in through them.
 */
function world() {
  const requestEmailCode = deferredCalls<[string, 'reset_password'], unknown>();
  const verifyEmailCode = deferredCalls<[string, string, 'reset_password'], { verification_token?: unknown }>();
  const resetAccountPassword = deferredCalls<[string, string]>();
  const services = {
    requestEmailCode,
    verifyEmailCode,
    resetAccountPassword,
    invalidateAuthOperations: vi.fn(),
    navigation: { push: vi.fn(), replace: vi.fn() },
  };
  const controller = new ResetPasswordController(services);
  // A function rather than a stored value, so each assertion reads the snapshot as it stands after
  // the latest step.
  const shown = () => controller.getSnapshot();

  // Each answer is prepared before its step is awaited; without one the call would stay pending
  // and the await would not end. The blanks around the address are deliberate input: the first
  // test expects the services to receive it trimmed.
  async function toPassword(token: unknown = 'vfy_any-token-as-it-came') {
    controller.setEmail(' ada@example.com ');
    requestEmailCode.answerWith({ ok: true });
    await controller.sendCode();
    controller.setCode('654321');
    verifyEmailCode.answerWith({ verification_token: token });
    await controller.verify();
  }

  return { controller, services, shown, toPassword, requestEmailCode, verifyEmailCode, resetAccountPassword };
}

describe('the steps', () => {
  it('sends the code, checks it and sets the new password with the token as it came, and never signs in', async () => {
    const { controller, shown, toPassword, requestEmailCode, verifyEmailCode, resetAccountPassword } = world();
    // This token would fail VERIFICATION_TOKEN_PATTERN, yet the reset must pass it on unchanged:
    // the format check belongs to the registration grant, not to this flow.
    await toPassword('not-even-a-token-form');
    expect(requestEmailCode.last().args).toEqual(['ada@example.com', 'reset_password']);
    expect(verifyEmailCode.last().args).toEqual(['ada@example.com', '654321', 'reset_password']);
    expect(shown().step).toBe('password');
    controller.setPassword('0123456789');
    controller.setConfirmation('0123456789');
    resetAccountPassword.answerWith(undefined);
    await controller.resetPassword();
    expect(resetAccountPassword.last().args).toEqual(['not-even-a-token-form', '0123456789']);
    expect(shown()).toMatchObject({ step: 'done', busy: false, message: null });
  });

  it.each<[string, (c: ResetPasswordController) => void, 'sendCode' | 'verify']>([
    ['an e-mail of blanks', (c) => c.setEmail('   '), 'sendCode'],
    ['a code of five digits', (c) => c.setCode('12345'), 'verify'],
  ])('sends nothing for %s and only clears the message', async (_case, type, step) => {
    const { controller, shown, requestEmailCode, verifyEmailCode } = world();
    // The refused request leaves a message on the screen, which gives the final expectation of
    // null something to have been cleared.
    requestEmailCode.failWith(new ApiError('Too many requests', 429, 'too_many_requests'));
    controller.setEmail('ada@example.com');
    await controller.sendCode();
    expect(shown().message).not.toBeNull();
    type(controller);
    // Both stubs are counted together, so neither service may be called by the refused step. Here
    // the total is 1, from the failed request, and must still be 1 afterwards.
    const calls = requestEmailCode.calls.length + verifyEmailCode.calls.length;
    await controller[step]();
    expect(requestEmailCode.calls.length + verifyEmailCode.calls.length).toBe(calls);
    expect(shown()).toMatchObject({ message: null, busy: false });
  });

  // The first row breaks both rules and expects 'passwordTooShort', which fixes the order: length
  // before match. Nine characters are too few, while ten get as far as the comparison with the
  // confirmation.
  it.each([
    ['nine characters, even with a different confirmation', '012345678', 'something else', 'passwordTooShort'],
    ['ten characters and a different confirmation', '0123456789', '0123456788', 'passwordMismatch'],
    ['ten characters and an empty confirmation', '0123456789', '', 'passwordMismatch'],
  ])('refuses a new password of %s', async (_case, password, confirmation, key) => {
    const { controller, shown, toPassword, resetAccountPassword } = world();
    await toPassword();
    controller.setPassword(password);
    controller.setConfirmation(confirmation);
    await controller.resetPassword();
    expect(resetAccountPassword.calls).toHaveLength(0);
    expect(shown()).toMatchObject({ step: 'password', busy: false, message: { translationKey: key } });
  });

  // 'same' is a marker of this table: the message must then be the failure that was thrown. An
  // undefined failure has nothing to show, so a general translation key is expected instead.
  it.each<[string, unknown, unknown]>([
    ['a server refusal', new ApiError('Verification invalid', 400, 'invalid_verification'), 'same'],
    ['a network failure', new ApiError('Network error', 0, 'network_error'), 'same'],
    ['an empty failure', undefined, { translationKey: 'operationFailed' }],
  ])('keeps the step and shows %s', async (_case, failure, expected) => {
    const { controller, shown, toPassword, resetAccountPassword } = world();
    await toPassword();
    controller.setPassword('0123456789');
    controller.setConfirmation('0123456789');
    resetAccountPassword.failWith(failure);
    await controller.resetPassword();
    expect(shown()).toMatchObject({ step: 'password', busy: false, message: expected === 'same' ? failure : expected });
  });

  it('sends one reset for two presses in one frame, and ends on done without a message', async () => {
    const { controller, shown, toPassword, resetAccountPassword } = world();
    await toPassword();
    controller.setPassword('0123456789');
    controller.setConfirmation('0123456789');
    // The button and the confirmation's submit key, before the screen draws again.
    void controller.resetPassword();
    // Nothing is awaited between the two presses and the count, so the first press must have
    // reached the service and blocked the second synchronously. A guard that took effect only
    // after a promise turn would let two resets through.
    void controller.resetPassword();
    expect(resetAccountPassword.calls).toHaveLength(1);
    resetAccountPassword.last().resolve();
    await settle();
    expect(shown()).toMatchObject({ step: 'done', busy: false, message: null });
  });
});

describe('changing the address and leaving', () => {
  // The address survives so that it can be corrected, while the code goes, since it was sent for
  // the old address. The single invalidation covers the check still in flight.
  it('goes back to the e-mail step with the code and passwords emptied, abandoning a running check', async () => {
    const { controller, services, shown, verifyEmailCode, requestEmailCode } = world();
    controller.setEmail('ada@example.com');
    requestEmailCode.answerWith({});
    await controller.sendCode();
    controller.setCode('654321');
    void controller.verify();
    controller.changeEmail();
    expect(shown()).toMatchObject({ step: 'email', email: 'ada@example.com', code: '', busy: false, message: null });
    expect(services.invalidateAuthOperations).toHaveBeenCalledTimes(1);
    // The reply arrives after the address change. If it were still honoured, its token would move
    // the screen on to the password step.
    verifyEmailCode.last().resolve({ verification_token: 'late' });
    await settle();
    expect(shown().step).toBe('email');
  });

  // With a pending payment the target is an object carrying the order id and action on to the
  // login route; without one it is the bare path. Both ways out must invalidate running operations
  // once.
  it.each([
    ['with a payment to return to', { paymentReturnOrderId: ORDER, paymentReturnAction: 'cancel' }, { pathname: '/login', params: { paymentReturnOrderId: ORDER, paymentReturnAction: 'cancel' } }],
    ['without one', {}, '/login'],
  ])('goes back to sign-in %s', (_case, params, expected) => {
    const { controller, services } = world();
    controller.setPaymentReturn(readPaymentReturn(params));
    controller.backToLogin();
    expect(services.invalidateAuthOperations).toHaveBeenCalledTimes(1);
    expect(services.navigation.replace).toHaveBeenCalledWith(expected);
  });

  // Two rules in one run: backToLogin does nothing while the code request is pending, and once
  // close() has been called the late refusal must not put its message into the snapshot.
  it('stays while a step runs, and a step whose screen closed changes nothing', async () => {
    const { controller, services, shown, requestEmailCode } = world();
    controller.setEmail('ada@example.com');
    void controller.sendCode();
    controller.backToLogin();
    expect(services.navigation.replace).not.toHaveBeenCalled();
    controller.close();
    requestEmailCode.last().reject(new ApiError('Too many requests', 429, 'too_many_requests'));
    await settle();
    expect(shown()).toMatchObject({ step: 'email', message: null });
  });
});
