/*
 * Supplies a complete default configuration as one nested record, together with the two steps that
 * fit it to a deployment. The types follow from the record itself: the full type is read off the
 * return value of baseConfig and the partial one is derived from that, so a setting added to the
 * record is known to both. buildConfig writes into the record it is given, while withOrigin builds
 * a new value and leaves its input alone. Neither calls the other, so the caller has to resolve
 * placeholders as a separate step.
 */
import { ALL_DEPARTMENTS, COUNTRIES, REGION_DEPARTMENTS } from './departments';
import { isRecord } from '../util/is-record';

/**
 * Ends in a slash because file names are appended to it directly. The same text is also handed out
 * as `imgs.icons.fullPath`.
 */
const ICONS = '/assets/img/icons/';

// File names of the icons; the key differs from the file name only where the file name has hyphens.
const ICON_FILES = {
  logo: 'logo',
  animee: 'animee',
  arrowNext: 'arrow-next',
  arrowPrev: 'arrow-prev',
  bouteille: 'bouteille',
  cacheLocation: 'cache-location',
  checkmark: 'checkmark',
  close: 'close',
  compass: 'compass',
  edit: 'edit',
  heart: 'heart',
  informationCircle: 'information-circle',
  maintenance: 'maintenance',
  map: 'map',
  mobilitereduite: 'mobilitereduite',
  networkOff: 'network-off',
  nextCoursesAdd: 'next-courses-add',
  nextCoursesDelete: 'next-courses-delete',
  paper: 'paper',
  partner: 'partner',
  poi: 'poi',
  personAdd: 'person-add',
  poussette: 'poussette',
  pricetags: 'pricetags',
  quests: 'quests',
  realite: 'realite',
  search: 'search',
  success: 'success',
  themes: 'themes',
  velo: 'velo',
  virtuelle: 'virtuelle',
  voiture: 'voiture',
  vimbles: 'vimbles',
} as const;

/**
 * Derived from the table, so a new icon needs one entry there and a misspelt key is a compile
 * error.
 */
type IconKey = keyof typeof ICON_FILES;

/**
 * Object.fromEntries returns a type indexed by any string, so the cast puts the exact keys back.
 * For example, arrowNext with the file 'arrow-next' becomes '/assets/img/icons/arrow-next.svg'.
 */
const icons = Object.fromEntries(Object.entries(ICON_FILES).map(([key, file]) => [key, `${ICONS}${file}.svg`])) as Record<IconKey, string>;

// The widely published RFC 5322 general pattern, lower-case, unanchored.
const EMAIL_PATTERN =
  '(?:[a-z0-9!#$%&\'*+/=?^_`{|}~-]+(?:\\.[a-z0-9!#$%&\'*+/=?^_`{|}~-]+)*|"(?:[\\x01-\\x08\\x0b\\x0c\\x0e-\\x1f\\x21\\x23-\\x5b\\x5d-\\x7f]|\\\\[\\x01-\\x09\\x0b\\x0c\\x0e-\\x7f])*")@(?:(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\\.)+[a-z0-9](?:[a-z0-9-]*[a-z0-9])?|\\[(?:(?:25[0-5]|2[0-4][0-9]|[01]?[0-9][0-9]?)\\.){3}(?:25[0-5]|2[0-4][0-9]|[01]?[0-9][0-9]?|[a-z0-9-]*[a-z0-9]:(?:[\\x01-\\x08\\x0b\\x0c\\x0e-\\x1f\\x21-\\x5a\\x53-\\x7f]|\\\\[\\x01-\\x09\\x0b\\x0c\\x0e-\\x7f])+)\\])';

/**
 * The configuration every build shares. The deployment settings (`url`, service ids and keys, the
 * database key, the tile template) are empty here and come from the deployment file of the build.
 */
export function baseConfig() {
  // The nested literals are made anew on each call, so a merge into one result does not change
  // those of the next. `departments`, `allDepartments` and `countries` are the imported values
  // themselves and are shared between results.
  return {
    production: true,
    log: false,
    /** The browser counts as a phone (deployment setting; on for development and browser tests). */
    emulatedPhone: false,
    /** Version of this build, written by the deployment step from package.json. */
    appVersion: '0.0.0',
    url: '',
    api: {
      forceUpdate: '2.7.3',
      endpoint: { useCredentials: false, timeout: 301000, stallTimeout: 30000 },
      user: {
        get: '/app-user-get',
        register: '/user/register',
        update: '/user/',
        login: '/user/login',
        logout: '/user/logout',
        token: '/rest/session/token',
        isConnected: '/user/login_status',
        socyotypage: '/app-sociotypage-get',
        createAvatar: '/app-avatar',
        passwordReset: '/user/password',
        restoreCacheAnwsers: '/app-comment',
        toggleNextCache: '/app-next-caches',
        getNextCaches: '/app-next-caches',
      },
      actus: { getAll: '/app-list-actualites', get: '' },
      partners: { getAll: '/app-placespartners-get' },
      community: { getAll: '/app-community-get' },
      success: { getAll: '/app-list-rewards', get: '' },
      quests: { getAll: '/app-list-rewards' },
      objects: { getAll: '/app-relics-get', get: '' },
      caches: {
        getAll: '/app-caches-get',
        get: '',
        comments: '/app-list-comments',
        sendComment: '/app-comment',
        reportPb: '/app-mails-alerte',
        vote: '/entity/vote',
      },
      themes: { getAll: '/app-list-thematics' },
      jokers: {
        getConfig: '/app-jokers-config',
        list: '/app-jokers-user-list',
        sendCode: '/app-jokers-card-use-code',
        confirmCode: '/app-jokers-card-use-code',
      },
      cmsPage: {
        get: '/node/:nid',
        getCgu: '/app-get-cgu?_format=json',
        getLegals: '/app-get-legalsmentions',
        getPrivacyPolicy: '/app-get-confidentialite',
      },
      general: { vimble: '/app-counter-get', comInApp: '/app-modale-get' },
    },
    analytics: { googleTrackerId: 'UA-' },
    push: { appId: '', googleSenderId: '' },
    zizav: {
      enabled: true,
      baseUrl: '',
      tokenId: '',
      tokenPwd: '',
      api: { contactEditOnesignal: '/api/services/v2/contact/edit/onesignal/' },
    },
    codePush: { enabled: true, androidDeploymentKey: '', iOSDeploymentKey: '' },
    map: {
      layerUrl: '',
      center: { lat: 44.8430513, lng: -0.5710753 },
      general: { zoom: { mini: 6, max: 17 } },
      cache: { zoom: { mini: 10, max: 19 } },
    },
    // Each install makes its own key; `legacyKey` is the shared key of older versions, kept to re-key their files once.
    db: { name: 'geocaching.db', location: 'default', legacyKey: '' },
    langs: ['fr', 'en', 'es', 'de', 'nl'],
    translations: { enabled: true, path: '/app-mobile/translations/', login: '', password: '' },
    tutorial: { langs: ['fr', 'en'], force: '2.5.0' },
    secondaryLang: true,
    season: 10,
    search: { nearby: { distance: 20, min: 10, max: 100, step: 10 } },
    utils: { regex: { email: EMAIL_PATTERN } },
    filters: { list: '/app-mobile/filters_app/filters-list.json' },
    cmsPageId: { legals: 9, cgu: 22 },
    photosFilters: { active: true },
    geolocatedQuestions: { active: true },
    gpsInstructions: {
      radius: 50,
      radiusAlert2: 25,
      radiusAlert3: 10,
      radiusAlertGo: 5,
      timeoutDismiss: 5000,
      radiusItsHere: 20,
    },
    help: {
      enabled: true,
      jokers: true,
      trials: true,
      jokers_max: 3,
      trials_max: 1,
      comments_before_jokers: 10,
    },
    quests: { imgCrowdfounding: '/sites/default/files/carte_crowfounding.jpg' },
    tavrune: { nid: 670, tid: 575 },
    comInApp: {
      componentName: 'ZoomPage',
      titleProperty: 'title',
      msgProperty: 'descriptionSuccess',
      timerProperty: 'timerButtonOK',
    },
    imgs: {
      imgJokerUsed: 'assets/img/joker.png',
      finishCongrats: 'assets/img/congrats.png',
      finishPity: 'assets/img/pity.png',
      couponWin: 'assets/img/coupon-win.png',
      icons: { fullPath: ICONS, ...icons },
    },
    departments: REGION_DEPARTMENTS,
    allDepartments: ALL_DEPARTMENTS,
    countries: COUNTRIES,
  };
}

/**
 * The returned literal carries no `as const`, so its values widen: `production` is a boolean and
 * `season` a number, which lets a deployment set other values.
 */
export type EnvironmentConfig = ReturnType<typeof baseConfig>;

/**
 * Makes the keys optional at each level of nesting but keeps array types whole. A deployment may
 * give `map.center.lat` without `lng`, but one that sets `langs` gives the full list.
 */
type DeepPartial<T> = { [K in keyof T]?: T[K] extends object ? (T[K] extends unknown[] ? T[K] : DeepPartial<T[K]>) : T[K] };
export type DeploymentSettings = DeepPartial<EnvironmentConfig>;

/** Adds the deployment's settings to the base record: records merge key by key, anything else replaces. */
export function buildConfig(base: EnvironmentConfig, deployment: DeploymentSettings): EnvironmentConfig {
  // Works in place and calls itself for nested records. A value that replaces another is assigned
  // by reference, so the result then shares it with the deployment settings.
  const merge = (target: Record<string, unknown>, source: Record<string, unknown>) => {
    for (const [key, value] of Object.entries(source)) {
      const current = target[key];
      // Both sides must be records to go a level down. With `search.nearby.distance` set to 30,
      // the calls descend through `search` and `nearby`; there 30 replaces 20, while min 10, max
      // 100 and step 10 stay. A key the target lacks is added, and a key present with the value
      // undefined overwrites the base value, because Object.entries lists it too.
      if (isRecord(value) && isRecord(current)) merge(current, value);
      else target[key] = value;
    }
  };
  // The casts drop the compiler's checks inside merge; the parameter types of buildConfig make
  // them at the call instead.
  merge(base as unknown as Record<string, unknown>, deployment as Record<string, unknown>);
  // This is the object passed in, now changed. A caller that still needs the plain defaults has to
  // call baseConfig again.
  return base;
}

/** Replaces a leading "{origin}" in the deployment's texts by the address the app was served from (development). */
export function withOrigin<T>(settings: T, origin: string): T {
  // The text '{origin}/x' with the origin 'O' gives 'O/x'. Nothing is put between the two parts,
  // so a separating slash has to come from the text or the origin. A placeholder further on in the
  // text stays as it is.
  if (typeof settings === 'string') return (settings.startsWith('{origin}') ? origin + settings.slice('{origin}'.length) : settings) as T;
  if (Array.isArray(settings)) return settings.map((v) => withOrigin(v, origin)) as T;
  // Values are resolved at any depth and keys are copied unchanged, into a new record.
  if (isRecord(settings)) return Object.fromEntries(Object.entries(settings).map(([k, v]) => [k, withOrigin(v, origin)])) as T;
  // Numbers, booleans, null and undefined come back as they are.
  return settings;
}
