import type { CopyKey } from '../keys';

/** A key and its texts for zh-Hant, ja, ko, es, fr, de and pt, in that order. */
export type SupplementRow<K extends CopyKey = CopyKey> = readonly [
  key: K,
  zhHant: string,
  ja: string,
  ko: string,
  es: string,
  fr: string,
  de: string,
  pt: string,
];
