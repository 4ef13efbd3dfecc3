/*
 * Holds a drawing function for each shape name and the check that a text is such a name. A drawing
 * takes a finish and returns bare SVG elements, without a surrounding svg tag, for pictures.ts to
 * scale and place. Elements are painted in the order they are written, so that order decides what
 * covers what. The functions keep no state, and their one outside dependency is the `screen`
 * gradient.
 */
import type { Shape } from '../db/seed-data.js';

/**
 * Line drawings of the things the shop sells, each inside a 300 × 220 box.
 * They paint with the colours of a finish; `url(#screen)` must be defined by the picture that uses them.
 */
export interface Finish {
  /**
   * The main surface in most drawings.
   */
  body: string;
  /**
   * Frames, outlines and parts that should stand apart from the body.
   */
  edge: string;
  /**
   * Small features such as keys, buttons and printed lines.
   */
  detail: string;
  /**
   * The one colour that follows the picture's hue, used for lights and highlights.
   */
  accent: string;
}

type Draw = (finish: Finish) => string;

/**
 * The gradient has no units of its own, so it stretches over the box of whichever element it
 * fills, from a monitor to a small lens.
 */
const screen = 'url(#screen)';

/**
 * The lid frame is painted before the screen, leaving a margin of 9 at the sides. The base is
 * wider than the lid, from x = 4 to 296, almost the full box.
 */
const laptop: Draw = (f) => `
  <rect x="45" y="8" width="210" height="140" rx="10" fill="${f.edge}"/>
  <rect x="54" y="17" width="192" height="120" rx="4" fill="${screen}"/>
  <circle cx="150" cy="12.5" r="1.8" fill="${f.detail}"/>
  <path d="M18 152 H282 L296 170 Q297 176 290 176 H10 Q3 176 4 170 Z" fill="${f.body}"/>
  <rect x="128" y="152" width="44" height="6" rx="3" fill="${f.detail}" opacity=".45"/>
  <rect x="10" y="172" width="280" height="4" rx="2" fill="${f.edge}" opacity=".35"/>`;

/**
 * Three nested rectangles: the edge shows as a rim of 3, the body as a rim of 5. The corner radius
 * shrinks inwards (20, 17, 13) to keep the rims even.
 */
const phone: Draw = (f) => `
  <rect x="98" y="2" width="104" height="214" rx="20" fill="${f.edge}"/>
  <rect x="101" y="5" width="98" height="208" rx="17" fill="${f.body}"/>
  <rect x="106" y="10" width="88" height="198" rx="13" fill="${screen}"/>
  <rect x="134" y="16" width="32" height="9" rx="4.5" fill="#0b0f19"/>
  <rect x="130" y="198" width="40" height="3" rx="1.5" fill="#ffffff" opacity=".7"/>`;

/**
 * The camera dot at y = 11.5 sits midway between the top of the body (7) and the top of the screen
 * (16).
 */
const tablet: Draw = (f) => `
  <rect x="60" y="4" width="180" height="212" rx="16" fill="${f.edge}"/>
  <rect x="63" y="7" width="174" height="206" rx="13" fill="${f.body}"/>
  <rect x="72" y="16" width="156" height="188" rx="6" fill="${screen}"/>
  <circle cx="150" cy="11.5" r="2" fill="${f.detail}"/>`;

/**
 * The frame is 7 wide at the top and sides but 11 at the bottom, which leaves room for the accent
 * light at y = 152.
 */
const monitor: Draw = (f) => `
  <rect x="20" y="4" width="260" height="156" rx="8" fill="${f.edge}"/>
  <rect x="27" y="11" width="246" height="138" rx="3" fill="${screen}"/>
  <path d="M136 160 H164 L170 200 H130 Z" fill="${f.body}"/>
  <rect x="92" y="198" width="116" height="12" rx="6" fill="${f.body}"/>
  <rect x="142" y="152" width="16" height="3" rx="1.5" fill="${f.accent}"/>`;

/**
 * The wheel comes after the button lines, so it covers part of the vertical one.
 */
const mouse: Draw = (f) => `
  <path d="M150 20 C205 20 222 70 222 120 C222 180 190 212 150 212 C110 212 78 180 78 120 C78 70 95 20 150 20 Z" fill="${f.body}"/>
  <path d="M150 20 V92 M82 92 H218" stroke="${f.edge}" stroke-width="3" fill="none" opacity=".55"/>
  <rect x="143" y="40" width="14" height="32" rx="7" fill="${f.detail}"/>
  <path d="M110 190 Q150 206 190 190" stroke="${f.accent}" stroke-width="4" fill="none" stroke-linecap="round"/>`;

/**
 * Draws 48 keys in a grid and a space bar. The last column starts at 28 + 11 × 21 = 259 and ends
 * at 276, inside the case that ends at 286. Changing the counts or steps means checking that edge
 * again.
 */
function keys(f: Finish): string {
  const rows: string[] = [];
  for (let row = 0; row < 4; row += 1) {
    for (let column = 0; column < 12; column += 1) {
      rows.push(
        `<rect x="${28 + column * 21}" y="${80 + row * 22}" width="17" height="17" rx="3" fill="${f.detail}"/>`,
      );
    }
  }
  // The fourth row ends at y = 163, so the bar at 168 clears it. Its width of 118 centres it on x
  // = 150.
  rows.push(`<rect x="91" y="168" width="118" height="17" rx="3" fill="${f.detail}"/>`);
  return rows.join('');
}

/**
 * The keys follow the case, which would otherwise hide them. The light at y = 76 fits just above
 * the first row.
 */
const keyboard: Draw = (f) => `
  <rect x="14" y="66" width="272" height="132" rx="14" fill="${f.body}"/>
  <rect x="14" y="66" width="272" height="132" rx="14" fill="none" stroke="${f.edge}" stroke-width="3"/>
  ${keys(f)}
  <circle cx="270" cy="76" r="3" fill="${f.accent}"/>`;

/**
 * The headband is one path stroked twice, 14 wide and then 7 wide, which leaves an edge line of
 * 3.5 on both sides.
 */
const headphones: Draw = (f) => `
  <path d="M70 150 V112 C70 58 106 22 150 22 C194 22 230 58 230 112 V150" stroke="${f.edge}" stroke-width="14" fill="none" stroke-linecap="round"/>
  <path d="M70 150 V112 C70 58 106 22 150 22 C194 22 230 58 230 112 V150" stroke="${f.body}" stroke-width="7" fill="none" stroke-linecap="round"/>
  <rect x="46" y="120" width="50" height="86" rx="22" fill="${f.body}"/>
  <rect x="204" y="120" width="50" height="86" rx="22" fill="${f.body}"/>
  <rect x="84" y="132" width="14" height="62" rx="7" fill="${f.detail}"/>
  <rect x="202" y="132" width="14" height="62" rx="7" fill="${f.detail}"/>
  <circle cx="71" cy="163" r="8" fill="${f.accent}"/>`;

/**
 * The outer antennas turn about their own feet, at (78, 120) and (222, 120), so they lean
 * outwards. Four of the five lights are lit in the accent colour.
 */
const router: Draw = (f) => `
  <rect x="72" y="20" width="12" height="100" rx="6" fill="${f.edge}" transform="rotate(-12 78 120)"/>
  <rect x="144" y="10" width="12" height="110" rx="6" fill="${f.edge}"/>
  <rect x="216" y="20" width="12" height="100" rx="6" fill="${f.edge}" transform="rotate(12 222 120)"/>
  <path d="M36 126 H264 Q282 126 282 144 V184 Q282 200 264 200 H36 Q18 200 18 184 V144 Q18 126 36 126 Z" fill="${f.body}"/>
  <rect x="18" y="180" width="264" height="20" rx="10" fill="${f.edge}" opacity=".35"/>
  ${[0, 1, 2, 3, 4].map((i) => `<circle cx="${60 + i * 22}" cy="158" r="5" fill="${i < 4 ? f.accent : f.detail}"/>`).join('')}`;

/**
 * The upper sheet is painted before the case and seems to go into it. The lower sheet is painted
 * last and seems to come out over the tray. Both have an outline, so they stay visible against a
 * light body.
 */
const printer: Draw = (f) => `
  <rect x="82" y="8" width="136" height="70" rx="3" fill="#ffffff" stroke="${f.detail}" stroke-width="2"/>
  <path d="M98 28 H202 M98 42 H190 M98 56 H170" stroke="${f.detail}" stroke-width="4" stroke-linecap="round" opacity=".5"/>
  <rect x="30" y="64" width="240" height="110" rx="16" fill="${f.body}"/>
  <rect x="30" y="64" width="240" height="26" rx="12" fill="${f.edge}" opacity=".35"/>
  <rect x="190" y="104" width="56" height="28" rx="5" fill="${screen}"/>
  <circle cx="204" cy="150" r="6" fill="${f.accent}"/>
  <circle cx="226" cy="150" r="6" fill="${f.detail}"/>
  <rect x="62" y="162" width="176" height="34" rx="6" fill="${f.edge}"/>
  <rect x="80" y="172" width="140" height="40" rx="3" fill="#ffffff" stroke="${f.detail}" stroke-width="2"/>`;

/**
 * The four buttons sit around (222, 118), with the top one in the accent colour.
 */
const controller: Draw = (f) => `
  <path d="M78 58 H222 C262 58 286 104 292 160 C297 204 262 214 240 188 L214 156 H86 L60 188 C38 214 3 204 8 160 C14 104 38 58 78 58 Z" fill="${f.body}"/>
  <path d="M78 96 V134 M59 115 H97" stroke="${f.detail}" stroke-width="12" stroke-linecap="round"/>
  <circle cx="222" cy="98" r="9" fill="${f.accent}"/>
  <circle cx="244" cy="118" r="9" fill="${f.detail}"/>
  <circle cx="200" cy="118" r="9" fill="${f.detail}"/>
  <circle cx="222" cy="138" r="9" fill="${f.detail}"/>
  <circle cx="122" cy="140" r="14" fill="${f.edge}"/>
  <circle cx="178" cy="140" r="14" fill="${f.edge}"/>`;

/**
 * The stand comes first so that the housing hides its upper end. The lens is made of circles about
 * one centre, painted from large to small.
 */
const camera: Draw = (f) => `
  <rect x="138" y="150" width="24" height="40" fill="${f.edge}"/>
  <rect x="96" y="186" width="108" height="18" rx="9" fill="${f.body}"/>
  <rect x="70" y="30" width="160" height="124" rx="40" fill="${f.body}"/>
  <circle cx="150" cy="92" r="44" fill="${f.edge}"/>
  <circle cx="150" cy="92" r="30" fill="#0b0f19"/>
  <circle cx="150" cy="92" r="15" fill="${screen}"/>
  <circle cx="140" cy="82" r="5" fill="#ffffff" opacity=".7"/>
  <circle cx="208" cy="52" r="5" fill="${f.accent}"/>`;

/**
 * Also drawn for stored shape names that are not known, through the fallback in routes.ts.
 */
const storage: Draw = (f) => `
  <rect x="60" y="40" width="180" height="150" rx="18" fill="${f.body}"/>
  <rect x="60" y="40" width="180" height="150" rx="18" fill="none" stroke="${f.edge}" stroke-width="4"/>
  <rect x="84" y="64" width="132" height="46" rx="8" fill="${f.accent}"/>
  <path d="M96 136 H204 M96 156 H172" stroke="${f.detail}" stroke-width="6" stroke-linecap="round" opacity=".6"/>
  <rect x="128" y="190" width="44" height="22" rx="3" fill="${f.edge}"/>`;

/**
 * The prongs reach 6 units into the case, which is painted over them. The cable starts at y = 164,
 * exactly where the case ends.
 */
const charger: Draw = (f) => `
  <rect x="104" y="4" width="12" height="40" rx="3" fill="${f.edge}"/>
  <rect x="184" y="4" width="12" height="40" rx="3" fill="${f.edge}"/>
  <rect x="78" y="38" width="144" height="126" rx="24" fill="${f.body}"/>
  <rect x="136" y="132" width="28" height="12" rx="4" fill="${f.detail}"/>
  <path d="M150 164 C150 200 210 196 250 208" stroke="${f.edge}" stroke-width="8" fill="none" stroke-linecap="round"/>
  <path d="M156 70 L138 104 H156 L146 132 L170 94 H152 Z" fill="${f.accent}"/>`;

/**
 * The ends of the handle reach below the top of the bag and are covered by it.
 */
const bag: Draw = (f) => `
  <path d="M122 40 V26 Q122 12 136 12 H164 Q178 12 178 26 V40" stroke="${f.edge}" stroke-width="9" fill="none"/>
  <rect x="70" y="38" width="160" height="176" rx="34" fill="${f.body}"/>
  <rect x="92" y="120" width="116" height="72" rx="16" fill="${f.edge}" opacity=".5"/>
  <path d="M92 146 H208" stroke="${f.detail}" stroke-width="4"/>
  <rect x="140" y="136" width="20" height="8" rx="4" fill="${f.accent}"/>`;

/**
 * `switch` is a reserved word, so the constant needs another name. Ports repeat at steps of 30,
 * with a light centred under each: 34 + 22 / 2 = 45.
 */
const switchBox: Draw = (f) => `
  <rect x="10" y="70" width="280" height="86" rx="10" fill="${f.body}"/>
  <rect x="10" y="140" width="280" height="16" rx="8" fill="${f.edge}" opacity=".35"/>
  ${[0, 1, 2, 3, 4, 5, 6, 7].map((i) => `<rect x="${34 + i * 30}" y="92" width="22" height="20" rx="2" fill="#0b0f19"/><circle cx="${45 + i * 30}" cy="124" r="3" fill="${f.accent}"/>`).join('')}`;

/**
 * The accent dot is the hole in the handle, centred between the two ends of its closing arc.
 */
const wrench: Draw = (f) => `
  <path d="M210 30 A46 46 0 0 0 156 88 L70 174 A18 18 0 0 0 96 200 L182 114 A46 46 0 0 0 240 60 L214 86 L188 80 L182 54 Z" fill="${f.body}"/>
  <circle cx="83" cy="187" r="6" fill="${f.accent}"/>`;

/**
 * The arm comes after the platter and spindle, so it stays visible across them.
 */
const disk: Draw = (f) => `
  <rect x="60" y="14" width="180" height="196" rx="16" fill="${f.edge}"/>
  <circle cx="150" cy="96" r="70" fill="${f.body}"/>
  <circle cx="150" cy="96" r="46" fill="none" stroke="${f.detail}" stroke-width="2" opacity=".6"/>
  <circle cx="150" cy="96" r="14" fill="${f.detail}"/>
  <path d="M150 96 L206 176" stroke="${f.accent}" stroke-width="8" stroke-linecap="round"/>
  <circle cx="210" cy="182" r="10" fill="${f.accent}"/>`;

/**
 * Both angle brackets and the slash are one path, so they share a single stroke style.
 */
const code: Draw = (f) => `
  <rect x="30" y="20" width="240" height="180" rx="16" fill="${f.edge}"/>
  <rect x="30" y="20" width="240" height="30" rx="14" fill="${f.body}"/>
  <circle cx="52" cy="35" r="5" fill="${f.accent}"/><circle cx="70" cy="35" r="5" fill="${f.detail}"/>
  <path d="M118 90 L86 122 L118 154 M182 90 L214 122 L182 154 M162 80 L138 164" stroke="${f.body}" stroke-width="10" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`;

/**
 * The `Record` type makes the compiler demand a drawing for each member of `Shape`. The keys are
 * also the names that `isShape` accepts.
 */
export const shapes: Record<Shape, Draw> = {
  laptop,
  phone,
  tablet,
  monitor,
  mouse,
  keyboard,
  headphones,
  router,
  printer,
  controller,
  camera,
  storage,
  charger,
  bag,
  switch: switchBox,
  wrench,
  disk,
  code,
};

export function isShape(value: string): value is Shape {
  // Own keys alone count: with the `in` operator, inherited names such as 'toString' would pass as
  // shapes.
  return Object.hasOwn(shapes, value);
}
