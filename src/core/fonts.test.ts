import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ARABIC_ASCENT, ARABIC_DESCENT, BOARD_FACES } from './fonts';

function cssFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return cssFiles(path);
    return entry.name.endsWith('.css') ? [path] : [];
  });
}

/** The @font-face blocks of fonts.css, each as its descriptors. */
function faces(): Record<string, string>[] {
  const css = readFileSync(new URL('./fonts.css', import.meta.url), 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');
  return [...css.matchAll(/@font-face\s*\{([^}]*)\}/g)].map(([, body]) =>
    Object.fromEntries(
      body
        .split(';')
        .map((d) => d.split(':').map((s) => s.trim()))
        .filter((d) => d.length >= 2)
        .map(([name, ...value]) => [name, value.join(':').replace(/^'|'$/g, '')]),
    ),
  );
}

describe('fonts.css', () => {
  // A face start-up loads early that is not declared would load nothing and save nothing.
  it('declares every face start-up loads for the board', () => {
    const declared = faces();
    for (const face of BOARD_FACES) {
      const [, weight, family] = /^(?:(\d+) )?1em (\w+)$/.exec(face) ?? [];
      const match = declared.filter((f) => f['font-family'] === family);
      expect(match.length, face).toBeGreaterThan(0);
      if (weight) expect(match.some((f) => f['font-weight'].split(' ').includes(weight)), face).toBe(true);
    }
  });

  // A weight without its own face is drawn with the nearest one: 700 came out as 800.
  it('declares a NunitoSans face for every weight the style sheets ask for', () => {
    const used = new Set<string>();
    for (const file of cssFiles('src')) {
      for (const [, weight] of readFileSync(file, 'utf8').matchAll(/font-weight:\s*(\d+)/g)) used.add(weight);
    }
    const declared = faces()
      .filter((f) => f['font-family'] === 'NunitoSans')
      .map((f) => f['font-weight']);
    expect(used.size).toBeGreaterThan(0);
    expect([...used].filter((w) => !declared.includes(w)).sort()).toEqual([]);
  });

  // The measurer's ink padding is computed from these figures; a face laid out otherwise would
  // put the marks outside the measured box.
  it('gives ZaruArabic the metric overrides the layout computes with', () => {
    const arabic = faces().filter((f) => f['font-family'] === 'ZaruArabic');
    expect(arabic).toHaveLength(1);
    expect(arabic[0]).toMatchObject({
      'ascent-override': `${Math.round(ARABIC_ASCENT * 100)}%`,
      'descent-override': `${Math.round(ARABIC_DESCENT * 100)}%`,
      'line-gap-override': '0%',
    });
  });

});
