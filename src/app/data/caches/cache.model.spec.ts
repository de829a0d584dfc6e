/*
 * Pins down how raw server items and stored rows become cache, step, instruction and guidance
 * point models. A test hands a constructor a loose object and compares the resulting fields, so
 * the tables record which spellings of a number, flag or text are accepted. The flags do not share
 * one rule: some take 1 or '1', one takes a strict true, and some are inverted. Themes come from
 * the static list ThemesManager.themes, which the theme tests fill and which is emptied again
 * after them.
 */
import { CacheThemeModel } from '../themes/cache-theme.model';
import { ThemesManager } from '../themes/themes-manager.service';
import { CacheModel } from './cache.model';
import { GpsInstructionModel } from './gps-instruction.model';
import { DEFAULT_AR_ANIMATION, DEFAULT_AR_MODEL, InstructionModel } from './instruction.model';
import { StepModel } from './step.model';

const theme = (tid: number) => new CacheThemeModel({ tid: String(tid), name: `Theme ${tid}`, changed: '1' });

describe('CacheModel', () => {
  // The list is static and outlives a test; left filled, it would give a theme to models that are
  // expected to have none.
  afterEach(() => (ThemesManager.themes = []));

  it('holds only its defaults when built without an item', () => {
    const model = new CacheModel();
    expect(model).toMatchObject({
      hasCache: true,
      partners: [],
      criteria: {},
      introduction: [],
      steps: [],
      quests: [],
      accessibility: [],
      contact: [],
      geolocatedQuestions: [],
      gpsInstructions: [],
      trials: 0,
      canUseTrials: false,
      canUseJokers: false,
      hasAR: false,
      physicalBadge: '',
      bgColor1Ending: '',
      offline: false,
      canSee: false,
      jokerUsed: false,
    });
    // These fields have no default, so they are checked for a strict undefined: code reading them
    // must expect a missing value, not null or false.
    expect([model.id, model.active, model.season, model.theme, model.mapOffline]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  // A usable id wins over nid, and nid steps in when id is absent or null. Numeric text becomes a
  // number, so id '7' with nid 12 gives 7.
  it.each([
    [{ nid: 12 }, 12],
    [{ nid: '12' }, 12],
    [{ id: '7', nid: 12 }, 7],
    [{ id: null, nid: '12' }, 12],
  ])('takes its id from %j', (item, id) => {
    expect(new CacheModel(item).id).toBe(id);
  });

  // The field is inverted: 1, as number or text, means no cache, and the other values listed, even
  // a boolean true, leave hasCache at true.
  it.each([
    ['1', false],
    [1, false],
    [undefined, true],
    [0, true],
    ['0', true],
    [true, true],
  ])('field_without_cache %j gives hasCache %s', (value, hasCache) => {
    const item = value === undefined ? {} : { field_without_cache: value };
    expect(new CacheModel(item).hasCache).toBe(hasCache);
  });

  // Also inverted, but by another rule: true and a missing field both deny, while false, null and
  // '1' allow. A missing field thus differs from a null one.
  it.each([
    [undefined, false],
    [false, true],
    [true, false],
    ['1', true],
    [null, true],
  ])('field_jokers_without_* %j gives canUse* %s', (value, canUse) => {
    // For undefined the keys are left out altogether, so that row covers fields the item does not
    // have.
    const item = value === undefined ? {} : { field_jokers_without_trials: value, field_jokers_without_jokers: value };
    const model = new CacheModel(item);
    expect([model.canUseTrials, model.canUseJokers]).toEqual([canUse, canUse]);
  });

  // A boolean true is required here; the '1' and 1 that switch on field_active and
  // field_show_mobile do not count.
  it.each([
    [true, true],
    ['1', false],
    [1, false],
    [undefined, false],
  ])('field_cache_ar %j gives hasAR %s', (value, hasAR) => {
    expect(new CacheModel({ field_cache_ar: value }).hasAR).toBe(hasAR);
  });

  it('converts the server texts, flags, lists and points', () => {
    const model = new CacheModel({
      nid: '101',
      langcode: 'fr',
      title: 'Les secrets du port',
      field_department: '33',
      field_active: '1',
      field_maintenance: 0,
      field_show_mobile: 1,
      field_city: null,
      places_partners: ['4', 9, 'x'],
      field_kilometers: '2.4',
      field_kilometers_search: '2-5',
      field_duration: '1h',
      field_ground: '3',
      field_difficulty: 2,
      field_start_point: { latitude: '44.84125', longitude: '-0.56955' },
      field_arrival_point: { latitude: 44.8478 },
      field_quests: '',
      field_accessibility: ['velo', 'poussette'],
      field_contact: '',
      field_season: '4',
      field_map_offline: '',
      trials: '2',
      kernel_panic: 'bHVuZQ==',
      field_va_color_1: '  #2a9d8f ',
      field_va_color_2: null,
      field_va_title_quest: '',
      field_va_badge_physique: ' http://x/b.svg',
    });
    // Not everything is converted: trials stays the text '2' and kernel_panic passes to
    // mysteriousWord unchanged. The partner 'x' is dropped as it is no number, which leaves [4,
    // 9], and the null second colour becomes an empty text rather than null.
    expect(model).toMatchObject({
      id: 101,
      lang: 'fr',
      name: 'Les secrets du port',
      department: '33',
      active: true,
      maintenance: false,
      isMobile: true,
      partners: [4, 9],
      criteria: { distance: 2.4, distance_search: '2-5', duration: '1h', ground: 3, difficulty: 2 },
      latitude: 44.84125,
      longitude: -0.56955,
      latitudeEnd: 44.8478,
      quests: [],
      accessibility: ['velo', 'poussette'],
      contact: [],
      season: 4,
      trials: '2',
      mysteriousWord: 'bHVuZQ==',
      bgColor1Ending: '#2a9d8f',
      bgColor2Ending: '',
      titleQuest: '',
      physicalBadge: 'http://x/b.svg',
    });
    // A null city ends as undefined, and an arrival point without a longitude keeps its latitude
    // while longitudeEnd stays undefined.
    expect([model.city, model.longitudeEnd, model.mapOffline]).toEqual([undefined, undefined, undefined]);
  });

  it('writes canSee through canBeFound and reads it as isVisible', () => {
    const model = new CacheModel({ nid: 1 });
    model.canBeFound = true;
    // isOffline is read as well, to show that making the cache visible does not mark it offline.
    expect([model.canSee, model.isVisible, model.isOffline]).toEqual([true, true, false]);
  });

  it('finds its theme by field_thematic, or by tid on a stored row with t_title, once the themes are loaded', () => {
    const item = { nid: 1, field_thematic: '2' };
    // With no theme loaded yet, the lookup finds nothing and must not fail.
    expect(new CacheModel(item).theme).toBeUndefined();
    ThemesManager.themes = [theme(2), theme(5)];
    expect(new CacheModel(item).theme?.id).toBe(2);
    // The row's own tid 5 beats field_thematic '2' when t_title comes with it; with tid alone, the
    // next line falls back to theme 2.
    expect(new CacheModel({ ...item, tid: 5, t_title: 'Theme 5' }).theme?.id).toBe(5);
    expect(new CacheModel({ ...item, tid: 5 }).theme?.id).toBe(2);
    expect(new CacheModel({ nid: 1, field_thematic: null }).theme).toBeUndefined();
  });

  it('builds its steps, instructions and guidance points in order', () => {
    const model = new CacheModel({
      field_steps: [
        {
          id: '11',
          definition: [
            { id: '111', type: 'question' },
            { id: '112', type: 'final' },
          ],
        },
        { id: '12' },
      ],
      field_guidance: [{ id: '1', coordinates: { lat: '44.1', lng: '-0.5' }, definition: 'none' }],
    });
    // Step 12 has no definition and must still be kept, after step 11.
    expect(model.steps.map((s) => s.id)).toEqual([11, 12]);
    expect(model.steps[0].instructions.map((i) => i.type)).toEqual(['question', 'final']);
    expect(model.steps[0].instructions[0]).toBeInstanceOf(InstructionModel);
    expect(model.gpsInstructions[0]).toMatchObject({ id: 1, coordinates: { lat: 44.1, lng: -0.5 }, showed: false });
    // A definition that is not a list, here the text 'none', leaves definitions undefined instead
    // of an empty list, so code looping over it must allow for that.
    expect(model.gpsInstructions[0].definitions).toBeUndefined();
  });
});

describe('StepModel', () => {
  it('built from only coordonnees has the point and nothing else', () => {
    const step = new StepModel({ coordonnees: { lat: 44.5, lng: -0.57 } });
    expect([step.latitude, step.longitude, step.id, step.title, step.gpsCoord, step.instructions]).toEqual([
      44.5,
      -0.57,
      undefined,
      undefined,
      undefined,
      [],
    ]);
  });

  // The distance remains the text '0.8', unlike a cache's field_kilometers, where '2.4' becomes a
  // number.
  it('keeps the GPS text, the track and its length', () => {
    const step = new StepModel({
      id: '3',
      title: 'Le lavoir',
      coordonnees: { lat: '44.8', lng: '-0.1', gps: 'N 44° 48.000 W 000° 06.000' },
      field_kml: '<kml/>',
      field_distance: '0.8',
      definition: [],
    });
    expect(step).toMatchObject({ id: 3, gpsCoord: 'N 44° 48.000 W 000° 06.000', kml: '<kml/>', distance: '0.8', instructions: [] });
  });
});

describe('InstructionModel', () => {
  afterEach(() => (ThemesManager.themes = []));

  // Numeric text becomes a number that can match a theme's id; other text is kept as it came and
  // finds none, even with a theme loaded.
  it.each([
    ['12', 12, true],
    [12, 12, true],
    ['abc', 'abc', false],
  ])('field_thematic %j gives tid %j and the theme when loaded: %s', (value, tid, found) => {
    ThemesManager.themes = [theme(12)];
    const instruction = new InstructionModel({ field_thematic: value });
    expect(instruction.tid).toBe(tid);
    expect(instruction.theme !== undefined).toBe(found);
  });

  // The reverse of field_cache_ar: 1 or '1' sets the flag and a boolean true does not.
  it.each([
    ['1', true],
    [1, true],
    ['0', false],
    [0, false],
    [true, false],
  ])('field_presence_equation %j gives mandatoryQuest %s', (value, mandatory) => {
    expect(new InstructionModel({ field_presence_equation: value }).mandatoryQuest).toBe(mandatory);
  });

  it('maps the server keys and keeps the AR records as sent', () => {
    const models = [{ modelFile: 'assets/nothing.wt3', hasIndicator: '0' }];
    const animations = [{ tid: '12', loop: '-1' }];
    const instruction = new InstructionModel({
      id: '10111',
      type: 'augmented_reality',
      field_description: '<p>?</p>',
      field_identify_letter: 'A',
      field_response_formatter: 'digit',
      field_equation_latitude: 'N 44° 5A.8B',
      field_equation_longitude: 'W 000° 3C.1D',
      field_indication: 'hint',
      field_image: 'http://x/p.png',
      models,
      animations,
      field_table_rows: 'not rows',
    });
    // The id stays the text '10111', whereas cache and step ids become numbers.
    expect(instruction).toMatchObject({
      id: '10111',
      type: 'augmented_reality',
      content: '<p>?</p>',
      letter: 'A',
      answerType: 'digit',
      equationLatitude: 'N 44° 5A.8B',
      equationLongitude: 'W 000° 3C.1D',
      indication: 'hint',
      image: 'http://x/p.png',
      mixedWords: [],
      mixedWordsFounded: [],
    });
    // toBe compares identity: the very arrays received are kept, so hasIndicator '0' and loop '-1'
    // stay text, and a later change to the source shows in the model.
    expect(instruction.models).toBe(models);
    expect(instruction.animations).toBe(animations);
    instruction.isError = instruction.isMissing = true;
    instruction.resetErrorsClasses();
    expect([instruction.isError, instruction.isMissing]).toEqual([false, false]);
  });

  it('gives the scene defaults: five metres north of the phone, turning for ever', () => {
    expect(DEFAULT_AR_MODEL).toMatchObject({
      relativeLoc: { geoLoc: false, north: 5, east: 0, high: 0 },
      modelFile: 'assets/nothing.wt3',
      animation: ['defaultAnim'],
      hasIndicator: true,
      enterFieldAnim: [],
    });
    // toEqual makes this list complete: a property added to the default animation fails the test,
    // whereas toMatchObject above lets the default model carry more.
    expect(DEFAULT_AR_ANIMATION).toEqual({
      property: 'rotate.y',
      startVal: 0,
      endVal: 360,
      duration: 5000,
      loop: -1,
      easing: 'linear',
      onceOrToggle: 'toggle',
      destroyIndicator: false,
    });
  });
});

describe('GpsInstructionModel', () => {
  it('reads each text with its arrow, none for a missing one', () => {
    const point = new GpsInstructionModel({
      id: '2',
      definition: [
        { description: 'Tournez', field_arrows_direction: 'r2' },
        { description: 'Ici', field_arrows_direction: null },
      ],
    });
    // The server's field_arrows_direction is renamed, and a null arrow stays null while its text
    // is kept.
    expect(point.definitions).toEqual([
      { description: 'Tournez', arrows_direction: 'r2' },
      { description: 'Ici', arrows_direction: null },
    ]);
    point.setShowed();
    expect(point.showed).toBe(true);
  });
});
