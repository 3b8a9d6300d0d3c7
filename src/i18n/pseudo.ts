// The pseudo-language en-XA: every English message accented and 40 % longer, made from the English
// catalogue when it is chosen, so that every screen can be looked at for clipped, overlapping or
// untranslated text without a translation. Its placeholders and plurals are English's: it works
// on the messages' syntax trees, never on their text. Hidden: not offered in the Language menu,
// chosen only by storing "en-XA" as the language.
import { IntlMessageFormat } from 'intl-messageformat';
import type { MessageKey } from './catalogue';
import type { LoadedCatalogue, MessageTree } from './messages';

// Object.fromEntries is Chromium 73: this runs on 69.
function record<T>(entries: readonly (readonly [string, T])[]): Record<string, T> {
  const out: Record<string, T> = {};
  for (const [key, value] of entries) out[key] = value;
  return out;
}

// Accented forms from Latin-1 and Latin Extended-A/B, which the interface's faces carry.
const PLAIN = 'abcdefghijklnorstuwyzACDEGHIJKLNORSTUWYZ';
const ACCENTED = record([...PLAIN].map((c, i) => [c, [...'áƀçďéƒĝĥîĵķľñôŕšţûŵýžÁÇĎÉĜĤÎĴĶĹÑÔŔŠŦÛŴÝŽ'][i]] as const));

/** The letters accented; everything else as it is. */
export function accented(text: string): string {
  return text.replace(/[A-Za-z]/g, (c) => ACCENTED[c] ?? c);
}

type Element = MessageTree[number];

// The parser's element types.
const LITERAL = 0;
const SELECT = 5;
const PLURAL = 6;
const TAG = 8;

/** The characters of text a message shows, taking its longest choice; a placeholder counts as 3. */
function shownLength(elements: MessageTree): number {
  let length = 0;
  for (const el of elements) {
    if (el.type === LITERAL) length += el.value.length;
    else if (el.type === PLURAL || el.type === SELECT) {
      length += Math.max(...Object.values(el.options).map((o) => shownLength(o.value)));
    } else if (el.type === TAG) length += shownLength(el.children);
    else length += 3;
  }
  return length;
}

function accentTree(elements: MessageTree): MessageTree {
  return elements.map((el): Element => {
    if (el.type === LITERAL) return { ...el, value: accented(el.value) };
    if (el.type === PLURAL || el.type === SELECT) {
      const options = record(Object.entries(el.options).map(([k, o]) => [k, { ...o, value: accentTree(o.value) }] as const));
      return { ...el, options } as Element;
    }
    if (el.type === TAG) return { ...el, children: accentTree(el.children) };
    return el;
  });
}

/** One message in the pseudo-language: "[Ŧĥé ŵôŕð ·····]", accented, 40 % longer, its syntax kept. */
export function pseudoMessage(message: string | MessageTree): MessageTree {
  const tree = typeof message === 'string' ? new IntlMessageFormat(message, 'en').getAst() : message;
  // The brackets and the space count towards the 40 %; at least one dot, so that every message shows its end.
  const dots = Math.max(1, Math.ceil(shownLength(tree) * 0.4) - 3);
  return [
    { type: LITERAL, value: '[' },
    ...accentTree(tree),
    { type: LITERAL, value: ` ${'·'.repeat(dots)}]` },
  ] as MessageTree;
}

/** The pseudo-language's catalogue, made from English's. */
export function pseudoCatalogue(english: LoadedCatalogue): LoadedCatalogue {
  return record(Object.entries(english).map(([key, message]) => [key, pseudoMessage(message)] as const)) as Record<MessageKey, MessageTree>;
}
