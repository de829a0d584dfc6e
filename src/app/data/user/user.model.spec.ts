/*
 * Checks how the player model turns a server record into typed fields, answers questions about
 * caches, likes and rewards, survives saving and restoring, and takes in a profile reply. The
 * player tests mostly start from one shared `record` and build a fresh model from it, so a test
 * may change its model's own lists but must leave the record alone. Three shapes of input appear:
 * the flat server record for the constructor, the saved record with model field names for
 * `fromSaved`, and lists of `{value}` items for `updateInfos`. The last block checks which key
 * wins when a coupon carries several for the same field, and how its dates are read.
 */
import { CouponModel } from './coupon.model';
import { SocioTypeModel } from './socio-type.model';
import { UserModel } from './user.model';

/**
 * Ids, dates and flags appear both as numbers and as numeric texts, so the expected values below
 * hold only if both forms are converted alike. The two optin fields are the exception: just the
 * number 1 counts as yes.
 */
const record = {
  uid: '12',
  name: 'demo',
  created: '1672531200',
  field_optin: 1,
  field_optin_zizav: '1',
  field_jokers: 2,
  field_sociotypage: { id: '2', title: 'Explorer', image: 'http://h/e.png', description: 'd' },
  field_rewards: {
    badge: [
      { tid: '1', date: '5' },
      { tid: 2, date: 7 },
    ],
    etendard: null,
    orbix: [{ tid: '12', date: '7' }],
  },
  field_caches_access: [
    { nid: '101', can_access: '1' },
    { nid: 102, can_access: 1 },
    { nid: '103', can_access: 0 },
    { nid: '104', can_access: '0' },
    { nid: '105' },
  ],
  field_caches_completed: ['101', 103],
  field_caches_liked: [
    { id: '501', nid: '101' },
    { id: 502, nid: 103 },
  ],
  field_coupons: [{ id_coupon: 7, field_expiration_date: 1700000000 }],
};

describe('UserModel', () => {
  it('converts the player record', () => {
    const user = new UserModel(record);
    expect(user.id).toBe(12);
    // The server sends seconds and the model keeps milliseconds: 1672531200 * 1000.
    expect(user.created).toBe(1672531200000);
    // `field_optin_zizav` is the text '1', which the strict comparison with the number 1 turns
    // into false.
    expect([user.optin, user.optinZizav]).toEqual([true, false]);
    expect(user.secondaryLanguage).toBe('inactive');
    expect(user.socioTyping).toEqual(
      Object.assign(new SocioTypeModel(), { id: 2, title: 'Explorer', image: 'http://h/e.png', description: 'd' }),
    );
    expect(user.cachesCanBeFounded).toEqual([101, 102]);
    expect(user.cachesCompleted).toEqual([101, 103]);
    expect(user.rewards.etendard).toEqual([]);
    // Two badges and one orbix; the null `etendard` became an empty list and adds nothing.
    expect(user.getAllRewardsCount).toBe(3);
    expect([user.hasFindCache(103), user.canSeeCache('102'), user.canSeeCache(103)]).toEqual([true, true, false]);
    expect([user.like(103), user.getLikeIdByCacheId('101'), user.getLikeIdByCacheId(999)]).toEqual([true, 501, undefined]);
  });

  it('has nine empty reward lists and no rewards without field_rewards', () => {
    const user = new UserModel({ uid: 1 });
    // `Array(9).fill([])` repeats one array, which is fine here because `toEqual` compares
    // contents, not identity.
    expect(Object.values(user.rewards)).toEqual(Array(9).fill([]));
    expect(user.getAllRewardsCount).toBe(0);
  });

  it.each([
    [
      { type: 'orbix', id: 12 },
      { tid: '12', date: '7' },
    ],
    [
      { type: 'badge', id: '2' },
      { tid: 2, date: 7 },
    ],
    [{ type: 'badge', id: 12 }, undefined],
    [{ type: 'final', id: 1 }, undefined],
  ])('hasReward(%o) gives %o', (query, entry) => {
    // Both ids are converted before comparing, so '2' finds the entry with `tid` 2. The entry
    // comes back as the server sent it, with its number or text form kept.
    expect(new UserModel(record).hasReward(query)).toEqual(entry);
  });

  it('gives every reward entry of the latest date, across types', async () => {
    // Dates are compared as numbers: badge 1 sets the latest to 5, badge 2 replaces it with 7, and
    // the orbix dated '7' ties and is appended.
    expect(await new UserModel(record).getLastRewards()).toEqual([
      { tid: 2, date: 7 },
      { tid: '12', date: '7' },
    ]);
  });

  it('reads next caches as decimal integers', () => {
    const user = new UserModel({});
    user.setNextCaches(['4', 7]);
    expect(user.nextCaches).toEqual([4, 7]);
  });

  it('skips and logs the items that lack their id instead of failing', () => {
    const warn = vi.fn();
    const user = new UserModel(
      {
        field_rewards: { badge: [{ tid: 'x', date: 1 }, { date: 2 }, null, { tid: '3', date: 3 }] },
        field_coupons: [{ title: 'no id' }, 'junk', { id: 4 }],
        field_caches_liked: [{ nid: '5' }, { id: 1, nid: 6 }],
      },
      { warn },
    );
    expect(user.rewards.badge).toEqual([{ tid: '3', date: 3 }]);
    expect(user.coupons.map((c) => c.id)).toEqual([4]);
    expect(user.lovedCaches).toEqual([{ id: 1, nid: 6 }]);
    // Three rewards ('x', no `tid`, null), two coupons (no id, a bare text) and one like without
    // its own id make six warnings, one for each item left out.
    expect(warn).toHaveBeenCalledTimes(6);
  });

  it('round-trips through the saved record with coupon dates as ISO texts', () => {
    const user = new UserModel(record);
    user.setNextCaches([3]);
    const saved = user.toSavedRecord();
    // 1700000000 seconds is this instant; the date became text when the record went through JSON.
    expect((saved['coupons'] as Array<Record<string, unknown>>)[0]['endDate']).toBe('2023-11-14T22:13:20.000Z');

    // The stored text could carry a prototype key; it must not reach the model's prototype.
    const restored = UserModel.fromSaved(JSON.parse(JSON.stringify(saved).replace(/^\{/, '{"__proto__":{"evil":1},')));
    expect(restored).toBeInstanceOf(UserModel);
    // Saving a restored model must give the same record again, which works because the nested
    // values stay plain and the date texts are not parsed back.
    expect(restored.toSavedRecord()).toEqual(saved);
    expect(restored.socioTyping).not.toBeInstanceOf(SocioTypeModel);
    expect([restored.hasFindCache(101), restored.like(103), restored.nextCaches]).toEqual([true, true, [3]]);
    // `JSON.parse` makes `__proto__` an ordinary own key, but assigning it to the model would swap
    // the prototype and make `evil` readable. `fromSaved` avoids this by copying a fixed list of
    // field names.
    expect((restored as unknown as Record<string, unknown>)['evil']).toBeUndefined();
  });

  it('keeps the defaults for what an older saved record lacks', () => {
    const restored = UserModel.fromSaved({ id: 12, username: 'demo' });
    expect([restored.jokers, restored.secondaryLanguage, restored.getAllRewardsCount, restored.coupons]).toEqual([0, 'inactive', 0, []]);
  });

  describe('hasFindCache and canSeeCache', () => {
    // record: completed 101 and 103; may play 101 and 102 (103 and 104 refused, 105 without can_access)
    it.each([
      [101, true, true],
      ['101', true, true],
      [' 103 ', true, false],
      [102, false, true],
      [104, false, false],
      [105, false, false],
      [101.5, false, false],
      ['101abc', false, false],
      ['', false, false],
    ])('cache %j: found %s, playable %s', (id, found, playable) => {
      // A text with trailing letters or a fraction must be refused, not cut down to 101, or it
      // would match a cache the player has completed. Surrounding blanks are accepted.
      const user = new UserModel(record);
      expect([user.hasFindCache(id as number | string), user.canSeeCache(id as number | string)]).toEqual([found, playable]);
    });

    it('follows the lists as they change: grown in place, replaced, or restored from the saved record', () => {
      const user = new UserModel(record);
      // This first lookup is needed: it builds the remembered id set, so the push below tests that
      // a stale set is not reused.
      expect(user.hasFindCache(104)).toBe(false);
      // The length goes from 2 to 3, which triggers the rebuild. The list is the model's own
      // array, so the shared record stays unchanged.
      user.cachesCompleted.push(104);
      expect(user.hasFindCache(104)).toBe(true);
      user.cachesCompleted = [];
      expect(user.hasFindCache(101)).toBe(false);

      const restored = UserModel.fromSaved({ cachesCompleted: ['7', 8], cachesCanBeFounded: [9] });
      expect([restored.hasFindCache(7), restored.hasFindCache('8'), restored.canSeeCache(9), restored.canSeeCache(7)]).toEqual([
        true,
        true,
        true,
        false,
      ]);
    });

    it('answers false for a list that is missing from an odd saved record', () => {
      // Both keys are present, so null and 'x' overwrite the default empty lists; the lookup then
      // treats anything but an array as holding no ids.
      const restored = UserModel.fromSaved({ cachesCompleted: null, cachesCanBeFounded: 'x' } as Record<string, unknown>);
      expect([restored.hasFindCache(1), restored.canSeeCache(1)]).toEqual([false, false]);
    });
  });

  describe('updateInfos', () => {
    const entity = {
      name: [{ value: 'renamed' }],
      mail: [{ value: 'r@x.test' }],
      field_optin: [{ value: true }],
      field_secondary_language: [],
      field_biography: [],
      field_jokers: [{ value: '3' }],
      user_picture: [{ url: 'http://h/p.jpg' }],
      field_sociotypage: [{ target_id: 3 }],
      field_rewards: { badge: [{ value: [{ tid: '9', date: 9 }] }], final: [{ value: [{ tid: '8', date: 8 }] }] },
    };

    it('applies the entity fields, leaving the socio-type without the flag', () => {
      const user = new UserModel(record);
      user.updateInfos(entity);
      // An empty list resets the language to 'inactive' and the biography to '', while other
      // fields change only when their list has a first item. The jokers text '3' becomes a number.
      expect([user.username, user.mail, user.optin, user.secondaryLanguage, user.bio, user.jokers, user.picture]).toEqual([
        'renamed',
        'r@x.test',
        true,
        'inactive',
        '',
        3,
        'http://h/p.jpg',
      ]);
      expect(user.socioTyping?.id).toBe(2);
      expect(user.rewards.badge).toEqual([{ tid: '9', date: 9 }]);
      // `final` is not among the reward types that a profile reply may replace, so it stays empty
      // although the entity carries an entry.
      expect(user.rewards.final).toEqual([]);
    });

    it.each([
      ['a model', [new SocioTypeModel({ id: 4, title: 'T' })], 4],
      ['a record', [{ target_id: '5' }], 5],
      ['an empty list', [], undefined],
    ])('with the flag takes the socio-type from %s', (_, list, id) => {
      const user = new UserModel(record);
      user.updateInfos({ field_sociotypage: list }, true);
      // A ready model is taken over as it is, a plain record is wrapped in a new one, and an empty
      // list clears the socio-type to null, hence the undefined id.
      expect(user.socioTyping?.id).toBe(id);
    });
  });
});

describe('CouponModel', () => {
  it.each([
    ['photo, field_image and image', { id: 1, photo: 'a', field_image: 'b', image: 'c' }, 'photo', 'c'],
    ['photo and field_image', { id: 1, photo: 'a', field_image: 'b' }, 'photo', 'b'],
    ['id_coupon without id', { id_coupon: 7 }, 'id', 7],
    ['id and id_coupon', { id: 3, id_coupon: 7 }, 'id', 3],
    ['body without description', { id: 1, body: '<p>t</p>' }, 'description', '<p>t</p>'],
    ['neither description nor body', { id: 1 }, 'description', ''],
    ['a start in seconds', { id: 1, startDate: '1700000000' }, 'startDate', new Date(1700000000000)],
  ])('with %s', (_, item, field, expected) => {
    // In these rows `image` wins over `field_image`, which wins over `photo`, and `id` wins over
    // `id_coupon`.
    expect((new CouponModel(item) as unknown as Record<string, unknown>)[field]).toEqual(expected);
  });

  it.each([
    ['field_expiration_date in seconds', { field_expiration_date: 1700000000 }],
    ['endDate in milliseconds', { endDate: 1700000000000 }],
    ['endDate as a date text', { endDate: '2023-11-14T22:13:20Z' }],
    ['endDate before field_expiration_date', { endDate: 1700000000000, field_expiration_date: 5 }],
  ])('reads %s as the same end', (_, item) => {
    // Seconds, milliseconds and ISO text must all land on the same instant; in the last row
    // `endDate` wins, so the 5 has no effect.
    expect(new CouponModel(item).endDate).toEqual(new Date(1700000000000));
  });

  it('sets no field for a key that is null', () => {
    const coupon = new CouponModel({ id: null, endDate: null, trader: null });
    // Fields holding undefined are filtered out first, so that a declared but unset field does not
    // count; the empty description is the one default left.
    expect(Object.entries(coupon).filter(([, v]) => v !== undefined)).toEqual([['description', '']]);
  });
});
