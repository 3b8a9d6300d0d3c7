// English left on a screen that should be in another language: every word of the English
// catalogue that the other language's catalogue does not also use (a brand, an abbreviation it
// keeps) and that shows on screen, in a text or in an accessible name. Names (cities, reciters,
// surahs, translators) are not in the catalogue, so they never count.
import type { Page } from 'playwright-core';
import english from '../src/i18n/catalogues/en/index';

/** The words of a catalogue's texts, placeholders and plural syntax left out. */
export function wordsOf(catalogue: Readonly<Record<string, string>>): Set<string> {
  const words = new Set<string>();
  for (const message of Object.values(catalogue)) {
    // {name} and {n, plural, one {…} other {…}}: the keywords and names are syntax, not words.
    const text = message.replace(/\{\s*[\w.]+\s*(,\s*\w+\s*)?[,}]/g, ' ').replace(/\b(zero|one|two|few|many|other)\s*\{/g, ' ');
    for (const word of text.match(/[A-Za-z][A-Za-z’']{2,}/g) ?? []) words.add(word.replace(/[’']s$/, '').toLowerCase());
  }
  return words;
}

/** The English words that have no business on a screen written in a language with this catalogue. */
export function foreignWords(catalogue: Readonly<Record<string, string>>, allowed: readonly string[] = []): string[] {
  const kept = wordsOf(catalogue);
  for (const word of allowed) kept.add(word.toLowerCase());
  return [...wordsOf(english)].filter((word) => !kept.has(word));
}

/**
 * The visible texts and accessible names on the page (the top dialog and what is under it) that
 * hold one of `words`. `skip` names the selectors whose texts are not the interface's (the
 * Qur'an, its translation, names a timetable brings); `names` are texts that are names wherever
 * they stand (a type face, a licence).
 */
export function englishLeft(
  page: Page,
  words: readonly string[],
  skip: readonly string[] = [],
  names: readonly string[] = [],
  dayPeriods = true,
): Promise<string[]> {
  return page.evaluate(
    ({ words, skip, names, dayPeriods }) => {
      const wanted = new Set(words);
      const found = new Set<string>();
      const skipped = (el: Element | null) => el !== null && skip.some((s) => el.closest(s) !== null);
      const visible = (el: Element) => {
        const style = getComputedStyle(el);
        return style.visibility !== 'hidden' && style.display !== 'none' && el.getClientRects().length > 0;
      };
      const look = (text: string, where: string) => {
        // An address (zaru.tv/privacy) is a name, and so are the names given.
        let words = text.replace(/\S+\.[a-z]{2,}(\/\S*)?/g, ' ');
        for (const name of names) words = words.split(name).join(' ');
        // English's day periods, too short to be words of the catalogue.
        if (dayPeriods && /\b[AP]M\b/.test(words)) found.add(`${where}: “${text.trim().slice(0, 80)}”`);
        for (const word of words.match(/[A-Za-z][A-Za-z’']{2,}/g) ?? []) {
          if (wanted.has(word.replace(/[’']s$/, '').toLowerCase())) found.add(`${where}: “${text.trim().slice(0, 80)}”`);
        }
      };
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const el = node.parentElement;
        if (!el || skipped(el) || !visible(el) || !node.textContent?.trim()) continue;
        look(node.textContent, el.className || el.tagName);
      }
      for (const el of document.querySelectorAll('[aria-label], [title], [placeholder], img[alt]')) {
        if (skipped(el) || !visible(el)) continue;
        for (const attribute of ['aria-label', 'title', 'placeholder', 'alt']) {
          const value = el.getAttribute(attribute);
          if (value) look(value, `${el.className || el.tagName}[${attribute}]`);
        }
      }
      return [...found];
    },
    { words: [...words], skip: [...skip], names: [...names], dayPeriods },
  );
}
