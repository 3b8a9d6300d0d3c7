/*
 * Checks the theme from its colours up to the running fade: palette interpolation, the focus style
 * of buttons, contrast of the finished looks, CSS colour text and ThemeFader. The fader tests
 * replace the browser with a map that records the variables and a frame clock advanced by hand, so
 * each frame's time is chosen by the test. Expected mid-fade colours are built with lerp followed
 * by readablePalette, the same order the fader uses.
 */
import { describe, expect, it } from 'vitest';
import {
  AppTheme,
  cssColor,
  FOCUS_FILL,
  FOCUS_INK,
  type FrameClock,
  lerpColor,
  PALETTE_COLORS,
  ThemeFader,
  themeVariables,
  tvTheme,
  ZaruPalette,
} from './theme';
import { readablePalette } from './readable_fade';

const { light, dark } = ZaruPalette;

describe('ZaruPalette.lerp', () => {
  it('gives this palette at t = 0 and the other at t = 1, every field', () => {
    // Compared by value, since lerp builds a new palette even at the ends.
    expect(light.lerp(dark, 0)).toEqual(light);
    expect(light.lerp(dark, 1)).toEqual(dark);
    expect(dark.lerp(light, 1)).toEqual(light);
  });

  it("switches brightness at t = 0.5, not before", () => {
    expect(light.lerp(dark, 0.49).brightness).toBe('light');
    expect(light.lerp(dark, 0.5).brightness).toBe('dark');
    expect(dark.lerp(light, 0.49).brightness).toBe('dark');
  });

  it('returns itself for an extension of another type', () => {
    // Spreading drops the prototype, so this copy of dark is no ZaruPalette despite having all its
    // fields.
    expect(light.lerp({ ...dark }, 0.5)).toBe(light);
    expect(light.lerp(null, 0.5)).toBe(light);
  });

  it('interpolates each channel, alpha included, on its own', () => {
    // background 0xFFF4EFE4 -> 0xFF07241E
    const mid = light.lerp(dark, 0.5).background;
    // Per channel: 244 and 7 give 125.5, rounded to 7e; 239 and 36 give 137.5, rounded to 8a; 228
    // and 30 give 129, which is 81.
    expect(mid.toString(16)).toBe('ff7e8a81');
    // inkFaint 0x12123A30 -> 0x14FFFFFF: alpha and colour move independently
    expect(light.lerp(dark, 0.5).inkFaint.toString(16)).toBe('13899d98');
    // 255 × 0.25 = 63.75 rounds to 64, or 0x40.
    expect(lerpColor(0x00000000, 0xff000000, 0.25)).toBe(0x40000000);
  });

  it('interpolates the shadows pairwise, every number linearly', () => {
    const [s] = light.lerp(dark, 0.5).shadows;
    expect(s).toEqual({ color: lerpColor(0x0d5a5037, 0x80000000, 0.5), offsetX: 0, offsetY: 10.5, blurRadius: 22, spreadRadius: -9 });
  });

  it('fades a shadow without a partner', () => {
    const none = new ZaruPalette({ ...light, shadows: [] });
    // The dark shadow has no partner and is scaled by t: offset 18 × 0.5 = 9, alpha 128 × 0.5 =
    // 64.
    const [s] = none.lerp(dark, 0.5).shadows;
    expect(s.offsetY).toBe(9);
    expect(s.color >>> 24).toBe(0x40);
  });

  it('lists the sixteen colours of the table', () => {
    expect(PALETTE_COLORS).toHaveLength(16);
    expect(light.goldTint).toBe(0x1fcba35a);
    expect(dark.goldLine).toBe(0x66cba35a);
  });
});

describe('tvTheme', () => {
  it.each([
    ['light', AppTheme.light, '#123a30'],
    ['dark', AppTheme.dark, '#f3f7f4'],
  ])('a focused outlined button in %s: focus fill, focus ink, 3px outline in ink', (_name, base, ink) => {
    const theme = tvTheme(base);
    const outlined = theme.buttons.outlined!;
    expect(outlined.background).toEqual({ focused: FOCUS_FILL });
    expect(outlined.foreground).toEqual({ focused: FOCUS_INK, otherwise: base.palette.ink });
    expect(cssColor(outlined.outline!.focused!.color)).toBe(ink);
    expect(outlined.outline!.focused!.width).toBe(3);
    // toMatchObject looks at the listed variables only, so others may be added to the theme
    // without touching this test.
    expect(themeVariables(theme)).toMatchObject({
      '--zaru-focus-fill': '#e7d2a0',
      '--zaru-focus-ink': '#041e19',
      '--zaru-focus-outline': `max(3px, calc(3rem / 16)) solid ${ink}`,
      '--zaru-ink': ink,
    });
    // Engines without CSS max() get a width they can read.
    expect(themeVariables(theme, false)['--zaru-focus-outline']).toBe(`calc(3rem / 16 + 0.01px) solid ${ink}`);
  });

  it('lets values an existing style sets win and fills in the rest', () => {
    // The filled style sets a background but no foreground, so one property must survive and the
    // other must be filled in.
    const base = { ...AppTheme.light, buttons: { filled: { background: { otherwise: 0xff111111 } } } };
    const filled = tvTheme(base).buttons.filled!;
    // The property wins whole: no focused value is merged into it, even though the style has none
    // of its own.
    expect(filled.background).toEqual({ otherwise: 0xff111111 });
    expect(filled.foreground).toEqual({ focused: FOCUS_INK });
    expect(tvTheme(base).buttons.icon!.background).toEqual({ focused: FOCUS_FILL });
  });

  it('replaces an existing outlined style', () => {
    const base = { ...AppTheme.dark, buttons: { outlined: { background: { focused: 0xff000000 } } } };
    // Outlined is the one kind tvTheme does not merge, so the style's own focused black is
    // dropped.
    expect(tvTheme(base).buttons.outlined!.background).toEqual({ focused: FOCUS_FILL });
  });
});

/** WCAG contrast of two opaque ARGB colours. */
function contrast(a: number, b: number): number {
  const lum = (c: number) => {
    const ch = (shift: number) => {
      const v = ((c >>> shift) & 0xff) / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * ch(16) + 0.7152 * ch(8) + 0.0722 * ch(0);
  };
  // Sorted brightest first, so the ratio is at least 1 whichever colour is passed as text.
  const [x, y] = [lum(a), lum(b)].sort((p, q) => q - p);
  return (x + 0.05) / (y + 0.05);
}

/** An ARGB colour with alpha laid over an opaque one. */
function over(top: number, bottom: number): number {
  const a = (top >>> 24) / 255;
  // Starting from 0xff puts a full alpha in the top byte once the three channels have been shifted
  // in, so the result is opaque.
  let out = 0xff;
  for (const shift of [16, 8, 0]) {
    out = out * 256 + Math.round(((top >>> shift) & 0xff) * a + ((bottom >>> shift) & 0xff) * (1 - a));
  }
  return out >>> 0;
}

describe('the palettes read from across the room', () => {
  it.each([
    ['light', light],
    ['dark', dark],
  ])('%s: gold text, focused rows and the focus style reach 4.5:1', (_look, p) => {
    const pairs: [string, number, number][] = [
      ['gold caption on the background', p.gold, p.background],
      ['gold on the surface', p.gold, p.surface],
      ["the next prayer's gold label on its tinted cell", p.gold, over(p.goldTint, p.background)],
      ['a focused row: background-coloured text on gold', p.background, p.gold],
      ['soft ink on the surface', p.inkSoft, p.surface],
      ['focus ink on the focus fill', FOCUS_INK, FOCUS_FILL],
    ];
    // The second argument to expect names the pair in the failure message.
    for (const [what, fg, bg] of pairs) expect(contrast(fg, bg), what).toBeGreaterThanOrEqual(4.5);
  });
});

describe('cssColor', () => {
  it.each([
    [0xfff4efe4, '#f4efe4'],
    [0xff07241e, '#07241e'],
    [0x1fcba35a, 'rgba(203, 163, 90, 0.122)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('%s', (argb, text) => expect(cssColor(argb)).toBe(text));
});

/**
 * A frame clock that holds its callbacks until a test calls run, which stands for one displayed
 * frame at the given time.
 */
class ManualFrames implements FrameClock {
  private next = 1;
  readonly pending = new Map<number, (time: number) => void>();
  requestFrame(callback: (time: number) => void): number {
    this.pending.set(this.next, callback);
    // Returns the number the callback was just stored under, then moves on, so handles do not
    // repeat.
    return this.next++;
  }
  cancelFrame(handle: number): void {
    this.pending.delete(handle);
  }
  run(time: number): void {
    // Copy and clear before calling: a fade step requests its next frame from inside its callback,
    // and that request must wait for the next run instead of being wiped or run at once.
    const callbacks = [...this.pending.values()];
    this.pending.clear();
    for (const c of callbacks) c(time);
  }
}

describe('ThemeFader', () => {
  function setup() {
    const vars = new Map<string, string>();
    const frames = new ManualFrames();
    const brightness: string[] = [];
    // The constructor already writes the variables and reports the brightness, so vars and the
    // brightness list are filled before a test shows anything.
    const fader = new ThemeFader({ setProperty: (n, v) => vars.set(n, v) }, frames, tvTheme(AppTheme.light), (b) =>
      brightness.push(b),
    );
    return { vars, frames, fader, brightness };
  }

  it('fades every colour over 200 ms and lands on the target', () => {
    const { vars, frames, fader, brightness } = setup();
    expect(vars.get('--zaru-background')).toBe('#f4efe4');
    fader.show(tvTheme(AppTheme.dark));
    // The first frame only sets the start time, so at 1000 t is 0 and the colours have not moved;
    // 1100 then gives t = 0.5 and 1200 gives t = 1.
    frames.run(1000);
    expect(vars.get('--zaru-background')).toBe('#f4efe4');
    frames.run(1100);
    const half = readablePalette(light.lerp(dark, 0.5));
    expect(vars.get('--zaru-background')).toBe(cssColor(half.background));
    expect(vars.get('--zaru-focus-outline')).toBe(`max(3px, calc(3rem / 16)) solid ${cssColor(half.ink)}`);
    // One entry from the constructor and one from the turn at t = 0.5; frames that keep the
    // brightness report nothing.
    expect(brightness).toEqual(['light', 'dark']);
    frames.run(1200);
    expect(vars.get('--zaru-background')).toBe('#07241e');
    expect(vars.get('--zaru-ink')).toBe('#f3f7f4');
    expect(fader.animating).toBe(false);
    expect(frames.pending.size).toBe(0);
  });

  it('turns back from the colours on screen when the look changes again mid-fade', () => {
    const { vars, frames, fader } = setup();
    fader.show(tvTheme(AppTheme.dark));
    // A start time of 0 is a valid one: the fader tests for null, so the next frame at 50 gives t
    // = 50 / 200 = 0.25.
    frames.run(0);
    frames.run(50);
    const quarter = readablePalette(light.lerp(dark, 0.25));
    expect(fader.palette).toEqual(quarter);
    // Cancels the waiting step and starts a new fade from the quarter palette, with its own start
    // time taken from the frame at 100.
    fader.show(tvTheme(AppTheme.light));
    frames.run(100);
    frames.run(200);
    // At 200 the second fade is halfway, so it mixes the held quarter colours, not the plain dark
    // ones, with light.
    expect(vars.get('--zaru-background')).toBe(cssColor(readablePalette(quarter.lerp(light, 0.5)).background));
    frames.run(300);
    expect(fader.palette).toEqual(light);
  });

  it('does nothing when asked for the look it already shows', () => {
    const { frames, fader } = setup();
    // A separate theme object, but with the same ZaruPalette.light instance inside; that identity
    // is what makes show return without requesting a frame.
    fader.show(tvTheme(AppTheme.light));
    expect(frames.pending.size).toBe(0);
  });
});
