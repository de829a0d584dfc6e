/// <reference types="node" />
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import initSqlJs, { type InitSqlJsStatic, type SqlJsStatic } from 'sql.js';
import { sqlJsOn, warmUp } from './sql-engine-warm-up';

function compiledEngine(): Promise<WebAssembly.Module> {
  const path = createRequire(join(process.cwd(), 'package.json')).resolve('sql.js/dist/sql-wasm.wasm');
  return WebAssembly.compile(readFileSync(path));
}

describe('the warm-up', () => {
  // The worker's own path: sql.js started on the compiled engine. (sql.js keeps its first start for the file.)
  it('starts sql.js on the compiled engine and runs to its end: a failed statement would leave the rest to the page', async () => {
    const SQL = await sqlJsOn(initSqlJs, await compiledEngine());
    expect(() => warmUp(SQL)).not.toThrow();
  });

  it('fails when the engine cannot be instantiated, rather than waiting forever (the worker then closes)', async () => {
    // As sql.js does: the module is ready once `instantiateWasm` hands over an instance.
    const init = ((config) =>
      new Promise<SqlJsStatic>((resolve) => config!.instantiateWasm!({}, () => resolve({} as SqlJsStatic)))) as InitSqlJsStatic;
    // A module importing a function that is not given.
    const foreign = await WebAssembly.compile(
      new Uint8Array([0x00, 0x61, 0x73, 0x6d, 1, 0, 0, 0, 1, 4, 1, 0x60, 0, 0, 2, 7, 1, 1, 0x78, 1, 0x79, 0, 0]),
    );
    await expect(sqlJsOn(init, foreign)).rejects.toThrow();
  });
});
