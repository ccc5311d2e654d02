/*
 * Checks how export links for a job are built, parsed back and paired with an authorisation
 * header. The options become a query of six pairs. The builder and the resolver answer null to
 * refused input, whereas the options key throws and the authenticated request rejects. Those first
 * functions get the base address as an argument and need no session; the authenticated request
 * uses the current session and server address, so it is imported inside its tests once these are
 * set.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { testPlatform } from '../../test/setup';
import { startSignedIn, TEST_BASE } from '../../test/signedIn';
import { resetApiModules } from '../../test/apiModules';
import {
  buildJobExportUrl,
  DEFAULT_JOB_EXPORT_OPTIONS,
  isExportJobId,
  jobExportOptionsKey,
  resolveJobExportUrl,
  type JobExportOptions,
} from './exportUrl';

const JOB = '0f8c1a52-4c3e-4b6a-9d2e-1f2a3b4c5d6e';
/**
 * The template, then the five switches in fixed order, with true written as 1 and false as 0.
 * Later cases swap single pieces of this text to make invalid queries.
 */
const DEFAULT_KEY = 'template=clean&show_date=1&show_camera_settings=1&show_user_id=0&show_assets=0&show_slogan=0';
/**
 * Has a path of its own, so the tests also show that /camera is kept in front of /api.
 */
const BASE = 'https://api.example.com/camera';

/**
 * Copies the frozen defaults and lays the changes over them. The cast lets through wrong types and
 * unknown fields, which the refusal cases rely on.
 */
function options(extra: Record<string, unknown> = {}): JobExportOptions {
  return { ...DEFAULT_JOB_EXPORT_OPTIONS, ...extra } as JobExportOptions;
}

describe('options key', () => {
  it('gives the defaults in switch order, and another template with switches flipped', () => {
    expect(jobExportOptionsKey(DEFAULT_JOB_EXPORT_OPTIONS)).toBe(DEFAULT_KEY);
    expect(jobExportOptionsKey(options({ template: 'film', showDate: false, showSlogan: true }))).toBe(
      'template=film&show_date=0&show_camera_settings=1&show_user_id=0&show_assets=0&show_slogan=1',
    );
    expect(Object.isFrozen(DEFAULT_JOB_EXPORT_OPTIONS)).toBe(true);
  });

  // The shape must match exactly, with own fields only. The last case has six own fields, as a
  // valid object does, but one is x and showSlogan sits on the prototype; counting fields or just
  // reading the switch would accept it.
  it.each([
    ['an extra field', options({ extra: true })],
    ['a switch as text', options({ showDate: 'true' })],
    ['a switch as a number', options({ showAssets: 1 })],
    ['an unknown template', options({ template: 'polaroid' })],
    ['a missing switch', (({ showSlogan: _dropped, ...rest }) => rest)(options()) as JobExportOptions],
    ['a symbol field', Object.assign(options(), { [Symbol('x')]: 1 })],
    ['an inherited switch', Object.assign(Object.create({ showSlogan: false }), { template: 'clean', showDate: true, showCameraSettings: true, showUserId: false, showAssets: false, x: 1 })],
  ])('refuses %s', (_name, value) => {
    expect(() => jobExportOptionsKey(value)).toThrow(expect.objectContaining({ code: 'invalid_export_options', message: 'Invalid job export options' }));
  });
});

describe('job ids', () => {
  // Only lower-case UUIDs pass. The third group must start with 1 to 8, so 1b6a and 8b6a pass
  // while 0b6a and 9b6a fail. The fourth must start with 8, 9, a or b, so bd2e passes and cd2e
  // fails.
  it.each([
    [JOB, true],
    ['0f8c1a52-4c3e-1b6a-8d2e-1f2a3b4c5d6e', true],
    ['0f8c1a52-4c3e-8b6a-bd2e-1f2a3b4c5d6e', true],
    [JOB.toUpperCase(), false],
    ['0f8c1a52-4c3e-9b6a-9d2e-1f2a3b4c5d6e', false],
    ['0f8c1a52-4c3e-0b6a-9d2e-1f2a3b4c5d6e', false],
    ['0f8c1a52-4c3e-4b6a-cd2e-1f2a3b4c5d6e', false],
    [`${JOB}/../x`, false],
    ['job_1', false],
    [null, false],
  ])('%s -> %s', (value, expected) => {
    expect(isExportJobId(value)).toBe(expected);
  });
});

describe('export URL', () => {
  it('builds under the base, a trailing slash making no difference', () => {
    const url = `${BASE}/api/jobs/${JOB}/export?${DEFAULT_KEY}`;
    expect(buildJobExportUrl(JOB, DEFAULT_JOB_EXPORT_OPTIONS, BASE)).toBe(url);
    // Two slashes at the end, so removing just one would leave a double slash in the path.
    expect(buildJobExportUrl(JOB, DEFAULT_JOB_EXPORT_OPTIONS, `${BASE}//`)).toBe(url);
    expect(buildJobExportUrl(JOB, DEFAULT_JOB_EXPORT_OPTIONS, 'http://127.0.0.1:8080')).toBe(`http://127.0.0.1:8080/api/jobs/${JOB}/export?${DEFAULT_KEY}`);
    // The same kind of options makes jobExportOptionsKey throw; the builder turns that into null.
    expect(buildJobExportUrl(JOB, options({ x: 1 }), BASE)).toBeNull();
    expect(buildJobExportUrl(JOB.toUpperCase(), DEFAULT_JOB_EXPORT_OPTIONS, BASE)).toBeNull();
  });

  // Several of these would be rewritten by a URL parser: the host is lower-cased, port 443 is
  // dropped for https and /a/../b becomes /b. The base must already be in its final form, and it
  // is refused rather than repaired.
  it.each([
    'https://API.example.com',
    'https://api.example.com:443',
    'http://api.example.com:80/x',
    'https://api.example.com/?a=1',
    'https://api.example.com/#f',
    'https://user@api.example.com',
    'https://user:pw@api.example.com',
    'https://api.example.com/a/../b',
    'https://api.example.com/a/./b',
    'https://api.example.com/a/..',
    'https://api.example.com/a%2Fb',
    'https://api.example.com/a\\b',
    'https://api.example.com/a b',
    'ftp://api.example.com',
    'file:///document/x',
    'api.example.com',
    '',
  ])('refuses the base %j', (base) => {
    expect(buildJobExportUrl(JOB, DEFAULT_JOB_EXPORT_OPTIONS, base)).toBeNull();
  });

  const prefix = `${BASE}/api/jobs/${JOB}/export?`;
  it('resolves the six pairs in any order', () => {
    const shuffled = `${prefix}show_slogan=0&show_assets=1&template=gallery&show_user_id=0&show_camera_settings=0&show_date=1`;
    // The accepted URL comes back as given; its pairs are not put into the standard order.
    expect(resolveJobExportUrl(shuffled, BASE)).toBe(shuffled);
    expect(resolveJobExportUrl(`${prefix}${DEFAULT_KEY}`, `${BASE}/`)).toBe(`${prefix}${DEFAULT_KEY}`);
  });

  // Some cases defeat a simpler check. The repeated name still has six pairs, but show_date occurs
  // twice and show_slogan is gone. cl%65an decodes to clean and is refused all the same. The
  // look-alike base begins with the text of BASE, so a bare prefix test would let it in.
  it.each([
    ['a seventh pair', `${prefix}${DEFAULT_KEY}&x=1`],
    ['a repeated name', `${prefix}${DEFAULT_KEY.replace('show_slogan=0', 'show_date=0')}`],
    ['a switch value of 2', `${prefix}${DEFAULT_KEY.replace('show_slogan=0', 'show_slogan=2')}`],
    ['a switch value of true', `${prefix}${DEFAULT_KEY.replace('show_slogan=0', 'show_slogan=true')}`],
    ['an unknown template', `${prefix}${DEFAULT_KEY.replace('clean', 'polaroid')}`],
    ['a pair with two "="', `${prefix}${DEFAULT_KEY.replace('show_slogan=0', 'show_slogan=0=1')}`],
    ['a fragment', `${prefix}${DEFAULT_KEY}#x`],
    ['an encoded template', `${prefix}${DEFAULT_KEY.replace('clean', 'cl%65an')}`],
    ['another origin', `https://evil.example.com/camera/api/jobs/${JOB}/export?${DEFAULT_KEY}`],
    ['a look-alike base path', `${BASE}x/api/jobs/${JOB}/export?${DEFAULT_KEY}`],
    ['an extra segment', `${BASE}/api/jobs/${JOB}/x/export?${DEFAULT_KEY}`],
    ['an upper-case id', `${BASE}/api/jobs/${JOB.toUpperCase()}/export?${DEFAULT_KEY}`],
    ['a dotted id', `${BASE}/api/jobs/../export?${DEFAULT_KEY}`],
    ['not text', 42],
  ])('refuses %s', (_name, url) => {
    expect(resolveJobExportUrl(url, BASE)).toBeNull();
  });
});

describe('authenticated export request', () => {
  beforeEach(async () => {
    await startSignedIn('u1');
  });

  it('gives the URL with the bearer header', async () => {
    const exportUrl = await import('./exportUrl');
    await expect(exportUrl.authenticatedJobExportRequest(JOB, DEFAULT_JOB_EXPORT_OPTIONS)).resolves.toEqual({
      url: `${TEST_BASE}/api/jobs/${JOB}/export?${DEFAULT_KEY}`,
      options: { headers: { Authorization: 'Bearer access-u1' } },
    });
  });

  it.each([
    ['a bad id', 'job_1', DEFAULT_JOB_EXPORT_OPTIONS],
    ['bad options', JOB, options({ showDate: 'yes' })],
  ])('fails with %s', async (_name, id, given) => {
    const exportUrl = await import('./exportUrl');
    // Both causes end in the same error: bad options give invalid_export_url here, not the
    // invalid_export_options of the key function.
    await expect(exportUrl.authenticatedJobExportRequest(id, given)).rejects.toMatchObject({ code: 'invalid_export_url', message: 'Invalid job export URL' });
  });

  it('fails as superseded when the server address changes while the token is refreshed', async () => {
    testPlatform().build.value.extra = { cameraServerUrl: TEST_BASE, developerMode: true };
    // The build settings are changed before this call and the modules are imported after it; keep
    // that order, so the imports run with the settings in place.
    await resetApiModules();
    const session = await import('../session/session');
    const address = await import('../account/serverAddress');
    // Ten seconds of remaining life makes the request refresh the token first.
    await session.storeSession({
      user: { id: 'u1', email: 'u1@example.com', role: 'user', account_type: 'registered' },
      access_token: 'old',
      refresh_token: 'r1',
      access_expires_in: 10,
      refresh_expires_in: 86_400,
    });
    testPlatform().http.on('POST', `${TEST_BASE}/api/auth/refresh`, async () => {
      // Started but not awaited, so the refresh reply does not wait for the address change to
      // finish.
      void address.setBaseUrl('https://other.example.com');
      return {
        body: { user: { id: 'u1', email: 'u1@example.com', role: 'user', account_type: 'registered' }, access_token: 'a2', refresh_token: 'r2', access_expires_in: 900, refresh_expires_in: 86_400 },
      };
    });
    const exportUrl = await import('./exportUrl');
    // The token was refreshed at the old address, so the request must fail instead of pairing it
    // with the new one.
    await expect(exportUrl.authenticatedJobExportRequest(JOB, DEFAULT_JOB_EXPORT_OPTIONS)).rejects.toMatchObject({ name: 'SessionSupersededError' });
  });
});
