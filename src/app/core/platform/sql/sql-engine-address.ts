/** The browser's SQL engine, copied from node_modules/sql.js/dist by the build (angular.json assets). */
export const SQL_WASM_ADDRESS = 'assets/sql/sql-wasm.wasm';

/**
 * Off a phone the start opens its database with the engine above: its bytes are asked for with the page,
 * while the framework starts, and the engine's own request takes them from there.
 */
export function preloadSqlEngine(doc: Document = document): void {
  const link = doc.createElement('link');
  link.rel = 'preload';
  link.as = 'fetch';
  // As fetch() asks by default, or the browser would not reuse the preloaded answer.
  link.crossOrigin = 'anonymous';
  link.href = SQL_WASM_ADDRESS;
  doc.head.appendChild(link);
}
