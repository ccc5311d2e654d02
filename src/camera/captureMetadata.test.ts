/*
 * Checks how `cameraMetadataFromExif` turns a loosely shaped EXIF block and a capture instant into
 * camera settings, an ISO time and a UTC offset. The first group feeds it numbers, lists, texts
 * and rationals and expects unreadable or out-of-range values to be left out. The second group
 * switches the process time zone and tries the limits of representable dates. Since the zone is
 * state shared by the whole process, it is restored after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cameraMetadataFromExif } from './captureMetadata';

/**
 * This instant is 2023-11-14T22:13:20.000Z, the text expected further down.
 */
const AT = 1_700_000_000_000;
/**
 * Read once at load, before a test can change the zone.
 */
const zoneBefore = process.env.TZ;

function inZone(zone: string): void {
  // Node re-reads TZ when it is assigned, so Date follows at once.
  process.env.TZ = zone;
}

afterEach(() => {
  // An unset variable has to be deleted, because assigning `undefined` to an environment variable
  // stores the text "undefined".
  if (zoneBefore === undefined) delete process.env.TZ;
  else process.env.TZ = zoneBefore;
});

/**
 * Drops the two time fields so the table compares settings alone and does not depend on the zone
 * of the machine running it.
 */
const settings = (exif: unknown) => {
  const { capturedAt: _at, utcOffsetMinutes: _offset, ...rest } = cameraMetadataFromExif(exif, AT);
  return rest;
};

describe('camera settings from EXIF', () => {
  // A list yields its first element, even nested: [[2.8, 4]] gives 2.8. Text must be a plain
  // unsigned decimal or a rational, so '28/10' gives 2.8 and '1/125' gives 0.008. The ISO keys are
  // tried in order, moving on only when one is absent or null: 'fast' under the first key ends the
  // search, and the 400 under `ISO` is not used.
  it.each<[string, unknown, object]>([
    ['FNumber as a number', { FNumber: 2.8 }, { fNumber: 2.8 }],
    ['FNumber in a list', { FNumber: [2.8] }, { fNumber: 2.8 }],
    ['FNumber in a list of a list', { FNumber: [[2.8, 4]] }, { fNumber: 2.8 }],
    ['FNumber as text with spaces', { FNumber: ' 2.8\t' }, { fNumber: 2.8 }],
    ['FNumber as a rational', { FNumber: '28/10' }, { fNumber: 2.8 }],
    ['FNumber with a unit', { FNumber: 'f/2.8' }, {}],
    ['FNumber signed', { FNumber: '-2.8' }, {}],
    ['FNumber with an exponent', { FNumber: '2.8e0' }, {}],
    ['FNumber with a leading point', { FNumber: '.5' }, {}],
    ['FNumber with a trailing point', { FNumber: '5.' }, {}],
    ['FNumber over a zero divisor', { FNumber: '2.8/0' }, {}],
    ['FNumber rational with spaces around the bar', { FNumber: '28 / 10' }, {}],
    ['FNumber below range', { FNumber: 0.05 }, {}],
    ['FNumber above range', { FNumber: 200 }, {}],
    ['NaN, an empty list, a boolean and an object', { FNumber: Number.NaN, ExposureTime: [], ISO: true, ISOSpeedRatings: { value: 100 } }, {}],
    ['ISOSpeedRatings as a list', { ISOSpeedRatings: [100, 200] }, { iso: 100 }],
    ['PhotographicSensitivity when ISOSpeedRatings is absent', { PhotographicSensitivity: 400 }, { iso: 400 }],
    ['PhotographicSensitivity when ISOSpeedRatings is null', { ISOSpeedRatings: null, PhotographicSensitivity: 400 }, { iso: 400 }],
    ['ISO as the last resort', { ISO: '800' }, { iso: 800 }],
    ['an unreadable first ISO key decides alone', { ISOSpeedRatings: 'fast', ISO: 400 }, {}],
    ['ISO text 100.0 is a whole number', { ISOSpeedRatings: '100.0' }, { iso: 100 }],
    ['ISO not whole', { ISOSpeedRatings: 100.5 }, {}],
    ['ISO 0', { ISOSpeedRatings: 0 }, {}],
    ['ISO above range', { ISOSpeedRatings: 2_000_000 }, {}],
    ['ExposureTime as 1/125', { ExposureTime: '1/125' }, { exposureTimeSeconds: 0.008 }],
    ['ExposureTime as 1/3', { ExposureTime: '1/3' }, { exposureTimeSeconds: 1 / 3 }],
    ['ExposureTime 0', { ExposureTime: 0 }, {}],
    ['ExposureTime over an hour', { ExposureTime: 3601 }, {}],
    ['ExposureTime of an hour', { ExposureTime: 3600 }, { exposureTimeSeconds: 3600 }],
    ['all three', { FNumber: 1.8, ISOSpeedRatings: 50, ExposureTime: 0.01 }, { fNumber: 1.8, iso: 50, exposureTimeSeconds: 0.01 }],
    [
      'a phone camera reply, other tags ignored',
      { Orientation: 6, FNumber: 1.8, ISOSpeedRatings: [125], ExposureTime: 0.016666, DateTime: '2023:11:14 22:13:20', Make: 'x', Flash: 0 },
      { fNumber: 1.8, iso: 125, exposureTimeSeconds: 0.016666 },
    ],
    ['a reply in rational texts', { FNumber: '18/10', PhotographicSensitivity: '64', ExposureTime: '1/60' }, { fNumber: 1.8, iso: 64, exposureTimeSeconds: 1 / 60 }],
    ['a browser still from track settings', { Orientation: 1, ISOSpeedRatings: 400, ExposureTime: 0.0333 }, { iso: 400, exposureTimeSeconds: 0.0333 }],
    ['a browser still without settings', { Orientation: 1 }, {}],
  ])('%s', (_name, exif, expected) => {
    expect(settings(exif)).toEqual(expected);
  });

  // Each value sits in its own array because `it.each` spreads an array row into arguments; the
  // doubled brackets hand over the list itself.
  it.each([[null], [undefined], [['FNumber', 2.8]], ['FNumber=2.8'], [42]])('reads %j as an empty block', (exif) => {
    // Comparing keys also catches a setting present with the value `undefined`, which `toEqual`
    // would overlook.
    expect(Object.keys(cameraMetadataFromExif(exif, AT))).toEqual(['capturedAt', 'utcOffsetMinutes']);
  });

  it('writes fields in a fixed order with the shortest number texts', () => {
    inZone('UTC');
    // Comparing the JSON text pins the key order, which an object comparison ignores; the input
    // deliberately lists its tags in another order.
    expect(JSON.stringify(cameraMetadataFromExif({ ExposureTime: '1/3', ISOSpeedRatings: [64], FNumber: '28/10' }, AT))).toBe(
      '{"fNumber":2.8,"iso":64,"exposureTimeSeconds":0.3333333333333333,"capturedAt":"2023-11-14T22:13:20.000Z","utcOffsetMinutes":0}',
    );
  });
});

describe('capture time and zone', () => {
  // Offsets count minutes east of UTC, the opposite sign to `Date.getTimezoneOffset`: Bogota at
  // five hours behind is -300, Kathmandu at 5 h 45 min ahead is 345.
  it.each([
    ['Asia/Shanghai', 480],
    ['America/Bogota', -300],
    ['Asia/Kathmandu', 345],
    ['Pacific/Kiritimati', 840],
    ['UTC', 0],
  ])('in %s the offset is %d minutes', (zone, offset) => {
    inZone(zone);
    const metadata = cameraMetadataFromExif({}, AT);
    expect(metadata).toEqual({ capturedAt: '2023-11-14T22:13:20.000Z', utcOffsetMinutes: offset });
    // Negating a zero offset yields -0, which JSON would print as a plain 0 and so hide.
    expect(Object.is(metadata.utcOffsetMinutes, -0)).toBe(false);
  });

  it('follows the zone at the capture instant, not now', () => {
    inZone('Europe/Berlin');
    expect(cameraMetadataFromExif({}, Date.UTC(2024, 0, 15)).utcOffsetMinutes).toBe(60);
    // Months count from 0, so 6 is July, when Berlin is on summer time and one hour further ahead.
    expect(cameraMetadataFromExif({}, Date.UTC(2024, 6, 15)).utcOffsetMinutes).toBe(120);
  });

  // A `Date` reaches 8,640,000,000,000,000 ms either side of 1970. One millisecond beyond is an
  // invalid date, whose `toISOString` throws. A NaN offset would show up in the JSON as null, so
  // '{}' rules that out as well.
  it.each([[Number.NaN], [Number.POSITIVE_INFINITY], [8_640_000_000_000_001], [-8_640_000_000_000_001]])(
    'a capture time of %d writes no time fields',
    (at) => {
      expect(JSON.stringify(cameraMetadataFromExif(undefined, at))).toBe('{}');
    },
  );

  it('keeps the outermost representable instants', () => {
    inZone('UTC');
    // The limit itself is still valid; years outside 0 to 9999 are written with a sign and six
    // digits.
    expect(cameraMetadataFromExif({}, -8_640_000_000_000_000).capturedAt).toBe('-271821-04-20T00:00:00.000Z');
  });
});
