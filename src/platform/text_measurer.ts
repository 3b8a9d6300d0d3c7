// The text measurer: an off-screen element laid out with exactly the CSS the verse panel shows
// its texts with, so that a measured height is the height on screen.
import { arabicInkPadding } from '../core/fonts';

export interface TextStyle {
  readonly family: 'ZaruArabic' | 'NunitoSans' | 'ZaruUrdu' | 'ZaruChinese';
  /** Type size in logical pixels. */
  readonly size: number;
  /** Line height as a multiple of the size. */
  readonly lineHeight: number;
  readonly direction: 'rtl' | 'ltr';
}

/** Logical pixels per rem: every size of the app is written in rem of 16 logical pixels. */
const LOGICAL_PER_REM = 16;

/** CSS pixels per logical pixel at the moment: the root font-size over 16. */
export function cssPixelsPerLogical(doc: Document = document): number {
  const root = Number.parseFloat(getComputedStyle(doc.documentElement).fontSize);
  return Number.isFinite(root) && root > 0 ? root / LOGICAL_PER_REM : 1;
}

/** A length in logical pixels as CSS, following the root font-size as everything else does. */
export function rem(logical: number): string {
  return `${logical / LOGICAL_PER_REM}rem`;
}

/**
 * The CSS of a verse text in this style. Shared by the measurer and the panel: everything that
 * could change how the text wraps or how tall its lines are is set here, not inherited.
 */
export function textCss(style: TextStyle): Record<string, string> {
  // The Arabic face's marks and tails stand far outside its line boxes; the padding holds them.
  const ink = style.family === 'ZaruArabic' ? arabicInkPadding(style.lineHeight) : { top: 0, bottom: 0 };
  return {
    fontFamily: `"${style.family}"`,
    fontSize: rem(style.size),
    lineHeight: String(style.lineHeight),
    direction: style.direction,
    fontWeight: '400',
    fontStyle: 'normal',
    letterSpacing: 'normal',
    wordSpacing: 'normal',
    textTransform: 'none',
    // Stored line breaks and runs of spaces are kept; pages hold single spaces only.
    whiteSpace: 'pre-wrap',
    // A word wider than the line is broken rather than left sticking out: its height is then
    // what decides, as for every other text.
    overflowWrap: 'break-word',
    wordBreak: 'normal',
    unicodeBidi: 'isolate',
    paddingTop: `${ink.top}em`,
    paddingBottom: `${ink.bottom}em`,
  };
}

export interface TextMeasurer {
  /** The laid-out height, in logical pixels, of `text` in `style` wrapped at `width` logical pixels. */
  readonly measure: (text: string, style: TextStyle, width: number) => number;
  /** Removes the off-screen element. */
  release(): void;
}

/**
 * A measurer for one layout. Each measurement sets the text, reads its laid-out height and
 * empties the element again; the containment keeps that layout from touching the page.
 */
export function createTextMeasurer(doc: Document = document): TextMeasurer {
  const host = doc.createElement('div');
  host.setAttribute('aria-hidden', 'true');
  Object.assign(host.style, {
    position: 'absolute',
    top: '0',
    left: '-100000px',
    width: '0',
    height: '0',
    overflow: 'hidden',
    visibility: 'hidden',
    pointerEvents: 'none',
    contain: 'strict',
  });
  const text = doc.createElement('div');
  // Off-screen but at its own width: the host's zero size must not squeeze it.
  Object.assign(text.style, { position: 'absolute', top: '0', left: '0', boxSizing: 'content-box', padding: '0' });
  host.append(text);
  doc.body.append(host);
  const perLogical = cssPixelsPerLogical(doc);
  let cssOf: { style: TextStyle; css: Record<string, string> } | null = null;
  const measure: TextMeasurer['measure'] = (content, style, width) => {
    if (!host.isConnected) throw new Error('The text measurer was used after its release');
    if (!cssOf || !sameStyle(cssOf.style, style)) {
      cssOf = { style, css: textCss(style) };
      Object.assign(text.style, cssOf.css);
    }
    text.style.width = rem(width);
    text.textContent = content;
    const height = text.getBoundingClientRect().height;
    text.textContent = '';
    return height / perLogical;
  };
  return {
    measure,
    release() {
      host.remove();
    },
  };
}

function sameStyle(a: TextStyle, b: TextStyle): boolean {
  return a.family === b.family && a.size === b.size && a.lineHeight === b.lineHeight && a.direction === b.direction;
}
