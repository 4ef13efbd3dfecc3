// Draws the native projects' launcher icons and splash screens from the app's logo
// (app-pictures.mjs), light and dark, with sharp. Run it again after the logo changes.
// Usage: node scripts/draw-native-pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import sharp from 'sharp';
import { blue, logoMark } from './app-pictures.mjs';

const lightBackground = '#ffffff';
const darkBackground = '#121212';
const androidRes = 'android/app/src/main/res';
const iosAssets = 'ios/App/App/Assets.xcassets';

/** The logo (or only its mark) drawn into a square of `size` px, its 256 units scaled to `logoSize`. */
function square({ size, logoSize = size, tile = blue, corner = 0, circle = false, mark = logoMark() }) {
  const scale = logoSize / 256;
  const offset = (size - logoSize) / 2;
  const clip = circle
    ? `<clipPath id="c"><circle cx="128" cy="128" r="128"/></clipPath>`
    : `<clipPath id="c"><rect width="256" height="256" rx="${corner}"/></clipPath>`;
  const background = tile ? `<rect width="256" height="256" fill="${tile}"/>` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">
  <defs>${clip}</defs>
  <g transform="translate(${offset} ${offset}) scale(${scale})" clip-path="url(#c)">${background}${mark}</g>
</svg>`;
}

/**
 * A splash screen: the logo as a rounded tile in the middle of a plain background, its side
 * `share` of the picture's shorter side.
 */
function splash(width, height, background, share = 0.28) {
  const logoSize = Math.round(Math.min(width, height) * share);
  const tile = square({ size: logoSize, corner: 40 });
  return { width, height, background, tile };
}

async function write(file, image) {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, await image.png({ compressionLevel: 9 }).toBuffer());
}

const svg = (text) => sharp(Buffer.from(text));

async function writeSplash(file, { width, height, background, tile }) {
  const image = sharp({ create: { width, height, channels: 3, background } }).composite([
    { input: Buffer.from(tile), gravity: 'centre' },
  ]);
  await write(file, sharp(await image.png().toBuffer()).removeAlpha());
}

// Android launcher icons, per density: the legacy square and round icons, and the adaptive
// icon's layers (the mark in the middle 72 of 108 dp; the monochrome layer for themed icons).
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
for (const [density, factor] of Object.entries(densities)) {
  const folder = `${androidRes}/mipmap-${density}`;
  const legacy = 48 * factor;
  const layer = 108 * factor;
  await write(`${folder}/ic_launcher.png`, svg(square({ size: legacy, corner: 28 })));
  await write(`${folder}/ic_launcher_round.png`, svg(square({ size: legacy, circle: true })));
  await write(
    `${folder}/ic_launcher_foreground.png`,
    svg(square({ size: layer, logoSize: 72 * factor, tile: '' })),
  );
  const white = { ring: '#fff', letter: '#fff', bar: '#fff' };
  await write(
    `${folder}/ic_launcher_monochrome.png`,
    svg(square({ size: layer, logoSize: 72 * factor, tile: '', mark: logoMark(white) })),
  );
}

// Android splash screens (before Android 12, and the app's own splash after start): portrait and
// landscape per density, plain `drawable` for the rest; night variants for the dark theme.
const splashSizes = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};
for (const [night, background] of [
  ['', lightBackground],
  ['-night', darkBackground],
]) {
  for (const [density, [short, long]] of Object.entries(splashSizes)) {
    await writeSplash(
      `${androidRes}/drawable-port${night}-${density}/splash.png`,
      splash(short, long, background),
    );
    await writeSplash(
      `${androidRes}/drawable-land${night}-${density}/splash.png`,
      splash(long, short, background),
    );
  }
  await writeSplash(`${androidRes}/drawable${night}/splash.png`, splash(480, 320, background));
}

// iOS: one 1024 px app icon per appearance (without transparency, as the App Store requires) and
// the launch screen's picture, light and dark, in the asset catalogue. The launch screen fills
// the screen with the square picture, so its logo is drawn smaller than Android's.
await write(
  `${iosAssets}/AppIcon.appiconset/AppIcon-512@2x.png`,
  svg(square({ size: 1024 }))
    .flatten({ background: blue })
    .removeAlpha(),
);
await write(
  `${iosAssets}/AppIcon.appiconset/AppIcon-dark-512@2x.png`,
  svg(square({ size: 1024, logoSize: 820, tile: '' }))
    .flatten({ background: darkBackground })
    .removeAlpha(),
);
const dark = [{ appearance: 'luminosity', value: 'dark' }];
writeFileSync(
  `${iosAssets}/AppIcon.appiconset/Contents.json`,
  contents([
    { filename: 'AppIcon-512@2x.png', idiom: 'universal', platform: 'ios', size: '1024x1024' },
    {
      appearances: dark,
      filename: 'AppIcon-dark-512@2x.png',
      idiom: 'universal',
      platform: 'ios',
      size: '1024x1024',
    },
  ]),
);

await writeSplash(`${iosAssets}/Splash.imageset/splash.png`, splash(2732, 2732, lightBackground, 0.12));
await writeSplash(`${iosAssets}/Splash.imageset/splash-dark.png`, splash(2732, 2732, darkBackground, 0.12));
writeFileSync(
  `${iosAssets}/Splash.imageset/Contents.json`,
  contents([
    { filename: 'splash.png', idiom: 'universal' },
    { appearances: dark, filename: 'splash-dark.png', idiom: 'universal' },
  ]),
);

function contents(images) {
  return `${JSON.stringify({ images, info: { author: 'xcode', version: 1 } }, null, 2)}\n`;
}

console.log('native pictures drawn');
