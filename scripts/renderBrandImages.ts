// `npm run render:brand`: renders the launcher icons, the splash image and the favicon from the one
// drawing of the mark (assets/brand/mark.svg) with resvg, into assets/. The images are committed, so a
// build never renders; `--check` renders in memory and fails when a committed image differs, which
// keeps them in step with the drawing. resvg is pinned: the same version writes the same bytes.
import fs from 'node:fs';
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';

import { BRAND_COLOR, readMark } from '../app.config';

const ASSETS = path.resolve(__dirname, '..', 'assets');

interface BrandImage {
  file: string;
  size: number;
  /** A full-bleed fill behind the mark; none leaves the image transparent. */
  background?: string;
  /** The width of the mark's drawn shape as a share of the image's. */
  markShare: number;
  purpose: string;
}

// Android's adaptive icons show the middle 66 of 108 units through any mask, and the splash screen of
// Android 12 and later shows its icon through a circle of two thirds of its side: a mark 40 % wide
// (about 45 % high for the bubble) stays well inside both.
export const BRAND_IMAGES: readonly BrandImage[] = [
  {
    file: 'icon.png',
    size: 1024,
    background: BRAND_COLOR,
    markShare: 0.5,
    purpose: 'launcher icon of older Android versions and the store listing',
  },
  { file: 'adaptive-icon.png', size: 1024, markShare: 0.4, purpose: 'adaptive icon foreground' },
  {
    file: 'adaptive-icon-monochrome.png',
    size: 1024,
    markShare: 0.4,
    purpose: 'themed icon (Android 13+): only its shape counts, the system tints it',
  },
  { file: 'splash-icon.png', size: 1024, markShare: 0.4, purpose: 'splash screen, on the brand green' },
  { file: 'favicon.png', size: 48, background: BRAND_COLOR, markShare: 0.6, purpose: 'web preview tab' },
];

/** The mark's drawing without its outer <svg> element, and its viewBox. */
function markParts(svg: string): { inner: string; viewBox: string } {
  const open = /<svg\b[^>]*>/.exec(svg);
  const close = svg.lastIndexOf('</svg>');
  const viewBox = open ? /viewBox="([^"]+)"/.exec(open[0])?.[1] : undefined;
  if (!open || close < 0 || !viewBox) throw new Error('The mark must be one <svg> element with a viewBox');
  return { inner: svg.slice(open.index + open[0].length, close), viewBox };
}

/** The image as an SVG: the mark scaled to its share and centred by its drawn bounds. */
export function composeImage(markSvg: string, image: BrandImage): string {
  const { inner, viewBox } = markParts(markSvg);
  const bounds = new Resvg(markSvg).getBBox();
  if (!bounds) throw new Error('The mark draws nothing');
  const scale = (image.size * image.markShare) / bounds.width;
  const dx = image.size / 2 - (bounds.x + bounds.width / 2) * scale;
  const dy = image.size / 2 - (bounds.y + bounds.height / 2) * scale;
  const background = image.background
    ? `<rect width="${image.size}" height="${image.size}" fill="${image.background}"/>`
    : '';
  const [, , width = '0', height = '0'] = viewBox.trim().split(/[\s,]+/);
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${image.size}" height="${image.size}">`,
    background,
    `<g transform="translate(${dx.toFixed(3)} ${dy.toFixed(3)}) scale(${scale.toFixed(5)})">`,
    `<svg viewBox="${viewBox}" width="${width}" height="${height}">${inner}</svg>`,
    '</g></svg>',
  ].join('');
}

export function renderImage(markSvg: string, image: BrandImage): Buffer {
  const resvg = new Resvg(composeImage(markSvg, image), { font: { loadSystemFonts: false } });
  return resvg.render().asPng();
}

function main(): void {
  const check = process.argv.includes('--check');
  const mark = readMark();
  const stale: string[] = [];
  for (const image of BRAND_IMAGES) {
    const target = path.join(ASSETS, image.file);
    const png = renderImage(mark, image);
    if (check) {
      if (!fs.existsSync(target) || !fs.readFileSync(target).equals(png)) stale.push(image.file);
    } else {
      fs.writeFileSync(target, png);
      console.log(`assets/${image.file}: ${image.size} px, ${image.purpose}`);
    }
  }
  if (stale.length > 0) {
    console.error(
      `These images differ from a render of assets/brand/mark.svg: ${stale.join(', ')}. ` +
        'Run `npm run render:brand` and commit the result.',
    );
    process.exit(1);
  }
  if (check) console.log(`Brand images match assets/brand/mark.svg (${BRAND_IMAGES.length} files).`);
}

if (require.main === module) main();
