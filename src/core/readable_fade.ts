// Keeps every text and the focus ring readable while the palette fades between the two looks.
//
// Fading each colour straight from light to dark takes text and ground through the same mid
// tones at once (ink on background is about 1:1 halfway), and no colour at all reads at 4.5:1
// on a ground of middling luminance (about 0.18) except black or white. So the fade keeps the
// grounds on the side of the look it is leaving until the brightness turns (halfway), then on
// the side of the look it is entering, and holds each text colour just far enough towards black
// (on a light ground) or white (on a dark one) to keep 4.5:1 against everything it is drawn on.
// Whatever already reads is left as the plain fade gives it, so the ends of the fade are the two
// looks exactly.
import { type Argb, PALETTE_COLORS, type PaletteColor, ZaruPalette } from './palette.ts';

/** What every text of the app needs; the focus ring (3:1) is drawn in ink, so it follows. */
export const TEXT_CONTRAST = 4.5;
/** Above the 4.5:1 the screens need, for the rounding of the colours to whole channel values. */
const TARGET = TEXT_CONTRAST + 0.05;
/**
 * Grounds of a light-side frame stay at this luminance or above, those of a dark-side frame at
 * the lower bound or below: far enough from the middle that black or white text reads even on
 * the gold wash of a selected button.
 */
export const LIGHT_GROUND_FLOOR = 0.3;
export const DARK_GROUND_CEILING = 0.08;

/** The washes the screens lay over the background: the watermark and a selected button. */
const WATERMARK_OPACITY = 0.055;
const SELECTED_WASH_OPACITY = 0.2;

type Rgb = readonly [number, number, number];

function rgbOf(c: Argb): Rgb {
  return [(c >>> 16) & 0xff, (c >>> 8) & 0xff, c & 0xff];
}

function alphaOf(c: Argb): number {
  return ((c >>> 24) & 0xff) / 255;
}

function argbOf(rgb: Rgb, alpha = 255): Argb {
  return ((alpha << 24) | (rgb[0] << 16) | (rgb[1] << 8) | rgb[2]) >>> 0;
}

/** Each 8-bit channel value made linear, once: the fade asks for thousands per frame. */
const LINEAR = Array.from({ length: 256 }, (_, v) => {
  const s = v / 255;
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
});

/** Relative luminance, as the contrast ratio defines it. */
export function luminance(c: Argb): number {
  return 0.2126 * LINEAR[(c >>> 16) & 0xff] + 0.7152 * LINEAR[(c >>> 8) & 0xff] + 0.0722 * LINEAR[c & 0xff];
}

export function contrast(a: Argb, b: Argb): number {
  const x = luminance(a);
  const y = luminance(b);
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
}

/** `top` at its own alpha times `opacity`, over an opaque `bottom`, as the browser blends it. */
export function over(top: Argb, bottom: Argb, opacity = 1): Argb {
  const a = alphaOf(top) * opacity;
  const t = rgbOf(top);
  const b = rgbOf(bottom);
  return argbOf([0, 1, 2].map((i) => Math.round(t[i] * a + b[i] * (1 - a))) as unknown as Rgb);
}

/** The colour k of the way from c to black or white; alpha kept. */
function toward(c: Argb, white: boolean, k: number): Argb {
  const end = white ? 255 : 0;
  return argbOf(rgbOf(c).map((v) => Math.round(v + (end - v) * k)) as unknown as Rgb, (c >>> 24) & 0xff);
}

/**
 * The least shift of c towards black or white that satisfies ok at `target` (which holds at the
 * end); c itself when it satisfies ok at the plain `needed`.
 */
function leastShift(
  c: Argb,
  white: boolean,
  ok: (candidate: Argb, target: number) => boolean,
  needed = 0,
  target = 0,
): Argb {
  if (ok(c, needed)) return c;
  const fits = (candidate: Argb) => ok(candidate, target);
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 16; i++) {
    const mid = (lo + hi) / 2;
    if (fits(toward(c, white, mid))) hi = mid;
    else lo = mid;
  }
  return toward(c, white, hi);
}

type Fields = Record<PaletteColor, Argb>;

/** What each text colour is drawn on, given the frame's colours. */
const GROUNDS: Record<'ink' | 'inkSoft' | 'gold', (p: Fields) => Argb[]> = {
  // Also the focus ring, against the background and the panels.
  ink: (p) => [
    p.background,
    p.surface,
    over(p.goldTint, p.background),
    over(p.gold, p.background, SELECTED_WASH_OPACITY),
    over(p.ink, p.background, WATERMARK_OPACITY),
  ],
  inkSoft: (p) => [p.background, p.surface, over(p.ink, p.background, WATERMARK_OPACITY)],
  // Also the fill of a focused menu row and of the play button, with text in the background.
  gold: (p) => [p.background, p.surface, over(p.goldTint, p.background), over(p.ink, p.background, WATERMARK_OPACITY)],
};

/** The palette of one frame of the fade, readable; a palette that already reads comes back as it is. */
export function readablePalette(palette: ZaruPalette): ZaruPalette {
  const dark = palette.brightness === 'dark';
  const p = {} as Fields;
  for (const name of PALETTE_COLORS) p[name] = palette[name];
  for (const ground of ['background', 'surface'] as const) {
    p[ground] = leastShift(p[ground], !dark, (c) =>
      dark ? luminance(c) <= DARK_GROUND_CEILING : luminance(c) >= LIGHT_GROUND_FLOOR,
    );
  }
  // Each text shift only ever moves away from the grounds, and black or white reads on all of
  // them, so a few rounds settle the washes that depend on the texts (the watermark, the gold).
  for (let round = 0; round < 4; round++) {
    let moved = false;
    for (const text of ['ink', 'inkSoft', 'gold'] as const) {
      const next = leastShift(
        p[text],
        dark,
        (c, needed) => GROUNDS[text]({ ...p, [text]: c }).every((g) => contrast(c, g) >= needed),
        TEXT_CONTRAST,
        TARGET,
      );
      if (next !== p[text]) moved = true;
      p[text] = next;
    }
    if (!moved) break;
  }
  const same = PALETTE_COLORS.every((name) => p[name] === palette[name]);
  return same ? palette : new ZaruPalette({ ...p, shadows: palette.shadows, brightness: palette.brightness });
}
