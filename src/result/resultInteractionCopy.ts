/**
 * The result screen's texts about its gestures: the border panel's expand
 * and collapse, and the hint of the photo while comparing. Lookup: the table
 * of exactly the given locale, else English; no fallback by language part.
 */
import type { AppLocale } from '../i18n';

/**
 * Adding a key here makes the compiler demand its text in every locale table below, because each
 * table must satisfy InteractionCopy.
 */
export type ResultInteractionKey = 'expand' | 'collapse' | 'compareHint';

/**
 * Readonly guards only at compile time; the Object.freeze calls below keep the texts fixed at run
 * time.
 */
type InteractionCopy = Readonly<Record<ResultInteractionKey, string>>;

/**
 * Object.freeze is shallow, so each inner table is frozen separately as well as the outer record.
 */
export const RESULT_INTERACTION_COPY: Readonly<Record<AppLocale, InteractionCopy>> = Object.freeze({
  en: Object.freeze({
    expand: 'Expand',
    collapse: 'Collapse',
    compareHint: 'Drag anywhere on the photo horizontally to compare. Swipe vertically to scroll.',
  }),
  'zh-Hans': Object.freeze({
    expand: '展开',
    collapse: '收起',
    compareHint: '在照片上任意位置左右拖动即可对比，上下滑动可滚动页面。',
  }),
  'zh-Hant': Object.freeze({
    expand: '展開',
    collapse: '收合',
    compareHint: '在照片上任意位置左右拖曳即可比較，上下滑動可捲動頁面。',
  }),
  ja: Object.freeze({
    expand: '開く',
    collapse: '閉じる',
    compareHint: '写真の上を左右にドラッグすると比較できます。上下にスワイプするとスクロールします。',
  }),
  ko: Object.freeze({
    expand: '펼치기',
    collapse: '접기',
    compareHint: '사진 위 어디서나 좌우로 드래그해 비교하세요. 위아래로 밀면 스크롤됩니다.',
  }),
  es: Object.freeze({
    expand: 'Desplegar',
    collapse: 'Contraer',
    compareHint: 'Arrastra en horizontal en cualquier parte de la foto para comparar. Desliza en vertical para desplazarte.',
  }),
  fr: Object.freeze({
    expand: 'Déplier',
    collapse: 'Replier',
    compareHint: 'Faites glisser horizontalement n’importe où sur la photo pour comparer. Balayez verticalement pour faire défiler.',
  }),
  de: Object.freeze({
    expand: 'Aufklappen',
    collapse: 'Zuklappen',
    compareHint: 'Ziehe irgendwo auf dem Foto waagerecht, um zu vergleichen. Wische senkrecht, um zu scrollen.',
  }),
  pt: Object.freeze({
    expand: 'Expandir',
    collapse: 'Recolher',
    compareHint: 'Arraste na horizontal em qualquer parte da foto para comparar. Deslize na vertical para rolar.',
  }),
});

/**
 * The locale is an open string, so tags without a table are expected: "de" gives "Aufklappen" for
 * expand, while "de-AT" gives the English "Expand".
 */
export function resultInteractionCopy(key: ResultInteractionKey, locale: string): string {
  // Widens the key type to string, since the compiler would refuse to index a record keyed by
  // AppLocale with an arbitrary string.
  const tables: Readonly<Record<string, InteractionCopy>> = RESULT_INTERACTION_COPY;
  // Object.hasOwn ignores inherited names, so "constructor" falls to English instead of yielding a
  // function from Object.prototype.
  const table = Object.hasOwn(tables, locale) ? tables[locale]! : RESULT_INTERACTION_COPY.en;
  return table[key];
}
