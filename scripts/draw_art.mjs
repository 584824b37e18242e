// Draws the app's own subclass, vault and rank pictures: SVG drawings, rasterised by Chromium into
// .cache/art/*.png. `cwebp` and ImageMagick's `convert` then make the shipped webp, jpg and png:
//   node scripts/draw_art.mjs && for f in .cache/art/*_*.png; do cwebp -q 75 $f -o public/assets/subclasses/…; done
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { launchOptions } from './chromium.mjs';

/**
 * The first command-line argument, when given, replaces the output folder; a relative path
 * resolves against the working directory. The last loop rasterises whatever .svg files lie there,
 * those of earlier runs included.
 */
const out = resolve(process.argv[2] ?? '.cache/art');
mkdirSync(out, { recursive: true });

/**
 * The gradient runs from glow at the centre through light to base, which fades out at the rim; the
 * sign is stroked in glow and light. The keys become part of the output names.
 */
const elements = {
  arc: { base: '#2f6f9a', light: '#82c8fd', glow: '#d6f0ff' },
  solar: { base: '#b6401a', light: '#ff9c4a', glow: '#ffe2b8' },
  void: { base: '#402265', light: '#b178f8', glow: '#ead8ff' },
};

/** Each class's sign, drawn around (0, 0) within a 200 by 200 box. */
const signs = {
  titan: 'M0 -92 78 -58v46c0 56-34 92-78 110-44-18-78-54-78-110v-46z M0 -60v130',
  hunter: 'M0 -96 52 0 0 96 -52 0z M0 -50v100 M-26 0h52',
  warlock: 'M-80 -8 0 -88 80 -8 M-56 36 0 -20 56 36 M0 36v62',
};

/**
 * The picture is 800 by 240 with its art centred at (640, 120), so the left half is left mostly
 * transparent. The sign's 200-unit box scales to 210 units, or 190 for the alternative, and so
 * fits the height.
 */
function subclassSvg(className, elementName, alt) {
  const { base, light, glow } = elements[elementName];
  // The alternative has four dashed rings of radius 60, 94, 128 and 162, the outer two cut off by
  // the 240-high picture. The plain one has six rays from the centre to the top edge, at x = 420
  // to 770, thinning from 10 to 5.
  const rays = alt
    ? [0, 1, 2, 3].map(
        (i) =>
          `<circle cx="640" cy="120" r="${60 + i * 34}" fill="none" stroke="${light}" stroke-opacity="${0.5 - i * 0.1}" stroke-width="3" stroke-dasharray="${18 + i * 6} ${10 + i * 4}"/>`,
      )
    : [0, 1, 2, 3, 4, 5].map(
        (i) =>
          `<path d="M640 120 L${420 + i * 70} 0" stroke="${light}" stroke-opacity="0.28" stroke-width="${10 - i}"/>`,
      );
  // The sign's path is stroked twice, 12 wide and then 5 wide on top, so the glow colour shows as
  // an outline. Swapping the two would hide the thin stroke.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="240" viewBox="0 0 800 240">
<defs>
<radialGradient id="g" cx="640" cy="120" r="200" gradientUnits="userSpaceOnUse">
<stop offset="0" stop-color="${glow}" stop-opacity="0.85"/><stop offset="0.35" stop-color="${light}" stop-opacity="0.45"/><stop offset="1" stop-color="${base}" stop-opacity="0"/>
</radialGradient>
</defs>
<rect x="400" y="0" width="400" height="240" fill="url(#g)"/>
${rays.join('\n')}
<g transform="translate(640 120) scale(${alt ? 0.95 : 1.05})">
<path d="${signs[className]}" fill="none" stroke="${glow}" stroke-width="12" stroke-linejoin="round" stroke-linecap="round"/>
<path d="${signs[className]}" fill="none" stroke="${light}" stroke-width="5" stroke-linejoin="round" stroke-linecap="round"/>
</g>
</svg>`;
}

// Three classes, three elements and two variants give 18 files, such as titan_arc_alt.svg. The
// underscore matters: the `*_*.png` pattern in the command above picks these up and passes over
// the hyphenated vault and rank pictures.
for (const className of Object.keys(signs)) {
  for (const elementName of Object.keys(elements)) {
    for (const alt of [false, true]) {
      const name = `${className}_${elementName}${alt ? '_alt' : ''}`;
      writeFileSync(join(out, `${name}.svg`), subclassSvg(className, elementName, alt));
    }
  }
}

// The vault's wide emblem artwork: brushed dark steel with the rim of a vault door.
writeFileSync(
  join(out, 'vault-secondary-special.svg'),
  `<svg xmlns="http://www.w3.org/2000/svg" width="474" height="96" viewBox="0 0 474 96">
<defs><linearGradient id="s" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#3a4650"/><stop offset="0.5" stop-color="#1f272d"/><stop offset="1" stop-color="#2c353c"/></linearGradient></defs>
<rect width="474" height="96" fill="url(#s)"/>
${Array.from({ length: 12 }, (_, i) => `<path d="M${i * 44 - 40} 96 L${i * 44 + 20} 0" stroke="#ffffff" stroke-opacity="0.04" stroke-width="14"/>`).join('')}
<circle cx="400" cy="48" r="70" fill="none" stroke="#8a9aa6" stroke-opacity="0.35" stroke-width="6"/>
<circle cx="400" cy="48" r="52" fill="none" stroke="#8a9aa6" stroke-opacity="0.25" stroke-width="3"/>
<rect x="0" y="92" width="474" height="4" fill="#c9a94a" fill-opacity="0.6"/>
</svg>`,
);

// The vault's square emblem icon: a vault door's wheel on transparent ground.
writeFileSync(
  join(out, 'vault-secondary-overlay.svg'),
  `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<circle cx="48" cy="48" r="36" fill="#263238" fill-opacity="0.85" stroke="#c9a94a" stroke-width="5"/>
<circle cx="48" cy="48" r="9" fill="none" stroke="#e0e0e0" stroke-width="4"/>
${[0, 60, 120].map((a) => `<path d="M48 22v52" stroke="#e0e0e0" stroke-width="4" stroke-linecap="round" transform="rotate(${a} 48 48)"/>`).join('')}
</svg>`,
);

// The rank badge's disc ornament: a faint ring of twelve ticks on transparent ground.
writeFileSync(
  join(out, 'rank-bg.svg'),
  `<svg xmlns="http://www.w3.org/2000/svg" width="72" height="72" viewBox="0 0 72 72">
<circle cx="36" cy="36" r="30" fill="none" stroke="#ffffff" stroke-opacity="0.12" stroke-width="1.5"/>
${Array.from({ length: 12 }, (_, i) => `<path d="M36 3v5" stroke="#ffffff" stroke-opacity="0.22" stroke-width="2" stroke-linecap="round" transform="rotate(${i * 30} 36 36)"/>`).join('')}
</svg>`,
);

/**
 * With no Chromium installed, launchOptions() throws here, when the SVG files have already been
 * written.
 */
const browser = await chromium.launch(launchOptions());
const page = await browser.newPage();
const { readdirSync, readFileSync } = await import('node:fs');
// Listing the folder only after all the writes means a new drawing needs no entry here; it just
// has to be saved as .svg.
for (const file of readdirSync(out).filter((name) => name.endsWith('.svg'))) {
  const svg = readFileSync(join(out, file), 'utf8');
  // The first match is the root tag, ahead of any rect inside. A new drawing must therefore keep
  // width and height side by side on its root, in that order and as whole numbers.
  const [, width, height] = /width="(\d+)" height="(\d+)"/.exec(svg) ?? [];
  // The viewport takes the drawing's size, 474 by 96 for the wide vault emblem, so the screenshot
  // holds the drawing and nothing else. The zero margin below serves the same end.
  await page.setViewportSize({ width: Number(width), height: Number(height) });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  // Without omitBackground the screenshot would get the browser's white page behind the
  // transparent parts.
  await page.screenshot({ path: join(out, file.replace(/\.svg$/, '.png')), omitBackground: true });
}
await browser.close();
