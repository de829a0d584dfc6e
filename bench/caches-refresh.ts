/*
 * Compares the app's refresh of the caches table with the barest way of writing the same items
 * through sql.js. One list of synthetic server items feeds both sides. Each side is a function
 * that takes the items and returns another that works on a database, so what the outer one
 * prepares stays apart from the run itself. The app side goes through the real service with its
 * surroundings replaced by simple objects, and checks what was stored.
 */
import { Injector } from '@angular/core';
import { ENV } from '../src/app/core/config/env.token';
import { baseConfig } from '../src/app/core/config/environment-config';
import { DiagnosticLog } from '../src/app/core/diagnostic-log.service';
import { Net } from '../src/app/core/net/net.service';
import { DeviceFacility } from '../src/app/core/platform/device/device';
import { FakeDevice } from '../src/app/core/platform/device/fake-device';
import { SqlJsDatabase } from '../src/app/core/platform/sql/sqljs-database';
import { FakeKeyValueStore } from '../src/app/core/platform/storage/fake-key-value-store';
import { KeyValueStore } from '../src/app/core/platform/storage/key-value-store';
import { CREATE_CACHES } from '../src/app/data/caches/caches-table';
import { AnswersStore } from '../src/app/data/answers/answers-store';
import { CachesService } from '../src/app/data/caches/caches.service';
import { DbManager } from '../src/app/data/db/db-manager.service';
import { ConnectivityService } from '../src/app/core/connectivity/connectivity.service';
import { UserManager } from '../src/app/data/user/user-manager.service';
import { sqlRefreshMeasurement } from './sql-refresh';

const COUNT = 3000;
const DEPARTMENTS = ['33', '24', '40', '47', '17', '64'];
const DURATIONS = ['30min', '1h', '2h', '2h+'];

/** Light items as the content server sends them on a refresh (`steps` = 0): texts, a few lists and records. */
function serverItems(): Record<string, unknown>[] {
  // The periods differ from field to field, so missing, empty and odd values meet in many
  // combinations. Item 0, for example, has status 0, no city, a season given as a number and two
  // quests, while item 1 has a city, its season as a text and no quest. The ids run from 1000 to
  // 3999 without repeats, so no row can replace another and the number of rows must equal the
  // number of items.
  return Array.from({ length: COUNT }, (_, i) => ({
    nid: String(1000 + i),
    status: i % 17 === 0 ? '0' : '1',
    changed: String(1700000000 + i),
    langcode: i % 5 === 0 ? 'en' : 'fr',
    title: ` Le sentier numéro ${i} des coteaux `,
    field_department: DEPARTMENTS[i % DEPARTMENTS.length],
    field_city: i % 9 === 0 ? null : `Commune ${i % 120}`,
    field_thematic: String(1 + (i % 6)),
    field_show_mobile: '1',
    field_active: i % 11 === 0 ? '0' : '1',
    field_maintenance: i % 13 === 0 ? '1' : '0',
    field_without_cache: '0',
    field_size: i % 7 === 0 ? 'animee' : 'bouteille',
    field_image: `https://content.example/sites/default/files/caches/cache-${i}.jpg`,
    field_difficulty: String(1 + (i % 5)),
    field_ground: String(1 + ((i + 2) % 5)),
    field_duration: DURATIONS[i % DURATIONS.length],
    field_kilometers: String(1 + (i % 40) / 4),
    field_kilometers_search: '2-5',
    field_start_point: { latitude: String(44 + (i % 100) / 100), longitude: String(-1 + (i % 150) / 100) },
    field_arrival_point: { latitude: String(44.001 + (i % 100) / 100), longitude: String(-0.999 + (i % 150) / 100) },
    field_season: i % 3 === 0 ? i % 10 : String(i % 10),
    field_quests: i % 4 === 0 ? [`quest-${i % 7}`, 'quest-story'] : [],
    field_accessibility: i % 2 === 0 ? ['velo', 'poussette'] : '',
    places_partners: i % 6 === 0 ? [String(200 + (i % 30))] : [],
    field_introduction: [
      {
        type: 'default',
        description: `<p>Une introduction de longueur ordinaire pour le sentier ${i}, dite par le personnage du thème.</p>`,
        field_thematic: String(1 + (i % 6)),
      },
    ],
    field_equation_cache_solution: 'N 44° 50.868',
    field_equation_cache_solution_2: 'W 000° 34.176',
    kernel_panic: 'bHVuZQ==',
    field_jokers_without_trials: false,
    field_jokers_without_jokers: false,
    field_cache_ar: false,
    trials: 0,
  }));
}

/** The app's refresh: CachesService checks the items, builds the rows and writes them with the sql.js facility's batch. */
function appRefresh(items: Record<string, unknown>[]) {
  return async (db: SqlJsDatabase) => {
    // A new injector for each run gives new service instances, so nothing that a service remembers
    // from one run can shorten the next. `Net` answers with the prepared items, which keeps
    // network time out of the figure.
    const injector = Injector.create({
      providers: [
        { provide: CachesService, useClass: CachesService },
        { provide: AnswersStore, useClass: AnswersStore },
        // Quiet: the greeting of every run would flood the report.
        { provide: DiagnosticLog, useValue: { info: () => undefined, warn: () => undefined, error: () => undefined } },
        { provide: ENV, useValue: baseConfig() },
        { provide: Net, useValue: { get: async () => items } },
        { provide: DbManager, useValue: { sqlDb: db } },
        { provide: ConnectivityService, useValue: { isOnline: true } },
        { provide: UserManager, useValue: { getUser: null } },
        { provide: KeyValueStore, useValue: new FakeKeyValueStore() },
        { provide: DeviceFacility, useValue: new FakeDevice('phone') },
      ],
    });
    await injector.get(CachesService).updateAll(0);
    // The comparison yields 1 or 0 for each row, so its sum counts the rows whose JSON is stored
    // as text and not as a blob. In an empty table the sum is null and the count 0, which fails
    // the check below as well.
    const [count, texts] = db.db.exec("SELECT COUNT(*), SUM(typeof(json) = 'text') FROM caches")[0]?.values[0] ?? [];
    if (count !== COUNT || texts !== COUNT) throw new Error(`the refresh stored ${count} of ${COUNT} caches, ${texts} with a JSON text`);
  };
}

/**
 * The same rows written with sql.js directly: one prepared statement, one transaction, the values made
 * beforehand except the stored JSON text, which any refresh must make from the item it received: it is
 * made and bound as the app makes and binds it for sql.js (UTF-8 bytes).
 */
const utf8 = new TextEncoder();

function plainInsert(items: Record<string, unknown>[]) {
  // Anything but a string becomes null, and the callers choose the fallback: an empty text or a
  // default for some columns, null for others.
  const text = (v: unknown) => (typeof v === 'string' ? v.trim() : null);
  // Going through `String` accepts both forms the items use: 3 and '3' both give 3.
  const int = (v: unknown) => Number.parseInt(String(v), 10);
  // The values stand in the order of the columns in the INSERT below, so a change to one needs the
  // same change in the other. They fill the first 20 places and the JSON text the last. Item 0
  // gets its title without the outer spaces, a null city and its quests as quest-0|quest-story; an
  // empty quest list gives an empty text.
  const rows = items.map((it) => {
    const start = it['field_start_point'] as Record<string, string>;
    const quests = it['field_quests'] as string[];
    return [
      int(it['nid']),
      text(it['title']) ?? '',
      int(it['field_thematic']),
      text(it['field_size']) ?? 'bouteille',
      int(it['field_difficulty']),
      text(it['field_duration']) ?? '',
      int(it['field_ground']),
      Number.parseFloat(String(it['field_kilometers'])),
      Number.parseFloat(start['latitude']),
      Number.parseFloat(start['longitude']),
      int(it['changed']),
      it['status'] === '1' ? 1 : 0,
      int(it['field_show_mobile']),
      int(it['field_maintenance']),
      int(it['field_active']),
      text(it['field_city']) || null,
      it['langcode'] as string,
      quests.join('|'),
      text(it['field_department']),
      int(it['field_season']),
    ];
  });
  return async (db: SqlJsDatabase) => {
    // Prepared once per run and reused for each row, so the SQL is parsed a single time.
    const stmt = db.db.prepare(
      'INSERT OR REPLACE INTO caches(id, name, tid, size, difficulty, duration, ground, distance, latitude, longitude, changed, status, mobile, maintenance, active, city, lang, quests, department, season, json) VALUES (?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?)',
    );
    // Without the explicit transaction SQLite would commit after each row, and the comparison
    // would measure those commits.
    db.db.exec('BEGIN');
    // Row and item share the index, so `rows` must keep the order of `items`.
    for (let i = 0; i < rows.length; i++) stmt.run([...rows[i], utf8.encode(JSON.stringify(items[i]))]);
    db.db.exec('COMMIT');
    // The statement lives in the memory of the WebAssembly module, which JavaScript's garbage
    // collector does not reclaim.
    stmt.free();
  };
}

/**
 * Both sides write to a table made from the app's own definition, so its columns and constraints
 * weigh on them equally.
 */
export const cachesRefresh = sqlRefreshMeasurement({
  name: `caches refresh, ${COUNT} items into sql.js: CachesService batch / plain insert`,
  method: 'CachesService.updateAll',
  table: CREATE_CACHES,
  items: serverItems,
  app: appRefresh,
  plain: plainInsert,
  runs: 7,
});
