// The screen mirrors for languages read right to left, so its style sheets name sides by the
// flow (margin-inline-start, text-align: end), never left or right, except in a rule written for
// one direction ([dir='rtl'] …) or a pair that is the same both ways (left: 0; right: 0).
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Sides that would not mirror, and flow-relative forms that Chromium 69 lacks and the build cannot lower safely. */
const FAULTS: readonly { pattern: RegExp; say: string }[] = [
  { pattern: /^(margin|padding|border)-(left|right)(-\w+)?$/, say: 'use the -inline-start/-inline-end form' },
  { pattern: /^text-align:(left|right)$/, say: 'use start or end' },
  { pattern: /^float:(left|right)$/, say: 'a float does not mirror: lay the row out with flex' },
  { pattern: /^(inset-inline|inset-inline-start|inset-inline-end|float:inline-(start|end))/, say: "Chromium 69 lacks it: write left/right with a [dir='rtl'] rule" },
];

/** The declarations of a style sheet's text that name a side the mirrored screen would not follow. */
export function physicalSides(css: string): string[] {
  const faults: string[] = [];
  const rules = css
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .split('}')
    .filter((rule) => rule.includes('{'))
    .map((rule) => {
      const open = rule.lastIndexOf('{');
      const declarations = rule
        .slice(open + 1)
        .split(';')
        .map((d) => d.replace(/\s+/g, '').toLowerCase())
        .filter(Boolean);
      return { selector: rule.slice(0, open).trim(), declarations };
    });
  // The boxes placed again for a screen that reads right to left.
  const mirrored = new Set(
    rules.filter((r) => /^\[dir=['"]?rtl['"]?\]\s/.test(r.selector)).map((r) => r.selector.replace(/^\[dir=['"]?rtl['"]?\]\s+/, '')),
  );
  for (const { selector, declarations } of rules) {
    if (/\[dir=/.test(selector)) continue;
    const value = (property: string) => declarations.find((d) => d.startsWith(`${property}:`))?.slice(property.length + 1);
    for (const declaration of declarations) {
      const property = declaration.split(':')[0];
      for (const { pattern, say } of FAULTS) {
        if (pattern.test(property) || pattern.test(declaration)) faults.push(`${selector} { ${declaration} }: ${say}`);
      }
      if (property !== 'left' && property !== 'right') continue;
      // An offset from one side alone puts the box on that side in both directions, unless the
      // box is the container's full width, centred on its offset, or placed again for right to left.
      const same = value(property === 'left' ? 'right' : 'left') === value(property);
      const full = value('width') === '100%';
      const centred = value(property) === '50%' && /translate(x)?\(-50%/.test(value('transform') ?? '');
      if (!same && !full && !centred && !mirrored.has(selector)) {
        faults.push(`${selector} { ${declaration} }: place it again in a [dir='rtl'] rule`);
      }
    }
  }
  return faults;
}

/** The style sheets of the app (the font faces aside: they place nothing). */
export function appStyleSheets(root = 'src'): string[] {
  return readdirSync(root, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.css') && !/(^|\/)fonts[\w]*\.css$/.test(f))
    .map((f) => join(root, f));
}

/** Every such declaration in the app's style sheets, with its file. */
export function appPhysicalSides(root = 'src'): string[] {
  return appStyleSheets(root).flatMap((file) => physicalSides(readFileSync(file, 'utf8')).map((f) => `${file}: ${f}`));
}
