/*
 * Drives the onboarding QA tracer through its gate, its formatter and its sink, then checks the
 * two value helpers. The cases start from one configuration that passes the gate and spoil a
 * single part, so a refusal points at the rule being tested. Lines are collected in arrays through
 * an injected sink, except in the last tracer test, which goes through the shared platform double
 * and sets its build value halfway.
 */
import { describe, expect, it, vi } from 'vitest';
import { testPlatform } from '../test/setup';
import {
  createOnboardingQaTracer,
  isExactOnboardingQa,
  onboardingQaErrorObject,
  onboardingQaGrantCount,
  traceOnboardingQa,
} from './onboardingQa';

/**
 * Passes the gate as it stands. Version, build number and development host are not compared, while
 * the other entries must match exactly. It is shared by the tests, so they spread it into copies
 * instead of changing it.
 */
const VARIANT = {
  version: '1.0.0',
  buildNumber: '1',
  name: 'Oskel Onboarding QA',
  scheme: 'oskel-onboardingqa',
  packageId: 'com.oskelcamera.oskel.onboardingqa',
  developmentHost: null,
  extra: {
    onboardingQa: true,
    distributionChannel: 'direct',
    cameraServerUrl: 'http://127.0.0.1:18787/camera',
    developerMode: false,
  },
};

/**
 * The returned `lines` is the same array the sink pushes into, so it fills as `trace` is called.
 */
function tracer(config: unknown = VARIANT, platformName = 'android') {
  const lines: string[] = [];
  const trace = createOnboardingQaTracer(
    () => ({ config, platform: platformName }),
    (line) => {
      lines.push(line);
    },
  );
  return { lines, trace };
}

describe('isExactOnboardingQa', () => {
  it('recognises the variant on android only', () => {
    expect(isExactOnboardingQa(VARIANT, 'android')).toBe(true);
    expect(isExactOnboardingQa(VARIANT, 'ios')).toBe(false);
    // `typeof null` is 'object', so null needs its own refusal before any property is read.
    expect(isExactOnboardingQa(null, 'android')).toBe(false);
  });

  // The spread over the fixture is shallow, so a row that alters one setting must rebuild the
  // whole `extra`. Otherwise the refusal would come from the missing settings rather than the
  // altered one.
  it.each([
    ['another name', { name: 'Oskel' }],
    ['the name in other case', { name: 'oskel onboarding qa' }],
    ['another scheme', { scheme: 'oskel' }],
    ['another package', { packageId: 'app.oskel.camera' }],
    ['no extra settings', { extra: undefined }],
    ['onboardingQa as text', { extra: { ...VARIANT.extra, onboardingQa: 'true' } }],
    ['developerMode absent', { extra: { ...VARIANT.extra, developerMode: undefined } }],
    ['developerMode true', { extra: { ...VARIANT.extra, developerMode: true } }],
    ['another channel', { extra: { ...VARIANT.extra, distributionChannel: 'google-play' } }],
    ['a server URL with a trailing slash', { extra: { ...VARIANT.extra, cameraServerUrl: 'http://127.0.0.1:18787/camera/' } }],
    ['a server on another host', { extra: { ...VARIANT.extra, cameraServerUrl: 'http://localhost:18787/camera' } }],
  ])('refuses %s', (_name, change) => {
    expect(isExactOnboardingQa({ ...VARIANT, ...change }, 'android')).toBe(false);
  });

  it('counts a configuration that cannot be read as not the variant', () => {
    // The getter replaces `extra` on a fresh copy. Name, scheme and package still match, so the
    // check gets as far as reading `extra` and the throw has to be turned into false.
    const hostile = Object.defineProperty({ ...VARIANT }, 'extra', {
      get() {
        throw new Error('unreadable');
      },
    });
    expect(isExactOnboardingQa(hostile, 'android')).toBe(false);
  });
});

describe('the tracer', () => {
  it('writes the prefix, a blank and the compact JSON with stage first and fields in the caller order', () => {
    const { lines, trace } = tracer();
    trace('mount');
    trace('mount', {});
    trace('close_offer', { beginnerVisible: false, offerVisible: true, openStore: true });
    trace('provider_state', { hasSession: true, grantCount: 0, isGuest: false });
    // Comparing whole strings pins the key order too. Omitted fields and an empty object give the
    // same line.
    expect(lines).toEqual([
      'OSKEL_QA_ONBOARDING {"stage":"mount"}',
      'OSKEL_QA_ONBOARDING {"stage":"mount"}',
      'OSKEL_QA_ONBOARDING {"stage":"close_offer","beginnerVisible":false,"offerVisible":true,"openStore":true}',
      'OSKEL_QA_ONBOARDING {"stage":"provider_state","hasSession":true,"grantCount":0,"isGuest":false}',
    ]);
  });

  // One bad entry drops the whole line, not just that entry: the e-mail row also carries a valid
  // `hasSession` and still writes nothing. The class instance holds a permitted field but is
  // refused for its prototype.
  it.each([
    ['an unknown stage', 'shutter', undefined],
    ['a stage in other case', 'Mount', undefined],
    ['a boolean field given 1', 'visibility', { focused: 1 }],
    ['grantCount 101', 'bonus_publish', { grantCount: 101 }],
    ['grantCount 2.5', 'bonus_publish', { grantCount: 2.5 }],
    ['grantCount -1', 'bonus_publish', { grantCount: -1 }],
    ['grantCount as text', 'bonus_publish', { grantCount: '3' }],
    ['a field off the list', 'bonus_publish', { count: 3 }],
    ['an e-mail field', 'provider_state', { hasSession: true, email: 'someone@example.com' }],
    ['a list for fields', 'mount', [true]],
    ['null for fields', 'mount', null],
    ['a class instance for fields', 'mount', new (class Fields { focused = true })()],
    ['a getter field', 'visibility', Object.defineProperty({}, 'focused', { enumerable: true, get: () => true })],
    ['a hidden field', 'visibility', Object.defineProperty({}, 'focused', { enumerable: false, value: true })],
    ['a symbol-named field', 'visibility', { focused: true, [Symbol('x')]: true }],
  ])('writes nothing for %s', (_name, stage, fields) => {
    const { lines, trace } = tracer();
    // The cast gets wrongly typed fields past the compiler, so the runtime checks are what is
    // tested.
    trace(stage, fields as never);
    expect(lines).toEqual([]);
  });

  it('writes nothing outside the variant, and reads the environment on every call', () => {
    let config: unknown = { ...VARIANT, name: 'Oskel' };
    const lines: string[] = [];
    const trace = createOnboardingQaTracer(
      () => ({ config, platform: 'android' }),
      (line) => void lines.push(line),
    );
    trace('mount');
    // The environment closure reads this variable, so the reassignment is seen by the next call
    // without building a new tracer.
    config = VARIANT;
    trace('unmount');
    expect(lines).toEqual(['OSKEL_QA_ONBOARDING {"stage":"unmount"}']);
  });

  it('never raises: a failing environment, a throwing sink or a rejecting one lose that line only', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      expect(() =>
        createOnboardingQaTracer(
          () => {
            throw new Error('no config');
          },
          () => undefined,
        )('mount'),
      ).not.toThrow();
      expect(() =>
        createOnboardingQaTracer(
          () => ({ config: VARIANT, platform: 'android' }),
          () => {
            throw new Error('sink');
          },
        )('mount'),
      ).not.toThrow();
      // A rejected promise is not a synchronous throw, so this case is judged by the process
      // listener instead of `not.toThrow`.
      createOnboardingQaTracer(
        () => ({ config: VARIANT, platform: 'android' }),
        () => Promise.reject(new Error('async sink')),
      )('mount');
      // Waiting one timer turn lets an unhandled rejection be reported before the listener is
      // checked.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Removed in `finally` so that a failed expectation does not leave the listener attached for
      // later tests.
      process.off('unhandledRejection', unhandled);
    }
  });

  it('traceOnboardingQa warns on the console in the variant build only', () => {
    // Runs before the build value is set, so the same call that later succeeds must leave the
    // console empty.
    traceOnboardingQa('focus');
    expect(testPlatform().console.lines).toEqual([]);
    testPlatform().build.value = VARIANT;
    traceOnboardingQa('focus', { current: true });
    expect(testPlatform().console.lines).toEqual([{ level: 'warn', args: ['OSKEL_QA_ONBOARDING {"stage":"focus","current":true}'] }]);
  });
});

describe('value helpers', () => {
  // Both ends of the range are accepted, and 101 becomes 0 rather than being clamped to 100.
  it.each([
    [3, 3],
    [100, 100],
    [0, 0],
    [101, 0],
    [-1, 0],
    [2.5, 0],
    ['3', 0],
    [undefined, 0],
    [NaN, 0],
  ])('onboardingQaGrantCount(%j) is %j', (value, expected) => {
    expect(onboardingQaGrantCount(value)).toBe(expected);
  });

  it('onboardingQaErrorObject tells error objects from other thrown values', () => {
    class StoreError extends TypeError {}
    expect(onboardingQaErrorObject(new Error('x'))).toBe(true);
    expect(onboardingQaErrorObject(new StoreError('x'))).toBe(true);
    expect(onboardingQaErrorObject('x')).toBe(false);
    // Having the name and message of an error is not enough, because the helper looks at the
    // prototype chain.
    expect(onboardingQaErrorObject({ name: 'Error', message: 'x' })).toBe(false);
    // `instanceof` asks the proxy for its prototype, which fires the trap, so the helper must
    // absorb the throw.
    const hostile = new Proxy({}, { getPrototypeOf: () => { throw new Error('trap'); } });
    expect(onboardingQaErrorObject(hostile)).toBe(false);
  });
});
