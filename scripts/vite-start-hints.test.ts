/*
 * Checks, on hand-made bundles, which chunks count as start-up chunks and which head links they
 * give, and, on short strings, how a script and its source map are marked. Nothing is read from or
 * written to disk.
 */
import { describe, expect, it } from 'vitest';
import { COMPILE_HINT, markFile, preloadTags, startChunks } from './vite-start-hints';

const chunk = (fileName: string, facadeModuleId: string | null, imports: string[] = [], isEntry = false) => ({
  type: 'chunk' as const,
  fileName,
  code: '',
  isEntry,
  facadeModuleId,
  imports,
});

describe('the start-up compile hints', () => {
  it('pick the entry, the named pages and what they import, nothing else', () => {
    // entry.js is picked as an entry and brings shared.js; boot.js matches by the end of its
    // module id and brings hooks.js. Nothing picks other.js, so its import big.js is not reached
    // either, and style.css is no chunk.
    const bundle = {
      'entry.js': chunk('entry.js', '/app/index.html', ['shared.js'], true),
      'boot.js': chunk('boot.js', '/app/src/pages/Boot.vue', ['hooks.js']),
      'other.js': chunk('other.js', '/app/src/pages/Other.vue', ['big.js']),
      'shared.js': chunk('shared.js', null),
      'hooks.js': chunk('hooks.js', null, ['shared.js']),
      'big.js': chunk('big.js', null),
      'style.css': { type: 'asset' },
    };
    expect(
      startChunks(bundle, ['src/pages/Boot.vue'])
        .map((c) => c.fileName)
        .sort(),
    ).toEqual(['boot.js', 'entry.js', 'hooks.js', 'shared.js']);
  });

  it('preload from the page head the start chunks that are not the entry', () => {
    const bundle = {
      'entry.js': chunk('entry.js', '/app/index.html', ['shared.js'], true),
      'home.js': chunk('home.js', '/app/src/pages/Home.vue', ['hooks.js']),
      'other.js': chunk('other.js', '/app/src/pages/Other.vue'),
      'shared.js': chunk('shared.js', null),
      'hooks.js': chunk('hooks.js', null),
    };
    expect(
      preloadTags(bundle, ['src/pages/Home.vue'], '/app/')
        .map((t) => t.attrs!.href)
        .sort(),
    ).toEqual(['/app/home.js', '/app/hooks.js', '/app/shared.js']);
  });

  it('put the hint on the first line once, moving the source map down a line', () => {
    const map = JSON.stringify({ version: 3, mappings: 'AAAA;AACA' });
    const once = markFile('const a=1;\nexport{a};', map);
    expect(once.code).toBe(`${COMPILE_HINT}\nconst a=1;\nexport{a};`);
    // In a source map each ';' ends one generated line, so the leading one stands for the hint's
    // line, which maps to nothing.
    expect(JSON.parse(once.map!).mappings).toBe(';AAAA;AACA');
    expect(markFile(once.code, once.map)).toEqual(once);
    expect(markFile('x', undefined).map).toBeUndefined();
  });
});
