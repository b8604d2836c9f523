/*
 * Checks how a sentence is split into plain and marked parts, mostly through a table of cases
 * whose results are rendered as short strings. The rule they pin down is a single forward pass:
 * each word is searched from K, the end of the last mark, and a word not found from there is
 * skipped without moving K.
 */
import { describe, expect, it } from 'vitest';
import { markSentence } from './wordMarking';

// A part is written as 'text' when plain and '[text]' when marked.
function render(original: string, words: string[]): string[] {
  return markSentence(
    original,
    words.map((word) => ({ word })),
  ).map((p) => (p.word ? `[${p.text}]` : p.text));
}

describe('markSentence', () => {
  // Columns are case name, sentence, words and expected parts. In "red blue red" with blue then
  // red, blue covers 4 to 7, so K is 8 and the search finds the second red at 9, leaving the space
  // between as a plain part.
  it.each<[string, string, string[], string[]]>([
    [
      'marks words in order',
      'The cat sat on the mat.',
      ['cat', 'mat'],
      ['The ', '[cat]', ' sat on the ', '[mat]', '.'],
    ],
    ['no words leaves the sentence plain', 'Nothing here.', [], ['Nothing here.']],
    [
      'a word that does not occur is skipped',
      'A quiet river.',
      ['loud', 'river'],
      ['A quiet ', '[river]', '.'],
    ],
    ['is case-sensitive', 'Rivers run. rivers rest.', ['rivers'], ['Rivers run. ', '[rivers]', ' rest.']],
    ['capitalised start is not matched by lower case', 'Rain fell.', ['rain'], ['Rain fell.']],
    ['only the first occurrence from K is marked', 'a b a b', ['a'], ['[a]', ' b a b']],
    ['a repeated word takes the next occurrence', 'go and go', ['go', 'go'], ['[go]', ' and ', '[go]']],
    [
      'a word listed out of order before the last mark is skipped',
      'first then second',
      ['second', 'first'],
      ['first then ', '[second]'],
    ],
    [
      'an out-of-order word that recurs later is marked there',
      'red blue red',
      ['blue', 'red'],
      ['red ', '[blue]', ' ', '[red]'],
    ],
    ['a word at the very end leaves no tail', 'Read it', ['it'], ['Read ', '[it]']],
    ['a word at the start leaves no head', 'Books open minds', ['Books'], ['[Books]', ' open minds']],
    ['adjacent words', 'ab', ['a', 'b'], ['[a]', '[b]']],
    ['a skipped word does not move K', 'one two', ['zzz', 'one', 'two'], ['[one]', ' ', '[two]']],
    ['an empty word is skipped', 'Still water', ['', 'water'], ['Still ', '[water]']],
    ['an empty sentence gives nothing', '', ['x'], []],
    ['matches inside a longer word, as the search is plain', 'reading', ['read'], ['[read]', 'ing']],
  ])('%s', (_name, original, words, expected) => {
    // Comparing the whole list also catches empty parts, which must not appear at either end or
    // between adjacent marks.
    expect(render(original, words)).toEqual(expected);
  });

  it('hands back the word record of each mark', () => {
    const w = { word: 'sun', id: 'w1' };
    const parts = markSentence('The sun rose.', [w]);
    // `toBe` compares identity: the part must carry the caller's own object, extra fields
    // included, not a copy.
    expect(parts[1]?.word).toBe(w);
    expect(parts.map((p) => p.text).join('')).toBe('The sun rose.');
  });
});
