/**
 * Loads sql.js. Kept in its own module so the WebAssembly and its glue are fetched only when a database is
 * first opened, never with the first screen.
 */
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';

export function loadSqlJs(): Promise<SqlJsStatic> {
  // Under Node (unit tests) sql.js finds its own .wasm beside it in node_modules.
  const inNode = typeof process !== 'undefined' && typeof process.versions?.node === 'string';
  return inNode ? initSqlJs() : initSqlJs({ locateFile: () => wasmUrl });
}
