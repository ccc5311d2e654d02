/*
 * Drives a RegisterController through its e-mail, code and password steps, the sign-in with a
 * verified code, and the ways off the screen. world() builds a new controller over recorded
 * service calls, and its toCode and toPassword helpers walk it forward by the same public methods
 * the screen uses. Tests either preset a reply and await the step, or start the step unawaited,
 * look at the state in mid-flight, then resolve the call and settle. Fake timers are installed
 * before each test, so the resend countdown and the grant's expiry move only as the test moves
 * time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../api/http/errors';
import { MemoryClock } from '../platform/clock/memory';
import { deferredCalls, settle } from '../test/deferredCalls';
import { readPaymentReturn } from './accountScreen';
import { RegisterController } from './registerController';

/**
 * 4 characters of prefix, 5 × 8 = 40 from the repeat and 3 at the end make 47. The length matters:
 * cutting off a single character must make the reply unusable in the short-token case below.
 */
const TOKEN = `vfy_${'Ab0-_'.repeat(8)}xyz`;
/**
 * Goes in through readPaymentReturn and must come out again in the params of the expected routes.
 */
const ORDER = '0b5c0e5e-3f43-4b8a-9d3c-1f2e3d4c5b6a';

/**
 * The overrides are spread last, so they win over the valid defaults and may hold values of a
 * wrong type. Passing next_action: null sets the field to null; it does not remove it, which is a
 * different case for the reader.
 */
function verifyReply(fields: Record<string, unknown> = {}) {
  return { ok: true, verification_token: TOKEN, expires_in: 600, next_action: 'register', ...fields };
}

/**
 * Called inside each test, after the fake timers are in place, so the clock follows them and no
 * calls or countdown carry over from another test.
 */
function world() {
  const requestEmailCode = deferredCalls<[string, 'register'], unknown>();
  const verifyEmailCode = deferredCalls<[string, string, 'register'], unknown>();
  const completeRegistration = deferredCalls<[string, string]>();
  const completeEmailVerificationLogin = deferredCalls<[string]>();
  const services = {
    requestEmailCode,
    verifyEmailCode,
    completeRegistration,
    completeEmailVerificationLogin,
    invalidateAuthOperations: vi.fn(),
    navigation: { push: vi.fn(), replace: vi.fn() },
    clock: new MemoryClock(),
  };
  const controller = new RegisterController(services);
  // Reads the snapshot anew at every call; a snapshot kept in a variable would still show the
  // state before the step.
  const shown = () => controller.getSnapshot();

  /** Through the e-mail step to the code step. */
  async function toCode(email = ' ada@example.com ') {
    // The default address has a blank on both sides: the field keeps it as typed, while the
    // requests must carry it trimmed.
    controller.setEmail(email);
    requestEmailCode.answerWith({ ok: true });
    // Awaiting the whole step means the caller starts on the code step with the countdown already
    // at 60, so a resend is refused until that time has run.
    await controller.sendCode();
    requestEmailCode.hold();
  }

  /** Through the code step to the password step. */
  async function toPassword(reply: unknown = verifyReply()) {
    // The order matters: verify() returns at once unless the step is 'code' and the code has six
    // digits.
    await toCode();
    controller.setCode('123456');
    verifyEmailCode.answerWith(reply);
    await controller.verify();
    verifyEmailCode.hold();
  }

  return { controller, services, shown, toCode, toPassword, requestEmailCode, verifyEmailCode, completeRegistration, completeEmailVerificationLogin };
}

beforeEach(() => {
  // Starts 900 ms into a second on purpose for the expiry test: a grant counted from the whole
  // second ends 900 ms earlier than one counted from this instant.
  vi.useFakeTimers({ now: Date.UTC(2026, 4, 1, 12, 0, 0, 900) });
});

afterEach(() => {
  // Gives the real timers back, or the faked clock would stay in force for whatever runs next.
  vi.useRealTimers();
});

describe('the e-mail step', () => {
  it('sends the code to the trimmed address, moves to the code step and starts the countdown', async () => {
    const { controller, shown, requestEmailCode } = world();
    controller.setEmail(' ada@example.com ');
    // Not awaited, since the reply is still open. The step runs synchronously up to its first
    // await, so busy and the recorded call can be checked right away.
    void controller.sendCode();
    expect(shown().busy).toBe(true);
    expect(requestEmailCode.last().args).toEqual(['ada@example.com', 'register']);
    requestEmailCode.last().resolve({ ok: true });
    await settle();
    expect(shown()).toMatchObject({ step: 'code', countdown: 60, busy: false, message: null });
  });

  it('sends nothing for an address of blanks', async () => {
    const { controller, requestEmailCode } = world();
    controller.setEmail('   ');
    await controller.sendCode();
    expect(requestEmailCode.calls).toHaveLength(0);
  });

  // The countdown starts only after a successful send, so it stays at 0 here and the user can
  // press send again without waiting.
  it('stays on the step with the failure and its fallback when the send fails', async () => {
    const { controller, shown, requestEmailCode } = world();
    const failure = new ApiError('Too many requests', 429, 'too_many_requests');
    controller.setEmail('ada@example.com');
    requestEmailCode.failWith(failure);
    await controller.sendCode();
    expect(shown()).toMatchObject({ step: 'email', countdown: 0, busy: false, message: { appError: failure, fallback: 'codeSendFailed' } });
  });
});

describe('the code step', () => {
  it('counts the resend down once a second and allows it again at 0; a failed resend keeps 0 and shows the failure', async () => {
    const { controller, shown, toCode, requestEmailCode } = world();
    await toCode();
    await vi.advanceTimersByTimeAsync(1000);
    expect(shown().countdown).toBe(59);
    // With 59 seconds left the guard refuses the resend, so the one recorded call is still the one
    // made by toCode().
    await controller.sendCode();
    expect(requestEmailCode.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(59_000);
    expect(shown().countdown).toBe(0);
    // At 0 no further timer is set; five more seconds prove that the count neither goes below 0
    // nor starts over.
    await vi.advanceTimersByTimeAsync(5000);
    expect(shown().countdown).toBe(0);

    const failure = new ApiError('Mail down', 503, 'email_unavailable');
    requestEmailCode.failWith(failure);
    await controller.sendCode();
    expect(shown()).toMatchObject({ step: 'code', countdown: 0, message: { appError: failure, fallback: 'codeSendFailed' } });
  });

  it('empties the code when it is sent again', async () => {
    const { controller, shown, toCode, requestEmailCode } = world();
    await toCode();
    controller.setCode('12345');
    // The full 60 seconds must pass first, otherwise sendCode() returns early and the half-typed
    // code would stay.
    await vi.advanceTimersByTimeAsync(60_000);
    requestEmailCode.answerWith({ ok: true });
    await controller.sendCode();
    expect(shown()).toMatchObject({ code: '', countdown: 60 });
  });

  it('checks a code of six digits only, once for two presses in one frame', async () => {
    const { controller, toCode, verifyEmailCode } = world();
    await toCode();
    controller.setCode('12345');
    await controller.verify();
    expect(verifyEmailCode.calls).toHaveLength(0);
    controller.setCode('123456');
    void controller.verify();
    // The first call sets the busy field before it awaits anything, so the second one returns at
    // its guard even though nothing was drawn in between.
    void controller.verify();
    expect(verifyEmailCode.calls).toHaveLength(1);
    expect(verifyEmailCode.last().args).toEqual(['ada@example.com', '123456', 'register']);
  });

  // A missing next action leads on to the password, but null is refused along with a lifetime of 0
  // and a short token. A refused reply leaves the typed code in the field, because the code is
  // emptied only once a grant has been read.
  it.each<[string, unknown, object]>([
    ['without a next action', (() => {
      // Destructuring takes the key out altogether; an override could only change its value.
      const { next_action: _dropped, ...rest } = verifyReply();
      return rest;
    })(), { step: 'password', code: '', message: null }],
    ['with a next action of null', verifyReply({ next_action: null }), { step: 'code', code: '123456', message: { registrationKey: 'verificationUnavailable' } }],
    ['with a lifetime of 0', verifyReply({ expires_in: 0 }), { step: 'code', message: { registrationKey: 'verificationUnavailable' } }],
    ['with a short token', verifyReply({ verification_token: TOKEN.slice(0, -1) }), { step: 'code', message: { registrationKey: 'verificationUnavailable' } }],
  ])('reads a reply %s', async (_case, reply, expected) => {
    const { controller, shown, toCode, verifyEmailCode } = world();
    await toCode();
    controller.setCode('123456');
    verifyEmailCode.answerWith(reply);
    await controller.verify();
    expect(shown()).toMatchObject({ ...expected, busy: false });
  });

  // A failure with a code is shown as it is, with a fallback text; a plain Error has none and gets
  // the fixed "unavailable" message instead.
  it.each<[string, unknown, object]>([
    ['a wrong code', new ApiError('Code invalid or expired', 400, 'invalid_or_expired_code'), { appError: 'same', fallback: 'codeVerifyFailed' }],
    ['a time-out', new ApiError('Timed out', 0, 'request_timeout'), { appError: 'same', fallback: 'codeVerifyFailed' }],
    ['a reply that is no record', new Error('Invalid email verification reply'), { registrationKey: 'verificationUnavailable' }],
  ])('shows %s and stays on the code step', async (_case, failure, message) => {
    const { controller, shown, toCode, verifyEmailCode } = world();
    await toCode();
    controller.setCode('123456');
    verifyEmailCode.failWith(failure);
    await controller.verify();
    // The row cannot refer to its own failure column, so 'same' marks where that error object
    // belongs and is replaced here.
    const expected = 'appError' in message ? { ...message, appError: failure } : message;
    expect(shown()).toMatchObject({ step: 'code', busy: false, message: expected });
  });

  it('signs in with the grant when the address has an account, and lands on the payment it came from', async () => {
    const { controller, services, shown, toCode, verifyEmailCode, completeEmailVerificationLogin } = world();
    controller.setPaymentReturn(readPaymentReturn({ paymentReturnOrderId: ORDER }));
    await toCode();
    controller.setCode('123456');
    verifyEmailCode.answerWith(verifyReply({ next_action: 'login' }));
    void controller.verify();
    await settle();
    expect(shown()).toMatchObject({ step: 'signingIn', busy: true });
    expect(completeEmailVerificationLogin.last().args).toEqual([TOKEN]);
    // The verified code is already being used to sign in, so changing the address is refused;
    // while a code is merely being checked it is allowed, as a later test shows.
    controller.changeEmail();
    expect(shown().step).toBe('signingIn');
    completeEmailVerificationLogin.last().resolve();
    await settle();
    expect(services.navigation.replace).toHaveBeenCalledWith({ pathname: '/payment-success', params: { orderId: ORDER } });
  });

  // Both rows end on the code step with an empty field, since the grant is dropped and a new check
  // is needed. Pending uploads raise the banner and leave the message null; the other failure does
  // the reverse.
  it.each<[string, unknown, object]>([
    ['pending guest uploads', new ApiError('Pending', 409, 'guest_uploads_pending'), { pendingUploadsBanner: true, message: null }],
    ['any other failure', new ApiError('Refused', 400, 'invalid_verification'), { pendingUploadsBanner: false, message: { registrationKey: 'loginVerificationFailed' } }],
  ])('goes back to the code step when the sign-in with the grant fails with %s', async (_case, failure, expected) => {
    const { controller, shown, toCode, verifyEmailCode, completeEmailVerificationLogin } = world();
    await toCode();
    controller.setCode('123456');
    verifyEmailCode.answerWith(verifyReply({ next_action: 'login' }));
    completeEmailVerificationLogin.failWith(failure);
    await controller.verify();
    expect(shown()).toMatchObject({ step: 'code', code: '', busy: false, ...expected });
  });

  it('returns to the e-mail step at once on "Use another email" while a code is checked, and ignores the late result', async () => {
    const { controller, services, shown, toCode, verifyEmailCode } = world();
    await toCode();
    controller.setCode('123456');
    void controller.verify();
    // Unlike the links that leave the screen, this one works while busy. It drops the ticket, so
    // the reply resolved below finds itself out of date and changes nothing.
    controller.changeEmail();
    expect(shown()).toMatchObject({ step: 'email', busy: false, code: '', countdown: 0, email: ' ada@example.com ' });
    expect(services.invalidateAuthOperations).toHaveBeenCalledTimes(1);
    verifyEmailCode.last().resolve(verifyReply());
    await settle();
    expect(shown().step).toBe('email');
    // Were the old timer still armed, a tick would fall within these five seconds; the count must
    // stay at 0.
    await vi.advanceTimersByTimeAsync(5000);
    expect(shown().countdown).toBe(0);
  });
});

describe('the password step', () => {
  it('creates the account with the grant and the password, then replaces the route with the camera', async () => {
    const { controller, services, shown, toPassword, completeRegistration } = world();
    await toPassword();
    controller.setPassword('0123456789');
    controller.setConfirmation('0123456789');
    void controller.register();
    // The second press meets the busy field, so one account request goes out, not two.
    void controller.register();
    expect(shown().busy).toBe(true);
    expect(completeRegistration.calls.map((call) => call.args)).toEqual([[TOKEN, '0123456789']]);
    completeRegistration.last().resolve();
    await settle();
    expect(services.navigation.replace).toHaveBeenCalledWith('/');
  });

  // Length is checked before the confirmation: nine characters with a different confirmation
  // report the length, while ten, the shortest accepted, get as far as the comparison.
  it.each([
    ['nine characters, even with a different confirmation', '012345678', 'different', 'passwordTooShort'],
    ['ten characters and a different confirmation', '0123456789', '0123456780', 'passwordMismatch'],
    ['ten characters and no confirmation', '0123456789', '', 'passwordMismatch'],
  ])('refuses a password of %s before anything is sent', async (_case, password, confirmation, key) => {
    const { controller, shown, toPassword, completeRegistration } = world();
    await toPassword();
    controller.setPassword(password);
    controller.setConfirmation(confirmation);
    await controller.register();
    expect(completeRegistration.calls).toHaveLength(0);
    expect(shown()).toMatchObject({ step: 'password', message: { translationKey: key } });
  });

  it('goes back for a new code when the grant expired while the password was typed', async () => {
    const { controller, shown, toPassword, completeRegistration } = world();
    await toPassword();
    controller.setPassword('0123456789');
    controller.setConfirmation('0123456789');
    // 12:00:00.900 plus 600 s of grant, counted from 12:00:00.000
    vi.setSystemTime(Date.UTC(2026, 4, 1, 12, 10, 0, 0));
    // Just 599.1 s have passed since the code was checked, yet the grant has run out. The expiry
    // check comes before the password check, and going back empties both password fields.
    await controller.register();
    expect(completeRegistration.calls).toHaveLength(0);
    expect(shown()).toMatchObject({ step: 'code', password: '', confirmation: '', message: { registrationKey: 'expired' } });
  });

  // Failures that cost the grant return to the code step with empty passwords; an existing account
  // or a time-out keeps the step, the grant and what was typed.
  it.each<[string, unknown, object]>([
    ['a refused grant', new ApiError('Verification invalid', 400, 'invalid_verification'), { step: 'code', password: '', message: { registrationKey: 'verifyAgain' } }],
    ['an unavailable server', new ApiError('Unavailable', 503, '503'), { step: 'code', password: '', message: { registrationKey: 'registrationUncertain' } }],
    ['an abandoned transition', new Error('A newer account action replaced this one. Please try again.'), { step: 'code', message: { registrationKey: 'registrationUncertain' } }],
    ['an existing account', new ApiError('Account exists', 409, 'account_exists'), { step: 'password', password: '0123456789', message: { fallback: 'registrationFailed' } }],
    ['a time-out', new ApiError('Timed out', 0, 'request_timeout'), { step: 'password', password: '0123456789', message: { fallback: 'registrationFailed' } }],
  ])('recovers from %s', async (_case, failure, expected) => {
    const { controller, shown, toPassword, completeRegistration, services } = world();
    await toPassword();
    controller.setPassword('0123456789');
    controller.setConfirmation('0123456789');
    completeRegistration.failWith(failure);
    await controller.register();
    expect(shown()).toMatchObject({ ...expected, busy: false });
    if (shown().step === 'password') {
      // The grant stayed: the user can try again at once.
      completeRegistration.hold();
      void controller.register();
      expect(completeRegistration.calls).toHaveLength(2);
      // The same token goes out again, which shows that the failure did not drop the grant.
      expect(completeRegistration.last().args[0]).toBe(TOKEN);
    } else {
      expect(services.invalidateAuthOperations).toHaveBeenCalled();
    }
  });

  // The countdown goes on ticking during the password step: 60 minus the 10 seconds spent there
  // leaves 50.
  it('goes back to the code step from its link with "verify again", keeping the countdown', async () => {
    const { controller, shown, toPassword } = world();
    await toPassword();
    await vi.advanceTimersByTimeAsync(10_000);
    controller.setPassword('0123456789');
    controller.returnToCode();
    expect(shown()).toMatchObject({ step: 'code', password: '', message: { registrationKey: 'verifyAgain' }, countdown: 50 });
  });

  it('never shows the grant, at any step', async () => {
    const { controller, shown, toPassword, completeRegistration } = world();
    const seen: string[] = [];
    controller.subscribe(() => seen.push(JSON.stringify(shown())));
    await toPassword();
    controller.setPassword('0123456789');
    controller.setConfirmation('0123456789');
    completeRegistration.failWith(new ApiError('Verification invalid', 400, 'invalid_verification'));
    await controller.register();
    // Guards against an empty pass: without recorded snapshots the search below would find nothing
    // and prove nothing.
    expect(seen.length).toBeGreaterThan(5);
    // Searches without the four-character prefix, so a token shown with its prefix stripped would
    // be caught too.
    expect(seen.filter((text) => text.includes(TOKEN.slice(4)))).toEqual([]);
  });
});

describe('leaving', () => {
  // As const keeps the method names as literal types, which lets controller[action] compile. The
  // two account routes carry the payment's order and action along; the camera and the gallery do
  // not.
  it.each([
    ['forgot password', 'resetPassword', { pathname: '/reset-password', params: { paymentReturnOrderId: ORDER, paymentReturnAction: 'cancel' } }],
    ['back to sign in', 'backToLogin', { pathname: '/login', params: { paymentReturnOrderId: ORDER, paymentReturnAction: 'cancel' } }],
    ['back to the camera', 'backToCamera', '/'],
    ['the gallery button', 'openGuestUploads', '/gallery'],
  ] as const)('%s drops the operations and replaces the route', async (_case, action, expected) => {
    const { controller, services, toPassword } = world();
    controller.setPaymentReturn(readPaymentReturn({ paymentReturnOrderId: ORDER, paymentReturnAction: 'cancel' }));
    await toPassword();
    controller[action]();
    expect(services.invalidateAuthOperations).toHaveBeenCalledTimes(1);
    expect(services.navigation.replace).toHaveBeenCalledWith(expected);
  });

  it('stays while a step runs', async () => {
    const { controller, services, toCode } = world();
    await toCode();
    controller.setCode('123456');
    void controller.verify();
    // The check has no reply yet, so the controller is busy and both links return without
    // navigating.
    controller.backToLogin();
    controller.resetPassword();
    expect(services.navigation.replace).not.toHaveBeenCalled();
  });

  it('abandons a running registration and stops the countdown when the screen closes', async () => {
    const { controller, services, shown, toPassword, completeRegistration } = world();
    await toPassword();
    controller.setPassword('0123456789');
    controller.setConfirmation('0123456789');
    void controller.register();
    controller.close();
    expect(services.invalidateAuthOperations).toHaveBeenCalledTimes(1);
    // The registration succeeds after the screen has closed; its ticket is gone, so the navigation
    // that normally follows must not happen.
    completeRegistration.last().resolve();
    await settle();
    expect(services.navigation.replace).not.toHaveBeenCalled();
    // Closing cancels the timer but leaves the shown number alone, so the test compares with
    // whatever was shown instead of expecting 0.
    const left = shown().countdown;
    await vi.advanceTimersByTimeAsync(5000);
    expect(shown().countdown).toBe(left);
  });
});
