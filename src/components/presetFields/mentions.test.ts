import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { Asset } from '../../api/endpoints/records';
import {
  composePresetPrompt,
  presetEditorFields,
  resolvePresetAssetIds,
  splitPromptMentions,
  stripAssetMentions,
} from './mentions';

function asset(id: string, name: string): Asset {
  return { id, name };
}

/**
 * "cat" is the beginning of "cat hat", so these two show whether the longer name is tried first.
 */
const cat = asset('a-cat', 'cat');
const catHat = asset('a-cat-hat', 'cat hat');
const teapot = asset('a-teapot', 'Teapot');
/**
 * The plus sign and parentheses have a meaning in regular expressions, so this name matches only
 * if it is escaped.
 */
const plus = asset('a-plus', 'a+b (2)');

describe('stripAssetMentions', () => {
  it.each([
    ['normalises with no assets', 'a  b \n\n\n\nc ', [], 'a b\n\nc'],
    ['a single tab stays', 'a\tb', [], 'a\tb'],
    ['spaces before a line feed go', 'a \t\nb', [], 'a\nb'],
    ['removes a mention, case-insensitively', 'Hello @TEAPOT!', [teapot], 'Hello !'],
    ['longest name first', 'Add @cat hat now', [cat, catHat], 'Add now'],
    ['longest name first whatever the list order', 'Add @cat hat now', [catHat, cat], 'Add now'],
    ['a mention inside a word is no mention', 'a @catalog b', [cat], 'a @catalog b'],
    ['an underscore is no terminator', '@cat_2 x', [cat], '@cat_2 x'],
    ['the terminator stays', 'x @cat, @cat。 @cat) @cat】 @cat', [cat], 'x , 。 ) 】'],
    ['Unicode spaces end a mention', 'x @cat\u00a0y @cat\u3000z', [cat], 'x \u00a0y \u3000z'],
    ['pattern characters in a name match literally', '@a+b (2) and @aab (2) and @a+b (2)x', [plus], 'and @aab (2) and @a+b (2)x'],
    ['a blank name removes nothing', 'a @ b', [asset('blank', '  ')], 'a @ b'],
  ])('%s', (_, text, assets, expected) => {
    expect(stripAssetMentions(text, assets)).toBe(expected);
  });

  it('removes every one of the 18 terminators and keeps each', () => {
    const marks = [',', '，', '。', '.', '!', '！', '?', '？', ':', '：', ';', '；', '、', ')', '）', ']', '}', '】'];
    for (const mark of marks) expect(stripAssetMentions(`@cat${mark}`, [cat])).toBe(mark);
    // A hyphen is not among the terminators, so the text stays whole.
    expect(stripAssetMentions('@cat-', [cat])).toBe('@cat-');
  });
});

describe('composePresetPrompt', () => {
  it.each([
    ['free text then tags', 'Put it on the table', ['a-teapot'], [teapot], 'Put it on the table @Teapot'],
    ['empty text and no selection', '', [], [teapot], ''],
    ['a blank text with one asset gives its tag', '   ', ['a-teapot'], [teapot], '@Teapot'],
    ['skips an id that is not loaded', 'x', ['gone', 'a-cat'], [cat], 'x @cat'],
    ['tags in selection order', '', ['a-cat', 'a-teapot'], [teapot, cat], '@cat @Teapot'],
    ['the later of two assets with one id counts', '', ['dup'], [asset('dup', 'first'), asset('dup', 'second')], '@second'],
    ['old tags are stripped before new ones go on', 'x @cat', ['a-cat'], [cat], 'x @cat'],
    ['with no assets only normalises, mentions kept', 'x  @cat', ['a-cat'], [], 'x @cat'],
  ])('%s', (_, text, ids, assets, expected) => {
    expect(composePresetPrompt(text, ids, assets)).toBe(expected);
  });

  it('saving an opened preset unchanged gives the stored prompt back', () => {
    // The free text has no "@", so the only mentions are the tags composed here. The comparison is
    // with the stored prompt, not the free text, because composing already normalises spaces.
    fc.assert(
      fc.property(
        fc.stringMatching(/^[a-z ]{0,20}$/),
        fc.subarray([cat, catHat, teapot, plus]),
        (free, chosen) => {
          const assets = [cat, catHat, teapot, plus];
          const stored = composePresetPrompt(free, chosen.map((a) => a.id), assets);
          const opened = presetEditorFields({ prompt: stored, asset_ids: chosen.map((a) => a.id) }, assets);
          expect(composePresetPrompt(opened.promptText, opened.selectedAssetIds, assets)).toBe(stored);
        },
      ),
    );
  });
});

describe('resolvePresetAssetIds', () => {
  // Six ids, to exceed the default limit of four.
  const six = ['1', '2', '3', '4', '5', '6'];

  it.each([
    ['no assets: the first four stored ids', { prompt: '', asset_ids: six }, [], undefined, ['1', '2', '3', '4']],
    ['no assets and none stored', { prompt: '' }, [], undefined, []],
    ['stored ids of vanished assets are dropped', { prompt: '', asset_ids: ['gone', 'a-cat'] }, [cat], undefined, ['a-cat']],
    ['mentioned assets follow the stored ones', { prompt: 'with @Teapot', asset_ids: ['a-cat'] }, [teapot, cat], undefined, ['a-cat', 'a-teapot']],
    ['the cut drops mentioned-only assets first', { prompt: '@Teapot', asset_ids: ['a-cat'] }, [teapot, cat], 1, ['a-cat']],
    ['a blank name is not passed over', { prompt: 'a @ b' }, [asset('blank', '')], undefined, ['blank']],
    ['a mention inside a word binds nothing', { prompt: '@catalog' }, [cat], undefined, []],
    ['"@cat hat" mentions "cat hat", not "cat"', { prompt: 'x @cat hat' }, [cat, catHat], undefined, ['a-cat-hat']],
    ['a set-aside mention completes no shorter one', { prompt: '@a@ab c' }, [asset('s', 'a'), asset('l', 'ab c')], undefined, ['l']],
    ['both names of one length differing in case', { prompt: '@CAT' }, [asset('u', 'Cat'), cat], undefined, ['u', 'a-cat']],
  ])('%s', (_, preset, assets, max, expected) => {
    expect(resolvePresetAssetIds(preset, assets, max)).toEqual(expected);
  });

  it('answers every asset alike, whatever was tested before', () => {
    // A global pattern reused with .test() would carry lastIndex from one asset's test into the next.
    const many = Array.from({ length: 5 }, (_, i) => asset(`id${i}`, 'cat'));
    // The limit of 10 is above the five matches, so the default cut to four cannot hide a result.
    expect(resolvePresetAssetIds({ prompt: 'x @cat' }, many, 10)).toEqual(['id0', 'id1', 'id2', 'id3', 'id4']);
  });
});

describe('presetEditorFields', () => {
  const assets = [asset('1', 'one'), asset('2', 'two'), asset('3', 'three'), asset('4', 'four'), asset('5', 'five'), asset('6', 'six')];

  it('keeps every stored binding above the limit, so an unchanged save loses none', () => {
    const preset = { prompt: 'go @one @two @three @four @five @six', asset_ids: ['1', '2', '3', '4', '5', '6'] };
    const opened = presetEditorFields(preset, assets);
    expect(opened).toEqual({ promptText: 'go', selectedAssetIds: ['1', '2', '3', '4', '5', '6'] });
    expect(composePresetPrompt(opened.promptText, opened.selectedAssetIds, assets)).toBe(preset.prompt);
  });

  // Without assets no mention can be recognised, so the text is left alone, even its double space,
  // whereas composing with no assets does normalise.
  it('with no assets loaded keeps the prompt as stored and every id', () => {
    const preset = { prompt: 'go  @one', asset_ids: ['1', '2', '3', '4', '5', '6'] };
    expect(presetEditorFields(preset, [])).toEqual({ promptText: 'go  @one', selectedAssetIds: ['1', '2', '3', '4', '5', '6'] });
  });
});

describe('splitPromptMentions', () => {
  it.each([
    ['empty text', '', [cat], []],
    ['no assets', 'x @cat', [], [{ text: 'x @cat' }]],
    ['only blank names', 'x @cat', [asset('b', ' ')], [{ text: 'x @cat' }]],
    ['no mention', 'plain', [cat], [{ text: 'plain' }]],
    ['the longest fitting name', '@cat hat.', [cat, catHat], [{ text: '@cat hat', asset: catHat }, { text: '.' }]],
    ['a shorter name when the longer does not end', '@cat hatter', [catHat, cat], [{ text: '@cat', asset: cat }, { text: ' hatter' }]],
    ['case kept as written', 'a @CAT b', [cat], [{ text: 'a ' }, { text: '@CAT', asset: cat }, { text: ' b' }]],
    ['pattern characters in names', '(@a+b (2))', [plus], [{ text: '(' }, { text: '@a+b (2)', asset: plus }, { text: ')' }]],
  ])('%s', (_, text, assets, expected) => {
    expect(splitPromptMentions(text, assets)).toEqual(expected);
  });

  // A segment holds a single asset, so one must win here, whereas resolving ids binds both such
  // names.
  it('names differing only in case: the later one of equal length wins', () => {
    const upper = asset('u', 'Cat');
    const lower = asset('l', 'cat');
    expect(splitPromptMentions('@cAt', [upper, lower])).toEqual([{ text: '@cAt', asset: lower }]);
  });

  it('an escaped alternation: a name with "|" does not split into two names', () => {
    const pipe = asset('p', 'x|cat');
    expect(splitPromptMentions('@cat @x|cat', [pipe])).toEqual([{ text: '@cat ' }, { text: '@x|cat', asset: pipe }]);
  });

  it('joined, the segments give the text back', () => {
    const names = fc.constantFrom('cat', 'cat hat', 'Teapot', 'a+b (2)', '猫', 'x|y');
    // Pieces mix full mentions with separators, letters and a lone "@", so names also occur
    // unfinished or run together. Ids come from the position, which keeps repeated names distinct
    // assets.
    fc.assert(
      fc.property(fc.array(fc.oneof(names.map((n) => `@${n}`), fc.constantFrom(' ', ',', 'hat', '@', '\n', '。', 'x')), { maxLength: 12 }), fc.array(names, { maxLength: 4 }), (pieces, chosen) => {
        const text = pieces.join('');
        const assets = chosen.map((name, i) => asset(String(i), name));
        expect(splitPromptMentions(text, assets).map((segment) => segment.text).join('')).toBe(text);
      }),
    );
  });
});
