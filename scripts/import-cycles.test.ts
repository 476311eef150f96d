/*
 * Tests the import graph on a made-up source tree, then applies the same code to the real sources.
 * The made-up tree lives in a temporary directory whose path is kept in dir, and the hook after
 * each test deletes it. The last suite reuses the file listing to search the sources for
 * definitions of one helper.
 */
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { importCycles, importGraph, sourceFiles } from './import-cycles';

let dir = '';
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = '';
});

/** A small source tree: path → text. */
function tree(files: Record<string, string>): string {
  dir = mkdtempSync(join(tmpdir(), 'cycles-'));
  for (const [path, text] of Object.entries(files)) {
    // The '..' cancels the file name, so 'common/a.ts' creates common.
    mkdirSync(join(dir, path, '..'), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  return dir;
}

describe('import loops', () => {
  it('finds loops through "@/", relative paths, index files, .vue scripts and multi-line imports', () => {
    const root = tree({
      'common/a.ts': "import { b } from '@/store';\nexport const a = 1;",
      'store/index.ts': "import {\n  a,\n} from '../common/a';\nexport const b = a;",
      'pages/P.vue': '<script setup lang="ts">\nimport type { Q } from \'./q\';\n</script>',
      'pages/q.ts': "export type { P } from './P.vue';\nexport type Q = 1;",
      'lazy.ts': "export const load = () => import('./lazy2');",
      'lazy2.ts': "import { load } from './lazy';\n// import { x } from './nowhere';",
      'pkg.ts': "import { ref } from 'vue';",
    });
    // The lazy pair is no loop: import() adds no edge, and the commented-out import is stripped.
    // Paths are sorted within a group, and groups by their first path.
    expect(importCycles(importGraph(root), root)).toEqual([
      ['common/a.ts', 'store/index.ts'],
      ['pages/P.vue', 'pages/q.ts'],
    ]);
  });

  it('the app has none', () => {
    const root = resolve(__dirname, '../src');
    expect(importCycles(importGraph(root), root)).toEqual([]);
  });
});

describe('one reader of records', () => {
  it('the record test is written once, in common/records.ts', () => {
    const root = resolve(__dirname, '../src');
    const defined = sourceFiles(root).filter((f) =>
      /(?:function|const|let)\s+isRecord\b/.test(readFileSync(f, 'utf8')),
    );
    expect(defined.map((f) => relative(root, f))).toEqual(['common/records.ts']);
  });
});
