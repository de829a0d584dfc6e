/** The browser's SQL engine, copied from node_modules/sql.js/dist by the build (angular.json assets). */
export const SQL_WASM_ADDRESS = 'assets/sql/sql-wasm.wasm';

let compiling: Promise<WebAssembly.Module> | undefined;

/**
 * Off a phone the start opens its database with the engine above: it is fetched and compiled from the
 * first script on, while the framework starts, rather than once the database is asked for.
 */
export function preloadSqlEngine(): void {
  sqlEngine().catch(() => undefined);
}

/** The compiled engine, shared by every open; a failed fetch or compile is tried again by the next call. */
export function sqlEngine(): Promise<WebAssembly.Module> {
  compiling ??= compiledWasm()
    .then(compileBeside)
    .catch((err: unknown) => {
      compiling = undefined;
      throw err;
    });
  return compiling;
}

async function compiledWasm(): Promise<WebAssembly.Module> {
  const fetched = async () => {
    const response = await fetch(SQL_WASM_ADDRESS);
    if (!response.ok) throw new Error(`${SQL_WASM_ADDRESS}: HTTP ${response.status}`);
    return response;
  };
  if (typeof WebAssembly.compileStreaming === 'function') {
    try {
      // Compiled as the bytes arrive, off the page's thread.
      return await WebAssembly.compileStreaming(fetched());
    } catch {
      // A server that labels the file otherwise than application/wasm: compiled from its bytes below.
    }
  }
  return WebAssembly.compile(await (await fetched()).arrayBuffer());
}

/**
 * The browser compiles the engine's functions only when they are first called, on the thread that calls
 * them, and the start's first statements would pay for that on the page's thread. A worker makes those
 * first calls on another core while the framework starts; the compiled code belongs to the module, which
 * the page then uses as it is.
 */
function compileBeside(engine: WebAssembly.Module): WebAssembly.Module {
  try {
    new Worker(new URL('./sql-engine-warm.worker', import.meta.url), { type: 'module' }).postMessage(engine);
  } catch {
    // No worker: the page compiles them itself, as it goes.
  }
  return engine;
}
