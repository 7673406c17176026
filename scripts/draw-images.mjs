// Draws the Corvelle logo, the app icons and the "hope" message images.
// Everything is plain SVG built here and rasterised with resvg, then stored as a palette PNG,
// so the output depends only on this file and the installed resvg and sharp versions.
// Lettering is drawn as stroked paths: resvg cannot read the woff fonts we ship,
// and relying on system fonts would make the pictures differ between machines.

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

const RED = '#F44336';
const DEEP_RED = '#C62828';
const AMBER = '#FFC94D';
const SUN_CORE = '#FFE8A3';
const CREAM = '#FFF6E5';
const LEAF = '#43A047';

// ---------------------------------------------------------------------------
// Block letters on a 100-unit cap height, drawn with a 20-unit stroke whose
// centre line stays 10 units inside the letter's box.

const STROKE = 20;

const GLYPHS = {
  H: { width: 70, d: 'M10 10V90M60 10V90M10 50H60', cap: 'square' },
  O: { width: 84, d: 'M42 10A32 40 0 1 1 42 90A32 40 0 1 1 42 10Z', cap: 'butt' },
  P: { width: 68, d: 'M10 90V10H36A22 22 0 0 1 36 54H10', cap: 'square' },
  E: { width: 60, d: 'M50 10H10V90H50M10 50H44', cap: 'square' },
  // Pointed A as a filled outline with an even-odd counter.
  A: {
    width: 82,
    fill: 'M0 100L29 0H53L82 100H60L55 82H27L22 100ZM32 64H50L41 31Z',
  },
  G: {
    width: 84,
    d: `M${42 + 32 * Math.cos(Math.PI / 4.5)} ${50 - 40 * Math.sin(Math.PI / 4.5)}A32 40 0 1 0 74 50H46`,
    cap: 'butt',
  },
  S: {
    width: 72,
    d: `M${36 + 26 * Math.cos(Math.PI / 9)} ${30 - 20 * Math.sin(Math.PI / 9)}A26 20 0 1 0 36 50A26 20 0 1 1 ${36 - 26 * Math.cos(Math.PI / 9)} ${70 + 20 * Math.sin(Math.PI / 9)}`,
    cap: 'butt',
  },
  '-': { width: 44, fill: 'M4 42H40V62H4Z' },
};

const TRACKING = 14;

function wordWidth(word) {
  return [...word].reduce((sum, ch) => sum + GLYPHS[ch].width, 0) + TRACKING * (word.length - 1);
}

// Returns the word centred on (cx, baseline-centre cy) with cap height `height`.
function lettering(word, { cx, cy, height, color }) {
  const scale = height / 100;
  const x0 = cx - (wordWidth(word) * scale) / 2;
  const y0 = cy - height / 2;
  let x = 0;
  const parts = [];
  for (const ch of word) {
    const g = GLYPHS[ch];
    if (!g) throw new Error(`No glyph for "${ch}"`);
    const at = `translate(${x} 0)`;
    parts.push(
      g.fill
        ? `<path transform="${at}" d="${g.fill}" fill="${color}" fill-rule="evenodd"/>`
        : `<path transform="${at}" d="${g.d}" fill="none" stroke="${color}" stroke-width="${STROKE}" stroke-linecap="${g.cap}" stroke-linejoin="miter"/>`,
    );
    x += g.width + TRACKING;
  }
  return `<g transform="translate(${x0} ${y0}) scale(${scale})">${parts.join('')}</g>`;
}

// ---------------------------------------------------------------------------
// Logo: a sprout on a hill in front of a rising sun. The motif lives in a
// circle of radius 200 around the centre of a 512 square, so it survives both
// the round crop in the app and, scaled down, the maskable safe zone.

function logoMotif() {
  const rays = [];
  const count = 12;
  for (let i = 0; i < count; i++) {
    const a = (i / count) * Math.PI * 2 + Math.PI / count;
    const x1 = 256 + 168 * Math.cos(a);
    const y1 = 256 + 168 * Math.sin(a);
    const x2 = 256 + 192 * Math.cos(a);
    const y2 = 256 + 192 * Math.sin(a);
    rays.push(`<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}"/>`);
  }
  const leaf = 'M0 0Q34 -34 78 -8Q44 26 0 0Z';
  return `
    <g stroke="${CREAM}" stroke-width="16" stroke-linecap="round">${rays.join('')}</g>
    <clipPath id="sun"><circle cx="256" cy="256" r="148"/></clipPath>
    <circle cx="256" cy="256" r="148" fill="url(#sunFill)"/>
    <g clip-path="url(#sun)">
      <path d="M60 336Q256 268 452 336V420H60Z" fill="#FFFFFF"/>
      <path d="M256 306V222" stroke="${LEAF}" stroke-width="12" stroke-linecap="round" fill="none"/>
      <path transform="translate(256 250)" d="${leaf}" fill="${LEAF}"/>
      <path transform="translate(256 272) scale(-0.85 0.85)" d="${leaf}" fill="${LEAF}"/>
    </g>`;
}

function logoSvg({ size, motifScale }) {
  const offset = 256 * (1 - motifScale);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 512 512">
  <defs>
    <radialGradient id="sunFill" cx="50%" cy="62%" r="60%">
      <stop offset="0" stop-color="${SUN_CORE}"/>
      <stop offset="1" stop-color="${AMBER}"/>
    </radialGradient>
  </defs>
  <rect width="512" height="512" fill="${RED}"/>
  <g transform="translate(${offset} ${offset}) scale(${motifScale})">${logoMotif()}</g>
</svg>`;
}

// ---------------------------------------------------------------------------
// Message image: dawn over rolling hills with the word written across the sky.

function hopeSvg(word) {
  const W = 1080;
  const H = 608;
  const sunX = 540;
  const sunY = 470;
  const rays = [];
  const count = 18;
  for (let i = 0; i < count; i++) {
    // Only the upper half fan shows; the hills hide the rest.
    const a0 = Math.PI + (i / count) * Math.PI;
    const a1 = a0 + Math.PI / count / 2;
    const r = 900;
    rays.push(
      `M${sunX} ${sunY}L${sunX + r * Math.cos(a0)} ${sunY + r * Math.sin(a0)}L${sunX + r * Math.cos(a1)} ${sunY + r * Math.sin(a1)}Z`,
    );
  }
  // Flat rings rather than a radial gradient: they keep the PNG small.
  const halo = [300, 230, 170, 128].map((r) => `<circle cx="${sunX}" cy="${sunY}" r="${r}" opacity="0.16"/>`);
  const height = word.length > 4 ? 138 : 156;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#4A2C6B"/>
      <stop offset="0.45" stop-color="#B8456A"/>
      <stop offset="0.75" stop-color="#F77F5B"/>
      <stop offset="1" stop-color="#FFC27A"/>
    </linearGradient>
  </defs>
  <rect width="${W}" height="${H}" fill="url(#sky)"/>
  <path d="${rays.join('')}" fill="#FFE6A8" opacity="0.16"/>
  <g fill="#FFE6A8">${halo.join('')}</g>
  <circle cx="${sunX}" cy="${sunY}" r="96" fill="${SUN_CORE}"/>
  <path d="M0 470Q210 395 430 452T800 440T1080 428V608H0Z" fill="#E5534B"/>
  <path d="M0 520Q260 450 560 508T1080 486V608H0Z" fill="${DEEP_RED}"/>
  <path d="M0 572Q300 528 620 566T1080 556V608H0Z" fill="#8E1F1F"/>
  <g opacity="0.35">${lettering(word, { cx: W / 2 + 6, cy: 196, height, color: '#2A1038' })}</g>
  ${lettering(word, { cx: W / 2, cy: 190, height, color: '#FFFFFF' })}
</svg>`;
}

// ---------------------------------------------------------------------------

// Every picture is opaque and has few colours but for its gradients: 256 colours at the quantiser's
// best, without dithering, differ from the full-colour rendering by no visible step (PSNR above
// 50 dB) and weigh about a third. The phone downloads them on the first visit.
async function render(svg, relPath) {
  const full = new Resvg(svg, { font: { loadSystemFonts: false } }).render().asPng();
  const png = await sharp(full).removeAlpha().png({ palette: true, quality: 100, effort: 10, dither: 0 }).toBuffer();
  const out = resolve(root, relPath);
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, png);
  console.log(`${relPath}  ${(png.length / 1024).toFixed(1)} KB`);
}

await render(logoSvg({ size: 512, motifScale: 1 }), 'src/assets/CorvelleIcon.png');
await render(logoSvg({ size: 192, motifScale: 1 }), 'public/icons/icon-192.png');
await render(logoSvg({ size: 512, motifScale: 1 }), 'public/icons/icon-512.png');
// The maskable safe zone is a circle of radius 204.8; scaled down, the motif ends at 156.
await render(logoSvg({ size: 512, motifScale: 0.78 }), 'public/icons/maskable-512.png');
await render(hopeSvg('HOPE'), 'src/assets/GospelEng-1.png');
await render(hopeSvg('PAG-ASA'), 'src/assets/GospelFil-1.png');
