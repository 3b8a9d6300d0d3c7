// The logo mark and the product icon, drawn as SVG in scripts/art and rendered to PNG at build time.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const ART = join(dirname(fileURLToPath(import.meta.url)), 'art');

/** Renders an SVG of scripts/art to a PNG of the given width; the icon embeds the mark by reference. */
export function renderArt(svgFile: string, width: number): Buffer {
  const svg = readFileSync(join(ART, svgFile), 'utf8').replace(
    /href="logo-mark\.svg"/,
    `href="data:image/svg+xml;base64,${readFileSync(join(ART, 'logo-mark.svg')).toString('base64')}"`,
  );
  const png = new Resvg(svg, { fitTo: { mode: 'width', value: width }, background: 'rgba(0,0,0,0)' }).render().asPng();
  return Buffer.from(png);
}

export function buildImages(outDir = 'public/assets'): void {
  mkdirSync(outDir, { recursive: true });
  // Large enough for the 27 %-of-width watermark on a 4K panel.
  writeFileSync(join(outDir, 'logo-mark.png'), renderArt('logo-mark.svg', 1024));
  writeFileSync(join(outDir, 'icon.png'), renderArt('icon.svg', 256));
  console.log('assets: logo-mark.png, icon.png');
}
