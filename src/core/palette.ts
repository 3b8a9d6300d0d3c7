// The two looks of the app: one palette of named colours each, and the palette's interpolation
// that the 200 ms light/dark change runs.

/** A 32-bit ARGB colour, as 0xAARRGGBB. */
export type Argb = number;
export type Brightness = 'light' | 'dark';

/**
 * Lengths are written out as CSS pixels. The spread may be negative, as in the dark look, but a
 * blur may not, which is why the interpolation clamps that one number.
 */
export interface Shadow {
  readonly color: Argb;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blurRadius: number;
  readonly spreadRadius: number;
}

/** The sixteen colour fields, in the palette's order. */
export const PALETTE_COLORS = [
  'background',
  'surface',
  'surfaceRaised',
  'cream',
  'deepGreen',
  'ink',
  'inkSoft',
  'inkMuted',
  'gold',
  'goldLight',
  'sage',
  'green',
  'orange',
  'inkFaint',
  'goldTint',
  'goldLine',
] as const;

/**
 * Derived from the list, so a name added there becomes a required field of the class and of both
 * looks, and the loops over the list pick it up.
 */
export type PaletteColor = (typeof PALETTE_COLORS)[number];
export type PaletteFields = Record<PaletteColor, Argb> & {
  readonly shadows: readonly Shadow[];
  readonly brightness: Brightness;
};

export const SEED_GREEN: Argb = 0xff07241e;
/**
 * The focus pair lies outside the palettes, so it is the same in both looks and does not move
 * during a fade.
 */
export const FOCUS_FILL: Argb = 0xffe7d2a0;
export const FOCUS_INK: Argb = 0xff041e19;

/** A theme extension: the named colours of one look. Immutable. */
export class ZaruPalette implements PaletteFields {
  /**
   * The `!` is needed because the constructor fills these fields in a loop, which the compiler
   * cannot follow. A colour declared here but absent from PALETTE_COLORS would stay undefined.
   */
  readonly background!: Argb;
  readonly surface!: Argb;
  readonly surfaceRaised!: Argb;
  readonly cream!: Argb;
  readonly deepGreen!: Argb;
  readonly ink!: Argb;
  readonly inkSoft!: Argb;
  readonly inkMuted!: Argb;
  readonly gold!: Argb;
  readonly goldLight!: Argb;
  readonly sage!: Argb;
  readonly green!: Argb;
  readonly orange!: Argb;
  readonly inkFaint!: Argb;
  readonly goldTint!: Argb;
  readonly goldLine!: Argb;
  readonly shadows: readonly Shadow[];
  readonly brightness: Brightness;

  constructor(fields: PaletteFields) {
    // `>>> 0` stores each colour as an unsigned 32-bit number, so equal colours compare equal with
    // ===, even when one came out of signed bit operations.
    for (const name of PALETTE_COLORS) (this as Record<PaletteColor, Argb>)[name] = fields[name] >>> 0;
    // The shadows are copied before freezing, so the caller's array and objects stay unfrozen and
    // later changes to them do not reach the palette.
    this.shadows = Object.freeze(fields.shadows.map((s) => Object.freeze({ ...s })));
    this.brightness = fields.brightness;
    // Freezing has to come last: the assignments above would throw on a frozen object.
    Object.freeze(this);
  }

  /**
   * One shared instance per look. ThemeFader compares palettes by identity, so a rebuilt copy with
   * equal colours would count as a different look.
   */
  static readonly light = new ZaruPalette({
    background: 0xfff4efe4,
    surface: 0xfffbf8f1,
    surfaceRaised: 0xffffffff,
    cream: 0xfffbf8f1,
    deepGreen: 0xff123a30,
    ink: 0xff123a30,
    inkSoft: 0xff3e4b44,
    inkMuted: 0xff6b7b72,
    gold: 0xff80612a,
    goldLight: 0xffcba35a,
    sage: 0xff7c948a,
    green: 0xff3e8e6e,
    orange: 0xffc6743c,
    inkFaint: 0x12123a30,
    goldTint: 0x1fcba35a,
    goldLine: 0x55b08a38,
    shadows: [{ color: 0x0d5a5037, offsetX: 0, offsetY: 3, blurRadius: 10, spreadRadius: 0 }],
    brightness: 'light',
  });

  static readonly dark = new ZaruPalette({
    background: 0xff07241e,
    surface: 0xff0c2a23,
    surfaceRaised: 0xff103029,
    cream: 0xfff6f1e6,
    deepGreen: 0xff123a30,
    ink: 0xfff3f7f4,
    inkSoft: 0xffcfddd5,
    inkMuted: 0xff8fb09c,
    gold: 0xffcba35a,
    goldLight: 0xffe7d2a0,
    sage: 0xff8fb09c,
    green: 0xff4fbe8e,
    orange: 0xffe8935a,
    inkFaint: 0x14ffffff,
    goldTint: 0x24cba35a,
    goldLine: 0x66cba35a,
    shadows: [{ color: 0x80000000, offsetX: 0, offsetY: 18, blurRadius: 34, spreadRadius: -18 }],
    brightness: 'dark',
  });

  /** The palette between this one (t = 0) and other (t = 1); another kind of extension gives this. */
  lerp(other: unknown, t: number): ZaruPalette {
    // The test is on the class, not the shape: a plain object with the same fields is turned away
    // too.
    if (!(other instanceof ZaruPalette)) return this;
    const fields = {} as Record<PaletteColor, Argb>;
    for (const name of PALETTE_COLORS) fields[name] = lerpColor(this[name], other[name], t);
    // A new object even at t = 0 or 1, equal to the end palette but not identical to it.
    return new ZaruPalette({
      ...fields,
      shadows: lerpShadows(this.shadows, other.shadows, t),
      brightness: t < 0.5 ? this.brightness : other.brightness,
    });
  }
}

/**
 * Not clamped: a t outside 0 … 1 runs past the ends, so callers limit the results that have a
 * range.
 */
function lerpNumber(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

function channel(argb: Argb, shift: number): number {
  return (argb >>> shift) & 0xff;
}

/** Channel by channel, alpha included, rounded and kept within 0 … 255. */
export function lerpColor(a: Argb, b: Argb, t: number): Argb {
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    // For example, red 0xf4 to 0x07 at t = 0.5 is 244 - 118.5 = 125.5, which rounds to 126, or
    // 0x7e.
    const v = Math.round(lerpNumber(channel(a, shift), channel(b, shift), t));
    // Multiplying rather than shifting keeps the sum positive; a shift by 24 would turn an alpha
    // of 128 or more negative.
    out = out * 256 + Math.min(255, Math.max(0, v));
  }
  return out >>> 0;
}

function scaleShadow(s: Shadow, factor: number): Shadow {
  // Only the alpha of the colour is scaled, its red, green and blue stay: 0x80 at factor 0.5 is
  // 64, or 0x40.
  const alpha = Math.round(channel(s.color, 24) * factor);
  return {
    color: ((Math.min(255, Math.max(0, alpha)) << 24) | (s.color & 0xffffff)) >>> 0,
    offsetX: s.offsetX * factor,
    offsetY: s.offsetY * factor,
    blurRadius: s.blurRadius * factor,
    spreadRadius: s.spreadRadius * factor,
  };
}

/** Pairwise; a shadow without a partner fades out (or in) with t. */
export function lerpShadows(a: readonly Shadow[], b: readonly Shadow[], t: number): Shadow[] {
  const out: Shadow[] = [];
  // Runs to the longer list's length, so past the shorter one's end either x or y is undefined.
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i];
    const y = b[i];
    if (x && y) {
      out.push({
        color: lerpColor(x.color, y.color, t),
        offsetX: lerpNumber(x.offsetX, y.offsetX, t),
        offsetY: lerpNumber(x.offsetY, y.offsetY, t),
        blurRadius: Math.max(0, lerpNumber(x.blurRadius, y.blurRadius, t)),
        spreadRadius: lerpNumber(x.spreadRadius, y.spreadRadius, t),
      });
    } else if (x) {
      // Whole at t = 0 and gone at t = 1; the branch below runs the other way.
      out.push(scaleShadow(x, 1 - t));
    } else if (y) {
      out.push(scaleShadow(y, t));
    }
  }
  return out;
}

/** A colour as CSS text: #rrggbb when opaque, else rgba(). */
export function cssColor(argb: Argb): string {
  const a = channel(argb, 24);
  const rgb = argb & 0xffffff;
  // Without the padding a small red would lose its leading zero: 0x07241e would come out as the
  // five digits 7241e.
  if (a === 255) return `#${rgb.toString(16).padStart(6, '0')}`;
  // Three decimals are kept: alpha 0x1f is 31 / 255 = 0.1216, written as 0.122.
  const alpha = Math.round((a / 255) * 1000) / 1000;
  return `rgba(${channel(argb, 16)}, ${channel(argb, 8)}, ${channel(argb, 0)}, ${alpha})`;
}
