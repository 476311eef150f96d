/*
 * Checks the icon font against the stylesheet by parsing both files, with no browser. The
 * stylesheet is read once on load and yields pairs of class name and code point; the TTF is
 * decoded into a map telling which code points have an outline. The tests look the pairs up in
 * that map, so a class whose glyph is missing or blank fails under its own name.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));
const fontDir = join(root, 'public/static/iconfont');
const css = readFileSync(join(root, 'src/styles/app.css'), 'utf8');

/** Code point → whether its glyph has an outline, read from the TTF's cmap (format 4), loca and glyf tables. */
function readFont(buf: Buffer): Map<number, boolean> {
  // A Node Buffer can be a window into a larger ArrayBuffer, so byteOffset is needed to start at
  // the font's first byte.
  const v = new DataView(buf.buffer, buf.byteOffset, buf.byteLength);
  const tables = new Map<string, number>();
  for (let i = 0; i < v.getUint16(4); i++) {
    const rec = 12 + i * 16;
    tables.set(buf.toString('latin1', rec, rec + 4), v.getUint32(rec + 8));
  }
  const cmap = tables.get('cmap')!;
  let sub = -1;
  for (let i = 0; i < v.getUint16(cmap + 2); i++) {
    const rec = cmap + 4 + i * 8;
    if (v.getUint16(rec) === 3 && v.getUint16(rec + 2) === 1) sub = cmap + v.getUint32(rec + 4);
  }
  // Without a Windows Unicode subtable (platform 3, encoding 1) sub is still -1 and this read
  // throws.
  expect(v.getUint16(sub)).toBe(4);
  const segs = v.getUint16(sub + 6) / 2;
  const ends = sub + 14;
  // The extra 2 skips the padding word after the end codes.
  const starts = ends + segs * 2 + 2;
  const deltas = starts + segs * 2;
  const ranges = deltas + segs * 2;

  const longLoca = v.getInt16(tables.get('head')! + 50) === 1;
  const loca = tables.get('loca')!;
  // Short loca entries store half the byte offset, hence the doubling.
  const at = (g: number) => (longLoca ? v.getUint32(loca + g * 4) : v.getUint16(loca + g * 2) * 2);

  const out = new Map<number, boolean>();
  for (let s = 0; s < segs; s++) {
    const end = v.getUint16(ends + s * 2);
    const start = v.getUint16(starts + s * 2);
    const delta = v.getInt16(deltas + s * 2);
    const range = v.getUint16(ranges + s * 2);
    // 0xffff ends the segment list and is no character.
    for (let c = start; c <= end && c !== 0xffff; c++) {
      let g: number;
      // The sum wraps at 16 bits: 0xe60d (58893) with delta 6648 gives 65541, which becomes glyph
      // 5.
      if (range === 0) g = (c + delta) & 0xffff;
      else {
        // A non-zero range is a byte distance from its own slot, so the slot's address is part of
        // the sum.
        g = v.getUint16(ranges + s * 2 + range + (c - start) * 2);
        if (g !== 0) g = (g + delta) & 0xffff;
      }
      // Glyph 0 means missing and stays out of the map. Equal neighbouring loca offsets mean a
      // blank glyph, stored as false.
      if (g !== 0) out.set(c, at(g + 1) > at(g));
    }
  }
  return out;
}

/** ".vesko-name::before { content: '\e783' }" rules of the stylesheet. */
const glyphClasses = [
  ...css.matchAll(/\.vesko-([a-z0-9-]+)::before\s*\{\s*content:\s*['"]\\([0-9a-f]+)['"];\s*\}/g),
].map((m) => [m[1], parseInt(m[2], 16)] as const);

describe('icon font', () => {
  const font = readFont(readFileSync(join(fontDir, 'iconfont.ttf')));

  it('draws the five glyphs the pages use at their code points', () => {
    const used: [string, number][] = [
      ['sousuo', 0xe783],
      ['close', 0xe60d],
      ['jiantouyou', 0xe636],
      ['right', 0xe63d],
      ['caidan', 0xe63a],
    ];
    for (const [name, code] of used) {
      expect(font.get(code), name).toBe(true);
      expect(glyphClasses).toContainEqual([name, code]);
    }
  });

  it('has an outlined glyph behind every one of the 108 glyph classes, each on its own code point', () => {
    expect(glyphClasses).toHaveLength(108);
    expect(new Set(glyphClasses.map(([, c]) => c)).size).toBe(108);
    for (const [name, code] of glyphClasses) {
      expect(code >= 0xe000 && code <= 0xf8ff, name).toBe(true);
      expect(font.get(code), name).toBe(true);
    }
  });

  it('ships the woff2 and woff forms, loaded in that order before the ttf', () => {
    expect(readFileSync(join(fontDir, 'iconfont.woff2')).toString('latin1', 0, 4)).toBe('wOF2');
    expect(readFileSync(join(fontDir, 'iconfont.woff')).toString('latin1', 0, 4)).toBe('wOFF');
    const face = /@font-face\s*\{[^}]*\}/.exec(css)![0];
    const order = ['iconfont.woff2', 'iconfont.woff', 'iconfont.ttf'].map((f) => face.indexOf(`/static/iconfont/${f}`));
    expect(order.every((p) => p > 0)).toBe(true);
    expect([...order].sort((a, b) => a - b)).toEqual(order);
  });
});

describe('app-wide classes', () => {
  it('defines every layout class', () => {
    const names =
      'df dfr dfc jcc jcs jce jcsa jcsb aic ais aie acc acs ace acsa acsb acse flex1 flex2 no-shrink wh100 w100 h100 tac clear fullscreen-mask page-bg no-wrap blank-line grayscale iconfont'.split(
        ' ',
      );
    // Asking for a brace or comma after the name keeps .dfr from passing for .df.
    for (const n of names) expect(css, n).toMatch(new RegExp(`\\.${n}\\s*[{,]`));
  });
});
