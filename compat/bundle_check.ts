// Checks of what a production build ships against the oldest engine it must run on (Chromium
// 69): its JavaScript parses as ES2020 without optional chaining, `??` or top-level await (the
// syntax Chromium 69 lacks of that year's), and every newer platform function it names is shimmed
// at start-up or used only behind a check. The CSS uses nothing that Chromium 69 drops.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parse } from 'acorn';

/** A platform feature newer than Chromium 69, how to spot it in a bundle, and how the app copes. */
interface Feature {
  name: string;
  /** The first Chromium with it. */
  since: number;
  pattern: RegExp;
  /** Why its use is safe; absent for features the bundle must not name at all. */
  handled?: string;
  /** The files that handling covers, where it covers only some; anywhere else the use is a fault. */
  only?: RegExp;
  /** Uses that check for the feature first, left out before the pattern is looked for. */
  guarded?: RegExp;
}

const SHIM = 'filled in by src/platform/legacy_shims.ts';

export const FEATURES: readonly Feature[] = [
  { name: 'globalThis', since: 71, pattern: /\bglobalThis\b/, handled: SHIM },
  { name: 'queueMicrotask', since: 71, pattern: /\bqueueMicrotask\b/, handled: SHIM },
  { name: 'Element.replaceChildren', since: 86, pattern: /\.replaceChildren\(/, handled: SHIM },
  { name: 'Intl hourCycle', since: 73, pattern: /\bhourCycle\b/, handled: 'read with a fallback to hour12; the -u-hc-h23 locale is shimmed' },
  { name: 'navigator.mediaSession', since: 73, pattern: /\bmediaSession\b/, handled: 'used only when present' },
  {
    name: 'Intl dateStyle/timeStyle/fractionalSecondDigits',
    since: 76,
    pattern: /\b(dateStyle|timeStyle|fractionalSecondDigits)\b/,
    handled: "names in temporal-polyfill's option lists; the app never asks for them",
  },
  { name: 'Object.fromEntries', since: 73, pattern: /\bfromEntries\b/ },
  { name: 'String.matchAll', since: 73, pattern: /\.matchAll\(/ },
  {
    name: 'Promise.allSettled',
    since: 76,
    pattern: /\ballSettled\b/,
    handled: 'in the service worker only, where public/sw_shims.js fills it in before Workbox handles any event',
    only: /(^|\/)(workbox-[\w-]+|sw_shims)\.js$/,
  },
  { name: 'Promise.any', since: 85, pattern: /\bPromise\.any\b|\bAggregateError\b/ },
  { name: 'String.replaceAll', since: 85, pattern: /\.replaceAll\(/ },
  { name: 'WeakRef', since: 84, pattern: /\bWeakRef\b|\bFinalizationRegistry\b/ },
  { name: 'Element.getAnimations', since: 84, pattern: /\.getAnimations\(/ },
  { name: 'Array/String.at', since: 92, pattern: /\.at\(-?\d/ },
  { name: 'Object.hasOwn', since: 93, pattern: /\bObject\.hasOwn\(/ },
  { name: 'Array.findLast', since: 97, pattern: /\.findLast(Index)?\(/ },
  { name: 'structuredClone', since: 98, pattern: /\bstructuredClone\b/ },
  { name: 'AbortSignal.timeout/any', since: 103, pattern: /\bAbortSignal\.(timeout|any)\b/ },
  { name: 'crypto.randomUUID', since: 92, pattern: /\brandomUUID\b/ },
  { name: 'inert', since: 102, pattern: /\binert\b/ },
  {
    name: 'Intl.Locale/ListFormat/DisplayNames/Segmenter',
    since: 72,
    pattern: /\bIntl\.(Locale|ListFormat|DisplayNames|Segmenter)\b/,
    // intl-messageformat's resolveLocale returns nothing where Intl.Locale is absent.
    guarded: /if\(Intl\.Locale===void 0\)return;[^}]*\}/g,
  },
  { name: 'Intl.RelativeTimeFormat', since: 71, pattern: /\bRelativeTimeFormat\b/ },
  { name: 'Array copies (toSorted …)', since: 110, pattern: /\.(toSorted|toReversed|toSpliced)\(/ },
  { name: 'Object.groupBy', since: 117, pattern: /\b(Object|Map)\.groupBy\b/ },
];

/** CSS that Chromium 69 drops and that the build cannot lower. */
export const CSS_FAULTS: readonly { name: string; pattern: RegExp }[] = [
  { name: 'min()/max()/clamp() without a plain fallback before it', pattern: /(?<!\w)(min|max|clamp)\(/ },
  { name: 'overflow-wrap: anywhere (Chromium 80) without a fallback before it', pattern: /overflow-wrap:anywhere/ },
  { name: 'gap (flex gap is Chromium 84)', pattern: /(?<![\w-])gap:/ },
  { name: 'inset (Chromium 87)', pattern: /[{;]inset:/ },
  { name: 'aspect-ratio (Chromium 88)', pattern: /aspect-ratio:/ },
  { name: ':is()/:where()/:has()', pattern: /:(is|where|has)\(/ },
  { name: 'inert', pattern: /\[inert\]/ },
  // The build lowers inset-inline-* and the like into rules chosen by :lang(): they would follow
  // the language of a text (the Qur'an's Arabic on an English screen), not the screen's direction.
  { name: ':lang() sides of a lowered flow-relative property', pattern: /:lang\(ae\)/ },
];

/** Every file of the build with this ending, in any folder (a worker script sits beside index.html). */
function files(dir: string, ext: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith(ext))
    .map((f) => join(dir, f));
}

/** Faults of the JavaScript of a build: syntax the oldest engine cannot parse, unhandled features. */
export function scriptFaults(dist: string): string[] {
  const faults: string[] = [];
  for (const file of files(dist, '.js')) {
    const text = readFileSync(file, 'utf8');
    try {
      parse(text, {
        ecmaVersion: 2020,
        sourceType: 'module',
        onToken(token) {
          const label = token.type.label;
          if (label === '?.' || label === '??') faults.push(`${file}: ${label} at ${token.start}`);
        },
      });
    } catch (error) {
      faults.push(`${file}: not ES2020: ${(error as Error).message}`);
    }
    for (const feature of FEATURES) {
      const handled = feature.handled && (!feature.only || feature.only.test(file.split('\\').join('/')));
      if (!handled && feature.pattern.test(feature.guarded ? text.replace(feature.guarded, '') : text)) {
        faults.push(`${file}: uses ${feature.name} (Chromium ${feature.since}) with no shim or check`);
      }
    }
  }
  return faults;
}

/**
 * Faults of the CSS of a build. A min()/max() or `anywhere` is allowed where the same property
 * is declared just before it without one: the old engine keeps that first declaration.
 */
export function styleFaults(dist: string): string[] {
  const faults: string[] = [];
  for (const file of files(dist, '.css')) {
    const text = readFileSync(file, 'utf8');
    for (const rule of text.split('}')) {
      const declarations = rule.slice(rule.indexOf('{') + 1).split(';');
      for (const [i, declaration] of declarations.entries()) {
        for (const { name, pattern } of CSS_FAULTS) {
          if (!pattern.test(`;${declaration}`) && !(name.startsWith(':') && pattern.test(rule))) continue;
          const property = declaration.split(':')[0].trim();
          const previous = declarations[i - 1]?.split(':')[0].trim();
          const fallback = name.includes('fallback before it');
          if (fallback && previous === property && !pattern.test(declarations[i - 1])) continue;
          faults.push(`${file}: ${name}: ${rule.slice(0, 120)}`);
        }
      }
    }
  }
  return [...new Set(faults)];
}
