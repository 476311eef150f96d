/*
 * Runs depsStale on real files in a temporary directory and sets their modification times by hand,
 * so the result does not depend on how fast the files are written. The cases share the directory
 * and need their order: the first expects node_modules to be absent, and the later ones create it.
 */
import { mkdtempSync, utimesSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { depsStale } from './ensure-deps.mjs';

describe('depsStale', () => {
  const dir = mkdtempSync(join(tmpdir(), 'deps-'));
  const lock = join(dir, 'package-lock.json');
  const installed = join(dir, 'node_modules', '.package-lock.json');
  writeFileSync(lock, '{}');

  // The middle value is the age of the installed tree relative to the lock file in seconds; null
  // means it is not created.
  it.each([
    ['no node_modules', null, true],
    ['installed before the lock changed', -60, true],
    ['installed after the lock', 60, false],
  ] as const)('%s', (_name, offsetS, stale) => {
    if (offsetS !== null) {
      mkdirSync(join(dir, 'node_modules'), { recursive: true });
      writeFileSync(installed, '{}');
      const t = new Date(Date.now() + offsetS * 1000);
      utimesSync(installed, t, t);
      utimesSync(lock, new Date(), new Date());
    }
    expect(depsStale(lock, installed)).toBe(stale);
  });
});
