/*
 * Drives the app-shell plugin by hand, with no bundler running: a made-up bundle and a temporary
 * public folder go through its two hooks, and the worker it emits is read back as text. Regular
 * expressions cut the file list and the store name out of that text, so these tests depend on how
 * the worker's FILES and STORE lines are written.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { offlineShell, SHELL_WORKER } from './vite-offline-shell';

type Emitted = { fileName: string; source: string };

/** Runs the plugin's bundle step over a bundle and a public folder; the worker it writes. */
function workerFor(bundle: Record<string, unknown>, publicDir: string): { files: string[]; store: string } {
  const plugin = offlineShell() as unknown as {
    configResolved(c: { publicDir: string }): void;
    generateBundle(this: { emitFile(f: Emitted): void }, o: unknown, b: Record<string, unknown>): void;
  };
  plugin.configResolved({ publicDir });
  let out: Emitted | null = null;
  // The hook emits through `this`, so it is called on a small object whose emitFile keeps the file
  // given. configResolved has to run first, because it hands over the public folder.
  plugin.generateBundle.call({ emitFile: (f) => (out = f) }, {}, bundle);
  const source = (out as Emitted | null)!.source;
  expect((out as Emitted | null)!.fileName).toBe(SHELL_WORKER);
  return {
    files: JSON.parse(/const FILES = (\[.*\]);/.exec(source)![1]) as string[],
    store: /const STORE = '([^']+)'/.exec(source)![1],
  };
}

describe('the app-shell worker', () => {
  const pub = mkdtempSync(join(tmpdir(), 'shell-'));
  mkdirSync(join(pub, 'static', 'imgs'), { recursive: true });
  writeFileSync(join(pub, 'static', 'imgs', 'back.png'), 'png');
  const bundle = (code: string) => ({
    'assets/index-a1.js': { type: 'chunk', code },
    'assets/index-a1.js.map': { type: 'asset', source: '{}' },
    'assets/sql-wasm-b2.wasm': { type: 'asset', source: new Uint8Array([0, 97]) },
    'index.html': { type: 'asset', source: '<html>' },
  });

  it('keeps the page, every built file but source maps, and every public file', () => {
    expect(workerFor(bundle('x'), pub).files).toEqual([
      '/assets/index-a1.js',
      '/assets/sql-wasm-b2.wasm',
      '/index.html',
      '/static/imgs/back.png',
    ]);
  });

  it('names its store after the contents, so a new build replaces the files kept before', () => {
    expect(workerFor(bundle('x'), pub).store).toBe(workerFor(bundle('x'), pub).store);
    // Only the chunk's code differs here; the file names stay the same, so a store name built from
    // names alone would fail.
    expect(workerFor(bundle('y'), pub).store).not.toBe(workerFor(bundle('x'), pub).store);
  });
});
