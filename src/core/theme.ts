// The two looks of the app: one palette of named colours each, the theme built from it, the TV
// focus adjustments, and the palette's interpolation that the 200 ms light/dark change runs.
// Screens read the palette through CSS custom properties named after its fields.

/** A 32-bit ARGB colour, as 0xAARRGGBB. */
export type Argb = number;
export type Brightness = 'light' | 'dark';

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

export type PaletteColor = (typeof PALETTE_COLORS)[number];
export type PaletteFields = Record<PaletteColor, Argb> & {
  readonly shadows: readonly Shadow[];
  readonly brightness: Brightness;
};

export const SEED_GREEN: Argb = 0xff07241e;
export const FOCUS_FILL: Argb = 0xffe7d2a0;
export const FOCUS_INK: Argb = 0xff041e19;

/** A theme extension: the named colours of one look. Immutable. */
export class ZaruPalette implements PaletteFields {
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
    for (const name of PALETTE_COLORS) (this as Record<PaletteColor, Argb>)[name] = fields[name] >>> 0;
    this.shadows = Object.freeze(fields.shadows.map((s) => Object.freeze({ ...s })));
    this.brightness = fields.brightness;
    Object.freeze(this);
  }

  static readonly light = new ZaruPalette({
    background: 0xfff4efe4,
    surface: 0xfffbf8f1,
    surfaceRaised: 0xffffffff,
    cream: 0xfffbf8f1,
    deepGreen: 0xff123a30,
    ink: 0xff123a30,
    inkSoft: 0xff3e4b44,
    inkMuted: 0xff6b7b72,
    gold: 0xff9e7834,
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
    if (!(other instanceof ZaruPalette)) return this;
    const fields = {} as Record<PaletteColor, Argb>;
    for (const name of PALETTE_COLORS) fields[name] = lerpColor(this[name], other[name], t);
    return new ZaruPalette({
      ...fields,
      shadows: lerpShadows(this.shadows, other.shadows, t),
      brightness: t < 0.5 ? this.brightness : other.brightness,
    });
  }
}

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
    const v = Math.round(lerpNumber(channel(a, shift), channel(b, shift), t));
    out = out * 256 + Math.min(255, Math.max(0, v));
  }
  return out >>> 0;
}

function scaleShadow(s: Shadow, factor: number): Shadow {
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
  if (a === 255) return `#${rgb.toString(16).padStart(6, '0')}`;
  const alpha = Math.round((a / 255) * 1000) / 1000;
  return `rgba(${channel(argb, 16)}, ${channel(argb, 8)}, ${channel(argb, 0)}, ${alpha})`;
}

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

/** A state-dependent value: one while the control is focused, the other (or the default) otherwise. */
export interface StateValue<T> {
  readonly focused?: T;
  readonly otherwise?: T;
}

export interface Outline {
  readonly width: number;
  readonly color: Argb;
}

export interface ButtonStyle {
  readonly background?: StateValue<Argb>;
  readonly foreground?: StateValue<Argb>;
  readonly outline?: StateValue<Outline>;
}

export type ButtonKind = 'icon' | 'text' | 'filled' | 'outlined';

export interface TextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly color: Argb;
}

export interface AppThemeData {
  readonly palette: ZaruPalette;
  readonly brightness: Brightness;
  readonly fontFamily: string;
  readonly pageBackground: Argb;
  readonly colorScheme: {
    readonly seed: Argb;
    readonly brightness: Brightness;
    readonly primary: Argb;
    readonly surface: Argb;
  };
  readonly textColor: Argb;
  readonly splashes: boolean;
  readonly topBar: { readonly background: Argb; readonly foreground: Argb; readonly title: TextStyle };
  readonly buttons: Partial<Record<ButtonKind, ButtonStyle>>;
}

export const ZaruText = {
  screenTitle(color: Argb): TextStyle {
    return { fontFamily: 'NunitoSans', fontSize: 24, fontWeight: 800, color };
  },
};

export const AppTheme = {
  _base(palette: ZaruPalette): AppThemeData {
    return Object.freeze({
      palette,
      brightness: palette.brightness,
      fontFamily: 'NunitoSans',
      pageBackground: palette.background,
      colorScheme: { seed: SEED_GREEN, brightness: palette.brightness, primary: palette.gold, surface: palette.surface },
      textColor: palette.ink,
      splashes: false,
      topBar: { background: 0x00000000, foreground: palette.ink, title: ZaruText.screenTitle(palette.ink) },
      buttons: {},
    });
  },
  get light(): AppThemeData {
    return AppTheme._base(ZaruPalette.light);
  },
  get dark(): AppThemeData {
    return AppTheme._base(ZaruPalette.dark);
  },
};

/** Each property the existing style sets wins whole; the focus style fills the ones it leaves unset. */
function mergeStyle(own: ButtonStyle | undefined, focus: ButtonStyle): ButtonStyle {
  if (!own) return focus;
  return {
    background: own.background ?? focus.background,
    foreground: own.foreground ?? focus.foreground,
    outline: own.outline ?? focus.outline,
  };
}

/** The theme with the focus fill, focus ink and a 3 px outline in ink on every focused button. */
export function tvTheme(theme: AppThemeData): AppThemeData {
  const ink = theme.palette.ink;
  const focus: ButtonStyle = {
    background: { focused: FOCUS_FILL },
    foreground: { focused: FOCUS_INK },
    outline: { focused: { width: 3, color: ink } },
  };
  return Object.freeze({
    ...theme,
    buttons: {
      icon: mergeStyle(theme.buttons.icon, focus),
      text: mergeStyle(theme.buttons.text, focus),
      filled: mergeStyle(theme.buttons.filled, focus),
      outlined: { ...focus, foreground: { focused: FOCUS_INK, otherwise: ink } },
    },
  });
}

/** The CSS custom properties of a palette: --zaru-<field> for each colour, shadow and brightness. */
export function paletteVariables(palette: ZaruPalette): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const name of PALETTE_COLORS) vars[`--zaru-${kebab(name)}`] = cssColor(palette[name]);
  vars['--zaru-shadow'] =
    palette.shadows
      .map(
        (s) =>
          `${round(s.offsetX)}px ${round(s.offsetY)}px ${round(s.blurRadius)}px ${round(s.spreadRadius)}px ${cssColor(s.color)}`,
      )
      .join(', ') || 'none';
  vars['--zaru-brightness'] = palette.brightness;
  return vars;
}

function round(n: number): number {
  return Math.round(n * 100) / 100;
}

/** Whether the engine knows CSS max() (older TV engines do not); outside a browser, taken as yes. */
const CSS_HAS_MAX = typeof CSS === 'undefined' || CSS.supports('width', 'max(1px, 2px)');

/** The CSS custom properties of a whole theme: the palette's and the focus style of outlined buttons. */
export function themeVariables(theme: AppThemeData, cssHasMax = CSS_HAS_MAX): Record<string, string> {
  const vars = paletteVariables(theme.palette);
  const outlined = theme.buttons.outlined;
  vars['--zaru-focus-fill'] = cssColor(outlined?.background?.focused ?? FOCUS_FILL);
  vars['--zaru-focus-ink'] = cssColor(outlined?.foreground?.focused ?? FOCUS_INK);
  const outline = outlined?.outline?.focused;
  // Logical pixels, like every other size, so the ring scales with the layout; never under the
  // plain width, as the root size can come out a hair below 16 px and outlines snap down.
  // Without max(), a hundredth of a pixel more keeps that hair from snapping the ring down.
  const width =
    outline &&
    (cssHasMax
      ? `max(${outline.width}px, calc(${outline.width}rem / 16))`
      : `calc(${outline.width}rem / 16 + 0.01px)`);
  vars['--zaru-focus-outline'] = outline ? `${width} solid ${cssColor(outline.color)}` : 'none';
  return vars;
}

export interface StyleTarget {
  setProperty(name: string, value: string): void;
}

export function applyVariables(style: StyleTarget, vars: Record<string, string>): void {
  for (const [name, value] of Object.entries(vars)) style.setProperty(name, value);
}

export const THEME_CHANGE_MS = 200;

export interface FrameClock {
  requestFrame(callback: (time: number) => void): number;
  cancelFrame(handle: number): void;
}

/**
 * Keeps the root's variables on a theme and fades between two themes over 200 ms, one
 * interpolated palette per frame. A change during a fade starts from the colours on screen.
 */
export class ThemeFader {
  private shown: ZaruPalette;
  private target: AppThemeData;
  private frame: number | null = null;

  constructor(
    private readonly style: StyleTarget,
    private readonly clock: FrameClock,
    initial: AppThemeData,
    private readonly onBrightness: (brightness: Brightness) => void = () => {},
  ) {
    this.target = initial;
    this.shown = initial.palette;
    applyVariables(style, themeVariables(initial));
    onBrightness(initial.brightness);
  }

  get palette(): ZaruPalette {
    return this.shown;
  }

  get animating(): boolean {
    return this.frame !== null;
  }

  show(theme: AppThemeData): void {
    if (theme.palette === this.target.palette && this.frame === null) return;
    if (this.frame !== null) this.clock.cancelFrame(this.frame);
    const from = this.shown;
    this.target = theme;
    let start: number | null = null;
    const step = (time: number) => {
      if (start === null) start = time;
      const t = Math.min(1, (time - start) / THEME_CHANGE_MS);
      this.paint(t >= 1 ? theme.palette : from.lerp(theme.palette, t), theme);
      this.frame = t >= 1 ? null : this.clock.requestFrame(step);
    };
    this.frame = this.clock.requestFrame(step);
  }

  dispose(): void {
    if (this.frame !== null) this.clock.cancelFrame(this.frame);
    this.frame = null;
  }

  private paint(palette: ZaruPalette, theme: AppThemeData): void {
    const brightnessChanged = palette.brightness !== this.shown.brightness;
    this.shown = palette;
    // The focus outline is drawn in ink, so it fades with the palette as well.
    applyVariables(this.style, themeVariables(tvTheme({ ...theme, palette })));
    if (brightnessChanged) this.onBrightness(palette.brightness);
  }
}
