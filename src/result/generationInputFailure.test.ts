/*
 * Checks that generationInputFailure gives each known code its message and action, gives null for
 * everything else, and picks the text table by the exact locale. The last test compares the tables
 * with one another, so a locale with a missing or repeated text fails.
 */
import { describe, expect, it } from 'vitest';
import { APP_LOCALES } from '../i18n';
import { GENERATION_INPUT_FAILURE_COPY, generationInputFailure } from './generationInputFailure';

/**
 * Expected messages are read from the table itself, so rewording an English text does not break
 * these tests.
 */
const en = GENERATION_INPUT_FAILURE_COPY.en;

describe('generationInputFailure', () => {
  // The last two codes share one text, which is why ten codes need only nine messages.
  it.each([
    ['asset_name_ambiguous', en.ambiguous, 'assets'],
    ['reference_limit_exceeded', en.limit, 'camera'],
    ['reference_image_missing', en.referenceMissing, 'assets'],
    ['reference_image_invalid', en.referenceInvalid, 'assets'],
    ['reference_image_too_large', en.referenceLarge, 'assets'],
    ['scene_image_missing', en.sceneMissing, 'camera'],
    ['scene_image_invalid', en.sceneInvalid, 'camera'],
    ['scene_image_too_large', en.sceneLarge, 'camera'],
    ['generation_references_invalid', en.binding, 'camera'],
    ['reference_annotation_invalid', en.binding, 'camera'],
  ])('%s explains itself and leads to the %s', (code, message, action) => {
    expect(generationInputFailure(code, 'en')).toEqual({ message, action });
  });

  // An error object is not searched for a code inside it, and names every object inherits must not
  // count as codes.
  it.each([
    ['a code outside the table', 'generation_failed'],
    ['a code in another case', 'SCENE_IMAGE_MISSING'],
    ['no error', undefined],
    ['null', null],
    ['a number', 413],
    ['an object', { error: 'scene_image_missing' }],
    ['a name of Object.prototype', 'constructor'],
    ['the prototype key', '__proto__'],
  ])('%s gives none', (_, code) => {
    expect(generationInputFailure(code, 'en')).toBeNull();
  });

  it.each([
    ['en', en.sceneMissing],
    ['zh-Hant', GENERATION_INPUT_FAILURE_COPY['zh-Hant'].sceneMissing],
    ['pt', GENERATION_INPUT_FAILURE_COPY.pt.sceneMissing],
    // No fallback by language part: a regional tag reads English.
    ['pt-BR', en.sceneMissing],
    ['zh', en.sceneMissing],
    ['ZH-HANT', en.sceneMissing],
    ['', en.sceneMissing],
    ['constructor', en.sceneMissing],
  ])('in %j reads the table of exactly that locale, else English', (locale, message) => {
    expect(generationInputFailure('scene_image_missing', locale)?.message).toBe(message);
  });

  it('gives every locale all nine texts, each its own, each naming the limit of 4', () => {
    expect(Object.keys(GENERATION_INPUT_FAILURE_COPY).sort()).toEqual([...APP_LOCALES].sort());
    const keys = Object.keys(en).sort();
    expect(keys).toHaveLength(9);
    for (const locale of APP_LOCALES) {
      const table = GENERATION_INPUT_FAILURE_COPY[locale];
      expect(Object.keys(table).sort(), locale).toEqual(keys);
      // Nine distinct values show that no text was pasted under two keys; the binding check below
      // catches a table left in English.
      expect(new Set(Object.values(table)).size, locale).toBe(9);
      expect(table.limit, locale).toContain('4');
      if (locale !== 'en') expect(table.binding, locale).not.toBe(en.binding);
    }
  });
});
