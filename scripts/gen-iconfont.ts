/*
 * Builds the app's icon font from our own glyphs (scripts/iconfont-glyphs.ts): public/static/iconfont/iconfont
 * .ttf, .woff and .woff2, and the glyph classes in src/styles/app.css (between the "glyph classes" markers).
 * Run by hand; the outputs are committed.
 *
 *   npx tsx scripts/gen-iconfont.ts                 build
 *   npx tsx scripts/gen-iconfont.ts --preview a.png  also draw every glyph on a sheet, to look them over
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import svg2ttf from 'svg2ttf';
import svgpath from 'svgpath';
import ttf2woff from 'ttf2woff';
import wawoff2 from 'wawoff2';
import { glyphs } from './iconfont-glyphs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const EM = 1024;
const ASCENT = 896;

export const GLYPH_START = '/* glyph classes: written by scripts/gen-iconfont.ts */';
export const GLYPH_END = '/* end of glyph classes */';

/** Names with their code points: the fixed ones as given, the others in turn from U+E600, skipping those taken. */
export function assignCodes(list: [string, number | null][]): [string, number][] {
  const taken = new Set(list.map(([, c]) => c).filter((c): c is number => c !== null));
  let next = 0xe600;
  return list.map(([name, code]) => {
    if (code !== null) return [name, code];
    while (taken.has(next)) next++;
    taken.add(next);
    return [name, next++];
  });
}

function build() {
  const codes = assignCodes(glyphs.map(([n, c]) => [n, c]));
  const seen = new Set<string>();
  const entries = glyphs.map(([name, , draw], i) => {
    if (seen.has(name)) throw new Error(`glyph defined twice: ${name}`);
    seen.add(name);
    // design space is y-down on the em square; fonts are y-up with the baseline ASCENT below the top
    const d = svgpath(draw().join(' ')).matrix([1, 0, 0, -1, 0, ASCENT]).round(1).toString();
    return { name, code: codes[i][1], d, design: draw().join(' ') };
  });

  const svgFont =
    `<?xml version="1.0" standalone="no"?><svg xmlns="http://www.w3.org/2000/svg"><defs>` +
    `<font id="iconfont" horiz-adv-x="${EM}"><font-face font-family="iconfont" font-weight="400" font-style="normal" units-per-em="${EM}" ascent="${ASCENT}" descent="${ASCENT - EM}"/>` +
    `<missing-glyph horiz-adv-x="${EM}"/>` +
    entries
      .map((g) => `<glyph glyph-name="${g.name}" unicode="&#x${g.code.toString(16)};" horiz-adv-x="${EM}" d="${g.d}"/>`)
      .join('') +
    `</font></defs></svg>`;

  // a fixed time stamp keeps the committed files identical from run to run
  const ttf = Buffer.from(
    svg2ttf(svgFont, { ts: 1735689600, version: '1.0', description: 'Icon font of the app', url: '' }).buffer,
  );
  return { entries, ttf };
}

function css(entries: { name: string; code: number }[]): string {
  return [
    GLYPH_START,
    ...entries.map((g) => `.vesko-${g.name}::before {\n  content: '\\${g.code.toString(16)}';\n}`),
    GLYPH_END,
  ].join('\n');
}

async function main() {
  const { entries, ttf } = build();
  const dir = join(root, 'public', 'static', 'iconfont');
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'iconfont.ttf'), ttf);
  writeFileSync(join(dir, 'iconfont.woff'), Buffer.from(ttf2woff(new Uint8Array(ttf)).buffer));
  writeFileSync(join(dir, 'iconfont.woff2'), Buffer.from(await wawoff2.compress(new Uint8Array(ttf))));

  const cssFile = join(root, 'src', 'styles', 'app.css');
  const current = readFileSync(cssFile, 'utf8');
  const a = current.indexOf(GLYPH_START);
  const b = current.indexOf(GLYPH_END);
  if (a < 0 || b < a) throw new Error(`${cssFile} lacks the glyph class markers`);
  writeFileSync(cssFile, current.slice(0, a) + css(entries) + current.slice(b + GLYPH_END.length));
  console.log(`${entries.length} glyphs, ttf ${ttf.length} bytes`);

  const i = process.argv.indexOf('--preview');
  if (i > 0) {
    const sharp = (await import('sharp')).default;
    const cols = 12;
    const cell = 120;
    const rows = Math.ceil(entries.length / cols);
    const body = entries
      .map((g, k) => {
        const x = (k % cols) * cell;
        const y = Math.floor(k / cols) * cell;
        return `<g transform="translate(${x + 20} ${y + 8}) scale(${80 / EM})"><rect width="${EM}" height="${EM}" fill="#eef"/><path d="${g.design}" fill="#223" fill-rule="nonzero"/></g><text x="${x + 60}" y="${y + 108}" font-size="11" text-anchor="middle" font-family="sans-serif">${g.name}</text>`;
      })
      .join('');
    const sheet = `<svg xmlns="http://www.w3.org/2000/svg" width="${cols * cell}" height="${rows * cell}"><rect width="100%" height="100%" fill="#fff"/>${body}</svg>`;
    mkdirSync(dirname(resolve(process.argv[i + 1])), { recursive: true });
    await sharp(Buffer.from(sheet))
      .png()
      .toFile(resolve(process.argv[i + 1]));
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
