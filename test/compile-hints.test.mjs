import assert from 'node:assert/strict';
import { test } from 'node:test';
import { HINT, withCompileHint } from '../scripts/compile-hints.mjs';

test('the mark comes first, once, and the script follows unchanged', () => {
  const script = 'import{a}from"./chunk-A.js";export{a};\n';
  const marked = withCompileHint(script);
  assert.equal(marked, `${HINT}\n${script}`);
  assert.equal(withCompileHint(marked), marked);
});
