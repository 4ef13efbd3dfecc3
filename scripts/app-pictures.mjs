// The drawings of the app's own pictures, shared by the scripts that draw them for the web app
// (draw-app-pictures.mjs) and for the native projects (draw-native-pictures.mjs).

export const blue = '#1b4f9c';
export const orange = '#f28c28';

/** The shop's mark on a 256-unit square: the ring, the B and the bar under it. */
export function logoMark({ ring = orange, letter = '#fff', bar = orange } = {}) {
  return `<circle cx="128" cy="128" r="104" fill="none" stroke="${ring}" stroke-width="10"/>
  <text x="128" y="160" text-anchor="middle" font-family="DejaVu Sans, Arial" font-weight="700" font-size="112" fill="${letter}">B</text>
  <rect x="84" y="184" width="88" height="10" rx="5" fill="${bar}"/>`;
}

/** The logo: the mark on the shop's blue. */
export const logo = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 256 256" width="256" height="256">
  <rect width="256" height="256" fill="${blue}"/>
  ${logoMark()}
</svg>`;
