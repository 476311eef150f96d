/*
 * Draws the app's pictures from the SVG templates in scripts/assets/ and writes them where the app and the
 * stand-in server load them. Run by hand; the outputs are committed.
 *
 *   npx tsx scripts/gen-assets.ts            every picture
 *   npx tsx scripts/gen-assets.ts home       one area (file name under scripts/assets/)
 *   npx tsx scripts/gen-assets.ts vip_       pictures whose address contains the text
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { areas } from './assets/index';
import type { AssetDef } from './assets/types';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** Where an app address is stored in the repository. */
export function outputFile(path: string): string {
  if (path.startsWith('/static/')) return join(root, 'public', path);
  if (path.startsWith('/minio/') || path.startsWith('/upload/')) return join(root, 'server', 'media', path);
  throw new Error(`no output folder for ${path}`);
}

async function encode(a: AssetDef): Promise<Buffer> {
  const ext = a.path.slice(a.path.lastIndexOf('.') + 1).toLowerCase();
  const render = (svg: string) => sharp(Buffer.from(svg)).resize(a.width, a.height, { fit: 'fill' });
  const big = a.width * a.height >= 800_000;
  switch (ext) {
    case 'png':
      // Palette PNGs keep flat, rounded art small; large backgrounds get fewer colours.
      return render(a.svg())
        .png({
          palette: true,
          quality: a.quality ?? (big ? 70 : 90),
          colours: big ? 96 : 256,
          effort: 10,
          compressionLevel: 9,
          dither: big ? 0.4 : 1,
        })
        .toBuffer();
    case 'webp':
      return render(a.svg())
        .webp({ quality: a.quality ?? (big ? 72 : 86), alphaQuality: 90, effort: 6, smartSubsample: true })
        .toBuffer();
    case 'jpg':
    case 'jpeg':
      return render(a.svg())
        .flatten({ background: '#ffffff' })
        .jpeg({ quality: a.quality ?? 80, mozjpeg: true })
        .toBuffer();
    case 'gif': {
      const svgs = [a.svg(), ...(a.frames?.() ?? [])];
      const raws = await Promise.all(svgs.map((s) => render(s).ensureAlpha().raw().toBuffer()));
      return sharp(Buffer.concat(raws), {
        raw: { width: a.width, height: a.height * raws.length, channels: 4, pageHeight: a.height },
      })
        .gif({ loop: 0, delay: raws.map(() => a.frameDelayMs ?? 120), effort: 10, dither: 0 })
        .toBuffer();
    }
    default:
      throw new Error(`unsupported picture type: ${a.path}`);
  }
}

async function main() {
  const filter = process.argv[2] ?? '';
  const picked: AssetDef[] = [];
  for (const [area, defs] of Object.entries(areas)) {
    // an area name picks that area alone; any other text picks by address
    for (const d of defs) if (!filter || (filter in areas ? area === filter : d.path.includes(filter))) picked.push(d);
  }
  if (picked.length === 0) {
    console.error(`nothing matches "${filter}"; areas: ${Object.keys(areas).join(', ')}`);
    process.exit(1);
  }
  const seen = new Set<string>();
  let total = 0;
  for (const a of picked) {
    if (seen.has(a.path)) throw new Error(`defined twice: ${a.path}`);
    seen.add(a.path);
    const buf = await encode(a);
    const file = outputFile(a.path);
    await mkdir(dirname(file), { recursive: true });
    await writeFile(file, buf);
    total += buf.length;
    console.log(`${(buf.length / 1024).toFixed(1).padStart(7)} kB  ${a.width}×${a.height}  ${a.path}`);
  }
  console.log(`${picked.length} pictures, ${(total / 1024).toFixed(0)} kB`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
