import type { CacheThemeModel } from '../themes/cache-theme.model';
import { shownThemeById } from '../themes/shown-themes';
import { GpsInstructionItem, GpsInstructionModel } from './gps-instruction.model';
import { ServerRecord, decimal, flag, has, isRecord, textList, trimmed, wholeNumber } from './server-values';
import { StepItem, StepModel } from './step.model';
import { decimalInt } from '../decimal-int';

/** "bouteille": a box to find; "animee": the word comes from a QR code; "virtuelle": a QR code opens a page first. */
export type CacheSize = 'bouteille' | 'animee' | 'virtuelle';

/** A cache's distance, distance class, duration, ground and difficulty (levels 1 to 5). */
export interface CacheCriteria {
  /** Kilometres. */
  distance?: number;
  /** The distance class: lower bound, a hyphen, upper bound, in kilometres ("2-5"). */
  distance_search?: string;
  /** The duration class. */
  duration?: string;
  ground?: number;
  difficulty?: number;
}

/** An introduction block of a cache, as the server sends it. */
export interface CacheIntroItem {
  /** How the block is framed. */
  type: 'default' | 'message' | 'information' | 'alert' | string;
  /** Markup that may hold GPS markers. */
  description: string;
  /** Theme id of the character who speaks the block. */
  field_thematic: number | string;
  [key: string]: unknown;
}

/** A contact of a cache, as the server sends it. */
export interface CacheContact {
  name: string;
  field_num: string;
  field_street: string;
  field_postal_code: string;
  field_city: string;
  field_phone?: string;
  field_mail?: string;
  field_url?: string;
  [key: string]: unknown;
}

/** A geolocated bonus question, as the server sends it. */
export interface GeolocatedQuestion {
  id: number | string;
  type: string;
  /** Markup of the question. */
  field_description: string;
  image: string;
  field_thematic: number | string;
  /** Where the question triggers. */
  coordinates: { lat: number | string; lng: number | string };
  /** Centre of the circle drawn on the map. */
  coordinates_cloud: { lat: number | string; lng: number | string };
  /** Metres: the circle drawn on the map. */
  field_radius_cloud: number | string;
  /** Metres: trigger radius around `coordinates`. */
  field_radius_question: number | string;
  field_time_limit: number | string;
  /** Added by the cache sheet before play when missing. */
  theme?: CacheThemeModel;
  [key: string]: unknown;
}

/** A point of the server's items: `field_start_point` and `field_arrival_point`. */
export interface CachePointItem {
  latitude?: unknown;
  longitude?: unknown;
  [key: string]: unknown;
}

/**
 * One item of `/app-caches-get` as the server sends it, which is also the form stored in the `caches` table.
 * Items read back from the table joined with its theme carry `tid` and `t_title` too.
 */
export interface CacheItem {
  id?: unknown;
  nid?: unknown;
  status?: unknown;
  changed?: unknown;
  langcode?: unknown;
  title?: unknown;
  field_department?: unknown;
  field_without_cache?: unknown;
  field_active?: unknown;
  field_maintenance?: unknown;
  field_show_mobile?: unknown;
  field_image?: unknown;
  field_city?: unknown;
  places_partners?: unknown;
  field_kilometers?: unknown;
  field_kilometers_search?: unknown;
  field_duration?: unknown;
  field_ground?: unknown;
  field_difficulty?: unknown;
  field_start_point?: CachePointItem | null;
  field_arrival_point?: CachePointItem | null;
  field_size?: unknown;
  field_introduction?: CacheIntroItem[] | unknown;
  field_steps?: StepItem[] | unknown;
  field_quests?: unknown;
  field_accessibility?: unknown;
  field_contact?: CacheContact[] | unknown;
  field_equation_cache_solution?: unknown;
  field_equation_cache_solution_2?: unknown;
  field_thematic?: unknown;
  kernel_panic?: unknown;
  field_geolocated_questions?: GeolocatedQuestion[] | unknown;
  field_map_offline?: unknown;
  trials?: unknown;
  field_jokers_without_trials?: unknown;
  field_jokers_without_jokers?: unknown;
  field_season?: unknown;
  field_guidance?: GpsInstructionItem[] | unknown;
  field_cache_ar?: unknown;
  field_va_badge_physique?: unknown;
  field_va_image_ending?: unknown;
  field_va_title_quest?: unknown;
  field_va_title_congrats?: unknown;
  field_va_color_text?: unknown;
  field_va_color_1?: unknown;
  field_va_color_2?: unknown;
  tid?: unknown;
  t_title?: unknown;
  [key: string]: unknown;
}

/** One cache with everything needed to play it. Built from a server item; never stored itself. */
export class CacheModel {
  id?: number;
  lang?: string;
  name?: string;
  /** Département number as text ("33"). */
  department?: string;
  /** False for a cache without a box. */
  hasCache = true;
  active?: boolean;
  maintenance?: boolean;
  /** Shown in the phone app. */
  isMobile?: boolean;
  image?: string;
  city?: string;
  /** Partner ids. */
  partners: number[] = [];
  criteria: CacheCriteria = {};
  latitude?: number;
  longitude?: number;
  /** Where the box is hidden. */
  latitudeEnd?: number;
  longitudeEnd?: number;
  size?: CacheSize | string;
  introduction: CacheIntroItem[] = [];
  steps: StepModel[] = [];
  /** Keys of the bonus quests the cache belongs to. */
  quests: string[] = [];
  /** Such as "velo", "voiture", "poussette". */
  accessibility: string[] = [];
  contact: CacheContact[] = [];
  /** The final latitude written in digits. */
  equationLatitudeFinal?: string;
  /** The final longitude written in digits. */
  equationLongitudeFinal?: string;
  theme?: CacheThemeModel;
  /** Base64 of the folded mystery word. */
  mysteriousWord?: string;
  geolocatedQuestions: GeolocatedQuestion[] = [];
  /** Address of the zipped map-tile archive. */
  mapOffline?: string;
  /** Trials this player has already used on the cache, per the server. */
  trials: unknown = 0;
  canUseTrials = false;
  canUseJokers = false;
  season?: number;
  gpsInstructions: GpsInstructionModel[] = [];
  hasAR = false;
  /** Picture of the virtual-cache reward. */
  physicalBadge = '';
  /** Picture of the special ending screen. */
  imageEnding = '';
  /** Markup title of the special ending. */
  titleQuest = '';
  /** Markup text of the special ending. */
  titleCongrats = '';
  txtColorEnding = '';
  /** Top and bottom colours of the ending's background gradient. */
  bgColor1Ending = '';
  bgColor2Ending = '';
  /** Set from the stored offline mark. */
  offline = false;
  /** The player may see and play the cache; written through `canBeFound`. */
  canSee = false;
  /** Set by the game state. */
  jokerUsed = false;
  /** The player has found the cache; set from the player's record. */
  find?: boolean;
  /** Kilometres from the player, unrounded; written by the filtering. */
  distanceFromMe?: number;

  constructor(item: CacheItem | ServerRecord = {}) {
    const it = item as ServerRecord;
    const id = has(it, 'id') ? decimalInt(it['id']) : undefined;
    if (id !== undefined) this.id = id;
    else if (has(it, 'nid')) this.id = decimalInt(it['nid']);
    if (has(it, 'langcode')) this.lang = it['langcode'] as string;
    if (has(it, 'title')) this.name = it['title'] as string;
    if (has(it, 'field_department')) this.department = it['field_department'] as string;
    if (flag(it['field_without_cache'])) this.hasCache = false;
    if (has(it, 'field_active')) this.active = flag(it['field_active']);
    if (has(it, 'field_maintenance')) this.maintenance = flag(it['field_maintenance']);
    if (has(it, 'field_show_mobile')) this.isMobile = flag(it['field_show_mobile']);
    if (has(it, 'field_image')) this.image = it['field_image'] as string;
    if (has(it, 'field_city') && it['field_city'] !== null) this.city = it['field_city'] as string;
    const partners = it['places_partners'];
    if (Array.isArray(partners) && partners.length > 0) {
      this.partners = partners.map(wholeNumber).filter((p): p is number => p !== undefined);
    }

    if (has(it, 'field_kilometers')) this.criteria.distance = decimal(it['field_kilometers']);
    if (has(it, 'field_kilometers_search')) this.criteria.distance_search = it['field_kilometers_search'] as string;
    if (has(it, 'field_duration')) this.criteria.duration = it['field_duration'] as string;
    if (has(it, 'field_ground')) this.criteria.ground = wholeNumber(it['field_ground']);
    if (has(it, 'field_difficulty')) this.criteria.difficulty = wholeNumber(it['field_difficulty']);

    const start = it['field_start_point'];
    if (isRecord(start)) {
      if (has(start, 'latitude')) this.latitude = decimal(start['latitude']);
      if (has(start, 'longitude')) this.longitude = decimal(start['longitude']);
    }
    const arrival = it['field_arrival_point'];
    if (isRecord(arrival)) {
      if (has(arrival, 'latitude')) this.latitudeEnd = decimal(arrival['latitude']);
      if (has(arrival, 'longitude')) this.longitudeEnd = decimal(arrival['longitude']);
    }
    if (has(it, 'field_size')) this.size = it['field_size'] as string;
    const intro = it['field_introduction'];
    if (Array.isArray(intro) && intro.length > 0) this.introduction = intro as CacheIntroItem[];
    const steps = it['field_steps'];
    if (Array.isArray(steps)) this.steps = steps.filter(isRecord).map((s) => new StepModel(s));
    this.quests = textList(it['field_quests']);
    this.accessibility = textList(it['field_accessibility']);
    if (Array.isArray(it['field_contact'])) this.contact = it['field_contact'] as CacheContact[];
    if (has(it, 'field_equation_cache_solution')) this.equationLatitudeFinal = it['field_equation_cache_solution'] as string;
    if (has(it, 'field_equation_cache_solution_2')) this.equationLongitudeFinal = it['field_equation_cache_solution_2'] as string;
    this.theme = themeOf(it);
    if (has(it, 'kernel_panic')) this.mysteriousWord = it['kernel_panic'] as string;
    const questions = it['field_geolocated_questions'];
    if (Array.isArray(questions) && questions.length > 0) this.geolocatedQuestions = questions as GeolocatedQuestion[];
    const map = it['field_map_offline'];
    if (typeof map === 'string' && map !== '') this.mapOffline = map;
    if (has(it, 'trials')) this.trials = it['trials'];
    if (has(it, 'field_jokers_without_trials')) this.canUseTrials = it['field_jokers_without_trials'] !== true;
    if (has(it, 'field_jokers_without_jokers')) this.canUseJokers = it['field_jokers_without_jokers'] !== true;
    if (has(it, 'field_season')) this.season = wholeNumber(it['field_season']);
    const guidance = it['field_guidance'];
    if (Array.isArray(guidance) && guidance.length > 0) {
      this.gpsInstructions = guidance.filter(isRecord).map((g) => new GpsInstructionModel(g));
    }
    this.hasAR = it['field_cache_ar'] === true;
    this.physicalBadge = trimmed(it['field_va_badge_physique']) ?? '';
    this.imageEnding = trimmed(it['field_va_image_ending']) ?? '';
    this.titleQuest = trimmed(it['field_va_title_quest']) ?? '';
    this.titleCongrats = trimmed(it['field_va_title_congrats']) ?? '';
    this.txtColorEnding = trimmed(it['field_va_color_text']) ?? '';
    this.bgColor1Ending = trimmed(it['field_va_color_1']) ?? '';
    this.bgColor2Ending = trimmed(it['field_va_color_2']) ?? '';
  }

  get isOffline(): boolean {
    return this.offline;
  }

  get isVisible(): boolean {
    return this.canSee;
  }

  set canBeFound(value: boolean) {
    this.canSee = value;
  }
}

/** The theme of an item: the joined one of a stored row (`t_title` and `tid`), else `field_thematic`'s. */
function themeOf(it: ServerRecord): CacheThemeModel | undefined {
  let id: number | undefined;
  if (has(it, 't_title') && has(it, 'tid')) id = decimalInt(it['tid']);
  else if (it['field_thematic'] !== undefined && it['field_thematic'] !== null) id = decimalInt(it['field_thematic']);
  return id === undefined ? undefined : shownThemeById(id);
}

/** The light form of a cache in lists: the row's columns, its theme's, and what the list adds. */
export interface CacheListItem {
  id: number;
  name: string;
  tid: number;
  difficulty: number | null;
  duration: string | null;
  ground: number | null;
  /** Kilometres. */
  distance: number | null;
  latitude: number | null;
  longitude: number | null;
  /** 0 or 1. */
  maintenance: number | null;
  size: string | null;
  city: string | null;
  /** 0 or 1. */
  active: number | null;
  lang: string | null;
  department: string | null;
  /** 0 or 1; in lists from `getListFromDb` only. */
  mobile?: number | null;
  t_title: string;
  t_characterName: string;
  t_image: string;
  t_imageCharacter: string;
  criteria: Pick<CacheCriteria, 'distance' | 'duration' | 'ground' | 'difficulty'>;
  theme?: CacheThemeModel;
  /** Kilometres from the player with one decimal; only when a position was obtained. */
  distanceFromMe?: number;
  /** Set (true) when the player may see and play the cache. */
  isVisible?: boolean;
  /** The player has found it. */
  find?: boolean;
}

/** The query of the cache lists; a key left out means not given. */
export interface CacheListQuery {
  /** "cache" for full models; anything else (normally "list") for light entries. */
  mode?: 'cache' | 'list' | string;
  /** Theme id, or null for any theme. */
  theme?: number | null;
  /** Compute the player's distance. */
  geoloc?: boolean;
  /** Keep only the caches near the player. */
  nearby?: boolean;
  /** Quest key. */
  quest?: string | null;
  active?: boolean | null;
  /** Département number. */
  department?: string | number | null;
  /** Only the caches the player has found. */
  onlyFound?: boolean;
  season?: number | string | null;
}

/** The query when none is given. */
export const DEFAULT_LIST_QUERY: Readonly<Required<CacheListQuery>> = Object.freeze({
  mode: 'list',
  theme: null,
  geoloc: true,
  nearby: false,
  quest: null,
  active: null,
  department: null,
  onlyFound: false,
  season: null,
});
