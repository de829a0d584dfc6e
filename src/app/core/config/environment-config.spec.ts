/*
 * Checks the configuration data and the two functions that adapt it to a deployment. The first
 * group reads the lists, icon paths and e-mail pattern of `baseConfig`. The others call
 * `buildConfig`, which lays deployment settings over the base, and `withOrigin`, which fills in
 * the serving address, directly and without TestBed.
 */
import { baseConfig, buildConfig, withOrigin } from './environment-config';

describe('EnvironmentConfig lists', () => {
  // Shared by the tests of this group, which only read it.
  const config = baseConfig();

  it('lists the 101 départements of France in the order of their codes, each value opening its text', () => {
    const values = config.allDepartments.map((d) => d.value);
    expect(values.length).toBe(101);
    // A set drops duplicates, so an equal size proves each code unique.
    expect(new Set(values).size).toBe(101);
    // The codes '01' to '17' fill indexes 0 to 16, so this slice starts at '18' and shows the two
    // Corsican codes where 20 would be.
    expect(values.slice(17, 22)).toEqual(['18', '19', '2a', '2b', '21']);
    expect(values.slice(-5)).toEqual(['971', '972', '973', '974', '976']);
    expect(config.allDepartments.filter((d) => !d.text.startsWith(`${d.value.toUpperCase()} - `))).toEqual([]);
  });

  it('lists the 12 départements of the region in ascending order, numbers opening their names', () => {
    const values = config.departments.map((d) => d.value);
    expect(values.length).toBe(12);
    // Sorts a copy, because `sort` works in place and would otherwise compare the array with
    // itself.
    expect([...values].sort((a, b) => a - b)).toEqual(values);
    expect(config.departments.find((d) => d.value === 33)?.name).toBe('33 - Gironde');
  });

  it('has the 33 icons beside the folder, all SVG under it', () => {
    // Takes the folder path out first, so that the count covers icons only.
    const { fullPath, ...icons } = config.imgs.icons;
    expect(Object.keys(icons).length).toBe(33);
    expect(Object.values(icons).filter((p) => !p.startsWith(fullPath) || !p.endsWith('.svg'))).toEqual([]);
    expect(icons.networkOff).toBe('/assets/img/icons/network-off.svg');
  });

  it('has an e-mail pattern that takes plain and quoted addresses and refuses broken ones', () => {
    const email = new RegExp(`^${config.utils.regex.email}$`);
    expect(['marie@example.fr', '"marie..d"@example.fr', 'x@[192.168.0.1]'].map((e) => email.test(e))).toEqual([true, true, true]);
    expect(['marie@', '@example.fr', 'marie..d@example.fr'].map((e) => email.test(e))).toEqual([false, false, false]);
  });
});

describe('buildConfig', () => {
  it('adds the deployment settings without dropping the base keys beside them', () => {
    const config = buildConfig(baseConfig(), {
      url: 'https://content.example',
      zizav: { tokenId: 'abc' },
      langs: ['en'],
    });
    expect(config.url).toBe('https://content.example');
    // A partial match: `tokenId` comes from the deployment, while `enabled` and the nested `api`
    // path must survive from the base.
    expect(config.zizav).toMatchObject({
      tokenId: 'abc',
      enabled: true,
      api: { contactEditOnesignal: '/api/services/v2/contact/edit/onesignal/' },
    });
    // Lists are replaced as a whole, not merged entry by entry.
    expect(config.langs).toEqual(['en']);
  });
});

describe('withOrigin', () => {
  it('puts the serving address in front of every "{origin}" text, at any depth, and leaves the rest', () => {
    // The second mirror has the placeholder in the middle and must stay as it is; so must the tile
    // placeholders, the boolean and the number.
    const deployment = {
      url: '{origin}',
      zizav: { baseUrl: '{origin}/crm', tokenId: 'abc' },
      map: { layerUrl: '{origin}/tiles/{s}/{z}/{x}/{y}.png' },
      mirrors: ['{origin}/a', 'https://fixed.example/{origin}'],
      production: false,
      port: 8100,
    };
    expect(withOrigin(deployment, 'http://localhost:8411')).toEqual({
      url: 'http://localhost:8411',
      zizav: { baseUrl: 'http://localhost:8411/crm', tokenId: 'abc' },
      map: { layerUrl: 'http://localhost:8411/tiles/{s}/{z}/{x}/{y}.png' },
      mirrors: ['http://localhost:8411/a', 'https://fixed.example/{origin}'],
      production: false,
      port: 8100,
    });
    // The deployment read from the JSON file stays as it is for the next reader.
    expect(deployment.url).toBe('{origin}');
  });
});
