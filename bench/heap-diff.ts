/*
 * What grew between two heap snapshots (e.g. those BENCH_SNAPSHOTS writes): the count and size of each
 * kind of object (node type and constructor) in the second against the first, the largest change first,
 * and the change summed by node type ("code" is V8's compiled code and feedback, "native" the browser's).
 *
 *   npx tsx bench/heap-diff.ts /tmp/snaps/cycle-5.heapsnapshot /tmp/snaps/cycle-30.heapsnapshot
 */
import { readFileSync } from 'node:fs';

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
  strings: string[];
}

/** Count and self size by "type:name". */
function tally(file: string): Map<string, [number, number]> {
  const s = JSON.parse(readFileSync(file, 'utf8')) as Snapshot;
  const fields = s.snapshot.meta.node_fields;
  const types = s.snapshot.meta.node_types[0];
  const [iType, iName, iSize] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f)) as [number, number, number];
  const out = new Map<string, [number, number]>();
  for (let i = 0; i < s.nodes.length; i += fields.length) {
    const key = `${types[s.nodes[i + iType]!]}:${String(s.strings[s.nodes[i + iName]!]).slice(0, 70)}`;
    const t = out.get(key) ?? [0, 0];
    t[0]++;
    t[1] += s.nodes[i + iSize]!;
    out.set(key, t);
  }
  return out;
}

const [before, after] = process.argv.slice(2);
if (!before || !after) throw new Error('usage: heap-diff <first.heapsnapshot> <second.heapsnapshot>');
const a = tally(before);
const b = tally(after);
const rows = [...new Set([...a.keys(), ...b.keys()])].map((k) => {
  const [n0, s0] = a.get(k) ?? [0, 0];
  const [n1, s1] = b.get(k) ?? [0, 0];
  return { k, n: n1 - n0, kB: (s1 - s0) / 1024 };
});
rows.sort((x, y) => Math.abs(y.kB) - Math.abs(x.kB));
const byType = new Map<string, number>();
for (const r of rows) {
  const t = r.k.split(':')[0]!;
  byType.set(t, (byType.get(t) ?? 0) + r.kB);
}
console.log([...byType].map(([t, kB]) => `${t} ${kB.toFixed(1)} kB`).join(', '));
for (const r of rows.slice(0, 40)) console.log(`${String(r.n).padStart(7)} ${r.kB.toFixed(1).padStart(8)} kB  ${r.k}`);
