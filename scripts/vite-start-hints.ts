/**
 * Marks the scripts every start runs (the entry, the boot page, the home page and what they import) for
 * eager compilation: Chromium then compiles all their functions on a background thread while the file
 * streams in, instead of compiling each lazily on the main thread the first time it runs. The page asks
 * for those that are not the entry itself from its head (modulepreload), so they download beside the entry
 * rather than after it has run.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { HtmlTagDescriptor, Plugin } from 'vite';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

interface ChunkLike {
  type: 'chunk';
  fileName: string;
  code: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  imports: string[];
}
type Bundle = Record<string, ChunkLike | { type: string }>;

/** The chunks to mark: entries, the chunks of modules whose id ends with one of `pages`, and their static imports. */
export function startChunks(bundle: Bundle, pages: string[]): ChunkLike[] {
  const chunks = Object.values(bundle).filter((c): c is ChunkLike => c.type === 'chunk');
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const picked = new Map<string, ChunkLike>();
  const add = (c: ChunkLike | undefined) => {
    if (!c || picked.has(c.fileName)) return;
    picked.set(c.fileName, c);
    c.imports.forEach((f) => add(byName.get(f)));
  };
  for (const c of chunks) {
    const id = (c.facadeModuleId ?? '').replace(/\\/g, '/');
    if (c.isEntry || pages.some((p) => id.endsWith(p))) add(c);
  }
  return [...picked.values()];
}

/** The hint on its own first line (Chromium reads it only there); a source map of the chunk moves down a line. */
export function markFile(code: string, map?: string): { code: string; map?: string } {
  if (code.startsWith(COMPILE_HINT)) return { code, map };
  const out: { code: string; map?: string } = { code: `${COMPILE_HINT}\n${code}` };
  if (map !== undefined) {
    const json = JSON.parse(map) as { mappings: string };
    json.mappings = `;${json.mappings}`;
    out.map = JSON.stringify(json);
  }
  return out;
}

/** The page head's links for the start chunks other than the entry (the entry is the page's own script). */
export function preloadTags(bundle: Bundle, pages: string[], base = '/'): HtmlTagDescriptor[] {
  return startChunks(bundle, pages)
    .filter((c) => !c.isEntry)
    .map((c) => ({
      tag: 'link',
      attrs: { rel: 'modulepreload', crossorigin: true, href: base + c.fileName },
      injectTo: 'head' as const,
    }));
}

export function startHints(pages: string[]): Plugin {
  let outDir = 'dist';
  let base = '/';
  return {
    name: 'novaleaf-start-hints',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler: (_html, ctx) => (ctx.bundle ? preloadTags(ctx.bundle as unknown as Bundle, pages, base) : []),
    },
    // On the written files: Vite puts its preload helper in front of a chunk's code as late as generateBundle.
    writeBundle(_opts, bundle) {
      for (const c of startChunks(bundle as unknown as Bundle, pages)) {
        const file = join(outDir, c.fileName);
        const mapFile = `${file}.map`;
        const hasMap = existsSync(mapFile);
        const marked = markFile(readFileSync(file, 'utf8'), hasMap ? readFileSync(mapFile, 'utf8') : undefined);
        writeFileSync(file, marked.code);
        if (marked.map !== undefined) writeFileSync(mapFile, marked.map);
      }
    },
  };
}
