/*
 * Times a refresh of 5000 rewards through the app's own service against rows inserted with bare
 * sql.js. The items are made once per measurement and handed to two factories, each returning the
 * write that sqlRefreshMeasurement runs on a fresh database. The network is a stub that answers
 * with those items, so no transfer time enters the ratio. The plain side builds its rows before
 * the first run, so the cost of mapping items to rows weighs on the app alone.
 */
import { Injector } from '@angular/core';
import { ENV } from '../src/app/core/config/env.token';
import { baseConfig } from '../src/app/core/config/environment-config';
import { DiagnosticLog } from '../src/app/core/diagnostic-log.service';
import { Net } from '../src/app/core/net/net.service';
import { SqlJsDatabase } from '../src/app/core/platform/sql/sqljs-database';
import { DbManager } from '../src/app/data/db/db-manager.service';
import { ConnectivityService } from '../src/app/core/connectivity/connectivity.service';
import { typesReward } from '../src/app/data/rewards/types-reward';
import { CREATE_REWARDS, SuccessService } from '../src/app/data/rewards/success.service';
import { sqlRefreshMeasurement } from './sql-refresh';

const COUNT = 5000;

/** Server items as the content server sends them: every field a text, a few lists. */
function serverItems(): Record<string, unknown>[] {
  // Item 12, for example, has tid "1012", internal-12, quest-5 and related caches "105" and 108, a
  // text beside a number; item 1 has neither internal id nor quest, and an empty list.
  return Array.from({ length: COUNT }, (_, i) => ({
    tid: String(1000 + i),
    name: ` Reward number ${i} `,
    description__value: `<p>Won on the trails of the region, reward ${i}, with a description of ordinary length.</p>`,
    field_type: typesReward[i % typesReward.length],
    field_image_big: ' https://content.example/sites/default/files/rewards/big-' + i + '.png ',
    field_image_small: 'https://content.example/sites/default/files/rewards/small-' + i + '.png',
    changed: String(1700000000 + i),
    weight: String(i % 50),
    field_internal_id: i % 3 === 0 ? `internal-${i}` : undefined,
    field_quests: i % 4 === 0 ? `quest-${i % 7}` : undefined,
    field_related_caches: i % 2 === 0 ? [String(101 + (i % 8)), 101 + ((i + 3) % 8)] : [],
  }));
}

/** The app's refresh: SuccessService builds the rows and writes them with the sql.js facility's batch. */
function appRefresh(items: Record<string, unknown>[]) {
  return async (db: SqlJsDatabase) => {
    // A new injector for each write means a new SuccessService, so no instance state carries over
    // from one run to the next.
    const injector = Injector.create({
      providers: [
        { provide: SuccessService, useClass: SuccessService },
        { provide: DiagnosticLog, useClass: DiagnosticLog },
        { provide: ENV, useValue: baseConfig() },
        { provide: Net, useValue: { get: async () => items } },
        { provide: DbManager, useValue: { sqlDb: db } },
        { provide: ConnectivityService, useValue: { isOnline: true } },
      ],
    });
    const models = await injector.get(SuccessService).updateAll(0);
    // A refresh that dropped items would look faster than it is; throwing makes the run count it
    // as missed.
    if (models.length !== COUNT) throw new Error(`the refresh kept ${models.length} of ${COUNT} rewards`);
  };
}

/** The same rows written with sql.js directly: one prepared statement, one transaction. */
function plainInsert(items: Record<string, unknown>[]) {
  const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
  // The values stand in the column order of the INSERT below. A missing internal id becomes an
  // empty text, while a missing quest or an empty list becomes null.
  const rows = items.map((it) => [
    Number.parseInt(it['tid'] as string, 10),
    text(it['field_internal_id']),
    text(it['name']),
    text(it['description__value']),
    text(it['field_type']),
    text(it['field_image_big']),
    text(it['field_image_small']),
    Number.parseInt(it['changed'] as string, 10),
    Number.parseInt(it['weight'] as string, 10),
    text(it['field_quests']) || null,
    (it['field_related_caches'] as unknown[]).length ? JSON.stringify(it['field_related_caches']) : null,
  ]);
  return async (db: SqlJsDatabase) => {
    const stmt = db.db.prepare(
      'INSERT OR REPLACE INTO rewards(id,internalId,title,description,type,image_big,image_small,changed, weight, field_quests, field_related_caches) VALUES (?,?,?,?,?,?,?,?,?,?,?)',
    );
    // Without the explicit transaction, SQLite would commit after each of the 5000 inserts.
    db.db.exec('BEGIN');
    db.db.exec('DELETE FROM rewards');
    for (const row of rows) stmt.run(row);
    db.db.exec('COMMIT');
    stmt.free();
  };
}

export const rewardsRefresh = sqlRefreshMeasurement({
  name: `rewards refresh, ${COUNT} items into sql.js: SuccessService batch / plain insert`,
  method: 'SuccessService.updateAll',
  table: CREATE_REWARDS,
  items: serverItems,
  app: appRefresh,
  plain: plainInsert,
  runs: 5,
});
