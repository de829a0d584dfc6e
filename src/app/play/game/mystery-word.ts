/**
 * Accent folding and the mystery-word check. The server sends the word only as Base64 of its folded
 * form, one byte per character, so the typed word is folded the same way and encoded before comparing.
 */

/**
 * The folding table, as each value followed by every character that folds to it: Latin letters with
 * marks, ligatures, small capitals and subscripts (capital forms first), then a plain romanisation of
 * Cyrillic, whose two odd entries stay as they have always been (capital А gives a small "a", Я gives "Ya").
 */
const LATIN: ReadonlyArray<readonly [string, string]> = [
  ['A', 'ÀÁÂÃÄÅĀĂĄǍǞǠǺȀȂȦȺᴀḀẠẢẤẦẨẪẬẮẰẲẴẶⱯ'],
  ['AA', 'Ꜳ'],
  ['AE', 'ÆǢǼᴁ'],
  ['AO', 'Ꜵ'],
  ['AU', 'Ꜷ'],
  ['AV', 'ꜸꜺ'],
  ['AY', 'Ꜽ'],
  ['B', 'ƁƂɃʙᴃḂḄḆ'],
  ['C', 'ÇĆĈĊČƇȻᴄḈꜾ'],
  ['D', 'ĎĐƊƋǅǲᴅḊḌḎḐḒꝹ'],
  ['DZ', 'ǄǱ'],
  ['E', 'ÈÉÊËĒĔĖĘĚƎƐȄȆȨɆᴇḔḖḘḚḜẸẺẼẾỀỂỄỆⱻ'],
  ['ET', 'Ꝫ'],
  ['F', 'ƑḞꜰꝻ'],
  ['G', 'ĜĞĠĢƓǤǦǴɢʛḠꝽ'],
  ['H', 'ĤĦȞʜḢḤḦḨḪⱧ'],
  ['I', 'ÌÍÎÏĨĪĬĮİƗǏȈȊɪḬḮỈỊ'],
  ['IJ', 'Ĳ'],
  ['IS', 'Ꝭ'],
  ['J', 'ĴɈᴊ'],
  ['K', 'ĶƘǨᴋḰḲḴⱩꝀꝂꝄ'],
  ['L', 'ĹĻĽĿŁǈȽʟᴌḶḸḺḼⱠⱢꝈꞀ'],
  ['LJ', 'Ǉ'],
  ['M', 'ƜᴍḾṀṂⱮ'],
  ['N', 'ÑŃŅŇƝǋǸȠɴᴎṄṆṈṊ'],
  ['NJ', 'Ǌ'],
  ['O', 'ÒÓÔÕÖØŌŎŐƆƟƠǑǪǬǾȌȎȪȬȮȰᴏᴐṌṎṐṒỌỎỐỒỔỖỘỚỜỞỠỢꝊꝌ'],
  ['OE', 'Œɶ'],
  ['OI', 'Ƣ'],
  ['OO', 'Ꝏ'],
  ['OU', 'Ȣᴕ'],
  ['P', 'ƤᴘṔṖⱣꝐꝒꝔ'],
  ['Q', 'ꝖꝘ'],
  ['R', 'ŔŖŘȐȒɌʀʁᴙᴚṘṚṜṞⱤꞂ'],
  ['S', 'ŚŜŞŠȘṠṢṤṦṨꜱꞄ'],
  ['T', 'ŢŤŦƬƮȚȾᴛṪṬṮṰꞆ'],
  ['TZ', 'Ꜩ'],
  ['U', 'ÙÚÛÜŨŪŬŮŰŲƯǓǕǗǙǛȔȖᴜṲṴṶṸṺỤỦỨỪỬỮỰ'],
  ['V', 'ƲɅᴠṼṾꝞ'],
  ['VY', 'Ꝡ'],
  ['W', 'ŴᴡẀẂẄẆẈⱲ'],
  ['X', 'ẊẌ'],
  ['Y', 'ÝŶŸƳȲɎʏẎỲỴỶỸỾ'],
  ['Z', 'ŹŻŽƵȤᴢẐẒẔⱫ'],
  ['a', 'àáâãäåāăąǎǟǡǻȁȃȧɐᶏḁẚạảấầẩẫậắằẳẵặₐⱥ'],
  ['aa', 'ꜳ'],
  ['ae', 'æǣǽᴂ'],
  ['ao', 'ꜵ'],
  ['au', 'ꜷ'],
  ['av', 'ꜹꜻ'],
  ['ay', 'ꜽ'],
  ['b', 'ƀƃɓᵬᶀḃḅḇ'],
  ['c', 'çćĉċčƈȼɕḉↄꜿ'],
  ['d', 'ďđƌȡɖɗᵭᶁᶑḋḍḏḑḓꝺ'],
  ['dz', 'ǆǳ'],
  ['e', 'èéêëēĕėęěǝȅȇȩɇɘɛᶒᶓḕḗḙḛḝẹẻẽếềểễệₑⱸ'],
  ['et', 'ꝫ'],
  ['f', 'ƒᵮᶂḟꝼ'],
  ['ff', 'ﬀ'],
  ['ffi', 'ﬃ'],
  ['ffl', 'ﬄ'],
  ['fi', 'ﬁ'],
  ['fl', 'ﬂ'],
  ['g', 'ĝğġģǥǧǵɠɡᵷᵹᶃḡ'],
  ['h', 'ĥħȟɥɦʮʯḣḥḧḩḫẖⱨ'],
  ['hv', 'ƕ'],
  ['i', 'ìíîïĩīĭįıǐȉȋɨᴉᵢᶖḭḯỉị'],
  ['ij', 'ĳ'],
  ['is', 'ꝭ'],
  ['j', 'ĵǰȷɉɟʄʝⱼ'],
  ['k', 'ķƙǩʞᶄḱḳḵⱪꝁꝃꝅ'],
  ['l', 'ĺļľŀłƚȴɫɬɭᶅḷḹḻḽⱡꝉꞁ'],
  ['lj', 'ǉ'],
  ['m', 'ɯɰɱᵯᶆḿṁṃ'],
  ['n', 'ñńņňƞǹȵɲɳᵰᶇṅṇṉṋ'],
  ['nj', 'ǌ'],
  ['o', 'òóôõöøōŏőơǒǫǭǿȍȏȫȭȯȱɔɵᴑᴓᶗṍṏṑṓọỏốồổỗộớờởỡợₒⱺꝋꝍ'],
  ['oe', 'œᴔ'],
  ['oi', 'ƣ'],
  ['oo', 'ꝏ'],
  ['ou', 'ȣ'],
  ['p', 'ƥᵱᵽᶈṕṗꝑꝓꝕ'],
  ['q', 'ɋʠꝗꝙ'],
  ['r', 'ŕŗřȑȓɍɹɺɻɼɽɾɿᵣᵲᵳᶉṙṛṝṟⱹꞃ'],
  ['s', 'śŝşšſșȿʂᵴᶊṡṣṥṧṩẛẜẝꞅ'],
  ['ss', 'ß'],
  ['st', 'ﬆ'],
  ['t', 'ţťŧƫƭțȶʇʈᵵṫṭṯṱẗⱦꞇ'],
  ['th', 'ᵺ'],
  ['tz', 'ꜩ'],
  ['u', 'ùúûüũūŭůűųưǔǖǘǚǜȕȗᴝᵤᶙṳṵṷṹṻụủứừửữự'],
  ['ue', 'ᵫ'],
  ['um', 'ꝸ'],
  ['v', 'ʋʌᵥᶌṽṿⱱⱴꝟ'],
  ['vy', 'ꝡ'],
  ['w', 'ŵʍẁẃẅẇẉẘⱳ'],
  ['x', 'ᶍẋẍₓ'],
  ['y', 'ýÿŷƴȳɏʎẏẙỳỵỷỹỿ'],
  ['z', 'źżžƶȥɀʐʑᵶᶎẑẓẕⱬ'],
];

const CYRILLIC: ReadonlyArray<readonly [string, string]> = [
  ['B', 'Б'],
  ['CH', 'Ч'],
  ['D', 'Д'],
  ['E', 'ЕЭ'],
  ['F', 'Ф'],
  ['G', 'Г'],
  ['H', 'Х'],
  ['I', 'ИЙЫ'],
  ['K', 'К'],
  ['L', 'Л'],
  ['M', 'М'],
  ['N', 'Н'],
  ['O', 'О'],
  ['P', 'П'],
  ['R', 'Р'],
  ['S', 'С'],
  ['SCH', 'Щ'],
  ['SH', 'Ш'],
  ['T', 'Т'],
  ['TS', 'Ц'],
  ['U', 'У'],
  ['V', 'В'],
  ['YO', 'Ё'],
  ['YU', 'Ю'],
  ['Ya', 'Я'],
  ['Z', 'З'],
  ['ZH', 'Ж'],
  ["'", 'ЪЬъь'],
  ['a', 'Аа'],
  ['b', 'б'],
  ['ch', 'ч'],
  ['d', 'д'],
  ['e', 'еэ'],
  ['f', 'ф'],
  ['g', 'г'],
  ['h', 'х'],
  ['i', 'ийы'],
  ['k', 'к'],
  ['l', 'л'],
  ['m', 'м'],
  ['n', 'н'],
  ['o', 'о'],
  ['p', 'п'],
  ['r', 'р'],
  ['s', 'с'],
  ['sch', 'щ'],
  ['sh', 'ш'],
  ['t', 'т'],
  ['ts', 'ц'],
  ['u', 'у'],
  ['v', 'в'],
  ['ya', 'я'],
  ['yo', 'ё'],
  ['yu', 'ю'],
  ['z', 'з'],
  ['zh', 'ж'],
];

function buildTable(): ReadonlyMap<string, string> {
  const table = new Map<string, string>();
  for (const [value, keys] of [...LATIN, ...CYRILLIC]) {
    for (const key of keys) table.set(key, value);
  }
  return table;
}

/** Character to plain-Latin text; built once. */
export const FOLDING_TABLE: ReadonlyMap<string, string> = buildTable();

const ASCII_LETTER_OR_DIGIT = /^[A-Za-z0-9]$/;
const COMBINING_MARKS = /[\u0300-\u036f]/g;
const ABOVE_ONE_BYTE = /[^\u0000-\u00ff]/;

/** The text with every character that has an entry in the folding table replaced by its plain-Latin form. */
export function latinize(text: string): string {
  let out = '';
  for (const ch of text) out += ASCII_LETTER_OR_DIGIT.test(ch) ? ch : (FOLDING_TABLE.get(ch) ?? ch);
  return out;
}

/** Whether this engine decomposes accented letters (NFD); without it the folding table does the work. */
export function canDecompose(): boolean {
  try {
    return 'é'.normalize('NFD').length === 2;
  } catch {
    return false;
  }
}

/**
 * The word through the folding table: accents taken off, lower-cased, and the letters that mark removal
 * leaves beyond plain Latin (ß, Æ, Ø, œ, small capitals, Cyrillic) folded too, so that a phone with
 * decomposition and one without give the same text. Null when a character is left that has no one-byte
 * form, since such a word cannot be encoded and so is never the word.
 */
export function foldMysteryWord(word: string, decompose = canDecompose()): string | null {
  // The table first on both paths: a letter it knows folds alike, decomposed or not.
  const known = latinize(word);
  const unaccented = (decompose ? known.normalize('NFD') : known).replace(COMBINING_MARKS, '');
  let folded = latinize(unaccented).toLowerCase();
  if (ABOVE_ONE_BYTE.test(folded)) {
    folded = Array.from(folded, (ch) => (ABOVE_ONE_BYTE.test(ch) ? (FOLDING_TABLE.get(ch)?.toLowerCase() ?? ch) : ch)).join('');
  }
  return ABOVE_ONE_BYTE.test(folded) ? null : folded;
}

/** Letters of one byte that canonical decomposition leaves whole while the table folds them. */
const WHOLE_WHEN_DECOMPOSED: ReadonlySet<string> = new Set(['Æ', 'æ', 'Ø', 'ø', 'ß']);

/**
 * The word through canonical decomposition only: marks taken off, lower-cased, ß, æ and ø kept, as the
 * words stored on the server were folded. A phone without decomposition gets the same text from the
 * table, those letters left whole. Null when a character is left that has no one-byte form.
 */
export function decomposeMysteryWord(word: string, decompose = canDecompose()): string | null {
  const split = decompose ? word.normalize('NFD') : Array.from(word, (ch) => (WHOLE_WHEN_DECOMPOSED.has(ch) ? ch : latinize(ch))).join('');
  const folded = split.replace(COMBINING_MARKS, '').toLowerCase();
  return ABOVE_ONE_BYTE.test(folded) ? null : folded;
}

/**
 * Whether the typed word is the one stored (Base64, case counts). The stored word may have been folded
 * either way (ß kept, or ß as ss), so either encoding of the typed word is right. Never fails: a word
 * that cannot be encoded, or a cache without a stored word, is simply wrong. Callers trim the typed word.
 */
export function isGoodAnswer(typed: string, stored: string | null | undefined, decompose = canDecompose()): boolean {
  if (typeof stored !== 'string' || typeof typed !== 'string') return false;
  return [foldMysteryWord(typed, decompose), decomposeMysteryWord(typed, decompose)].some(
    (folded) => folded !== null && btoa(folded) === stored,
  );
}
