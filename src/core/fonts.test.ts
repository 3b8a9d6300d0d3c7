import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { fontFaceRules } from './fonts';

function cssFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return cssFiles(path);
    return entry.name.endsWith('.css') ? [path] : [];
  });
}

describe('fontFaceRules', () => {
  // A weight without its own face is drawn with the nearest one: 700 came out as 800.
  it('declares a NunitoSans face for every weight the style sheets ask for', () => {
    const used = new Set<string>();
    for (const file of cssFiles('src')) {
      for (const [, weight] of readFileSync(file, 'utf8').matchAll(/font-weight:\s*(\d+)/g)) used.add(weight);
    }
    const declared = [...fontFaceRules().matchAll(/font-family:"NunitoSans";[^}]*?font-weight:(\d+);/g)].map((m) => m[1]);
    expect(used.size).toBeGreaterThan(0);
    expect([...used].filter((w) => !declared.includes(w)).sort()).toEqual([]);
  });
});
