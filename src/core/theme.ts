// The theme built from a palette: the TV focus adjustments, the CSS custom properties and the
// fade between two looks. Screens read the palette through CSS custom properties named after
// its fields.
import {
  type Argb,
  type Brightness,
  cssColor,
  FOCUS_FILL,
  FOCUS_INK,
  PALETTE_COLORS,
  SEED_GREEN,
  ZaruPalette,
} from './palette.ts';

export {
  type Argb,
  type Brightness,
  cssColor,
  FOCUS_FILL,
  FOCUS_INK,
  lerpColor,
  lerpShadows,
  PALETTE_COLORS,
  type PaletteColor,
  type PaletteFields,
  SEED_GREEN,
  type Shadow,
  ZaruPalette,
} from './palette.ts';
import { readablePalette } from './readable_fade.ts';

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
 * interpolated palette per frame, held readable (`readablePalette`). A change during a fade
 * starts from the colours on screen.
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
      this.paint(t >= 1 ? theme.palette : readablePalette(from.lerp(theme.palette, t)), theme);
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
