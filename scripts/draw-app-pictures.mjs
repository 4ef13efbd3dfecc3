// Draws the app's own pictures (logo, favicon, web app icons, about and contact pictures) from SVG in the
// system Chromium, so they can be redrawn after a change of colours.
// Usage: node --import tsx scripts/draw-app-pictures.mjs
import { execFileSync } from 'node:child_process';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/support/chromium.ts';
import { blue, logo, orange } from './app-pictures.mjs';

const out = 'src/assets';

/** The logo inside the middle four fifths, where any mask shape leaves it whole. */
const maskableLogo = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 256 256" width="256" height="256">
  <rect width="256" height="256" fill="${blue}"/>
  <g transform="translate(38.4 38.4) scale(0.7)">${logo.replace(/^<svg[^>]*>|<\/svg>$/g, '')}</g>
</svg>`;

const scene = (
  title,
  glyphs,
) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 780 420" width="780" height="420">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${blue}"/><stop offset="1" stop-color="#2f7bd8"/></linearGradient></defs>
  <rect width="780" height="420" fill="url(#g)"/>
  <circle cx="660" cy="70" r="120" fill="#ffffff" opacity="0.08"/>
  <circle cx="90" cy="380" r="160" fill="#ffffff" opacity="0.06"/>
  ${glyphs}
  <text x="390" y="380" text-anchor="middle" font-family="DejaVu Sans, Arial" font-weight="700" font-size="34" fill="#fff">${title}</text>
</svg>`;

const about = scene(
  'Belnix Computer',
  `<rect x="250" y="90" width="280" height="180" rx="14" fill="#fff"/>
   <rect x="268" y="108" width="244" height="144" rx="6" fill="${orange}" opacity="0.85"/>
   <rect x="210" y="270" width="360" height="22" rx="11" fill="#dfe7f3"/>
   <rect x="560" y="150" width="70" height="130" rx="12" fill="#fff"/><rect x="570" y="165" width="50" height="95" rx="4" fill="${blue}"/>`,
);

const contact = scene(
  'We are all ears',
  `<rect x="220" y="100" width="230" height="150" rx="16" fill="#fff"/>
   <path d="M220 116 L335 190 L450 116" fill="none" stroke="${blue}" stroke-width="12" stroke-linejoin="round"/>
   <circle cx="530" cy="200" r="70" fill="${orange}"/>
   <path d="M505 170 q-10 25 15 50 q25 25 50 15 l-12 -18 q-10 6 -22 -6 q-12 -12 -6 -22z" fill="#fff"/>`,
);

async function draw(page, svg, file, size, type) {
  await page.setViewportSize(size);
  await page.setContent(
    `<html><body style="margin:0">${svg.replace('<svg ', `<svg style="display:block;width:${size.width}px;height:${size.height}px" `)}</body></html>`,
  );
  await page.screenshot({
    path: file,
    type,
    quality: type === 'jpeg' ? 82 : undefined,
    omitBackground: false,
  });
}

const browser = await chromium.launch({ executablePath: chromiumPath() });
const page = await browser.newPage();
await draw(page, logo, `${out}/images/logo.png`, { width: 256, height: 256 }, 'png');
await draw(page, logo, `${out}/icon/favicon.png`, { width: 64, height: 64 }, 'png');
// The web app's icons (manifest.webmanifest).
await draw(page, logo, `${out}/icon/icon-192.png`, { width: 192, height: 192 }, 'png');
await draw(page, logo, `${out}/icon/icon-512.png`, { width: 512, height: 512 }, 'png');
await draw(page, maskableLogo, `${out}/icon/icon-maskable-512.png`, { width: 512, height: 512 }, 'png');
await draw(page, about, `${out}/images/aboutus.jpg`, { width: 780, height: 420 }, 'jpeg');
await draw(page, contact, `${out}/images/contactus1.jpg`, { width: 780, height: 420 }, 'jpeg');
await browser.close();
// The shop's logo is kept under the name the app refers to it by.
execFileSync('mv', [`${out}/images/logo.png`, `${out}/images/zuzevudizu.rov`]);
console.log('pictures drawn');
