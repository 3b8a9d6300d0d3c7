/*
 * Steps through the light/dark fade in both directions and measures the contrast of each text
 * colour on its grounds, with and without readablePalette. Frames come from ZaruPalette.lerp, are
 * passed through readablePalette, and then go to a shared table of text and ground pairs. Further
 * tests pin what must not change: the two end looks, and a frame's brightness, shadows and
 * remaining colours.
 */
import { describe, expect, it } from 'vitest';
import { PALETTE_COLORS, ZaruPalette } from './palette';
import { contrast, over, readablePalette } from './readable_fade';

const { light, dark } = ZaruPalette;

/** Every text colour against every ground the screens draw it on, with what it reaches. */
function pairs(p: ZaruPalette): [string, number][] {
  // The contrast formula ignores alpha, so each translucent wash is first flattened onto the
  // background.
  const watermark = over(p.ink, p.background, 0.055);
  const tint = over(p.goldTint, p.background);
  const wash = over(p.gold, p.background, 0.2);
  const table: [string, number, number][] = [
    ['ink on background', p.ink, p.background],
    ['ink on surface', p.ink, p.surface],
    ['ink on the next cell', p.ink, tint],
    ['ink on a selected button', p.ink, wash],
    ['ink on the watermark', p.ink, watermark],
    ['inkSoft on background', p.inkSoft, p.background],
    ['inkSoft on surface', p.inkSoft, p.surface],
    ['inkSoft on the watermark', p.inkSoft, watermark],
    ['gold on background (and background on a gold row)', p.gold, p.background],
    ['gold on surface', p.gold, p.surface],
    ['gold on the next cell', p.gold, tint],
    ['gold on the watermark', p.gold, watermark],
  ];
  return table.map(([name, fg, bg]) => [name, contrast(fg, bg)]);
}

describe('readablePalette', () => {
  it.each([
    ['light to dark', light, dark],
    ['dark to light', dark, light],
  ])('keeps every text at 4.5:1 through the whole fade, %s', (_name, from, to) => {
    const faults: string[] = [];
    let plainWorst = Number.POSITIVE_INFINITY;
    // Counting in whole steps makes t land exactly on 0, 0.5 and 1, so the ends and the turn of
    // the brightness are among the 201 frames.
    for (let i = 0; i <= 200; i++) {
      const t = i / 200;
      const plain = from.lerp(to, t);
      plainWorst = Math.min(plainWorst, ...pairs(plain).map(([, r]) => r));
      for (const [name, r] of pairs(readablePalette(plain))) {
        // Collected rather than asserted on the spot, so a failure lists every bad frame and pair
        // at once.
        if (r < 4.5) faults.push(`t=${t} ${name} ${r.toFixed(2)}`);
      }
    }
    expect(faults).toEqual([]);
    // The plain fade is what this is for: halfway it is all but unreadable.
    expect(plainWorst).toBeLessThan(1.5);
  });

  it('leaves the two looks exactly as they are, and keeps the brightness and shadows of a frame', () => {
    // Identity, not equality: a palette that already reads must come back as the same object.
    expect(readablePalette(light)).toBe(light);
    expect(readablePalette(dark)).toBe(dark);
    const frame = light.lerp(dark, 0.4);
    const held = readablePalette(frame);
    expect(held).not.toBe(frame);
    expect(held.brightness).toBe('light');
    expect(held.shadows).toEqual(frame.shadows);
    // Only the grounds and the text colours are held; the rest fade as they were.
    const moved = PALETTE_COLORS.filter((name) => held[name] !== frame[name]);
    // `every` also holds for an empty list, so this only limits which colours may move; that
    // something moved is shown by the identity check above.
    expect(moved.every((name) => ['background', 'surface', 'ink', 'inkSoft', 'gold'].includes(name))).toBe(true);
  });

  it('turns with the brightness: dark text on light grounds before halfway, light on dark after', () => {
    const before = readablePalette(light.lerp(dark, 0.49));
    const after = readablePalette(light.lerp(dark, 0.5));
    // Contrast against black is (luminance + 0.05) / 0.05, which grows with luminance, so it
    // serves to order colours from dark to light.
    const lum = (c: number) => contrast(c, 0xff000000);
    expect(lum(before.ink)).toBeLessThan(lum(before.background));
    expect(lum(after.ink)).toBeGreaterThan(lum(after.background));
  });
});
