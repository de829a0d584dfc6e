// Every browser test runs under the net of e2e/fixtures.ts: one spec that imports Playwright's own `test`
// would let a broken picture or an unknown icon pass unseen.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const E2E = fileURLToPath(new URL('../e2e', import.meta.url));

test('every browser test imports its test from the fixtures', () => {
  const bare = readdirSync(E2E)
    .filter((name) => name.endsWith('.spec.ts'))
    .filter((name) => /from '@playwright\/test'/.test(readFileSync(join(E2E, name), 'utf8')));
  assert.deepEqual(bare, []);
});
