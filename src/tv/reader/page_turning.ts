// Which text page of a paged verse the recitation has reached: each page is up for a share of
// the verse's duration in proportion to the length of its own text.
import type { TextPage } from './verse_layout';

/** A page's weight: the letters of its text, in its own script, spaces not counted. */
export function pageWeight(page: TextPage): number {
  return page.text.replace(/\s+/g, '').length;
}

/**
 * The page to show `currentTime` seconds into a verse of `duration` seconds, or null while the
 * duration is not known (still loading, a live stream) so the page is left as it is.
 */
export function pageAtTime(pages: readonly TextPage[], currentTime: number, duration: number): number | null {
  if (pages.length === 0 || !Number.isFinite(duration) || duration <= 0 || !Number.isFinite(currentTime)) return null;
  const weights = pages.map(pageWeight);
  const total = weights.reduce((a, b) => a + b, 0);
  // Pages without letters still share the time evenly rather than vanish.
  const shares = total > 0 ? weights.map((w) => w / total) : weights.map(() => 1 / pages.length);
  const at = Math.max(0, currentTime) / duration;
  let end = 0;
  for (let k = 0; k < pages.length; k += 1) {
    end += shares[k];
    if (at < end) return k;
  }
  return pages.length - 1;
}
