/**
 * The static import graph of the app's sources and the loops in it. Lower layers never import upper ones,
 * and no two modules import each other, however long the way round: a loop makes the order in which
 * modules start depend on which one is imported first.
 *
 * Static imports and re-exports count, type-only ones too (`import type` is erased, yet a type loop is the
 * same tangle); `import()` does not (it loads later, when the module graph has started).
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const EXTENSIONS = ['.ts', '.vue', '.js', '.mjs'];
const IMPORT = /(?:^|[\s;}])(?:import|export)\s+(?:[^'"`;]*?\s+from\s+)?['"]([^'"]+)['"]/g;

/** Every source file under `dir`, tests and type declarations left out. */
export function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...sourceFiles(path));
    else if (EXTENSIONS.some((e) => name.endsWith(e)) && !/\.(test|spec)\.ts$|\.d\.ts$/.test(name)) out.push(path);
  }
  return out;
}

/** The module specifiers a source imports statically (for a .vue file, those of its script blocks). */
export function importsOf(text: string, isVue: boolean): string[] {
  const code = isVue ? [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n') : text;
  const withoutComments = code.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"])\/\/.*$/gm, '$1');
  return [...withoutComments.matchAll(IMPORT)].map((m) => m[1]);
}

/** The file a specifier names ("@/" is `root`), or null for a package or a file that is not a source. */
function resolveSpecifier(specifier: string, from: string, root: string, known: Set<string>): string | null {
  let base: string;
  if (specifier.startsWith('@/')) base = join(root, specifier.slice(2));
  else if (specifier.startsWith('.')) base = resolve(dirname(from), specifier);
  else return null;
  const tries = [base, ...EXTENSIONS.map((e) => base + e), ...EXTENSIONS.map((e) => join(base, 'index' + e))];
  return tries.find((t) => known.has(t)) ?? null;
}

/** The import graph of the sources under `root`: each file with the files it imports. */
export function importGraph(root: string): Map<string, string[]> {
  const files = sourceFiles(root);
  const known = new Set(files);
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const specifiers = importsOf(readFileSync(file, 'utf8'), file.endsWith('.vue'));
    const targets = specifiers
      .map((s) => resolveSpecifier(s, file, root, known))
      .filter((t): t is string => t !== null);
    graph.set(file, [...new Set(targets)]);
  }
  return graph;
}

/**
 * The loops of a graph: each strongly connected group of more than one file (or a file importing
 * itself), as paths relative to `root`, sorted.
 */
export function importCycles(graph: Map<string, string[]>, root: string): string[][] {
  // Tarjan's algorithm, iterative over an explicit stack so deep graphs do not overflow.
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const groups: string[][] = [];
  for (const start of graph.keys()) {
    if (index.has(start)) continue;
    const work: [node: string, edge: number][] = [[start, 0]];
    index.set(start, next);
    low.set(start, next++);
    stack.push(start);
    onStack.add(start);
    while (work.length) {
      const top = work[work.length - 1];
      const [node, edge] = top;
      const edges = graph.get(node) ?? [];
      if (edge < edges.length) {
        top[1] += 1;
        const to = edges[edge];
        if (!index.has(to)) {
          index.set(to, next);
          low.set(to, next++);
          stack.push(to);
          onStack.add(to);
          work.push([to, 0]);
        } else if (onStack.has(to)) {
          low.set(node, Math.min(low.get(node)!, index.get(to)!));
        }
        continue;
      }
      work.pop();
      if (work.length) {
        const parent = work[work.length - 1][0];
        low.set(parent, Math.min(low.get(parent)!, low.get(node)!));
      }
      if (low.get(node) === index.get(node)) {
        const group: string[] = [];
        let member: string;
        do {
          member = stack.pop()!;
          onStack.delete(member);
          group.push(member);
        } while (member !== node);
        if (group.length > 1 || (graph.get(node) ?? []).includes(node)) groups.push(group);
      }
    }
  }
  return groups.map((g) => g.map((f) => relative(root, f)).sort()).sort((a, b) => a[0].localeCompare(b[0]));
}
