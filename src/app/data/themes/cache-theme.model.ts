import { decimalInt } from '../decimal-int';
/** An item of the server's theme list, or a row of the `themes` table: untrusted either way. */
export type ThemeSource = Record<string, unknown>;

/** The animated ending of a theme, shown by the virtual-cache win screen. */
export class ThemeAnimation {
  /** Top colour of the win screen's gradient (CSS colour). */
  primaryColor: string;
  /** Bottom colour of the gradient and colour of the mystery word. */
  secondaryColor: string;
  /** Colour of the texts. */
  textColor: string;
  /** SVG markup of the animation, as the server sent it. */
  svgAnimate: string;
  /** Address of the character's name banner: remote, local ("offline/theme-…") or a display address. */
  imageCharacterName: string;

  constructor(record: ThemeSource) {
    this.primaryColor = asText(record['field_color_1']).trim();
    this.secondaryColor = asText(record['field_color_2']).trim();
    this.textColor = asText(record['field_text_color']).trim();
    this.svgAnimate = asText(record['field_svg_animate']);
    this.imageCharacterName = asText(record['field_image_name_brindel']).trim();
  }

  /** The animation of a record (or of its JSON text, as the table holds it); none without its SVG. */
  static from(value: unknown): ThemeAnimation | undefined {
    const record = animationRecord(value);
    if (!record || typeof record['field_svg_animate'] !== 'string') return undefined;
    return new ThemeAnimation(record);
  }
}

/** A theme of the catalogue and its mascot character, built from a server item or from a row of `themes`. */
export class CacheThemeModel {
  id: number;
  /** The theme's name. */
  title: string;
  characterName: string;
  /** Markup. */
  bio: string;
  hasBio: boolean;
  like: string;
  dislike: string;
  anecdote: string;
  /** The character picture. */
  image: string;
  /** The character's picture in lists and cache cards. */
  imageList: string;
  /** The physical badge; set only when there is one. */
  imageBadge?: string;
  /** Unix seconds. */
  changed: number;
  lang: string;
  /** "voiture" (car trail), "velo" (bike trail), or none. */
  internalId?: string;
  animation?: ThemeAnimation;

  constructor(source: ThemeSource) {
    // The server's key when the source has it, else the table's column.
    const has = (key: string) => source[key] !== undefined;
    const pick = (serverKey: string, column: string) => (has(serverKey) ? source[serverKey] : source[column]);
    this.id = decimalInt(pick('tid', 'id')) ?? Number.NaN;
    this.title = asText(pick('name', 'title'));
    this.characterName = asText(pick('field_character_name', 'characterName'));
    this.bio = asText(pick('description__value', 'bio'));
    this.hasBio = has('field_hasnobio') ? noBioIsOff(source['field_hasnobio']) : decimalInt(source['hasBio']) === 1;
    this.like = asText(pick('field_like', 'like'));
    this.dislike = asText(pick('field_dislike', 'dislike'));
    this.anecdote = asText(pick('field_anecdote', 'anecdote'));
    this.image = firstText(source, ['field_image_app', 'field_image_map', 'image']);
    this.imageList = asText(pick('field_image_list_characters', 'imageCharacter')).trim();
    const badge = asText(pick('field_badge_physique', 'imageBadge')).trim();
    if (badge) this.imageBadge = badge;
    this.changed = decimalInt(source['changed']) ?? 0;
    this.lang = asText(pick('langcode', 'lang')).trim();
    this.internalId = asText(pick('field_internal_id', 'internalId')).trim() || undefined;
    this.animation = ThemeAnimation.from(source['animation']);
  }
}

/** The reason a server item cannot be kept, or undefined when it can. */
export function themeItemProblem(item: unknown): string | undefined {
  if (typeof item !== 'object' || item === null || Array.isArray(item)) return 'not an object';
  const record = item as ThemeSource;
  if (decimalInt(record['tid']) === undefined) return 'tid is not a decimal integer';
  if (!asText(record['name']).trim()) return 'no name';
  return undefined;
}

export const INSERT_THEME =
  'INSERT OR REPLACE INTO themes(id, internalId, title, characterName, bio, like, dislike, anecdote, image, imageCharacter, changed, hasBio, lang, animation, imageBadge) VALUES (?,?,?,?,?,?,?,?,?,?,?,?,?,?,?)';

/**
 * The values of a theme row, from a server item that passed `themeItemProblem`. The picture columns
 * start on the remote addresses; the downloads swap in local paths.
 */
export interface ThemeRow {
  id: number;
  internalId: string;
  title: string;
  characterName: string;
  bio: string;
  like: string;
  dislike: string;
  anecdote: string;
  image: string;
  imageCharacter: string;
  changed: number;
  hasBio: number;
  lang: string;
  /** The server's record, decoded; encoded as JSON text when written. */
  animation: ThemeSource | undefined;
  imageBadge: string;
}

export function themeRow(item: ThemeSource): ThemeRow {
  const text = (key: string) => asText(item[key]).trim();
  const animation = animationRecord(item['animation']);
  return {
    id: decimalInt(item['tid']) ?? 0,
    internalId: text('field_internal_id'),
    title: text('name'),
    characterName: text('field_character_name'),
    bio: text('description__value'),
    like: text('field_like'),
    dislike: text('field_dislike'),
    anecdote: text('field_anecdote'),
    // The same picture the model shows, so that a theme read back from the table keeps it.
    image: firstText(item, ['field_image_app', 'field_image_map']),
    imageCharacter: text('field_image_list_characters'),
    changed: decimalInt(item['changed']) ?? 0,
    hasBio: noBioIsOff(item['field_hasnobio']) ? 1 : 0,
    lang: text('langcode'),
    animation: animation ? { ...animation } : undefined,
    imageBadge: text('field_badge_physique'),
  };
}

/** The parameters of INSERT_THEME, in its column order. */
export function themeRowValues(row: ThemeRow): (string | number)[] {
  return [
    row.id,
    row.internalId,
    row.title,
    row.characterName,
    row.bio,
    row.like,
    row.dislike,
    row.anecdote,
    row.image,
    row.imageCharacter,
    row.changed,
    row.hasBio,
    row.lang,
    row.animation ? JSON.stringify(row.animation) : '',
    row.imageBadge,
  ];
}

/** `field_hasnobio` 0 or "0" means the character has a biography. */
function noBioIsOff(value: unknown): boolean {
  return value === 0 || value === '0';
}

/** The animation record itself, or decoded from its JSON text; none for null, empty text or garbage. */
function animationRecord(value: unknown): ThemeSource | undefined {
  let record = value;
  if (typeof value === 'string') {
    if (!value.trim()) return undefined;
    try {
      record = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return undefined;
  return record as ThemeSource;
}

/** The first of these values that is not empty once trimmed. */
function firstText(source: ThemeSource, keys: readonly string[]): string {
  for (const key of keys) {
    const text = asText(source[key]).trim();
    if (text) return text;
  }
  return '';
}

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}
