/*
 * Pins how a typed mystery word is matched against a stored one, which is the base64 text of an
 * already folded word. Two foldings are covered: one drops accents but keeps letters such as ß,
 * the other also spells those out through the folding table, and a typed word is right when either
 * gives the stored word. The suites taking a boolean run with it true and false, and both settings
 * must give the same results.
 */
import { FOLDING_TABLE, decomposeMysteryWord, foldMysteryWord, isGoodAnswer, latinize } from './mystery-word';

const ETE = 'ZXRl'; // "ete"
const COEUR = 'Y29ldXI='; // "coeur"

describe.each([
  ['with canonical decomposition', true],
  ['with the folding table', false],
])('isGoodAnswer %s', (_name, decompose) => {
  // Case and accents are forgiven, inner spaces are not. The œ rows need the table even with
  // decomposition on, because œ has no canonical decomposition: "CŒUR" has to become "coeur".
  it.each([
    ['Été', ETE, true],
    ['E\u0301te\u0301', ETE, true],
    ['ÉTÉ', ETE, true],
    ['ETE', ETE, true],
    ['ete', ETE, true],
    ['e te', ETE, false],
    ['cœur', COEUR, true],
    ['CŒUR', COEUR, true],
    ['bon jour', btoa('bonjour'), false],
    ['bonjour', btoa('bonjour'), true],
    ['ete', 'zxrl', false],
    ['', '', true],
    ['', ETE, false],
    ['ᴇᴛᴇ', ETE, true],
  ])('%s against %s', (typed, stored, expected) => {
    expect(isGoodAnswer(typed, stored, decompose)).toBe(expected);
  });

  // btoa throws on characters above U+00FF, so a word that still holds one after folding must give
  // null and a plain no. The correct "ete" before the emoji does not rescue the answer.
  it.each(['水', 'λόγος', 'ǂ', 'ete😀'])('answers no to %s, which has no one-byte form, without throwing', (typed) => {
    expect(isGoodAnswer(typed, ETE, decompose)).toBe(false);
    expect(foldMysteryWord(typed, decompose)).toBeNull();
  });

  it('answers no for a cache without a stored word', () => {
    expect(isGoodAnswer('ete', undefined, decompose)).toBe(false);
  });
});

// The server's words were folded by decomposition (ß, æ, ø kept) or through the table (ss, ae, o).
describe.each([
  ['with canonical decomposition', true],
  ['with the folding table', false],
])('isGoodAnswer %s, against a word stored either way', (_name, decompose) => {
  it.each([
    ['Straße', 'straße', 'strasse'],
    ['Øre', 'øre', 'ore'],
    ['ÆTHER', 'æther', 'aether'],
    ['Été', 'ete', 'ete'],
  ])('%s is right against %s and against %s', (typed, decomposed, tabled) => {
    expect(isGoodAnswer(typed, btoa(decomposed), decompose)).toBe(true);
    expect(isGoodAnswer(typed, btoa(tabled), decompose)).toBe(true);
  });

  // Tolerance runs one way: typed ß may become "ss", but typed "ss" never becomes ß, so "Strasse"
  // misses a stored "straße".
  it.each([
    ['Strasse', 'straße'],
    ['Strase', 'strasse'],
    ['Ore', 'øre'],
  ])('%s is still wrong against %s', (typed, stored) => {
    expect(isGoodAnswer(typed, btoa(stored), decompose)).toBe(false);
  });
});

describe('decomposeMysteryWord', () => {
  it.each([
    ['Straße', 'straße'],
    ['ÆTHER', 'æther'],
    ['E\u0301te\u0301', 'ete'],
    ['Ünïcødé', 'unicøde'],
  ])('folds %s to %s with decomposition and with the folding table alike', (word, folded) => {
    expect(decomposeMysteryWord(word, true)).toBe(folded);
    expect(decomposeMysteryWord(word, false)).toBe(folded);
  });
});

describe('foldMysteryWord', () => {
  // Ё has to reach the table whole: "Ёж" gives "yo" + "zh", whereas stripping its diaeresis first
  // would lose the "yo".
  it.each([
    ['Straße', 'strasse'],
    ['ÆTHER', 'aether'],
    ['Øre', 'ore'],
    ['cœur', 'coeur'],
    ['Ёж', 'yozh'],
    ['E\u0301te\u0301', 'ete'],
    ['ᴇᴛᴇ', 'ete'],
  ])('folds %s to %s with decomposition and with the folding table alike', (word, folded) => {
    expect(foldMysteryWord(word, true)).toBe(folded);
    expect(foldMysteryWord(word, false)).toBe(folded);
  });
});

describe('latinize', () => {
  // Case follows the table entry, not the input: Я gives "Ya" and Cyrillic А gives "a".
  it.each([
    ['Á', 'A'],
    ['Ç', 'C'],
    ['Ł', 'L'],
    ['Ø', 'O'],
    ['ſ', 's'],
    ['Æ', 'AE'],
    ['œ', 'oe'],
    ['Ĳ', 'IJ'],
    ['ǅ', 'D'],
    ['ǆ', 'dz'],
    ['ß', 'ss'],
    ['ᴀ', 'A'],
    ['ₐ', 'a'],
    ['ﬃ', 'ffi'],
    ['ﬆ', 'st'],
    ['Ж', 'ZH'],
    ['Щ', 'SCH'],
    ['Ё', 'YO'],
    ['Й', 'I'],
    ['Ы', 'I'],
    ['Я', 'Ya'],
    ['я', 'ya'],
    ['А', 'a'],
    ['Ъ', "'"],
    ['ь', "'"],
  ])('%s gives %s', (ch, folded) => {
    expect(latinize(ch)).toBe(folded);
  });

  it('keeps ASCII and the characters without an entry, and may lengthen the text', () => {
    expect(latinize('Az09 -_.!')).toBe('Az09 -_.!');
    expect(latinize('Þþð😀')).toBe('Þþð😀');
    expect(latinize('Ærø Ĳssel')).toBe('AEro IJssel');
  });

  // The totals add up as 825 + 66 = 891, so adding or removing an entry means updating these
  // counts.
  it('has the whole table: 825 Latin and 66 Cyrillic entries of single characters', () => {
    const keys = [...FOLDING_TABLE.keys()];
    const values = [...FOLDING_TABLE.values()];
    expect(keys).toHaveLength(891);
    expect(keys.filter((k) => k >= '\u0400' && k <= '\u04ff')).toHaveLength(66);
    expect(keys.every((k) => k.length === 1)).toBe(true);
    expect(values.every((v) => /^[A-Za-z]{1,3}$/.test(v) || v === "'")).toBe(true);
    expect(values.filter((v) => v === "'")).toHaveLength(4);
  });
});
