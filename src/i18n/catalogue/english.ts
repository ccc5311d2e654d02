import { enBase } from './base/en';
import { layLocaleTable, type CopyTable } from './layers';
import { cameraActionCopy, LOGIN_DETAILS } from './overrides';
import { REVIEWED_UI_COPY } from './reviewed';

/**
 * The English final table, laid from English's own sources. English has no
 * supplement (its base table is complete), so no other language's sources
 * are needed: the start loads this alone, and the eight other languages
 * come with the whole catalogue (see ../catalogueTables.ts).
 */
export const ENGLISH_FINAL_TABLE: CopyTable = layLocaleTable('en', {
  supplement: new Map(),
  base: enBase,
  reviewed: REVIEWED_UI_COPY,
  loginDetail: LOGIN_DETAILS.en,
  cameraAction: cameraActionCopy.en,
});
