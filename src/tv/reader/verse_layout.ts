// How one verse is fitted into the reader's box: whole, shrinking step by step down to a floor,
// or else split into pages at a fixed larger size. Pure: the text measurer is passed in, so the
// browser measures with the real fonts and tests measure with a table.
import { ARABIC_LINE_HEIGHT } from '../../core/fonts';
import type { TextStyle } from '../../platform/text_measurer';

/** Room the panel keeps around its text, in logical pixels (both directions). */
export const PANEL_INSET = 12;
/** Height of the page navigation row, in logical pixels. */
export const PAGE_NAV_HEIGHT = 48;
/** Step between whole-verse trials, in logical pixels. */
export const TRIAL_STEP = 2;
/** The translation is always set at this fraction of the Arabic size. */
export const TRANSLATION_RATIO = 0.52;

/** How a translation's script is set. */
export interface TranslationScript {
  readonly family: TextStyle['family'];
  readonly lineHeight: number;
  readonly direction: 'ltr' | 'rtl';
}

export const LATIN_SCRIPT: TranslationScript = { family: 'NunitoSans', lineHeight: 1.3, direction: 'ltr' };
/** Urdu in a Naskh face, whose marks reach higher and lower than Latin letters. */
export const CHINESE_SCRIPT: TranslationScript = { family: 'ZaruChinese', lineHeight: 1.5, direction: 'ltr' };
export const URDU_SCRIPT: TranslationScript = { family: 'ZaruUrdu', lineHeight: 1.8, direction: 'rtl' };

/** The style of a verse's Arabic text or its translation when the Arabic is set at `s`. */
export function verseTextStyle(arabic: boolean, s: number, script: TranslationScript = LATIN_SCRIPT): TextStyle {
  return arabic
    ? { family: 'ZaruArabic', size: s, lineHeight: ARABIC_LINE_HEIGHT, direction: 'rtl' }
    : { family: script.family, size: TRANSLATION_RATIO * s, lineHeight: script.lineHeight, direction: script.direction };
}

/**
 * The laid-out height, in logical pixels, of `text` in `verseTextStyle(arabic, s)` wrapped at
 * `width` logical pixels.
 */
export type Measure = (text: string, arabic: boolean, s: number, width: number) => number;

export interface TextPage {
  /** Words joined by single spaces. */
  readonly text: string;
  readonly arabic: boolean;
}

export type VerseLayout =
  /** The whole verse, Arabic at `size`. */
  | { readonly kind: 'whole'; readonly size: number }
  /** Pages at `size`: every Arabic page first, then every translation page (if any); never fewer than two. */
  | { readonly kind: 'pages'; readonly size: number; readonly pages: readonly TextPage[] };

export interface VerseLayoutInput {
  readonly arabic: string;
  readonly translation: string;
  /** The starting Arabic size, logical pixels. */
  readonly fontSize: number;
  /** The reading scale. */
  readonly scale: number;
  /** The panel's available width and height, logical pixels. */
  readonly width: number;
  readonly height: number;
  /** The translation is written without spaces between words (Chinese): pages break anywhere. */
  readonly unspaced?: boolean;
  /** No translation is shown ("None"): the Arabic alone, whole or in pages. */
  readonly arabicOnly?: boolean;
}

export function layoutVerse(input: VerseLayoutInput, measure: Measure): VerseLayout {
  const { arabic, translation, scale } = input;
  const alone = input.arabicOnly === true;
  const w = textWidth(input.width);
  const h = input.height;
  const floor = 28 * scale;
  let s = input.fontSize;
  while (s >= floor) {
    const needed = alone ? measure(arabic, true, s, w) : measure(arabic, true, s, w) + measure(translation, false, s, w) + 6 * scale;
    if (h - PANEL_INSET >= needed) return { kind: 'whole', size: s };
    if (s === floor) break;
    s = Math.max(floor, s - TRIAL_STEP);
  }
  const size = 36 * scale;
  const budget = h - PANEL_INSET - PAGE_NAV_HEIGHT;
  const pages = [
    ...pagesOf(arabic, true, size, w, budget, measure),
    ...(alone ? [] : pagesOf(translation, false, size, w, budget, measure, input.unspaced)),
  ];
  return { kind: 'pages', size, pages };
}

/** The width the texts are set at inside a panel of this width. */
export function textWidth(panelWidth: number): number {
  return panelWidth - PANEL_INSET;
}

/** Splits at every run of white space, as shown pages rejoin them with single spaces. */
export function wordsOf(text: string): string[] {
  return text.split(/\s+/);
}

function pagesOf(
  text: string,
  arabic: boolean,
  size: number,
  width: number,
  budget: number,
  measure: Measure,
  unspaced = false,
) {
  const words = unspaced ? Array.from(text.replace(/\s+/g, '')) : wordsOf(text);
  const joiner = unspaced ? '' : ' ';
  const pages: TextPage[] = [];
  let i = 0;
  while (i < words.length) {
    // The longest run of words from i that fits; at least one word, even one that does not.
    let lo = i + 1;
    let hi = words.length;
    while (lo < hi) {
      const mid = Math.floor((lo + hi + 1) / 2);
      if (budget >= measure(words.slice(i, mid).join(joiner), arabic, size, width)) lo = mid;
      else hi = mid - 1;
    }
    pages.push({ text: words.slice(i, lo).join(joiner), arabic });
    i = lo;
  }
  return pages;
}

/** The page to show: the remembered one, clamped to the pages there are now. */
export function shownPage(page: number, count: number): number {
  return Math.max(0, Math.min(page, count - 1));
}

/**
 * The uniform factor that fits content of this size into a box: below 1 only when it overflows,
 * never above 1.
 */
export function fitFactor(contentWidth: number, contentHeight: number, boxWidth: number, boxHeight: number): number {
  const across = contentWidth > boxWidth && contentWidth > 0 ? boxWidth / contentWidth : 1;
  const down = contentHeight > boxHeight && contentHeight > 0 ? boxHeight / contentHeight : 1;
  return Math.max(0, Math.min(1, across, down));
}
