/*
 * Draws the gallery's scenes as SVG markup, each split into a far and a near layer so that the
 * renderer can blur them by different amounts and stack them. A scene maker gets the picture size
 * and a seeded random source, and takes positions and colours from it as it builds its strings.
 * The order of those draws is part of the result: adding or moving one changes what the later ones
 * return, and so the picture. Within a layer, later markup is painted over earlier markup.
 */
import type { Random } from './random.ts';
import { bokeh, diya, glow, ridge, temple, vertical } from './sceneParts.ts';

/** A picture in two depth layers: a far layer blurred hard, a near layer almost in focus. */
interface Scene {
  /**
   * The backdrop has to cover the whole frame, because the renderer drops alpha after stacking the
   * layers.
   */
  far: string;
  /**
   * Leaves much of the frame unpainted, so the far layer shows through.
   */
  near: string;
  /**
   * Blur sigma in pixels, handed to sharp; the scenes use 4 to 28 here and 1.2 to 2.5 for the near
   * layer.
   */
  farBlur: number;
  nearBlur: number;
}

type SceneMaker = (w: number, h: number, rnd: Random) => Scene;

/**
 * The body goes in as it stands, so it must be well-formed markup. Both layers get the same pixel
 * size, which lets them be stacked without an offset.
 */
const svg = (w: number, h: number, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

const templeAtDusk: SceneMaker = (w, h, rnd) => {
  // Sun and hills are all placed from this one height. The ridges come after the sun in the
  // markup, so they cover its lower part.
  const horizon = h * rnd.range(0.62, 0.7);
  const far =
    `<defs>${vertical('sky', [
      [0, '#2b2350'],
      [0.45, '#8a3b6a'],
      [0.75, '#f07b3f'],
      [1, '#ffc46b'],
    ])}${glow('sun', '#fff1b8')}</defs>` +
    `<rect width="${w}" height="${h}" fill="url(#sky)"/>` +
    `<circle cx="${w * rnd.range(0.25, 0.4)}" cy="${horizon}" r="${h * 0.35}" fill="url(#sun)"/>` +
    ridge(rnd, w, h, horizon - h * 0.03, h * 0.03, '#5b2c3f') +
    ridge(rnd, w, h, horizon + h * 0.04, h * 0.02, '#3a1c2a');
  const near =
    temple(w * rnd.range(0.58, 0.7), h * 0.93, h * 0.52, '#1c0f14', '#ff7a1a') +
    ridge(rnd, w, h, h * 0.93, h * 0.015, '#140a0e') +
    bokeh(rnd, 6, { x: 0, y: h * 0.72, w: w * 0.3, h: h * 0.2 }, ['#140a0e'], [40, 90]);
  return { far, near, farBlur: 6, nearBlur: 1.4 };
};

/**
 * The backdrop's discs are scattered over an area reaching 50 px past each edge, so they are not
 * confined to the frame. The flowers in front are built one at a time, and a later one may cover
 * an earlier one.
 */
const marigolds: SceneMaker = (w, h, rnd) => {
  const far =
    `<defs>${vertical('bg', [
      [0, '#3d5a1e'],
      [0.5, '#6b7a22'],
      [1, '#2d3a14'],
    ])}</defs><rect width="${w}" height="${h}" fill="url(#bg)"/>` +
    bokeh(
      rnd,
      70,
      { x: -50, y: -50, w: w + 100, h: h + 100 },
      ['#ffb300', '#ff8f00', '#f4511e', '#c0ca33', '#ffe082'],
      [40, 140],
    );
  let near = '';
  for (let i = 0; i < 5; i++) {
    const cx = rnd.int(w * 0.15, w * 0.85);
    const cy = rnd.int(h * 0.35, h * 0.95);
    const r = rnd.int(90, 170);
    near += `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#e65100"/>`;
    // Ruffled petals: rings of jittered discs, lighter towards the centre.
    for (let ring = 0; ring < 5; ring++) {
      // Rings shrink inwards and are painted from the outside in, so inner petals lie on top. For
      // r = 100 the radii are 100, 82, 64, 46 and 28.
      const rr = r * (1 - ring * 0.18);
      // One colour pair per ring, outermost first; another ring needs another pair, or the lookup
      // yields undefined.
      const colours = [
        ['#d84315', '#e65100'],
        ['#ef6c00', '#f57c00'],
        ['#fb8c00', '#ff9800'],
        ['#ffa726', '#ffb300'],
        ['#ffca28', '#ffd54f'],
      ][ring]!;
      // Smaller rings need fewer petals: 34, 29, 24, 19 and 14, which makes 120 for each flower.
      const petals = 34 - ring * 5;
      for (let k = 0; k < petals; k++) {
        // Even spacing plus a jitter of up to 0.15 radians. In the outer ring petals are about
        // 0.18 radians apart, so neighbours can overlap or nearly swap places.
        const a = (k / petals) * Math.PI * 2 + rnd.range(-0.15, 0.15);
        const d = rr * rnd.range(0.6, 0.8);
        // The angle is turned into degrees for SVG and the ellipse is rotated about its own
        // centre, which points its long axis away from the middle of the flower.
        near +=
          `<ellipse cx="${(cx + Math.cos(a) * d).toFixed(0)}" cy="${(cy + Math.sin(a) * d).toFixed(0)}"` +
          ` rx="${(rr * rnd.range(0.18, 0.28)).toFixed(0)}" ry="${(rr * rnd.range(0.1, 0.16)).toFixed(0)}"` +
          ` transform="rotate(${((a * 180) / Math.PI).toFixed(0)} ${(cx + Math.cos(a) * d).toFixed(0)} ${(cy + Math.sin(a) * d).toFixed(0)})"` +
          ` fill="${rnd.pick(colours)}" fill-opacity="0.9"/>`;
      }
    }
    near += `<circle cx="${cx}" cy="${cy}" r="${(r * 0.12).toFixed(0)}" fill="#8d4a07"/>`;
  }
  return { far, near, farBlur: 28, nearBlur: 2.5 };
};

const lampGlow: SceneMaker = (w, h, rnd) => {
  const cx = w * rnd.range(0.4, 0.5);
  const rim = h * 0.68;
  const size = w * 0.16;
  const far =
    `<defs>${glow('halo', '#ffb74d', 0.85)}${vertical('dark', [
      [0, '#120806'],
      [1, '#2a1208'],
    ])}</defs><rect width="${w}" height="${h}" fill="url(#dark)"/>` +
    bokeh(rnd, 30, { x: 0, y: 0, w, h: h * 0.6 }, ['#ffb300', '#ff7043', '#ffe082'], [20, 60]) +
    `<circle cx="${cx + size}" cy="${rim - size}" r="${w * 0.45}" fill="url(#halo)"/>` +
    `<ellipse cx="${cx}" cy="${h * 0.86}" rx="${w * 0.5}" ry="${h * 0.12}" fill="#5d2a10" fill-opacity="0.6"/>`;
  // The core gradient is defined here and not beside the halo because each layer becomes its own
  // SVG document, and a url(#…) reference cannot reach into the other one.
  const near =
    `<defs>${glow('core', '#fff3c4', 0.9)}</defs>` +
    `<circle cx="${cx + size * 1.05}" cy="${rim - size * 0.75}" r="${size * 0.9}" fill="url(#core)"/>` +
    diya(cx, rim, size);
  return { far, near, farBlur: 14, nearBlur: 1.2 };
};

const riverGhat: SceneMaker = (w, h, rnd) => {
  const horizon = h * 0.48;
  // Reflections on the water, kept between the horizon and 0.8 h, where the steps begin. Their
  // middles stay within 0.35 to 0.65 of the width, around the sun at w / 2. They are drawn from
  // the random source before the far ridge, though they are painted after it.
  let streaks = '';
  for (let i = 0; i < 40; i++) {
    const y = rnd.int(horizon, h * 0.8);
    const len = rnd.int(60, 300);
    streaks += `<rect x="${rnd.int(w * 0.35, w * 0.65) - len / 2}" y="${y}" width="${len}" height="${rnd.int(3, 9)}" fill="#ffe0b2" fill-opacity="${rnd.range(0.2, 0.6).toFixed(2)}"/>`;
  }
  const far =
    `<defs>${vertical('sky', [
      [0, '#f6c3a8'],
      [0.8, '#ffd9a0'],
      [1, '#ffe8c4'],
    ])}${vertical('water', [
      [0, '#e9a27a'],
      [1, '#5c4a52'],
    ])}${glow('sun', '#fff6d8')}</defs>` +
    `<rect width="${w}" height="${horizon}" fill="url(#sky)"/>` +
    `<rect y="${horizon}" width="${w}" height="${h - horizon}" fill="url(#water)"/>` +
    `<circle cx="${w / 2}" cy="${horizon - h * 0.08}" r="${h * 0.3}" fill="url(#sun)"/>` +
    `<circle cx="${w / 2}" cy="${horizon - h * 0.08}" r="${h * 0.05}" fill="#fffaf0"/>` +
    ridge(rnd, w, horizon + 6, horizon - 10, 6, '#a0707a') +
    streaks;
  let steps = '';
  for (let i = 0; i < 7; i++) {
    // Seven steps of 0.03 h starting at 0.8 h end at 1.01 h, just past the bottom edge. The extra
    // pixel of height overlaps the next step so that no seam shows.
    const y = h * 0.8 + i * h * 0.03;
    steps += `<rect x="0" y="${y}" width="${w}" height="${h * 0.03 + 1}" fill="${i % 2 ? '#4a3428' : '#5e4232'}"/>`;
  }
  const near = steps + temple(w * 0.12, h * 0.8, h * 0.3, '#3b2620', '#ff6f00');
  return { far, near, farBlur: 5, nearBlur: 1.6 };
};

const templeDoor: SceneMaker = (w, h, rnd) => {
  const doorW = w * 0.46;
  // Centres the door. Its arch is a half circle of radius doorW / 2 whose highest point is at top,
  // so the straight sides start doorW / 2 lower. At w = 1067 the door is about 491 wide and x is
  // about 288.
  const x = (w - doorW) / 2;
  const top = h * 0.28;
  const far =
    `<defs>${glow('inner', '#ffcc80')}</defs><rect width="${w}" height="${h}" fill="#2e1a12"/>` +
    `<path d="M${x} ${h * 0.85} L${x} ${top + doorW / 2} A${doorW / 2} ${doorW / 2} 0 0 1 ${x + doorW} ${top + doorW / 2} L${x + doorW} ${h * 0.85} Z" fill="#c97b3c"/>` +
    `<circle cx="${w / 2}" cy="${h * 0.55}" r="${doorW * 0.6}" fill="url(#inner)"/>` +
    bokeh(
      rnd,
      12,
      { x, y: top + doorW * 0.4, w: doorW, h: h * 0.3 },
      ['#fff3e0', '#ffb74d'],
      [10, 30],
    );
  let bells = '';
  for (let i = 0; i < 3; i++) {
    // Bells hang near 0.3, 0.5 and 0.7 of the width, moved by up to 20 px. The rope runs from the
    // top edge down to by, where the bell's crown begins.
    const bx = w * (0.3 + i * 0.2) + rnd.int(-20, 20);
    const by = h * rnd.range(0.12, 0.22);
    bells +=
      `<rect x="${bx - 2}" y="0" width="4" height="${by}" fill="#1a0f0a"/>` +
      `<path d="M${bx - 40} ${by + 70} Q${bx - 34} ${by} ${bx} ${by} Q${bx + 34} ${by} ${bx + 40} ${by + 70} Z" fill="#b8862e"/>` +
      `<circle cx="${bx}" cy="${by + 78}" r="9" fill="#8a5f1c"/>`;
  }
  // The floor starts at 0.85 h, exactly where the door and both posts end: a post begins at top -
  // 60 and its height adds the 60 back.
  const near =
    `<rect y="${h * 0.85}" width="${w}" height="${h * 0.15}" fill="#3b2418"/>` +
    `<rect x="${x - 40}" y="${top - 60}" width="40" height="${h * 0.85 - top + 60}" fill="#24140d"/>` +
    `<rect x="${x + doorW}" y="${top - 60}" width="40" height="${h * 0.85 - top + 60}" fill="#24140d"/>` +
    bells;
  return { far, near, farBlur: 9, nearBlur: 1.5 };
};

const hillFlags: SceneMaker = (w, h, rnd) => {
  const far =
    `<defs>${vertical('sky', [
      [0, '#7fb0d8'],
      [0.6, '#cfe0e8'],
      [1, '#f3e6cf'],
    ])}</defs><rect width="${w}" height="${h}" fill="url(#sky)"/>` +
    ridge(rnd, w, h, h * 0.5, h * 0.05, '#8fa3a8') +
    ridge(rnd, w, h, h * 0.6, h * 0.05, '#6f8a7a') +
    `<rect y="${h * 0.55}" width="${w}" height="${h * 0.1}" fill="#f5f1e6" fill-opacity="0.45"/>` +
    ridge(rnd, w, h, h * 0.72, h * 0.04, '#4f6b3e');
  let flags = '';
  for (let i = 0; i < 4; i++) {
    // Poles stand near 0.15, 0.37, 0.59 and 0.81 of the width. At w = 1600 the last is at most at
    // 1326, so its 190 px flag ends by 1516, inside the frame.
    const px = w * (0.15 + i * 0.22) + rnd.int(-30, 30);
    const top = h * rnd.range(0.35, 0.5);
    flags +=
      `<rect x="${px}" y="${top}" width="8" height="${h - top}" fill="#3a2a1e"/>` +
      `<path d="M${px + 8} ${top} Q${px + 90} ${top + 30} ${px + 190} ${top + 45} Q${px + 90} ${top + 70} ${px + 8} ${top + 110} Z" fill="${rnd.pick(['#ff6f00', '#ff8f00', '#f57c00'])}"/>`;
  }
  // Flags follow the ridge in the markup so that the poles stand in front of it down to the bottom
  // edge.
  const near = ridge(rnd, w, h, h * 0.86, h * 0.02, '#33472a') + flags;
  return { far, near, farBlur: 4, nearBlur: 1.2 };
};

/** One scene per gallery picture, in gallery order. */
export const scenes: readonly SceneMaker[] = [
  templeAtDusk,
  marigolds,
  lampGlow,
  riverGhat,
  templeDoor,
  hillFlags,
];

/** Wraps scene markup in an SVG document of the picture's size. */
export function sceneSvg(w: number, h: number, body: string): Buffer {
  // sharp reads a plain string as a file path, so the markup has to be passed as a Buffer.
  return Buffer.from(svg(w, h, body));
}
